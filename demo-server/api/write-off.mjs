// Write-off tasks: the task list, available stock, task details, and the creation, completion and
// void of a task. Completion and void need Full access to the page "issuetoproduction_index".
import { randomUUID } from 'node:crypto';

/**
 * The chosen name is used as a property key when sorting, so only these fields are let through.
 */
const SORT_FIELDS = ['AssemblyNumber', 'SysDate', 'Status'];
/**
 * Whole seconds only: a time with milliseconds, as time-tracking sessions need, fails here.
 */
const DATE_Z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
const LINE_FIELDS = ['ProductID', 'ProductCode', 'Name', 'BinID', 'BatchSN', 'ExpiryDate', 'Quantity'];

const same = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

/**
 * The state holds the write-offs of a single organisation. For another one this gives null, which
 * the list modes turn into empty rows, while creating a task is refused.
 */
function writeOffOf(state, tenantID) {
  return state.writeOff && state.writeOff.tenantID === tenantID ? state.writeOff : null;
}

/**
 * Leaves the lines out of the list rows; the Details mode delivers them. The copy keeps the stored
 * task out of the answer.
 */
function taskRow(task) {
  const { lines, ...row } = task;
  return { ...row };
}

function allowed(state, tenantID) {
  // A missing configuration or entry refuses, the opposite of the put-away right in
  // transfer-put-away.mjs, where a missing entry allows.
  return state.configurations?.[tenantID]?.permissions?.issuetoproduction_index === 'Full';
}

