// Directed transfers, put-away half: the lines and picked stock of created transfer tasks, the
// placing of that stock, and the printable transfer documents. The tasks are those of
// state.transferPutAway (seed/55-transfer-put-away.mjs) and those that a pick request created
// (state.transfers.created, api/transfers.mjs).

import { textPdf } from '../pdf.mjs';

/**
 * Kept in alphabetical order, because the placement check compares this list, joined to one text,
 * with the sorted keys of each record.
 */
const PLACEMENT_FIELDS = ['BatchSN', 'ExpiryDate', 'LocationToID', 'ProductID', 'Quantity', 'TaskID'];
const TEMPLATES = ['Stock Transfer Order', 'Stock Transfer'];
const PUT_RIGHT = 'stocktransfer_index';

/** The transfer document: one page naming the transfer. */
const documentOf = (task) => textPdf(`Stock transfer ${task.Number}`);

/** A task that a pick created, in the form of the seeded ones. */
function pickedTask(tr, created, index) {
  // Only the ordered task knows the name of the source location, so it is looked up through
  // OrderTaskID; without it the name is left empty. The transfer number comes from the position in
  // the created list: index 0 gives ST-2001, index 1 ST-2002. Reordering or removing entries there
  // would renumber the tasks.
  const order = tr.ordered.find((t) => t.TaskID === created.OrderTaskID);
  const products = Object.values(tr.products);
  return {
    TaskID: created.TaskID,
    Number: `ST-${2001 + index}`,
    from: { ID: order?.From.ID ?? created.LocationFromID, Name: order?.From.Name ?? '' },
    to: {
      LocationToID: created.LocationToID,
      LocationToName: created.LocationToName,
      ParentLocationToID: created.LocationToID,
    },
    lines: created.Lines.map((line) => ({
      product: products.find((p) => p.ProductID === line.ProductID) ?? { ProductID: line.ProductID },
      RequiredQuantity: line.Quantity,
      stock: { BatchSN: line.BatchSN ?? null, ExpiryDate: line.ExpiryDate ?? null },
    })),
  };
}

/** Every transfer task there is, put away or not. */
function allTasks(state) {
  const tr = state.transfers;
  // Pick-created tasks are built anew on each call, so a change made to one of them is lost. That
  // is why the put-away status lives in the separate done list of IDs.
  return [...state.transferPutAway.tasks, ...(tr?.created ?? []).map((c, i) => pickedTask(tr, c, i))];
}

const isOpen = (state, task) => !state.transferPutAway.done.includes(task.TaskID);

function permitted(state, tenantID) {
  // An organisation with no configuration gets an empty set of rights and so is allowed; an entry
  // with a value other than 'Full' refuses.
  const permissions = state.configurations?.[tenantID]?.permissions ?? {};
  // A right with no entry stays allowed.
  return !(PUT_RIGHT in permissions) || permissions[PUT_RIGHT] === 'Full';
}

/**
 * Six decimals hide floating-point residue: 0.1 + 0.2 gives 0.30000000000000004, which would
 * otherwise count as more than a required 0.3.
 */
const round = (n) => Math.round(n * 1e6) / 1e6;

