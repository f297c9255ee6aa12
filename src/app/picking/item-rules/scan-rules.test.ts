/*
 * Drives the item, batch and serial scan decisions over a small world of stock and units. Deciding
 * and recording are separate steps: a decision returns an outcome, and only a "pick" outcome
 * handed to `record` is saved. Tests about repeated scans therefore decide, record, and decide
 * again on the same line, whose remaining quantity and stock have changed in between. A refusal
 * carries its messages and a `noStock` flag, which is set for the not-available dialog instead of
 * a text.
 */
import { RecommendBatchMode } from '../../core/enums';
import { UomEntry } from '../../core/uom/uom.service';
import { line, pickWorld, stock } from '../../../testing/pick-fixtures';
import { PickItem, PickStockEntry } from '../pick-item';
import { BinToteFields } from './bin-tote-rules';
import { ITEM_TEXTS } from './item-texts';
import { decideBatchScan, decideItemScan, decideSerialScan, ScanContext, ScanOutcome } from './scan-rules';

/** A world with boxes of 12 of the product, and a scan context over it. */
function setup(alwaysScanBins = false) {
  const world = pickWorld(RecommendBatchMode.Warn);
  // The box is a product of its own, tied to p-1 by a rate of 12. The unit map has to exist before
  // a product is selected from it.
  world.uom.buildMap(
    [{ ProductID: 'box', ParentProductID: 'p-1', ConversionRate: 12 }],
    [
      { ProductID: 'p-1', UnitOfMeasure: 'ea', Barcode: '111', SKU: 'SKU-1' },
      { ProductID: 'box', UnitOfMeasure: 'Box', Barcode: 'BOX-111' },
    ],
    [{ ProductID: 'p-1' }],
  );
  // `ctx` reads `selectedUnit` while it is being built, so the product is selected before that.
  world.uom.selectProduct('p-1');
  const ctx: ScanContext = {
    alwaysScanBins,
    recommendMode: RecommendBatchMode.Warn,
    orderCount: 1,
    locationName: world.location.getName(),
    // The arrow functions call each method on its own service, which keeps `this` right and lets a
    // test spread `ctx` and replace a single lookup.
    searchUnit: (text) => world.uom.searchProduct(text),
    selectedUnit: world.uom.selectedUOM,
    calculateQuantity: (l, u, r) => world.pickItems.calculateQuantity(l, u, r),
  };
  /** Records what the screen would record for an accepted scan. */
  const record = (item: PickItem, outcome: ScanOutcome) => {
    // The throw narrows the outcome to a pick for the lines below, and puts the refusal into the
    // failure text when a scan was unexpectedly turned down.
    if (outcome.kind !== 'pick') throw new Error('expected a pick, got ' + JSON.stringify(outcome));
    const { entry, bin, quantity, batch, unit } = outcome.pick;
    // The result says whether the line still needs picks: true while something remains, false once
    // it is complete. False is not a failed save.
    return world.pickItems.savePickItem(item, entry, bin, quantity, batch, null, null, unit as UomEntry);
  };
  return { world, ctx, record };
}

/**
 * The listed bins are taken from the stock, so every bin with an entry is a listed one. Two
 * entries of the same bin list it twice.
 */
function simpleLine(quantity: number, entries: PickStockEntry[]) {
  const item = line(quantity, entries);
  item.PickFrom = entries.map((e) => e.PickValue as string);
  return item;
}

/**
 * A new object for each call keeps a bin name or error written during one scan out of the next.
 */
const fieldsAt = (bin: string): BinToteFields => ({ binValue: bin, binError: null, toteError: null });

