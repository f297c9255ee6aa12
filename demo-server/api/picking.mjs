// Picking: the sale order list, the pick list, sales and their fulfilments, totes and the release
// of a picker's claim. Everything works on state.picking (seed/40-picking.mjs).

import { PICK_BIN_GROUPS } from '../seed/40-picking.mjs';

/**
 * Columns the sale list may be sorted by; a request for another one falls back to OrderNo.
 */
const SORTABLE = ['OrderNo', 'TotalProductQty', 'CustomerName'];

/**
 * Gives the names of absent fields, all of them when the body is null or not an object. A field
 * that is present with a null value is not reported.
 */
function missing(body, fields) {
  return fields.filter((f) => body === null || typeof body !== 'object' || !(f in body));
}

/**
 * Raises the shared counter before using it, so no two calls on the same state give the same ID. A
 * counter of 41 becomes 42 and gives 7e570042-0000-4000-8000-000000000042. Fulfilments and picked
 * lines draw from the same counter.
 */
function newId(pk) {
  pk.nextId += 1;
  return `7e57${String(pk.nextId).padStart(4, '0')}-0000-4000-8000-${String(pk.nextId).padStart(12, '0')}`;
}

/**
 * Fulfilments are stored by their own TaskID, so those of a sale are found by going through all of
 * them.
 */
function fulfilmentsOf(pk, saleID) {
  return Object.values(pk.fulfilments).filter((f) => f.SaleID === saleID);
}

/**
 * Any status other than these two counts as closed, and toPick then subtracts the fulfilment's
 * picks from the order.
 */
const isOpen = (f) => f.Status === 'DRAFT' || f.Status === 'NOT AVAILABLE';

/** What is still to pick of each product: ordered minus what closed picks already took. */
function toPick(pk, order) {
  // Picks of open fulfilments are left out here because they can still change; the pick list
  // reports them separately as Picked.
  const closed = fulfilmentsOf(pk, order.TaskID)
    .filter((f) => !isOpen(f))
    .flatMap((f) => f.Picked);
  // An ordered 10 with closed picks of 4 and 3 leaves 3. The result can go below zero when more
  // was picked than ordered, so callers must clamp or skip such lines. The lines are copies, and
  // the order keeps its ordered quantities.
  return order.lines.map((line) => ({
    ...line,
    Quantity: line.Quantity - closed.filter((p) => p.ProductID === line.ProductID).reduce((s, p) => s + p.Quantity, 0),
  }));
}

/**
 * Shared by reading a sale and creating a fulfilment, so both answer the same shape. The picking
 * status is worked out at each call and not stored.
 */
function saleAnswer(pk, order) {
  const fulfilments = fulfilmentsOf(pk, order.TaskID);
  const picked = toPick(pk, order).every((l) => l.Quantity <= 0);
  return {
    ID: order.TaskID,
    Order: { SaleOrderNumber: order.OrderNo },
    CombinedPickingStatus: picked ? 'PICKED' : 'NOT PICKED',
    Fulfilments: fulfilments.map((f) => ({ TaskID: f.TaskID, Pick: { Status: f.Status, Picker: f.Picker } })),
  };
}

/**
 * Gives one zone per line, repeats included; products that are unknown or have no zone drop out.
 */
function zonesOfOrder(pk, order) {
  return order.lines.map((l) => pk.products[l.ProductID]?.zone).filter(Boolean);
}

