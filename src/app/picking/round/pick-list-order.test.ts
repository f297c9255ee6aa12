/*
 * Checks the rules that shape a pick list: which rows belong to the chosen zones, the order in
 * which lines are walked, and whether stock covers the components of kits. Sorting has two paths,
 * moving a few lines singly or sorting the whole list, and both must give the same order. The line
 * helper sets just the fields the sort reads.
 */
import { describe, expect, it } from 'vitest';
import { ItemStatus } from '../../core/enums';
import { checkKitComponentStock, passesZoneFilter, sortPickItems } from './pick-list-order';
import { order, TestLine } from '../../../testing/pick-test-lines';

describe('zone filter', () => {
  // One shared zone is enough, and a row with null zones passes any choice. Names must match
  // exactly: neither case nor a leading space is forgiven.
  it.each([
    { zones: ['All'], pickZones: 'C', passes: true },
    { zones: ['A'], pickZones: 'A,B', passes: true },
    { zones: ['A'], pickZones: 'C', passes: false },
    { zones: ['A'], pickZones: '', passes: true },
    { zones: ['A'], pickZones: null, passes: true },
    { zones: ['A'], pickZones: 'a', passes: false },
    { zones: ['A'], pickZones: ' A', passes: false },
    { zones: ['B', 'C'], pickZones: 'A,C', passes: true },
  ])('zones $zones and PickZones "$pickZones": $passes', ({ zones, pickZones, passes }) => {
    expect(passesZoneFilter({ PickZones: pickZones }, zones)).toBe(passes);
  });
});

function line(
  name: string,
  status: ItemStatus,
  rec?: { bin: string | null; name?: string | null },
  pickFrom?: string[],
): TestLine {
  const l = new TestLine(name, 1, order('1'));
  l.Description = name;
  l.Status = status;
  if (rec) {
    l.UseRecommendedPick = true;
    l.RecommendedBinID = rec.bin;
    // The bin ID doubles as the name unless one is given; with both null the line is recommended
    // but has no bin.
    l.RecommendedBinName = rec.name ?? rec.bin;
  }
  l.PickFrom = pickFrom ?? null;
  return l;
}

describe('sortPickItems', () => {
  // B-10 comes before B-2 because the character 1 is below 2; the bin decides before the product
  // name is looked at.
  it('orders recommended bins by name by character code before lines without recommendation', () => {
    const lines = [
      line('Plain', ItemStatus.NotPicked),
      line('Widget', ItemStatus.NotPicked, { bin: 'B-2' }),
      line('apple', ItemStatus.NotPicked, { bin: 'B-10' }),
    ];
    expect(sortPickItems(lines, 'LOC').map((l) => l.Description)).toEqual(['apple', 'Widget', 'Plain']);
  });

  // The line "rest" uses a recommendation without a bin: it counts as not at the location, so it
  // precedes "at-location", but its missing bin name puts it after X-1.
  it('groups by status, then bins, then the location itself, then unrecommended lines by pick-from bin', () => {
    const lines = [
      line('z-done', ItemStatus.FullyPicked),
      line('na', ItemStatus.NotAvailable),
      line('at-location', ItemStatus.NotPicked, { bin: 'LOC', name: 'Main' }),
      line('rest', ItemStatus.NotPicked, { bin: null, name: null }),
      line('from-B', ItemStatus.NotPicked, undefined, ['B']),
      line('from-A', ItemStatus.NotPicked, undefined, ['A']),
      line('in-bin', ItemStatus.NotPicked, { bin: 'X', name: 'X-1' }),
      line('half', ItemStatus.PartiallyPicked),
    ];
    expect(sortPickItems(lines, 'LOC').map((l) => l.Description)).toEqual([
      'in-bin',
      'rest',
      'at-location',
      'from-A',
      'from-B',
      'half',
      'z-done',
      'na',
    ]);
  });

  it('keeps the previous order of lines equal in every key', () => {
    const a = line('same', ItemStatus.NotPicked, undefined, ['A']);
    const b = line('same', ItemStatus.NotPicked, undefined, ['A']);
    expect(sortPickItems([b, a], 'LOC')).toEqual([b, a]);
  });

  describe('a list in order but for a few changed lines', () => {
    const bins = ['A', 'B', 'C', 'D'];
    // Sorted, this gives 30 lines for each bin, A to D. The zero padding makes the names sort by
    // character in numeric order.
    const round = () =>
      Array.from({ length: 120 }, (_, i) =>
        line(`p${String(i).padStart(3, '0')}`, ItemStatus.NotPicked, undefined, [bins[i % 4]]),
      );
    const names = (lines: TestLine[]) => lines.map((l) => l.Description);

    // The numbers in "at" are positions in the sorted list. Positions 0, 33, 60 and 119 hold p000,
    // p013, p002 and p119; once not available their pick-from bins no longer count, so they end as
    // p000, p002, p013, p119. Bin Z sends the first line behind bin D. The last case changes 40
    // lines, against a limit of 32 moved singly.
    it.each([
      { change: 'one line fully picked', at: [7], to: ItemStatus.FullyPicked },
      { change: 'one line partly picked', at: [100], to: ItemStatus.PartiallyPicked },
      { change: 'a line back to not picked', at: [0], to: ItemStatus.NotPicked, bin: 'Z' },
      { change: 'several lines, first and last among them', at: [0, 33, 60, 119], to: ItemStatus.NotAvailable },
      { change: 'more lines than are moved one by one', at: Array.from({ length: 40 }, (_, i) => i * 3), to: 2 },
    ])('$change: the same order as sorting the lines afresh', ({ at, to, bin }) => {
      // The edits have to disturb a list already in order. The expected names come from the
      // reversed list, which has far more than 32 lines out of place and so is sorted whole.
      const sorted = sortPickItems(round(), 'LOC');
      for (const i of at) {
        sorted[i].Status = to;
        if (bin) sorted[i].PickFrom = [bin];
      }
      // The names are unique, so the order sorted from the reversed list is the order itself.
      const expected = names(sortPickItems([...sorted].reverse(), 'LOC'));
      expect(names(sortPickItems(sorted, 'LOC'))).toEqual(expected);
    });

    // In the first list "moved" sorts before "done" but not before "first", so "done" is the line
    // taken out and put back at the end. In the second, "done" stands first and is displaced at
    // once by "first". The lines that are alike stay put, and the original index settles any tie.
    it('a moved line equal in every key to others takes its place among them by its place in the list', () => {
      const first = line('same', ItemStatus.NotPicked, undefined, ['A']);
      const done = line('done', ItemStatus.FullyPicked);
      const moved = line('same', ItemStatus.NotPicked, undefined, ['A']);
      const last = line('same', ItemStatus.NotPicked, undefined, ['A']);
      // Back to "not picked" behind a picked line, and before a line equal to it.
      expect(sortPickItems([first, done, moved, last], 'LOC')).toEqual([first, moved, last, done]);
      expect(sortPickItems([done, first, last, moved], 'LOC')).toEqual([first, last, moved, done]);
    });
  });
});

