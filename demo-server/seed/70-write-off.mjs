import { DEMO_LOCATIONS } from './20-locations.mjs';

// Write-off tasks and the stock that can be written off at Northern DC (Northern Goods), which
// also gets the expense account that new write-offs need. Created, completed and voided tasks
// change this state, so the next list shows them.
//
//   WO-1001  draft; one line carries the location's own ID as its bin (stock outside bins)
//   WO-1002  draft with two lines of one product, bin and batch
//   WO-1003  completed;  WO-1004 voided;  WO-1005 has a status the app does not know
//   WO-1006 to WO-1045  more tasks, three pages in all; WO-9001 lies at another location
//
// Available stock: Hex bolts (FIFO) 5 in N-01, 0.5 in N-02 and 3 outside bins; Sealant (FIBATCH)
// batch "SE-01" 4 in N-01; Meter M2 (FISN) serials M2-001 and M2-002 in N-02; Chilled dip
// (FEBATCH) batch "CD-1" without an expiry date.

const TENANT = 'a1f0c9e2-0000-4000-8000-000000000002';
const id = (prefix, n) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const WRITE_OFF_PRODUCT = {
  bolts: id('f0a00001', 1),
  sealant: id('f0a00001', 2),
  meter: id('f0a00001', 3),
  dip: id('f0a00001', 4),
};

export function seed(state) {
  const n = DEMO_LOCATIONS.northern;
  const settings = state.configurations?.[TENANT]?.settings;
  if (settings) settings.WarehouseWriteOffAccount = '6100';
  const P = WRITE_OFF_PRODUCT;
  const products = {
    [P.bolts]: {
      ProductCode: 'BLT-10',
      Name: 'Hex bolts',
      Barcode: '9500000000017',
      CostingMethod: 'FIFO',
      Unit: 'Box',
    },
    [P.sealant]: {
      ProductCode: 'SEA-20',
      Name: 'Sealant',
      Barcode: '9500000000024',
      CostingMethod: 'FIBATCH',
      Unit: 'Tube',
    },
    [P.meter]: {
      ProductCode: 'MTR-30',
      Name: 'Meter M2',
      Barcode: '9500000000031',
      CostingMethod: 'FISN',
      Unit: 'Each',
    },
    [P.dip]: {
      ProductCode: 'DIP-40',
      Name: 'Chilled dip',
      Barcode: '9500000000048',
      CostingMethod: 'FEBATCH',
      Unit: 'Tub',
    },
  };
  const product = (ProductID) => ({
    ProductID,
    ...products[ProductID],
    Image: '',
    Type: 'Stock',
    ExpenseAccount: '6100',
  });
  const bin = (b) => (b ? { BinID: b.ID, BinName: b.Name } : { BinID: null, BinName: null });
  /** @param {string} [BatchSN] @param {string | null} [ExpiryDate] */
  const stock = (ProductID, b, Available, BatchSN = '', ExpiryDate = null) => ({
    ...product(ProductID),
    ...bin(b),
    BatchSN,
    ExpiryDate,
    Available,
  });
  const available = [
    stock(P.bolts, n.bins.N01, 5),
    stock(P.bolts, n.bins.N02, 0.5),
    stock(P.bolts, null, 3),
    stock(P.sealant, n.bins.N01, 4, 'SE-01', '2027-08-31T00:00:00'),
    stock(P.meter, n.bins.N02, 1, 'M2-001'),
    stock(P.meter, n.bins.N02, 1, 'M2-002'),
    stock(P.dip, n.bins.N01, 2, 'CD-1', null),
  ];
  /** @param {string} [BatchSN] @param {string | null} [ExpiryDate] */
  const line = (ProductID, b, Quantity, Available, BatchSN = '', ExpiryDate = null) => ({
    ...stock(ProductID, b, Available, BatchSN, ExpiryDate),
    Quantity,
  });
  const statuses = ['DRAFT', 'DRAFT', 'COMPLETED', 'VOIDED', 'PENDING REVIEW'];
  const tasks = [];
  for (let i = 1; i <= 45; i++) {
    const day = String(((i * 7) % 28) + 1).padStart(2, '0');
    tasks.push({
      TaskID: id('f0a00002', i),
      AssemblyNumber: 'WO-' + (1000 + i),
      SysDate: `2026-11-${day}T09:30:00`,
      Status: i <= 5 ? statuses[i - 1] : statuses[i % 4],
      LocationID: n.ID,
      Notes: '',
      Account: '6100',
      lines: /** @type {object[]} */ ([]),
    });
  }
  tasks[0].lines = [line(P.bolts, { ID: n.ID, Name: n.Name }, 1, 3), line(P.bolts, n.bins.N01, 2, 5)];
  tasks[1].lines = [
    line(P.sealant, n.bins.N01, 1, 2, 'SE-01', '2027-08-31T00:00:00'),
    line(P.sealant, n.bins.N01, 1, 2, 'SE-01', '2027-08-31T00:00:00'),
  ];
  tasks[2].lines = [line(P.bolts, n.bins.N01, 2, 5)];
  tasks.push({
    TaskID: id('f0a00002', 9001),
    AssemblyNumber: 'WO-9001',
    SysDate: '2026-11-02T09:30:00',
    Status: 'DRAFT',
    LocationID: DEMO_LOCATIONS.main.ID,
    Notes: '',
    Account: '6100',
    lines: [],
  });
  state.writeOff = { tenantID: TENANT, available, tasks, next: 2001 };
}
