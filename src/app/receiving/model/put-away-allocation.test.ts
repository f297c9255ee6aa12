/*
 * Checks how placed quantities are spread over the put-away records they came from, for one
 * product counted singly or in boxes. Small builders supply records and lines, and a wrapper runs
 * the allocation with a fixed clock. The allocation lowers and removes records in the map it
 * receives, so each case needs a fresh one.
 */
import { allocatePutAway, PlacedLine, PutAwayInitialRecord } from './put-away-allocation';

/**
 * The batch is lower-cased for the lookup only: batch L1 finds the records under W|l1, and a line
 * without a batch finds those under W|.
 */
const keys = {
  noLocation: (l: { ProductID?: string | null; BatchSN?: string | null }) =>
    `${l.ProductID}|${(l.BatchSN ?? '').toLowerCase()}`,
  taskKey: (r: { TaskID?: string | null; Date?: string | null }) => `${r.TaskID}|${r.Date}`,
};
const units = new Map([
  [
    'W',
    [
      { UOMProductID: 'W', ConversionRate: 1 },
      { UOMProductID: 'WB', ConversionRate: 12 },
    ],
  ],
]);
const record = (TaskID: string, Quantity: number, Date: string | null = 'd1'): PutAwayInitialRecord => ({
  PurchaseTaskID: 'P-' + TaskID,
  TaskID,
  Quantity,
  Date,
});
const placed = (PlacedQuantity: number, extra: Partial<PlacedLine> = {}): PlacedLine => ({
  ProductID: 'W',
  Name: 'Widget',
  CostingMethod: 'FIFO',
  UOMProductID: 'W',
  LocationID: 'B1',
  PlacedQuantity,
  ...extra,
});
const run = (initial: Map<string, PutAwayInitialRecord[]>, lines: PlacedLine[]) =>
  allocatePutAway(initial, lines, units, keys, () => 'now');

describe('put-away allocation', () => {
  // T1 gives its whole 6 and is closed, then T2 gives the other 4 of its 8. The 4 left on T2 keep
  // it in draft.
  it('10 placed over records of 6 and 8: T1 complete, T2 still open', () => {
    const initial = new Map([['W|', [record('T1', 6), record('T2', 8)]]]);
    const result = run(initial, [placed(10)]);
    if ('error' in result) throw new Error(result.error);
    expect(
      result.groups.map((g) => [g.record.TaskID, g.record.Status, g.record.Lines.map((l) => l['Quantity'])]),
    ).toEqual([
      ['T1', 'AUTHORISED', [6]],
      ['T2', 'DRAFT', [4]],
    ]);
    expect(result.groups[0].record).toMatchObject({ PurchaseTaskID: 'P-T1', PurchaseID: 'P-T1' });
    expect(initial.get('W|')).toEqual([record('T2', 4)]);
  });

  // Line quantities are in the base unit, 2 * 12 = 24, while placedPart is divided by the rate
  // again, 24 / 12 = 2.
  it('2 boxes of 12 allocate 24, each part remembering its size in boxes', () => {
    const result = run(new Map([['W|', [record('T1', 30)]]]), [placed(2, { UOMProductID: 'WB' })]);
    if ('error' in result) throw new Error(result.error);
    expect(result.groups[0].record.Lines[0]['Quantity']).toBe(24);
    expect(result.groups[0].parts[0].placedPart).toBe(2);
  });

  it.each([
    [placed(5), 'More of item Widget has been placed than was required to put away.'],
    [
      placed(5, { CostingMethod: 'FIBATCH', BatchSN: 'L1' }),
      'More of item Widget with batch L1 has been placed than was required to put away.',
    ],
    [
      placed(1, { CostingMethod: 'BATCH', BatchSN: 'NONE' }),
      'More of item Widget with batch NONE has been placed than was required to put away.',
    ],
  ])('over-placement is refused: %j', (line, message) => {
    // Built anew for each case because a refused allocation has already lowered the records: 5
    // against 2 uses up the record before the shortage of 3 shows. Batch NONE has no entry, so
    // even 1 is refused.
    const initial = new Map([
      ['W|', [record('T1', 2)]],
      ['W|l1', [record('T1', 2)]],
    ]);
    expect(run(initial, [line])).toEqual({ error: message });
  });

  // The 4 placed take 3 from the first record and 1 from the second. Both parts are dated now and
  // share one group; the remaining 4 sit on an undated record, which keeps its task open whatever
  // the date.
  it('a record without a date takes the current time and still counts as open by its task', () => {
    const initial = new Map([['W|', [record('T1', 3, null), record('T1', 5, null)]]]);
    const result = run(initial, [placed(4)]);
    if ('error' in result) throw new Error(result.error);
    expect(result.groups.map((g) => [g.record.Status, g.record.Lines.map((l) => l['Date'])])).toEqual([
      ['DRAFT', ['now', 'now']],
    ]);
  });

  it('no records at all: nothing to allocate for unplaced lines, over-placement for placed ones', () => {
    expect(run(new Map(), [placed(0)])).toEqual({ groups: [] });
    expect('error' in run(new Map(), [placed(1)])).toBe(true);
  });
});

describe('put-away allocation refusal text', () => {
  const BAD = '<img src=x onerror=alert(1)>';
  const SAFE = '&lt;img src=x onerror=alert(1)&gt;';
  it.each([
    { case: 'the product name', line: placed(5, { Name: BAD }), shown: `item ${SAFE} has` },
    {
      case: 'the batch',
      line: placed(5, { CostingMethod: 'FIBATCH', BatchSN: BAD, Name: 'W' }),
      shown: `with batch ${SAFE} has`,
    },
  ])('shows $case as text', ({ line, shown }) => {
    const result = run(new Map([['W|', [record('T1', 2)]]]), [line]);
    // An unexpected success turns into an empty text, so the check for the wording fails.
    const error = 'error' in result ? result.error : '';
    expect(error).toContain(shown);
    expect(error).not.toContain('<img');
  });
});
