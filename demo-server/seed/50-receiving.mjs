import { DEMO_LOCATIONS } from './20-locations.mjs';
import { PICK_PRODUCT } from './40-picking.mjs';

// Purchase orders to receive, with what has been received of them so far.
//
// Northern DC (Northern Goods: no separate put-away, so receipts are put-away tasks, bins asked):
//   PO-2001  Widget 5, nothing received (the road of the browser tests)
//   PO-2002  Widget 30 in pieces, 2 boxes of 12 received
//   PO-2003  Vitamin C 10 (FEFO batches), nothing received
//   PO-2004  Handset X2 3 (serials), HX2-0001 received
//   PO-2005  USB cable on two lines, 4 + 6
//   PO-2006  Widget 5: 1 received, and a voided task of 4 that no longer counts
//   PO-2007  Widget 2, fully received
//   PO-2010  Widget 10, invoices Authorised 5 + Draft 5;  PO-2011  Widget 10, Paid 5 + Authorised 5
//   PO-2012  Widget 4, a voided invoice and a draft one;  PO-2013  Widget 3, no invoices
//   PO-2014  Widget 5, one draft invoice listing it on two lines (3 + 2)
//   PO-2008 to PO-2024  more orders, so the search has two pages
// Second Site (Demo Warehouse: separate put-away, so receipts are stock-receiving tasks):
//   PO-3001  Widget 6, USB cable 2;  PO-3002 to PO-3022 more orders
//
// PO-2001 and PO-3001 have one draft invoice of what they order.
//
// state.receiving.purchases holds the orders; state.receiving.tasks the received tasks per
// purchase ID (put-away or stock-receiving by the organisation's setting); state.receiving.invoices
// the invoices per purchase ID, each task of an invoice sharing its TaskID.

const TENANT_DEMO = 'a1f0c9e2-0000-4000-8000-000000000001';
const TENANT_NORTHERN = 'a1f0c9e2-0000-4000-8000-000000000002';

const id = (prefix, n) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
const P = PICK_PRODUCT;
const WIDGET_BOX = id('5a1e0002', 1);

export const RECEIVE_PRODUCTS = [
  {
    ProductID: P.widget,
    SKU: 'WID-100',
    Name: 'Widget',
    Barcode: '9300000000101',
    UnitOfMeasure: 'Each',
    CostingMethod: 'FIFO',
  },
  {
    ProductID: WIDGET_BOX,
    SKU: 'WID-100-BX',
    Name: 'Widget box of 12',
    Barcode: '9300000001101',
    UnitOfMeasure: 'Box',
    CostingMethod: 'FIFO',
  },
  {
    ProductID: P.cable,
    SKU: 'CAB-200',
    Name: 'USB cable',
    Barcode: '9300000000202',
    UnitOfMeasure: 'Each',
    CostingMethod: 'FIFO',
  },
  {
    ProductID: P.vitamin,
    SKU: 'VIT-300',
    Name: 'Vitamin C 500mg',
    Barcode: '9300000000303',
    UnitOfMeasure: 'Bottle',
    CostingMethod: 'FEBATCH',
  },
  {
    ProductID: P.phone,
    SKU: 'PHN-400',
    Name: 'Handset X2',
    Barcode: '9300000000404',
    UnitOfMeasure: 'Each',
    CostingMethod: 'FISN',
  },
].map((p) => ({ ...p, Image: `/images/${p.SKU}.png` }));

export const RECEIVE_LINKS = [{ ProductID: WIDGET_BOX, ParentProductID: P.widget, ConversionRate: 12 }];

export const RECEIVE_PURCHASE = {
  northernFirst: id('9c0e0001', 2001),
  secondFirst: id('9c0e0001', 3001),
};
/** The draft invoice of PO-2001. */
export const RECEIVE_INVOICE = { northernFirst: id('1a5c0001', 1) };

const SUPPLIERS = ['Acme Supplies', 'Baltic Imports', 'Cedar Wholesale', 'Delta Parts'];

function purchase(tenant, locationName, n, lines) {
  return {
    ID: id('9c0e0001', n),
    OrderNumber: `PO-${n}`,
    Supplier: SUPPLIERS[n % SUPPLIERS.length],
    OrderDate: `2026-12-${String(1 + (n % 27)).padStart(2, '0')}T00:00:00`,
    tenant,
    LocationName: locationName,
    Lines: lines.map(([ProductID, Quantity]) => ({ ProductID, Quantity })),
  };
}

function line(ProductID, Quantity, locationID, extra = {}) {
  return {
    ProductID,
    Quantity,
    LocationID: locationID,
    BatchSN: null,
    ExpiryDate: null,
    Received: true,
    Date: '2026-12-10T00:00:00Z',
    ...extra,
  };
}

