import { DEMO_LOCATIONS } from './20-locations.mjs';

// Stock transfers to pick, send, put away and complete. The seeded ORDERED, PICKING, IN TRANSIT,
// COMPLETED and VOIDED transfers of 60-stocktransfer.mjs get lines here, and two more join them:
// one that completes on sending (IsCoMan) and one sent to a single bin. Each transfer's stock at
// the source (and the current stock at its destination) is kept per transfer, so the stock search
// of the order screen stays as it was.
//
//   TO-00026 ORDERED     cable tie (older bin A-01-01, newer B-02-01), milk powder by expiry (one
//                        batch past its date), scanner by serial, screws with a box of 12; the
//                        stock also holds gloves, which are not ordered
//   TO-00027 ORDERED     IsCoMan: 5 cable ties, picked in full
//   TO-00028 PICKING     12 screws, picked in full
//   TO-00029 IN TRANSIT  5 milk powder of one batch picked from two bins, to Second Site (with bins)
//   TO-00030 COMPLETED, TO-00031 VOIDED: one product each, for the read-only view
//   TO-09001 IN TRANSIT  2 cable ties to the bin S-02 of Second Site

const m = DEMO_LOCATIONS.main;
const s = DEMO_LOCATIONS.second;
const id = (prefix, n) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const PICK_PRODUCT = {
  cableTie: id('57a10002', 1),
  milk: id('57a10002', 2),
  scanner: id('57a10002', 3),
  screw: id('57a10002', 4),
  screwBox: id('57a10002', 5),
  gloves: id('57a10002', 6),
};

const PRODUCTS = {
  [PICK_PRODUCT.cableTie]: {
    ProductCode: 'CT-100',
    Name: 'Cable tie 100 mm',
    Barcode: '5010000000100',
    CostingMethod: 'FIFO',
  },
  [PICK_PRODUCT.milk]: {
    ProductCode: 'MP-200',
    Name: 'Milk powder 1 kg',
    Barcode: '5010000000200',
    CostingMethod: 'FEBATCH',
  },
  [PICK_PRODUCT.scanner]: {
    ProductCode: 'SC-300',
    Name: 'Handheld scanner',
    Barcode: '5010000000300',
    CostingMethod: 'FISN',
  },
  [PICK_PRODUCT.screw]: {
    ProductCode: 'SW-400',
    Name: 'Wood screw 4x40',
    Barcode: '5010000000400',
    CostingMethod: 'FIFO',
  },
  [PICK_PRODUCT.gloves]: {
    ProductCode: 'GL-500',
    Name: 'Work gloves',
    Barcode: '5010000000500',
    CostingMethod: 'FIFO',
  },
};

