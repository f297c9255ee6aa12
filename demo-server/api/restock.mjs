// Restocking of fulfilled sale orders: the sales that can be restocked, what each fulfilled, its
// earlier restock records, and new records. Data of the demo organisation's main warehouse only.

const RECORD_FIELDS = [
  'CreditNoteNumber',
  'SaleOrderNumber',
  'TaskID',
  'Status',
  'IsRestockFulfilled',
  'Username',
  'Lines',
  'DraftRestockLines',
  'LocationID',
];
/**
 * These keys must exist on each line, but null passes the presence test; only Quantity is also
 * tested for its value.
 */
const LINE_FIELDS = ['ProductID', 'Quantity', 'Location', 'LocationID', 'Restocked', 'RestockDate'];

/**
 * The state holds restock data for one tenant at most, and for another tenant this gives null. The
 * list and the record lookup then answer with nothing in them, while the other handlers answer
 * with an exception.
 */
function restockOf(state, tenantID) {
  return state.restock && state.restock.tenantID === tenantID ? state.restock : null;
}

/**
 * Null and undefined both count as empty text, so a record without a credit note matches a request
 * that names none.
 */
const sameText = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

function recordErrors(body) {
  if (!body || typeof body !== 'object') return ['A restock record is required.'];
  const errors = RECORD_FIELDS.filter((f) => !(f in body)).map((f) => f + ' is required.');
  // Missing fields end the check here, because the tests below read those fields and would only
  // report the same gaps again.
  if (errors.length) return errors;
  if (typeof body.IsRestockFulfilled !== 'boolean') errors.push('IsRestockFulfilled must be true or false.');
  if (!Array.isArray(body.DraftRestockLines)) errors.push('DraftRestockLines must be a list.');
  // The line checks need an array, so this returns at once, but takes along the problems found so
  // far.
  if (!Array.isArray(body.Lines) || !body.Lines.length) return [...errors, 'Lines must hold at least one line.'];
  body.Lines.forEach((line, i) => {
    for (const f of LINE_FIELDS) if (!(f in line)) errors.push(`Lines[${i}].${f} is required.`);
    // Number() accepts numeric text, and NaN fails the comparison. A line without a Quantity
    // therefore gets two messages, one that it is required and one that it must be above 0.
    if (!(Number(line.Quantity) > 0)) errors.push(`Lines[${i}].Quantity must be above 0.`);
  });
  return errors;
}

export function register(router, ctx) {
  router.get('/system/DozuDudAvid_ListOfRestocks', ({ state, tenantID, query }) => {
    const restock = restockOf(state, tenantID);
    const search = String(query.Search ?? '')
      .trim()
      .toLowerCase();
    const page = Math.max(1, Number(query.Page) || 1);
    // A limit of 0 or of no number becomes 20, while a negative one becomes 1.
    const limit = Math.max(1, Number(query.Limit) || 20);
    const found = (restock?.rows ?? [])
      .filter(
        (r) =>
          r.SaleOrderNumber.toLowerCase().includes(search) ||
          String(r.SaleCreditNoteNumber ?? '')
            .toLowerCase()
            .includes(search),
      )
      .sort(
        (a, b) =>
          a.SaleOrderNumber.localeCompare(b.SaleOrderNumber) ||
          String(a.SaleCreditNoteNumber ?? '').localeCompare(String(b.SaleCreditNoteNumber ?? '')),
      );
    return { Total: found.length, Rows: found.slice((page - 1) * limit, page * limit).map((r) => ({ ...r })) };
  });

  router.get('/system/DozuDudAvid_RestockList', ({ state, tenantID, query }) => {
    const restock = restockOf(state, tenantID);
    const sale = restock?.sales.find((s) => sameText(s.ID, query.TaskID));
    // This return also covers a tenant without restock data, so restock can be read below without
    // a null test.
    if (!sale) return ctx.exceptionList('Sale ' + (query.SaleOrderNumber ?? query.TaskID) + ' was not found.');
    const ids = new Set(sale.Lines.map((l) => l.ProductID));
    return {
      Products: restock.products.filter((p) => ids.has(p.ProductID)).map((p) => ({ ...p })),
      Lines: sale.Lines.map((l) => ({ ...l })),
    };
  });

  router.get('/system/DozuDudAvid_Restock', ({ state, tenantID, query }) => {
    const restock = restockOf(state, tenantID);
    // Sale and credit note are compared on every request, the location only when the query names
    // one.
    const records = (restock?.records ?? []).filter(
      (r) =>
        sameText(r.TaskID, query.TaskID) &&
        sameText(r.CreditNoteNumber, query.CreditNoteNumber) &&
        (!query.LocationID || sameText(r.LocationID, query.LocationID)),
    );
    // Records hold nested lists of lines, so a deep copy is needed to keep the answer apart from
    // the stored data.
    return { RestockReceiving: structuredClone(records) };
  });

  router.post('/system/DozuDudAvid_Restock', ({ state, tenantID, body, headers }) => {
    const restock = restockOf(state, tenantID);
    if (!restock) return ctx.exceptionList('Nothing can be restocked here.');
    // The mere presence of the header refuses the request, whatever its value.
    if (headers.timeout !== undefined) return ctx.exceptionList('A restock takes no timeout header.');
    const errors = recordErrors(body);
    if (errors.length) return ctx.exceptionList(...errors);
    if (!restock.sales.some((s) => sameText(s.ID, body.TaskID))) return ctx.exceptionList('Sale was not found.');
    // The posted record replaces the drafts that the server kept for the sale.
    for (const r of restock.records) {
      // The location is not compared, so drafts of every location are emptied for this sale and
      // credit note. Lines already restocked stay on their records.
      if (sameText(r.TaskID, body.TaskID) && sameText(r.CreditNoteNumber, body.CreditNoteNumber)) r.DraftLines = [];
    }
    const saved = {
      TaskID: body.TaskID,
      CreditNoteNumber: body.CreditNoteNumber,
      LocationID: body.LocationID,
      Status: body.Status,
      Lines: structuredClone(body.Lines),
      DraftLines: [],
    };
    // A post adds a record and does not update an earlier one, so a sale can hold several for the
    // same credit note.
    restock.records.push(saved);
    return { ...saved };
  });
}
