import { DEMO_LOCATIONS } from './20-locations.mjs';

// Stock availability for stock look-up: Main Warehouse holds 30 products over its bins (several
// pages), stock outside bins and a negative Available; Second Site holds few rows (one page).
// SLK-001 has 25 batches in A-01-01 (a row without batch, a batch without expiry, 1000 and more,
// 2.345, -2 and 0); SLK-002 is answered without Info; the product code "B-02-01" is also a bin's
// name. Directed put-away: A-01-01 has one rule (MinWeight 5, no MaxWeight), B-02-01 several,
// C-03-01 none.

const TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';
const m = DEMO_LOCATIONS.main;
const s = DEMO_LOCATIONS.second;
const id = (n) => `5a1e0060-0000-4000-8000-${String(n).padStart(12, '0')}`;

function product(n, fields = {}) {
  const code = `SLK-${String(n).padStart(3, '0')}`;
  return {
    ProductID: id(n),
    ProductCode: code,
    ProductName: `Look-up product ${n}`,
    Barcode: `93200000${String(n).padStart(5, '0')}`,
    Unit: 'Each',
    Image: '',
    ...fields,
  };
}

function row(p, location, bin, fields = {}) {
  return {
    ...p,
    LocationID: location.ID,
    LocationName: location.Name,
    BinID: bin?.ID ?? null,
    BinName: bin?.Name ?? '',
    BatchSN: null,
    ExpiryDate: null,
    OnHand: 10,
    Available: 10,
    OnOrder: 0,
    Allocated: 0,
    ...fields,
  };
}

export function seed(state) {
  const bins = [m.bins.A0101, m.bins.A0102, m.bins.B0201, m.bins.C0301];
  const rows = [];
  const batched = product(1, { ProductName: 'Batched paint' });
  const quantities = [1000, 2.345, -2, 0, 1250.5];
  for (let i = 0; i < 25; i++) {
    const q = quantities[i] ?? i + 1;
    rows.push(
      row(batched, m, m.bins.A0101, {
        BatchSN: i === 0 ? null : `BP-${String(i).padStart(2, '0')}`,
        ExpiryDate: i === 0 || i === 1 ? null : `2027-${String((i % 12) + 1).padStart(2, '0')}-15T00:00:00`,
        OnHand: q,
        Available: q,
        OnOrder: i % 3,
        Allocated: i % 2,
      }),
    );
  }
  rows.push(row(product(2, { ProductName: 'Product without info' }), m, m.bins.A0102));
  rows.push(row(product(3, { ProductCode: 'B-02-01', ProductName: 'Bin-named product' }), m, m.bins.B0201));
  for (let n = 4; n <= 30; n++) rows.push(row(product(n), m, bins[n % bins.length], { OnHand: n, Available: n }));
  rows.push(row(product(31, { ProductName: 'Loose stock' }), m, null, { OnHand: 4, Available: 4 }));
  rows.push(row(product(32, { ProductName: 'Oversold' }), m, m.bins.C0301, { OnHand: 1, Available: -3, Allocated: 4 }));
  for (let n = 4; n <= 6; n++) rows.push(row(product(n), s, s.bins.S01, { OnHand: 2, Available: 2 }));
  state.stockAvailability = { rows, withoutInfo: [id(2)] };

  // Put-away rules for the by-bin view's panels. Each entry names its bin by the bin's own ID.
  const entries = state.directedPutAway?.[TENANT] ?? [];
  for (const entry of entries) entry.Bin.LocationID = entry.Bin.ID;
  const entryOf = (bin) => entries.find((e) => e.Bin.ID === bin.ID);
  const a = entryOf(m.bins.A0101);
  if (a) {
    a.Bin.UseDirectedPutAway = true;
    a.Rules = [{ ...a.Rules[0], Name: 'Light goods', MinWeight: 5 }];
  }
  const c = entryOf(m.bins.C0301);
  if (c) c.Bin.UseDirectedPutAway = true;
  entries.push({
    Bin: { ...m.bins.B0201, ParentID: m.ID, LocationID: m.bins.B0201.ID, UseDirectedPutAway: true },
    Rules: [
      { Name: 'Bulky', MinCapacity: 1, MaxCapacity: 40, MinLength: 50, Products: [], Tags: [{ TagValue: 'bulky' }] },
      { Name: 'Heavy', MinWeight: 20, MaxWeight: 0, Brands: [{ Name: 'Acme' }], Categories: [] },
    ],
  });
}
