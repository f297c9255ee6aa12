// Pick submission: one request per fulfilment with the picks as they are now and as the picker
// loaded them. Works on state.picking (seed/40-picking.mjs). Registered before the picking module,
// so this handler answers the POST.

const REQUIRED = [
  'TaskID',
  'Status',
  'Lines',
  'OriginalLines',
  'AssemblyLines',
  'Picker',
  'AutoPack',
  'Session',
  'Validate',
  'AutoAssembledProducts',
];

function problems(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return ['A pick submission record is required.'];
  const found = REQUIRED.filter((f) => !(f in body)).map((f) => `${f} is required.`);
  if (found.length) return found;
  if (body.Status !== 'DRAFT') found.push('Status must be DRAFT.');
  for (const name of ['Lines', 'OriginalLines', 'AssemblyLines', 'AutoAssembledProducts']) {
    if (!Array.isArray(body[name])) found.push(`${name} must be a list.`);
  }
  for (const line of Array.isArray(body.Lines) ? body.Lines : []) {
    if (!line?.ProductID || !line?.LocationID) found.push('Every line needs ProductID and LocationID.');
    if (typeof line?.Quantity !== 'number' || Number.isNaN(line.Quantity)) found.push('Every line needs a Quantity.');
  }
  if (typeof body.AutoPack !== 'boolean' || typeof body.Validate !== 'boolean')
    found.push('AutoPack and Validate are flags.');
  if (body.Session !== null && (typeof body.Session !== 'object' || !body.Session.SessionID))
    found.push('Session must be a session record or null.');
  return [...new Set(found)];
}

const keyOf = (row) => `${row.ProductID}@${row.BinID ?? row.LocationID}@${(row.BatchSN ?? '').toLowerCase()}`;

function totals(rows) {
  const sums = new Map();
  for (const row of rows) sums.set(keyOf(row), (sums.get(keyOf(row)) ?? 0) + Number(row.Quantity || 0));
  return sums;
}

/** True when what the picker loaded is what is stored now (another picker changed nothing). */
function sameAsStored(original, stored) {
  const a = totals(original);
  const b = totals(stored);
  if (a.size !== b.size) return false;
  for (const [key, q] of a) if (Math.abs((b.get(key) ?? NaN) - q) > 1e-6) return false;
  return true;
}

export function register(router, { exceptionList }) {
  router.post('/system/DozuDudAvid_FulfilmentPick', ({ body, state }) => {
    const found = problems(body);
    if (found.length) return exceptionList(...found);
    const pk = state.picking;
    const task = pk.fulfilments[body.TaskID];
    if (!task) return exceptionList('Fulfilment not found.');
    // Tests and benchmarks may have a sale's next submission refused: pk.refusals[OrderNo].
    const sale = pk.orders.find((o) => o.TaskID === task.SaleID);
    const refusal = sale && pk.refusals?.[sale.OrderNo];
    if (refusal) {
      delete pk.refusals[sale.OrderNo];
      return refusal;
    }
    if (task.Status !== 'DRAFT' && task.Status !== 'NOT AVAILABLE') {
      return { Exception: 'This fulfilment has been picked already.', ErrorCode: 3 };
    }
    // Only the products this submission speaks for: lines in other zones are not sent.
    const products = new Set([...body.Lines, ...body.OriginalLines].map((l) => l.ProductID));
    const storedOfProducts = task.Picked.filter((p) => products.has(p.ProductID));
    if (body.Validate && !sameAsStored(body.OriginalLines, storedOfProducts)) {
      return {
        Exception: 'The picks of this sale have been changed by another picker.',
        ErrorCode: 1,
      };
    }
    const binName = (id) => pk.stock.find((s) => s.BinID === id)?.BinName ?? null;
    const kept = task.Picked.filter((p) => !products.has(p.ProductID));
    task.Picked = kept.concat(
      body.Lines.map((l) => ({
        ID: l.ID ?? `${body.TaskID.slice(0, 8)}-p${(pk.nextId += 1)}`,
        ProductID: l.ProductID,
        BinID: l.LocationID,
        BinName: binName(l.LocationID),
        BatchSN: l.BatchSN ?? null,
        ExpiryDate: l.ExpiryDate ?? null,
        Quantity: l.Quantity,
      })),
    );
    task.Picker = body.Picker;
    task.Session = body.Session;
    task.AssemblyLines = body.AssemblyLines;
    task.AutoAssembledProducts = body.AutoAssembledProducts;
    // Auto-pack closes the pick: the sale's products then count as picked.
    if (body.AutoPack) task.Status = 'PICK COMPLETED';
    pk.submissions ??= [];
    pk.submissions.push({ TaskID: body.TaskID, Lines: body.Lines.length, AutoPack: body.AutoPack });
    return {};
  });
}
