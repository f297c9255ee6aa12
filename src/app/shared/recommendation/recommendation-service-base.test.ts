/*
 * Runs the recommendation service through the world that pickWorld builds and pins what it
 * decides: how a line is split over bins, which picks break the recommended order, and how picks
 * are merged, lines sorted and the warning opened. Most cases build stock entries, put them on a
 * line, let splitItems turn it into bin lines, and only then pick or check. Each case makes its
 * own world, so picks, units and opened dialogs don't carry over. The last block checks the
 * message and row texts of the warning by themselves, without a world.
 */
import { ItemStatus, RecommendBatchMode } from '../../core/enums';
import { line, pickWorld, stock } from '../../../testing/pick-fixtures';
import { PickItem } from '../../picking/pick-item';
import { recommendBatchWarningMessage, recommendBatchWarningRows } from './recommend-batch-warning-texts';

/**
 * Shows a split line as one text: 4 from bin a reads 'a:4', and an uncovered 4 reads 'rest:4!',
 * the mark standing for NotAvailable.
 */
const summary = (lines: PickItem[]) =>
  lines.map((l) => `${l.RecommendedBinID ?? 'rest'}:${l.Quantity}${l.Status === ItemStatus.NotAvailable ? '!' : ''}`);

/**
 * A day counted from today, written without an offset so that readDate takes it as local time. The
 * limit for expired stock moves with the clock, so fixed dates would change the outcome as time
 * passes.
 */
