// Stocktakes: the paged list, the criteria a location offers, creating, loading and saving one.
// A save carries counts relative to the loading; they are added to the stored counts, so a
// reload shows absolute counts again.
import { randomUUID } from 'node:crypto';
import { stocktakeLines } from '../seed/50-stocktake.mjs';

/**
 * Matches the form that toISOString writes, with three decimals and a closing Z; a time with an
 * offset is refused. Only the shape is tested.
 */
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const STATUSES = ['IN PROGRESS', 'COMPLETED'];

function store(state) {
  return state.stocktake;
}

/** The stored task of a row; made from the demo stock on first use. */
function taskOf(state, row) {
  const st = store(state);
  // Lines are generated only when the task is not stored yet. Building them again on each call
  // would lose the counts that saves have added.
  st.tasks[row.TaskID] ??= {
    TaskID: row.TaskID,
    StocktakeNumber: row.StocktakeNumber,
    Status: row.Status,
    LocationID: row.LocationID,
    EffectiveDate: row.CreatedDate,
    IncludeQuantityOnHand: true,
    Account: 'ACC-STOCK',
    Reference: 'Stocktake ' + row.StocktakeNumber,
    ...stocktakeLines(),
  };
  return st.tasks[row.TaskID];
}

/**
 * Null and undefined count as equal for batch and unit, and location IDs ignore case. Expiry dates
 * compare by their first ten characters, so a plain date matches the same date with a time.
 */
const sameLine = (a, b) =>
  a.ProductID === b.ProductID &&
  (a.BatchSN ?? null) === (b.BatchSN ?? null) &&
  (a.ExpiryDate ?? '').slice(0, 10) === (b.ExpiryDate ?? '').slice(0, 10) &&
  String(a.LocationID ?? '').toLowerCase() === String(b.LocationID ?? '').toLowerCase() &&
  (a.Unit ?? null) === (b.Unit ?? null);

/** Adds the sent changes to the stored lines; a line not stored yet is stored with its change. */
function addChanges(stored, sent, field) {
  for (const change of sent ?? []) {
    const target = stored.find((l) => sameLine(l, change));
    const amount = Number(change[field]) || 0;
    // The change is added and not assigned: a stored 5 with a change of -2 becomes 3, and a
    // further change of 1 makes it 4. An amount that is no number counts as 0.
    if (target) target[field] = (Number(target[field]) || 0) + amount;
    else {
      // The copy is stored at once, so a second change for the same line in the same request finds
      // it and adds to it.
      const copy = { ...change, [field]: amount };
      delete copy.InitialQuantity;
      delete copy.isCreated;
      stored.push(copy);
    }
  }
}

/**
 * Collects all problems so that the caller sees them together. Only a body that is no object
 * returns early, because the tests below read its properties.
 */
function creationProblems(body) {
  const problems = [];
  if (!body || typeof body !== 'object') return ['A stocktake is required.'];
  // The key must be sent with null in it; leaving it out is a problem too.
  if (body.TaskID !== null) problems.push('TaskID must be null.');
  if (!body.LocationID) problems.push('LocationID is required.');
  if (typeof body.EffectiveDate !== 'string' || !ISO_UTC.test(body.EffectiveDate))
    problems.push('EffectiveDate must be an ISO date.');
  if (body.IncludeQuantityOnHand !== true) problems.push('IncludeQuantityOnHand must be true.');
  for (const list of ['NonZeroStockOnHandProducts', 'ZeroStockOnHandProducts']) {
    // Both lists must be sent empty, since the lines of a new stocktake come from taskOf and not
    // from the request.
    if (!Array.isArray(body[list]) || body[list].length) problems.push(list + ' must be an empty list.');
  }
  for (const key of ['Bins', 'Brands', 'Categories']) {
    const list = body[key];
    // These criteria are optional: undefined, null and an empty list all pass.
    if (list !== undefined && list !== null && !(Array.isArray(list) && list.every((v) => v?.ID && v?.Name)))
      problems.push(key + ' must list {ID, Name}.');
  }
  for (const key of ['StockLocators', 'Tags', 'PickZones']) {
    const list = body[key];
    if (list !== undefined && list !== null && !(Array.isArray(list) && list.every((v) => typeof v === 'string')))
      problems.push(key + ' must list names.');
  }
  if (Array.isArray(body.Zones)) problems.push('Zones go as PickZones.');
  return problems;
}

/**
 * The optional chaining lets a missing body run through the tests and come back as a list of
 * problems instead of an error.
 */
