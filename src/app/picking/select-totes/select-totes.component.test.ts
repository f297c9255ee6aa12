/*
 * Checks the screen that gives each sale order a tote before picking starts, along with the sort
 * that sets its row order. The component runs for real in TestBed, while the services around it
 * are stubs that record calls and can be told to fail. A test calls setUp first, changes stubs if
 * it needs to, then calls open, since providers must be in place before the component is created.
 * The main path followed is a press that fulfils the orders, saves their totes, keeps the round in
 * the shared state and navigates to the picking list; refusals, repeated presses and failures
 * branch off it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Subject, take } from 'rxjs';
import { Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { DeviceInfoService } from '../../core/device-info.service';
import { DialogService } from '../../core/dialog.service';
import { TimeTrackingActionType } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { PressGuard } from '../../core/press-guard/press-guard';
import { SessionService } from '../../core/time-tracking/session.service';
import { CAMERA_SCANNER_PLUGIN, FakeCameraScannerPlugin } from '../../platform/camera-scanner-plugin';
import { OrderService } from '../order.service';
import { initialPickState, PickService } from '../pick.service';
import type { SaleOrderRow } from '../round/sale-orders';
import { SelectTotesComponent } from './select-totes.component';
import { sortOrdersForTotes } from './tote-rules';

/**
 * Orders made without a date share the same one, so their place on screen is decided by order
 * number alone: order(1) and order(2) show as SO-2, then SO-1.
 */
const order = (n: number, date = '2026-03-01T10:00:00'): SaleOrderRow => ({
  TaskID: 't' + n,
  OrderNo: 'SO-' + n,
  OrderDate: date,
});

describe('sortOrdersForTotes', () => {
  it.each`
    case                                    | given                                                                 | expected
    ${'newest date first'}                  | ${[order(1, '2026-03-01T10:00:00'), order(2, '2026-03-02T09:00:00')]} | ${['SO-2', 'SO-1']}
    ${'same date: order number descending'} | ${[order(1), order(3), order(2)]}                                     | ${['SO-3', 'SO-2', 'SO-1']}
  `('$case', ({ given, expected }) => {
    expect(sortOrdersForTotes(given).map((o) => o.OrderNo)).toEqual(expected);
  });
});

