// Bin transfer: the stock of one bin (or of the location itself), the purchase orders a product is
// still on order on, and the completed stock transfers that move stock from one bin to another.
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Null and undefined count as empty text, so two lines without a batch match, and letter case is
 * ignored.
 */
const same = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();
/**
 * Trims binary fraction noise to seven decimals: 0.3 - 0.1 gives 0.19999999999999998, which
 * becomes 0.2. The transfer loop needs this for its remainder to reach exactly 0.
 */
const round = (n) => Math.round(n * 1e7) / 1e7;

/**
 * Stock is kept for a single organisation. For another one this gives null, which the GET turns
 * into empty lists and the POST refuses.
 */
function stockOf(state, tenantID) {
  return state.binStock && state.binStock.tenantID === tenantID ? state.binStock : null;
}

/** The location of the stock and its bins, by identifier: {ID, Name} of the place, or null. */
function placeOf(state, tenantID, data, placeID) {
  const location = (state.locations?.[tenantID] ?? []).find((l) => same(l.ID, data.locationID));
  if (!location) return null;
  // The location's own identifier is a valid place too, for stock that lies in no bin.
  if (same(location.ID, placeID)) return { ID: location.ID, Name: location.Name };
  // A deprecated bin is treated as unknown, so a transfer can neither take from it nor put into
  // it.
  const bin = (location.Bins ?? []).find((b) => same(b.ID, placeID) && !b.IsDeprecated);
  return bin ? { ID: bin.ID, Name: bin.Name } : null;
}

/**
 * Decides which entries are interchangeable. Expiry is compared by its first ten characters, so
 * 2025-01-31T00:00:00.000Z equals 2025-01-31, and a missing date equals only another missing one.
 */
const sameStock = (entry, line) =>
  entry.ProductID === line.ProductID &&
  same(entry.BatchSN, line.BatchSN) &&
  String(entry.ExpiryDate ?? '').slice(0, 10) === String(line.ExpiryDate ?? '').slice(0, 10);

export function register(router, ctx) {
  router.get('/system/DozuDudAvid_WarehouseTransferList', ({ query, state, tenantID }) => {
    const data = stockOf(state, tenantID);
    if (query.Mode === 'GetNotOrdered') {
      if (!query.ProductID || !query.LocationID) return ctx.exceptionList('ProductID and LocationID are required.');
      const orders = data && same(data.locationID, query.LocationID) ? (data.orders[query.ProductID] ?? []) : [];
      return { Orders: orders.map((o) => ({ ...o })) };
    }
    if (query.Mode) return ctx.exceptionList('Unknown Mode ' + query.Mode + '.');
    if (!query.LocationID) return ctx.exceptionList('LocationID is required.');
    if (!data) return { Products: [], LockedProducts: [], AUOMLinks: [] };
    // Entries emptied by a transfer stay in the data with Quantity 0, so they are filtered out
    // here.
    const entries = data.entries.filter((e) => same(e.LocationID, query.LocationID) && e.Quantity > 0);
    const held = new Set(entries.map((e) => e.ProductID));
    return {
      Products: entries.map((e) => ({ ...e })),
      LockedProducts: data.locks.filter((l) => held.has(l.ProductID)).map((l) => ({ ...l })),
      AUOMLinks: data.links.filter((l) => held.has(l.ParentProductID)).map((l) => ({ ...l })),
    };
  });

  router.post('/v2/stockTransfer', ({ body, state, tenantID }) => {
    const data = stockOf(state, tenantID);
    if (!data) return ctx.exceptionList('Stock transfers are not kept for this organisation.');
    // Faults of the header are gathered and answered together, while the line checks below stop at
    // the first fault.
    const errors = [];
    if (body?.Status !== 'COMPLETED') errors.push('Status must be COMPLETED.');
    if (!ISO_DATE.test(String(body?.CompletionDate ?? ''))) errors.push('CompletionDate must be an ISO date in UTC.');
    if (body?.SkipOrder !== true) errors.push('SkipOrder must be true.');
    const from = placeOf(state, tenantID, data, body?.From);
    const to = placeOf(state, tenantID, data, body?.To);
    if (!from) errors.push('From does not name a bin of the location.');
    if (!to) errors.push('To does not name a bin of the location.');
    if (!Array.isArray(body?.Lines) || body.Lines.length === 0) errors.push('Lines are required.');
    if (errors.length || !from || !to) return ctx.exceptionList(...errors);
    // This pass only reads. Quantities change in the second loop, so a refusal on a later line
    // leaves the earlier lines unmoved.
    for (const line of body.Lines) {
      // Written as a negated comparison so that a missing or non-numeric quantity is refused as
      // well; both compare false with 0.
      if (!line.ProductID || !(line.TransferQuantity > 0))
        return ctx.exceptionList('Each line needs ProductID and a TransferQuantity above 0.');
      const available = data.entries
        .filter((e) => same(e.LocationID, from.ID) && sameStock(e, line))
        .reduce((sum, e) => sum + e.Quantity, 0);
      if (round(available) < line.TransferQuantity)
        return ctx.exceptionList('Not enough ' + (line.SKU ?? line.ProductID) + ' in ' + from.Name + '.');
    }
    for (const line of body.Lines) {
      let rest = line.TransferQuantity;
      // Drains matching entries in stored order. To move 7 from entries of 5 and 4, the first
      // falls to 0, the remainder is 2, and the second falls to 2.
      for (const entry of data.entries) {
        if (!(rest > 0)) break;
        if (!same(entry.LocationID, from.ID) || !sameStock(entry, line)) continue;
        const part = Math.min(entry.Quantity, rest);
        entry.Quantity = round(entry.Quantity - part);
        rest = round(rest - part);
        // Looked up again for each part, so an entry added for the first part receives the
        // following ones. A new entry copies the source's other fields; being appended during the
        // iteration it is visited too, but the place check above skips it.
        const target = data.entries.find((e) => same(e.LocationID, to.ID) && sameStock(e, line));
        if (target) target.Quantity = round(target.Quantity + part);
        else data.entries.push({ ...entry, Location: to.Name, LocationID: to.ID, Quantity: part });
      }
    }
    // The copy keeps the record independent of the request object. The number is the count after
    // the push, so the first transfer is ST-1.
    data.transfers.push(structuredClone(body));
    return { ID: 'ST-' + data.transfers.length, Status: body.Status };
  });
}