function updateProblems(body) {
  const problems = [];
  if (!STATUSES.includes(body?.Status)) problems.push('Status must be IN PROGRESS or COMPLETED.');
  if (typeof body?.EffectiveDate !== 'string' || !ISO_UTC.test(body.EffectiveDate))
    problems.push('EffectiveDate must be an ISO date.');
  if (!body?.RequestID) problems.push('RequestID is required.');
  if (body?.UseRelativeQuantity !== true) problems.push('UseRelativeQuantity must be true.');
  // The key itself is refused, even when its value is null.
  if (body && 'Account' in body) problems.push('Account must not be sent.');
  if (body && 'Reference' in body) problems.push('Reference must not be sent.');
  return problems;
}

/**
 * An absent or empty list gives null instead of empty text. Entries named A and B give "A, B", and
 * plain strings need no name function.
 */
const joined = (list, name = (v) => v) => (Array.isArray(list) && list.length ? list.map(name).join(', ') : null);

export function register(router, ctx) {
  router.get('/v2/stockTakeList', ({ state, query }) => {
    const search = String(query.Search ?? '').toLowerCase();
    const page = Math.max(1, Number(query.Page) || 1);
    const limit = Math.max(1, Number(query.Limit) || 20);
    // The location is compared on every request, while status and search narrow the list only when
    // they are given.
    const rows = store(state).rows.filter(
      (r) =>
        String(r.LocationID).toLowerCase() === String(query.LocationID ?? '').toLowerCase() &&
        (!query.Status || r.Status === query.Status) &&
        (!search || r.StocktakeNumber.toLowerCase().includes(search)),
    );
    return {
      StockAdjustmentList: rows.slice((page - 1) * limit, page * limit).map((r) => ({ ...r })),
      Total: rows.length,
    };
  });

  router.get('/system/DozuDudAvid_StocktakeCriteria', ({ state, query }) => {
    // The criteria are looked up by the location ID in small letters, so the stored keys must be
    // in small letters too.
    const criteria = store(state).criteria[String(query.locationID ?? '').toLowerCase()];
    return criteria ?? [];
  });

  router.post('/system/DozuDudAvid_Stocktake', ({ state, body, headers }) => {
    const problems = creationProblems(body);
    // The header problem joins those of the body, so one answer reports both.
    if (headers.timeout !== '120000') problems.push('The timeout header must be 120000.');
    if (problems.length) return ctx.exceptionList(...problems);
    const st = store(state);
    // The current number is used and then raised: a nextNumber of 7 gives ST-0007 and leaves 8. It
    // is taken after the checks, so a refused request uses up no number.
    const n = st.nextNumber++;
    const row = {
      TaskID: randomUUID(),
      StocktakeNumber: `ST-${String(n).padStart(4, '0')}`,
      Status: 'IN PROGRESS',
      LocationID: body.LocationID,
      CreatedDate: body.EffectiveDate,
      LastUpdatedDate: body.EffectiveDate,
      LastUpdatedBy: 'picker@demo.example',
      Bins: joined(body.Bins, (v) => v.Name),
      Brands: joined(body.Brands, (v) => v.Name),
      Categories: joined(body.Categories, (v) => v.Name),
      StockLocators: joined(body.StockLocators),
      Tags: joined(body.Tags),
      PickZones: joined(body.PickZones),
    };
    // New rows go to the front because the list handler does not sort, which makes the newest
    // stocktake show first.
    st.rows.unshift(row);
    taskOf(state, row);
    return { TaskID: row.TaskID };
  });

  router.get('/system/DozuDudAvid_Stocktake', ({ state, query, headers }) => {
    if (headers.timeout !== '120000') return ctx.exceptionList('The timeout header must be 120000.');
    const row = store(state).rows.find((r) => r.TaskID === query.TaskID);
    if (!row) return ctx.exceptionList('Stocktake ' + query.TaskID + ' was not found.');
    // The JSON round trip gives a separate copy, so later saves do not alter an answer already
    // made.
    return JSON.parse(JSON.stringify(taskOf(state, row)));
  });

  router.put('/system/DozuDudAvid_Stocktake', ({ state, body, headers }) => {
    const problems = updateProblems(body);
    if (headers.timeout !== '180000') problems.push('The timeout header must be 180000.');
    if (problems.length) return ctx.exceptionList(...problems);
    const row = store(state).rows.find((r) => r.TaskID === body.TaskID);
    if (!row) return ctx.exceptionList('Stocktake ' + body.TaskID + ' was not found.');
    // The task is made here if it was never loaded, so the sent changes have stored lines to be
    // added to.
    const task = taskOf(state, row);
    // The two lists keep their counts in different fields, Adjustment here and Quantity for
    // products without stock, so the field name has to go with its list.
    addChanges(task.NonZeroStockOnHandProducts, body.NonZeroStockOnHandProducts, 'Adjustment');
    addChanges(task.ZeroStockOnHandProducts, body.ZeroStockOnHandProducts, 'Quantity');
    // The status is held twice, on the task for loading and on the row for the list, and both must
    // change together.
    task.Status = body.Status;
    row.Status = body.Status;
    row.LastUpdatedDate = body.EffectiveDate;
    return '';
  });
}
