// Warehouse locations of the demo organisations, with bins, bin groups and pick zones.
//
// Stable IDs and names that other demo data (pick lists, stock) may refer to:
//
// Demo Warehouse Ltd (a1f0c9e2-0000-4000-8000-000000000001)
//   Location "Main Warehouse"   c0a10000-0000-4000-8000-000000000001  PickZones "Chilled,Ambient,Bulk"
//     Bin "A-01-01"             c0b10000-0000-4000-8000-000000000101
//     Bin "A-01-02"             c0b10000-0000-4000-8000-000000000102
//     Bin "B-02-01"             c0b10000-0000-4000-8000-000000000103
//     Bin "C-03-01"             c0b10000-0000-4000-8000-000000000104
//     Bin "STAGING-1"           c0b10000-0000-4000-8000-000000000105  (staging)
//     Bin "OLD-99"              c0b10000-0000-4000-8000-000000000106  (deprecated: the app drops it)
//     Bin group "Fast movers"   c0c10000-0000-4000-8000-000000000001  (A-01-01, A-01-02)
//     Bin group "Bulk racking"  c0c10000-0000-4000-8000-000000000002  (C-03-01)
//   Location "Second Site"      c0a10000-0000-4000-8000-000000000002  PickZones "Z2,Z1"
//     Bin "S-01"                c0b10000-0000-4000-8000-000000000201
//     Bin "S-02"                c0b10000-0000-4000-8000-000000000202
//     Bin "S-STAGE"             c0b10000-0000-4000-8000-000000000203  (staging)
//     Bin group "Mezzanine"     c0c10000-0000-4000-8000-000000000003  (S-02)
//   Location "Office Equipment" c0a10000-0000-4000-8000-000000000003  (fixed-asset: the app drops it)
//   Location "Closed Depot"     c0a10000-0000-4000-8000-000000000004  (deprecated: the app drops it)
// Northern Goods (a1f0c9e2-0000-4000-8000-000000000002)
//   Location "Northern DC"      c0a20000-0000-4000-8000-000000000001  no zones, no bin groups
//     Bin "N-01"                c0b20000-0000-4000-8000-000000000101
//     Bin "N-02"                c0b20000-0000-4000-8000-000000000102
//
// `DEMO_LOCATIONS` below gives the same IDs to other seed modules.

const TENANT_1 = 'a1f0c9e2-0000-4000-8000-000000000001';
const TENANT_2 = 'a1f0c9e2-0000-4000-8000-000000000002';

export const DEMO_LOCATIONS = {
  main: {
    ID: 'c0a10000-0000-4000-8000-000000000001',
    Name: 'Main Warehouse',
    bins: {
      A0101: { ID: 'c0b10000-0000-4000-8000-000000000101', Name: 'A-01-01' },
      A0102: { ID: 'c0b10000-0000-4000-8000-000000000102', Name: 'A-01-02' },
      B0201: { ID: 'c0b10000-0000-4000-8000-000000000103', Name: 'B-02-01' },
      C0301: { ID: 'c0b10000-0000-4000-8000-000000000104', Name: 'C-03-01' },
      staging: { ID: 'c0b10000-0000-4000-8000-000000000105', Name: 'STAGING-1' },
      deprecated: { ID: 'c0b10000-0000-4000-8000-000000000106', Name: 'OLD-99' },
    },
    binGroups: {
      fastMovers: { ID: 'c0c10000-0000-4000-8000-000000000001', Name: 'Fast movers' },
      bulk: { ID: 'c0c10000-0000-4000-8000-000000000002', Name: 'Bulk racking' },
    },
  },
  second: {
    ID: 'c0a10000-0000-4000-8000-000000000002',
    Name: 'Second Site',
    bins: {
      S01: { ID: 'c0b10000-0000-4000-8000-000000000201', Name: 'S-01' },
      S02: { ID: 'c0b10000-0000-4000-8000-000000000202', Name: 'S-02' },
      staging: { ID: 'c0b10000-0000-4000-8000-000000000203', Name: 'S-STAGE' },
    },
    binGroups: { mezzanine: { ID: 'c0c10000-0000-4000-8000-000000000003', Name: 'Mezzanine' } },
  },
  fixedAsset: { ID: 'c0a10000-0000-4000-8000-000000000003', Name: 'Office Equipment' },
  deprecated: { ID: 'c0a10000-0000-4000-8000-000000000004', Name: 'Closed Depot' },
  northern: {
    ID: 'c0a20000-0000-4000-8000-000000000001',
    Name: 'Northern DC',
    bins: {
      N01: { ID: 'c0b20000-0000-4000-8000-000000000101', Name: 'N-01' },
      N02: { ID: 'c0b20000-0000-4000-8000-000000000102', Name: 'N-02' },
    },
  },
};

function bin(location, b, extra = {}) {
  return { ...b, ParentID: location.ID, LocationID: location.ID, IsStaging: false, IsDeprecated: false, ...extra };
}

function location(base, fields) {
  return {
    ID: base.ID,
    Name: base.Name,
    Bins: [],
    BinGroups: [],
    PickZones: '',
    UseDirectedPutAway: false,
    FixedAssetsLocation: false,
    IsDeprecated: false,
    ...fields,
  };
}

export function seed(state) {
  const m = DEMO_LOCATIONS.main;
  const s = DEMO_LOCATIONS.second;
  const n = DEMO_LOCATIONS.northern;
  state.locations = {
    [TENANT_1]: [
      location(m, {
        PickZones: 'Chilled,Ambient,Bulk',
        UseDirectedPutAway: true,
        Bins: [
          bin(m, m.bins.A0101),
          bin(m, m.bins.A0102),
          bin(m, m.bins.B0201),
          bin(m, m.bins.C0301),
          bin(m, m.bins.staging, { IsStaging: true }),
          bin(m, m.bins.deprecated, { IsDeprecated: true }),
        ],
        BinGroups: [{ ...m.binGroups.fastMovers }, { ...m.binGroups.bulk }],
      }),
      location(s, {
        PickZones: 'Z2,Z1',
        Bins: [bin(s, s.bins.S01), bin(s, s.bins.S02), bin(s, s.bins.staging, { IsStaging: true })],
        BinGroups: [{ ...s.binGroups.mezzanine }],
      }),
      location(DEMO_LOCATIONS.fixedAsset, {
        FixedAssetsLocation: true,
        Bins: [bin(DEMO_LOCATIONS.fixedAsset, { ID: 'c0b10000-0000-4000-8000-000000000301', Name: 'FA-01' })],
      }),
      location(DEMO_LOCATIONS.deprecated, { IsDeprecated: true }),
    ],
    [TENANT_2]: [location(n, { Bins: [bin(n, n.bins.N01), bin(n, n.bins.N02)] })],
  };
  // Directed put-away rules per bin, as the server sends them (lists of records).
  state.directedPutAway = {
    [TENANT_1]: [
      {
        Bin: { ...bin(m, m.bins.A0101) },
        Rules: [
          {
            ID: 'c0d10000-0000-4000-8000-000000000001',
            Priority: 1,
            Tags: [{ TagValue: 'fragile' }, { TagValue: 'small' }],
            Categories: [{ Name: 'Glassware' }],
            Products: [],
            Families: null,
            Brands: [{ Name: 'Acme' }],
          },
        ],
      },
      { Bin: { ...bin(m, m.bins.C0301) }, Rules: [] },
    ],
    [TENANT_2]: [],
  };
}
