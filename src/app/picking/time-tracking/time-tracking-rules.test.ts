import { TimeTrackingActionType } from '../../core/enums';
import { newSession } from '../../core/time-tracking/session-rules';
import { isSessionOfSales } from './time-tracking-rules';

const orders = (...numbers: string[]) => numbers.map((OrderNo) => ({ OrderNo, TaskID: 't-' + OrderNo }));

describe('isSessionOfSales', () => {
  it.each([
    ['the same orders', ['SO-1', 'SO-3'], ['SO-1', 'SO-3'], true],
    ['the same orders in another order', ['SO-3', 'SO-1'], ['SO-1', 'SO-3'], true],
    ['other orders', ['SO-2'], ['SO-1'], false],
    ['one order fewer', ['SO-1', 'SO-3'], ['SO-1'], false],
    ['one order more', ['SO-1'], ['SO-1', 'SO-3'], false],
    ['a widget given no orders', ['SO-1'], [], true],
    ['a session that names no orders', [], ['SO-1'], true],
  ])('%s', (_case, held, wanted, expected) => {
    const session = newSession(TimeTrackingActionType.Picking, orders(...held), 'picker', 'L1');
    expect(isSessionOfSales(session, orders(...wanted))).toBe(expected);
  });
});
