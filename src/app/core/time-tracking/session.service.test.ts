/*
 * Tests time-tracking sessions from the service down to the HTTP calls. The first two groups use
 * the real session service and a real local database, with the server API, dialogs, warnings,
 * location and clock replaced, so they can check both the stored row and the calls made for it.
 * The last group leaves the session service out and checks the requests of the API class against a
 * test HTTP backend. User and location can change in the middle of a test, which is how the
 * visibility of rows is examined.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CurrentLocationService } from '../location-tokens';
import { DialogService } from '../dialog.service';
import { TimeTrackingActionType } from '../enums';
import { ErrorService } from '../error.service';
import { LocalDatabaseService } from '../local-database.service';
import { OrganizationSettings } from '../organization-settings';
import { UserService } from '../user.service';
import { SessionService } from './session.service';
import { TimeTrackingApiService } from './time-tracking-api.service';
import type { TimeTrackingSession } from './time-tracking-session';

/**
 * Raised for each database instance, so every test gets a name of its own and finds no rows left
 * by an earlier one.
 */
let databaseCount = 0;

@Injectable()
class TestDatabase extends LocalDatabaseService {
  protected override readonly name = 'session-test-' + ++databaseCount;
}

const PICK = TimeTrackingActionType.Picking;
const PACK = TimeTrackingActionType.Packing;

/**
 * The answer is what the question dialog returns: true for "Yes", false for "No", null when
 * dismissed. The returned mocks can be made to fail for a single call.
 */
function setup(answer: boolean | null = true) {
  // An object rather than a plain string, because the location stub reads it on each call;
  // changing the field moves the running service to another place.
  const where = { location: 'L1' as string | undefined };
  const api = {
    createEmptySession: vi.fn(() => Promise.resolve()),
    updateSession: vi.fn(() => Promise.resolve()),
    removeSession: vi.fn(() => Promise.resolve()),
  };
  const dialogs = { Open: vi.fn(() => of(answer)) };
  const errors = { showWarning: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalDatabaseService, useClass: TestDatabase },
      { provide: CurrentLocationService, useValue: { getID: () => where.location } },
      { provide: TimeTrackingApiService, useValue: api },
      { provide: DialogService, useValue: dialogs },
      { provide: ErrorService, useValue: errors },
    ],
  });
  const user = TestBed.inject(UserService);
  const signIn = (name: string, tenantID = 't1') =>
    user.login('id-' + name, name, { tenantID, applicationName: '', applicationID: 'a', applicationKey: 'k' });
  // Signing in comes before any session is created, since each session records the user's name.
  signIn('ann');
  const sessions = TestBed.inject(SessionService);
  let clock = Date.UTC(2026, 0, 2, 10, 0, 0, 0);
  // Replaces the service's clock. Time stands still until advance is called, so durations come out
  // exact.
  sessions.now = () => new Date(clock);
  const advance = (ms: number) => (clock += ms);
  const database = TestBed.inject(LocalDatabaseService);
  return { sessions, api, dialogs, errors, where, signIn, advance, database };
}

