// Directed transfers: the locations with ordered transfers to or from a location. Works on
// state.transfers (seed/50-transfers.mjs).

const FROM_MODE = '1';
const TO_MODE = '2';

/** The product fields a search looks at, ignoring case. */
function holdsProduct(task, text) {
  const needle = text.toLowerCase();
  return task.lines.some((line) =>
    [line.ProductName, line.ProductCode, line.Barcode].some((f) =>
      String(f ?? '')
        .toLowerCase()
        .includes(needle),
    ),
  );
}

export function register(router, { exceptionList }) {
  router.get('/system/RERIRid_Transfer_Locations', ({ query, state }) => {
    if (!query.locationID) return exceptionList('locationID is required.');
    if (query.mode !== FROM_MODE && query.mode !== TO_MODE) return exceptionList('mode must be 1 or 2.');
    const tr = state.transfers;
    const here = query.locationID.toLowerCase();
    const tasks = tr.ordered.filter((task) =>
      query.mode === FROM_MODE ? task.To.ID.toLowerCase() === here : task.From.ID.toLowerCase() === here,
    );
    const found = query.search ? tasks.filter((task) => holdsProduct(task, query.search)) : tasks;
    const rows = new Map();
    for (const task of found) {
      const other = query.mode === FROM_MODE ? task.From : task.To;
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
}
