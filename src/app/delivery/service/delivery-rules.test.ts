/*
 * Checks the pure rules behind the delivery screens: time texts and windows, the list's local
 * times, route button and stops, and the notes' order, titles and save actions. The functions are
 * called directly with small hand-made records, with no Angular set-up. Results that depend on the
 * time zone are either computed in the machine's own zone or run under a stubbed TZ that is
 * removed afterwards.
 */
import { DeliveryTaskRow } from './delivery-records';
import { buildStops, setLocalTimes, showRouteButton } from './delivery-list-rules';
import { markReadonlyNotes, noteSave, noteTitle, notesWithDescription } from './delivery-notes';
import { parseTimeText, timeText, timeWindow } from './delivery-time-window';

describe('the delivery time window', () => {
  // Month 11 is December. The clock time of 15:45:12 must not show up in any window, since
  // timeWindow uses just the calendar day.
  const day = new Date(2026, 11, 28, 15, 45, 12);
  // Expected instants are built in the local zone too, so the table holds wherever the tests run.
  const at = (h: number, m: number) => new Date(2026, 11, 28, h, m, 0, 0).toISOString();

  // Single digits are accepted, so "8:0" is 08:00, and 12 pm stays 12 because 12 % 12 + 12 = 12.
  // Null marks a refused window: unreadable text, hour 13 with a marker, an end equal to the
  // start, or an end before it.
  it.each`
    start         | end           | from        | to
    ${'00:00'}    | ${'23:59'}    | ${at(0, 0)} | ${at(23, 59)}
    ${'9:05 am'}  | ${'2:30 PM'}  | ${at(9, 5)} | ${at(14, 30)}
    ${'12:00 am'} | ${'12:15 pm'} | ${at(0, 0)} | ${at(12, 15)}
    ${'H:m'}      | ${'23:59'}    | ${null}     | ${null}
    ${'8:0'}      | ${'17:5'}     | ${at(8, 0)} | ${at(17, 5)}
    ${'13:00 pm'} | ${'23:59'}    | ${null}     | ${null}
    ${'10:00'}    | ${'10:00'}    | ${null}     | ${null}
    ${'5:00 pm'}  | ${'9:00 am'}  | ${null}     | ${null}
  `('$start to $end', ({ start, end, from, to }) => {
    const window = timeWindow(day, start, end);
    expect(window).toEqual(from ? { fromDate: from, toDate: to } : null);
  });

  describe('at UTC+1', () => {
    // Paris is one hour ahead of UTC in December, which gives the fixed instants below. The stub
    // is lifted after the test so the zone does not reach other tests.
    beforeEach(() => vi.stubEnv('TZ', 'Europe/Paris'));
    afterEach(() => vi.unstubAllEnvs());

    it('sends local midnight as 23:00 of the day before and 23:59 as its first second', () => {
      // Local 00:00 on the 28th is 23:00 UTC on the 27th, and local 23:59 is 22:59 UTC on the
      // 28th.
      expect(timeWindow(new Date(2026, 11, 28, 10, 0), '00:00', '23:59')).toEqual({
        fromDate: '2026-12-27T23:00:00.000Z',
        toDate: '2026-12-28T22:59:00.000Z',
      });
    });
  });

  it('reads back the texts the time pickers give', () => {
    // The pairs sit on the edges of the 12-hour clock: hour 0 is written as 12 am and hour 12 as
    // 12 pm, and both must survive the way back.
    for (const [h, m] of [
      [0, 0],
      [11, 59],
      [12, 0],
      [23, 59],
    ]) {
      const text = timeText(new Date(2026, 0, 1, h, m));
      expect(parseTimeText(text)).toEqual({ hours: h, minutes: m });
    }
    expect(timeText(new Date(2026, 0, 1, 0, 5))).toBe('12:05 am');
  });
});