function localDay(offsetDays: number, time = '00:00:00'): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${time}`;
}

describe('RecommendationServiceBase.splitItems', () => {
  // Listed out of order on purpose. The two texts of March 1 are identical, so the bin name
  // decides: 10 is taken as 4 from a, 3 from b and the last 3 from c.
  const abc = () => [
    stock('c', 5, { ReceivedDate: '2026-03-02T09:00:00' }),
    stock('b', 3, { ReceivedDate: '2026-03-01T09:00:00' }),
    stock('a', 4, { ReceivedDate: '2026-03-01T09:00:00' }),
  ];

  // Expected texts stand in the order bins are first met, with a rest at the end. For 10 wanted
  // from 4 and 2, the loop leaves 4 open, and these become the rest line.
  it.each([
    { rule: 'oldest first, same day by bin name', qty: 10, entries: abc(), expected: ['a:4', 'b:3', 'c:3'] },
    {
      rule: 'what no stock covers becomes a NotAvailable rest line',
      qty: 10,
      entries: [stock('a', 4), stock('b', 2)],
      expected: ['a:4', 'b:2', 'rest:4!'],
    },
    {
      rule: 'two dates in one bin make one bin line with their sum',
      qty: 6,
      entries: [
        stock('a', 4, { ReceivedDate: '2026-03-01T09:00:00', BatchSN: 'B1' }),
        stock('z', 9, { ReceivedDate: '2026-03-02T09:00:00' }),
        stock('a', 4, { ReceivedDate: '2026-03-03T09:00:00', BatchSN: 'B2' }),
      ],
      expected: ['a:4', 'z:2'],
    },
    {
      rule: 'empty bins are skipped',
      qty: 2,
      entries: [stock('a', 0), stock('b', 5, { ReceivedDate: '2026-03-05T00:00:00' })],
      expected: ['b:2'],
    },
    {
      rule: 'undated stock comes last',
      qty: 3,
      entries: [stock('u', 5, { ReceivedDate: null }), stock('d', 1)],
      expected: ['d:1', 'u:2'],
    },
  ])('$rule', ({ qty, entries, expected }) => {
    const { recommendation } = pickWorld();
    const result = recommendation.splitItems([line(qty, entries)]);
    expect(summary(result)).toEqual(expected);
    // Bin lines and the rest both come from cloneItem, which sets the flag, so even a line without
    // stock counts as recommended.
    expect(result.every((l) => l.UseRecommendedPick && l.PickedItems.length === 0)).toBe(true);
  });

  it('a bin met twice collects both entries in its recommendation', () => {
    const { recommendation } = pickWorld();
    // The first entry gives 4 and leaves 4 open, so the second is needed too; it raises the
    // existing line to 8 instead of starting another.
    const [binLine] = recommendation.splitItems([
      line(8, [
        stock('a', 4, { ReceivedDate: '2026-03-01T09:00:00', BatchSN: 'B1' }),
        stock('a', 4, { ReceivedDate: '2026-03-03T09:00:00', BatchSN: 'B2' }),
      ]),
    ]);
    expect(binLine.Quantity).toBe(8);
    expect(binLine.RecommendedPickItems.map((e) => e.BatchSN)).toEqual(['B1', 'B2']);
  });

  it.each(['SN', 'BATCH'])('%s lines and kit components pass through unchanged', (method) => {
    const { recommendation } = pickWorld();
    const plain = line(5, [stock('a', 9)], { CostingMethod: method });
    const kit = line(5, [stock('a', 9)]);
    kit.AutoAssemblyProduct = { ID: 'k', ProductID: 'k', BinID: 'a', TaskID: 't', Quantity: 1, Components: [] };
    const result = recommendation.splitItems([plain, kit]);
    // Identity matters here: a line that can't be recommended goes into the result itself, not as
    // a clone.
    expect(result[0]).toBe(plain);
    expect(result[1]).toBe(kit);
  });

  it.each([
    { ignore: true, expected: ['later:2'] },
    { ignore: false, expected: ['today:2'] },
  ])('FEBATCH with IgnoreExpiredBatch $ignore', ({ ignore, expected }) => {
    const { recommendation } = pickWorld(RecommendBatchMode.Warn, ignore);
    // With the setting on, the limit is today at 00:00:01. Stock expiring today at 00:00:00 falls
    // one second short and is dropped, as is stock without an expiry. With it off, today's stock
    // is simply the earliest and covers the 2.
    const source = line(
      2,
      [
        stock('today', 5, { ExpiryDate: localDay(0), BatchSN: 'T' }),
        stock('later', 5, { ExpiryDate: localDay(30), BatchSN: 'L' }),
        stock('none', 5, { ExpiryDate: null, BatchSN: 'N' }),
      ],
      { CostingMethod: 'FEBATCH' },
    );
    expect(summary(recommendation.splitItems([source]))).toEqual(expected);
    // splitItems also writes the filtered, sorted list back to the source line, so dropped batches
    // are gone from there as well.
    if (ignore) expect(source.Available.map((e) => e.BatchSN)).toEqual(['L']);
  });
});

describe('RecommendationServiceBase.checkPickedInvalidItem', () => {
  // Keeps just the first line of the split, so the entries should share one bin and cover the
  // quantity; otherwise part of the line would be lost to the test.
  function binLine(entries: ReturnType<typeof stock>[], qty: number, method = 'FIBATCH') {
    const world = pickWorld();
    const [made] = world.recommendation.splitItems([line(qty, entries, { CostingMethod: method })]);
    return { world, made };
  }
  const pick = (world: ReturnType<typeof pickWorld>, l: PickItem, batch: string, qty: number, unit?: string) => {
    // The batch must be in the line's stock. The assertion only quiets the type checker, and an
    // unknown batch would fail at entry.BinName.
    const entry = l.Available.find((e) => e.BatchSN === batch)!;
    const u = unit ? world.uom.findUnit(l.ProductID, unit) : undefined;
    world.pickItems.savePickItemInternal(l, entry, entry.BinName, qty, batch, null, entry.BinID, true, u);
  };

  // One bin: batch A 3 received first, batch B 5 a day later; a line of 5 is A 3 then B 2.
  const older = () => [
    stock('bin', 3, { BatchSN: 'A', ReceivedDate: '2026-03-01T08:00:00' }),
    stock('bin', 5, { BatchSN: 'B', ReceivedDate: '2026-03-02T08:00:00' }),
  ];
  // Same day: A 5 and A2 7; X 5 later. A line of 5 is A 5 with A2 as alternative.
  const sameDay = () => [
    stock('bin', 5, { BatchSN: 'A', ReceivedDate: '2026-03-01T08:00:00' }),
    stock('bin', 7, { BatchSN: 'A2', ReceivedDate: '2026-03-01T15:00:00' }),
    stock('bin', 5, { BatchSN: 'X', ReceivedDate: '2026-03-04T08:00:00' }),
  ];

  // Expiry-ordered stock in one bin: E1 received later but expiring first; a line of 5 is E1 3 then E2 2.
  const expiring = () => [
    stock('bin', 5, { BatchSN: 'E2', ReceivedDate: '2026-03-01T08:00:00', ExpiryDate: '2026-09-01T00:00:00' }),
    stock('bin', 3, { BatchSN: 'E1', ReceivedDate: '2026-03-02T08:00:00', ExpiryDate: '2026-06-01T00:00:00' }),
  ];
  // Without a method, binLine falls back to FIBATCH. The list holds the batches the warning should
  // name, in order.
  type Row = {
    stockOf: () => ReturnType<typeof stock>[];
    method?: string;
    picks: readonly (readonly [string, number])[];
    invalid: boolean;
    list: readonly string[];
  };

  // For older stock, A 2 alone is valid because nothing was taken past A yet. A 2 with B 3 is not:
  // A is short of its 3 while a pick of B remains, so A is listed; B then exceeds its 2 and ends
  // the check. With same-day stock, 6 from A exceeds the 5 recommended, which is a breach without
  // any older entry to name, hence the empty list.
  it.each([
    {
      stockOf: older,
      picks: [
        ['A', 3],
        ['B', 2],
      ],
      invalid: false,
      list: [],
    },
    { stockOf: older, picks: [['A', 2]], invalid: false, list: [] },
    { stockOf: older, picks: [['B', 2]], invalid: true, list: ['A'] },
    {
      stockOf: older,
      picks: [
        ['A', 2],
        ['B', 3],
      ],
      invalid: true,
      list: ['A'],
    },
    { stockOf: sameDay, picks: [['A2', 5]], invalid: false, list: [] },
    { stockOf: sameDay, picks: [['X', 5]], invalid: true, list: ['A'] },
    { stockOf: sameDay, picks: [['A', 6]], invalid: true, list: [] },
    { stockOf: expiring, method: 'FEBATCH', picks: [['E2', 2]], invalid: true, list: ['E1'] },
  ] satisfies Row[])('picks $picks: invalid $invalid, list $list', ({ stockOf, method, picks, invalid, list }: Row) => {
    const { world, made } = binLine(stockOf(), 5, method);
    for (const [batch, qty] of picks) pick(world, made, batch, qty);
    const result = world.recommendation.checkPickedInvalidItem(made);
    expect(result.Invalid).toBe(invalid);
    expect(result.List?.map((e) => e.BatchSN)).toEqual(list);
    // The check adds the location name to each listed copy. For an empty list this holds by
    // itself.
    expect(result.List?.every((e) => e.LocationName === 'BIN')).toBe(true);
  });

  it('the recommendation of the same-day example marks the covering entry and its alternative', () => {
    const { world, made } = binLine(sameDay(), 5);
    world.recommendation.generateRecommendationFromAvailability(made);
    // The covering entry carries the 5 still open, while its alternative carries its whole stock
    // of 7. X is from another day, so the loop stops there.
    expect(made.RecommendedPickItems.map((e) => `${e.BatchSN}:${e.Quantity}:${e.IsLast}`)).toEqual([
      'A:5:true',
      'A2:7:true',
    ]);
  });

  it('picks in a box unit are compared in base units', () => {
    const { world, made } = binLine(
      [
        stock('bin', 12, { BatchSN: 'A', ReceivedDate: '2026-03-01T08:00:00' }),
        stock('bin', 12, { BatchSN: 'B', ReceivedDate: '2026-03-02T08:00:00' }),
      ],
      24,
    );
    // The units must be known before picking, since pick looks up the box by name. One box counts
    // as 12 base units.
    world.uom.buildMap(
      [{ ProductID: 'p-box', ParentProductID: 'p-1', ConversionRate: 12 }],
      [
        { ProductID: 'p-1', UnitOfMeasure: 'ea' },
        { ProductID: 'p-box', UnitOfMeasure: 'Box' },
      ],
      [{ ProductID: 'p-1' }],
    );
    pick(world, made, 'A', 1, 'Box');
    pick(world, made, 'B', 1, 'Box');
    // Each pick of 1 box becomes 12 and meets its entry exactly. Compared as 1, A would be short
    // while B was still unmatched, and the result would be invalid.
    const result = world.recommendation.checkPickedInvalidItem(made);
    expect(made.RecommendedPickItems.map((e) => e.Quantity)).toEqual([12, 12]);
    expect(result.Invalid).toBe(false);
  });

  it('checking leaves the quantity and the picks as they were', () => {
    const { world, made } = binLine(older(), 5);
    pick(world, made, 'B', 2);
    // A text rather than a reference, so a later change to the picks in place can't alter the
    // snapshot too.
    const before = JSON.stringify({ q: made.Quantity, p: made.PickedItems });
    // Matching removes picks from a list, but that list holds merged copies. Checking twice would
    // also show a change that builds up from run to run.
    world.recommendation.checkPickedInvalidItem(made);
    world.recommendation.checkPickedInvalidItem(made);
    expect(JSON.stringify({ q: made.Quantity, p: made.PickedItems })).toBe(before);
  });

  // A null list means the check doesn't apply to the line; an empty one means it applies but found
  // nothing to name.
  it.each([
    { rule: 'a line not recommended', tweak: (l: PickItem) => (l.UseRecommendedPick = false), list: null },
    { rule: 'a SN line', tweak: (l: PickItem) => (l.CostingMethod = 'SN'), list: null },
    { rule: 'nothing picked', tweak: () => undefined, list: [] },
  ])('$rule is valid', ({ tweak, list }) => {
    const { world, made } = binLine(older(), 5);
    // The tweak comes after the split, because splitting sets UseRecommendedPick and depends on
    // the costing method.
    tweak(made);
    expect(world.recommendation.checkPickedInvalidItem(made)).toEqual({ Invalid: false, List: list });
  });
});

describe('RecommendationServiceBase helpers', () => {
  it('mergePickedItes groups by bin and batch without case, keeping first-pick order', () => {
    const { recommendation } = pickWorld();
    // The first and third pick differ only in case and add up to 4 under the first spelling. A
    // batch left out and a null batch share a group, and the null quantity counts as 0, leaving 2.
    const merged = recommendation.mergePickedItes([
      { LocationID: 'B1', BatchSN: 'x', Quantity: 1 },
      { LocationID: 'b2', Quantity: 2 },
      { LocationID: 'b1', BatchSN: 'X', Quantity: 3 },
      { LocationID: 'b2', BatchSN: null, Quantity: null },
    ]);
    expect(merged.map((p) => `${p.LocationID}/${p.BatchSN}/${p.Quantity}`)).toEqual(['B1/x/4', 'b2/undefined/2']);
  });

  it('sort orders by status, bins away from the location, bin name, product name', () => {
    const { recommendation } = pickWorld();
    const make = (desc: string, bin: string | null, status = ItemStatus.NotPicked, recommended = true) => {
      const l = line(1, [stock('x', 1)], { Name: desc });
      l.UseRecommendedPick = recommended;
      l.RecommendedBinID = bin;
      // The line at the location has no bin name, so it is the ID that places it after the other
      // bins.
      l.RecommendedBinName = bin === 'loc-1' ? null : bin;
      l.Status = status;
      return l;
    };
    const sorted = recommendation.sort([
      make('plain', null, ItemStatus.NotPicked, false),
      make('at location', 'loc-1'),
      make('done', 'B-1', ItemStatus.FullyPicked),
      make('widget', 'B-2'),
      make('apple', 'B-10'),
    ]);
    // Status decides first, which puts the finished line last despite its bin. B-10 comes before
    // B-2 because names are compared by code unit, not as numbers.
    expect(sorted.map((l) => l.Description)).toEqual(['apple', 'widget', 'at location', 'plain', 'done']);
  });

  it.each([
    { mode: RecommendBatchMode.Warn, isError: false, runs: 1 },
    { mode: RecommendBatchMode.Enforce, isError: true, runs: 0 },
  ])(
    'openDialog in mode $mode: isError $isError, continuation runs $runs time(s) after close',
    ({ mode, isError, runs }) => {
      const world = pickWorld(mode);
      let ran = 0;
      world.recommendation.openDialog({ Invalid: true, List: [] }, 'FIFO', () => ran++);
      // Opening alone must not continue in either mode.
      expect(ran).toBe(0);
      // Plays the closing of the dialog. Only Warn mode has subscribed the continuation, so in
      // Enforce mode this runs nothing.
      world.dialog.closed.next(true);
      expect(ran).toBe(runs);
      expect(world.dialog.opened[0]).toEqual({ isError, recommendations: [], CostingMethod: 'FIFO' });
    },
  );

  it.each([
    { value: RecommendBatchMode.No, enabled: false },
    { value: RecommendBatchMode.Enforce, enabled: true },
  ])('RecommendBatchSN $value: enabled $enabled', ({ value, enabled }) => {
    // The setting's value is turned into a number, and enabled is whether that number is nonzero.
    expect(pickWorld(value).recommendation.enabled).toBe(enabled);
  });
});

describe('warning dialog texts', () => {
  it.each([
    { method: 'FIFO', text: 'There are items with older stock received date available.' },
    { method: 'FIBATCH', text: 'There are batches/serial # with older stock received date available.' },
    { method: 'FISN', text: 'There are batches/serial # with older stock received date available.' },
    { method: 'FEBATCH', text: 'There are batches/serial # with earlier expiry date available.' },
    { method: 'FESN', text: 'There are batches/serial # with earlier expiry date available.' },
  ])('$method: $text', ({ method, text }) => {
    expect(recommendBatchWarningMessage(method)).toBe(text);
  });

  // FIFO rows name the bin alone. Batch rows name the batch, and add the bin, after a no-break
  // space, when the rows lie in different bins.
  it.each([
    { method: 'FIFO', rows: [{ LocationName: 'B1', BatchSN: 'x' }], expected: ['B1'] },
    {
      method: 'FIBATCH',
      rows: [
        { LocationName: 'B1', BatchSN: 'x' },
        { LocationName: 'B1', BatchSN: 'y' },
      ],
      expected: ['x', 'y'],
    },
    {
      method: 'FIBATCH',
      rows: [
        { LocationName: 'B1', BatchSN: 'x' },
        { LocationName: 'B2', BatchSN: 'y' },
      ],
      expected: ['x\u00a0B1', 'y\u00a0B2'],
    },
  ])('rows for $method', ({ method, rows, expected }) => {
    // The row's fields go last so that they replace those of the stock entry.
    const entries = rows.map((r) => ({ ...stock('b', 1), ...r }));
    expect(recommendBatchWarningRows(method, entries)).toEqual(expected);
  });
});
