// Delivery tasks: the list by status, text and UTC window, status changes, details, attachments,
// notes (the author is the user signed in to the organisation; only the author may change or
// delete a note), and the geocoding of route addresses.

const DELIVERY = '/system/DozuDudAvid_Delivery';
const ATTACHMENT = '/system/DozuDudAvid_DeliveryAttachment';
const NOTES = '/system/DozuDudAvid_DeliveryNotes';
/**
 * The values held in TaskStatus, and the only ones a status change accepts.
 */
const STATUSES = ['Open', 'In progress', 'Completed', 'Void'];
/**
 * The list query names statuses differently from the stored tasks; this maps the query's word to
 * the stored one.
 */
const FILTERS = { Pending: 'Open', InTransit: 'In progress', Delivered: 'Completed', Cancelled: 'Void' };

const lower = (v) => String(v ?? '').toLowerCase();
const isText = (v) => typeof v === 'string' && v.length > 0;

/**
 * Gives the names of the fields that are absent, empty or not strings, so a number is refused too.
 * A body that is no object is reported as a single fault.
 */
function missing(body, fields) {
  if (!body || typeof body !== 'object') return ['the request body'];
  return fields.filter((f) => !isText(body[f]));
}

/**
 * Null means the body is complete, so a handler returns whatever else comes back as its answer.
 */
function refuseMissing(ctx, body, fields) {
  const absent = missing(body, fields);
  return absent.length ? ctx.exceptionList(`Missing or wrong fields: ${absent.join(', ')}`) : null;
}

function inWindow(task, query) {
  // Tasks without a planned date belong to every day.
  if (!task.StatusDate) return true;
  // Both ends of the window are inclusive. An unreadable bound excludes every dated task, and an
  // unreadable StatusDate fails both comparisons.
  const at = Date.parse(task.StatusDate);
  const from = Date.parse(query.fromDate);
  const to = Date.parse(query.toDate);
  if (Number.isNaN(from) || Number.isNaN(to)) return false;
  return at >= from && at <= to;
}

/**
 * An empty search keeps every task; otherwise one of the four fields must contain the text,
 * whatever its letter case.
 */
function matchesText(task, text) {
  if (!text) return true;
  const t = lower(text);
  return ['DeliveryTaskNumber', 'OrderNumber', 'CustomerName', 'ShipAddress'].some((f) => lower(task[f]).includes(t));
}

/**
 * The user is found through the application-id header, not through a name in the body; null when
 * nobody is signed in there.
 */
function sessionUser(state, headers) {
  return state.signedInUsers?.[headers['application-id']] ?? null;
}

