/*
 * Checks the pure functions that turn server location rows into usable rows, choice lists, zones
 * and put-away texts. Small records built by one helper go in, and the results are compared by ID,
 * by name or as whole objects. Nothing is shared or changed between cases, so their order does not
 * matter.
 */
import {
  findParent,
  getLocationsWithBins,
  prepareLocationList,
  stagingBins,
  toDirectedPutAwayInfo,
  usableLocations,
  withUsableBins,
  zonesOf,
} from './location-lists';
import type { Location } from './location-models';

function loc(
  id: string,
  name: string,
  bins: [string, string, object?][] = [],
  extra: Partial<Location> = {},
): Location {
  // Each bin is a tuple of ID, name and optional extra fields. The extra location fields are
  // spread last, so they would override the ones built here.
  return { ID: id, Name: name, Bins: bins.map(([ID, Name, more]) => ({ ID, Name, ...more })), ...extra };
}

describe('location list loading', () => {
  const rows = [
    loc('FA', 'Assets', [['fa1', 'F1']], { FixedAssetsLocation: true }),
    loc('DEP', 'Closed', [], { IsDeprecated: true }),
    loc('M', 'Main', [
      ['a1', 'A1'],
      ['old', 'OLD', { IsDeprecated: true }],
      ['b2', 'B2', { IsStaging: true }],
    ]),
  ];

  it('drops deprecated bins from every row and marks every row accessible', () => {
    const all = withUsableBins(rows);
    expect(all.map((r) => r.ID)).toEqual(['FA', 'DEP', 'M']);
    expect(all.every((r) => r.HasAccess === true)).toBe(true);
    // M loses only its deprecated bin; the staging bin stays. FA and DEP are still in the list
    // because dropping whole locations is left to usableLocations.
    expect(all[2].Bins.map((b) => b.ID)).toEqual(['a1', 'b2']);
    // The server's rows themselves stay untouched.
    expect(rows[2].Bins).toHaveLength(3);
  });

  it('keeps neither fixed-asset nor deprecated locations', () => {
    // FA goes for its fixed-asset flag and DEP for its deprecated flag, which leaves M.
    expect(usableLocations(withUsableBins(rows)).map((r) => r.ID)).toEqual(['M']);
  });

  it('gives a row without a bin list an empty one', () => {
    // The type requires Bins, so the cast is needed to build a row that lacks them.
    const [row] = withUsableBins([{ ID: 'X', Name: 'X' } as unknown as Location]);
    expect(row.Bins).toEqual([]);
  });
});

describe('location choice lists', () => {
  const main = loc(
    'M',
    'Main',
    [
      ['a1', 'A1'],
      ['b2', 'B2', { IsStaging: true }],
    ],
    { HasAccess: true },
  );
  const second = loc('S', 'Second', [['s1', 'S1']], { HasAccess: true });
  // Without access this location and its bin are left out by prepareLocationList, while
  // getLocationsWithBins does not look at HasAccess and lists both.
  const hidden = loc('H', 'Hidden', [['h1', 'H1']], { HasAccess: false });

  // An excluded ID can be a bin's or a location's. Excluding a1 drops one entry, while excluding M
  // skips the location before its bins are reached, so three entries go.
  it.each([
    {
      name: 'locations and bins',
      args: [true, null] as const,
      combined: ['Main', 'Main: A1', 'Main: B2', 'Second', 'Second: S1'],
    },
    { name: 'locations only', args: [false, null] as const, combined: ['Main', 'Second'] },
    {
      name: 'without one bin',
      args: [true, 'a1'] as const,
      combined: ['Main', 'Main: B2', 'Second', 'Second: S1'],
    },
    { name: 'without one location and its bins', args: [true, 'M'] as const, combined: ['Second', 'Second: S1'] },
  ])('prepareLocationList: $name', ({ args, combined }) => {
    const list = prepareLocationList([main, hidden, second], args[0], args[1]);
    expect(list.map((e) => e.CombinedName)).toEqual(combined);
  });

  it('names bins by their location and carries the bin name apart', () => {
    expect(prepareLocationList([main])).toEqual([
      { ID: 'M', Name: 'Main', CombinedName: 'Main', IsBin: false },
      { ID: 'a1', Name: 'Main', BinName: 'A1', CombinedName: 'Main: A1', IsBin: true },
      { ID: 'b2', Name: 'Main', BinName: 'B2', CombinedName: 'Main: B2', IsBin: true },
    ]);
  });

  // A bin without the staging flag reads as false here, not undefined, because the flag is
  // compared with true.
  it('getLocationsWithBins lists every location and bin, with the staging flag', () => {
    expect(getLocationsWithBins([main, hidden])).toEqual([
      { ID: 'M', Name: 'Main', IsBin: false, IsStaging: false },
      { ID: 'a1', Name: 'Main: A1', IsBin: true, IsStaging: false },
      { ID: 'b2', Name: 'Main: B2', IsBin: true, IsStaging: true },
      { ID: 'H', Name: 'Hidden', IsBin: false, IsStaging: false },
      { ID: 'h1', Name: 'Hidden: H1', IsBin: true, IsStaging: false },
    ]);
  });

  // A bin's ID leads to the location holding it, so s1 gives S. S1 is that bin's name, and as an
  // ID it differs in case, so it finds nothing.
  it.each([
    { id: 'M', parent: 'M' },
    { id: 's1', parent: 'S' },
    { id: 'S1', parent: undefined },
    { id: 'nowhere', parent: undefined },
  ])('getParent of $id is $parent (exact comparison)', ({ id, parent }) => {
    expect(findParent([main, second], id)?.ID).toBe(parent);
  });

  it('staging bins of a location, and none without one', () => {
    expect(stagingBins(main).map((b) => b.ID)).toEqual(['b2']);
    expect(stagingBins(undefined)).toEqual([]);
    expect(stagingBins({ ID: 'X', Name: 'X' } as unknown as Location)).toEqual([]);
  });
});

describe('zones of a location', () => {
  // Names are neither trimmed nor compared by locale. In the second row the space kept before C
  // sorts ahead of letters, and capitals sort ahead of small letters, giving " C", "A", "b".
  it.each([
    { zones: 'B,A,C', expected: ['A', 'B', 'C'] },
    { zones: 'b,A, C', expected: [' C', 'A', 'b'] },
    { zones: '', expected: [] },
    { zones: null, expected: [] },
  ])('PickZones $zones gives $expected', ({ zones, expected }) => {
    expect(zonesOf(loc('L', 'L', [], { PickZones: zones }))).toEqual(expected);
  });
});

describe('directed put-away information', () => {
  it('upper-cases the bin IDs and turns the rule lists into texts', () => {
    const info = toDirectedPutAwayInfo({
      Bin: { ID: 'b', Name: 'B', LocationID: 'abc-1', ParentID: 'def-2' },
      Rules: [
        {
          Priority: 1,
          Tags: [{ TagValue: 'fragile' }, { TagValue: 'small' }],
          Categories: [{ Name: 'Glass' }],
          Products: [],
          Families: null,
        },
      ],
    });
    // Only LocationID and ParentID are upper-cased; the bin's own ID stays "b".
    expect(info.Bin).toEqual({ ID: 'b', Name: 'B', LocationID: 'ABC-1', ParentID: 'DEF-2' });
    // An empty list becomes an empty text, while a null or absent list stays undefined. Priority
    // has no list to join and passes through unchanged.
    expect(info.Rules).toEqual([
      {
        Priority: 1,
        Tags: 'fragile, small',
        Categories: 'Glass',
        Products: '',
        Families: undefined,
        Brands: undefined,
      },
    ]);
  });
});
