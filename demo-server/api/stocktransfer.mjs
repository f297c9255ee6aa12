// Stock transfer orders: the paged list, one transfer with its stock, the stock search, create,
// save (with the authorise right checked), undo and void, and the printable document.
// Everything works on state.stockTransfers (seed/60-stocktransfer.mjs).

import { textPdf } from '../pdf.mjs';

/**
 * Only these fields can be sorted by; a request for another one is sorted by Number.
 */
const SORTABLE = ['Number', 'CreatedDate', 'FromLocation', 'ToLocation', 'Status', 'LastUpdatedBy'];
const EMPTY_ID = '00000000-0000-0000-0000-000000000000';
function forbidden(reply) {
  return reply(403, { Message: 'You do not have permission to perform this action.' });
}

/**
 * Only the exact value "Full" grants a right that has an entry; any other value refuses it. An
 * organisation without configuration has no entries, so all its rights are allowed.
 */
function permitted(state, tenantID, key) {
  const permissions = state.configurations?.[tenantID]?.permissions ?? {};
  // A right with no entry stays allowed.
  return !(key in permissions) || permissions[key] === 'Full';
}

/** The signed-in user of the organisation; the name a request carries only when none signed in here. */
function sessionUser(state, tenantID, sent) {
  return state.signedInUserNames?.[tenantID] ?? sent ?? '';
}

/**
 * The counter is raised before use, so it holds the last number given out. With 4 stored, the next
 * transfer gets n = 5, a TaskID ending in 000000000005 and, in the create handler, the number
 * TO-00005.
 */
function newTaskID(st) {
  st.nextNumber += 1;
  return { TaskID: `57a20001-0000-4000-8000-${String(st.nextNumber).padStart(12, '0')}`, n: st.nextNumber };
}

function listRow(t) {
  // Number is the transfer's own field here and hides the global Number function, so no value can
  // be converted with it inside this function.
  const { TaskID, Number, CreatedDate, FromLocation, ToLocation, Status, LastUpdatedBy } = t;
  return { TaskID, Number, CreatedDate, FromLocation, ToLocation, Status, LastUpdatedBy };
}

function wrapperOf(st, t) {
  // Ordered and detailed products are joined without duplicates, and this set decides both the
  // stock rows and the images.
  const productIDs = new Set([
    ...t.vStockTransferOrderLines.map((l) => l.ProductID),
    ...t.vStockTransferDetails.map((l) => l.ProductID),
  ]);
  // A transfer seeded for picking and put-away carries its own stock and units.
  const stock =
    st.availabilityByTask?.[t.TaskID] ?? st.stock.filter((r) => r.LocationID && productIDs.has(r.ProductID));
  // Original and Updated are separate deep copies, so changing one touches neither the other nor
  // the stored transfer. A barcode comes from the transfer's own stock first, then from the
  // general stock, and is null when neither has the product.
  return {
    ID: t.TaskID,
    Original: [structuredClone(t)],
    Updated: [structuredClone(t)],
    ReferenceData: [],
    HasErrors: false,
    Availability: stock.map((r) => ({ ...r })),
    ProductImages: [...productIDs].map((ProductID) => ({
      ProductID,
      Image: null,
      Barcode: [...stock, ...st.stock].find((r) => r.ProductID === ProductID)?.Barcode ?? null,
    })),
    AUOMLinks: structuredClone(st.unitLinksByTask?.[t.TaskID] ?? []),
  };
}

/**
 * Gives the names of the absent fields; null or a value that is no object lacks them all, and a
 * field set to null counts as present.
 */
function missing(body, fields) {
  return fields.filter((f) => body === null || typeof body !== 'object' || !(f in body));
}

