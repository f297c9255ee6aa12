import { DEMO_LOCATIONS } from './20-locations.mjs';

// Received stock waiting to be put away at Main Warehouse (Demo Warehouse Ltd), from two
// put-away tasks of two purchases. Lines name the bins they were received into ("Location")
// and the bins suggested for them ("Locations", names separated by the character with code 1).
//
//   Shelf bracket BRK-10   FIFO, also in cases of 12 (BRK-10-CS): 24 of task 1 at the location
//   Cable ties    CTL-20   FIFO: 3 of task 1 and 2 of task 2 in the same bin A-01-01
//   Label roll    LBL-50   FIFO: 2 in A-01-02 and 3 in B-02-01, both of task 2
//   Hand cream    CRM-30   FEBATCH: batch "HC-77", expiry 31 May 2027, 4 of task 2
//   Scanner       SCN-40   FISN: serials SC-001 and SC-002 of task 1
//
// POST /v2/advanced-purchase/put-away lowers what waits; "purchase_stockreceivedauthorisation"
// must be Full for it.

const TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';
const id = (prefix, n) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const PUT_AWAY = {
  tenantID: TENANT,
  task1: id('9a7a0001', 1),
  task2: id('9a7a0001', 2),
  purchase1: id('9a7a0002', 1),
  purchase2: id('9a7a0002', 2),
  bracket: id('9a7a0003', 1),
  bracketCase: id('9a7a0003', 11),
  ties: id('9a7a0003', 2),
  labels: id('9a7a0003', 5),
  cream: id('9a7a0003', 3),
  scanner: id('9a7a0003', 4),
};

const SEP = String.fromCharCode(1);

export function seed(state) {
  const m = DEMO_LOCATIONS.main;
  const b = m.bins;
  const P = PUT_AWAY;
  const products = {
    [P.bracket]: {
      SKU: 'BRK-10',
      Name: 'Shelf bracket',
      Barcode: '9400000000107',
      UnitOfMeasure: 'Each',
      CostingMethod: 'FIFO',
    },
    [P.ties]: {
      SKU: 'CTL-20',
      Name: 'Cable ties',
      Barcode: '9400000000206',
      UnitOfMeasure: 'Pack',
      CostingMethod: 'FIFO',
    },
    [P.labels]: {
      SKU: 'LBL-50',
      Name: 'Label roll',
      Barcode: '9400000000503',
      UnitOfMeasure: 'Roll',
      CostingMethod: 'FIFO',
    },
    [P.cream]: {
      SKU: 'CRM-30',
      Name: 'Hand cream',
      Barcode: '9400000000305',
      UnitOfMeasure: 'Tube',
      CostingMethod: 'FEFO - Batch',
    },
    [P.scanner]: {
      SKU: 'SCN-40',
      Name: 'Scanner',
      Barcode: '9400000000404',
      UnitOfMeasure: 'Each',
      CostingMethod: 'FISN',
    },
  };
  const task = (n) => ({
    TaskID: n === 1 ? P.task1 : P.task2,
    PurchaseTaskID: n === 1 ? P.purchase1 : P.purchase2,
    Date: n === 1 ? '2026-12-20T09:00:00Z' : '2026-12-22T14:30:00Z',
  });
  /** @param {string[]} [suggested] @param {string} [BatchSN] @param {string | null} [ExpiryDate] */
  const line = (productID, n, where, Quantity, suggested = [], BatchSN = '', ExpiryDate = null) => ({
    ProductID: productID,
    ...products[productID],
    Image: '',
    BatchSN,
    ExpiryDate,
    Location: where.Name,
    LocationID: where.ID,
    Locations: suggested.join(SEP),
    Quantity,
    ...task(n),
  });
  state.putAway = {
    tenantID: TENANT,
    locationID: m.ID,
    lines: [
      line(P.bracket, 1, m, 24, [b.A0101.Name]),
      line(P.ties, 1, b.A0101, 3, [b.A0101.Name]),
      line(P.ties, 2, b.A0101, 2, [b.C0301.Name]),
      line(P.labels, 2, b.A0102, 2, [b.A0102.Name]),
      line(P.labels, 2, b.B0201, 3, [b.B0201.Name, m.Name]),
      line(P.cream, 2, m, 4, [b.B0201.Name], 'HC-77', '2027-05-31T00:00:00'),
      line(P.scanner, 1, m, 1, [], 'SC-001'),
      line(P.scanner, 1, m, 1, [], 'SC-002'),
    ],
    products: [
      ...Object.entries(products).map(([ProductID, p]) => ({ ProductID, ...p })),
      {
        ProductID: P.bracketCase,
        SKU: 'BRK-10-CS',
        Name: 'Shelf bracket case of 12',
        Barcode: '9400000001104',
        UnitOfMeasure: 'Case',
      },
    ],
    links: [{ ProductID: P.bracketCase, ParentProductID: P.bracket, ConversionRate: 12 }],
    saved: [],
  };
}
