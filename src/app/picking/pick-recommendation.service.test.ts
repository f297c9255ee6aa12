/*
 * Runs the recommendation service on small in-memory rounds and checks how lines are divided over
 * bins, merged back into a list and kept apart afterwards. Expected values are mostly compact
 * strings of task, bin and quantities, so one comparison covers both the order and the content of
 * the result. The stock cases depend on when `Available` is first read, since a split line takes
 * its own copy only then.
 */
import { ItemStatus, RecommendBatchMode } from '../core/enums';
import { line, order, pickWorld, stock } from '../../testing/pick-fixtures';
import { PickItem } from './pick-item';

/**
 * Each line reads as task/bin:Quantity/Remain, with 'rest' standing for a line that has no
 * recommended bin.
 */
const show = (lines: PickItem[]) =>
  lines.map((l) => `${l.OrderData.TaskID}/${l.RecommendedBinID ?? 'rest'}:${l.Quantity}/${l.Remain}`);

describe('PickRecommendationService.recalculateTilesForMultiplePick', () => {
  // The two lines join to 2 + 3 = 5, of which bin a covers 4 and bin b 1. The 4 are added to the
  // existing line, making 5, while the b line is appended to `all`. The returned lines keep their
  // own quantities, so the first still shows 4.
  it('joins lines of one product and task, splits them, and merges into a line of the same bin and task', () => {
    const { recommendation } = pickWorld(RecommendBatchMode.Enforce);
    const free = () => [stock('a', 4), stock('b', 10, { ReceivedDate: '2026-03-02T10:00:00' })];
    const existing = Object.assign(line(1, free(), {}, order('s2')), {
      UseRecommendedPick: true,
      RecommendedBinID: 'a',
    });
    const all = [existing];
    const toSplit = [
      Object.assign(line(2, free(), {}, order('s2')), { Remain: 2 }),
      Object.assign(line(3, free(), {}, order('s2')), { Remain: 3 }),
    ];
    const split = recommendation.recalculateTilesForMultiplePick(toSplit, all);
    expect(show(split)).toEqual(['s2/a:4/4', 's2/b:1/1']);
    expect(show(all)).toEqual(['s2/a:5/5', 's2/b:1/1']);
    expect(all[0].QuantityInSelectedUOM).toBe(5);
  });

  it('a merged line with boxes selected keeps its quantity in boxes in step', () => {
    const { recommendation } = pickWorld(RecommendBatchMode.Enforce);
    const existing = Object.assign(line(12, [stock('a', 48)], {}, order('s2')), {
      UseRecommendedPick: true,
      RecommendedBinID: 'a',
      SelectedUOM: { UnitOfMeasure: 'Box', ConversionRate: 12 },
      Remain: 1,
    });
    // The constructor set this quantity to 12 base units and choosing a unit does not convert it,
    // so it is put at 1 box here. Merging 12 more base units must then add 12 to `Quantity` but
    // only 1 to each value held in boxes.
    existing.setQuantityInSelectedUOM(1);
    const all = [existing];
    recommendation.recalculateTilesForMultiplePick([line(12, [stock('a', 48)], {}, order('s2'))], all);
    expect([existing.Quantity, existing.QuantityInSelectedUOM, existing.Remain]).toEqual([24, 2, 2]);
  });

  // Of the 6 ordered, bin a covers 2 and the other 4 form a line of their own.
  it('what the free stock no longer covers becomes a NotAvailable line without a bin', () => {
    const { recommendation } = pickWorld(RecommendBatchMode.Enforce);
    const all: PickItem[] = [];
    recommendation.recalculateTilesForMultiplePick([line(6, [stock('a', 2)], {}, order('s3'))], all);
    expect(show(all)).toEqual(['s3/a:2/2', 's3/rest:4/4']);
    expect(all[1].Status).toBe(ItemStatus.NotAvailable);
  });
});

