/*
 * Pins down which stock rows a transfer line is told to take and how the picks made are judged
 * against them. The small builders below supply stock rows, picks and unit rates, and a fixed
 * clock is passed in so that expiry results do not depend on the day of the run. The first group
 * reads the recommended entries directly. The second feeds the same kind of rows through the pick
 * check, which builds the recommendation itself and then consumes the picks entry by entry.
 */
import { describe, expect, it } from 'vitest';
import { StockTransferAvailabilityRow, StockTransferDetailLine } from '../service/stock-transfer-records';
import {
  checkPickedInvalidItem,
  generateRecommendationFromAvailability,
  recommendationApplies,
  UnitRate,
} from './pick-recommendation';

/**
 * Months count from 0, so this is 28 December 2026, 10:00 local time. The expiry cut-off derived
 * from it is 00:00:01 of that day.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0);
/**
 * The generator and the check read just IgnoreExpiredBatch from these settings; whether the check
 * runs at all is decided separately by recommendationApplies.
 */
const WARN = { RecommendBatchSN: 1, IgnoreExpiredBatch: false };

/**
 * The recommendation takes its quantities from InitialAvailable, the stock on load, so a row that
 * sets only Available through the overrides would keep its recommended quantity.
 */
function stock(bin: string, available: number, over: Partial<StockTransferAvailabilityRow> = {}) {
  return {
    ProductID: 'p-1',
    Location: `Main:${bin}`,
    LocationID: bin,
    BatchSN: null,
    ReceivedDate: '2026-11-01T00:00:00',
    Available: available,
    InitialAvailable: available,
    ...over,
  } as StockTransferAvailabilityRow;
}

/**
 * The quantity counts in the pick's own unit, so overriding UnitName changes how many base units
 * it stands for.
 */
function pick(bin: string, quantity: number, over: Partial<StockTransferDetailLine> = {}): StockTransferDetailLine {
  return {
    ID: `${bin}-${quantity}-${over.UnitName ?? 'ea'}`,
    TaskID: 't',
    ProductID: 'p-1',
    LocationID: bin,
    BatchSN: null,
    UnitName: 'ea',
    TransferQuantity: quantity,
    ...over,
  };
}

const fifoLine = (quantity: number) => ({ ProductID: 'p-1', CostingMethod: 'FIFO', Quantity: quantity });
const rate: UnitRate = (_p, unit) => (unit === 'box10' ? 10 : 1);

describe('the recommended stock of a transfer line', () => {
  // With 10 ordered, the empty row adds nothing, old gives 4 and leaves 6, and new covers those 6
  // and is marked last. The same-day row follows with its full 7 although nothing is left to
  // cover, because the time of day is ignored; the row of 25 November ends the walk.
  it('walks the oldest stock first up to the ordered quantity, then the rest of the same day', () => {
    const rows = [
      stock('new', 50, { ReceivedDate: '2026-11-20T00:00:00' }),
      stock('old', 4, { ReceivedDate: '2026-10-01T00:00:00' }),
      stock('empty', 0, { ReceivedDate: '2026-09-01T00:00:00' }),
      stock('same-day', 7, { ReceivedDate: '2026-11-20T15:00:00' }),
      stock('later', 9, { ReceivedDate: '2026-11-25T00:00:00' }),
    ];
    expect(generateRecommendationFromAvailability(fifoLine(10), rows, WARN, NOW)).toEqual([
      { ProductID: 'p-1', BatchSN: null, LocationName: 'Main:old', Quantity: 4, BinID: 'old', IsLast: false },
      { ProductID: 'p-1', BatchSN: null, LocationName: 'Main:new', Quantity: 6, BinID: 'new', IsLast: true },
      { ProductID: 'p-1', BatchSN: null, LocationName: 'Main:same-day', Quantity: 7, BinID: 'same-day', IsLast: true },
    ]);
  });

  // The covering row is entered with what is left of the order, not with its own stock: 5 in stock
  // against 4 ordered gives 4. With 3 in stock, 1 is left over and the newer bin becomes the last
  // entry.
  it.each([
    ['exactly', 4, 4, [['old', 4, true]]],
    ['exactly, up to floating-point noise', 0.1 + 0.2, 0.3, [['old', 0.3, true]]],
    ['with more', 5, 4, [['old', 4, true]]],
    [
      'by one too little',
      3,
      4,
      [
        ['old', 3, false],
        ['new', 1, true],
      ],
    ],
  ])('when the oldest stock covers the order %s, the recommendation ends with it', (_n, oldest, ordered, entries) => {
    const rows = [
      stock('new', 50, { ReceivedDate: '2026-11-20T00:00:00' }),
      stock('old', oldest, { ReceivedDate: '2026-10-01T00:00:00' }),
    ];
    const recommended = generateRecommendationFromAvailability(fifoLine(ordered), rows, WARN, NOW);
    expect(recommended.map((e) => [e.BinID, e.Quantity, e.IsLast])).toEqual(entries);
  });

  // PAST expired on 27 December, one day before the fixed clock. When it is kept, it sorts first
  // and covers all 3. When expired stock is ignored, the row without an expiry date is dropped as
  // well, since a date that cannot be read does not pass the cut-off, and LATE remains.
  it('orders expiry-tracked stock by expiry and, when asked, leaves out what expired before today', () => {
    const line = { ProductID: 'p-1', CostingMethod: 'FEBATCH', Quantity: 3 };
    const rows = [
      stock('b', 5, { BatchSN: 'LATE', ExpiryDate: '2027-06-01T00:00:00' }),
      stock('a', 5, { BatchSN: 'PAST', ExpiryDate: '2026-12-27T00:00:00' }),
      stock('c', 5, { BatchSN: 'NONE', ExpiryDate: null }),
    ];
    const keep = generateRecommendationFromAvailability(line, rows, WARN, NOW);
    expect(keep.map((e) => e.BatchSN)).toEqual(['PAST']);
    const ignore = generateRecommendationFromAvailability(
      line,
      rows,
      { RecommendBatchSN: 1, IgnoreExpiredBatch: true },
      NOW,
    );
    expect(ignore.map((e) => e.BatchSN)).toEqual(['LATE']);
  });
});

