// Directed transfers, put-away half: the lines and picked stock of created transfer tasks, the
// placing of that stock, and the printable transfer documents. Works on state.transferPutAway
// (seed/55-transfer-put-away.mjs).

const PLACEMENT_FIELDS = ['BatchSN', 'ExpiryDate', 'LocationToID', 'ProductID', 'Quantity', 'TaskID'];
const TEMPLATES = ['Stock Transfer Order', 'Stock Transfer'];
const PUT_RIGHT = 'stocktransfer_index';

// A one-page blank PDF per document, so the app's viewer has something real to show.
function documentOf(task) {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      `3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n% ${task.Number}\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
  );
}

/** Every value of a repeated query parameter. */
function allOf(rawQuery, name) {
  return new URLSearchParams(rawQuery ?? '').getAll(name);
}

function permitted(state, tenantID) {
  const permissions = state.configurations?.[tenantID]?.permissions ?? {};
  // A right with no entry stays allowed.
  return !(PUT_RIGHT in permissions) || permissions[PUT_RIGHT] === 'Full';
}

const round = (n) => Math.round(n * 1e6) / 1e6;

export function register(router, { reply, exceptionList }) {
  router.get('/system/RERIRid_Transfer_ToPut', ({ state, rawQuery }) => {
    const ids = allOf(rawQuery, 'tasks');
    const tasks = state.transferPutAway.tasks.filter((t) => ids.includes(t.TaskID) && !t.putAway);
    const products = new Set(tasks.flatMap((t) => t.lines.map((l) => l.product.ProductID)));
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
      AUOMLinks: state.transferPutAway.units.filter((u) => products.has(u.ParentProductID)).map((u) => ({ ...u })),
    };
  });

  router.post('/system/RERIRid_Transfer_ToPut', ({ body, state, tenantID }) => {
    if (!permitted(state, tenantID))
      return reply(403, { Message: 'You do not have permission to perform this action.' });
    const data = state.transferPutAway;
    if (typeof body?.Username !== 'string' || !body.Username) return exceptionList('Username is required.');
    if (!Array.isArray(body.Products) || body.Products.length === 0) return exceptionList('Products are required.');
    const placed = new Map();
    for (const record of body.Products) {
      const fields = Object.keys(record ?? {}).sort();
      if (fields.join() !== PLACEMENT_FIELDS.join())
        return exceptionList('Each product needs exactly ' + PLACEMENT_FIELDS.join(', ') + '.');
      const task = data.tasks.find((t) => t.TaskID === record.TaskID);
      if (!task || task.putAway) return exceptionList(`Transfer ${record.TaskID} is not waiting for its put-away.`);
      const line = task.lines.find((l) => l.product.ProductID === record.ProductID);
      if (!line) return exceptionList(`Transfer ${task.Number} does not carry product ${record.ProductID}.`);
      if (!(record.Quantity > 0) || !record.LocationToID)
        return exceptionList('Each product needs a Quantity above 0 and a LocationToID.');
      const key = task.TaskID + '|' + record.ProductID;
      placed.set(key, round((placed.get(key) ?? 0) + record.Quantity));
      if (placed.get(key) > line.RequiredQuantity)
        return exceptionList(`More of ${line.product.ProductName} placed than transfer ${task.Number} carries.`);
    }
    const ids = [...new Set(body.Products.map((r) => r.TaskID))];
    for (const task of data.tasks) if (ids.includes(task.TaskID)) task.putAway = true;
    // The session says who put the stock away; the name in the body is not trusted for it.
    data.posts.push({ tenantID, products: structuredClone(body.Products) });
    return data.answerNoOrderTasks ? [] : ids;
  });

  router.post('/system/RERIRid_PrintStockTransfer', ({ body, state }) => {
    for (const field of ['taskID', 'TemplateName', 'UserName'])
      if (!body?.[field]) return exceptionList(field + ' is required.');
    if (!TEMPLATES.includes(body.TemplateName)) return exceptionList('Unknown template ' + body.TemplateName + '.');
    const task = state.transferPutAway.tasks.find((t) => t.TaskID === body.taskID);
    if (!task) return exceptionList('No transfer ' + body.taskID + '.');
    const pdf = documentOf(task);
    state.transferPutAway.printed.push({ taskID: task.TaskID, template: body.TemplateName });
    return reply(200, pdf, {
      'content-type': 'application/pdf',
      'content-disposition': `attachment; filename=${task.Number}.pdf; size=${pdf.length}`,
    });
  });
}
