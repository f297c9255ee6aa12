// Directed transfers: the locations with ordered transfers to or from a location, the lines to
// pick with their stock, and the pick that creates the transfer tasks. Works on state.transfers
// (seed/50-transfers.mjs).

const FROM_MODE = '1';
const TO_MODE = '2';

/** The product fields a search looks at, ignoring case. */
function holdsProduct(task, text) {
  const needle = text.toLowerCase();
  // One matching field on one line is enough for the whole task, and a part of the text will do.
  return task.lines.some((line) =>
    [line.ProductName, line.ProductCode, line.Barcode].some((f) =>
      String(f ?? '')
        .toLowerCase()
        .includes(needle),
    ),
  );
}

/**
 * Null, undefined and an empty text count as equal, so a pick without a batch matches a stock row
 * whose BatchSN is null. IDs match whatever their letter case.
 */
const same = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

/** The ordered tasks a to-pick request is about: from the sources (to the destinations, when named). */
function tasksToPick(tr, sources, destinations) {
  // An empty destination list means no restriction, not no result.
  return tr.ordered.filter(
    (task) =>
      !task.picked &&
      sources.some((id) => same(id, task.From.ID)) &&
      (!destinations.length || destinations.some((id) => same(id, task.To.ID))),
  );
}

function pickProblems(body, tr) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return ['A pick record is required.'];
  const found = [];
  if (!Array.isArray(body.Products) || !body.Products.length) found.push('Products must be a list of picks.');
  if (!Array.isArray(body.Tasks) || !body.Tasks.length) found.push('Tasks must list the offered transfer tasks.');
  if (typeof body.Username !== 'string' || !body.Username) found.push('Username is required.');
  for (const pick of Array.isArray(body.Products) ? body.Products : []) {
    if (!pick?.ProductID || !pick?.LocationID) found.push('Every pick needs ProductID and LocationID.');
    // The type test refuses numeric text such as "5", and the negated comparison also catches NaN.
    if (typeof pick?.Quantity !== 'number' || !(pick.Quantity > 0)) found.push('Every pick needs a Quantity above 0.');
  }
  for (const id of Array.isArray(body.Tasks) ? body.Tasks : []) {
    // Compared exactly, case included, unlike the location IDs. The pick handler relies on this
    // check when it looks the task up again and uses it without a null test.
    if (!tr.ordered.some((task) => task.TaskID === id && !task.picked)) found.push(`Task ${id} is not open to pick.`);
  }
  // Several faulty picks produce the same text, so the set reports each text once.
  return [...new Set(found)];
}

