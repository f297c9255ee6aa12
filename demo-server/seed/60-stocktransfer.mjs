import { DEMO_LOCATIONS } from './20-locations.mjs';

// Stock transfer orders between the two sites of Demo Warehouse: every status, two pages of
// drafts (25 at 20 a page), and stock at the main warehouse for the search: one product over
// several bins and one that has nothing available.

const id = (prefix, n) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
const m = DEMO_LOCATIONS.main;
const s = DEMO_LOCATIONS.second;

export const ST_PRODUCT = {
  bolt: id('57a10001', 1),
  nut: id('57a10001', 2),
  washer: id('57a10001', 3),
};

function transfer(n, status, over = {}) {
  return {
    TaskID: id('57a20001', n),
    From: m.ID,
    FromLocation: m.Name,
    To: s.ID,
    ToLocation: s.Name,
    Status: status,
    OrderStatus: status === 'DRAFT' ? 'DRAFT' : 'AUTHORISED',
    Number: `TO-${String(n).padStart(5, '0')}`,
    CreatedDate: `2026-12-${String(1 + (n % 27)).padStart(2, '0')}T09:00:00`,
    RequiredByDate: null,
    DepartureDate: null,
    CompletionDate: null,
    InTransitAccount: 'Stock in transit',
    SkipOrder: false,
    UsePutAway: true,
    IsCoMan: false,
    LastUpdatedBy: 'demo@warehouse',
    ValidationText: null,
    vStockTransferOrderLines: [],
    vStockTransferDetails: [],
    vStockTransferPutAwayLines: [],
    ...over,
  };
}

const DEMO_TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';

export function seed(state) {
  // Stock transfers need an in-transit account; a test can empty it to see the refusal.
  const settings = state.configurations?.[DEMO_TENANT]?.settings;
  if (settings) settings.WarehouseInTransitAccount = 'Stock in transit';
  const transfers = [];
  let n = 0;
  for (let i = 0; i < 25; i += 1) transfers.push(transfer(++n, 'DRAFT'));
  for (const status of ['ORDERED', 'ORDERED', 'PICKING', 'IN TRANSIT', 'COMPLETED', 'VOIDED']) {
    transfers.push(transfer(++n, status));
  }
  const stockRow = (productID, code, name, bin, available, over = {}) => ({
    ProductID: productID,
    ProductCode: code,
    Name: name,
    Barcode: `50000${code.replace(/\D/g, '')}`,
    UnitName: 'Each',
    UnitOfMeasure: 'Each',
    CostingMethod: 'FIFO',
    Location: bin ? `${m.Name}:${bin.Name}` : m.Name,
    LocationID: bin ? bin.ID : m.ID,
    BatchSN: null,
    ExpiryDate: null,
    ReceivedDate: '2026-11-01T00:00:00',
    OnHand: available,
    Available: available,
    ...over,
  });
  state.stockTransfers = {
    nextNumber: n,
    transfers,
    stock: [
      stockRow(ST_PRODUCT.bolt, 'BOLT-10', 'Hex bolt M10', m.bins.A0101, 12),
      stockRow(ST_PRODUCT.bolt, 'BOLT-10', 'Hex bolt M10', m.bins.B0201, 5),
      stockRow(ST_PRODUCT.nut, 'NUT-10', 'Hex nut M10', m.bins.A0102, 30),
      stockRow(ST_PRODUCT.washer, 'WASH-10', 'Flat washer M10', m.bins.C0301, 0, { OnHand: 4 }),
    ],
  };
}