describe('PickRecommendationService.splitItems: each split line has stock of its own', () => {
  /** Two lines of one product holding the very same entries, as a loaded round has them. */
  function splitRound() {
    const { recommendation } = pickWorld(RecommendBatchMode.Enforce);
    const entries = [stock('a', 3), stock('b', 4, { ReceivedDate: '2026-03-02T10:00:00' }), stock('c', 9)];
    // Each line gets its own array but the same entry objects. `StockSnapshots` compares entries
    // by identity, not arrays, so both lines count as holding the same stock.
    const loaded = [line(5, [...entries], {}, order('s1')), line(2, [...entries], {}, order('s2'))];
    return { entries, loaded, split: recommendation.splitItems(loaded) };
  }
  // Reading `Available` here also makes a split line take its own copy of shared stock, so calling
  // this is not neutral.
  const quantities = (l: PickItem) => l.Available.map((e) => `${e.BinID}:${e.Quantity}`).join(' ');

  it.each([
    {
      change: 'a pick on one split line',
      act: ({ split }: ReturnType<typeof splitRound>) => (split[0].Available[0].Quantity -= 3),
      changed: 0,
    },
    {
      change: 'a new entry on one split line',
      act: ({ split }: ReturnType<typeof splitRound>) => split[2].Available.push(stock('d', 1)),
      changed: 2,
    },
  ])('$change reaches no other line', ({ act, changed }) => {
    const round = splitRound();
    const { split, loaded } = round;
    // Both tasks are sent to bin a although s1 already uses all 3 there: what one of these lines
    // is given is not withheld from the other. Bin b, with its later date, comes after c.
    expect(split.map((l) => `${l.OrderData.TaskID}/${l.RecommendedBinID}:${l.Quantity}`)).toEqual([
      's1/a:3',
      's1/c:2',
      's2/a:2',
    ]);
    // This opens every line before the change, so the copies made next are taken from each line's
    // own stock.
    const before = split.map(quantities);
    const copies = split.map((l) => l.copy());
    act(round);
    split.forEach((l, i) => {
      if (i !== changed) expect(quantities(l)).toBe(before[i]);
    });
    copies.forEach((copy, i) => expect(quantities(copy)).toBe(before[i]));
    if (changed >= 0) expect(quantities(split[changed])).not.toBe(before[changed]);
    expect(new Set(split.map((l) => l.Available)).size).toBe(split.length);
    // `toContain` compares by identity, so entries with equal values are fine as long as they are
    // different objects.
    for (const l of split) for (const entry of l.Available) expect(loaded[0].Available).not.toContain(entry);
  });

  // No split line has been read when the loaded entries change, so this covers the time in which
  // the stock is still shared. The lines must show what was there at the split, with bin a still
  // at 3.
  it('changes to the loaded entries after the split, before a split line is opened, do not reach it', () => {
    const { entries, loaded, split } = splitRound();
    entries[0].Quantity = 0;
    loaded[1].Available.splice(0, 1);
    expect(split.map(quantities)).toEqual(['a:3 c:9 b:4', 'a:3 c:9 b:4', 'a:3 c:9 b:4']);
    expect(split[2].copy().Available).not.toBe(split[2].Available);
  });

  // `Available` is an own, enumerable property with a getter on these lines. A spread or
  // `Object.assign` therefore reads the list and stores that same array as a plain value, so the
  // result and the line share it.
  it('a split line seen through a spread or Object.assign shows its stock, as any other field', () => {
    const [first] = splitRound().split;
    const visit = Object.assign(new PickItem(), first);
    expect(visit.Available).toBe(first.Available);
    expect({ ...first }.Available).toBe(first.Available);
    expect(Object.keys(first)).toContain('Available');
  });
});

describe('PickRecommendationService.getValidationLinesForNonRecommendedBin', () => {
  it('lists the recommended entries siblings have not fully picked, with their full quantity, oldest first', () => {
    const world = pickWorld(RecommendBatchMode.Enforce);
    const entries = [
      stock('b', 3, { ReceivedDate: '2026-03-02T00:00:00' }),
      stock('a', 2, { ReceivedDate: '2026-03-01T00:00:00' }),
      stock('c', 4, { ReceivedDate: '2026-03-03T00:00:00' }),
    ];
    // The bins hold 9 of the 20 ordered, so the split gives one line for each bin, oldest first,
    // and a rest.
    const split = world.recommendation.splitItems([line(20, entries, {}, order('s1'))]);
    const [binA, binB, binC, rest] = split;
    // a fully picked, b partly, c untouched.
    world.pickItems.savePickItemInternal(binA, binA.Available[0], 'A', 2, null, null, 'a');
    // Bin b is at index 1 because the split lines list their stock by date, not in the order it
    // was loaded.
    world.pickItems.savePickItemInternal(binB, binB.Available[1], 'B', 1, null, null, 'b');
    void binC;
    // Left out of the rows because it belongs to another fulfilment, though it is otherwise a
    // recommended line with nothing picked.
    const otherFulfilment = Object.assign(line(5, [], {}, order('s1', 'ful-other')), {
      UseRecommendedPick: true,
      RecommendedBinID: 'z',
      RecommendedPickItems: [stock('z', 5)],
    });
    // `UseRecommendedPick` is still false here, so its recommended entry y must not be listed.
    const notRecommended = Object.assign(line(5, [], {}, order('s1')), { RecommendedPickItems: [stock('y', 5)] });
    const rows = world.recommendation.getValidationLinesForNonRecommendedBin(rest, [
      ...split,
      otherFulfilment,
      notRecommended,
    ]);
    // Bin b appears with its full 3 although 1 is already picked; bin a is gone because its 2 are
    // fully picked.
    expect(rows.map((r) => `${r.LocationName}:${r.Quantity}`)).toEqual(['B:3', 'C:4']);
  });
});