export function register(router, { reply, exceptionList }) {
  router.get('/system/RERIRid_Transfer_ToPut', ({ state, params }) => {
    const ids = params.getAll('tasks');
    // Unknown IDs and tasks already put away drop out without an error, so the answer may cover
    // fewer tasks than were asked for.
    const tasks = allTasks(state).filter((t) => ids.includes(t.TaskID) && isOpen(state, t));
    const products = new Set(tasks.flatMap((t) => t.lines.map((l) => l.product.ProductID)));
    // Both product lists come from the same task lines: RequiredProducts says what has to go
    // where, Products what picked stock there is to place. Available equals the required quantity
    // because the stock was already picked for exactly this task.
    return {
      RequiredProducts: tasks.flatMap((t) =>
        t.lines.map((l) => ({
          ...l.product,
          RequiredQuantity: l.RequiredQuantity,
          TaskID: t.TaskID,
          LocationFromID: t.from.ID,
          LocationFromName: t.from.Name,
          ...t.to,
        })),
      ),
      Products: tasks.flatMap((t) =>
        t.lines.map((l) => ({
          ProductID: l.product.ProductID,
          Name: l.product.ProductName,
          LocationID: t.from.ID,
          LocationName: t.from.Name,
          LocationToID: t.to.LocationToID,
          BatchSN: l.stock.BatchSN,
          ExpiryDate: l.stock.ExpiryDate,
          Available: l.RequiredQuantity,
          TaskID: t.TaskID,
        })),
      ),
      AUOMLinks: [...(state.transfers?.unitLinks ?? []), ...state.transferPutAway.units]
        .filter((u) => products.has(u.ParentProductID))
        .map((u) => ({ ...u })),
    };
  });

  router.post('/system/RERIRid_Transfer_ToPut', ({ body, state, tenantID }) => {
    if (!permitted(state, tenantID))
      return reply(403, { Message: 'You do not have permission to perform this action.' });
    const data = state.transferPutAway;
    if (typeof body?.Username !== 'string' || !body.Username) return exceptionList('Username is required.');
    if (!Array.isArray(body.Products) || body.Products.length === 0) return exceptionList('Products are required.');
    // Running totals per task and product. The loop only reads the state, so a record refused
    // halfway leaves done and posts as they were.
    const placed = new Map();
    const tasks = allTasks(state);
    for (const record of body.Products) {
      const fields = Object.keys(record ?? {}).sort();
      // Compares the complete key set, so an extra field is refused just like a missing one.
      // BatchSN and ExpiryDate must be present as keys even when their value is null.
      if (fields.join() !== PLACEMENT_FIELDS.join())
        return exceptionList('Each product needs exactly ' + PLACEMENT_FIELDS.join(', ') + '.');
      const task = tasks.find((t) => t.TaskID === record.TaskID);
      if (!task || !isOpen(state, task))
        return exceptionList(`Transfer ${record.TaskID} is not waiting for its put-away.`);
      // A task can carry one product on several lines, for example in different batches, so the
      // limit is the sum over those lines.
      const lines = task.lines.filter((l) => l.product.ProductID === record.ProductID);
      if (!lines.length) return exceptionList(`Transfer ${task.Number} does not carry product ${record.ProductID}.`);
      const required = lines.reduce((sum, l) => sum + l.RequiredQuantity, 0);
      // Written as a negated comparison so that a missing or NaN quantity fails too; "Quantity <=
      // 0" would let both through.
      if (!(record.Quantity > 0) || !record.LocationToID)
        return exceptionList('Each product needs a Quantity above 0 and a LocationToID.');
      const key = task.TaskID + '|' + record.ProductID;
      // Several records may split one product over locations. With 5 carried, records of 3 and 2
      // pass, and a further 1 brings the total to 6 and is refused.
      placed.set(key, round((placed.get(key) ?? 0) + record.Quantity));
      if (placed.get(key) > round(required))
        return exceptionList(`More of ${lines[0].product.ProductName} placed than transfer ${task.Number} carries.`);
    }
    // Several records of one task give a single ID. The task closes with this one post: the check
    // above sets an upper limit only, not a minimum.
    const ids = [...new Set(body.Products.map((r) => r.TaskID))];
    data.done.push(...ids);
    // The session says who put the stock away; the name in the body is not trusted for it.
    data.posts.push({ tenantID, products: structuredClone(body.Products) });
    // With the flag set the caller gets an empty list, although the put-away has been recorded all
    // the same.
    return data.answerNoOrderTasks ? [] : ids;
  });

  router.post('/system/RERIRid_PrintStockTransfer', ({ body, state }) => {
    for (const field of ['taskID', 'TemplateName', 'UserName'])
      if (!body?.[field]) return exceptionList(field + ' is required.');
    if (!TEMPLATES.includes(body.TemplateName)) return exceptionList('Unknown template ' + body.TemplateName + '.');
    // Searches all tasks, not just the open ones, so a document can still be printed after the
    // put-away.
    const task = allTasks(state).find((t) => t.TaskID === body.taskID);
    if (!task) return exceptionList('No transfer ' + body.taskID + '.');
    const pdf = documentOf(task);
    state.transferPutAway.printed.push({ taskID: task.TaskID, template: body.TemplateName });
    return reply(200, pdf, {
      'content-type': 'application/pdf',
      'content-disposition': `attachment; filename=${task.Number}.pdf; size=${pdf.length}`,
    });
  });
}
