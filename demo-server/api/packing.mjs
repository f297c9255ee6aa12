// Packing: the order and tote search, the picked and packed lines of a task, authorising its pick.

function missing(body, fields) {
  return fields.filter((f) => body === null || typeof body !== 'object' || !(f in body));
}

const lower = (text) => String(text ?? '').toLowerCase();

/** The product fields a pick answer carries, from the picking seed's products. */
function productOf(state, productID) {
  return state.picking?.products?.[productID] ?? {};
}

function pickLines(state, pick) {
  return pick.Lines.map((l) => {
    const p = productOf(state, l.ProductID);
    return { ...l, SKU: p.SKU, Name: p.Name };
  });
}

export function register(router, ctx) {
  const { exceptionList, reply } = ctx;

  router.get('/system/DozuDudAvid_Tots', ({ query, state }) => {
    const pk = state.packing;
    const lack = ['locationID', 'Search', 'page', 'pageSize', 'asc', 'columnName'].filter((f) => !(f in query));
    if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    if (query.locationID !== pk.locationID) return { Rows: [], Total: 0 };
    const search = lower(query.Search).trim();
    let rows = pk.orders.filter(
      (o) =>
        !search ||
        lower(o.OrderNumber).includes(search) ||
        lower(o.FulfillmentNumber).includes(search) ||
        (o.Tots ?? []).some((t) => lower(t) === search),
    );
    const column = query.columnName === 'Customer' ? 'Customer' : 'OrderNumber';
    const direction = query.asc === 'false' ? -1 : 1;
    rows = [...rows].sort((a, b) => direction * String(a[column]).localeCompare(String(b[column])));
    const page = Math.max(1, Number(query.page) || 1);
    const size = Math.max(1, Number(query.pageSize) || 20);
    return { Rows: rows.slice((page - 1) * size, page * size), Total: rows.length };
  });

  router.get('/v2/sale/fulfilment/pick', ({ query, state }) => {
    const pk = state.packing;
    const pick = pk.picks[query.TaskID];
    if (!pick) return reply(404, { Message: 'Pick not found.' });
    const answer = { TaskID: query.TaskID, Status: pick.Status, Lines: pickLines(state, pick) };
    if (query.IncludeProductInfo === 'true') {
      const ids = [...new Set(pick.Lines.map((l) => l.ProductID))];
      answer.Products = ids.map((ID) => {
        const p = productOf(state, ID);
        return { ID, CostingMethod: p.CostingMethod, UOM: p.Unit, Barcode: p.Barcode, Image: null };
      });
      answer.ProductImages = ids.map((ProductID) => ({ ProductID, Image: productOf(state, ProductID).Image ?? null }));
    }
    return answer;
  });

  router.put('/system/DozuDudAvid_FulfilmentPick', ({ body, state }) => {
    const lack = missing(body, ['TaskID', 'Status', 'Lines']);
    if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    if (body.Status !== 'AUTHORISED' || !Array.isArray(body.Lines)) {
      return exceptionList('Only an authorisation without lines is accepted.');
    }
    const pick = state.packing.picks[body.TaskID];
    if (!pick) return exceptionList('Pick not found.');
    pick.Status = 'AUTHORISED';
    return {};
  });

  router.get('/system/DozuDudAvid_Pack', ({ query, state }) => {
    const pack = state.packing.packs[query.TaskID];
    if (!pack) return reply(404, { Message: 'Pack not found.' });
    if (query.IncludeProductInfo !== 'false') return exceptionList('IncludeProductInfo must be false.');
    const Lines = pack.Lines.map((l) => {
      const p = productOf(state, l.ProductID);
      return { ...l, SKU: p.SKU, Name: p.Name };
    });
    return { TaskID: query.TaskID, Status: pack.Status, Lines };
  });
}