describe('SessionService', () => {
  // Closes the database while the injector of the finished test still holds that instance.
  afterEach(() => TestBed.inject(LocalDatabaseService).close());

  it('runs a session through create, start, pause and complete with send', async () => {
    const { sessions, api, errors, advance } = setup();
    const created = await sessions.createSession(PICK, [{ OrderNo: 'SO-1', TaskID: 't' }]);
    expect(created).toMatchObject({ ActionType: PICK, UserName: 'ann', Location: 'L1', ActualTime: 0, Intervals: [] });
    // Creating a picking session stays local; nothing is announced to the server at this point.
    expect(api.createEmptySession).not.toHaveBeenCalled();

    await sessions.startSession(created.SessionID);
    expect((await sessions.getActiveSession(PICK))?.StartedDateTime).toBe('2026-01-02T10:00:00.000Z');
    advance(59_900);
    // A second start after 59.9 seconds must leave the first start time alone, or those seconds
    // would be lost.
    await sessions.startSession(created.SessionID);
    expect((await sessions.getActiveSession(PICK))?.StartedDateTime).toBe('2026-01-02T10:00:00.000Z');

    const paused = await sessions.pause(created.SessionID);
    // 59_900 ms gives 59 whole seconds, while the interval below keeps its end at 59.900.
    expect(paused.ActualTime).toBe(59);
    expect(paused.Intervals).toHaveLength(1);
    expect(paused.Intervals[0]).toMatchObject({ From: '2026-01-02T10:00:00.000Z', To: '2026-01-02T10:00:59.900Z' });
    // Pausing again finds no running interval, so no second entry may be added.
    await sessions.pause(created.SessionID);
    expect((await sessions.getActiveSession(PICK))?.Intervals).toHaveLength(1);

    // The session is already paused, so completing it adds no interval: the count stays at 1 and
    // the time sent at 59.
    const done = await sessions.complete(created.SessionID, true);
    expect(done.Intervals).toHaveLength(1);
    expect(api.updateSession).toHaveBeenCalledWith(
      expect.objectContaining({ SessionID: created.SessionID, ActualTime: 59 }),
    );
    // Once the send has succeeded the local row is gone, and the user is told that tracking
    // stopped.
    expect(await sessions.getActiveSession(PICK)).toBeUndefined();
    expect(errors.showWarning).toHaveBeenCalledWith('Time tracking has stopped for picking operation.');
  });

  // The order under test is pause, store, send, remove. If the row went before the send, a failed
  // call would lose the counted time.
  it('complete of a running session closes its interval first; a failed send keeps the row', async () => {
    const { sessions, api, advance } = setup();
    const s = await sessions.createSession(PACK, []);
    await sessions.startSession(s.SessionID);
    advance(3_000);
    // Fails one call only; later calls of the mock succeed again.
    api.updateSession.mockRejectedValueOnce(new Error('down'));
    await expect(sessions.complete(s.SessionID, true)).rejects.toThrow('down');
    const kept = await sessions.getActiveSession(PACK);
    // The 3 seconds were stored before the failed send, and the cleared start shows that the
    // interval was closed.
    expect(kept?.ActualTime).toBe(3);
    expect(kept?.StartedDateTime).toBeNull();
    // Trying again must not count the time twice: the session is paused by now, so the total stays
    // 3.
    const done = await sessions.complete(s.SessionID);
    expect(done.ActualTime).toBe(3);
    expect(await sessions.getActiveSession(PACK)).toBeUndefined();
  });

  it.each([
    { name: 'local only', force: false, saved: false, server: false },
    { name: 'forced', force: true, saved: false, server: true },
    { name: 'sent before', force: false, saved: true, server: true },
  ])('cancel: $name', async ({ force, saved, server }) => {
    const { sessions, api } = setup();
    const s = await sessions.createSession(PACK, []);
    // Writes the flag straight into the row, as if the session had been announced to the server
    // earlier.
    if (saved) await sessions.db.updateSession({ ...s, SavedToBackend: true });
    await sessions.cancelActiveSesion(PACK, force);
    expect(await sessions.getActiveSession(PACK)).toBeUndefined();
    // The server is asked to remove a session when it may know of it, that is, when the row is
    // marked as sent or the caller forces it. A purely local session disappears without a call.
    expect(api.removeSession).toHaveBeenCalledTimes(server ? 1 : 0);
  });

  it('a session of another user or another location is invisible and cannot be started', async () => {
    const { sessions, signIn, where } = setup();
    const s = await sessions.createSession(PICK, []);
    signIn('bob');
    expect(await sessions.getActiveSession()).toBeUndefined();
    // Knowing the id is not enough: starting looks the session up for the current user, and fails
    // when it belongs to someone else.
    await expect(sessions.startSession(s.SessionID)).rejects.toThrow();
    signIn('ann');
    where.location = 'L2';
    expect(await sessions.getActiveSession()).toBeUndefined();
    where.location = 'L1';
    // The row was hidden, not deleted; with the first user and location back it is found again.
    expect((await sessions.getActiveSession())?.SessionID).toBe(s.SessionID);
  });

  it('skips a stored row that cannot be read', async () => {
    const { sessions, database } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Inserted directly, since the service would write valid JSON. Kind and tenant match the
    // signed-in user, so the lookup does meet this row and has to cope with its broken value.
    await database.insert({
      into: 'TimeTrackingSession',
      values: [{ id: 'bad', type: PICK, tenantID: 't1', value: '{oops' }],
    });
    expect(await sessions.getActiveSession(PICK)).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // The start-up check must also get past the broken row instead of throwing.
    await sessions.checkActiveSession();
    const s = await sessions.createSession(PICK, []);
    // The broken row stays in the table, yet it must not hide the new session beside it.
    expect((await sessions.getActiveSession(PICK))?.SessionID).toBe(s.SessionID);
    warn.mockRestore();
  });

  it('updating a row that is gone fails with its text', async () => {
    const { sessions } = setup();
    // Its id was never stored, so the update matches no row, which must be reported rather than
    // passed over.
    const ghost = { SessionID: 'none', ActionType: PICK } as TimeTrackingSession;
    await expect(sessions.db.updateSession(ghost)).rejects.toThrow('Time tracking session not updated!');
  });

  it('isEnabled reads the bits of WarehouseTimeTrackingMode', () => {
    const { sessions } = setup();
    TestBed.inject(OrganizationSettings).WarehouseTimeTrackingMode = 2;
    // Mode 2 has just the packing bit set, so picking is off and packing on.
    expect([sessions.isEnabled(PICK), sessions.isEnabled(PACK)]).toEqual([false, true]);
  });
});

