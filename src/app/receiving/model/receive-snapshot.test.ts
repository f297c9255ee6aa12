/*
 * Checks when two sets of received lines count as changed. Both sides are normalised first, as the
 * comparison expects: lines are grouped and summed before their quantities are compared at 6
 * decimals.
 */
import { convertToReceiveData, linesFromTasks, snapshotsDiffer } from './receive-snapshot';
import type { ReceivedLine } from './receive-models';

const line = (ProductID: string, Quantity: number, extra: Partial<ReceivedLine> = {}): ReceivedLine => ({
  ProductID,
  Quantity,
  LocationID: 'B1',
  ...extra,
});
const norm = (lines: ReceivedLine[]) => convertToReceiveData(lines);

describe('the receiving snapshot', () => {
  // 0.1 + 0.2 gives 0.30000000000000004, which rounds to 0.3 and counts as equal, while 1.0001
  // still differs from 1. Dates are not part of the grouping, so 1 and 2 on different days equal a
  // single 3.
  it.each([
    ['the same lines in another order', [line('A', 1), line('B', 2)], [line('B', 2), line('A', 1)], false],
    ['one quantity 0.0001 off', [line('A', 1)], [line('A', 1.0001)], true],
    ['noise below 6 decimals', [line('A', 0.3)], [line('A', 0.1 + 0.2)], false],
    ['no batch and the empty batch', [line('A', 1)], [line('A', 1, { BatchSN: '' })], false],
    ['batch A1 and a1', [line('A', 1, { BatchSN: 'A1' })], [line('A', 1, { BatchSN: 'a1' })], true],
    [
      'two receiving dates of one line sum up',
      [line('A', 3)],
      [line('A', 1, { Date: '2026-01-01' }), line('A', 2, { Date: '2026-01-02' })],
      false,
    ],
    ['an extra line of another product', [line('A', 1)], [line('A', 1), line('B', 1)], true],
  ])('%s: changed %s', (_name, before, now, changed) => {
    expect(snapshotsDiffer(norm(before), norm(now))).toBe(changed);
  });

  // T1 and T3 share product, batch and bin, so their 1 and 2 merge into 3.
  it('leaves voided tasks out of the lines of tasks', () => {
    const lines = linesFromTasks([
      { TaskID: 'T1', Status: 'AUTHORISED', Lines: [line('A', 1)] },
      { TaskID: 'T2', Status: 'VOIDED', Lines: [line('A', 5)] },
      { TaskID: 'T3', Status: 'DRAFT', Lines: [line('A', 2)] },
    ]);
    expect(lines).toEqual([{ ProductID: 'A', Quantity: 3, BatchSN: '', LocationID: 'B1' }]);
  });
});