describe('kit component stock check', () => {
  // P1 is needed by two lines, 5 + 2 = 7, and is named after the first of them, since the second
  // sets no code.
  const lines = () => {
    const kitA = new TestLine('P1', 5, order('1'));
    kitA.Code = 'C1';
    kitA.Description = 'Candle';
    kitA.AssemblyProductID = 'KIT';
    const kitB = new TestLine('P1', 2, order('2'));
    const mug = new TestLine('P2', 3, order('1'));
    mug.Code = 'M<1>';
    mug.Description = 'Mug & co';
    const ok = new TestLine('P3', 1, order('1'));
    return [kitA, kitB, mug, ok];
  };
  // P1 is spread over two rows, 4 + 2 = 6, one short of 7; P2 has no row, which counts as 0; P3 is
  // met exactly.
  const available = [
    { ProductID: 'P1', Quantity: 4 },
    { ProductID: 'P1', Quantity: 2 },
    { ProductID: 'P3', Quantity: 1 },
  ];

  // One more P1 makes 7 against 7: stock equal to the need is enough.
  it('is content when every product has the stock its lines still need', () => {
    expect(
      checkKitComponentStock(
        [...available, { ProductID: 'P1', Quantity: 1 }, { ProductID: 'P2', Quantity: 3 }],
        lines(),
        false,
        [order('1')],
      ),
    ).toBeNull();
  });

  it('lists each short product, escaping server texts, with the ending for several orders', () => {
    const result = checkKitComponentStock(available, lines(), false, [order('1'), order('2')]);
    expect(result).toEqual({
      errors: [
        '<br/ >C1:Candle component needed is 7 items. C1:Candle component available is 6 items.',
        '<br/ >M&lt;1&gt;:Mug &amp; co component needed is 3 items. M&lt;1&gt;:Mug &amp; co component available is 0 items.',
      ],
      ending: '<br/> Please select fewer sale orders to assemble.',
    });
  });

  // P1 and P2 are both short, yet the check stops at the first shortage because this text names no
  // product.
  it('with bin groups gives one text naming the first order, and no ending for one order', () => {
    const result = checkKitComponentStock(available, lines(), true, [order('1')]);
    expect(result).toEqual({
      errors: ['There is not enough stock in the selected bin group to complete picking for kitting for SO-1'],
      ending: '',
    });
  });
});
