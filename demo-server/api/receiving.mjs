// Purchase orders to receive, what they ordered, and the tasks received into them.
import { randomUUID } from 'node:crypto';

const EMPTY_ID = '00000000-0000-0000-0000-000000000000';

function receivingOf(state) {
  state.receiving ??= { products: [], links: [], purchases: [], tasks: {} };
  return state.receiving;
}

function purchaseOf(state, tenantID, purchaseID) {
  const id = String(purchaseID ?? '').toLowerCase();
  return receivingOf(state).purchases.find((p) => p.tenant === tenantID && p.ID.toLowerCase() === id) ?? null;
}

function compare(a, b, field) {
  const x = a[field] ?? '';
  const y = b[field] ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The purchase's products with the unit links that touch them and the linked unit products. */
function receiveList(state, purchase) {
  const { products, links } = receivingOf(state);
  const ordered = new Set(purchase.Lines.map((l) => l.ProductID));
  const touching = links.filter((l) => ordered.has(l.ProductID) || ordered.has(l.ParentProductID));
  const wanted = new Set([...ordered, ...touching.flatMap((l) => [l.ProductID, l.ParentProductID])]);
  const productOf = new Map(products.map((p) => [p.ProductID, p]));
  return {
    Products: products.filter((p) => wanted.has(p.ProductID)),
    Lines: purchase.Lines.map((l) => {
      const p = productOf.get(l.ProductID) ?? {};
      return { ProductID: l.ProductID, SKU: p.SKU, Name: p.Name, Image: p.Image, Quantity: l.Quantity };
    }),
    ProductMeasureLinks: touching,
  };
}

function lineProblem(line) {
  if (!line || typeof line.ProductID !== 'string') return 'Every line needs a ProductID.';
  if (typeof line.Quantity !== 'number' || !(line.Quantity > 0)) return 'Every line needs a Quantity above 0.';
  if (!line.LocationID) return 'Every line needs a LocationID.';
  return null;
}

export function register(router, ctx) {
  router.get('/system/DozuDudAvid_ListOfPurchases', ({ query, state, tenantID }) => {
    for (const key of ['LocationName', 'Page', 'Limit', 'SortField', 'SortAsc']) {
      if (query[key] === undefined) return ctx.exceptionList(key + ' is required.');
    }
    const search = String(query.Search ?? '').toLowerCase();
    const found = receivingOf(state).purchases.filter(
      (p) =>
        p.tenant === tenantID &&
        p.LocationName === query.LocationName &&
        (!search || p.OrderNumber.toLowerCase().includes(search) || p.Supplier.toLowerCase().includes(search)),
    );
    const field = ['OrderNumber', 'Supplier', 'OrderDate'].includes(query.SortField) ? query.SortField : 'OrderNumber';
    found.sort((a, b) => compare(a, b, field) * (query.SortAsc === 'false' ? -1 : 1));
    const limit = Number(query.Limit) || 20;
    const page = Math.max(1, Number(query.Page) || 1);
    const Rows = found
      .slice((page - 1) * limit, page * limit)
      .map(({ ID, OrderNumber, Supplier, OrderDate }) => ({ ID, OrderNumber, Supplier, OrderDate }));
    return { Total: found.length, Rows };
  });

  router.get('/system/DozuDudAvid_ReceiveList', ({ query, state, tenantID }) => {
    const purchase = purchaseOf(state, tenantID, query.TaskID);
    if (!purchase) return [{ Exception: 'Purchase order was not found.', ErrorCode: 404 }];
    return receiveList(state, purchase);
  });

  const tasksOf = (state, purchase) => (receivingOf(state).tasks[purchase.ID] ??= []);

  for (const [path, list] of [
    ['/v2/advanced-purchase/put-away', 'PutAway'],
    ['/v2/advanced-purchase/stock', 'StockReceiving'],
  ]) {
    router.get(path, ({ query, state, tenantID }) => {
      const purchase = purchaseOf(state, tenantID, query.PurchaseID);
      if (!purchase) return [{ Exception: 'Purchase order was not found.', ErrorCode: 404 }];
      return { ID: purchase.ID, [list]: tasksOf(state, purchase) };
    });

    // A record's lines join the task of its TaskID; the all-zero TaskID creates a task.
    router.post(path, ({ body, state, tenantID }) => {
      const purchase = purchaseOf(state, tenantID, body?.PurchaseID);
      if (!purchase) return ctx.exceptionList('PurchaseID does not name a purchase order.');
      if (!body.TaskID) return ctx.exceptionList('TaskID is required.');
      if (!body.Status) return ctx.exceptionList('Status is required.');
      if (!Array.isArray(body.Lines) || body.Lines.length === 0) return ctx.exceptionList('Lines are required.');
      const problem = body.Lines.map(lineProblem).find(Boolean);
      if (problem) return ctx.exceptionList(problem);
      const tasks = tasksOf(state, purchase);
      let task = body.TaskID === EMPTY_ID ? null : tasks.find((t) => t.TaskID === body.TaskID);
      if (!task) {
        task = { TaskID: body.TaskID === EMPTY_ID ? randomUUID() : body.TaskID, Status: body.Status, Lines: [] };
        tasks.push(task);
      }
      task.Status = body.Status;
      task.Lines.push(...body.Lines.map((l) => ({ ...l })));
      return { ID: purchase.ID, [list]: tasks };
    });
  }
}