describe('the interrupted-session question', () => {
  afterEach(() => TestBed.inject(LocalDatabaseService).close());

  it('asks nothing without an open session', async () => {
    const { sessions, dialogs } = setup();
    await sessions.checkActiveSession();
    expect(dialogs.Open).not.toHaveBeenCalled();
  });

  it('"Yes" removes only the session found, never other users\' rows of the same kind', async () => {
    const { sessions, dialogs, signIn, api } = setup(true);
    // Both users hold a picking session at the same location, so a delete by kind alone would take
    // Bob's row as well.
    signIn('bob');
    const bobs = await sessions.createSession(PICK, [{ OrderNo: 'SO-9' }]);
    signIn('ann');
    const anns = await sessions.createSession(PICK, [{ OrderNo: 'SO-1' }, { OrderNo: 'SO-2' }]);
    // Marked as sent, so that answering "Yes" has to reach the server too.
    await sessions.db.updateSession({ ...anns, SavedToBackend: true });

    await sessions.checkActiveSession();
    expect(dialogs.Open).toHaveBeenCalledWith(
      'The time tracking for picking of SO-1, SO-2 was interrupted.  Would you like to stop active time tracking session?',
      true,
      'Yes',
      'No',
      true,
    );
    expect(api.removeSession).toHaveBeenCalledWith(anns.SessionID);
    expect(await sessions.getActiveSession()).toBeUndefined();
    signIn('bob');
    // Signing in as Bob again is the way to see that his row survived, since Ann cannot see it.
    expect((await sessions.getActiveSession())?.SessionID).toBe(bobs.SessionID);
  });

  it.each([
    { name: '"No"', answer: false },
    { name: 'a dismissed dialog', answer: null },
  ])('$name leaves the session', async ({ answer }) => {
    // False and null are different answers but must act alike: anything short of a clear "Yes"
    // keeps the session and its time.
    const { sessions, api } = setup(answer);
    const s = await sessions.createSession(PACK, []);
    await sessions.checkActiveSession();
    expect((await sessions.getActiveSession())?.SessionID).toBe(s.SessionID);
    expect(api.removeSession).not.toHaveBeenCalled();
  });

  it('a failed server delete keeps the local row, so the question comes again', async () => {
    const { sessions, api } = setup(true);
    const s = await sessions.createSession(PACK, []);
    await sessions.db.updateSession({ ...s, SavedToBackend: true });
    // The server delete comes before the local one. In the opposite order a failure here would
    // leave the session on the server with no local row to ask about again.
    api.removeSession.mockRejectedValueOnce(new Error('down'));
    await expect(sessions.checkActiveSession()).rejects.toThrow('down');
    expect((await sessions.getActiveSession())?.SessionID).toBe(s.SessionID);
  });
});