export function register(router, { reply, exceptionList }) {
  router.get('/system/DozuDudAvid_ListOfSales', ({ query, state }) => {
    const pk = state.picking;
    // Query values are text, so this refuses absent and empty ones but lets "0" through to the
    // defaults below.
    for (const name of ['LocationID', 'SalePicker', 'take', 'page']) {
      if (!query[name]) return exceptionList(`${name} is required.`);
    }
    const search = (query.Search ?? '').trim().toLowerCase();
    // Splitting empty text gives one empty entry; filtering it out leaves an empty list, which
    // means no zone filter.
    const zones = (query.commaSeparatedPickZones ?? '').split(',').filter(Boolean);
    // An order passes the zone filter when at least one of its lines lies in a chosen zone. Its
    // total counts what is still to pick, with negative lines held at zero: remainders of 5 and -2
    // total 5, not 3. When nothing remains, the stored AvailableCode gives way to the
    // nothing-to-pick code.
    let rows = pk.orders
      .filter((o) => o.LocationID === query.LocationID)
      .filter(
        (o) => !search || o.OrderNo.toLowerCase().includes(search) || o.CustomerName.toLowerCase().includes(search),
      )
      .filter((o) => zones.length === 0 || zonesOfOrder(pk, o).some((z) => zones.includes(z)))
      .map((o) => ({
        TaskID: o.TaskID,
        OrderNo: o.OrderNo,
        CustomerName: o.CustomerName,
        OrderDate: o.OrderDate,
        TotalProductQty: toPick(pk, o).reduce((s, l) => s + Math.max(l.Quantity, 0), 0),
        AvailableCode: toPick(pk, o).every((l) => l.Quantity <= 0) ? '1_NOTHING_TO_PICK' : o.AvailableCode,
      }));
    const column = SORTABLE.includes(query.columnOrderName) ? query.columnOrderName : 'OrderNo';
    const ascending = query.direction !== 'false';
    rows.sort((a, b) => {
      const x = a[column];
      const y = b[column];
      // Quantities are subtracted so that 9 sorts before 10; as text it would be the other way
      // round.
      const c = typeof x === 'number' ? x - y : String(x).localeCompare(String(y));
      // Equal values fall back to ascending OrderNo in both directions, which keeps the order, and
      // so the pages, the same between requests.
      return (ascending ? c : -c) || a.OrderNo.localeCompare(b.OrderNo);
    });
    const take = Number(query.take) || 20;
    const page = Math.max(1, Number(query.page) || 1);
    // Must be read before the slice below, which leaves only the page's rows.
    const total = rows.length;
    rows = rows.slice((page - 1) * take, page * take);
    // The answer is a plain list, so the total travels on its first row; an empty page carries
    // none. The rows were built by the map above, so the stored orders do not gain this field.
    if (rows.length) rows[0].RowTotal = total;
    return rows;
  });

  router.post('/system/DozuDudAvid_PickList', ({ body, state }) => {
    const pk = state.picking;
    const lack = missing(body, ['LocationID', 'Sales']);
    // The length test comes first so that body.Sales is not read on a null body. When Sales is
    // present but is not a list, nothing is missing by name and the message falls back to "Sales
    // list".
    if (lack.length || !Array.isArray(body.Sales)) return exceptionList(`Missing ${lack.join(', ') || 'Sales list'}.`);
    // Keeps the requested order of sales; a single unknown ID refuses the whole list.
    const orders = body.Sales.map((sid) => pk.orders.find((o) => o.TaskID === sid));
    if (orders.some((o) => !o)) return exceptionList('Sale order not found.');
    const Ordered = [];
    const Assembled = [];
    // Gathers ordered products and kit components; the stock, unit links and unit products below
    // are narrowed to this set.
    const productIDs = new Set();
    for (const order of orders) {
      for (const line of toPick(pk, order)) {
        // Skips lines that closed picks have covered fully or beyond.
        if (line.Quantity <= 0) continue;
        const p = pk.products[line.ProductID];
        productIDs.add(line.ProductID);
        Ordered.push({
          TaskID: order.TaskID,
          ProductID: line.ProductID,
          SKU: p.SKU,
          Barcode: p.Barcode,
          Name: p.Name,
          Quantity: line.Quantity,
          Unit: p.Unit,
          CostingMethod: p.CostingMethod,
          Image: p.Image,
          StockLocator: null,
          Comment: '',
          PickZones: p.zone,
          AssemblyProductID: null,
          AssemblyQuantity: null,
        });
      }
      // Gives one row per component, each repeating the kit's own data. The kit's product is taken
      // from the order's first line, so an order with kits must have at least one line.
      for (const kit of order.assembled ?? []) {
        const kitStock = pk.stock.find((s) => s.ProductID === order.lines[0].ProductID) ?? {};
        for (const c of kit.components) {
          const cp = pk.products[c.ProductID];
          // The first stock entry of the component supplies batch, expiry and bin; without one
          // those fields are null.
          const cs = pk.stock.find((s) => s.ProductID === c.ProductID) ?? {};
          productIDs.add(c.ProductID);
          Assembled.push({
            ID: kit.ID,
            ProductID: order.lines[0].ProductID,
            TaskID: order.TaskID,
            BatchSN: null,
            ExpiryDate: null,
            BinID: kitStock.BinID ?? null,
            Quantity: kit.Quantity,
            ComponentProductID: c.ProductID,
            ComponentBatchSN: cs.BatchSN ?? null,
            ComponentExpiryDate: cs.ExpiryDate ?? null,
            ComponentBinID: cs.BinID ?? null,
            ComponentBinName: cs.BinName ?? null,
            ComponentQuantity: c.Quantity,
            ComponentName: cp.Name,
            ComponentCostingMethod: cp.CostingMethod,
            ComponentSKU: cp.SKU,
            ComponentUnit: cp.Unit,
            ComponentBarcode: cp.Barcode,
            ComponentImage: cp.Image,
          });
        }
      }
    }
    // Chosen bin groups narrow the stock to their bins.
    const groupBins =
      Array.isArray(body.BinGroupIDs) && body.BinGroupIDs.length
        ? body.BinGroupIDs.flatMap((g) => PICK_BIN_GROUPS[g] ?? [])
        : null;
    // Without chosen groups groupBins is null and the location's stock stays whole. A group that
    // is not known adds no bins, so choosing only such groups leaves nothing available. LocationID
    // is taken out of each answered row.
    const Available = pk.stock
      .filter((s) => s.LocationID === body.LocationID && productIDs.has(s.ProductID))
      .filter((s) => !groupBins || groupBins.includes(s.BinID))
      .map(({ LocationID, ...s }) => ({ ...s, StockLocator: null }));
    // Closed fulfilments are left out, since toPick has already subtracted them and they would
    // count twice. TaskID is set to the sale's, which matches these rows to Ordered.
    const Picked = orders.flatMap((o) =>
      fulfilmentsOf(pk, o.TaskID)
        .filter(isOpen)
        .flatMap((f) => f.Picked.map((p) => ({ ...p, TaskID: o.TaskID }))),
    );
    // Unit links of the products in the answer: the picking seed's own, then any the units seed adds.
    const links = [...pk.units.links, ...(state.uom?.links ?? [])].filter((l) => productIDs.has(l.ParentProductID));
    // A unit product is included when it is in the answer itself or when one of the links kept
    // above points to it.
    const unitProducts = [...pk.units.products, ...(state.uom?.products ?? [])].filter(
      (u) => productIDs.has(u.ProductID) || links.some((l) => l.ProductID === u.ProductID),
    );
    return {
      Ordered,
      Available,
      OnOrder: [],
      Picked,
      Assembled,
      AUOMLinks: links,
      Products: unitProducts,
    };
  });

  router.get('/v2/sale', ({ query, state }) => {
    const pk = state.picking;
    const order = pk.orders.find((o) => o.TaskID === query.ID);
    if (!order) return reply(404, { Message: 'Sale not found.' });
    return saleAnswer(pk, order);
  });

  router.post('/v2/sale/fulfilment', ({ body, state }) => {
    const pk = state.picking;
    if (missing(body, ['SaleID']).length) return exceptionList('SaleID is required.');
    const order = pk.orders.find((o) => o.TaskID === body.SaleID);
    if (!order) return exceptionList('Sale not found.');
    const TaskID = newId(pk);
    // Each call adds a further fulfilment. It starts open and without picks, so the quantities
    // still to pick do not change.
    pk.fulfilments[TaskID] = { TaskID, SaleID: order.TaskID, Status: 'DRAFT', Picker: null, Tots: [], Picked: [] };
    return saleAnswer(pk, order);
  });

  // A tote link is kept twice: pk.totes maps the tote to its fulfilment, and the fulfilment lists
  // it in Tots. Both sides have to change together. The first two loops only check, so a refusal
  // there leaves all links untouched.
  router.post('/system/DozuDudAvid_Tots', ({ body, state }) => {
    const pk = state.picking;
    if (!Array.isArray(body)) return exceptionList('A list of tote entries is required.');
    for (const entry of body) {
      const lack = missing(entry, ['TaskID', 'Tots', 'ForceRemoveTotsFromOldTask', 'PickerToSet']);
      if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    }
    // Refuse the whole request when a tote travels with another task and unlinking was not asked.
    for (const entry of body) {
      for (const tote of entry.Tots ?? []) {
        const owner = pk.totes[tote];
        if (owner && owner !== entry.TaskID && !entry.ForceRemoveTotsFromOldTask) {
          return { Exception: `Tote ${tote} is already linked to another sale.`, ErrorCode: 1, ExistingTots: true };
        }
      }
    }
    const ExistedTots = [];
    for (const entry of body) {
      const task = pk.fulfilments[entry.TaskID];
      for (const tote of entry.Tots ?? []) {
        const owner = pk.totes[tote];
        if (owner === entry.TaskID) {
          // Sent again without a picker, a tote already with this task is released (a cancelled
          // round); with a picker it stays and is reported as linked before.
          if (!entry.PickerToSet && !entry.ForceRemoveTotsFromOldTask) {
            delete pk.totes[tote];
            if (task) task.Tots = task.Tots.filter((t) => t !== tote);
          } else ExistedTots.push(tote);
          continue;
        }
        // The former fulfilment must lose the tote from its list before the map is overwritten, or
        // both fulfilments would list it.
        if (owner && pk.fulfilments[owner])
          pk.fulfilments[owner].Tots = pk.fulfilments[owner].Tots.filter((t) => t !== tote);
        pk.totes[tote] = entry.TaskID;
        task?.Tots.push(tote);
      }
      // An entry without a picker leaves the present claim in place.
      if (task && entry.PickerToSet) task.Picker = entry.PickerToSet;
    }
    return { ExistedTots };
  });

  router.delete('/system/DozuDudAvid_FulfilmentPick', ({ query, state }) => {
    const pk = state.picking;
    if (!query.taskID || !query.picker) return exceptionList('taskID and picker are required.');
    const task = pk.fulfilments[query.taskID];
    // The claim is released only under the name that holds it; an unknown task and another
    // picker's claim get the same answer.
    if (!task || task.Picker !== query.picker) return reply(404, { Message: 'Nothing to release.' });
    // Only the claim goes: picks, totes and status stay for whoever continues.
    task.Picker = null;
    return {};
  });

  // Submitted picks replace the fulfilment's stored picks, so a later load of the round sees them.
  router.post('/system/DozuDudAvid_FulfilmentPick', ({ body, state }) => {
    const pk = state.picking;
    const lack = missing(body, ['TaskID', 'Status', 'Lines', 'OriginalLines', 'Picker']);
    if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    const task = pk.fulfilments[body.TaskID];
    if (!task) return exceptionList('Fulfilment not found.');
    // A line that was loaded before keeps its ID and a new one gets the next. The request's
    // LocationID holds a bin's ID, which is why it is stored as BinID and looked up in stock for
    // the name; a bin without a stock entry gets null.
    task.Picked = body.Lines.map((l) => ({
      ID: l.ID ?? newId(pk),
      ProductID: l.ProductID,
      BinID: l.LocationID,
      BinName: pk.stock.find((s) => s.BinID === l.LocationID)?.BinName ?? null,
      BatchSN: l.BatchSN ?? null,
      ExpiryDate: l.ExpiryDate ?? null,
      Quantity: l.Quantity,
    }));
    task.Picker = body.Picker;
    return {};
  });
}
