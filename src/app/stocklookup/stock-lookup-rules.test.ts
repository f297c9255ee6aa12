/*
 * Checks the pure rules of stock look-up without any component: which view a search leads to, how
 * many rows fit, and how put-away rules and quantities are worded. The view cases pass through
 * `entryNamed` first and feed its result to `decideSearch`, the same order in which the two depend
 * on each other.
 */
import { StockLookupMode as Mode } from './stock-lookup-models';
import {
  ALL_LOCATIONS,
  decideSearch,
  entryNamed,
  LookupEntry,
  measurePageSize,
  numberCell,
  ruleLines,
} from './stock-lookup-rules';

const main: LookupEntry = { ID: 'loc-1', Name: 'Main Warehouse', CombinedName: 'Main Warehouse', IsBin: false };
const bin: LookupEntry = {
  ID: 'bin-1',
  Name: 'Main Warehouse',
  BinName: 'A-01',
  CombinedName: 'Main Warehouse: A-01',
  IsBin: true,
};
/**
 * The bin carries its location's `Name`, so "Main Warehouse" finds `main` alone: a bin is compared
 * by `BinName`, and "All Locations" is passed over because it has no ID.
 */
const entries = [ALL_LOCATIONS, main, bin];

describe('stock look-up', () => {
  describe('the view a search shows', () => {
    const cases: {
      name: string;
      text: string;
      selected: LookupEntry | null;
      /**
       * Left out where the text names no entry, since the product test has no say there.
       */
      product?: boolean;
      mode: Mode;
      selectedAfter: LookupEntry | null;
      textAfter: string;
    }[] = [
      {
        name: 'a bin name that is also a product: the product',
        text: 'A-01',
        selected: null,
        product: true,
        mode: Mode.ByProduct,
        selectedAfter: null,
        textAfter: 'A-01',
      },
      {
        name: 'a bin name that names no product: the bin',
        text: 'A-01',
        selected: null,
        product: false,
        mode: Mode.ByBin,
        selectedAfter: bin,
        textAfter: '',
      },
      {
        name: 'a bin name in another case filters the chosen location',
        text: 'a-01',
        selected: main,
        mode: Mode.ByLocation,
        selectedAfter: main,
        textAfter: 'a-01',
      },
      {
        name: "a location's name gives the by-bin view",
        text: 'Main Warehouse',
        selected: null,
        product: false,
        mode: Mode.ByBin,
        selectedAfter: main,
        textAfter: '',
      },
      {
        name: '"All Locations" with a text: the product everywhere',
        text: 'WID',
        selected: ALL_LOCATIONS,
        mode: Mode.ByProduct,
        selectedAfter: ALL_LOCATIONS,
        textAfter: 'WID',
      },
      {
        name: '"All Locations" without text: every location\'s table',
        text: '',
        selected: ALL_LOCATIONS,
        mode: Mode.ByLocation,
        selectedAfter: ALL_LOCATIONS,
        textAfter: '',
      },
      {
        name: 'a text with a bin chosen filters the bin',
        text: 'WID',
        selected: bin,
        mode: Mode.ByBin,
        selectedAfter: bin,
        textAfter: 'WID',
      },
    ];
    // Each case starts from `Mode.None`, so whatever view is chosen differs from the old one and
    // `resetPage` is true throughout.
    it.each(cases)('$name', ({ text, selected, product, mode, selectedAfter, textAfter }) => {
      const named = entryNamed(entries, text);
      const result = decideSearch({ text, selected, mode: Mode.None }, named, named ? product : undefined);
      expect(result).toMatchObject({ mode, selected: selectedAfter, text: textAfter, resetPage: true });
    });

    // With no entry and no text, none of the branches in `decideSearch` applies; the mode stays as
    // it was and the page is kept.
    it('nothing chosen and nothing typed keeps the view', () => {
      expect(decideSearch({ text: '', selected: null, mode: Mode.ByBin }, undefined, undefined)).toMatchObject({
        mode: Mode.ByBin,
        resetPage: false,
      });
    });
  });

  // At 600 px, 600 - 48 - 56 = 496, and 496 / 56 = 8.86 rounds to 9. When the paginator already
  // takes its room, 552 / 56 = 9.86 gives 10. At 100 px the free height is -4, and the lower bound
  // still yields one row.
  it.each([
    { height: 600, paginator: false, rows: 9 },
    { height: 600, paginator: true, rows: 10 },
    { height: 100, paginator: false, rows: 1 },
  ])(
    'measures $rows rows in a body of $height px (paginator room taken: $paginator)',
    ({ height, paginator, rows }) => {
      expect(measurePageSize(height, paginator)).toBe(rows);
    },
  );

  // A missing minimum leaves its place empty, which is why "Product length:" is followed by two
  // blanks. The empty `Brands` text adds no line, and neither do the width and height, which have
  // no limits at all.
  it('describes a rule: "∞" for a missing or 0 maximum, the units, the list texts', () => {
    expect(
      ruleLines(
        { MinWeight: 5, MinCapacity: 1, MaxCapacity: 0, MaxLength: 3, Tags: 'fragile, small', Brands: '' },
        'kg',
        'cm',
      ),
    ).toEqual(['Capacity: 1 - ∞', 'Product weight: 5 - ∞ kg', 'Product length:  - 3 cm', 'Tags: fragile, small']);
    expect(ruleLines({})).toEqual([]);
  });

  // 2.345 is rounded to two decimals, and 1000000 loses the commas that the en-GB format puts in.
  // Zero counts as not negative, so it gets the padding as well.
  it.each([
    { value: 1234.5, text: '1234.5', pad: true },
    { value: 2.345, text: '2.35', pad: true },
    { value: -2, text: '-2', pad: false },
    { value: 0, text: '0', pad: true },
    { value: 1000000, text: '1000000', pad: true },
  ])('shows $value as "$text"', ({ value, text, pad }) => {
    expect(numberCell(value)).toEqual({ text, padMinus: pad });
  });
});