export function register(router, ctx) {
  const store = (state) => state.delivery;
  // Matches the identifier in any letter case. Handlers then use the found task's own TaskID as
  // key, because the details, attachments and notes objects are case-sensitive.
  const taskOf = (state, taskID) => store(state).tasks.find((t) => lower(t.TaskID) === lower(taskID));

  router.get(DELIVERY, ({ state, query }) => {
    // With a task identifier the call answers that task's rows alone, before the list parameters
    // are required; an unknown task gives an empty list.
    if (query.deliveryTaskID) return store(state).details[query.deliveryTaskID]?.Rows ?? [];
    for (const name of ['locationID', 'fromDate', 'toDate', 'status', 'page', 'limit']) {
      if (!isText(query[name])) return ctx.exceptionList(`Missing query parameter ${name}`);
    }
    if (query.useExactTime !== 'true') return ctx.exceptionList('useExactTime must be "true"');
    // Status '0' stands for all statuses and leaves this null, which switches the status filter
    // off. Any other word without a mapping is refused on the next line.
    const wanted = query.status === '0' ? null : FILTERS[query.status];
    if (query.status !== '0' && !wanted) return ctx.exceptionList(`Unknown status ${query.status}`);
    const found = store(state)
      .tasks.filter((t) => lower(t.LocationID) === lower(query.locationID))
      .filter((t) => !wanted || t.TaskStatus === wanted)
      .filter((t) => matchesText(t, query.searchText))
      .filter((t) => inWindow(t, query));
    // Only the text 'false' sorts descending; a missing direction sorts ascending.
    const direction = query.direction === 'false' ? -1 : 1;
    const key = query.columnOrderName || 'DeliveryTaskNumberFlat';
    const sorted = [...found].sort((a, b) => (a[key] > b[key] ? 1 : a[key] < b[key] ? -1 : 0) * direction);
    // Zero or unreadable text falls back to 25, and a negative limit is raised to 1. Page 2 with
    // limit 25 then takes the rows at indexes 25 to 49.
    const size = Math.max(1, Number(query.limit) || 25);
    const page = Math.max(1, Number(query.page) || 1);
    // The server keeps fields of its own (location, sort key) out of the rows it answers.
    const Rows = sorted.slice((page - 1) * size, page * size).map(({ LocationID, DeliveryTaskNumberFlat, ...row }) => {
      void LocationID;
      void DeliveryTaskNumberFlat;
      return row;
    });
    // Total counts the matches before paging, so a caller can work out the number of pages.
    return { Rows, Total: sorted.length };
  });

  router.put(DELIVERY, ({ state, body }) => {
    const refused = refuseMissing(ctx, body, ['DeliveryID', 'DeliveryTaskID', 'LocationID', 'NewStatus', 'UserID']);
    if (refused) return refused;
    if (!STATUSES.includes(body.NewStatus)) return ctx.exceptionList(`Unknown status ${body.NewStatus}`);
    const task = taskOf(state, body.DeliveryTaskID);
    // Both identifiers must belong to the same task; a DeliveryID from another delivery is
    // answered like an unknown task.
    if (!task || lower(task.DeliveryID) !== lower(body.DeliveryID)) return ctx.exceptionList('No such delivery task.');
    task.TaskStatus = body.NewStatus;
    return '';
  });

  router.get('/system/DozuDudAvid_DeliveryDetails', ({ state, query }) => {
    const task = taskOf(state, query.deliveryTaskID);
    if (!task) return ctx.exceptionList('No such delivery task.');
    // Each task needs an entry in details, since destructuring undefined throws. Rows is split off
    // so that it is answered beside the details instead of inside them.
    const { Rows, ...details } = store(state).details[task.TaskID];
    return {
      Details: { Details: details, Rows },
      Attachments: (store(state).attachments[task.TaskID] ?? []).map(({ FileID, FileName }) => ({ FileID, FileName })),
      Notes: store(state).notes[task.TaskID] ?? [],
    };
  });

  router.get(ATTACHMENT, ({ state, query }) => {
    const list = store(state).attachments[query.deliveryTaskID] ?? [];
    // The list leaves out type and bytes; the content is answered only when one attachment is
    // asked for.
    if (!query.attachmentID) return list.map(({ FileID, FileName }) => ({ FileID, FileName }));
    const file = list.find((a) => a.FileID === query.attachmentID);
    if (!file) return ctx.exceptionList('No such attachment.');
    return { FileName: file.FileName, DataType: file.DataType, DataBytes: file.DataBytes };
  });

  router.post(ATTACHMENT, ({ state, body }) => {
    const refused = refuseMissing(ctx, body, ['OperationID', 'UserName', 'FileName', 'Data', 'ContentType']);
    if (refused) return refused;
    // The type must be followed directly by ;base64, so a data URL with a further parameter such
    // as a charset is refused. From data:image/png;base64,AAAA come image/png and AAAA.
    const match = /^data:([^;,]+);base64,(.+)$/.exec(body.Data);
    if (!match || match[1] !== body.ContentType)
      return ctx.exceptionList('Data must be a base64 data URL of ContentType.');
    const task = taskOf(state, body.OperationID);
    if (!task) return ctx.exceptionList('No such delivery task.');
    // The assignment stores the new list for a task's first attachment; with a plain fallback the
    // push would go to a list nobody keeps.
    const list = (store(state).attachments[task.TaskID] ??= []);
    list.push({ FileID: crypto.randomUUID(), FileName: body.FileName, DataType: match[1], DataBytes: match[2] });
    return '';
  });

  router.delete(ATTACHMENT, ({ state, query }) => {
    // Deletion names the task in taskID, where reading uses deliveryTaskID.
    const list = store(state).attachments[query.taskID] ?? [];
    const index = list.findIndex((a) => a.FileID === query.attachmentID);
    // Must come before the splice: an index of -1 would remove the last attachment.
    if (index < 0) return ctx.exceptionList('No such attachment.');
    list.splice(index, 1);
    return '';
  });

  // Changing or deleting a note sends no task, so the lists of all tasks are searched. The result
  // holds the stored list and note themselves, so callers edit or splice them in place.
  const findNote = (state, noteID) => {
    for (const list of Object.values(store(state).notes)) {
      const index = list.findIndex((n) => n.DeliveryNoteID === noteID);
      if (index >= 0) return { list, index, note: list[index] };
    }
    return null;
  };
  const notTheAuthor = () => ctx.reply(403, { Message: 'Only the author may change this note.' });

  router.post(NOTES, ({ state, body, headers }) => {
    const refused = refuseMissing(ctx, body, ['DeliveryNoteID', 'Note', 'TaskID', 'UserName']);
    if (refused) return refused;
    const task = taskOf(state, body.TaskID);
    if (!task) return ctx.exceptionList('No such delivery task.');
    // The stored author comes from the session. UserName is required in the body but is not what
    // gets saved.
    const author = sessionUser(state, headers);
    if (!author) return ctx.reply(403, { Message: 'No user is signed in.' });
    const list = (store(state).notes[task.TaskID] ??= []);
    list.push({ DeliveryNoteID: body.DeliveryNoteID, TaskID: task.TaskID, Note: body.Note, UserName: author.UserName });
    return '';
  });

  router.put(NOTES, ({ state, body, headers }) => {
    const refused = refuseMissing(ctx, body, ['DeliveryNoteID', 'Note', 'UserName']);
    if (refused) return refused;
    const found = findNote(state, body.DeliveryNoteID);
    if (!found) return ctx.exceptionList('No such note.');
    // Without a signed-in user the right side is undefined, which differs from a stored name, so
    // the change is refused.
    if (found.note.UserName !== sessionUser(state, headers)?.UserName) return notTheAuthor();
    found.note.Note = body.Note;
    return '';
  });

  router.delete(NOTES, ({ state, query, headers }) => {
    const found = findNote(state, query.noteID);
    if (!found) return ctx.exceptionList('No such note.');
    if (found.note.UserName !== sessionUser(state, headers)?.UserName) return notTheAuthor();
    // The index is still valid because nothing alters the list between the search and this line.
    found.list.splice(found.index, 1);
    return '';
  });

  // Locating route addresses: one answer per address, in the order sent.
  router.post('/system/DozuDudAvid_GoogleRoute', ({ body, query }) => {
    if (query.mode !== 'geocode') return ctx.exceptionList('mode must be "geocode"');
    const addresses = body?.DeliveryAddresses;
    if (!Array.isArray(addresses) || !addresses.length) return ctx.exceptionList('DeliveryAddresses is required');
    return addresses.map((a, i) => {
      // Summing character codes gives the same address the same point on each call. For 'AB' the
      // sum is 65 + 66 = 131, hence latitude 53.131 and longitude -1.869. The remainders keep
      // latitude from 53 to below 54 and longitude from -2 to below -1.3.
      const seed = [...String(a.Address)].reduce((sum, c) => sum + c.charCodeAt(0), 0);
      return {
        geometry: {
          location: { lat: 53 + (seed % 1000) / 1000, lng: -2 + (seed % 700) / 1000 },
          location_type: 'ROOFTOP',
        },
        formatted_address: [a.Address, a.ZipPostCode, a.Country].filter(Boolean).join(', '),
        place_id: `demo-place-${i + 1}`,
        query_address: a.Address,
      };
    });
  });
}
