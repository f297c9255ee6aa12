/*
 * Checks the stocktake list's rules against small in-memory tasks: searching, suggestions, the
 * rows at a bin and the zero-count check. Builders supply default lines and tasks, and the cases
 * override the fields they depend on. A fixed rate table supplies the unit conversions, so the
 * expected totals can be worked out by hand. The suggestion stream depends on time and runs on a
 * fake clock.
 */
import { Subject } from 'rxjs';
import type { InventoryTask, StocktakeLine } from '../stocktake-models';
import {
  buildDisplayRows,
  buildSearchList,
  findInStocktake,
  suggestionStream,
  suggestionsFor,
  zeroCountedLines,
} from './stocktake-list-rules';

/**
 * The overrides are spread last, so a given field wins even when it is null.
 */
const line = (fields: Partial<StocktakeLine>): StocktakeLine => ({
  ProductID: 'W',
  ProductName: 'Widget',
  SKU: 'WID-1',
  Barcode: '111',
  CostingMethod: 'FIFO',
  Unit: 'Each',
  Location: 'A-01',
  QuantityOnHand: 10,
  Available: 10,
  Adjustment: 0,
  ...fields,
});

function task(onHand: StocktakeLine[], zero: StocktakeLine[] = []): InventoryTask {
  return {
    TaskID: 't',
    NonZeroStockOnHandProducts: onHand,
    ZeroStockOnHandProducts: zero,
    AUOMLinks: [
      {
        ProductID: 'W-CASE',
        ParentProductID: 'W',
        ConversionRate: 12,
        UnitOfMeasure: 'Case',
        Name: 'Widget case',
        SKU: 'WID-1-CS',
        Barcode: '999',
      },
    ],
  };
}

const rates: Record<string, number> = { Case: 12 };
/**
 * A unit missing from the table, such as Each or null, converts at 1; 2 cases would count as 24.
 */
const rate = (l: StocktakeLine) => rates[l.Unit ?? ''] ?? 1;

const paint = line({
  ProductID: 'P',
  ProductName: 'Paint',
  SKU: 'PNT',
  Barcode: '222',
  CostingMethod: 'FIFO - Batch',
  BatchSN: 'B-7',
});
const labels = line({ ProductID: 'L', ProductName: 'Labels', SKU: 'LBL', Barcode: '333', Quantity: null });
/**
 * QuantityOnHand keeps the builder's 10 although the line is used as zero stock, which lets the
 * copy test see it reset to 0.
 */
const serial = line({
  ProductID: 'S',
  ProductName: 'Scanner',
  SKU: 'SCN',
  Barcode: '444',
  CostingMethod: 'FISN',
  BatchSN: 'SN-1',
  Quantity: 2,
});

