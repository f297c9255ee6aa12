/*
 * Checks the picking list's rules as plain functions: tile texts, whether Finish is enabled and
 * what it does, the fate of a rest tile, and the search. Most groups are tables whose rows carry a
 * small set of lines and the expected answer. The lines come from the fixtures, and their Status,
 * Remain and picks are then set by hand, so a row can bring about one branch without a real pick.
 * The order of checks inside a rule matters as much as the checks, and several rows meet two
 * conditions at once to pin down which one wins.
 */
import { ItemStatus } from '../../core/enums';
import { UomService } from '../../core/uom/uom.service';
import { line, order, stock } from '../../../testing/pick-fixtures';
import type { PickItem } from '../pick-item';
import {
  countLines,
  findSearchHit,
  finishStep,
  getItemStatusClass,
  getItemStatusValue,
  isFinishEnabled,
  listTitle,
  pickFromText,
  restTileOutcome,
  searchOutcome,
} from './picking-list-rules';

describe('picking list rules', () => {
  // The bin group flag changes the wording for NotAvailable and leaves the class alone. The value
  // 99 is none of the handled cases, so it takes the default branch in both functions.
  it.each([
    [ItemStatus.PartiallyPicked, false, 'Picked partially', 'picked-partially'],
    [ItemStatus.NotAvailable, false, 'Not available', 'not-avaliable'],
    [ItemStatus.NotAvailable, true, 'Not available in this bin group', 'not-avaliable'],
    [ItemStatus.FullyPicked, false, 'Complete order', 'picked-fully'],
    [ItemStatus.NotPicked, false, 'Not picked', 'not-picked'],
    [99 as ItemStatus, false, 'Not picked', 'not-picked'],
  ])('status %s (bin groups %s) shows "%s" with class %s', (status, groups, text, css) => {
    expect(getItemStatusValue(status, groups)).toBe(text);
    expect(getItemStatusClass(status)).toBe(css);
  });

  describe('"Pick from:"', () => {
    // With the recommendation on, three checks follow in order: NotAvailable gives N/A even though
    // a bin b9 is set, then the recommended bin's name is used, and a line without such a bin
    // falls back to PickedFrom. An empty name in that list still takes a place, so ['A-1', '']
    // reads "A-1, N/A".
    const recommended = (fields: Partial<PickItem>) =>
      Object.assign(line(2, [stock('b1', 5)]), { UseRecommendedPick: true, ...fields });
    it.each<[string, () => PickItem, boolean, string]>([
      ['recommended bin', () => recommended({ RecommendedBinID: 'b9', RecommendedBinName: 'R-9' }), true, 'R-9'],
      [
        'recommended, not available',
        () => recommended({ RecommendedBinID: 'b9', Status: ItemStatus.NotAvailable }),
        true,
        'N/A',
      ],
      ['recommended rest: the bins picked from', () => recommended({ PickedFrom: ['A-1', ''] }), true, 'A-1, N/A'],
      [
        'recommendation off: the listed bins',
        () => Object.assign(line(2, [stock('b1', 5)]), { PickFromDisplay: ['B1', null] }),
        false,
        'B1, N/A',
      ],
      [
        'recommendation on, line not split: the listed bins',
        () => Object.assign(line(2, [stock('b1', 5)]), { PickFromDisplay: ['B1'] }),
        true,
        'B1',
      ],
      ['nothing listed', () => Object.assign(line(2, [stock('b1', 5)]), { PickFromDisplay: [] }), false, ''],
    ])('%s', (_name, make, enabled, text) => {
      expect(pickFromText(make(), enabled)).toBe(text);
    });
  });

  describe('Finish', () => {
    // Quantity and Remain are set separately because the flags read them separately: a pick above
    // 0 sets isAnyPicked, while Remain decides isFullyPicked and hasOverPicked. withPick(3, -1)
    // therefore counts as picked and over-picked at once, and over-picking wins.
    const withPick = (quantity: number, remain: number) => {
      const l = line(2, [stock('b1', 5)]);
      l.PickedItems = [{ ProductID: 'p-1', LocationID: 'b1', Quantity: quantity }];
      l.Remain = remain;
      return l;
    };
    // After the lines come the count of lines in other zones, whether the round has kit
    // components, and the expected answer. One completed line with a count of 1 stays disabled for
    // kits, since any count above 0 clears isFullyPicked.
    it.each<[string, PickItem[], number, boolean, boolean]>([
      ['one pick enables without kit components', [withPick(1, 1), withPick(0, 2)], 0, false, true],
      ['a pick of quantity 0 does not count', [withPick(0, 2)], 0, false, false],
      ['kit components: a line left keeps it disabled', [withPick(2, 0), withPick(1, 1)], 0, true, false],
      ['kit components: everything picked enables', [withPick(2, 0), withPick(2, 0)], 0, true, true],
      ['kit components: lines in other zones keep it disabled', [withPick(2, 0)], 1, true, false],
      ['an over-picked line disables the round', [withPick(3, -1), withPick(2, 0)], 0, false, false],
    ])('%s', (_name, lines, otherZones, kits, enabled) => {
      expect(isFinishEnabled(countLines(lines, otherZones), kits)).toBe(enabled);
    });

    const status = (s: ItemStatus, remain: number, fields: Partial<PickItem> = {}) =>
      Object.assign(line(2, [stock('b1', 5)]), { Status: s, Remain: remain, ...fields });
    // finishStep reads isVirtual to recognise a kit component; AutoAssemblyProduct is what sets
    // this line apart from the plain ones made by status().
    const kitLine = (remain: number) =>
      status(ItemStatus.PartiallyPicked, remain, { AutoAssemblyProduct: { ProductID: 'k' } } as Partial<PickItem>);
    // The columns after the lines are whether the kits are expanded and the count of lines in
    // other zones. The refused row also holds a NotPicked line, which shows that the kit check
    // comes before the question. A rest of 0.0000001 rounds to 0 at six decimals, so that round
    // still goes as fully picked.
    it.each<[string, PickItem[], boolean, number, ReturnType<typeof finishStep>]>([
      [
        'all picked goes as fully picked',
        [status(ItemStatus.FullyPicked, 0)],
        false,
        0,
        { kind: 'send', fullyPicked: true },
      ],
      [
        'a rounding rest counts as nothing left',
        [status(ItemStatus.FullyPicked, 0.0000001)],
        false,
        0,
        { kind: 'send', fullyPicked: true },
      ],
      [
        'something left goes as not fully picked',
        [status(ItemStatus.PartiallyPicked, 1)],
        false,
        0,
        { kind: 'send', fullyPicked: false },
      ],
      [
        'lines left out by the zone filter: not fully picked',
        [status(ItemStatus.FullyPicked, 0)],
        false,
        1,
        { kind: 'send', fullyPicked: false },
      ],
      [
        'a line not picked is asked about',
        [status(ItemStatus.FullyPicked, 0), status(ItemStatus.NotPicked, 2)],
        false,
        0,
        {
          kind: 'ask',
          text: '<h3>There are still unpicked items in the list. Are you sure you want to finish picking?</h3>',
        },
      ],
      [
        'expanded kits with a component left are refused',
        [kitLine(1), status(ItemStatus.NotPicked, 2)],
        true,
        0,
        { kind: 'refuse', text: 'Partial picking is not available. Please pick all the components.' },
      ],
      ['collapsed kits are not held to it', [kitLine(1)], false, 0, { kind: 'send', fullyPicked: false }],
    ])('%s', (_name, lines, kitsExpanded, otherZones, step) => {
      expect(finishStep(lines, kitsExpanded, otherZones)).toEqual(step);
    });

    it.each([
      [[order('S1')], 'SO-S1'],
      [[order('S1'), order('S2')], 'Picking list'],
    ])('the title of %j is %s', (orders, title) => {
      expect(listTitle(orders)).toBe(title);
    });
  });

  describe('rest tile of a recommendation', () => {
    // Builds a tile that uses the recommendation but has no bin. rest(2, 3) has both picks and a
    // rest, so it shrinks to the 2 picked; rest(0, 5) has no picks and is removed; rest(5, 0) has
    // nothing left over and is kept.
    const rest = (picked: number, remain: number, picks = picked > 0) => {
      const l = line(5, []);
      Object.assign(l, { UseRecommendedPick: true, RecommendedBinID: null, Picked: picked, Remain: remain });
      l.PickedItems = picks ? [{ ProductID: 'p-1', LocationID: 'b1', Quantity: picked }] : [];
      return l;
    };
    it.each<[string, PickItem, boolean, string]>([
      ['partly picked shrinks', rest(2, 3), true, 'shrink'],
      ['nothing picked goes', rest(0, 5), true, 'remove'],
      ['picked in full stays', rest(5, 0), true, 'keep'],
      ['recommendation off: untouched', rest(0, 5), false, 'none'],
      [
        'a line with a recommended bin is no rest tile',
        Object.assign(rest(0, 5), { RecommendedBinID: 'b1' }),
        true,
        'none',
      ],
    ])('%s', (_name, l, enabled, outcome) => {
      expect(restTileOutcome(l, enabled)).toBe(outcome);
    });
  });

  describe('search order', () => {
    // One lookup serves all the search tests, which is fine because the search just reads its
    // maps; the lines are what the tests change.
    const uom = new UomService();
    uom.productMap.set('box', { ProductID: 'box', Barcode: 'BOX-BC', SKU: 'BOX-SKU' });
    uom.productMap.set('p-2', { ProductID: 'p-2', Barcode: '222', SKU: 'SKU-2' });
    // A unit is a product of its own: 'box' is found by barcode or SKU in productMap, and this
    // entry under p-1 then ties it to the lines of p-1 through UOMProductID.
    uom.uomMap.set('p-1', [
      { UOMProductID: 'p-1', UnitOfMeasure: 'ea', ConversionRate: 1 },
      { UOMProductID: 'box', UnitOfMeasure: 'Box', ConversionRate: 12 },
    ]);
    // Made anew for each test, as some overwrite a barcode or a status. The first two lines share
    // a product, and the one with nothing left stands first.
    const items = () => {
      const done = line(2, [stock('b1', 5)], {}, order('S1'));
      done.Remain = 0;
      const open = line(2, [stock('b1', 5)], {}, order('S2'));
      const other = line(1, [stock('b1', 5)], { ProductID: 'p-2', SKU: 'SKU-2', Barcode: '222' });
      return [done, open, other];
    };

    // For 'box-bc' no line matches directly. The search for the unit looks at lines with something
    // left first and so meets the second line, yet the hit is the first line of that product in
    // list order: index 0, in Box, although its Remain is 0.
    it.each<[string, string, number | null, string | undefined]>([
      ['barcode, case and blanks ignored', ' 111 ', 0, undefined],
      ['code', 'sku-2', 2, undefined],
      ['unit product barcode: first line of that product, in that unit', 'box-bc', 0, 'Box'],
      ['unit product SKU', 'BOX-SKU', 0, 'Box'],
      ['unknown text', 'nope', null, undefined],
    ])('%s', (_name, text, index, unit) => {
      const list = items();
      const hit = findSearchHit(list, text, uom);
      if (index === null) expect(hit).toBeNull();
      else {
        expect(hit?.line).toBe(list[index]);
        expect(hit?.unit?.UnitOfMeasure).toBe(unit);
      }
    });

    // The box barcode now fits both the third line and the unit product. The line is tried first
    // and the hit carries no unit; the other way round, the first line would open in Box.
    it('a line of the list comes before a unit product with the same barcode', () => {
      const list = items();
      list[2].Barcode = 'BOX-BC';
      expect(findSearchHit(list, 'BOX-BC', uom)).toEqual({ line: list[2] });
    });

    // The table is built before the test makes its lines, so a row can't name the line object it
    // expects and gives its index instead.
    type Seen = ReturnType<typeof searchOutcome> | { kind: 'open'; index: number; unit?: string };
    it.each<[string, string, number[], Seen]>([
      [
        'empty text keeps the field',
        '',
        [],
        { kind: 'refuse', text: 'Please, enter search text or scan barcode.', clear: false },
      ],
      [
        'unknown text clears the field',
        'nope',
        [],
        { kind: 'refuse', text: 'Item is not in the picking list. Please scan the correct item.', clear: true },
      ],
      [
        'a fully picked line is refused by name',
        'SKU-2',
        [2],
        { kind: 'fullyPicked', text: 'All items SKU-2/Widget have been fully picked.' },
      ],
      ['a line opens', 'SKU-2', [], { kind: 'open', index: 2 }],
      [
        'a unit product opens even a fully picked line, in that unit',
        'BOX-BC',
        [0],
        { kind: 'open', index: 0, unit: 'Box' },
      ],
    ])('%s', (_name, text, fullyPicked, expected) => {
      const list = items();
      for (const index of fullyPicked) list[index].Status = ItemStatus.FullyPicked;
      const outcome = searchOutcome(list, text, uom);
      // An open outcome is turned into the row's form, with the unit reduced to its name; refusals
      // are plain data and are compared as they are.
      const seen =
        outcome.kind === 'open'
          ? {
              kind: 'open',
              index: list.indexOf(outcome.line),
              ...(outcome.unit ? { unit: outcome.unit.UnitOfMeasure } : {}),
            }
          : outcome;
      expect(seen).toEqual(expected);
    });
  });
});