describe('SelectTotesComponent', () => {
  let fixture: ComponentFixture<SelectTotesComponent>;

  function setUp(orders: SaleOrderRow[]) {
    const state = initialPickState();
    // Stands in for the pick service and is handed back to the test, so what the component writes
    // on it can be read directly. The earlier fulfilment ID is there so that a test can see a
    // press clear it.
    const pick = {
      state,
      existedTotList: null as string[] | null,
      fulfillmentTaskID: 'F-EARLIER' as string | null,
      // Each row is copied, so totes and IDs written by the component do not reach the objects the
      // test passed in. The fulfilment stub writes on the rows it receives, turning t1 into f-t1,
      // and returns no list.
      getOrders: () => orders.map((o) => ({ ...o })),
      processFulfilment: vi.fn(async (list: SaleOrderRow[]) =>
        list.forEach((o) => (o.FulfillmentTaskID = 'f-' + o.TaskID)),
      ),
      saveOrdersTot: vi.fn(async (): Promise<string[]> => ['T-1']),
    };
    const sessions = {
      cancelActiveSesion: vi.fn(async () => undefined),
      getActiveSession: vi.fn(async () => undefined),
    };
    const errors = { showError: vi.fn(), showWarning: vi.fn() };
    const router = { navigate: vi.fn(async () => true) };
    /** The questions asked, each answered by the test. */
    const questions: { args: unknown[]; answer: Subject<boolean | null> }[] = [];
    const dialogs = {
      questions,
      Open: vi.fn((...args: unknown[]) => {
        // A Subject does not replay, so an answer sent before the component has subscribed is
        // lost. Tests therefore wait until the question is listed before they answer it. The
        // take(1) completes the stream after one answer.
        const answer = new Subject<boolean | null>();
        questions.push({ args, answer });
        return answer.pipe(take(1));
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PickService, useValue: pick },
        { provide: SessionService, useValue: sessions },
        { provide: ErrorService, useValue: errors },
        { provide: Router, useValue: router },
        { provide: DialogService, useValue: dialogs },
        { provide: OrderService, useValue: {} },
        // Picking time is not tracked here: the widget stays out of these cases.
        { provide: ConfigService, useValue: { organizationSettings: { WarehouseTimeTrackingMode: 0 } } },
        { provide: DeviceInfoService, useValue: { isSimulator: true, ready: Promise.resolve() } },
        { provide: CAMERA_SCANNER_PLUGIN, useValue: new FakeCameraScannerPlugin() },
      ],
    });
    const registry = TestBed.inject(MatIconRegistry);
    const sanitizer = TestBed.inject(DomSanitizer);
    // From here on addSvgIcon registers nothing and only returns the registry for chaining. The
    // icons are supplied as literals through a different method, which the spy leaves working, so
    // no icon has to be fetched.
    vi.spyOn(registry, 'addSvgIcon').mockReturnValue(registry);
    for (const name of ['close', 'back', 'barcode-camera-header', 'refresh-black']) {
      registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
    }
    return { pick, state, sessions, errors, router, dialogs };
  }

  async function open() {
    fixture = TestBed.createComponent(SelectTotesComponent);
    fixture.detectChanges();
    // The form registers its fields asynchronously.
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // These helpers query the page again on every call, so they follow the current fixture and its
  // latest rendering.
  const el = () => fixture.nativeElement as HTMLElement;
  const inputs = () => Array.from(el().querySelectorAll<HTMLInputElement>('input[matInput]'));
  // The index is the row's place on screen after sorting, not its place in the list given to
  // setUp. A row without an error gives null, which keeps "no error" apart from an empty message.
  const errorsOf = (i: number) =>
    el().querySelectorAll('tr.select-totes-row')[i].querySelector('mat-error')?.textContent?.trim() ?? null;
  const begin = () => el().querySelector<HTMLButtonElement>('button.select-totes-begin')!;

  // Setting the value from code raises no event, so the input event is sent by hand for the form
  // to notice it. The wait lets the form settle, and the second detection draws the resulting
  // errors and button state.
  async function type(i: number, text: string) {
    const input = inputs()[i];
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // The optional call covers a test that failed before open had created a fixture.
  afterEach(() => fixture?.destroy());

  // The older order is passed in first, so the expected cells prove that the screen sorts. Row 0
  // is therefore SO-2.
  it('lists the orders newest first with one tote field each, Begin picking disabled until all are given', async () => {
    setUp([order(1, '2026-03-01T10:00:00'), order(2, '2026-03-02T10:00:00')]);
    await open();
    const orderCells = Array.from(el().querySelectorAll('td.select-totes-order')).map((c) => c.textContent?.trim());
    expect(orderCells).toEqual(['SO-2', 'SO-1']);
    expect(begin().disabled).toBe(true);
    await type(0, 'T-2');
    expect(begin().disabled).toBe(true);
    await type(1, 'T-1');
    expect(begin().disabled).toBe(false);
  });

  it('an emptied tote field says the tote is mandatory', async () => {
    setUp([order(1)]);
    await open();
    await type(0, 'T-1');
    await type(0, '');
    expect(errorsOf(0)).toBe('Tote# is mandatory');
    expect(begin().disabled).toBe(true);
  });

  // The comparison respects case but ignores blanks at either end: "ABC" and "abc" may stand
  // together, "ABC" and "ABC " may not. Only the later row carries the error; the first stays
  // unmarked.
  it.each`
    first     | second    | unique
    ${'ABC'}  | ${'ABC'}  | ${false}
    ${'ABC'}  | ${'abc'}  | ${true}
    ${'ABC'}  | ${'ABC '} | ${false}
    ${' ABC'} | ${'ABC'}  | ${false}
  `('totes "$first" and "$second" count as different totes: $unique', async ({ first, second, unique }) => {
    setUp([order(2), order(1)]);
    await open();
    await type(0, first);
    await type(1, second);
    expect(errorsOf(0)).toBeNull();
    expect(errorsOf(1)).toBe(unique ? null : 'Tote# should be unique');
    expect(begin().disabled).toBe(!unique);
  });

  // Uniqueness depends on the other fields, so a change in one row has to recheck the rest. Once
  // row 0 becomes T-7 the totes are T-7, T-9 and T-8, and row 1 loses its error without being
  // touched.
  it('a repeated tote becomes valid again when the earlier field changes', async () => {
    setUp([order(3), order(2), order(1)]);
    await open();
    await type(0, 'T-9');
    await type(1, 'T-9');
    await type(2, 'T-8');
    expect(errorsOf(1)).toBe('Tote# should be unique');
    await type(0, 'T-7');
    expect(errorsOf(1)).toBeNull();
    expect(begin().disabled).toBe(false);
    // The third field now repeats the second: marked by a change of another field.
    await type(2, 'T-9');
    expect(errorsOf(2)).toBe('Tote# should be unique');
  });

  // The scan handler is called directly and not awaited; whenStable waits for the work it starts.
  // The false passed to saveOrdersTot means that a first attempt does not force the link.
  it('one order and a camera scan: the tote is filled and picking begins without a tap', async () => {
    const { pick, state, router } = setUp([order(1)]);
    const screen = await open();
    screen.barcodeScanned('TOTE-7');
    await fixture.whenStable();
    expect(pick.processFulfilment).toHaveBeenCalled();
    expect(pick.saveOrdersTot).toHaveBeenCalledWith(
      [expect.objectContaining({ TaskID: 't1', FulfillmentTaskID: 'f-t1', ToteNumber: 'TOTE-7' })],
      false,
      true,
    );
    expect(state.selectedOrders?.[0].ToteNumber).toBe('TOTE-7');
    expect(pick.existedTotList).toEqual(['T-1']);
    expect(router.navigate).toHaveBeenCalledWith(['picking-list']);
  });

  // Both fields staying empty shows that the scan is not put in the first free row either.
  it('a camera scan with several orders does nothing', async () => {
    const { pick } = setUp([order(1), order(2)]);
    const screen = await open();
    screen.barcodeScanned('TOTE-7');
    await fixture.whenStable();
    expect(pick.processFulfilment).not.toHaveBeenCalled();
    expect(inputs().map((i) => i.value)).toEqual(['', '']);
  });

  it('a tote linked to another sale asks to disconnect; "Yes, disconnect" forces the link and opens the picking list', async () => {
    const { pick, dialogs, router, state } = setUp([order(1)]);
    // Only the first save is refused. The one after the answer falls back to the default stub and
    // succeeds.
    pick.saveOrdersTot.mockRejectedValueOnce({
      Exception: 'Tote <b>T</b> is already linked to another sale.',
      ErrorCode: 1,
      ExistingTots: true,
    });
    const screen = await open();
    await type(0, 'TOTE-LINKED');
    // The press is kept as a promise, because it stays pending until the question is answered;
    // awaiting it here would hang the test.
    const press = screen.onBeginPicking(screen.form);
    await vi.waitFor(() => expect(dialogs.questions).toHaveLength(1));
    const [message, showCancel, ok, cancel, , , title] = dialogs.questions[0].args;
    // Markup in the server's text must arrive escaped, while the line break added by the screen
    // stays real markup.
    expect(message).toBe(
      'Tote &lt;b&gt;T&lt;/b&gt; is already linked to another sale. <br/> Would you like to disconnect tote number from previous sale?',
    );
    expect([showCancel, ok, cancel, title]).toEqual([true, 'Yes, disconnect', 'No', 'Tote already linked.']);
    expect(router.navigate).not.toHaveBeenCalled();
    // The fulfilment ID is still on the order after the refusal, ready for the second save.
    expect(screen.orders[0].FulfillmentTaskID).toBe('f-t1');

    dialogs.questions[0].answer.next(true);
    await press;
    expect(pick.saveOrdersTot).toHaveBeenLastCalledWith(
      [expect.objectContaining({ ToteNumber: 'TOTE-LINKED' })],
      true,
      true,
    );
    expect(state.selectedOrders).toEqual(screen.orders);
    expect(router.navigate).toHaveBeenCalledWith(['picking-list']);
  });

  it('Enter twice while the linked-tote question is open asks once and writes once; "No" leaves the totes', async () => {
    const { pick, dialogs, router, errors } = setUp([order(1)]);
    pick.saveOrdersTot.mockRejectedValueOnce({ Exception: 'Tote T is linked.', ErrorCode: 1, ExistingTots: true });
    const screen = await open();
    await type(0, 'TOTE-LINKED');
    const press = screen.onBeginPicking(screen.form);
    await vi.waitFor(() => expect(dialogs.questions).toHaveLength(1));
    // The first press is still waiting for its answer, so this one can be awaited: it returns
    // without asking or writing anything.
    await screen.onBeginPicking(screen.form);
    expect(dialogs.questions).toHaveLength(1);
    expect(pick.processFulfilment).toHaveBeenCalledTimes(1);
    expect(pick.saveOrdersTot).toHaveBeenCalledTimes(1);
    dialogs.questions[0].answer.next(false);
    await press;
    expect(pick.saveOrdersTot).toHaveBeenCalledTimes(1);
    expect(router.navigate).not.toHaveBeenCalled();
    expect(errors.showError).not.toHaveBeenCalled();
  });

  // The step column names the stub that rejects, so one body covers a failure before the totes are
  // sent and one while they are sent. The same error object must reach showError.
  it.each`
    case                        | step
    ${'a fulfilment failure'}   | ${'processFulfilment'}
    ${'a refused tote request'} | ${'saveOrdersTot'}
  `('$case is shown, the round is not kept and the typed totes stay', async ({ step }) => {
    const { pick, errors, router, state } = setUp([order(1)]);
    const failure = new Error('SO-1 is already picked.');
    (pick[step as 'processFulfilment' | 'saveOrdersTot'] as ReturnType<typeof vi.fn>).mockRejectedValueOnce(failure);
    const screen = await open();
    await type(0, 'T-5');
    await screen.onBeginPicking(screen.form);
    expect(errors.showError).toHaveBeenCalledWith(failure);
    expect(state.selectedOrders).toBeNull();
    expect(router.navigate).not.toHaveBeenCalled();
    expect(inputs()[0].value).toBe('T-5');
    expect(begin().disabled).toBe(false);
  });

  it('totes are sent without the blanks a scanner added; a tote of blanks only is mandatory', async () => {
    const { pick } = setUp([order(2), order(1)]);
    const screen = await open();
    await type(0, '  T-7 ');
    await type(1, 'T-8\t');
    await screen.onBeginPicking(screen.form);
    expect(pick.fulfillmentTaskID).toBeNull();
    // The stub declares no parameters, so its recorded calls are typed as empty and need the cast
    // to read the first argument.
    const sent = pick.saveOrdersTot.mock.calls[0] as unknown as [SaleOrderRow[]];
    expect(sent[0].map((o) => o.ToteNumber)).toEqual(['T-7', 'T-8']);

    // Clearing drops the recorded calls but keeps the stub's behaviour, so the later check sees
    // the second press alone.
    pick.processFulfilment.mockClear();
    // A later press, once the first one's settling time is over.
    TestBed.inject(PressGuard).reset();
    await type(1, '   ');
    await screen.onBeginPicking(screen.form);
    // The press was made from code, so the new error has to be drawn by hand before it can be
    // read.
    fixture.detectChanges();
    expect(pick.processFulfilment).not.toHaveBeenCalled();
    expect(errorsOf(1)).toBe('Tote# is mandatory');
  });

  it('a double tap on Begin picking begins once; after a failure it can be pressed again', async () => {
    const { pick, router } = setUp([order(1)]);
    let finish!: () => void;
    // The fulfilment hangs until finish is called, which keeps the first press running while the
    // second click and the direct call arrive. finish is only assigned once the stub has been
    // called.
    pick.processFulfilment.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const screen = await open();
    await type(0, 'T-5');
    begin().click();
    begin().click();
    await screen.onBeginPicking(screen.form);
    finish();
    await fixture.whenStable();
    expect(pick.processFulfilment).toHaveBeenCalledTimes(1);
    expect(pick.saveOrdersTot).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledTimes(1);

    // Each press is pressed once its settling time is over: a press at once is the same tap's second.
    const settled = () => TestBed.inject(PressGuard).reset();
    settled();
    pick.saveOrdersTot.mockRejectedValueOnce(new Error('Tote refused'));
    await screen.onBeginPicking(screen.form);
    settled();
    await screen.onBeginPicking(screen.form);
    // One call from the double tap, one from the press whose save was refused and one from the
    // press after it make three.
    expect(pick.processFulfilment).toHaveBeenCalledTimes(3);
  });

  it('back cancels the picking session on the device and the server and opens the pick screen', async () => {
    const { sessions, router } = setUp([order(1)]);
    await open();
    // Nothing is awaited between the click and the checks, so the handler has to navigate in the
    // same turn, without waiting for the cancellation to finish.
    el().querySelector<HTMLButtonElement>('button.form-header-back')!.click();
    expect(sessions.cancelActiveSesion).toHaveBeenCalledWith(TimeTrackingActionType.Picking, true);
    expect(router.navigate).toHaveBeenCalledWith(['pick']);
  });
});