function dayText(offsetDays) {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  const pad = (n) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00`;
}

function product(productID) {
  return { ProductID: productID, UnitName: 'Each', UnitOfMeasure: 'Each', ...PRODUCTS[productID] };
}

function stock(productID, location, bin, available, over = {}) {
  return {
    ...product(productID),
    Location: bin ? `${location.Name}:${bin.Name}` : location.Name,
    LocationID: bin ? bin.ID : location.ID,
    BatchSN: null,
    ExpiryDate: null,
    ReceivedDate: '2026-11-01T00:00:00',
    OnHand: available,
    Available: available,
    ...over,
  };
}

function orderLine(taskID, n, productID, quantity) {
  const { ProductCode, Name, UnitName, UnitOfMeasure, CostingMethod } = product(productID);
  return {
    ID: id('57a30001', n),
    TaskID: taskID,
    ProductID: productID,
    ProductCode,
    Name,
    UnitName,
    UnitOfMeasure,
    CostingMethod,
    Quantity: quantity,
    AvailableQuantity: 100,
    OnHandQuantity: 100,
  };
}

/** A stored pick: base units, no unit, as the app saves them. */
function pickLine(taskID, n, row, quantity) {
  const { ProductID, ProductCode, Name, CostingMethod, Barcode, Location, LocationID, BatchSN, ExpiryDate } = row;
  return {
    ID: id('57a40001', n),
    TaskID: taskID,
    ProductID,
    ProductCode,
    Name,
    CostingMethod,
    Barcode,
    Location,
    LocationID,
    BatchSN,
    ExpiryDate,
    QuantityOnHand: row.OnHand,
    QuantityAvailable: row.Available,
    TransferQuantity: quantity,
  };
}

function putAwayLine(taskID, n, pick, location, bin, quantity) {
  const { ProductID, ProductCode, Name, CostingMethod, Barcode, BatchSN, ExpiryDate } = pick;
  return {
    ID: id('57a50001', n),
    TaskID: taskID,
    ProductID,
    ProductCode,
    Name,
    CostingMethod,
    Barcode,
    Location: bin ? `${location.Name}:${bin.Name}` : location.Name,
    LocationID: bin ? bin.ID : location.ID,
    BatchSN,
    ExpiryDate,
    ReceivedQuantity: quantity,
  };
}

export function seed(state) {
  const st = state.stockTransfers;
  st.availabilityByTask ??= {};
  st.unitLinksByTask ??= {};
  const byNumber = (number) => st.transfers.find((t) => t.Number === number);
  const screwBox = {
    ProductID: PICK_PRODUCT.screwBox,
    ParentProductID: PICK_PRODUCT.screw,
    ConversionRate: 12,
    UnitOfMeasure: 'Box',
    Name: 'Wood screw 4x40 box of 12',
    SKU: 'SW-400-BOX',
    Barcode: '5010000000412',
  };

  // The order to pick.
  const ordered = byNumber('TO-00026');
  const expired = dayText(-1);
  const fresh = dayText(60);
  ordered.vStockTransferOrderLines = [
    orderLine(ordered.TaskID, 1, PICK_PRODUCT.cableTie, 10),
    orderLine(ordered.TaskID, 2, PICK_PRODUCT.milk, 3),
    orderLine(ordered.TaskID, 3, PICK_PRODUCT.scanner, 1),
    orderLine(ordered.TaskID, 4, PICK_PRODUCT.screw, 24),
  ];
  st.availabilityByTask[ordered.TaskID] = [
    stock(PICK_PRODUCT.cableTie, m, m.bins.B0201, 20, { ReceivedDate: '2026-11-20T00:00:00' }),
    stock(PICK_PRODUCT.cableTie, m, m.bins.A0101, 4, { ReceivedDate: '2026-10-01T00:00:00' }),
    stock(PICK_PRODUCT.milk, m, m.bins.C0301, 5, { BatchSN: 'MP-OLD', ExpiryDate: expired }),
    stock(PICK_PRODUCT.milk, m, m.bins.C0301, 8, { BatchSN: 'MP-NEW', ExpiryDate: fresh }),
    stock(PICK_PRODUCT.scanner, m, m.bins.A0102, 1, { BatchSN: 'SN-0001' }),
    stock(PICK_PRODUCT.scanner, m, m.bins.A0102, 1, { BatchSN: 'SN-0002' }),
    stock(PICK_PRODUCT.screw, m, m.bins.A0101, 100),
    stock(PICK_PRODUCT.gloves, m, m.bins.B0201, 10),
  ];
  st.unitLinksByTask[ordered.TaskID] = [screwBox];

  // Completes on sending: no put-away.
  const coMan = byNumber('TO-00027');
  coMan.IsCoMan = true;
  coMan.UsePutAway = false;
  const coManStock = stock(PICK_PRODUCT.cableTie, m, m.bins.A0101, 9, { ReceivedDate: '2026-10-01T00:00:00' });
  coMan.vStockTransferOrderLines = [orderLine(coMan.TaskID, 11, PICK_PRODUCT.cableTie, 5)];
  coMan.vStockTransferDetails = [pickLine(coMan.TaskID, 11, coManStock, 5)];
  st.availabilityByTask[coMan.TaskID] = [coManStock];

  // Picked in full, ready to send.
  const picking = byNumber('TO-00028');
  const screwStock = stock(PICK_PRODUCT.screw, m, m.bins.A0101, 100);
  picking.vStockTransferOrderLines = [orderLine(picking.TaskID, 21, PICK_PRODUCT.screw, 12)];
  picking.vStockTransferDetails = [pickLine(picking.TaskID, 21, screwStock, 12)];
  st.availabilityByTask[picking.TaskID] = [screwStock];
  st.unitLinksByTask[picking.TaskID] = [screwBox];

  // On its way: one batch picked from two bins, to a location with bins.
  const inTransit = byNumber('TO-00029');
  const milkC = stock(PICK_PRODUCT.milk, m, m.bins.C0301, 8, { BatchSN: 'MP-NEW', ExpiryDate: fresh });
  const milkA = stock(PICK_PRODUCT.milk, m, m.bins.A0102, 2, { BatchSN: 'MP-NEW', ExpiryDate: fresh });
  inTransit.DepartureDate = dayText(-2);
  inTransit.vStockTransferOrderLines = [orderLine(inTransit.TaskID, 31, PICK_PRODUCT.milk, 5)];
  inTransit.vStockTransferDetails = [
    pickLine(inTransit.TaskID, 31, milkC, 3),
    pickLine(inTransit.TaskID, 32, milkA, 2),
  ];
  st.availabilityByTask[inTransit.TaskID] = [
    milkC,
    milkA,
    stock(PICK_PRODUCT.milk, s, s.bins.S01, 7, { BatchSN: 'MP-NEW', ExpiryDate: fresh }),
  ];

  // Finished ones, shown read-only.
  for (const [number, n] of [
    ['TO-00030', 41],
    ['TO-00031', 51],
  ]) {
    const done = byNumber(number);
    const row = stock(PICK_PRODUCT.cableTie, m, m.bins.A0101, 9);
    const pick = pickLine(done.TaskID, n, row, 3);
    done.vStockTransferOrderLines = [orderLine(done.TaskID, n, PICK_PRODUCT.cableTie, 3)];
    done.vStockTransferDetails = [pick];
    done.vStockTransferPutAwayLines = [putAwayLine(done.TaskID, n, pick, s, s.bins.S01, 3)];
    st.availabilityByTask[done.TaskID] = [row];
  }

  // On its way to a single bin.
  const toBin = {
    ...structuredClone(inTransit),
    TaskID: id('57a20001', 9001),
    Number: 'TO-09001',
    To: s.bins.S02.ID,
    ToLocation: `${s.Name}: ${s.bins.S02.Name}`,
  };
  const tieRow = stock(PICK_PRODUCT.cableTie, m, m.bins.A0101, 9);
  toBin.vStockTransferOrderLines = [orderLine(toBin.TaskID, 61, PICK_PRODUCT.cableTie, 2)];
  toBin.vStockTransferDetails = [pickLine(toBin.TaskID, 61, tieRow, 2)];
  toBin.vStockTransferPutAwayLines = [];
  st.transfers.push(toBin);
  st.availabilityByTask[toBin.TaskID] = [tieRow];
}