describe('TimeTrackingApiService', () => {
  it('sends the empty record, the whole record and the removal', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorService, useValue: { checkError: <T>(p: Promise<T>) => p } },
      ],
    });
    const api = TestBed.inject(TimeTrackingApiService);
    const http = TestBed.inject(HttpTestingController);
    const path = '/system/DozuDudAvid_TimeTrackingSession';
    const session = {
      SessionID: 's',
      ActionType: PACK,
      Intervals: [{ ID: 'i', From: 'a', To: 'b' }],
      ActualTime: 7,
    } as TimeTrackingSession;

    // The promise is not awaited: the request is already open when the call returns, which is what
    // lets expectOne find it on the next line.
    void api.createEmptySession(session);
    const post = http.expectOne((r) => r.method === 'POST' && r.url === path);
    expect(post.request.body).toMatchObject({ SessionID: 's', Intervals: [], ActualTime: 0 });
    post.flush({});
    // The emptied body must be a copy; clearing the caller's own session would lose its recorded
    // intervals.
    expect(session.Intervals).toHaveLength(1);

    void api.updateSession(session);
    // Compares by identity: the update sends the record as it is, with its intervals and time.
    expect(http.expectOne((r) => r.method === 'PUT' && r.url === path).request.body).toBe(session);

    void api.removeSession('s');
    const remove = http.expectOne((r) => r.method === 'DELETE' && r.url === path);
    expect(remove.request.params.get('id')).toBe('s');
    // Fails if any request was made that the test did not expect, such as a repeated one.
    http.verify();
  });
  describe('answers the app does not read', () => {
    const session = {
      SessionID: 's',
      ActionType: PICK,
      Intervals: [],
      ActualTime: 0,
    } as unknown as TimeTrackingSession;
    // Each entry pairs the HTTP method with the call that uses it, so both tables below cover the
    // three operations alike.
    const calls: [string, (api: TimeTrackingApiService) => Promise<unknown>][] = [
      ['POST', (api) => api.createEmptySession(session)],
      ['PUT', (api) => api.updateSession(session)],
      ['DELETE', (api) => api.removeSession('s')],
    ];

    // Unlike the test above, this leaves the error service in place, because its reading of the
    // answer is part of what is checked.
    function setupHttp() {
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
      return { api: TestBed.inject(TimeTrackingApiService), http: TestBed.inject(HttpTestingController) };
    }

    it.each(calls)('%s takes an empty body, "OK" or JSON as success', async (method, call) => {
      const { api, http } = setupHttp();
      // One controller serves the three rounds, since expectOne takes each matched request off the
      // open list.
      for (const body of ['', 'OK', '{"SessionID":"s"}']) {
        const done = call(api);
        const request = http.expectOne((r) => r.method === method);
        // A JSON reading would fail in the browser on "OK" before any of this code sees it.
        expect(request.request.responseType).toBe('text');
        request.flush(body);
        // Resolving is what counts as success; the value only has to be something other than
        // undefined.
        await expect(done).resolves.toBeDefined();
      }
      http.verify();
    });

    it.each(calls)('%s still fails on a server Exception in a 200 answer', async (method, call) => {
      const { api, http } = setupHttp();
      const done = call(api);
      http.expectOne((r) => r.method === method).flush('{"Exception":"Session is locked","ErrorCode":409}');
      // Turns the outcome into a value: null if the call wrongly succeeds, otherwise the error.
      // Null cannot match the expected object, so a swallowed server exception fails the test.
      const failure = await done.then(
        () => null,
        (error: unknown) => error,
      );
      // The answer arrives as text with status 200, so the exception can be noticed only by
      // parsing the body, even though success answers are not read.
      expect(failure).toMatchObject({ Exception: 'Session is locked' });
    });
  });
});
