import { DEMO_LOCATIONS } from './20-locations.mjs';

// Sale orders of Northern Goods at "Northern DC", which picks without totes: the road from the
// pick screen straight to the picking list can be walked in a browser. They join the picking
// state of seed/40-picking.mjs; the picking API tells the organisations apart by location.

const id = (prefix, n) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
const n = DEMO_LOCATIONS.northern;

export const NORTHERN_PRODUCT = {
  lamp: id('5a2e0001', 1),
  notebook: id('5a2e0001', 2),
  sealant: id('5a2e0001', 3),
  scanner: id('5a2e0001', 4),
};

export function seed(state) {
  const pk = state.picking;
  const P = NORTHERN_PRODUCT;
  const products = {
    [P.lamp]: { SKU: 'LMP-110', Name: 'Desk lamp', Barcode: '9400000000110', Unit: 'Each', CostingMethod: 'FIFO' },
    [P.notebook]: {
      SKU: 'NTB-120',
      Name: 'Notebook A5',
      Barcode: '9400000000120',
      Unit: 'Each',
      CostingMethod: 'FIFO',
    },
    [P.sealant]: { SKU: 'SEA-130', Name: 'Sealant', Barcode: '9400000000130', Unit: 'Tube', CostingMethod: 'FIBATCH' },
    [P.scanner]: {
      SKU: 'SCN-140',
      Name: 'Hand scanner',
      Barcode: '9400000000140',
      Unit: 'Each',
      CostingMethod: 'FISN',
    },
  };
  for (const [ProductID, p] of Object.entries(products)) {
    // No pick zones at this location: every product passes the zone filter.
    Object.assign(p, { ProductID, zone: '', Image: `/images/${p.SKU}.png` });
  }
  Object.assign(pk.products, products);

  const [n01, n02] = [n.bins.N01, n.bins.N02];
  pk.stock.push(
    ...[
      { ProductID: P.lamp, bin: n01, Quantity: 12, ReceivedDate: '2026-10-01T09:00:00' },
      { ProductID: P.notebook, bin: n01, Quantity: 50, ReceivedDate: '2026-09-01T09:00:00' },
      { ProductID: P.notebook, bin: n02, Quantity: 30, ReceivedDate: '2026-11-01T09:00:00' },
      { ProductID: P.sealant, bin: n02, BatchSN: 'SL-0425', Quantity: 8, ReceivedDate: '2026-08-01T09:00:00' },
      { ProductID: P.scanner, bin: n01, BatchSN: 'HS-0001', Quantity: 1, ReceivedDate: '2026-10-05T09:00:00' },
      { ProductID: P.scanner, bin: n01, BatchSN: 'HS-0002', Quantity: 1, ReceivedDate: '2026-10-05T09:00:00' },
    ].map(({ bin, ...s }) => ({
      LocationID: n.ID,
      BinID: bin.ID,
      BinName: bin.Name,
      BatchSN: null,
      ExpiryDate: null,
      ...s,
    })),
  );

  const orders = [
    [
      { ProductID: P.lamp, Quantity: 2 },
      { ProductID: P.notebook, Quantity: 3 },
    ],
    [
      { ProductID: P.sealant, Quantity: 2 },
      { ProductID: P.scanner, Quantity: 1 },
    ],
    [{ ProductID: P.notebook, Quantity: 5 }],
  ];
  orders.forEach((lines, i) =>
    pk.orders.push({
      TaskID: id('5a2e5a2e', i + 1),
      OrderNo: `NG-${2001 + i}`,
      CustomerName: ['Harbour Books', 'North Office Supply', 'Fjord Design'][i],
      OrderDate: `2026-12-${String(10 + i).padStart(2, '0')}T10:00:00`,
      LocationID: n.ID,
      AvailableCode: '0_AVAILABLE',
      lines,
    }),
  );
}
