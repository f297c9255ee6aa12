// Purchase orders to receive, what they ordered, and the tasks received into them.
import { randomUUID } from 'node:crypto';
import { textPdf } from '../pdf.mjs';

const EMPTY_ID = '00000000-0000-0000-0000-000000000000';

/**
 * The section is created on first use and stored on the state, so every caller gets the same
 * arrays and what one handler pushes is there for the next. The default holds no invoices,
 * suppliers, wpoList or suggestionRules, which is why the readers of those fall back with ?? on
 * their own.
 */
function receivingOf(state) {
  state.receiving ??= { products: [], links: [], purchases: [], tasks: {} };
  return state.receiving;
}

/**
 * The tenant must match as well as the ID, so another organisation's purchase gives null exactly
 * as an unknown ID does. Case is ignored for the ID but not for the tenant.
 */
function purchaseOf(state, tenantID, purchaseID) {
  const id = String(purchaseID ?? '').toLowerCase();
  return receivingOf(state).purchases.find((p) => p.tenant === tenantID && p.ID.toLowerCase() === id) ?? null;
}

/**
 * A missing or null field counts as empty text, so a purchase created without a Supplier comes
 * first in ascending order. The plain < and > compare by character code, which puts capitals
 * before small letters.
 */
function compare(a, b, field) {
  const x = a[field] ?? '';
  const y = b[field] ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The purchase's products with the unit links that touch them and the linked unit products. */
function receiveList(state, purchase) {
  const { products, links } = receivingOf(state);
  const ordered = new Set(purchase.Lines.map((l) => l.ProductID));
  // A link counts when either of its ends was ordered, and both ends then join the wanted
  // products. Links are followed one step only: with A ordered and links A-B and B-C, the answer
  // holds A, B and the link A-B, but not C.
  const touching = links.filter((l) => ordered.has(l.ProductID) || ordered.has(l.ParentProductID));
  const wanted = new Set([...ordered, ...touching.flatMap((l) => [l.ProductID, l.ParentProductID])]);
  const productOf = new Map(products.map((p) => [p.ProductID, p]));
  return {
    Products: products.filter((p) => wanted.has(p.ProductID)),
    Lines: purchase.Lines.map((l) => {
      // A line whose product is not in the list still appears, with its ProductID and Quantity but
      // undefined SKU, Name and Image.
      const p = productOf.get(l.ProductID) ?? {};
      return { ProductID: l.ProductID, SKU: p.SKU, Name: p.Name, Image: p.Image, Quantity: l.Quantity };
    }),
    ProductMeasureLinks: touching,
  };
}

/**
 * Gives the first problem of one line as text, or null when there is none, so a caller can map the
 * lines and take the first truthy result. The null test has to stay first because the later tests
 * read properties.
 */
function lineProblem(line) {
  if (!line || typeof line.ProductID !== 'string') return 'Every line needs a ProductID.';
  // The negated comparison also refuses NaN, which a test for 0 or less would let through. Numeric
  // text such as "5" is refused by the type test.
  if (typeof line.Quantity !== 'number' || !(line.Quantity > 0)) return 'Every line needs a Quantity above 0.';
  if (!line.LocationID) return 'Every line needs a LocationID.';
  return null;
}

export function register(router, ctx) {
  // The receiving list of one product's lines.
  router.post('/system/RERIRid_PutAwayList/PrintReceiveTo', ({ body, state }) => {
    if (!Array.isArray(body) || body.length === 0) return ctx.exceptionList('The print lines are required.');
    if (body.some((l) => !l.ProductID || !l.TaskID))
      return ctx.exceptionList('Every line needs a ProductID and a TaskID.');
    // The first line alone decides the product, and so the title and the file name; the other
    // lines only have to pass the check above.
    const product = receivingOf(state).products.find((p) => p.ProductID === body[0].ProductID);
    const sku = product?.SKU ?? 'product';
    return ctx.reply(200, textPdf('Receive to: ' + sku), {
      'content-type': 'application/pdf',
      'content-disposition': `attachment; filename=receive-${sku}.pdf`,
    });
  });

  router.get('/system/DozuDudAvid_ListOfPurchases', ({ query, state, tenantID }) => {
    // Only absent parameters are refused. An empty Page or Limit passes and then becomes 1 or 20
    // below, because Number('') is 0.
    for (const key of ['LocationName', 'Page', 'Limit', 'SortField', 'SortAsc']) {
      if (query[key] === undefined) return ctx.exceptionList(key + ' is required.');
    }
    const search = String(query.Search ?? '').toLowerCase();
    // The filter makes a new array, so the sort that follows does not reorder the stored
    // purchases.
    const found = receivingOf(state).purchases.filter(
      (p) =>
        p.tenant === tenantID &&
        p.LocationName === query.LocationName &&
        (!search || p.OrderNumber.toLowerCase().includes(search) || p.Supplier.toLowerCase().includes(search)),
    );
    const field = ['OrderNumber', 'Supplier', 'OrderDate'].includes(query.SortField) ? query.SortField : 'OrderNumber';
    // Only the text "false" turns the order round; other values of SortAsc sort ascending.
    found.sort((a, b) => compare(a, b, field) * (query.SortAsc === 'false' ? -1 : 1));
    const limit = Number(query.Limit) || 20;
    // Pages count from 1: page 3 with a limit of 20 takes the rows from index 40 up to, but not
    // including, 60.
    const page = Math.max(1, Number(query.Page) || 1);
    const Rows = found
      .slice((page - 1) * limit, page * limit)
      .map(({ ID, OrderNumber, Supplier, OrderDate }) => ({ ID, OrderNumber, Supplier, OrderDate }));
    // Total counts the matches before the page is cut, so a client can work out how many pages
    // there are.
    return { Total: found.length, Rows };
  });

  router.get('/system/DozuDudAvid_ReceiveList', ({ query, state, tenantID }) => {
    // The TaskID of this request is looked up as the purchase's own ID, not as the ID of a
    // receiving task.
    const purchase = purchaseOf(state, tenantID, query.TaskID);
    if (!purchase) return [{ Exception: 'Purchase order was not found.', ErrorCode: 404 }];
    return receiveList(state, purchase);
  });

  router.get('/v2/advanced-purchase/invoice', ({ query, state, tenantID }) => {
    const purchase = purchaseOf(state, tenantID, query.PurchaseID);
    if (!purchase) return [{ Exception: 'Purchase order was not found.', ErrorCode: 404 }];
    // The parameter has to be present, but its value does not change which invoices are returned.
    if (query.CombineAdditionalCharges === undefined) return ctx.exceptionList('CombineAdditionalCharges is required.');
    return { ID: purchase.ID, Invoices: receivingOf(state).invoices?.[purchase.ID] ?? [] };
  });

  // A blind, stock-first purchase: the all-zero ID creates one, another ID names an existing one.
  router.post('/v2/advanced-purchase', ({ body, state, tenantID }) => {
    if (!body?.ID) return ctx.exceptionList('ID is required.');
    if (!body.Location) return ctx.exceptionList('Location is required.');
    if (body.ID !== EMPTY_ID) {
      const known = purchaseOf(state, tenantID, body.ID);
      // Lines is overridden on a copy, so the answer goes without them while the stored purchase
      // keeps its own.
      return known ? { ...known, Lines: undefined } : ctx.exceptionList('Purchase ' + body.ID + ' was not found.');
    }
    // The order number comes from the count of purchases of all tenants together: with 4 stored,
    // the new one is PO-B5. It is read before the push, hence the + 1, and numbers stay distinct
    // only as long as purchases are not removed.
    const created = {
      ID: randomUUID(),
      OrderNumber: 'PO-B' + (receivingOf(state).purchases.length + 1),
      Supplier: body.Supplier ?? null,
      SupplierID: body.SupplierID ?? null,
      OrderDate: new Date().toISOString(),
      tenant: tenantID,
      LocationName: body.Location,
      Approach: body.Approach,
      BlindReceipt: body.BlindReceipt === true,
      Lines: [],
    };
    receivingOf(state).purchases.push(created);
    // Tenant and lines are left out of the answer only. The stored object needs its tenant,
    // because purchaseOf would not find it again without one.
    const { tenant: _tenant, Lines: _lines, ...answer } = created;
    return answer;
  });

  router.get('/v2/supplier', ({ query, state, tenantID }) => {
    if (query.Page === undefined || query.Limit === undefined) return ctx.exceptionList('Page and Limit are required.');
    const name = String(query.Name ?? '').toLowerCase();
    const found = (receivingOf(state).suppliers?.[tenantID] ?? []).filter((s) => s.Name.toLowerCase().includes(name));
    const limit = Number(query.Limit) || 50;
    const page = Math.max(1, Number(query.Page) || 1);
    return { SupplierList: found.slice((page - 1) * limit, page * limit), Total: found.length };
  });

  router.get('/system/DozuDudAvid_ReceiveListWPO', ({ query, state, tenantID }) => {
    const locations = state.locations?.[tenantID] ?? [];
    // The ID must equal that of one of the tenant's locations exactly, including case; the bins
    // inside a location are not searched.
    if (!locations.some((l) => l.ID === query.LocationID))
      return ctx.exceptionList('LocationID does not name a location.');
    return receivingOf(state).wpoList ?? { Products: [], ProductMeasureLinks: [], LockedProducts: [] };
  });

  router.post('/system/DozuDudAvid_Bins/GetDirectPutAwaySuggestedBins', ({ body, state }) => {
    if (!body?.LocationID) return ctx.exceptionList('LocationID is required.');
    if (!Array.isArray(body.Purchases) || !Array.isArray(body.Products)) {
      return ctx.exceptionList('Purchases and Products are required.');
    }
    if (!body.UserName) return ctx.exceptionList('UserName is required.');
    const rules = receivingOf(state).suggestionRules ?? {};
    // Each rule of a product gives one suggestion for its share of the quantity, rounded to two
    // decimals; a product without rules gives none. Shares are rounded one by one, so they need
    // not add up to the whole: a quantity of 10 with three shares of 0.3333 gives 3.33 three
    // times, 9.99 in total.
    return body.Products.flatMap((p) =>
      (rules[p.ProductID] ?? []).map((rule) => ({
        ProductID: p.ProductID,
        LocationID: rule.LocationID,
        AdditionalLocationIDs: rule.AdditionalLocationIDs ?? [],
        Quantity: Math.round((Number(p.Quantity) || 0) * rule.share * 100) / 100,
        BatchSN: null,
        ExpiryDate: null,
      })),
    );
  });

  // The list is created and kept even when it is only read. Its key is the purchase ID alone, so
  // both paths below work on one list of tasks.
  const tasksOf = (state, purchase) => (receivingOf(state).tasks[purchase.ID] ??= []);

  // Both paths get the same handlers; the second entry of each pair is the property under which
  // the tasks are returned.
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
      // All lines are checked before anything is stored, so a refused request leaves the tasks as
      // they were.
      const problem = body.Lines.map(lineProblem).find(Boolean);
      if (problem) return ctx.exceptionList(problem);
      const tasks = tasksOf(state, purchase);
      let task = body.TaskID === EMPTY_ID ? null : tasks.find((t) => t.TaskID === body.TaskID);
      if (!task) {
        // An ID that matches no task is not refused: a new task is made under the ID that was
        // sent.
        task = { TaskID: body.TaskID === EMPTY_ID ? randomUUID() : body.TaskID, Status: body.Status, Lines: [] };
        tasks.push(task);
      }
      // The status of the latest record wins for the whole task, also when the task already
      // existed.
      task.Status = body.Status;
      // Lines are appended and not merged, so posting the same line twice stores it twice. The
      // copies keep the task apart from the line objects of the request.
      task.Lines.push(...body.Lines.map((l) => ({ ...l })));
      return { ID: purchase.ID, [list]: tasks };
    });
  }
}
