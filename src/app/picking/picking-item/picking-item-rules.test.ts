/*
 * Pins down the pure functions behind the picking item screen, with plain objects and no Angular
 * set-up. Settings, a line and a round go into visitOf; lines and picks go into the text and
 * footer functions, and a returned value is compared. The write-back test is the exception:
 * writeBack returns nothing, so the line it changed is inspected. Most cases sit in tables whose
 * rule text becomes the test name.
 */
import { ItemStatus, RecommendBatchMode } from '../../core/enums';
import { line, stock } from '../../../testing/pick-fixtures';
import { PickItem } from '../pick-item';
import { PickedItem } from '../picked-item';
import { footerOf, pickFromText, rowDetailParts, visitOf, writeBack } from './picking-item-rules';

/**
 * Builds a complete pick without batch, serial or expiry. The fields passed in are spread last, so
 * they win over the defaults, and a null unit or bin can be put in to test the fallbacks.
 */
const pick = (fields: Partial<PickedItem> = {}): PickedItem => ({
  ProductID: 'p-1',
  LocationID: 'a',
  Bin: 'A',
  Quantity: 1,
  Unit: 'ea',
  ...fields,
});

describe('picking item rules', () => {
  describe('what a visit reads of the organisation and the round', () => {
    // This line follows the recommendation, so in the defaults case recommendBatchSN comes out
    // false purely because the organisation's mode is No; both conditions have to hold.
    const fifo = { UseRecommendedPick: true, CostingMethod: 'FIFO', isVirtual: false };
    it.each([
      {
        rule: 'defaults: totes on, no recommendation, one order, partial picks allowed',
        settings: {},
        line: fifo,
        round: { orderCount: undefined, hasAssembly: false },
        expected: {
          useTotes: true,
          recommendBatchSNMode: RecommendBatchMode.No,
          recommendBatchSN: false,
          alwaysScanBins: false,
          allowManualQuantity: false,
          orderCount: 1,
          scanKind: 'item',
          disablePartialPick: false,
          quantityHeader: 'Quantity',
        },
      },
      {
        rule: 'a recommending organisation recommends only on lines that follow it',
        settings: { RecommendBatchSN: RecommendBatchMode.Warn, WarehouseUseTote: false },
        line: { ...fifo, CostingMethod: 'FEBATCH' },
        round: { orderCount: 3, hasAssembly: false },
        expected: { useTotes: false, recommendBatchSN: true, orderCount: 3, scanKind: 'batch' },
      },
      {
        rule: 'a line off the recommendation is not recommended',
        settings: { RecommendBatchSN: RecommendBatchMode.Enforce },
        line: { ...fifo, UseRecommendedPick: false, CostingMethod: 'FISN' },
        round: { orderCount: 1, hasAssembly: false },
        expected: { recommendBatchSNMode: RecommendBatchMode.Enforce, recommendBatchSN: false, scanKind: 'serial' },
      },
      {
        rule: 'an assembly round picks whole',
        settings: { WarehouseAlwaysScanBinNumbers: true, WarehouseAllowManualQuantityEntry: true },
        line: fifo,
        round: { orderCount: 1, hasAssembly: true },
        expected: { alwaysScanBins: true, allowManualQuantity: true, disablePartialPick: true },
      },
      {
        rule: 'a virtual line picks whole and heads its quantity "Picked"',
        settings: {},
        line: { ...fifo, isVirtual: true },
        round: { orderCount: 1, hasAssembly: false },
        expected: { disablePartialPick: true, quantityHeader: 'Picked' },
      },
    ])('$rule', ({ settings, line, round, expected }) => {
      // toMatchObject compares just the fields a case lists, so a case can name the few values its
      // rule is about and leave the others unchecked.
      expect(visitOf(settings, line, round)).toMatchObject(expected);
    });
  });

  it.each([
    { rule: 'the listed bins, empty ones as N/A', recommend: false, recommended: null, text: 'A, N/A' },
    { rule: 'a recommended line names its recommended bin', recommend: true, recommended: 'b', text: 'B' },
    {
      rule: 'a recommended line without one names the bins picked from',
      recommend: true,
      recommended: null,
      text: 'C',
    },
  ])('Pick from: $rule', ({ recommend, recommended, text }) => {
    // Each source holds a different name, so the text tells which branch was taken: A and N/A from
    // PickFrom, B from the recommended bin, C from PickedFrom.
    const item = {
      PickFrom: ['A', ''],
      RecommendedBinID: recommended,
      RecommendedBinName: recommended ? 'B' : null,
      PickedFrom: ['C'],
    };
    expect(pickFromText(item, recommend)).toBe(text);
  });

  describe('a pick row', () => {
    // The line's unit is box while the pick's is ea. A row reading box therefore proves the
    // fallback to the line, and one reading ea proves the pick's own unit goes first.
    const real = { Unit: 'box', isVirtual: false };
    it.each([
      { rule: 'an item pick: unit and bin', line: real, entry: pick(), kind: 'item', parts: ['ea @ A', null, ''] },
      {
        rule: 'a pick without unit or bin: the line unit, N/A',
        line: real,
        entry: pick({ Unit: null, Bin: null }),
        kind: 'item',
        parts: ['box @ N/A', null, ''],
      },
      {
        rule: 'a batch pick: its number apart, then the expiry',
        line: real,
        entry: pick({ BatchNumber: 'VC-2607', FormattedExpiryDate: '01/02/2027' }),
        kind: 'batch',
        parts: ['ea @ A Batch #: ', 'VC-2607', ' Expiry: 01/02/2027'],
      },
      {
        rule: 'a serial pick: its number apart',
        line: real,
        entry: pick({ SerialNumber: 'SN-1' }),
        kind: 'serial',
        parts: ['ea @ A Serial #: ', 'SN-1', ''],
      },
      {
        rule: 'a virtual line: the unit only',
        line: { Unit: 'box', isVirtual: true },
        entry: pick({ SerialNumber: 'SN-1' }),
        kind: 'serial',
        parts: ['ea', null, ''],
      },
    ] as const)('$rule', ({ line, entry, kind, parts }) => {
      // The parts are compared apart, not joined, because a null code (no number to show) and an
      // empty string would read the same in the joined text.
      const { lead, code, tail } = rowDetailParts(line, entry, kind);
      expect([lead, code, tail]).toEqual(parts);
    });
  });

  it.each([
    { remain: 2, disablePartial: false, footer: 'partial' },
    { remain: 2, disablePartial: true, footer: 'cancel' },
    { remain: 0, disablePartial: true, footer: 'finish' },
    { remain: 0, disablePartial: false, footer: 'finish' },
  ])(
    'remaining $remain with partial picks off: $disablePartial shows $footer',
    ({ remain, disablePartial, footer }) => {
      // With nothing remaining the answer is finish whichever way partial picks are set, since
      // footerOf tests remain before it looks at the flag.
      expect(footerOf(remain, disablePartial)).toBe(footer);
    },
  );

  it('leaving writes the copy numbers, picks, status and unit back onto the line and nothing else', () => {
    const original = line(4, [stock('a', 10)]);
    // Object.assign copies references, so at this point the copy shares its lists with the
    // original. The next step replaces them on the copy, which leaves the original's own lists in
    // place until writeBack runs.
    const copy = Object.assign(new PickItem(), original) as PickItem;
    // The numbers stay consistent with the 4 ordered: 3 picked and 1 remaining. Comment is changed
    // too, as a field outside the six that writeBack assigns.
    Object.assign(copy, {
      Available: [stock('a', 7)],
      Remain: 1,
      Picked: 3,
      PickedItems: [pick({ Quantity: 3 })],
      Status: ItemStatus.PartiallyPicked,
      SelectedUOM: { UnitOfMeasure: 'box' },
      Comment: 'changed on the copy',
    });
    writeBack(original, copy);
    expect(original).toMatchObject({
      Available: copy.Available,
      Remain: 1,
      Picked: 3,
      PickedItems: copy.PickedItems,
      Status: ItemStatus.PartiallyPicked,
      SelectedUOM: copy.SelectedUOM,
    });
    // Guards against replacing the field-by-field assignments with a copy of the whole object,
    // which would pass the check above but carry Comment over as well.
    expect(original.Comment).not.toBe('changed on the copy');
  });
});
