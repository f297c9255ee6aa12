import { DEMO_LOCATIONS } from './20-locations.mjs';

// Stock that a bin transfer can move at Main Warehouse (Demo Warehouse Ltd), per bin and for the
// location itself (stock that is not in a bin):
//
//   Main Warehouse  Packing tape  TAP-41  FIFO           6 Roll    (no open purchase order)
//   A-01-01         Storage box   BOX-11  FIFO          30 Each    (also in cases of 12: BOX-11-CS)
//                   Hand gel      GEL-21  FEFO - Batch   3 Bottle  batch "HG-5", expiry 31 Mar 2027
//   A-01-02         Storage box   BOX-11  FIFO           2 Each
//                   Glue stick    GLU-31  FIFO           4 Each    (held by stocktake ST-0042)
//
// Storage box is still on order on two purchase orders: PO-1001 (10) and PO-1002 (5).
// POST /v2/stockTransfer moves stock between these bins and keeps each body in `transfers`.

const TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';
const id = (n) => `9b7b0003-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const BIN_TRANSFER = {
  tenantID: TENANT,
  tape: id(1),
  box: id(2),
  boxCase: id(12),
  gel: id(3),
  glue: id(4),
};

export function seed(state) {
  const m = DEMO_LOCATIONS.main;
  const b = m.bins;
  const P = BIN_TRANSFER;
  const products = {
    [P.tape]: {
      SKU: 'TAP-41',
      Name: 'Packing tape',
      Barcode: '9400000004108',
      UnitOfMeasure: 'Roll',
      CostingMethod: 'FIFO',
    },
    [P.box]: {
      SKU: 'BOX-11',
      Name: 'Storage box',
      Barcode: '9400000001128',
      UnitOfMeasure: 'Each',
      CostingMethod: 'FIFO',
    },
    [P.gel]: {
      SKU: 'GEL-21',
      Name: 'Hand gel',
      Barcode: '9400000002101',
      UnitOfMeasure: 'Bottle',
      CostingMethod: 'FEFO - Batch',
    },
    [P.glue]: {
      SKU: 'GLU-31',
      Name: 'Glue stick',
      Barcode: '9400000003108',
      UnitOfMeasure: 'Each',
      CostingMethod: 'FIFO',
    },
  };
  /** @param {string} [BatchSN] @param {string | null} [ExpiryDate] */
  const entry = (productID, where, Quantity, BatchSN = '', ExpiryDate = null) => ({
    ProductID: productID,
    ...products[productID],
    Image: '',
    BatchSN,
    ExpiryDate,
    Location: where.Name,
    LocationID: where.ID,
    Quantity,
  });
  state.binStock = {
    tenantID: TENANT,
    locationID: m.ID,
    entries: [
      entry(P.tape, m, 6),
      entry(P.box, b.A0101, 30),
      entry(P.gel, b.A0101, 3, 'HG-5', '2027-03-31T00:00:00'),
      entry(P.box, b.A0102, 2),
      entry(P.glue, b.A0102, 4),
    ],
    locks: [{ ProductID: P.glue, StocktakeNumber: 'ST-0042', Description: m.Name }],
    // Unit links as the bin stock answers carry them: each row also describes its unit product.
    links: [
      {
        ProductID: P.boxCase,
        ParentProductID: P.box,
        ConversionRate: 12,
        UnitOfMeasure: 'Case',
        Name: 'Storage box case of 12',
        Barcode: '9400000012124',
        SKU: 'BOX-11-CS',
      },
    ],
    orders: {
      [P.box]: [
        { PurchaseOrderNumber: 'PO-1001', Quantity: 10 },
        { PurchaseOrderNumber: 'PO-1002', Quantity: 5 },
      ],
    },
    transfers: [],
  };
}