export function register(router, { exceptionList }) {
  router.get('/system/RERIRid_Transfer_Locations', ({ query, state }) => {
    if (!query.locationID) return exceptionList('locationID is required.');
    if (query.mode !== FROM_MODE && query.mode !== TO_MODE) return exceptionList('mode must be 1 or 2.');
    const tr = state.transfers;
    const here = query.locationID.toLowerCase();
    // In mode 1 the given location is the destination and the answer lists the sources; in mode 2
    // it is the source and the answer lists the destinations.
    const tasks = tr.ordered.filter(
      (task) =>
        !task.picked &&
        (query.mode === FROM_MODE ? task.To.ID.toLowerCase() === here : task.From.ID.toLowerCase() === here),
    );
    // The search keeps or drops whole tasks, so Remain below also counts the lines of a matching
    // task that do not match themselves.
    const found = query.search ? tasks.filter((task) => holdsProduct(task, query.search)) : tasks;
    const rows = new Map();
    for (const task of found) {
      const other = query.mode === FROM_MODE ? task.From : task.To;
      // One row per opposite location: two tasks with 5 and 3 units from the same source give one
      // row with Remain 8. Picked stays 0 because picked tasks were filtered out above.
      const row = rows.get(other.ID) ?? {
        LocationID: other.ID,
        LocationName: other.Name,
        WorkCenterCodes: other.WorkCenterCodes,
        Picked: 0,
        Remain: 0,
      };
      row.Remain += task.lines.reduce((sum, line) => sum + line.Quantity, 0);
      rows.set(other.ID, row);
    }
    return {
      LocationsFrom: [...rows.values()],
      TasksData: found.map((task) => ({ TaskID: task.TaskID, LocationFromID: task.From.ID, LocationToID: task.To.ID })),
    };
  });

  router.get('/system/RERIRid_Transfer_ToPick', ({ query, params, state }) => {
    if (query.mode !== FROM_MODE && query.mode !== TO_MODE) return exceptionList('mode must be 1 or 2.');
    const sources = params.getAll('locationFrom');
    const destinations = params.getAll('locationTo');
    if (!sources.length) return exceptionList('locationFrom is required.');
    if (query.mode === TO_MODE && sources.length !== 1) return exceptionList('mode 2 takes one locationFrom.');
    const tr = state.transfers;
    const tasks = tasksToPick(tr, sources, destinations);
    // Lines are not merged across tasks; a product that two tasks need appears twice, told apart
    // by TaskID.
    const RequiredProducts = tasks.flatMap((task) =>
      task.lines.map((line) => ({
        ProductID: line.ProductID,
        ProductName: line.ProductName,
        ProductCode: line.ProductCode,
        Barcode: line.Barcode,
        CostingMethod: line.CostingMethod,
        UnitOfMeasure: line.UnitOfMeasure,
        RequiredQuantity: line.Quantity,
        LocationFromID: task.From.ID,
        LocationFromName: task.From.Name,
        LocationToID: task.To.ID,
        LocationToName: task.To.Name,
        TaskID: task.TaskID,
        Account: '1400: Stock on hand',
      })),
    );
    const products = new Set(RequiredProducts.map((line) => line.ProductID));
    // Stock sits in places below a source location, so the parent ID is what gets compared with
    // the sources. The parent ID is then taken off the row, and rows with nothing available are
    // left out.
    const Products = tr.stock
      .filter((row) => products.has(row.ProductID) && sources.some((id) => same(id, row.ParentLocationID)))
      .filter((row) => row.Available > 0)
      .map(({ ParentLocationID: _parent, ...row }) => ({ ...row }));
    return {
      Products,
      RequiredProducts,
      AUOMLinks: tr.unitLinks.filter((link) => products.has(link.ParentProductID)),
      UsedTaskIDs: tasks.map((task) => task.TaskID),
    };
  });

  router.post('/system/RERIRid_Transfer_ToPick', ({ body, state, tenantID }) => {
    const tr = state.transfers;
    const found = pickProblems(body, tr);
    // All checks come before the first change, so a refused request marks no task and lowers no
    // stock.
    if (found.length) return exceptionList(...found);
    // The transfer belongs to whoever the session speaks for, not to the name the body carries.
    const createdBy = state.organisations?.find((o) => o.TenantID === tenantID)?.Company ?? tenantID;
    const answer = [];
    for (const id of body.Tasks) {
      const task = tr.ordered.find((t) => t.TaskID === id);
      // A pick carries no task ID. It counts for a task when the task has a line for its product
      // and its location holds stock rows below the task's source.
      const picks = body.Products.filter(
        (pick) =>
          task.lines.some((line) => line.ProductID === pick.ProductID) &&
          tr.stock.some((row) => same(row.LocationID, pick.LocationID) && same(row.ParentLocationID, task.From.ID)),
      );
      // A task without a matching pick stays open and is absent from the answer.
      if (!picks.length) continue;
      // From here on the task is gone from both lists above and cannot be picked again.
      task.picked = true;
      for (const pick of picks) {
        // The stock row must agree in product, place, batch and expiry date, so that one batch is
        // not lowered for another. When no row agrees, the pick is still recorded.
        const row = tr.stock.find(
          (r) =>
            r.ProductID === pick.ProductID &&
            same(r.LocationID, pick.LocationID) &&
            same(r.BatchSN, pick.BatchSN) &&
            same(r.ExpiryDate, pick.ExpiryDate),
        );
        // Rounding turns 0.3 - 0.1 = 0.19999999999999998 into 0.2, and the floor keeps stock from
        // going negative: picking 5 from 3 leaves 0.
        if (row) row.Available = Math.max(0, Math.round((row.Available - pick.Quantity) * 1e6) / 1e6);
      }
      // Raised before use, so each created task gets its own ID. Padding keeps the last group at
      // 12 digits: 7 becomes 000000000007.
      tr.nextId += 1;
      const created = {
        TaskID: `e0f20000-0000-4000-8000-${String(tr.nextId).padStart(12, '0')}`,
        OrderTaskID: task.TaskID,
        LocationFromID: task.From.ID,
        LocationToID: task.To.ID,
        LocationToName: task.To.Name,
        CreatedBy: createdBy,
        Lines: picks.map((pick) => ({
          ProductID: pick.ProductID,
          BatchSN: pick.BatchSN ?? null,
          ExpiryDate: pick.ExpiryDate ?? null,
          Quantity: pick.Quantity,
        })),
      };
      // Append only: transfer-put-away.mjs derives the transfer number from the position in this
      // list and reaches the ordered task through OrderTaskID.
      tr.created.push(created);
      answer.push({ TaskID: created.TaskID, LocationToName: created.LocationToName });
    }
    return answer;
  });
}