describe('the item scan', () => {
  // Cases without `kind` expect "refused"; the blank text has a kind of its own. The bin is judged
  // even when the item is wrong, so both messages appear, and their order is part of what is
  // checked.
  it.each([
    { rule: 'an empty scan asks for text', text: ' ', bin: 'A', messages: [ITEM_TEXTS.emptyScan], kind: 'empty' },
    { rule: 'an unknown code is an incorrect item', text: 'zzz', bin: 'A', messages: ['Incorrect item'] },
    {
      rule: 'a wrong bin with a wrong item reports both, the item last',
      text: 'zzz',
      bin: 'Q',
      messages: [ITEM_TEXTS.wrongBin, 'Incorrect item'],
    },
    {
      rule: 'a wrong bin with the right item is refused with the bin text',
      text: '111',
      bin: 'Q',
      messages: [ITEM_TEXTS.wrongBin],
    },
  ])('$rule', ({ text, bin, messages, kind }) => {
    const { ctx } = setup();
    const item = simpleLine(3, [stock('a', 5)]);
    const outcome = decideItemScan(item, text, fieldsAt(bin), ctx);
    expect(outcome.kind).toBe(kind ?? 'refused');
    // An outcome without messages gives null here, so an unexpected pick fails the comparison.
    expect('messages' in outcome ? outcome.messages : null).toEqual(messages);
    // Deciding alone must leave the line without picks.
    expect(item.PickedItems).toHaveLength(0);
  });

  // The code 111 is right, so the refusal comes from the empty bin field alone. `noStock` stays
  // false although nothing is picked, because the bin does have stock.
  it('with bin scans required, an empty bin field refuses the item and records nothing', () => {
    const { ctx } = setup(true);
    const item = simpleLine(3, [stock('a', 5)]);
    const outcome = decideItemScan(item, '111', fieldsAt(''), ctx);
    expect(outcome).toEqual({ kind: 'refused', messages: [ITEM_TEXTS.wrongBin], noStock: false });
  });

  // The line and the stock count in the base unit: 1 + 12 gives 13 picked, 11 of 24 left and 17 of
  // 30 free. The picks themselves keep the scanned unit, so the box is stored as 1 and not as 12.
  it('the product barcode picks one each; a box barcode picks one box, 12 of the base unit', () => {
    const { ctx, record } = setup();
    const entry = stock('a', 30);
    const item = simpleLine(24, [entry]);
    expect(record(item, decideItemScan(item, '111', fieldsAt('A'), ctx))).toBe(true);
    expect(record(item, decideItemScan(item, 'box-111', fieldsAt('a'), ctx))).toBe(true);
    expect([item.Picked, item.Remain, entry.Quantity]).toEqual([13, 11, 17]);
    expect(item.PickedItems.map((p) => [p.Unit, p.Quantity])).toEqual([
      ['ea', 1],
      ['Box', 1],
    ]);
  });

  // `searchUnit` is replaced to find nothing, so the match can come only from the line's own code,
  // again ignoring case. The unit is then the line's product at a rate of 1.
  it('the line code is taken even when the unit list does not know the product', () => {
    const { ctx } = setup();
    const item = simpleLine(2, [stock('a', 5)]);
    const outcome = decideItemScan(item, 'sku-1', fieldsAt('A'), { ...ctx, searchUnit: () => null });
    // If the scan were refused, the expression would be false and the comparison would fail.
    expect(outcome.kind === 'pick' && outcome.pick.unit).toEqual({
      ConversionRate: 1,
      UOMProductID: 'p-1',
      UnitOfMeasure: 'ea',
    });
  });

  // The bin held 5 at load but has 0 free now. The message list stays empty because the dialog
  // takes the place of a text.
  it('a bin without free stock asks for the not-available dialog', () => {
    const { ctx } = setup();
    const item = simpleLine(2, [stock('a', 5, { Quantity: 0 })]);
    expect(decideItemScan(item, '111', fieldsAt('A'), ctx)).toEqual({ kind: 'refused', messages: [], noStock: true });
  });

  it('a complete line refuses further scans with the fully-picked text, escaped', () => {
    const { ctx } = setup();
    const item = simpleLine(1, [stock('a', 5)]);
    item.Description = 'Nuts & <bolts>';
    // Only `Remain` is set; there are no picks and 5 pieces are free, so the refusal follows from
    // the remaining quantity.
    item.Remain = 0;
    const outcome = decideItemScan(item, '111', fieldsAt('A'), ctx);
    expect(outcome).toEqual({
      kind: 'refused',
      messages: ['All items SKU-1/Nuts &amp; &lt;bolts&gt; have been fully picked.'],
      noStock: false,
    });
  });

  it('the last scan reports the line complete', () => {
    const { ctx, record } = setup();
    const item = simpleLine(2, [stock('a', 5)]);
    // `map` runs in order, and each decision is made after the previous pick was saved. The first
    // scan leaves 1 of 2, the second leaves 0 and so returns false.
    expect([1, 2].map(() => record(item, decideItemScan(item, '111', fieldsAt('A'), ctx)))).toEqual([true, false]);
  });
});

