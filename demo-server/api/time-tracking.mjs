// Time-tracking sessions of pickers and packers, per organisation.

const UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const PATH = '/system/DozuDudAvid_TimeTrackingSession';

/**
 * Creates the organisation's list on first use and returns the stored array itself, so a push,
 * splice or index assignment by a handler changes the state directly.
 */
function sessionsOf(state, tenantID) {
  state.timeTrackingSessions ??= {};
  state.timeTrackingSessions[tenantID] ??= [];
  return state.timeTrackingSessions[tenantID];
}

/** The texts that a session body lacks; session times are real UTC with milliseconds. */
function problems(body) {
  const found = [];
  if (!body || typeof body !== 'object') return ['A session record is required.'];
  if (!body.SessionID) found.push('SessionID is required.');
  if (body.ActionType !== 1 && body.ActionType !== 2) found.push('ActionType must be 1 or 2.');
  if (!body.UserName) found.push('UserName is required.');
  if (!body.Location) found.push('Location is required.');
  if (!Array.isArray(body.Sales)) found.push('Sales must be a list.');
  if (!Array.isArray(body.Intervals)) found.push('Intervals must be a list.');
  if (typeof body.ActualTime !== 'number') found.push('ActualTime must be a number.');
  // A missing or non-list Intervals has its own message above, so the loop then runs over nothing
  // instead of throwing.
  for (const interval of Array.isArray(body.Intervals) ? body.Intervals : []) {
    if (!interval?.ID) found.push('Every interval needs an ID.');
    if (!UTC_MS.test(interval?.From ?? '') || !UTC_MS.test(interval?.To ?? ''))
      found.push('Interval times must be UTC with milliseconds.');
  }
  // Null or absent is accepted here; any other value must match, so "2024-05-01T08:00:00Z" is
  // refused for its missing milliseconds.
  if (body.StartedDateTime != null && !UTC_MS.test(body.StartedDateTime))
    found.push('StartedDateTime must be UTC with milliseconds.');
  return found;
}

export function register(router, ctx) {
  router.get(PATH, ({ state, tenantID }) => sessionsOf(state, tenantID));

  router.post(PATH, ({ state, tenantID, body }) => {
    const found = problems(body);
    // The body is tested again because problems() reports a missing body without ending this
    // handler.
    if (body && Array.isArray(body.Intervals) && body.Intervals.length) found.push('A new session has no intervals.');
    if (found.length) return ctx.exceptionList(...found);
    const list = sessionsOf(state, tenantID);
    if (list.some((s) => s.SessionID === body.SessionID)) return ctx.exceptionList('The session exists already.');
    list.push({ ...body });
    return { ...body };
  });

  router.put(PATH, ({ state, tenantID, body }) => {
    const found = problems(body);
    if (found.length) return ctx.exceptionList(...found);
    const list = sessionsOf(state, tenantID);
    const index = list.findIndex((s) => s.SessionID === body.SessionID);
    // The record is replaced whole, not merged: a field left out of the body is gone afterwards.
    // An unknown SessionID is added instead of refused.
    if (index >= 0) list[index] = { ...body };
    else list.push({ ...body });
    return { ...body };
  });

  router.delete(PATH, ({ state, tenantID, query }) => {
    if (!query.id) return ctx.exceptionList('id is required.');
    const list = sessionsOf(state, tenantID);
    const index = list.findIndex((s) => s.SessionID === query.id);
    // Without the index check, splice(-1, 1) would remove the last session. An unknown id still
    // answers OK, so a delete can be repeated.
    if (index >= 0) list.splice(index, 1);
    return 'OK';
  });
}
