// Put-away of received stock: what waits at a location and the saving of placed stock. The save
// shares its path with receiving's put-away tasks; records of other purchases go on to that handler.
const SAVE = '/v2/advanced-purchase/put-away';
const STATUSES = ['DRAFT', 'AUTHORISED'];
/**
 * Compares without case and treats null, undefined and empty text as equal, so stock without a
 * batch matches a line that sends none.
 */
const same = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

/**
 * State holds put-away data for one organisation at a time; any other gets null, which reads as
 * nothing waiting.
 */
function putAwayOf(state, tenantID) {
  return state.putAway && state.putAway.tenantID === tenantID ? state.putAway : null;
}

export function register(router, ctx) {
  router.get('/system/DozuDudAvid_PutAway', ({ query, state, tenantID }) => {
    if (!query.locationID) return ctx.exceptionList('locationID is required.');
    const data = putAwayOf(state, tenantID);
    if (!data || !same(data.locationID, query.locationID)) return { Lines: [], Products: [], ProductMeasureLinks: [] };
    return {
      Lines: data.lines.filter((l) => l.Quantity > 0).map((l) => ({ ...l })),
      Products: data.products.map((p) => ({ ...p })),
      ProductMeasureLinks: data.links.map((l) => ({ ...l })),
    };
  });

  // Kept in a constant so that the route search below can leave this handler out by identity;
  // otherwise it could find and call itself without end.
  const save = (request) => {
    const { body, state, tenantID } = request;
    const data = putAwayOf(state, tenantID);
    const ours = data && data.lines.some((l) => same(l.TaskID, body?.TaskID));
    // Tasks of others are passed on before the permission and field checks, which apply only to
    // this handler's own. The search runs at each request, so the other handler may be registered
    // later than this one.
    if (!ours) {
      const other = router.routes.find(
        (r) => r.method === 'POST' && r.path === SAVE.toLowerCase() && r.handler !== save,
      );
      return other ? other.handler(request) : ctx.exceptionList('TaskID does not name a put-away task.');
    }
    // Missing configuration gives undefined here and is refused like any level other than Full.
    const permission = state.configurations?.[tenantID]?.permissions?.purchase_stockreceivedauthorisation;
    if (permission !== 'Full') return ctx.reply(403, { Message: 'Put-away is not allowed for this user.' });
    for (const field of ['PurchaseTaskID', 'TaskID', 'Status', 'PurchaseID'])
      if (!body[field]) return ctx.exceptionList(field + ' is required.');
    if (!STATUSES.includes(body.Status)) return ctx.exceptionList('Unknown Status ' + body.Status + '.');
    if (!Array.isArray(body.Lines) || body.Lines.length === 0) return ctx.exceptionList('Lines are required.');
    // Every line is checked before stock is changed, so a refusal leaves the waiting quantities
    // alone. The negated comparison also refuses a missing or NaN quantity.
    for (const line of body.Lines) {
      if (!line.ProductID || !(line.Quantity > 0) || !line.LocationID)
        return ctx.exceptionList('Each line needs ProductID, LocationID and a Quantity above 0.');
      if (!same(line.TaskID ?? body.TaskID, body.TaskID)) return ctx.exceptionList('A line names another task.');
    }
    // Spreads each line over the waiting entries with the same task, product and batch, in stored
    // order. Placing 5 against 3 and 4 takes 3, then 2, and leaves 0 and 2.
    for (const line of body.Lines) {
      let rest = line.Quantity;
      for (const waiting of data.lines) {
        if (!(rest > 0)) break;
        if (!same(waiting.TaskID, body.TaskID) || waiting.ProductID !== line.ProductID) continue;
        if (!same(waiting.BatchSN, line.BatchSN)) continue;
        const part = Math.min(waiting.Quantity, rest);
        // Rounds to seven decimals, because 0.3 - 0.1 gives 0.19999999999999998 and such residue
        // could keep an emptied entry above zero and so on the waiting list.
        waiting.Quantity = Math.round((waiting.Quantity - part) * 1e7) / 1e7;
        rest = Math.round((rest - part) * 1e7) / 1e7;
      }
    }
    // A deep copy keeps the record apart from later changes to the request body.
    data.saved.push(structuredClone(body));
    return { ID: body.TaskID, Status: body.Status };
  };
  router.post(SAVE, save);
}