export function register(router, { reply, exceptionList }) {
  router.get('/system/DozuDudAvid_StockTransferList', ({ query, state }) => {
    const st = state.stockTransfers;
    for (const name of ['StatusList', 'Page', 'Limit']) {
      if (!query[name]) return exceptionList(`${name} is required.`);
    }
    // The statuses are compared exactly, so the list must be joined by commas without spaces.
    const statuses = query.StatusList.split(',');
    const search = (query.Search ?? '').trim().toLowerCase();
    let rows = st.transfers
      .filter((t) => statuses.includes(t.Status))
      .filter(
        (t) =>
          !search ||
          [t.Number, t.FromLocation, t.ToLocation, t.LastUpdatedBy].some((f) =>
            (f ?? '').toLowerCase().includes(search),
          ),
      );
    // The list's columns name the location fields shortly.
    const asked = { From: 'FromLocation', To: 'ToLocation' }[query.SortField] ?? query.SortField;
    const field = SORTABLE.includes(asked) ? asked : 'Number';
    const sign = query.SortAsc === 'false' ? -1 : 1;
    // Values are compared as text. Transfer numbers still sort in counting order because they are
    // padded: TO-00009 comes before TO-00010.
    rows = [...rows].sort((a, b) => sign * String(a[field] ?? '').localeCompare(String(b[field] ?? '')));
    const page = Number(query.Page);
    const limit = Number(query.Limit);
    return { Rows: rows.slice((page - 1) * limit, page * limit).map(listRow), Total: rows.length };
  });

  router.get('/system/DozuDudAvid_StockTransfer', ({ query, state }) => {
    const st = state.stockTransfers;
    // One path does two jobs: with taskID it returns a single transfer, and without it the request
    // is a stock search. The search's transferTaskID is a different key and does not lead here.
    if ('taskID' in query) {
      const t = st.transfers.find((x) => x.TaskID === query.taskID);
      if (!t) return exceptionList('Stock transfer not found.');
      return wrapperOf(st, t);
    }
    for (const name of [
      'locationID',
      'searchText',
      'userName',
      'transferTaskID',
      'productID',
      'toLocationID',
      'lang',
    ]) {
      if (!(name in query)) return exceptionList(`${name} is required.`);
    }
    // The search parameters must all be present, so the text "null" stands for no filter, here and
    // for productID below.
    const text = query.searchText === 'null' ? '' : query.searchText.trim().toLowerCase();
    // Code, name and barcode match on any part, but a batch only as a whole.
    return st.stock
      .filter((r) => query.productID === 'null' || r.ProductID === query.productID)
      .filter(
        (r) =>
          !text ||
          [r.ProductCode, r.Name, r.Barcode].some((f) => (f ?? '').toLowerCase().includes(text)) ||
          (r.BatchSN ?? '').toLowerCase() === text,
      )
      .map((r) => ({ ...r }));
  });

  router.post('/system/DozuDudAvid_StockTransfer', ({ body, state, tenantID }) => {
    const st = state.stockTransfers;
    const lack = missing(body, ['Original', 'Updated']);
    if (lack.length) return exceptionList(`${lack.join(', ')} is required.`);
    // Only the first entry of Updated is used. With an empty list the draft is undefined, and the
    // next check then reports every field as required.
    const draft = body.Updated?.[0];
    const fields = missing(draft, [
      'TaskID',
      'From',
      'To',
      'Status',
      'RequiredByDate',
      'InTransitAccount',
      'LastUpdatedBy',
    ]);
    if (fields.length) return exceptionList(`${fields.join(', ')} is required.`);
    if (draft.TaskID !== EMPTY_ID) return exceptionList('A new transfer has no TaskID yet.');
    // The number is taken only after all checks, so a refused draft leaves no gap in the
    // numbering.
    const { TaskID, n } = newTaskID(st);
    // Builds one lookup from ID to display name for locations and their bins, so From and To may
    // name either. A bin A1 in Main shows as "Main: A1".
    const locations = Object.fromEntries(
      (state.locations?.[tenantID] ?? []).flatMap((l) => [
        [l.ID, l.Name],
        ...(l.Bins ?? []).map((b) => [b.ID, `${l.Name}: ${b.Name}`]),
      ]),
    );
    // The draft is spread first so that the fields after it win: whatever status, number or TaskID
    // was sent, the transfer starts as DRAFT under its new number. A name in the draft is used
    // only when the lookup does not know the ID.
    const stored = {
      ...draft,
      LastUpdatedBy: sessionUser(state, tenantID, draft.LastUpdatedBy),
      TaskID,
      Number: `TO-${String(n).padStart(5, '0')}`,
      Status: 'DRAFT',
      OrderStatus: 'DRAFT',
      CreatedDate: new Date().toISOString().slice(0, 19),
      FromLocation: locations[draft.From] ?? draft.FromLocation ?? '',
      ToLocation: locations[draft.To] ?? draft.ToLocation ?? '',
      vStockTransferOrderLines: draft.vStockTransferOrderLines ?? [],
      vStockTransferDetails: draft.vStockTransferDetails ?? [],
      vStockTransferPutAwayLines: draft.vStockTransferPutAwayLines ?? [],
    };
    st.transfers.push(stored);
    return wrapperOf(st, stored);
  });

  router.put('/system/DozuDudAvid_StockTransfer', ({ body, state, tenantID }) => {
    const st = state.stockTransfers;
    const lack = missing(body, ['Original', 'Updated']);
    if (lack.length) return exceptionList(`${lack.join(', ')} is required.`);
    const updated = body.Updated?.[0];
    const index = st.transfers.findIndex((t) => t.TaskID === updated?.TaskID);
    if (index < 0) return exceptionList('Stock transfer not found.');
    const stored = st.transfers[index];
    // Only the change to AUTHORISED counts, so saving a transfer that is already authorised does
    // not ask for the right again.
    const authorising = updated.OrderStatus === 'AUTHORISED' && stored.OrderStatus !== 'AUTHORISED';
    // Sending and completing change the stock: they need the same right as authorising.
    const moving = updated.Status !== stored.Status && ['IN TRANSIT', 'COMPLETED'].includes(updated.Status);
    // The right is checked before the write, so a refused save leaves the stored transfer
    // unchanged.
    if ((authorising || moving) && !permitted(state, tenantID, 'stocktransfer_index')) return forbidden(reply);
    // Fields that were not sent keep their stored values, but a list that was sent replaces the
    // stored one whole, so a save must carry all the lines it wants to keep. The clone cuts the
    // tie to the request body.
    st.transfers[index] = structuredClone({
      ...stored,
      ...updated,
      LastUpdatedBy: sessionUser(state, tenantID, updated.LastUpdatedBy),
    });
    return wrapperOf(st, st.transfers[index]);
  });

  router.delete('/system/DozuDudAvid_StockTransfer', ({ query, state, tenantID }) => {
    const st = state.stockTransfers;
    for (const name of ['taskID', 'isUndo', 'userName']) {
      // The values arrive as text, so an isUndo of "false" is not empty and passes.
      if (!query[name]) return exceptionList(`${name} is required.`);
    }
    const isUndo = query.isUndo === 'true';
    // Undo and void have separate rights. The check comes before the lookup, so a user without the
    // right gets 403 even for an unknown transfer.
    if (!permitted(state, tenantID, isUndo ? 'stocktransfer_undo' : 'stocktransfer_void')) return forbidden(reply);
    const t = st.transfers.find((x) => x.TaskID === query.taskID);
    if (!t) return exceptionList('Stock transfer not found.');
    // A voided transfer stays in the list and can still be loaded; only its status changes.
    t.Status = isUndo ? 'DRAFT' : 'VOIDED';
    t.LastUpdatedBy = sessionUser(state, tenantID, query.userName);
    // Undo also resets the order status, so a later authorisation counts as a change again and
    // asks for its right. Voiding leaves the order status as it was.
    if (isUndo) t.OrderStatus = 'DRAFT';
    return 'OK';
  });

  router.post('/system/DozuDudAvid_PdfPrint', ({ body, state }) => {
    const lack = missing(body, ['TaskID', 'TemplateName', 'UserName']);
    if (lack.length) return exceptionList(`${lack.join(', ')} is required.`);
    // An unknown transfer is not refused; the document then shows the TaskID that was sent in
    // place of a number.
    const number = state.stockTransfers.transfers.find((x) => x.TaskID === body.TaskID)?.Number ?? body.TaskID;
    return { Content: textPdf(`Stock transfer ${number}`).toString('base64') };
  });
}
