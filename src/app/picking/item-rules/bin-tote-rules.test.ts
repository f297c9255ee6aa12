/*
 * Runs the bin and tote rules on small hand-built lines and checks both the returned verdict and
 * what the rules write back. `validateBin` and `validateTote` change the fields object they
 * receive, so each case builds a new one and expects a field text besides the pass flag. The scan,
 * pre-fill and focus rules only read the line and return their answer, so comparing that value is
 * enough. Expected bin names are in upper case while typed ones vary, which shows whether a result
 * is the listed name or the typed text.
 */
import { RecommendBatchMode } from '../../core/enums';
import { LOCATION_NAME, line, order, stock } from '../../../testing/pick-fixtures';
import { PickItem } from '../pick-item';
import {
  arrivalFocusIndex,
  BinToteFields,
  isBinEqual,
  prefillBin,
  scanBin,
  validateBin,
  validateTote,
} from './bin-tote-rules';
import { ITEM_TEXTS } from './item-texts';

/**
 * The stock is the same whatever `pickFrom` lists, so a case can list a bin such as C-3 that has
 * no stock entry. `extra` is assigned last and therefore wins over the values set before it.
 */
function binLine(pickFrom: string[] | null, extra: Partial<PickItem> = {}): PickItem {
  const item = line(5, [stock('a-1', 5), stock('b-2', 5)]);
  item.PickFrom = pickFrom;
  return Object.assign(item, extra);
}

describe('the bin check', () => {
  // The rule sets differ in two independent switches: `alwaysScanBins` decides about an empty
  // field, `recommendMode` about which bins are accepted. Enforce has an effect only on a line
  // that also has `UseRecommendedPick`.
  const warn = { alwaysScanBins: false, recommendMode: RecommendBatchMode.Warn };
  const always = { alwaysScanBins: true, recommendMode: RecommendBatchMode.Warn };
  const enforce = { alwaysScanBins: true, recommendMode: RecommendBatchMode.Enforce };
  // The ID is what makes an empty field take the recommendation; the name is what gets written and
  // compared. Both are needed for the field to become B-2.
  const recommended = { UseRecommendedPick: true, RecommendedBinID: 'b-2', RecommendedBinName: 'B-2' };

  // An expected `error` of null means the check returned before touching `binError`, which happens
  // only for the line without bins; an accepted bin clears it to "". For " b-2 " the filter over
  // A-1 and B-2 leaves B-2, and that listed spelling replaces the typed one. In Enforce mode A-1
  // fails although it is listed, because the list is not consulted there.
  it.each([
    {
      rule: 'a line without bins passes',
      pickFrom: null,
      bin: 'X',
      rules: always,
      pass: true,
      field: 'X',
      error: null,
    },
    {
      rule: 'an empty field passes when bins need no scan',
      pickFrom: ['A-1'],
      bin: '',
      rules: warn,
      pass: true,
      field: '',
      error: '',
    },
    {
      rule: 'an empty field fails when bins must be scanned',
      pickFrom: ['A-1'],
      bin: '',
      rules: always,
      pass: false,
      field: '',
      error: ITEM_TEXTS.wrongBin,
    },
    {
      rule: 'a bin not listed fails',
      pickFrom: ['A-1', 'B-2'],
      bin: 'C-3',
      rules: warn,
      pass: false,
      field: 'C-3',
      error: ITEM_TEXTS.wrongBin,
    },
    {
      rule: 'a listed bin in other case passes with its listed name',
      pickFrom: ['A-1', 'B-2'],
      bin: ' b-2 ',
      rules: always,
      pass: true,
      field: 'B-2',
      error: '',
    },
    {
      rule: 'an empty field takes the recommended bin',
      pickFrom: ['A-1', 'B-2'],
      bin: '',
      rules: always,
      extra: recommended,
      pass: true,
      field: 'B-2',
      error: '',
    },
    {
      rule: 'in Enforce mode only the recommended bin passes',
      pickFrom: ['A-1', 'B-2'],
      bin: 'A-1',
      rules: enforce,
      extra: recommended,
      pass: false,
      field: 'A-1',
      error: ITEM_TEXTS.wrongBin,
    },
    {
      rule: 'in Enforce mode the recommended bin passes',
      pickFrom: ['A-1', 'B-2'],
      bin: 'b-2',
      rules: enforce,
      extra: recommended,
      pass: true,
      field: 'B-2',
      error: '',
    },
    {
      rule: 'in Warn mode another listed bin passes',
      pickFrom: ['A-1', 'B-2'],
      bin: 'A-1',
      rules: warn,
      extra: recommended,
      pass: true,
      field: 'A-1',
      error: '',
    },
  ])('$rule', ({ pickFrom, bin, rules, extra, pass, field, error }) => {
    // `binError` starts as null rather than "", so a passed check that cleared it can be told from
    // one that never reached it.
    const fields: BinToteFields = { binValue: bin, binError: null };
    const result = validateBin(binLine(pickFrom, extra), fields, rules);
    expect(result.pass).toBe(pass);
    expect(result.message).toBe(pass ? undefined : ITEM_TEXTS.wrongBin);
    // A refused bin stays in the field as typed; only an accepted one is rewritten.
    expect(fields.binValue).toBe(field);
    expect(fields.binError).toBe(error);
  });
});

