import { DEMO_LOCATIONS } from './20-locations.mjs';

// Sale orders to pick at the first location: enough for three pages of 20, one that cannot be
// picked, products of every costing kind over several bins and two zones, and one kit.
// Later calls of the picking API change this state, so a later load sees earlier picks and links.

const id = (prefix, n) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const PICK_PRODUCT = {
  widget: id('5a1e0001', 1),
  cable: id('5a1e0001', 2),
  vitamin: id('5a1e0001', 3),
  phone: id('5a1e0001', 4),
  glue: id('5a1e0001', 5),
  kit: id('5a1e0001', 6),
  candle: id('5a1e0001', 7),
  mug: id('5a1e0001', 8),
};

/** The bin groups of the main warehouse and their bins (as the locations seed describes them). */
const m = DEMO_LOCATIONS.main;
export const PICK_BIN_GROUPS = {
  [m.binGroups.fastMovers.ID]: [m.bins.A0101.ID, m.bins.A0102.ID],
  [m.binGroups.bulk.ID]: [m.bins.C0301.ID],
};

export function seed(state) {
  const loc = { ID: m.ID, Name: m.Name };
  const binList = [m.bins.A0101, m.bins.A0102, m.bins.B0201, m.bins.C0301];
  const bin = (i) => binList[i % binList.length];
  const zoneA = 'Ambient';
  const zoneB = 'Chilled';
  const P = PICK_PRODUCT;

  const products = {
    [P.widget]: {
      SKU: 'WID-100',
      Name: 'Widget',
      Barcode: '9300000000101',
      Unit: 'Each',
      CostingMethod: 'FIFO',
      zone: zoneA,
    },
    [P.cable]: {
      SKU: 'CAB-200',
      Name: 'USB cable',
      Barcode: '9300000000202',
      Unit: 'Each',
      CostingMethod: 'FIFO',
      zone: zoneB,
    },
    [P.vitamin]: {
      SKU: 'VIT-300',
      Name: 'Vitamin C 500mg',
      Barcode: '9300000000303',
      Unit: 'Bottle',
      CostingMethod: 'FEBATCH',
      zone: zoneA,
    },
    [P.phone]: {
      SKU: 'PHN-400',
      Name: 'Handset X2',
      Barcode: '9300000000404',
      Unit: 'Each',
      CostingMethod: 'FISN',
      zone: zoneB,
    },
    [P.glue]: {
      SKU: 'GLU-500',
      Name: 'Wood glue',
      Barcode: '9300000000505',
      Unit: 'Tube',
      CostingMethod: 'FIBATCH',
      zone: zoneA,
    },
    [P.kit]: {
      SKU: 'KIT-600',
      Name: 'Gift set',
      Barcode: '9300000000606',
      Unit: 'Each',
      CostingMethod: 'FIFO',
      zone: zoneA,
    },
    [P.candle]: {
      SKU: 'CAN-700',
      Name: 'Candle',
      Barcode: '9300000000707',
      Unit: 'Each',
      CostingMethod: 'FIFO',
      zone: zoneA,
    },
    [P.mug]: {
      SKU: 'MUG-800',
      Name: 'Mug',
      Barcode: '9300000000808',
      Unit: 'Each',
      CostingMethod: 'FIFO',
      zone: zoneA,
    },
  };
  for (const [ProductID, p] of Object.entries(products)) Object.assign(p, { ProductID, Image: `/images/${p.SKU}.png` });

  const stock = [
    { ProductID: P.widget, bin: bin(0), Quantity: 40, ReceivedDate: '2026-10-01T09:00:00' },
    { ProductID: P.widget, bin: bin(2), Quantity: 25, ReceivedDate: '2026-11-01T09:00:00' },
    { ProductID: P.cable, bin: bin(1), Quantity: 60, ReceivedDate: '2026-09-15T09:00:00' },
    // Held at the location itself, outside any bin.
    { ProductID: P.cable, bin: { ID: loc.ID, Name: '' }, Quantity: 15, ReceivedDate: '2026-10-20T09:00:00' },
    {
      ProductID: P.vitamin,
      bin: bin(0),
      BatchSN: 'VC-2607',
      ExpiryDate: '2027-07-31T00:00:00',
      Quantity: 30,
      ReceivedDate: '2026-08-01T09:00:00',
    },
    {
      ProductID: P.vitamin,
      bin: bin(3),
      BatchSN: 'VC-2703',
      ExpiryDate: '2027-03-31T00:00:00',
      Quantity: 12,
      ReceivedDate: '2026-10-01T09:00:00',
    },
    { ProductID: P.phone, bin: bin(1), BatchSN: 'SN-X2-0001', Quantity: 1, ReceivedDate: '2026-10-05T09:00:00' },
    { ProductID: P.phone, bin: bin(1), BatchSN: 'SN-X2-0002', Quantity: 1, ReceivedDate: '2026-10-05T09:00:00' },
    { ProductID: P.phone, bin: bin(2), BatchSN: 'SN-X2-0003', Quantity: 1, ReceivedDate: '2026-10-06T09:00:00' },
    {
      ProductID: P.glue,
      bin: bin(3),
      BatchSN: 'WG-118',
      ExpiryDate: '2028-01-31T00:00:00',
      Quantity: 20,
      ReceivedDate: '2026-07-01T09:00:00',
    },
    { ProductID: P.kit, bin: bin(2), Quantity: 2, ReceivedDate: '2026-11-10T09:00:00' },
    { ProductID: P.candle, bin: bin(0), Quantity: 10, ReceivedDate: '2026-06-01T09:00:00' },
    { ProductID: P.mug, bin: bin(3), Quantity: 3, ReceivedDate: '2026-06-01T09:00:00' },
  ].map(({ bin: b, ...s }) => ({
    LocationID: loc.ID,
    BinID: b.ID,
    BinName: b.Name,
    BatchSN: null,
    ExpiryDate: null,
    ...s,
  }));

  const customers = [
    'Acme Retail',
    'Bright Stores',
    'Corner Shop',
    'Delta Trading',
    'Evergreen Co',
    'Fresh Market',
    'Green Grocer',
  ];
  /** @type {Record<string, any>[]} */
  const orders = [];
  for (let n = 1; n <= 45; n++) {
    const lines = [];
    if (n % 2 === 1) lines.push({ ProductID: P.widget, Quantity: 2 + (n % 4) });
    if (n % 3 === 0) lines.push({ ProductID: P.cable, Quantity: 1 + (n % 3) });
    if (n % 4 === 0) lines.push({ ProductID: P.vitamin, Quantity: 2 });
    if (n % 5 === 0) lines.push({ ProductID: P.phone, Quantity: 1 });
    if (n % 6 === 0) lines.push({ ProductID: P.glue, Quantity: 1 });
    if (lines.length === 0) lines.push({ ProductID: P.cable, Quantity: 1 });
    orders.push({
      TaskID: id('5a1e5a1e', n),
      OrderNo: `SO-${1000 + n}`,
      CustomerName: customers[n % customers.length],
      OrderDate: `2026-12-${String(1 + (n % 27)).padStart(2, '0')}T10:00:00`,
      LocationID: loc.ID,
      AvailableCode: '0_AVAILABLE',
      lines,
    });
  }
  // The first orders hold a bit of everything, so a round of the first three shows every kind.
  orders[0].lines = [
    { ProductID: P.widget, Quantity: 5 },
    { ProductID: P.vitamin, Quantity: 3 },
    { ProductID: P.phone, Quantity: 2 },
  ];
  orders[1].lines = [
    { ProductID: P.widget, Quantity: 4 },
    { ProductID: P.cable, Quantity: 3 },
    { ProductID: P.glue, Quantity: 2 },
  ];
  // Another picker already stored 1 of these widgets (see the fulfilments below).
  orders[3].lines = [
    { ProductID: P.widget, Quantity: 3 },
    { ProductID: P.vitamin, Quantity: 2 },
  ];
  // A kit assembled as part of the pick: 2 gift sets from a candle and a mug each.
  orders[2].lines = [
    { ProductID: P.kit, Quantity: 2 },
    { ProductID: P.cable, Quantity: 1 },
  ];
  orders[2].assembled = [
    {
      ID: id('a55e0001', 1),
      Quantity: 2,
      components: [
        { ProductID: P.candle, Quantity: 2 },
        { ProductID: P.mug, Quantity: 2 },
      ],
    },
  ];
  // Nothing can be picked: every product out of stock.
  orders[6].AvailableCode = '2_STOCK_UNAVAILABLE';
  orders[6].lines = [{ ProductID: id('5a1e0001', 99), Quantity: 4 }];
  products[id('5a1e0001', 99)] = {
    ProductID: id('5a1e0001', 99),
    SKU: 'OUT-900',
    Name: 'Sold-out lamp',
    Barcode: '9300000000909',
    Unit: 'Each',
    CostingMethod: 'FIFO',
    zone: zoneA,
    Image: null,
  };

  // SO-1004 already has a fulfilment with picks stored by another picker.
  const f4 = id('f0f0f0f0', 4);
  /** @type {Record<string, any>} */
  const fulfilments = {
    [f4]: {
      TaskID: f4,
      SaleID: orders[3].TaskID,
      Status: 'DRAFT',
      Picker: 'other.picker@demo.example',
      Tots: [],
      Picked: [
        {
          ID: id('90c0f0f0', 1),
          ProductID: P.widget,
          BinID: bin(0).ID,
          BinName: bin(0).Name,
          BatchSN: null,
          ExpiryDate: null,
          Quantity: 1,
        },
      ],
    },
  };
  // SO-1006's only fulfilment was picked in full before: the next round gets a new one.
  const f6 = id('f0f0f0f0', 6);
  fulfilments[f6] = {
    TaskID: f6,
    SaleID: orders[5].TaskID,
    Status: 'PICK COMPLETED',
    Picker: 'other.picker@demo.example',
    Tots: [],
    Picked: [],
  };
  // A tote already travelling with another sale's pick.
  const totes = { 'TOTE-LINKED': f6 };
  fulfilments[f6].Tots.push('TOTE-LINKED');

  // The widget also comes in boxes of 12 (a unit product linked to its base product).
  const widgetBox = id('5a1e0002', 1);
  const units = {
    links: [{ ProductID: widgetBox, ParentProductID: P.widget, ConversionRate: 12 }],
    products: [
      { ProductID: P.widget, UnitOfMeasure: 'Each', Name: 'Widget', SKU: 'WID-100', Barcode: '9300000000101' },
      {
        ProductID: widgetBox,
        UnitOfMeasure: 'Box',
        Name: 'Widget box of 12',
        SKU: 'WID-100-BOX',
        Barcode: '9300000001101',
      },
    ],
  };

  state.picking = {
    units,
    location: { ID: loc.ID, Name: loc.Name },
    zones: [zoneA, zoneB],
    products,
    stock,
    orders,
    fulfilments,
    totes,
    nextId: 100,
  };
}