export function register(router, ctx) {
  router.get('/system/DozuDudAvid_WriteOff', ({ state, tenantID, query }) => {
    const data = writeOffOf(state, tenantID);
    switch (query.Mode) {
      case 'WriteOffList': {
        if (!query.LocationID) return ctx.exceptionList('LocationID is required.');
        const page = Number(query.Page);
        const limit = Number(query.Limit);
        // A missing or non-numeric value becomes NaN, for which every comparison is false, so the
        // negated form refuses it too.
        if (!(page >= 1) || !(limit >= 1)) return ctx.exceptionList('Page and Limit must be 1 or more.');
        if (!SORT_FIELDS.includes(query.SortField))
          return ctx.exceptionList('Unknown SortField ' + query.SortField + '.');
        const field = query.SortField;
        // Sorting is descending unless SortAsc is exactly the text 'true'.
        const asc = query.SortAsc === 'true' ? 1 : -1;
        // filter() makes a new array, so the sort does not reorder the stored tasks.
        const rows = (data?.tasks ?? [])
          .filter((t) => same(t.LocationID, query.LocationID))
          .sort((a, b) => asc * String(a[field]).localeCompare(String(b[field])));
        // Page 2 with a limit of 20 takes rows 20 to 39 by index. Total counts the matches before
        // the cut, so the caller can work out the number of pages.
        return { Rows: rows.slice((page - 1) * limit, page * limit).map(taskRow), Total: rows.length };
      }
      case 'AvailableList': {
        const search = String(query.Search ?? '')
          .trim()
          .toLowerCase();
        // Codes and batches must match completely, apart from case. A part of the name is enough,
        // but only from three characters on, which keeps short entries from matching a large share
        // of the names.
        const rows = (data?.available ?? []).filter(
          (r) =>
            same(r.ProductCode, search) ||
            same(r.Barcode, search) ||
            same(r.BatchSN, search) ||
            (search.length > 2 && r.Name.toLowerCase().includes(search)),
        );
        return { Rows: rows.map((r) => ({ ...r })), Total: rows.length };
      }
      case 'Details': {
        const task = data?.tasks.find((t) => same(t.TaskID, query.TaskID));
        if (!task) return ctx.exceptionList('Write-off ' + query.TaskID + ' was not found.');
        // A deep copy, so the answer shares no line objects with the state.
        return { Rows: structuredClone(task.lines) };
      }
      case 'AccountList':
        return { Rows: [{ Code: '6100', Name: 'Stock write-off' }], Total: 1 };
      default:
        return ctx.exceptionList('Unknown Mode ' + query.Mode + '.');
    }
  });

  router.post('/v2/inventoryWriteOff', ({ state, tenantID, body, headers }) => {
    const data = writeOffOf(state, tenantID);
    if (!data) return ctx.exceptionList('Write-offs are not kept for this organisation.');
    // The mere presence of the header refuses the request, whatever its value.
    if (headers.timeout !== undefined) return ctx.exceptionList('A write-off takes no timeout header.');
    const errors = [];
    if (body?.Status !== 'DRAFT') errors.push('Status must be DRAFT.');
    if (!body?.LocationID) errors.push('LocationID is required.');
    if (!body?.Account) errors.push('Account is required.');
    if (!DATE_Z.test(String(body?.EffectiveDate ?? ''))) errors.push('EffectiveDate must read YYYY-MM-DDTHH:mm:ssZ.');
    if (!Array.isArray(body?.Lines)) errors.push('Lines must be a list.');
    if (errors.length) return ctx.exceptionList(...errors);
    // A draft starts without lines, whatever the body sends; they arrive with the completion. The
    // number uses the counter before raising it: with next at 12 the task becomes WO-12 and next
    // 13.
    const task = {
      TaskID: randomUUID(),
      AssemblyNumber: 'WO-' + data.next++,
      SysDate: body.EffectiveDate,
      Status: 'DRAFT',
      LocationID: body.LocationID,
      Notes: '',
      Account: body.Account,
      lines: [],
    };
    data.tasks.push(task);
    // The answer renames two stored fields: AssemblyNumber becomes InventoryWriteOffNumber, and
    // SysDate becomes EffectiveDate.
    return {
      TaskID: task.TaskID,
      InventoryWriteOffNumber: task.AssemblyNumber,
      EffectiveDate: task.SysDate,
      Status: task.Status,
      LocationID: task.LocationID,
      Notes: task.Notes,
      Account: task.Account,
    };
  });

  router.put('/v2/inventoryWriteOff', ({ state, tenantID, body }) => {
    // Checked before the lookup, so without the right the answer is 403 even for an unknown task.
    if (!allowed(state, tenantID)) return ctx.reply(403, { Message: 'Write-off is not allowed for this user.' });
    const data = writeOffOf(state, tenantID);
    const task = data?.tasks.find((t) => same(t.TaskID, body?.TaskID));
    if (!task) return ctx.exceptionList('Write-off was not found.');
    const errors = [];
    if (body.Status !== 'COMPLETED') errors.push('Status must be COMPLETED.');
    for (const f of ['LocationID', 'EffectiveDate', 'Account']) if (!body[f]) errors.push(f + ' is required.');
    if (!Array.isArray(body.Lines)) errors.push('Lines must be a list.');
    else
      body.Lines.forEach((l, i) => {
        // Tests for the key, not the value: a BatchSN of null passes, while a line without the key
        // gives "Lines[0].BatchSN is required."
        for (const f of LINE_FIELDS) if (!(f in l)) errors.push(`Lines[${i}].${f} is required.`);
      });
    if (errors.length) return ctx.exceptionList(...errors);
    // Only the status and the lines change. LocationID, EffectiveDate and Account must be in the
    // body, but the task keeps the values from its creation.
    task.Status = 'COMPLETED';
    task.lines = structuredClone(body.Lines);
    return { TaskID: task.TaskID, Status: task.Status };
  });

  router.delete('/v2/inventoryWriteOff', ({ state, tenantID, query }) => {
    if (!allowed(state, tenantID)) return ctx.reply(403, { Message: 'Write-off is not allowed for this user.' });
    const task = writeOffOf(state, tenantID)?.tasks.find((t) => same(t.TaskID, query.ID));
    if (!task) return ctx.exceptionList('Write-off was not found.');
    if (query.Void !== 'true') return ctx.exceptionList('Void must be true.');
    // The task is marked, not removed, so it stays in the list with its number and its lines.
    task.Status = 'VOIDED';
    return { TaskID: task.TaskID, Status: task.Status };
  });
}
