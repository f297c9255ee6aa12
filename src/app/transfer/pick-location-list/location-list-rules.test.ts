/*
 * Exercises the location list rules as plain functions, with no component or server. Searches run
 * against an in-memory screen whose steps share one set of rows and one filter text, so a case can
 * compare the calls made, the returned search state and the names left visible. The other cases
 * pass rows and pick lines directly and check which rows are selected, which numbers change and
 * which locations become source or destination.
 */
import { TransferLocationItem } from '../lines/transfer-location-item';
import { TransferMode } from '../lines/transfer-mode';
import { TransferPickItem } from '../lines/transfer-pick-item';
import {
  applyListState,
  chosenLocations,
  LocationSearchSteps,
  nothingToTransfer,
  rowsNamed,
  runLocationSearch,
} from './location-list-rules';

const row = (id: string, name: string, picked = 0, remain = 5) =>
  new TransferLocationItem({ LocationID: id, LocationName: name, Picked: picked, Remain: remain });

/** A list screen in memory: the full list holds North and South; the server search for "bolt" finds East. */
function screen() {
  // Holds loads and warnings only; the effect of filtering is checked through shown() instead.
  const log: string[] = [];
  let rows: TransferLocationItem[] = [];
  let filter = '';
  const steps: LocationSearchSteps = {
    async load(search) {
      log.push(search ? `load ${search}` : 'load');
      // "bolt" finds East, any other search text finds nothing, and a load without text brings
      // back the full list.
      rows = search === 'bolt' ? [row('E', 'East')] : search ? [] : [row('N', 'North'), row('S', 'South')];
    },
    filter(text) {
      filter = text;
      return rowsNamed(rows, filter).length;
    },
    clearFilter() {
      filter = '';
    },
    warn(text) {
      log.push(`warn ${text}`);
    },
  };
  return { steps, log, shown: () => rowsNamed(rows, filter).map((r) => r.LocationName) };
}

describe('location search', () => {
  it.each([
    ['a part of a name filters on the screen', 'nor', undefined, [], true, ['North']],
    ['a product code goes to the server', 'bolt', undefined, ['load bolt'], false, ['East']],
    ['after a server search the full list comes back first', 'sou', false, ['load'], true, ['South']],
    ['an empty search after a server search reloads the full list', '', false, ['load'], undefined, ['North', 'South']],
    ['an empty search after a name search only clears the filter', '', true, [], true, ['North', 'South']],
    ['nothing anywhere warns', 'zzz', undefined, ['load zzz', 'warn No items are found.'], false, []],
  ])('%s', async (_name, text, found, log, foundAfter, shown) => {
    const s = screen();
    // The list is filled as on opening, then the log is emptied, so the expected calls are those
    // of the search alone.
    await s.steps.load();
    s.log.length = 0;
    const result = await runLocationSearch(text, found as boolean | undefined, s.steps);
    expect(s.log).toEqual(log);
    expect(result).toBe(foundAfter);
    expect(s.shown()).toEqual(shown);
  });

  // Rows with 0 picked and 0 remaining count as nothing, but one row with a pick (B, picked 1) is
  // enough to make the answer false.
  it.each([
    ['', [], false],
    ['bolt', [], true],
    ['bolt', [row('A', 'A', 0, 0)], true],
    ['bolt', [row('A', 'A', 0, 0), row('B', 'B', 1, 0)], false],
  ])('search "%s" over %j finds nothing to transfer: %s', (text, rows, expected) => {
    expect(nothingToTransfer(text, rows)).toBe(expected);
  });
});

describe('returning to the location list', () => {
  const line = (from: string, picked: number, withEntries = true) => {
    const item = new TransferPickItem({ ProductID: 'P', RequiredQuantity: 9, LocationFromID: from });
    // Without entries the line still carries a Picked total, which applyListState must ignore.
    if (withEntries) item.PickedItems.push({ Picked: picked } as TransferPickItem['PickedItems'][number]);
    item.Picked = picked;
    return item;
  };

  it('reselects the sources and counts their unsent picks when stock comes here', () => {
    const rows = [row('N', 'North', 0, 5), row('S', 'South', 0, 5)];
    // Only the first line counts: the South line has no entries and the last one has 0 picked.
    // North goes from 0 picked and 5 remaining to 2 and 3, while South keeps 0 and 5.
    const selected = applyListState(
      rows,
      { from: new Set(['N']), items: [line('N', 2), line('S', 3, false), line('N', 0)] },
      TransferMode.From,
    );
    expect(selected.map((r) => r.LocationID)).toEqual(['N']);
    expect([rows[0].Picked, rows[0].Remain, rows[0].StatusName]).toEqual([2, 3, 'Partially picked']);
    expect([rows[1].Picked, rows[1].Remain]).toEqual([0, 5]);
  });

  it('reselects the destinations and leaves the numbers as loaded when stock goes out', () => {
    const rows = [row('N', 'North'), row('S', 'South')];
    // The North line has 2 picked, yet North stays at 0 because unsent picks are added only in
    // From mode.
    const selected = applyListState(
      rows,
      { from: new Set(['HERE']), to: new Set(['S']), items: [line('N', 2)] },
      TransferMode.To,
    );
    expect(selected.map((r) => r.LocationID)).toEqual(['S']);
    expect(rows[0].Picked).toBe(0);
  });

  it('sends the current location as the only source when stock goes out', () => {
    const chosen = chosenLocations(TransferMode.To, [row('N', 'North'), row('S', 'South')], 'HERE');
    expect([...chosen.from]).toEqual(['HERE']);
    expect([...(chosen.to ?? [])]).toEqual(['N', 'S']);
    // In From mode the ticked rows are the sources, and the current location is left out.
    expect(chosenLocations(TransferMode.From, [row('N', 'North')], 'HERE')).toEqual({ from: new Set(['N']) });
  });
});
