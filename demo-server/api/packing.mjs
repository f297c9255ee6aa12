// Packing: the order and tote search, the picked and packed lines of a task, authorising its pick,
// saving the pack, internal box labels and forced shipment.

import { textPdf } from '../pdf.mjs';

/**
 * Returns the required fields that the body lacks; a null or non-object body lacks them all. Only
 * presence is tested, so a field sent as null or as empty text passes and each handler must check
 * the values it depends on.
 */
function missing(body, fields) {
  return fields.filter((f) => body === null || typeof body !== 'object' || !(f in body));
}

/**
 * Null and undefined become empty text, so optional order fields can be searched without a check
 * first.
 */
const lower = (text) => String(text ?? '').toLowerCase();

/** The product fields a pick answer carries, from the picking seed's products. */
function productOf(state, productID) {
  // An unknown product gives an empty object: the fields read from it are then undefined and the
  // answer is still built.
  return state.picking?.products?.[productID] ?? {};
}

/**
 * Spreads each line into a new object, so SKU and Name reach the answer but are not written into
 * the stored pick.
 */
function pickLines(state, pick) {
  return pick.Lines.map((l) => {
    const p = productOf(state, l.ProductID);
    return { ...l, SKU: p.SKU, Name: p.Name };
  });
}

export function register(router, ctx) {
  const { exceptionList, reply } = ctx;

  router.get('/system/DozuDudAvid_Tots', ({ query, state }) => {
    const pk = state.packing;
    // Presence is enough here: an empty Search is accepted and then matches every order.
    const lack = ['locationID', 'Search', 'page', 'pageSize', 'asc', 'columnName'].filter((f) => !(f in query));
    if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    if (query.locationID !== pk.locationID) return { Rows: [], Total: 0 };
    const search = lower(query.Search).trim();
    // Order and fulfilment numbers match on a part, totes only as a whole: "12" finds order
    // "SO-0012" but not tote "T12".
    let rows = pk.orders.filter(
      (o) =>
        !search ||
        lower(o.OrderNumber).includes(search) ||
        lower(o.FulfillmentNumber).includes(search) ||
        (o.Tots ?? []).some((t) => lower(t) === search),
    );
    // Any column other than Customer sorts by OrderNumber, and only the text "false" turns the
    // order round. Values are compared as text, so "10" comes before "9".
    const column = query.columnName === 'Customer' ? 'Customer' : 'OrderNumber';
    const direction = query.asc === 'false' ? -1 : 1;
    rows = [...rows].sort((a, b) => direction * String(a[column]).localeCompare(String(b[column])));
    // Pages count from 1. An unreadable or zero page becomes 1, an unreadable or zero size becomes
    // 20, and negative values become 1. Page 2 with size 20 slices rows 20 to 39, while Total
    // still counts all matches.
    const page = Math.max(1, Number(query.page) || 1);
    const size = Math.max(1, Number(query.pageSize) || 20);
    return { Rows: rows.slice((page - 1) * size, page * size), Total: rows.length };
  });

  router.get('/v2/sale/fulfilment/pick', ({ query, state }) => {
    const pk = state.packing;
    const pick = pk.picks[query.TaskID];
    if (!pick) return reply(404, { Message: 'Pick not found.' });
    const answer = { TaskID: query.TaskID, Status: pick.Status, Lines: pickLines(state, pick) };
    if (query.IncludeProductInfo === 'true') {
      // A product picked on several lines is described once.
      const ids = [...new Set(pick.Lines.map((l) => l.ProductID))];
      answer.Products = ids.map((ID) => {
        const p = productOf(state, ID);
        return { ID, CostingMethod: p.CostingMethod, UOM: p.Unit, Barcode: p.Barcode, Image: null };
      });
      answer.ProductImages = ids.map((ProductID) => ({ ProductID, Image: productOf(state, ProductID).Image ?? null }));
    }
    return answer;
  });

  router.put('/system/DozuDudAvid_FulfilmentPick', ({ body, state }) => {
    const lack = missing(body, ['TaskID', 'Status', 'Lines']);
    if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    if (body.Status !== 'AUTHORISED' || !Array.isArray(body.Lines)) {
      return exceptionList('Only an authorisation without lines is accepted.');
    }
    const pick = state.packing.picks[body.TaskID];
    if (!pick) return exceptionList('Pick not found.');
    // This changes the stored pick, so the next pick request answers the new status.
    pick.Status = 'AUTHORISED';
    return {};
  });

  router.get('/system/DozuDudAvid_Pack', ({ query, state }) => {
    const pack = state.packing.packs[query.TaskID];
    if (!pack) return reply(404, { Message: 'Pack not found.' });
    if (query.IncludeProductInfo !== 'false') return exceptionList('IncludeProductInfo must be false.');
    const Lines = pack.Lines.map((l) => {
      const p = productOf(state, l.ProductID);
      return { ...l, SKU: p.SKU, Name: p.Name };
    });
    return { TaskID: query.TaskID, Status: pack.Status, Lines };
  });

  router.put('/system/DozuDudAvid_Pack', ({ body, headers, state }) => {
    const lack = missing(body, ['TaskID', 'Status', 'Lines', 'AutoShip', 'IsPackageDetailsUpdate']);
    if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    // Header values are text, hence the comparison with a string and not a number.
    if (headers.timeout !== '60000') return exceptionList('The pack is saved with a timeout of 60000.');
    if (!['AUTHORISED', 'DRAFT'].includes(body.Status)) return exceptionList('Status must be AUTHORISED or DRAFT.');
    const pack = state.packing.packs[body.TaskID];
    if (!pack) return exceptionList('Pack not found.');
    const fields = ['ProductID', 'SKU', 'Name', 'BatchSN', 'Location', 'LocationID', 'Quantity', 'BoxDetails', 'Box'];
    // All lines are checked before the first change below, so a refused save leaves the pack as it
    // was.
    for (const line of body.Lines) {
      const lineLack = missing(line, [...fields, 'ExpiryDate', 'IsSaved']);
      if (lineLack.length) return exceptionList(`A line misses ${lineLack.join(', ')}.`);
      // The ID is what ties a saved line to its stored one in the map below.
      if (line.IsSaved && !line.ID) return exceptionList('A saved line needs its ID.');
      if (!line.Box) return exceptionList('Every line needs its package.');
    }
    // Saved lines are kept by ID; every new line is added, so a double send shows as double.
    const kept = new Map(pack.Lines.map((l) => [l.ID, l]));
    // Of a saved line only BoxDetails is taken over. Stored lines that the request leaves out stay
    // in the pack, and an ID the pack does not know changes nothing.
    for (const line of body.Lines.filter((l) => l.IsSaved)) {
      const old = kept.get(line.ID);
      if (old && line.BoxDetails) old.BoxDetails = line.BoxDetails;
    }
    for (const line of body.Lines.filter((l) => !l.IsSaved)) {
      // ID and IsSaved come after the spread so that they override what the client sent. The
      // counter is read before it is raised: 7 gives "pack-line-7" and leaves 8 for the next line.
      pack.Lines.push({ ...line, ID: `pack-line-${state.packing.nextID++}`, IsSaved: true });
    }
    pack.Status = body.Status;
    // A save without a SessionID keeps the one stored earlier.
    if (body.SessionID) pack.SessionID = body.SessionID;
    return { WarningMessage: state.packing.saveWarning ?? null };
  });

  router.post('/system/DozuDudAvid_Pack', ({ body, state }) => {
    const lack = missing(body, ['TaskID', 'PackageNumbers']);
    if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    if (!state.packing.packs[body.TaskID]) return exceptionList('Pack not found.');
    // Packages 1 and 2 give the file name box-labels-1-2.pdf.
    const name = `box-labels-${body.PackageNumbers.join('-')}.pdf`;
    return reply(200, tinyPdf(boxLabelText(body.PackageNumbers)), {
      'content-type': 'application/pdf',
      'content-disposition': `attachment; filename=${name}`,
    });
  });

  router.post('/system/DozuDudAvid_PackageManagement', ({ body, state }) => {
    const lack = missing(body, ['TaskID', 'Packages', 'ForceShipment']);
    if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    if (!state.packing.packs[body.TaskID]) return exceptionList('Pack not found.');
    // The list is made at the first forced shipment; later requests append to it, repeats
    // included.
    state.packing.forcedShipments ??= [];
    state.packing.forcedShipments.push({ TaskID: body.TaskID, Packages: body.Packages });
    return {};
  });
}

/** What a demo box label says, so that a person sees which packages the viewer shows. */
export function boxLabelText(numbers) {
  // An empty list needs its own text, as the line below would end without a number. [3] gives "Box
  // label: package 3" and [1, 2] gives "Box label: packages 1, 2".
  if (numbers.length === 0) return 'Box label: no package';
  return `Box label: package${numbers.length > 1 ? 's' : ''} ${numbers.join(', ')}`;
}

/** The demo's box and shipping labels: one page each, naming what it labels. */
export const tinyPdf = (text) => textPdf(text, { fontSize: 24 });