describe('the delivery list', () => {
  // Tasks are in progress by default, so a row counts for the route unless a case sets another
  // status.
  const row = (fields: Partial<DeliveryTaskRow>): DeliveryTaskRow => ({
    TaskID: 'T',
    DeliveryID: 'D',
    DeliveryTaskNumber: 'DT',
    TaskStatus: 'In progress',
    ...fields,
  });

  // The minutes count from midnight: 14:05 gives 14 * 60 + 5 = 845. The "P" in the third date
  // stands for "+". Without a date, setLocalTimes returns early and the three fields stay
  // undefined.
  it.each`
    statusDate                     | date            | time          | minutes
    ${'2026-12-28T14:05:00Z'}      | ${'28/12/2026'} | ${'02:05 pm'} | ${14 * 60 + 5}
    ${'2026-12-28T00:30:00'}       | ${'28/12/2026'} | ${'12:30 am'} | ${30}
    ${'2026-12-28T12:00:00P00:00'} | ${'28/12/2026'} | ${'12:00 pm'} | ${720}
    ${''}                          | ${undefined}    | ${undefined}  | ${undefined}
    ${null}                        | ${undefined}    | ${undefined}  | ${undefined}
  `('takes $statusDate as a local date and time', ({ statusDate, date, time, minutes }) => {
    // The local fields follow the device's zone; UTC here.
    vi.stubEnv('TZ', 'UTC');
    // finally lifts the zone stub even when an expectation fails.
    try {
      const r = row({ StatusDate: statusDate });
      setLocalTimes(r, 'dd/MM/yyyy');
      expect([r.LocalDate, r.LocalTime, r.LocalTimeAsNumber]).toEqual([date, time, minutes]);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  // Two conditions must hold together: a chosen status that may include transit ('0' or
  // 'InTransit') and at least one row in progress. 'Delivered' hides the button even over such a
  // row.
  it.each`
    status         | statuses                   | shown
    ${'Pending'}   | ${['Open', 'In progress']} | ${false}
    ${'0'}         | ${['Open', 'In progress']} | ${true}
    ${'InTransit'} | ${['In progress']}         | ${true}
    ${'0'}         | ${['Open', 'Completed']}   | ${false}
    ${'InTransit'} | ${[]}                      | ${false}
    ${'Delivered'} | ${['In progress']}         | ${false}
  `('route button with status $status over $statuses: $shown', ({ status, statuses, shown }) => {
    const rows = (statuses as string[]).map((s) => row({ TaskStatus: s }));
    expect(showRouteButton(rows, status)).toBe(shown);
  });

  it('makes one stop per address in lower case, earliest first, with the numbers in time order', () => {
    // DT-0 has the earliest time but is open, so it is left out. DT-1 (540) sorts before DT-3
    // (660) and lends the shared stop its spelling and time. DT-5 and DT-6 tie at 600 and keep
    // their input order; the final dot makes DT-6 a separate address. DT-9 has no time and goes
    // last.
    const rows = [
      row({
        DeliveryTaskNumber: 'DT-3',
        ShipAddress: '12 HIGH STREET, LEEDS',
        LocalTimeAsNumber: 660,
        LocalTime: '11:00 am',
      }),
      row({ DeliveryTaskNumber: 'DT-9', ShipAddress: 'No time Lane', Country: 'UK' }),
      row({ DeliveryTaskNumber: 'DT-5', ShipAddress: '5 Park Road', LocalTimeAsNumber: 600, LocalTime: '10:00 am' }),
      row({ DeliveryTaskNumber: 'DT-0', ShipAddress: 'Open Road', TaskStatus: 'Open', LocalTimeAsNumber: 1 }),
      row({
        DeliveryTaskNumber: 'DT-1',
        ShipAddress: '12 High Street, Leeds',
        ZipPostCode: 'LS1 1AA',
        Country: 'United Kingdom',
        LocalTimeAsNumber: 540,
        LocalTime: '09:00 am',
      }),
      row({ DeliveryTaskNumber: 'DT-6', ShipAddress: '5 Park Road.', LocalTimeAsNumber: 600, LocalTime: '10:00 am' }),
    ];
    // The counter shows that IDs are handed out once per stop, in route order.
    let n = 0;
    const stops = buildStops(rows, () => `ID-${++n}`);
    expect(stops.map((s) => [s.ID, s.ShipAddress, s.DeliveryTaskNumber, s.LocalTime])).toEqual([
      ['ID-1', '12 High Street, Leeds', 'DT-1, DT-3', '09:00 am'],
      ['ID-2', '5 Park Road', 'DT-5', '10:00 am'],
      ['ID-3', '5 Park Road.', 'DT-6', '10:00 am'],
      ['ID-4', 'No time Lane', 'DT-9', ''],
    ]);
    // Country and post code come from DT-1, the first task of the group; DT-3 carries neither.
    expect(stops[0]).toMatchObject({
      Country: 'United Kingdom',
      ZipPostCode: 'LS1 1AA',
      Marker: true,
      DestinationMarker: false,
    });
  });
});

describe('delivery notes', () => {
  it('puts the description first, read only, and marks other authors by exact name', () => {
    // 'Me' differs from 'me' by case alone and is therefore another author.
    const notes = markReadonlyNotes(
      [
        { DeliveryNoteID: 'N1', Note: 'mine', UserName: 'me' },
        { DeliveryNoteID: 'N2', Note: 'theirs', UserName: 'Me' },
      ],
      'me',
    );
    const shown = notesWithDescription({
      Details: { Details: { Description: 'Ring twice' }, Rows: [] },
      Attachments: [],
      Notes: notes,
    });
    // The description brings its own title. The other two titles follow from Readonly, so the
    // marking has to run before noteTitle.
    expect(shown.map((n) => [n.Note, n.Readonly, noteTitle('DT-7', n)])).toEqual([
      ['Ring twice', true, 'DT-7: Task Description'],
      ['mine', false, 'DT-7: Add/edit note'],
      ['theirs', true, 'DT-7: Notes'],
    ]);
    // An empty description adds no entry.
    expect(
      notesWithDescription({ Details: { Details: { Description: '' }, Rows: [] }, Attachments: [], Notes: [] }),
    ).toEqual([]);
  });

  // Blank text is judged after trimming, but the comparison with the old note is exact, so one
  // trailing blank already makes an update. Blank text drops a new note and is refused for an
  // existing one.
  it.each`
    note          | text           | isNew    | action
    ${'Old text'} | ${'Old text'}  | ${false} | ${'unchanged'}
    ${'Old text'} | ${'Old text '} | ${false} | ${'update'}
    ${'Old text'} | ${'   '}       | ${false} | ${'refuse-empty'}
    ${''}         | ${''}          | ${true}  | ${'drop'}
    ${''}         | ${' \n '}      | ${true}  | ${'drop'}
    ${''}         | ${' new '}     | ${true}  | ${'add'}
  `('saving "$text" over "$note" (new: $isNew) does $action', ({ note, text, isNew, action }) => {
    expect(noteSave({ DeliveryNoteID: 'N', Note: note }, text, isNew)).toBe(action);
  });
});
