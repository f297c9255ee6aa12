// Shipping through the integration: the packages-and-carriers answer of a pack task, its carrier,
// a carrier's services, a package's weight and value, shipping labels and the authorisation of
// shipping.
import { tinyPdf } from './packing.mjs';

/**
 * A body that is null or no object lacks all the fields, and testing that first keeps the in
 * operator from throwing. A field set to null counts as present, which the carrier update needs in
 * order to clear a carrier.
 */
function missing(body, fields) {
  return fields.filter((f) => body === null || typeof body !== 'object' || !(f in body));
}

/**
 * Box names are compared without case and outer spaces, so " Box 1 " and "box 1" are the same
 * package.
 */
const packageKey = (box) =>
  String(box ?? '')
    .trim()
    .toLowerCase();

export const SHIP_ALREADY_AUTHORISED = 'Sale task Ship Status is AUTHORISED';

export function register(router, ctx) {
  const { exceptionList, reply } = ctx;

  router.get('/system/DozuDudAvid_PackageManagement', ({ query, state }) => {
    const sh = state.shipping;
    if (!query.TaskID) return exceptionList('Missing TaskID.');
    if (!state.packing.packs[query.TaskID]) return exceptionList('Pack not found.');
    // A configured error code replaces the whole answer, but only once the task and its pack have
    // been found.
    if (sh.packageErrorCode) return { ErrorCode: sh.packageErrorCode, Exception: 'No shipping service' };
    // A task without a saved carrier gets an empty object here, which makes its three carrier
    // fields null in the answer.
    const carrier = sh.carriersOfTasks[query.TaskID] ?? {};
    const answer = {
      Packages: structuredClone(sh.packageTypes),
      HasPackages: sh.packageTypes.length > 0,
      Settings: { ...sh.settings },
      CarrierCode: carrier.CarrierCode ?? null,
      CarrierServiceCode: carrier.CarrierServiceCode ?? null,
      SavedCarrierServiceDisplayName: carrier.CarrierDisplayName ?? null,
      PackageCode: null,
      CourierTypes: structuredClone(sh.courierTypes),
      ShippingServiceID: 'ship-service-1',
      Fields: structuredClone(sh.fields),
    };
    if (query.mode === 'CarriersListAndPackages') answer.Carriers = structuredClone(sh.carriers);
    return answer;
  });

  router.put('/system/DozuDudAvid_PackageManagement', ({ body, state }) => {
    const lack = missing(body, ['TaskID', 'CarrierCode', 'CarrierServiceCode', 'CarrierDisplayName']);
    if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    if (!state.packing.packs[body.TaskID]) return exceptionList('Pack not found.');
    const { CarrierCode, CarrierServiceCode, CarrierDisplayName } = body;
    // A null code removes the task's entry, so the next reading shows no carrier; any other code
    // replaces the entry as a whole.
    if (CarrierCode === null) delete state.shipping.carriersOfTasks[body.TaskID];
    else state.shipping.carriersOfTasks[body.TaskID] = { CarrierCode, CarrierServiceCode, CarrierDisplayName };
    return {};
  });

  router.get('/system/DozuDudAvid_PackageWeightAndValue', ({ query, state }) => {
    const lack = ['taskID', 'serviceID', 'packageNumber'].filter((f) => !(f in query));
    if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    const pack = state.packing.packs[query.taskID];
    if (!pack) return exceptionList('Pack not found.');
    const sh = state.shipping;
    const key = packageKey(query.packageNumber);
    const Value = sh.values[key] ?? sh.otherValue;
    // The quantities of all lines in this box are added, at 0.75 of weight per unit: lines of 2
    // and 3 give 5 and a weight of 3.75. A box without lines weighs 0.
    const quantity = pack.Lines.filter((l) => packageKey(l.Box) === key).reduce((s, l) => s + Number(l.Quantity), 0);
    return { Weight: Math.round(quantity * 0.75 * 100) / 100, Value, ValueInSelectedCurrency: Value };
  });

  router.get('/system/DozuDudAvid_CarrierServices', ({ query, state }) => {
    if (!query.Carrier || !query.TaskID) return exceptionList('Missing Carrier or TaskID.');
    // The stored service text serves as both value and name, and an unknown carrier gives an empty
    // list.
    return (state.shipping.services[query.Carrier] ?? []).map((Value) => ({ Value, Name: Value }));
  });

  router.post('/system/DozuDudAvid_Ship', ({ body, headers, state }) => {
    const lack = missing(body, ['TaskID', 'ForceShipment']);
    if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    // Header values are text, so the comparison is with a string and not a number.
    if (headers.timeout !== '120000') return exceptionList('Labels are asked with a timeout of 120000.');
    const pack = state.packing.packs[body.TaskID];
    if (!pack) return exceptionList('Pack not found.');
    // One label is made per distinct trimmed box name, in the order the boxes first appear: lines
    // in "A", "B " and "B" give two labels.
    const boxes = [...new Set(pack.Lines.map((l) => String(l.Box).trim()))];
    return boxes.map((box) => ({ Content: tinyPdf(`Shipping label ${box}`).toString('base64') }));
  });

  router.put('/v2/sale/fulfilment/ship', ({ body, state }) => {
    const lack = missing(body, ['TaskID', 'Status', 'Lines']);
    if (lack.length) return exceptionList(`Missing ${lack.join(', ')}.`);
    // Lines must be sent, but as an empty list; any entry in it refuses the request.
    if (body.Status !== 'AUTHORISED' || !Array.isArray(body.Lines) || body.Lines.length) {
      return exceptionList('Only an authorisation without lines is accepted.');
    }
    if (!state.packing.packs[body.TaskID]) return exceptionList('Pack not found.');
    // Testing before the push keeps each task in the shipped list once, and a second authorisation
    // gets status 400 with the exported text.
    if (state.shipping.shipped.includes(body.TaskID)) return reply(400, [{ Exception: SHIP_ALREADY_AUTHORISED }]);
    state.shipping.shipped.push(body.TaskID);
    return {};
  });
}
