/*
 * Exercises the write-off list screen with stubbed backend, dialog and error services, while the
 * data exchange and the press guard stay real. Each test hands a task and lines over through the
 * exchange, creates the component and calls its handlers. Questions are Subjects that stay open
 * until the test answers them, which makes it possible to look at the screen while a question or a
 * write is pending. The cases cover refused searches, the hand-over to the item screen, read-only
 * tasks, cancelling, failed completion and repeated presses.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { PressGuard } from '../../core/press-guard/press-guard';
import { SoundService } from '../../core/sound.service';
import { UrlService } from '../../core/url.service';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import type { WriteOffAvailableRow, WriteOffLine, WriteOffTaskRow } from '../write-off-logic/write-off-models';
import { WriteOffService } from '../write-off.service';
import { WriteOffListComponent } from './write-off-list.component';

/**
 * A draft already in the list by default; isNew is left out, and the tests that need a fresh
 * write-off add it.
 */
const task = (fields: Partial<WriteOffTaskRow> = {}): WriteOffTaskRow => ({
  TaskID: 'T1',
  AssemblyNumber: 'WO-1',
  SysDate: '2026-12-01T09:00:00',
  Status: 'DRAFT',
  LocationID: 'LOC',
  Account: '6100',
  ...fields,
});
/**
 * A valid FIFO row without bin, batch or expiry. Overrides such as FEBATCH with a null ExpiryDate
 * turn it into a row with missing parameters.
 */
const row = (fields: Partial<WriteOffAvailableRow> = {}): WriteOffAvailableRow => ({
  ProductID: 'P1',
  ProductCode: 'BLT',
  Name: 'Bolts',
  CostingMethod: 'FIFO',
  BinID: null,
  BatchSN: '',
  ExpiryDate: null,
  Available: 3,
  ...fields,
});
/**
 * The cast allows BinName and BatchSN to be left out.
 */
const line = {
  ProductID: 'P1',
  ProductCode: 'BLT',
  Name: 'Bolts',
  CostingMethod: 'FIFO',
  BinID: null,
  Quantity: 1,
  Available: 3,
} as WriteOffLine;

