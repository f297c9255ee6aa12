import { DEMO_LOCATIONS } from './20-locations.mjs';

// Stocktakes of the demo organisation. Main Warehouse has 23 in progress (two pages of 20), one
// completed and one voided; ST-0001 has every kind of criterion, ST-0002 covers the entire
// warehouse. Every stocktake, created ones too, counts the same stock (STOCKTAKE_LINES): a FIFO
// product in two bins and in a case of 12, a batch product with expiry dates, an FEBATCH product
// (one batch without expiry), a serial product, a product held at the location itself under a
// stock locator, a unit product (a pack of 5) with a line of its own, and zero-stock lines.

const TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';
const m = DEMO_LOCATIONS.main;
const id = (prefix, n) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const STOCKTAKE_PRODUCT = {
  box: id('5a1e0050', 1),
  boxCase: id('5a1e0050', 2),
  paint: id('5a1e0050', 3),
  vitamin: id('5a1e0050', 4),
  scanner: id('5a1e0050', 5),
  reel: id('5a1e0050', 6),
  reelPack: id('5a1e0050', 7),
  labels: id('5a1e0050', 8),
};

const P = STOCKTAKE_PRODUCT;
const PRODUCTS = {
  [P.box]: { SKU: 'STW-100', ProductName: 'Storage box', Barcode: '9310000000101', CostingMethod: 'FIFO' },
  [P.paint]: { SKU: 'STG-500', ProductName: 'Paint tin', Barcode: '9310000000505', CostingMethod: 'FIFO - Batch' },
  [P.vitamin]: { SKU: 'STV-300', ProductName: 'Vitamin D 1000IU', Barcode: '9310000000303', CostingMethod: 'FEBATCH' },
  [P.scanner]: { SKU: 'STP-400', ProductName: 'Scanner S1', Barcode: '9310000000404', CostingMethod: 'FISN' },
  [P.reel]: { SKU: 'STC-200', ProductName: 'Cable reel', Barcode: '9310000000202', CostingMethod: 'FIFO' },
  [P.reelPack]: {
    SKU: 'STC-200-PK',
    ProductName: 'Cable reel pack of 5',
    Barcode: '9310000001202',
    CostingMethod: 'FIFO',
  },
  [P.labels]: { SKU: 'STM-600', ProductName: 'Label roll', Barcode: '9310000000606', CostingMethod: 'FIFO' },
};

function line(productID, bin, fields) {
  return {
    ProductID: productID,
    ...PRODUCTS[productID],
    Image: { DownloadUrl: null },
    Location: bin.Name,
    LocationID: bin.ID,
    StockLocator: null,
    BatchSN: null,
    ExpiryDate: null,
    ...fields,
  };
}

const onHand = (productID, bin, unit, quantity, fields = {}) =>
  line(productID, bin, { Unit: unit, QuantityOnHand: quantity, Available: quantity, Adjustment: 0, ...fields });

/** The stock every demo stocktake counts. */
export function stocktakeLines() {
  const b = m.bins;
  const location = { ID: m.ID, Name: m.Name };
  return {
    NonZeroStockOnHandProducts: [
      onHand(P.box, b.A0101, 'Each', 40),
      onHand(P.box, b.B0201, 'Each', 25),
      onHand(P.box, b.C0301, 'Case', 24),
      onHand(P.paint, b.A0102, 'Tin', 10, { BatchSN: 'PT-01', ExpiryDate: '2027-06-30T00:00:00' }),
      onHand(P.vitamin, b.A0101, 'Bottle', 30, { BatchSN: 'VD-2701', ExpiryDate: '2027-01-31T00:00:00' }),
      onHand(P.vitamin, b.C0301, 'Bottle', 5, { BatchSN: 'VD-NOEXP' }),
      onHand(P.scanner, b.B0201, 'Each', 1, { BatchSN: 'SC-0001' }),
      onHand(P.scanner, b.B0201, 'Each', 1, { BatchSN: 'SC-0002' }),
      onHand(P.reel, location, 'Each', 15, { StockLocator: 'Dock door 2' }),
      onHand(P.reelPack, b.A0102, 'Pack', 3),
    ],
    ZeroStockOnHandProducts: [
      line(P.labels, b.A0101, { Unit: 'Each', Quantity: null, ReceivedDate: null }),
      line(P.reel, b.A0102, { Unit: 'Each', Quantity: 0, ReceivedDate: '2026-11-02T09:00:00' }),
    ],
    AUOMLinks: [
      {
        ProductID: P.boxCase,
        ParentProductID: P.box,
        ConversionRate: 12,
        UnitOfMeasure: 'Case',
        Name: 'Storage box case of 12',
        SKU: 'STW-100-CS',
        Barcode: '9310000001101',
      },
      {
        ProductID: P.reelPack,
        ParentProductID: P.reel,
        ConversionRate: 5,
        UnitOfMeasure: 'Pack',
        Name: 'Cable reel pack of 5',
        SKU: 'STC-200-PK',
        Barcode: '9310000001202',
      },
    ],
  };
}

/** The criteria Main Warehouse offers, one entry per type. */
export function stocktakeCriteria() {
  const value = (n, Name) => ({ ID: id('5a1e0051', n), Name });
  return [
    { Type: 'Zones', Criteria: [value(1, 'Ambient'), value(2, 'Chilled'), value(3, 'Bulk')] },
    {
      Type: 'Bins',
      Criteria: [m.bins.A0101, m.bins.A0102, m.bins.B0201, m.bins.C0301].map((b) => ({ ID: b.ID, Name: b.Name })),
    },
    { Type: 'StockLocators', Criteria: [value(11, 'Dock door 2'), value(12, 'Mezzanine shelf')] },
    { Type: 'Categories', Criteria: [value(21, 'Hardware'), value(22, 'Health'), value(23, 'Electronics')] },
    { Type: 'Brands', Criteria: [value(31, 'Acme'), value(32, 'Globex')] },
    { Type: 'Tags', Criteria: [value(41, 'fragile'), value(42, 'heavy')] },
  ];
}

export function seed(state) {
  const rows = [];
  const row = (n, fields = {}) => ({
    TaskID: id('5a1e0052', n),
    StocktakeNumber: `ST-${String(n).padStart(4, '0')}`,
    Status: 'IN PROGRESS',
    LocationID: m.ID,
    CreatedDate: `2026-12-${String(1 + (n % 20)).padStart(2, '0')}T08:00:00Z`,
    LastUpdatedDate: `2026-12-${String(1 + (n % 20)).padStart(2, '0')}T16:30:00Z`,
    LastUpdatedBy: 'manager@demo.example',
    Bins: 'A-01-01',
    ...fields,
  });
  rows.push(
    row(1, {
      Bins: 'A-01-01, B-02-01',
      Brands: 'Acme',
      Categories: 'Hardware',
      StockLocators: 'Dock door 2',
      Tags: 'fragile',
      PickZones: 'Ambient',
    }),
    row(2, { Bins: null }),
  );
  for (let n = 3; n <= 23; n++) rows.push(row(n, { Bins: n % 2 ? 'B-02-01' : 'C-03-01' }));
  rows.push(row(24, { Status: 'COMPLETED' }), row(25, { Status: 'VOIDED', Bins: null, Tags: 'heavy' }));
  rows.push(row(26, { LocationID: DEMO_LOCATIONS.second.ID, StocktakeNumber: 'ST-2001', Bins: 'S-01' }));
  state.stocktake = {
    tenant: TENANT,
    rows,
    criteria: { [m.ID]: stocktakeCriteria() },
    tasks: {},
    nextNumber: 27,
  };
}
