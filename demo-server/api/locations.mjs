// Warehouse locations, directed put-away rules and new bins of the signed-in organisation.
import { randomUUID } from 'node:crypto';

/**
 * Creates the organisation's list on first use and returns the stored array itself, not a copy, so
 * a bin added through it stays in state.
 */
function locationsOf(state, tenantID) {
  state.locations ??= {};
  state.locations[tenantID] ??= [];
  return state.locations[tenantID];
}

export function register(router, ctx) {
  router.get('/system/Locations2', ({ state, tenantID }) => locationsOf(state, tenantID));

  router.get(
    '/system/DozuDudAvid_Location/DirectedPutAwayInfo',
    ({ state, tenantID }) => (state.directedPutAway ?? {})[tenantID] ?? [],
  );

  router.post('/v2/ref/location', ({ state, tenantID, body }) => {
    const parentID = body?.ParentID;
    const name = typeof body?.Name === 'string' ? body.Name.trim() : '';
    if (!parentID) return ctx.exceptionList('ParentID is required.');
    if (!name) return ctx.exceptionList('Name is required.');
    // IDs are matched without regard to case; String() lets a ParentID that is not text fail the
    // look-up instead of throwing.
    const parent = locationsOf(state, tenantID).find((l) => l.ID.toLowerCase() === String(parentID).toLowerCase());
    if (!parent) return ctx.exceptionList('Location ' + parentID + ' was not found.');
    // A deprecated bin gives its name free again. Among the others case is ignored, so "a1" is
    // refused where "A1" exists.
    if (parent.Bins.some((b) => b.Name.toLowerCase() === name.toLowerCase() && !b.IsDeprecated)) {
      return ctx.exceptionList('Bin ' + name + ' already exists in ' + parent.Name + '.');
    }
    const created = {
      ID: randomUUID(),
      Name: name,
      ParentID: parent.ID,
      LocationID: parent.ID,
      IsStaging: false,
      IsDeprecated: false,
    };
    // The parent is the object held in state, so the next location request lists this bin.
    parent.Bins.push(created);
    return created;
  });
}