describe('WriteOffListComponent', () => {
  let fixture: ComponentFixture<WriteOffListComponent>;
  let screen: WriteOffListComponent;
  const errors = { showError: vi.fn() };
  // Each question waits for its answer: `answer(true)` is Yes to the last one asked.
  let questions: Subject<boolean | null>[];
  const dialogs = {
    Open: vi.fn(() => {
      // A new Subject for each question, so answering the last one cannot resolve an earlier one.
      const question = new Subject<boolean | null>();
      questions.push(question);
      return question;
    }),
  };
  // Emits the answer and waits until Angular is stable, so that the handler's follow-up work can
  // run before the checks.
  const answer = async (yes: boolean) => {
    questions.at(-1)!.next(yes);
    await fixture.whenStable();
  };
  const service = { productAvailability: vi.fn(), updateWriteOff: vi.fn(), voidWriteOff: vi.fn() };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.clearAllMocks();
    questions = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ErrorService, useValue: errors },
        { provide: DialogService, useValue: dialogs },
        { provide: SoundService, useValue: { playGood: vi.fn(), playNotification: vi.fn() } },
        { provide: WriteOffService, useValue: service },
        { provide: UrlService, useValue: { getImageUrl: (p: string) => p } },
        { provide: ConfigService, useValue: { location: { ID: 'LOC' } } },
      ],
    });
    TestBed.overrideComponent(WriteOffListComponent, {
      remove: { imports: [FormHeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // Resolves to true without changing the route, so a handler that awaits the navigation can go
    // on.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Clears any hold on presses before a test begins, so its first press is not refused.
    TestBed.inject(PressGuard).reset();
  });
  afterEach(() => fixture?.destroy());

  // Fills the exchange first and creates the component afterwards, so the screen starts with the
  // given task and lines.
  function open(taskRow: WriteOffTaskRow, lines: WriteOffLine[] = []) {
    const exchange = TestBed.inject(DataExchangeService);
    exchange.setItem('WriteOffTask', taskRow);
    exchange.setItem('WriteOffLines', lines);
    fixture = TestBed.createComponent(WriteOffListComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('refuses an empty search and an empty write-off', async () => {
    open(task({ isNew: true }));
    await screen.onSearch();
    await screen.finishHandle();
    // Both refusals in the order of the calls: the blank search first, then completing without
    // lines. Neither may reach the availability request.
    expect(errors.showError.mock.calls.map((c) => c[0])).toEqual([
      'Please, enter text to search.',
      'Empty write-off can not be completed. Please, add at least one product.',
    ]);
    expect(service.productAvailability).not.toHaveBeenCalled();
  });

  // Each row supplies its own action, backend answer and expected text. The second and third
  // differ in wording: searching and tapping a listed product have separate messages for missing
  // parameters. FEBATCH and FESN rows are refused here because ExpiryDate is null although the
  // batch or serial is filled.
  it.each`
    case                                       | open                                                     | answer                                                                   | message
    ${'a search finding nothing'}              | ${(s: WriteOffListComponent) => s.barcodeScanned('X')}   | ${{ Rows: [], Total: 0 }}                                                | ${'Product is not found or is not available in the current location.'}
    ${'a search whose first row lacks expiry'} | ${(s: WriteOffListComponent) => s.barcodeScanned('DIP')} | ${{ Rows: [row({ CostingMethod: 'FEBATCH', BatchSN: 'B' })], Total: 1 }} | ${'Not all required product parameters are set for current costing method type. It seems that product costing method type was changed before full write-off was done. Item can not be edited.'}
    ${'a tap on such a product'}               | ${(s: WriteOffListComponent) => s.openItem(s.items[0])}  | ${{ Rows: [row({ CostingMethod: 'FESN', BatchSN: 'S' })], Total: 1 }}    | ${'Not all the required product parameters have been set for this costing method. It seems that the product costing method was changed before full write-off was done. Item can not be edited.'}
  `('shows the refusal of $case', async ({ open: act, answer, message }) => {
    open(task(), [line]);
    service.productAvailability.mockResolvedValue(answer);
    await act(screen);
    await fixture.whenStable();
    // Passed on as an Error object, unlike the plain strings of the empty search and empty
    // write-off.
    expect(errors.showError).toHaveBeenCalledWith(new Error(message));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('hands the product, the task and its lines to the item screen', async () => {
    open(task(), [line]);
    // The answer also holds a row of P2, placed first, to prove that rows are picked by product
    // and not by position. Only P1, the product of the tapped line, may reach the item screen.
    service.productAvailability.mockResolvedValue({ Rows: [row({ ProductID: 'P2' }), row()], Total: 2 });
    await screen.openItem(screen.items[0]);
    const exchange = TestBed.inject(DataExchangeService);
    expect(exchange.getItem<WriteOffAvailableRow[]>('AvailableLines')!.map((r) => r.ProductID)).toEqual(['P1']);
    expect(exchange.getItem('WriteOffLines')).toEqual([line]);
    expect(navigate).toHaveBeenCalledWith(['write-off-item']);
  });

  // Without the search field, the available figures and an enabled Finish, nothing can be changed,
  // so going back needs no question and can simply be awaited.
  it('shows a completed task read-only and leaves it without a question', async () => {
    const element = open(task({ Status: 'COMPLETED' }), [line]);
    expect(element.querySelector('input[name="searchTerm"]')).toBeNull();
    expect(element.textContent).not.toContain('Available:');
    expect(element.querySelector<HTMLButtonElement>('.write-off-finish')!.disabled).toBe(true);
    await screen.handleGoBack();
    expect(dialogs.Open).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['write-off']);
  });

  // The task has no isNew, so it already exists as a draft: Yes only leaves the screen, and the
  // draft must not be voided.
  it('drops the changes of a listed draft on Yes without voiding it', async () => {
    open(task(), [line]);
    // Not awaited, because the handler stays pending until the question is answered; waiting here
    // would hang the test.
    void screen.handleGoBack();
    const [question, , ok, cancel, , mode, title] = dialogs.Open.mock.lastCall! as unknown[];
    expect([question, ok, cancel, mode, title]).toEqual([
      'Are you sure you want to cancel the changes?',
      'Yes',
      'No',
      DialogMode.Warning,
      'Cancel write-off',
    ]);
    await answer(true);
    expect(service.voidWriteOff).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['write-off']);
  });

  it('keeps the screen after a failed completion so that Finish can be tried again', async () => {
    // The second line has quantity 0, to show that such lines are sent too and not filtered out.
    open(task(), [line, { ...line, Quantity: 0 }]);
    // Only the next call fails; the rejected value itself, "down", is what must arrive at
    // showError.
    service.updateWriteOff.mockRejectedValueOnce('down');
    void screen.finishHandle();
    await answer(true);
    expect(errors.showError).toHaveBeenCalledWith('down');
    expect(navigate).not.toHaveBeenCalled();
    // Looks into the request that failed: both lines went out in order, with quantities 1 and 0.
    expect(service.updateWriteOff.mock.lastCall![0].Lines.map((l: WriteOffLine) => l.Quantity)).toEqual([1, 0]);
  });

  describe('a press that asks holds until its question is answered and its write has ended', () => {
    // Both presses start from a new write-off, where going back on Yes voids it, so each row has a
    // write to count.
    it.each`
      press             | write               | route
      ${'finishHandle'} | ${'updateWriteOff'} | ${'write-off'}
      ${'handleGoBack'} | ${'voidWriteOff'}   | ${'write-off'}
    `('$press pressed twice asks once and writes once', async ({ press, write, route }) => {
      open(task({ isNew: true }), [line]);
      let done!: () => void;
      // The write stays open until done() is called. The promise executor runs at once when the
      // promise is made, so done is assigned before the first press.
      service[write as 'voidWriteOff'].mockReturnValue(new Promise<void>((resolve) => (done = resolve)));
      const act = () => (screen as unknown as Record<string, () => Promise<void>>)[press]();
      // The first press is kept so that its end can be awaited after the write is released.
      const first = act();
      void act();
      // The second press came while the question was open, so no second dialog may appear.
      expect(dialogs.Open).toHaveBeenCalledTimes(1);
      await answer(true);
      // The write still runs: a third press is refused as well.
      void act();
      expect(dialogs.Open).toHaveBeenCalledTimes(1);
      // Releases the write; only then can the first press finish and navigate, exactly once.
      done();
      await first;
      expect(service[write as 'voidWriteOff']).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledExactlyOnceWith([route]);
    });

    it('No leaves everything as it was and frees the press', async () => {
      open(task(), [line]);
      void screen.finishHandle();
      // No must stop the completion before any update is sent.
      await answer(false);
      expect(service.updateWriteOff).not.toHaveBeenCalled();
      TestBed.inject(PressGuard).reset();
      void screen.finishHandle();
      // One question from each Finish: the first was answered with No, the second is still open
      // when the test ends.
      expect(dialogs.Open).toHaveBeenCalledTimes(2);
    });
  });
});
