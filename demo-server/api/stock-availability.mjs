// Stock availability for stock look-up: by location, by bin or product, the product test, and a
// product's stock at one place batch by batch. Paging parameters: page (from 1), pageSize, sort
// and sortIsDescending ("true" or "false").

const lower = (v) => String(v ?? '').toLowerCase();

// The by-location table sorts by its column names.
const COLUMN_FIELDS = {
  // Missing names become empty text, so the word "undefined" never enters the sort key.
  Location: (r) => `${r.LocationName ?? ''} ${r.BinName ?? ''}`,
  Product: (r) => r.ProductName,
  Avail: (r) => r.Available,
};

/**
 * Sorts and cuts a list without changing it. The total is that of the whole list, and page 2 with
 * a size of 10 returns the entries from index 10 to 19.
 */
function page(list, query) {
  const size = Math.max(1, Number(query.pageSize) || 10);
  const number = Math.max(1, Number(query.page) || 1);
  let sorted = list;
  if (query.sort) {
    const dir = query.sortIsDescending === 'true' ? -1 : 1;
    // A sort name outside the table is read as a property of the row. If no row has it, all keys
    // are equal and the stable sort leaves the order as it was.
    const field = COLUMN_FIELDS[query.sort] ?? ((r) => r[query.sort]);
    // Keys are worked out once per row, so a location of thousands of rows answers quickly.
    const keyed = list.map((item) => {
      const value = field(item) ?? '';
      // Numbers stay numbers so that 9 comes before 10; as text, "10" would come first.
      return { item, key: typeof value === 'number' ? value : lower(value) };
    });
    keyed.sort((a, b) => {
      const x = a.key;
      const y = b.key;
      if (typeof x === 'number' && typeof y === 'number') return (x - y) * dir;
      return (String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0) * dir;
    });
    sorted = keyed.map((k) => k.item);
  }
  return { total: list.length, root: sorted.slice((number - 1) * size, number * size) };
}

/**
 * Code and name match on any part and without case, whereas a barcode has to match whole and
 * exactly.
 */
const matches = (r, search) =>
  !search ||
  lower(r.ProductCode).includes(lower(search)) ||
  lower(r.ProductName).includes(lower(search)) ||
  r.Barcode === search;

/**
 * One ID may name a bin or a location, so a location's ID also finds the rows in its bins.
 */
const atPlace = (r, placeID) => !placeID || lower(r.BinID) === lower(placeID) || lower(r.LocationID) === lower(placeID);

const productFields = ({ ProductID, ProductName, ProductCode, Barcode, Unit, Image }) => ({
  ProductID,
  ProductName,
  ProductCode,
  Barcode,
  Unit,
  Image,
});

const stockRow = ({ BatchSN, ExpiryDate, OnHand, Available, OnOrder, Allocated }) => ({
  BatchSN,
  ExpiryDate,
  OnHand,
  Available,
  OnOrder,
  Allocated,
});

/**
 * Groups come in the order in which their keys first appear, and none is empty, so callers may
 * read the first item without a test.
 */
function groupBy(list, keyOf) {
  const groups = new Map();
  for (const item of list) {
    const key = keyOf(item);
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key).push(item);
  }
  return [...groups.values()];
}

export function register(router) {
  const rowsOf = (state) => state.stockAvailability?.rows ?? [];

  router.get('/system/DozuDudAvid_StockAvailability/ByLocation', ({ state, query }) => {
    const found = rowsOf(state).filter((r) => atPlace(r, query.locationID) && matches(r, query.search));
    // Rows of one product in one bin, or in one location when there is no bin, become one line:
    // batches with 4 and 6 available show as 10.
    const lines = groupBy(found, (r) => `${r.ProductID}|${r.BinID ?? r.LocationID}`).map((group) => {
      const first = group[0];
      let available = 0;
      for (const r of group) available += r.Available;
      return {
        ProductID: first.ProductID,
        ProductName: first.ProductName,
        ProductCode: first.ProductCode,
        LocationName: first.LocationName,
        BinName: first.BinName,
        LocationID: first.BinID ?? first.LocationID,
        Available: available,
      };
    });
    return page(lines, query);
  });

  router.get('/system/DozuDudAvid_StockAvailability/Search', ({ state, query }) => {
    const found = rowsOf(state).filter((r) => atPlace(r, query.locationID) && matches(r, query.search));
    // With a place given, the entries are products, each with its own rows; without one, they are
    // locations.
    if (query.locationID) {
      const entries = groupBy(found, (r) => r.ProductID).map((g) => ({
        ...productFields(g[0]),
        Rows: g.map(stockRow),
      }));
      return page(entries, query);
    }
    // The product fields go on the first location only, and they are set before paging. Sorting
    // may therefore move that entry, and a later page may come without them.
    const entries = groupBy(found, (r) => r.LocationID).map((g, i) => ({
      ...(i === 0 ? productFields(g[0]) : {}),
      LocationName: g[0].LocationName,
      Rows: g.map(stockRow),
    }));
    return page(entries, query);
  });

  // Answers true or false for an exact code, ignoring case, or an exact barcode; a part of either
  // is not enough.
  router.get('/system/DozuDudAvid_StockAvailability/SearchProduct', ({ state, query }) =>
    rowsOf(state).some((r) => lower(r.ProductCode) === lower(query.search) || r.Barcode === query.search),
  );

  router.get('/system/DozuDudAvid_StockAvailability/Details', ({ state, query }) => {
    const found = rowsOf(state).filter((r) => r.ProductID === query.productID && atPlace(r, query.locationID));
    const answer = { Wrapper: page(found.map(stockRow), query) };
    // The row test comes first because withoutInfo can only be read when the state has stock data,
    // and found rows prove that it has.
    if (found.length && !state.stockAvailability.withoutInfo.includes(query.productID)) {
      answer.Info = { ...productFields(found[0]), LocationName: found[0].BinName || found[0].LocationName };
    }
    return answer;
  });
}
