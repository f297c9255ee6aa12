import { ItemStatus } from '../../core/enums';
import { UomService } from '../../core/uom/uom.service';
import { line, order, stock } from '../../../testing/pick-fixtures';
import type { PickItem } from '../pick-item';
import {
  addPickingStates,
  findSearchHit,
  getItemStatusClass,
  getItemStatusValue,
  isFinishEnabled,
  pickFromText,
  restTileOutcome,
} from './picking-list-rules';

describe('picking list rules', () => {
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
    const withPick = (quantity: number, remain: number) => {
      const l = line(2, [stock('b1', 5)]);
      l.PickedItems = [{ ProductID: 'p-1', LocationID: 'b1', Quantity: quantity }];
      l.Remain = remain;
      return l;
    };
    function flags(lines: PickItem[], otherZones = 0) {
      const f = { isAnyPicked: false, isFullyPicked: true, hasOverPicked: false };
      for (const l of lines) addPickingStates(f, l, otherZones);
      return f;
    }

    it.each<[string, PickItem[], number, boolean, boolean]>([
      ['one pick enables without kit components', [withPick(1, 1), withPick(0, 2)], 0, false, true],
      ['a pick of quantity 0 does not count', [withPick(0, 2)], 0, false, false],
      ['kit components: a line left keeps it disabled', [withPick(2, 0), withPick(1, 1)], 0, true, false],
      ['kit components: everything picked enables', [withPick(2, 0), withPick(2, 0)], 0, true, true],
      ['kit components: lines in other zones keep it disabled', [withPick(2, 0)], 1, true, false],
      ['an over-picked line disables the round', [withPick(3, -1), withPick(2, 0)], 0, false, false],
    ])('%s', (_name, lines, otherZones, kits, enabled) => {
      expect(isFinishEnabled(flags(lines, otherZones), kits)).toBe(enabled);
    });
  });

  describe('rest tile of a recommendation', () => {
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
    const uom = new UomService();
    uom.productMap.set('box', { ProductID: 'box', Barcode: 'BOX-BC', SKU: 'BOX-SKU' });
    uom.productMap.set('p-2', { ProductID: 'p-2', Barcode: '222', SKU: 'SKU-2' });
    uom.uomMap.set('p-1', [
      { UOMProductID: 'p-1', UnitOfMeasure: 'ea', ConversionRate: 1 },
      { UOMProductID: 'box', UnitOfMeasure: 'Box', ConversionRate: 12 },
    ]);
    const items = () => {
      const done = line(2, [stock('b1', 5)], {}, order('S1'));
      done.Remain = 0;
      const open = line(2, [stock('b1', 5)], {}, order('S2'));
      const other = line(1, [stock('b1', 5)], { ProductID: 'p-2', SKU: 'SKU-2', Barcode: '222' });
      return [done, open, other];
    };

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

    it('a line of the list comes before a unit product with the same barcode', () => {
      const list = items();
      list[2].Barcode = 'BOX-BC';
      expect(findSearchHit(list, 'BOX-BC', uom)).toEqual({ line: list[2] });
    });
  });
});