describe('the stocktake list', () => {
  describe('search', () => {
    const t = task([line({}), paint], [labels, serial]);
    it.each([
      {
        name: 'a FIFO product by barcode is handed the barcode',
        text: '111',
        product: 'W',
        searchValue: '111',
        unit: null,
      },
      { name: 'by SKU in another case', text: 'wid-1', product: 'W', searchValue: 'wid-1', unit: null },
      {
        name: 'a batch product by name opens without a search value',
        text: 'pain',
        product: 'P',
        searchValue: null,
        unit: null,
      },
      {
        name: 'a batch number opens its product and hands it over',
        text: 'b-7',
        product: 'P',
        searchValue: 'b-7',
        unit: null,
      },
      {
        name: "a unit's barcode opens the base product with that unit",
        text: '999',
        product: 'W',
        searchValue: '999',
        unit: 'Case',
      },
      { name: "a unit's name", text: 'case', product: 'W', searchValue: 'case', unit: 'Case' },
      { name: 'a zero-stock FIFO product', text: 'LBL', product: 'L', searchValue: 'LBL', unit: null },
      {
        name: 'a zero-stock serial number is found by batch',
        text: 'SN-1',
        product: 'S',
        searchValue: 'SN-1',
        unit: null,
      },
    ])('$name', ({ text, product, searchValue, unit }) => {
      const hit = findInStocktake(t, text);
      expect(hit).toMatchObject({ line: { ProductID: product }, searchValue, unit });
    });

    it('a zero-stock line opens as a copy with its count as Adjustment', () => {
      // The text matches the name, not the batch number, and the product is not FIFO, so no search
      // value is expected.
      const hit = findInStocktake(t, 'scanner')!;
      expect(hit.line).toMatchObject({ Adjustment: 2, QuantityOnHand: 0, Available: 0 });
      expect(hit.line).not.toBe(serial);
      expect(hit.searchValue).toBeNull();
    });

    it('a text no line has finds nothing', () => {
      expect(findInStocktake(t, 'nothing')).toBeNull();
    });
  });

  it('suggests the first 10 products containing the text, by SKU, name, barcode or "SKU: name"', () => {
    const many = Array.from({ length: 14 }, (_, i) =>
      line({ ProductID: 'p' + i, SKU: 'AB-' + i, ProductName: 'Thing ' + i }),
    );
    // The zero-stock p0 repeats an ID already taken from the stock-on-hand lines, so the list has
    // 14 entries and not 15.
    const list = buildSearchList(task(many, [line({ ProductID: 'p0' })]));
    expect(list).toHaveLength(14);
    expect(suggestionsFor(list, 'ab-')).toHaveLength(10);
    // Neither the SKU nor the name contains this text alone; the joined "AB-3: Thing 3" does.
    expect(suggestionsFor(list, 'ab-3: thing').map((l) => l.ProductID)).toEqual(['p3']);
    expect(suggestionsFor(list, '')).toEqual([]);
  });

  it('suggests for the first value at once and for typing after 500 ms of quiet', async () => {
    // The fake clock must be in place before anything is typed, because debounceTime sets its
    // timer at that moment.
    vi.useFakeTimers();
    try {
      const typed = new Subject<string | null>();
      const seen: string[][] = [];
      const list = [line({}), paint];
      const subscription = suggestionStream('wid', typed, () => list).subscribe((found) =>
        seen.push(found.map((l) => l.ProductID)),
      );
      expect(seen).toEqual([['W']]);
      typed.next('p');
      // 300 ms is short of the 500 ms delay, so "pnt" replaces "p" and starts the wait again.
      await vi.advanceTimersByTimeAsync(300);
      typed.next('pnt');
      await vi.advanceTimersByTimeAsync(499);
      expect(seen).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([['W'], ['P']]);
      subscription.unsubscribe();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  describe('rows at a bin', () => {
    it('sum a product in its own unit, whatever case or blanks the bin is typed with', () => {
      // W at A-01 counts 3 × 1 + 1 × 12 = 15 with 10 + 0 on hand; its B-02 line is left out.
      // Labels has no count, giving 0, and sorts before Widget.
      const t = task(
        [line({ Adjustment: 3 }), line({ Unit: 'Case', Adjustment: 1, QuantityOnHand: 0 }), line({ Location: 'B-02' })],
        [labels],
      );
      const rows = buildDisplayRows(t, '  a-01 ', rate);
      expect(rows.map((r) => [r.ProductID, r.Adjustment, r.QuantityOnHand, r.isNew])).toEqual([
        ['L', 0, 0, true],
        ['W', 15, 10, false],
      ]);
    });

    it('are none without a bin', () => {
      expect(buildDisplayRows(task([line({})]), '', rate)).toEqual([]);
    });
  });

  it('before a finish lists the stock-on-hand lines of products counted 0 in all', () => {
    // W totals 0 over both bins, so both lines are listed. Paint has 0 on hand-counted stock but 1
    // on its zero-stock line, and that total of 1 keeps it out.
    const t = task(
      [line({ Location: 'A-01' }), line({ Location: 'B-02' }), paint],
      [line({ ProductID: 'P', Quantity: 1 })],
    );
    expect(zeroCountedLines(t, rate).map((l) => [l.ProductID, l.Location])).toEqual([
      ['W', 'A-01'],
      ['W', 'B-02'],
    ]);
  });
});
