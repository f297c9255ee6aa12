/*
 * Tests the session rules as pure functions: every time and most ids are passed in, so results can
 * be compared exactly. The first group follows a record from new through started to paused, and
 * the second covers the tracking switch and the texts shown to the user. The session helper
 * supplies a complete record, and each test overrides just the fields it needs.
 */
import { TimeTrackingActionType } from '../enums';
import { interruptedQuestion, isTrackingEnabled, newSession, paused, started, typeText } from './session-rules';
import type { TimeTrackingSession } from './time-tracking-session';

const uuid = () => 'u-1';

/**
 * The fields are spread last, so a given field wins even when its value is undefined; the
 * missing-time case relies on this.
 */
function session(fields: Partial<TimeTrackingSession> = {}): TimeTrackingSession {
  return { ...newSession(TimeTrackingActionType.Picking, [], 'ann', 'L1', () => 's-1'), ...fields };
}

describe('session intervals', () => {
  it('a new session is not started and has no time', () => {
    // The id source is called once per new session, so a fixed one makes the whole record
    // comparable.
    const s = newSession(TimeTrackingActionType.Packing, [{ OrderNo: 'SO-1' }], 'ann', 'L1', () => 's-9');
    expect(s).toEqual({
      SessionID: 's-9',
      ActionType: 2,
      Intervals: [],
      UserName: 'ann',
      ActualTime: 0,
      StartedDateTime: null,
      Location: 'L1',
      Sales: [{ OrderNo: 'SO-1' }],
    });
  });

  it('starting sets the start in UTC with milliseconds, and keeps a running start', () => {
    const first = started(session(), new Date(Date.UTC(2026, 0, 2, 10, 0, 0, 5)));
    expect(first.StartedDateTime).toBe('2026-01-02T10:00:00.005Z');
    // The second start comes an hour later and must not move the first, or the hour already
    // running would be lost.
    expect(started(first, new Date(Date.UTC(2026, 0, 2, 11))).StartedDateTime).toBe('2026-01-02T10:00:00.005Z');
  });

  it.each([
    { name: 'drops the fraction of a second', from: '2026-01-02T10:00:00.000Z', to: 59_900, before: 0, after: 59 },
    { name: 'adds to the time already counted', from: '2026-01-02T10:00:00.000Z', to: 2_000, before: 30, after: 32 },
    { name: 'counts a missing time as 0', from: '2026-01-02T10:00:00.000Z', to: 1_000, before: undefined, after: 1 },
  ])('pausing $name', ({ from, to, before, after }) => {
    // The column "to" is an offset in milliseconds from the start, not a date: 59_900 gives
    // 10:00:59.900, which counts as 59 whole seconds.
    const now = new Date(new Date(from).getTime() + to);
    // The cast lets undefined through the type, as a stored record might lack the field; it then
    // counts as 0 + 1 = 1.
    const result = paused(session({ StartedDateTime: from, ActualTime: before as number }), now, uuid);
    expect(result.ActualTime).toBe(after);
    expect(result.StartedDateTime).toBeNull();
    // The interval keeps the exact end time; only the counted seconds are rounded down.
    expect(result.Intervals).toEqual([{ ID: 'u-1', From: from, To: now.toISOString() }]);
  });

  it('pausing a suspended session changes nothing', () => {
    // The dates 'a' and 'b' are not readable, which does no harm, since a session without a start
    // is returned before any date is parsed.
    const suspended = session({ Intervals: [{ ID: 'i', From: 'a', To: 'b' }], ActualTime: 5 });
    expect(paused(suspended, new Date(), uuid)).toEqual(suspended);
  });
});

describe('time tracking switch and texts', () => {
  // The mode is a bit mask, 1 for picking and 2 for packing, so 3 switches on both. Text such as
  // '2' is converted first, and undefined becomes NaN, which counts as off.
  it.each([
    { mode: 1, picking: true, packing: false },
    { mode: 3, picking: true, packing: true },
    { mode: '2', picking: false, packing: true },
    { mode: 0, picking: false, packing: false },
    { mode: undefined, picking: false, packing: false },
  ])('WarehouseTimeTrackingMode $mode', ({ mode, picking, packing }) => {
    expect(isTrackingEnabled(mode, TimeTrackingActionType.Picking)).toBe(picking);
    expect(isTrackingEnabled(mode, TimeTrackingActionType.Packing)).toBe(packing);
  });

  it('names the kinds and refuses any other', () => {
    expect(typeText(1)).toBe('picking');
    expect(typeText(2)).toBe('packing');
    expect(() => typeText(3)).toThrow(RangeError);
  });

  it.each([
    {
      type: TimeTrackingActionType.Picking,
      sales: [{ OrderNo: 'SO-1' }, { OrderNo: 'SO-2' }],
      text: 'The time tracking for picking of SO-1, SO-2 was interrupted.  Would you like to stop active time tracking session?',
    },
    {
      type: TimeTrackingActionType.Packing,
      sales: [],
      text: 'The time tracking for packing of sales was interrupted.  Would you like to stop active time tracking session?',
    },
    {
      type: TimeTrackingActionType.Picking,
      sales: [{ OrderNo: '<b>X</b>' }],
      text: 'The time tracking for picking of &lt;b&gt;X&lt;/b&gt; was interrupted.  Would you like to stop active time tracking session?',
    },
  ])('interrupted-session question for $sales.length sales', ({ type, sales, text }) => {
    // The text is shown as HTML, so markup in an order number must come out escaped. An empty list
    // falls back to the word "sales".
    expect(interruptedQuestion(session({ ActionType: type, Sales: sales }))).toBe(text);
  });
});