describe('checking picks against the recommended stock', () => {
  const older = stock('old', 4, { ReceivedDate: '2026-10-01T00:00:00' });
  const newer = stock('new', 20, { ReceivedDate: '2026-11-20T00:00:00' });

  // For 10 ordered the recommendation is 4 from old and 6 from new. A short entry counts as
  // skipped only while picks from elsewhere are still unmatched, so a half-finished pick of old
  // alone passes. Over-picking, 9 against 6, is invalid but lists nothing, because no entry was
  // skipped.
  it.each([
    {
      name: 'the older bin first, then the newer',
      picks: [pick('old', 4), pick('new', 6)],
      invalid: false,
      listed: [],
    },
    { name: 'the older bin skipped', picks: [pick('new', 10)], invalid: true, listed: ['old'] },
    { name: 'the older bin short', picks: [pick('old', 2), pick('new', 8)], invalid: true, listed: ['old'] },
    { name: 'the recommended row over-picked', picks: [pick('old', 4), pick('new', 9)], invalid: true, listed: [] },
    { name: 'nothing picked from the last bin yet', picks: [pick('old', 4)], invalid: false, listed: [] },
  ])('$name', ({ picks, invalid, listed }) => {
    // The newer row is passed first on purpose: the result must follow from the dates, not from
    // the order of the rows.
    const result = checkPickedInvalidItem(fifoLine(10), [newer, older], picks, WARN, rate, NOW);
    expect(result.Invalid).toBe(invalid);
    expect(result.List.map((e) => e.BinID)).toEqual(listed);
  });

  // The two rows of 20 November form the last-day group, so twin may supply the final 6 even
  // though the walk reached new first. A pick from a bin outside that group leaves it untouched,
  // and its first entry is then reported with the 6 still due.
  it('lets the last quantity come from any bin of the last day', () => {
    const rows = [older, newer, stock('twin', 20, { ReceivedDate: '2026-11-20T08:00:00' })];
    expect(checkPickedInvalidItem(fifoLine(10), rows, [pick('old', 4), pick('twin', 6)], WARN, rate, NOW).Invalid).toBe(
      false,
    );
    const skipped = checkPickedInvalidItem(fifoLine(10), rows, [pick('old', 4), pick('other', 6)], WARN, rate, NOW);
    expect(skipped).toEqual({ Invalid: true, List: [expect.objectContaining({ BinID: 'new', Quantity: 6 })] });
  });

  // Both picks share a bin and have no batch, so they merge into one group of 2 × 10 + 5 = 25.
  // Against an order of 24 that group exceeds its entry by 1.
  it('counts picks in every unit in base units: 2 of rate 10 and 5 single ones are 25', () => {
    const rows = [stock('old', 25, { ReceivedDate: '2026-10-01T00:00:00' }), newer];
    const picks = [pick('old', 2, { UnitName: 'box10' }), pick('old', 5)];
    expect(checkPickedInvalidItem(fifoLine(25), rows, picks, WARN, rate, NOW)).toEqual({ Invalid: false, List: [] });
    expect(checkPickedInvalidItem(fifoLine(24), rows, picks, WARN, rate, NOW).Invalid).toBe(true);
  });

  // A line ordered at 0 returns before any recommendation is built, so even a pick from a bin
  // without stock passes.
  it('matches batches without regard to case and needs nothing of a line ordered at 0', () => {
    const line = { ProductID: 'p-1', CostingMethod: 'FIBATCH', Quantity: 3 };
    const rows = [stock('a', 5, { BatchSN: 'B-1' })];
    expect(checkPickedInvalidItem(line, rows, [pick('A', 3, { BatchSN: 'b-1' })], WARN, rate, NOW).Invalid).toBe(false);
    expect(checkPickedInvalidItem({ ...line, Quantity: 0 }, rows, [pick('x', 3)], WARN, rate, NOW)).toEqual({
      Invalid: false,
      List: [],
    });
  });

  it.each([
    { setting: 0, sameLocation: false, applies: false },
    { setting: 1, sameLocation: true, applies: false },
    { setting: 1, sameLocation: false, applies: true },
    { setting: 2, sameLocation: false, applies: true },
  ])(
    'runs with setting $setting between one location: $sameLocation -> $applies',
    ({ setting, sameLocation, applies }) => {
      expect(recommendationApplies({ RecommendBatchSN: setting }, sameLocation)).toBe(applies);
    },
  );
});
