/*
 * Checks how a round's picks are sent and what remains of the round after a refusal, by running
 * the real PickSubmissionService against Angular's HTTP testing backend. Sessions, errors, kit
 * folding, recommendation and bin groups are doubles, rebuilt before each test and adjusted by the
 * tests that need another setting. A test starts the submission without awaiting it, takes the
 * open request through nextRequest, flushes an answer and only then awaits the promise. Awaiting
 * first would hang, because nothing else answers the request.
 */
import type { Mock } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BinGroupService } from '../../core/bin-group.service';
import { ConfigService } from '../../core/config.service';
import { RecommendBatchMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { failureOf, isErrorException } from '../../core/errors/server-error-payload';
import { OrganizationSettings } from '../../core/organization-settings';
import { SessionService } from '../../core/time-tracking/session.service';
import type { TimeTrackingSession } from '../../core/time-tracking/time-tracking-session';
import { UomService } from '../../core/uom/uom.service';
import { AssemblyService } from '../assembly.service';
import { line, order, stock } from '../../../testing/pick-fixtures';
import { PickItem } from '../pick-item';
import { PickRecommendationService } from '../pick-recommendation.service';
import { initialPickState } from '../round/pick-state';
import { FulfilmentPickRequest } from './fulfilment-pick-request';
import { PickSubmissionService } from './pick-submission.service';

/**
 * Must equal the prefix that the ConfigService double puts before a path plus the service's own
 * path; otherwise nextRequest finds nothing and throws.
 */
const URL = 'https://api.test/ExternalApi/system/DozuDudAvid_FulfilmentPick';

/**
 * The session as it is before the pause. Its 120 and its start time differ from the 420 and null
 * that the pause double returns, so a test can tell which of the two snapshots went into a body.
 */
const RUNNING: TimeTrackingSession = {
  SessionID: 'ses-1',
  ActionType: 1,
  Intervals: [],
  UserName: 'picker@demo',
  ActualTime: 120,
  StartedDateTime: '2026-12-28T10:00:00.000Z',
  Location: 'loc-1',
  Sales: [],
};

/**
 * Lines built here share product p-1 and bin b1, so two of them in one fulfilment can merge into
 * one entry. The fulfilment id travels on the order, which is where the service reads it for
 * grouping.
 */
function pickedLine(saleID: string, fulfilment: string, quantity = 1): PickItem {
  const l = line(2, [stock('b1', 10)], {}, order(saleID, fulfilment));
  l.PickedItems = [
    { ProductID: 'p-1', SKU: 'SKU-1', Name: 'Widget', LocationID: 'b1', Bin: 'B1', Quantity: quantity, Unit: 'ea' },
  ];
  return l;
}

describe('PickSubmissionService.finishPick', () => {
  let http: HttpTestingController;
  let service: PickSubmissionService;
  // Passed to finishPick as an argument instead of being injected; these two members are all that
  // SubmittedRound asks for.
  let pickService: {
    state: ReturnType<typeof initialPickState>;
    reloadPickListPicked: Mock<(saleTaskID: string) => Promise<boolean>>;
  };
  let sessions: {
    isEnabled: ReturnType<typeof vi.fn>;
    getActiveSession: ReturnType<typeof vi.fn>;
    pause: ReturnType<typeof vi.fn>;
    complete: ReturnType<typeof vi.fn>;
    startSession: ReturnType<typeof vi.fn>;
    db: { removeSession: ReturnType<typeof vi.fn> };
  };
  let errors: {
    checkError: (p: Promise<unknown>) => Promise<unknown>;
    showWarning: ReturnType<typeof vi.fn>;
    showError: ReturnType<typeof vi.fn>;
  };
  let settings: OrganizationSettings;
  let recommendation: { enabled: boolean; mode: RecommendBatchMode };
  let binGroups: { isSelected: boolean; binGroupIDs: string[] | undefined };

  beforeEach(() => {
    // The reload answers false unless a test changes it, meaning that reconciling cut nothing from
    // the picked lines.
    pickService = { state: initialPickState(), reloadPickListPicked: vi.fn(async (_id: string) => false) };
    // Time tracking is off by default, so a test that wants a session sent, paused or completed
    // first has to make isEnabled return true.
    sessions = {
      isEnabled: vi.fn(() => false),
      getActiveSession: vi.fn(async () => ({ ...RUNNING })),
      pause: vi.fn(async () => ({ ...RUNNING, StartedDateTime: null, ActualTime: 420 })),
      complete: vi.fn(async () => RUNNING),
      startSession: vi.fn(async () => RUNNING),
      db: { removeSession: vi.fn(async () => undefined) },
    };
    errors = {
      // As the real one: an answer that reports a failure rejects with it.
      checkError: (p) => p.then((b) => (isErrorException(b) ? Promise.reject(failureOf(b)) : b)),
      showWarning: vi.fn(),
      showError: vi.fn(),
    };
    recommendation = { enabled: false, mode: RecommendBatchMode.No };
    binGroups = { isSelected: false, binGroupIDs: undefined };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SessionService, useValue: sessions },
        { provide: ErrorService, useValue: errors },
        {
          provide: ConfigService,
          useValue: {
            userName: 'picker@demo',
            getAPIUrl: (p: string) => 'https://api.test/ExternalApi' + p,
            get organizationSettings() {
              return TestBed.inject(OrganizationSettings);
            },
          },
        },
        { provide: PickRecommendationService, useValue: recommendation },
        { provide: BinGroupService, useValue: binGroups },
        { provide: AssemblyService, useValue: { collapseAndPickFinished: vi.fn() } },
        { provide: UomService, useValue: new UomService() },
      ],
    });
    // The config getter resolves this same instance, so a field set by a test is seen by the
    // service, which reads WarehouseAutoPack when it builds a body and not at construction.
    settings = TestBed.inject(OrganizationSettings);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(PickSubmissionService);
  });

  // Fails a test that leaves a request nobody picked up, such as one more submission than
  // expected.
  afterEach(() => http.verify());

  /** Lets the service's awaits run until the next request is out. */
  async function nextRequest() {
    // The service awaits several promises between two requests, so the backend is polled over up
    // to 20 turns of the event loop. The zero timeout lets pending promise callbacks finish before
    // the next look.
    for (let i = 0; i < 20; i++) {
      // A match takes the requests off the open list, so each is handed out once. Requests sent in
      // parallel would all be taken here and all but the first dropped, and the next call would
      // then throw.
      const open = http.match(URL);
      if (open.length) return open[0];
      await Promise.resolve();
      await new Promise((r) => setTimeout(r, 0));
    }
    throw new Error('no request was sent');
  }

  // F1 occurs twice with F2 in between, so grouping has to gather lines that are not neighbours.
  // The returned array is also the state's pick list, which lets tests observe changes made in
  // place.
  function round(): PickItem[] {
    const lines = [pickedLine('S1', 'F1'), pickedLine('S2', 'F2'), pickedLine('S1', 'F1', 2), pickedLine('S3', 'F3')];
    pickService.state.pickList = lines;
    pickService.state.selectedOrders = [order('S1', 'F1'), order('S2', 'F2'), order('S3', 'F3')];
    return lines;
  }

  it('sends one request per fulfilment, one after the other, in first-seen order', async () => {
    const done = service.finishPick(pickService, round(), true);
    const sent: FulfilmentPickRequest[] = [];
    for (let i = 0; i < 3; i++) {
      const request = await nextRequest();
      expect(request.request.method).toBe('POST');
      sent.push(request.request.body);
      request.flush({});
    }
    await done;
    expect(sent.map((b) => b.TaskID)).toEqual(['F1', 'F2', 'F3']);
    // The F1 lines of 1 and 2 have the same product and bin, so they arrive as one entry of 1 + 2
    // = 3.
    expect(sent[0].Lines).toEqual([expect.objectContaining({ LocationID: 'b1', Quantity: 3 })]);
    expect(sent.every((b) => b.Session === null && b.Picker === 'picker@demo')).toBe(true);
    expect(sessions.pause).not.toHaveBeenCalled();
    expect(sessions.complete).not.toHaveBeenCalled();
  });

  // AutoPack needs both the setting and a fully picked round; either one missing turns it off.
  it.each([
    ['WarehouseAutoPack on and the round fully picked', true, true, true],
    ['WarehouseAutoPack on, a line left', true, false, false],
    ['WarehouseAutoPack off', false, true, false],
  ])('AutoPack with %s', async (_name, autoPack, fully, expected) => {
    settings.WarehouseAutoPack = autoPack;
    const lines = [pickedLine('S1', 'F1')];
    const done = service.finishPick(pickService, lines, fully);
    const request = await nextRequest();
    expect(request.request.body.AutoPack).toBe(expected);
    request.flush({});
    await done;
  });

  it('carries the session as read before the pause, then completes and sends it', async () => {
    sessions.isEnabled.mockReturnValue(true);
    const done = service.finishPick(pickService, [pickedLine('S1', 'F1')], true);
    const request = await nextRequest();
    expect(request.request.body.Session).toEqual(
      expect.objectContaining({ StartedDateTime: RUNNING.StartedDateTime, ActualTime: 120 }),
    );
    // Asserted while the request is still unanswered: the pause comes before sending, so waiting
    // for the server does not count as picking time.
    expect(sessions.pause).toHaveBeenCalledWith('ses-1');
    request.flush({});
    await done;
    // Completion waits until the loop over the fulfilments has ended without a refusal.
    expect(sessions.complete).toHaveBeenCalledWith('ses-1', true);
  });

  // The picks are already stored at this point, so rejecting would make a finished round look
  // failed. The error is shown, the session is removed from the device so that the next round does
  // not take it up, and the promise still resolves.
  it('a session that cannot be completed after every fulfilment was accepted is a warning; the round is finished', async () => {
    sessions.isEnabled.mockReturnValue(true);
    const failure = { status: 0, message: 'offline' };
    sessions.complete.mockRejectedValue(failure);
    const lines = round();
    const done = service.finishPick(pickService, lines, true);
    for (let i = 0; i < 3; i++) (await nextRequest()).flush({});
    await expect(done).resolves.toBeUndefined();
    expect(errors.showError).toHaveBeenCalledWith(failure, true);
    expect(sessions.db.removeSession).toHaveBeenCalledWith('ses-1');
    expect(sessions.startSession).not.toHaveBeenCalled();
    // Accepted fulfilments are taken out only on the refusal path, so all four lines are still
    // there.
    expect(pickService.state.pickList).toHaveLength(4);
  });

  // F1 is accepted and F2 refused, so the done set holds F1 alone. Its two lines go, four becoming
  // two, while F2 and the unsent F3 stay for another attempt.
  it('when the second fulfilment is refused, the first leaves the round, the rest stays, and the session runs again', async () => {
    sessions.isEnabled.mockReturnValue(true);
    const lines = round();
    const orders = pickService.state.selectedOrders;
    const done = service.finishPick(pickService, lines, false);
    (await nextRequest()).flush({});
    (await nextRequest()).flush({ Exception: 'Stock moved', ErrorCode: 2, Messages: ['WID-100'] });
    await expect(done).rejects.toThrow('Stock moved (WID-100)');
    // The loop stops at the first refusal, so F3 is not sent.
    expect(http.match(URL)).toHaveLength(0);
    expect(pickService.reloadPickListPicked).toHaveBeenCalledWith('S2');
    // The pick list must remain the same array, shortened in place, whereas the orders are
    // replaced by a new list. Code holding a reference to either depends on that difference.
    expect(pickService.state.pickList).toBe(lines);
    expect(lines.map((l) => l.OrderData.FulfillmentTaskID)).toEqual(['F2', 'F3']);
    expect(pickService.state.selectedOrders).not.toBe(orders);
    expect(pickService.state.selectedOrders?.map((o) => o.TaskID)).toEqual(['S2', 'S3']);
    expect(sessions.startSession).toHaveBeenCalledWith('ses-1');
    expect(sessions.complete).not.toHaveBeenCalled();
  });

  // With nothing accepted the removal is skipped altogether, so even the orders array keeps its
  // identity. A code of 5 without messages is passed on as it came.
  it('a first refusal leaves the pick list and the orders as they were', async () => {
    const lines = round();
    const orders = pickService.state.selectedOrders;
    const done = service.finishPick(pickService, lines, false);
    (await nextRequest()).flush({ Exception: 'No', ErrorCode: 5 });
    await expect(done).rejects.toEqual(expect.objectContaining({ Exception: 'No' }));
    expect(lines).toHaveLength(4);
    expect(pickService.state.selectedOrders).toBe(orders);
  });

  // The answer carries a warning in both cases; the mode alone decides whether it is shown.
  it.each([
    ['Warn', RecommendBatchMode.Warn, 1],
    ['Enforce', RecommendBatchMode.Enforce, 0],
  ])("shows the server's recommendation warning in %s mode only", async (_name, mode, shown) => {
    recommendation.enabled = true;
    recommendation.mode = mode;
    const done = service.finishPick(pickService, [pickedLine('S1', 'F1')], true);
    (await nextRequest()).flush({ PickRecommendationWarning: 'Not FIFO' });
    await done;
    expect(errors.showWarning).toHaveBeenCalledTimes(shown);
  });

  // Calls submitPickingResults directly, since folding happens there for a single fulfilment. It
  // needs both hasAutoAssemblyProducts and expanded; with either one false the lines go out as
  // given.
  it('folds expanded kits back before building the body', async () => {
    const assembly = TestBed.inject(AssemblyService) as unknown as {
      collapseAndPickFinished: ReturnType<typeof vi.fn>;
    };
    const kitLine = pickedLine('S1', 'F1', 2);
    kitLine.WasAssembled = true;
    assembly.collapseAndPickFinished.mockReturnValue([kitLine]);
    Object.assign(pickService.state, { hasAutoAssemblyProducts: true, expanded: true });
    const component = pickedLine('S1', 'F1');
    const done = service.submitPickingResults(pickService, 'F1', [component], false, null);
    const request = await nextRequest();
    // The two empty lists are the state's untouched originalDisplayItems and assembled.
    expect(assembly.collapseAndPickFinished).toHaveBeenCalledWith([component], [], []);
    expect(request.request.body.AutoAssembledProducts).toEqual(['p-1']);
    request.flush({});
    await done;
  });
});