describe('the batch scan', () => {
  const batch = (name: string, quantity: number) => stock('a', quantity, { BatchSN: name });
  const batchLine = (quantity: number, entries: PickStockEntry[]) => {
    const item = simpleLine(quantity, entries);
    item.CostingMethod = 'FIBATCH';
    return item;
  };

  // The pick is the smaller of 7 in the bin and 10 left, so 3 remain. The second scan finds the
  // batch with nothing free and answers with a text, not with the dialog.
  it('takes all the bin holds of the batch up to what is left; the used-up batch is then incorrect', () => {
    const { ctx, record } = setup();
    const item = batchLine(10, [batch('L1', 7)]);
    expect(record(item, decideBatchScan(item, 'L1', fieldsAt('A'), ctx))).toBe(true);
    expect([item.Picked, item.Remain]).toEqual([7, 3]);
    expect(decideBatchScan(item, 'L1', fieldsAt('A'), ctx)).toEqual({
      kind: 'refused',
      messages: ['Incorrect batch'],
      noStock: false,
    });
  });

  it('takes only what is left of the line', () => {
    const { ctx } = setup();
    const item = batchLine(4, [batch('L1', 7)]);
    // The same 7 in the bin against 4 left gives 4, so a batch scan cannot overfill the line.
    const outcome = decideBatchScan(item, 'L1', fieldsAt('A'), ctx);
    expect(outcome.kind === 'pick' && outcome.pick.quantity).toBe(4);
  });

  // In the second case the variant l1 stands first in the list and has more stock, yet L1 is
  // taken: exact spelling goes before position and quantity.
  it.each([
    {
      rule: 'a case variant is taken when the exact batch has nothing free',
      stock: [batch('L1', 0), batch('l1', 3)],
      pick: 'l1',
    },
    { rule: 'the exact batch wins while it has stock', stock: [batch('l1', 3), batch('L1', 2)], pick: 'L1' },
  ])('$rule', ({ stock: entries, pick }) => {
    const { ctx } = setup();
    const item = batchLine(5, entries);
    const outcome = decideBatchScan(item, 'L1', fieldsAt('A'), ctx);
    expect(outcome.kind === 'pick' && outcome.pick.entry.BatchSN).toBe(pick);
  });

  // Bin B is listed and holds L2, but the field names A, and only the stock of the field's bin is
  // searched.
  it('a batch of another bin is incorrect', () => {
    const { ctx } = setup();
    const item = batchLine(5, [batch('L1', 3), stock('b', 4, { BatchSN: 'L2' })]);
    expect(decideBatchScan(item, 'L2', fieldsAt('A'), ctx)).toMatchObject({ messages: ['Incorrect batch'] });
  });
});

describe('the serial scan', () => {
  // A serial is a stock entry of quantity 1 with its number in `BatchSN`, the same field that
  // holds a batch name.
  const serial = (name: string) => stock('a', 1, { BatchSN: name });
  const serialLine = (quantity: number) => {
    const item = simpleLine(quantity, [serial('S1'), serial('S2')]);
    item.CostingMethod = 'SN';
    return item;
  };

  // The scan "s1" is recorded as S1, the spelling of the stock entry. After that the serial gets
  // its own message instead of the one for an unknown serial.
  it('records one piece per serial and refuses the same serial twice', () => {
    const { ctx, record } = setup();
    const item = serialLine(2);
    expect(record(item, decideSerialScan(item, 's1', fieldsAt('A'), ctx))).toBe(true);
    expect(decideSerialScan(item, 'S1', fieldsAt('A'), ctx)).toEqual({
      kind: 'refused',
      messages: ['Serial number # S1 has already been picked'],
      noStock: false,
    });
    expect(item.PickedItems.map((p) => [p.SerialNumber, p.Quantity])).toEqual([['S1', 1]]);
  });

  // The refusal is a fixed text without the scanned characters, so markup in a scan does not reach
  // the message.
  it.each([
    { text: 'S9', message: ITEM_TEXTS.wrongSerial },
    { text: '<b>S9</b>', message: ITEM_TEXTS.wrongSerial },
  ])('an unknown serial "$text" is refused', ({ text, message }) => {
    const { ctx } = setup();
    expect(decideSerialScan(serialLine(2), text, fieldsAt('A'), ctx)).toMatchObject({ messages: [message] });
  });

  // Stock answered again after a pick can still list the serial as free in the bin: the line's own
  // picks decide.
  it.each([
    { rule: 'picked before, still listed as free', quantity: 1, bin: 'a', outcome: 'refused' },
    { rule: 'picked before in another letter case', quantity: 1, bin: 'A', outcome: 'refused' },
    { rule: 'picked and put back to 0', quantity: 0, bin: 'A', outcome: 'pick' },
  ])('serial S1 $rule: $outcome', ({ quantity, bin, outcome }) => {
    const { ctx } = setup();
    const item = serialLine(2);
    // The pick is pushed directly instead of being saved, so the stock entry of S1 keeps its free
    // piece. Its lower-case serial also shows that letter case does not matter, and a quantity of
    // 0 does not count as picked.
    item.PickedItems.push({ ProductID: 'p-1', LocationID: 'a', Bin: bin, SerialNumber: 's1', Quantity: quantity });
    const decided = decideSerialScan(item, 'S1', fieldsAt('A'), ctx);
    expect(decided.kind).toBe(outcome);
    if (outcome === 'refused')
      expect(decided).toMatchObject({ messages: ['Serial number # S1 has already been picked'] });
  });
});