describe('the tote check', () => {
  // The order is spread into a new object to give it a tote. The line has no stock because the
  // tote check reads none.
  const toteLine = () => line(2, [], {}, { ...order(), ToteNumber: 'T-7' });

  // Unlike the bin check, an accepted tote keeps its typed form, so "t-7 " stays with its blank.
  // The empty field is filled with T-7 first and then compared with that same tote, which is why
  // it passes.
  it.each([
    { rule: 'one order passes whatever is typed', orders: 1, tote: 'nonsense', pass: true, field: 'nonsense' },
    { rule: 'an empty field takes the order tote', orders: 2, tote: '', pass: true, field: 'T-7' },
    { rule: 'the order tote in other case passes', orders: 2, tote: 't-7 ', pass: true, field: 't-7 ' },
    { rule: 'another tote fails', orders: 3, tote: 'T-8', pass: false, field: 'T-8' },
  ])('$rule', ({ orders, tote, pass, field }) => {
    const fields: BinToteFields = { binValue: '', toteValue: tote };
    const result = validateTote(toteLine(), fields, orders);
    expect(result.pass).toBe(pass);
    expect(result.message).toBe(pass ? undefined : 'Incorrect tote selected! Please select a different tote');
    expect(fields.toteValue).toBe(field);
    // With one order the check returns before it writes `toteError`, so there is a value to
    // compare only from two orders on.
    if (orders > 1) expect(fields.toteError).toBe(pass ? '' : ITEM_TEXTS.wrongTote);
  });
});

describe('bins of a scan', () => {
  // Null and "" count as the same empty bin. The location's name matches only stock without a pick
  // value: the entry in A-1 is refused for it, since it lies in a bin of its own.
  it.each([
    { pickValue: 'A-1', bin: 'a-1 ', equal: true },
    { pickValue: null, bin: null, equal: true },
    { pickValue: null, bin: '', equal: true },
    { pickValue: null, bin: LOCATION_NAME.toUpperCase(), equal: true },
    { pickValue: 'A-1', bin: LOCATION_NAME, equal: false },
    { pickValue: 'A-1', bin: null, equal: false },
  ])('stock of $pickValue is of bin "$bin": $equal', ({ pickValue, bin, equal }) => {
    expect(isBinEqual(pickValue, bin, LOCATION_NAME)).toBe(equal);
  });

  // The recommended B-2 is returned although the line lists only A-1, because this lookup does not
  // test the bin against the list. Blanks alone count as an empty field.
  it('an empty bin field scans the recommended bin, else no bin', () => {
    expect(scanBin(binLine(['A-1'], { RecommendedBinID: 'b-2', RecommendedBinName: 'B-2' }), '')).toBe('B-2');
    expect(scanBin(binLine(['A-1']), '  ')).toBeNull();
    expect(scanBin(binLine(['A-1']), 'A-1')).toBe('A-1');
  });
});

describe('the bin pre-fill', () => {
  const rules = { binGroupsSelected: false, recommendBatchSN: false, locationName: LOCATION_NAME };
  // Two picks are added so that the order matters: reading the first one would give A-1 instead of
  // `bin`.
  const withLastPick = (item: PickItem, bin: string) => {
    item.PickedItems.push({ ProductID: 'p-1', LocationID: 'x', Bin: 'A-1', Quantity: 1 });
    item.PickedItems.push({ ProductID: 'p-1', LocationID: 'x', Bin: bin, Quantity: 1 });
    return item;
  };

  // `item` is a function, so each case gets its own line and the picks pushed for one cannot show
  // up in another.
  it.each([
    { rule: 'the first listed bin', item: () => binLine(['A-1', 'B-2']), rules, bin: 'A-1' },
    { rule: 'the bin of the last pick', item: () => withLastPick(binLine(['A-1', 'B-2']), 'B-2'), rules, bin: 'B-2' },
    {
      rule: 'the recommended bin when the recommendation applies',
      item: () => binLine(['A-1', 'B-2'], { RecommendedBinID: 'b-2', RecommendedBinName: 'B-2' }),
      rules: { ...rules, recommendBatchSN: true },
      bin: 'B-2',
    },
    {
      rule: 'not the recommended bin when it does not apply',
      item: () => binLine(['A-1', 'B-2'], { RecommendedBinID: 'b-2', RecommendedBinName: 'B-2' }),
      rules,
      bin: 'A-1',
    },
    { rule: 'nothing for "N/A"', item: () => binLine(['N/A']), rules, bin: '' },
    { rule: "nothing for the location's own name", item: () => binLine([LOCATION_NAME]), rules, bin: '' },
    {
      rule: 'with bin groups a last bin without stock at load is set aside',
      // Z-9 has no stock entry, so it is dropped and the choice starts again with the listed bins;
      // A-1 then comes from `PickFrom`, not from the earlier pick in A-1.
      item: () => withLastPick(binLine(['A-1', 'B-2']), 'Z-9'),
      rules: { ...rules, binGroupsSelected: true },
      bin: 'A-1',
    },
    {
      rule: 'with bin groups a listed bin without stock at load is not filled in',
      // The stock test runs a second time on the fallback bin. C-3 fails it, and no further listed
      // bin is tried.
      item: () => binLine(['C-3']),
      rules: { ...rules, binGroupsSelected: true },
      bin: '',
    },
  ])('$rule', ({ item, rules: r, bin }) => {
    expect(prefillBin(item(), r)).toBe(bin);
  });
});

describe('the arrival focus', () => {
  // Index 1 needs both listed bins and no compulsory scan; a line with null bins stays at 0 even
  // when scanning is optional.
  it.each([
    { pickFrom: ['A-1'], alwaysScan: false, index: 1 },
    { pickFrom: ['A-1'], alwaysScan: true, index: 0 },
    { pickFrom: null, alwaysScan: false, index: 0 },
  ])('bins $pickFrom, always scan $alwaysScan: input $index', ({ pickFrom, alwaysScan, index }) => {
    expect(arrivalFocusIndex(binLine(pickFrom), alwaysScan)).toBe(index);
  });
});
