/*
 * Checks the pure list filter and the panel height calculation without any component. Two fixed
 * lists feed most cases: one with a head entry and combined names, one with plain names. The
 * tables pair each input with the exact list or height expected, order included.
 */
import { LocationChoice, filterLocations, panelHeight } from './location-filter';

/**
 * The null ID makes this the head entry, which survives every filter as long as it stands first in
 * the list.
 */
const head = { CombinedName: 'All Locations', ID: null };
const main = { ID: 'L1', Name: 'Main', CombinedName: 'Main', IsBin: false };
const mainA1 = { ID: 'B1', Name: 'Main', BinName: 'A1', CombinedName: 'Main: A1', IsBin: true };
const north = { ID: 'L2', Name: 'North Yard', CombinedName: 'North Yard', IsBin: false };
const combined: LocationChoice[] = [head, main, mainA1, north];
const plain: LocationChoice[] = [
  { ID: '1', Name: 'Remain Store' },
  { ID: '2', Name: 'MAINTENANCE' },
  { ID: '3', Name: 'Dock' },
];

describe('location filter', () => {
  it.each([
    ['an empty text keeps the whole list', combined, '', combined],
    ['one character keeps the whole list', combined, 'M', combined],
    ['two characters keep the whole list', combined, 'Ma', combined],
    ['the head entry text keeps the whole list', combined, 'All Locations', combined],
    ['three letters keep the matches and the head entry, in list order', combined, 'AIN', [head, main, mainA1]],
    ['the bin name inside a combined name matches', combined, ': a1', [head, mainA1]],
    ['without a head entry only the matches stay', plain, 'ain', plain.slice(0, 2)],
    ['nothing found leaves the head entry alone', combined, 'zzz', [head]],
  ])('%s', (_case, list, filter, expected) => {
    // Picks the property by the first entry, the same rule as displayPropertyOf, so combined is
    // searched by CombinedName and plain by Name.
    const property = 'CombinedName' in list[0] ? 'CombinedName' : 'Name';
    expect(filterLocations(list, filter, 3, property)).toEqual(expected);
  });

  it('filters by Name when the list has no combined names', () => {
    expect(filterLocations(plain, 'dock', 3, 'Name')).toEqual([plain[2]]);
  });

  it('honours a shorter minimum of characters', () => {
    // Two characters meet the minimum of 2 and leave North Yard beside the head entry; with 3 the
    // whole list would come back.
    expect(filterLocations(combined, 'No', 2, 'CombinedName')).toEqual([head, north]);
  });

  it('answers an empty list when no list is given', () => {
    expect(filterLocations(null, 'abc', 3, 'Name')).toEqual([]);
  });

  // Six rows make 240 px and fit into 256. Seven would make 280, so the height falls back to the
  // six whole rows that fit.
  it.each([
    [0, 0],
    [3, 120],
    [6, 240],
    [7, 240],
    [500, 240],
  ])('a panel of %i rows is %i px high', (count, height) => {
    expect(panelHeight(count)).toBe(height);
  });
});
