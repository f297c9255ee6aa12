/*
 * Runs the zone rules against one list of three zones, giving them the select's value as it stands
 * after the click. The toggles return the list to put back into the select, and the last table
 * covers the count comparison both toggles branch on.
 */
import { isAllSelected, masterToggle, zoneToggle } from './zone-selection';

const zones = ['A', 'B', 'C'];

describe('zone selection', () => {
  // Each click first changes the select's value; the toggles then settle "All".
  it.each([
    { name: '"All zones" unticked while all were chosen clears everything', after: ['A', 'B', 'C'], result: [] },
    { name: '"All zones" ticked from nothing chooses everything', after: ['All'], result: ['All', 'A', 'B', 'C'] },
    { name: '"All zones" ticked from some chooses everything', after: ['B', 'All'], result: ['All', 'A', 'B', 'C'] },
  ])('master toggle: $name', ({ after, result }) => {
    expect(masterToggle(after, zones)).toEqual(result);
  });

  it.each([
    { name: 'the last missing zone adds "All" in front', after: ['A', 'B', 'C'], result: ['All', 'A', 'B', 'C'] },
    { name: 'clearing a zone clears "All"', after: ['All', 'A', 'C'], result: ['A', 'C'] },
    { name: 'a zone among others keeps the rest', after: ['A'], result: ['A'] },
  ])('zone toggle: $name', ({ after, result }) => {
    // Order matters to toEqual: "All" has to come first, then the zones in their given order.
    expect(zoneToggle(after, zones)).toEqual(result);
  });

  it.each([
    { selected: ['All', 'A', 'B', 'C'], zones, all: true },
    { selected: ['A', 'B'], zones, all: false },
    { selected: ['All'], zones: [], all: true },
    { selected: null, zones: [], all: true },
    { selected: null, zones, all: false },
  ])('isAllSelected($selected of $zones.length zones) is $all', ({ selected, zones: z, all }) => {
    // Null counts as nothing chosen, so 0 of 0 zones is true while 0 of 3 is false.
    expect(isAllSelected(selected, z)).toBe(all);
  });
});