export function seed(state) {
  const north = DEMO_LOCATIONS.northern;
  const second = DEMO_LOCATIONS.second;
  const N01 = north.bins.N01.ID;
  const purchases = [
    purchase(TENANT_NORTHERN, north.Name, 2001, [[P.widget, 5]]),
    purchase(TENANT_NORTHERN, north.Name, 2002, [[P.widget, 30]]),
    purchase(TENANT_NORTHERN, north.Name, 2003, [[P.vitamin, 10]]),
    purchase(TENANT_NORTHERN, north.Name, 2004, [[P.phone, 3]]),
    purchase(TENANT_NORTHERN, north.Name, 2005, [
      [P.cable, 4],
      [P.cable, 6],
    ]),
    purchase(TENANT_NORTHERN, north.Name, 2006, [[P.widget, 5]]),
    purchase(TENANT_NORTHERN, north.Name, 2007, [[P.widget, 2]]),
  ];
  const special = { 2010: 10, 2011: 10, 2012: 4, 2013: 3, 2014: 5 };
  for (let n = 2008; n <= 2024; n++) {
    const lines = special[n] ? [[P.widget, special[n]]] : [[n % 2 ? P.widget : P.cable, 1 + (n % 5)]];
    purchases.push(purchase(TENANT_NORTHERN, north.Name, n, lines));
  }
  purchases.push(
    purchase(TENANT_DEMO, second.Name, 3001, [
      [P.widget, 6],
      [P.cable, 2],
    ]),
  );
  for (let n = 3002; n <= 3022; n++) {
    purchases.push(purchase(TENANT_DEMO, second.Name, n, [[n % 2 ? P.cable : P.widget, 2 + (n % 3)]]));
  }

  // Main Warehouse (directed put-away): two orders received together through the bin choice.
  const main = DEMO_LOCATIONS.main;
  purchases.push(
    purchase(TENANT_DEMO, main.Name, 4001, [
      [P.widget, 10],
      [P.cable, 4],
    ]),
    purchase(TENANT_DEMO, main.Name, 4002, [
      [P.widget, 6],
      [P.vitamin, 5],
      [P.phone, 2],
    ]),
  );

  const task = (n, Status, lines) => ({ TaskID: id('7a5c0001', n), Status, Lines: lines });
  const tasks = {
    [id('9c0e0001', 2002)]: [task(1, 'AUTHORISED', [line(WIDGET_BOX, 2, N01)])],
    [id('9c0e0001', 2004)]: [task(2, 'AUTHORISED', [line(P.phone, 1, N01, { BatchSN: 'HX2-0001' })])],
    [id('9c0e0001', 2006)]: [
      task(3, 'AUTHORISED', [line(P.widget, 1, N01)]),
      task(4, 'VOIDED', [line(P.widget, 4, N01)]),
    ],
    [id('9c0e0001', 2007)]: [task(5, 'COMPLETED', [line(P.widget, 2, N01)])],
  };

  const invoice = (n, Status, lines) => ({
    TaskID: id('1a5c0001', n),
    Status,
    Lines: lines.map(([ProductID, Quantity]) => ({ ProductID, Quantity })),
  });
  const invoices = {
    [id('9c0e0001', 2001)]: [invoice(1, 'DRAFT', [[P.widget, 5]])],
    [id('9c0e0001', 2010)]: [invoice(2, 'AUTHORISED', [[P.widget, 5]]), invoice(3, 'DRAFT', [[P.widget, 5]])],
    [id('9c0e0001', 2011)]: [invoice(4, 'PAID', [[P.widget, 5]]), invoice(5, 'AUTHORISED', [[P.widget, 5]])],
    [id('9c0e0001', 2012)]: [invoice(6, 'VOIDED', [[P.widget, 4]]), invoice(7, 'DRAFT', [[P.widget, 4]])],
    [id('9c0e0001', 2014)]: [
      invoice(8, 'DRAFT', [
        [P.widget, 3],
        [P.widget, 2],
      ]),
    ],
    [id('9c0e0001', 3001)]: [
      invoice(9, 'DRAFT', [
        [P.widget, 6],
        [P.cable, 2],
      ]),
    ],
  };

  // Receiving without an order at Demo Warehouse: 56 suppliers (two whose names differ only in
  // case), and every location's product list, the wood glue held in a running stocktake.
  const supplierNames = ['Acme Supplies', 'ACME SUPPLIES', 'Baltic Imports', 'Cedar Wholesale', 'Delta Parts'];
  for (let n = 1; supplierNames.length < 56; n++) supplierNames.push(`Supplier ${String(n).padStart(2, '0')}`);
  const suppliers = {
    [TENANT_DEMO]: supplierNames.map((Name, i) => ({ ID: id('5b1e0001', i + 1), Name })),
    [TENANT_NORTHERN]: SUPPLIERS.map((Name, i) => ({ ID: id('5b1e0002', i + 1), Name })),
  };
  const glue = {
    ProductID: P.glue,
    SKU: 'GLU-500',
    Name: 'Wood glue',
    Barcode: '9300000000505',
    UnitOfMeasure: 'Tube',
    CostingMethod: 'FIBATCH',
  };
  const wpoProducts = [...RECEIVE_PRODUCTS, glue].map(({ Image, ...p }) => ({ ...p, DownloadUrl: Image ?? null }));
  const wpoList = {
    Products: wpoProducts,
    ProductMeasureLinks: RECEIVE_LINKS,
    LockedProducts: [{ ProductID: P.glue, StocktakeNumber: 'ST-0042', Description: 'Main Warehouse' }],
  };

  // Directed put-away suggestions by product: the widget over two bins, the cable to the location
  // itself, the vitamin with further bins, the handset naming no bin.
  const suggestionRules = {
    [P.widget]: [
      { LocationID: main.bins.A0101.ID, share: 0.5 },
      { LocationID: main.bins.B0201.ID, share: 0.5 },
    ],
    [P.cable]: [{ LocationID: main.ID, share: 1 }],
    [P.vitamin]: [{ LocationID: main.bins.C0301.ID, AdditionalLocationIDs: [main.bins.A0102.ID], share: 1 }],
    [P.phone]: [{ LocationID: null, share: 1 }],
  };

  state.receiving = {
    suggestionRules,
    products: RECEIVE_PRODUCTS,
    links: RECEIVE_LINKS,
    purchases,
    tasks,
    invoices,
    suppliers,
    wpoList,
  };
}
