/*
 * Fixes the rules behind label printing as tables of cases: which product line is taken, which
 * templates fit a layout, and which copy counts are offered and accepted. The rules run as plain
 * functions, without a component or services.
 */
import { labelLayouts } from './label-layouts';
import type { LabelProduct } from './label-model';
import { NO_BARCODE, SELECT_ITEM, checkCanContinue, chooseItem, findTemplate, parseCopies } from './print-labels-rules';

/**
 * Each line has a barcode unless a case overrides it, so NO_BARCODE can only come from the
 * override.
 */
const line = (id: string, extra: Partial<LabelProduct> = {}): LabelProduct => ({
  ID: id,
  SKU: id,
  Name: id,
  Barcode: '501',
  ...extra,
});

describe('the product chosen for printing', () => {
  it.each([
    { name: 'the only line, untapped', lines: [line('A')], result: 'A' },
    { name: 'several lines, none tapped', lines: [line('A'), line('B')], result: SELECT_ITEM },
    { name: 'the tapped one of several', lines: [line('A'), line('B', { selected: true })], result: 'B' },
    { name: 'no lines', lines: [], result: SELECT_ITEM },
    { name: 'a product without barcode', lines: [line('A', { Barcode: '' })], result: NO_BARCODE },
    {
      name: 'a tapped product without barcode',
      lines: [line('A'), line('B', { selected: true, Barcode: null })],
      result: NO_BARCODE,
    },
  ])('$name', ({ lines, result }) => {
    const choice = chooseItem(lines);
    // The choice holds either an item or an error, so one column can expect a product ID or a
    // message.
    expect('item' in choice ? choice.item.ID : choice.error).toBe(result);
  });
});

describe('the templates of a layout', () => {
  // Two templates share the sheet type, so the cases also show that every match is returned, in
  // list order.
  const templates = [
    { ID: 't1', Type: 'Price Label Cont19' },
    { ID: 't2', Type: 'Price Label Sheet' },
    { ID: 't3', Type: 'Price Label Cont24' },
    { ID: 't4', Type: 'Price Label Sheet' },
  ];
  // The dual continuous layout takes the sheet templates, while the two feeds match by their
  // width: 24mm finds Cont24, 19mm finds Cont19.
  it.each([
    ['A4 Sheet (3 x 8)', ['t2', 't4']],
    ['Continuous dual (2x1)', ['t2', 't4']],
    ['Continuous feed (24mm)', ['t3']],
    ['Continuous feed (19mm)', ['t1']],
  ])('%s: %j', (text, ids) => {
    expect(findTemplate(templates, { text }).map((t) => t.ID)).toEqual(ids);
  });

  it('no template of the type finds none', () => {
    expect(findTemplate([{ ID: 't1', Type: 'Price Label Cont19' }], { text: 'A4 Sheet (3 x 8)' })).toEqual([]);
  });
});

describe('copies', () => {
  const layout = labelLayouts()[0];
  // The two checks differ on purpose in the table: "1001", "2.5" and "1e2" are offered but parse
  // to null, so the caller must still handle a refusal after the offer. Blanks around a number are
  // accepted by both.
  it.each([
    { copies: '1', canContinue: true, parsed: 1 },
    { copies: '1000', canContinue: true, parsed: 1000 },
    { copies: ' 7 ', canContinue: true, parsed: 7 },
    { copies: '1001', canContinue: true, parsed: null },
    { copies: '2.5', canContinue: true, parsed: null },
    { copies: '1e2', canContinue: true, parsed: null },
    { copies: '0', canContinue: false, parsed: null },
    { copies: '-3', canContinue: false, parsed: null },
    { copies: '', canContinue: false, parsed: null },
    { copies: 'abc', canContinue: false, parsed: null },
  ])('$copies: offered $canContinue, printed as $parsed', ({ copies, canContinue, parsed }) => {
    expect(checkCanContinue(layout, copies)).toBe(canContinue);
    expect(parseCopies(copies)).toBe(parsed);
  });

  // The copies are valid here, so the missing layout alone decides.
  it('nothing is offered before a layout is chosen', () => {
    expect(checkCanContinue(null, '3')).toBe(false);
  });
});
