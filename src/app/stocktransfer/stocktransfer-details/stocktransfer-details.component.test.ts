/*
 * Drives the rendered transfer screen through its public methods, with the transfer service,
 * dialogs, error messages and navigation replaced by doubles. Before each test the screen opens on
 * draft T1, which holds one line of 2 nuts with 30 available. Tests then change the working copy,
 * trigger a search, save, authorisation or removal, and check both the task and the calls the
 * doubles recorded. The press guard stays active between calls, so a test that needs a second,
 * separate press must release it first. Promises and subjects held open by a test let it look at
 * the screen while a call or question is still pending.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../core/press-guard/press-guard';
import { StockTransferTask, StockTransferWrapper } from '../service/stock-transfer-records';
import { openStockTransferDetails, setUpStockTransferDetails } from '../../../testing/stocktransfer-details-testing';
import { StockTransferDetailsComponent } from './stocktransfer-details.component';

/**
 * Builds a new draft on each call, so no test sees another's edits. The overrides replace whole
 * top-level fields: draft({ Number: 'TO-9' }) keeps the nut line, while passing
 * vStockTransferOrderLines would replace the entire list.
 */
function draft(over: Partial<StockTransferTask> = {}): StockTransferTask {
  return {
    TaskID: 'T1',
    From: 'MAIN',
    FromLocation: 'Main',
    To: 'SECOND',
    ToLocation: 'Second',
    Status: 'DRAFT',
    OrderStatus: 'DRAFT',
    Number: 'TO-1',
    IsCoMan: false,
    vStockTransferOrderLines: [
      { ID: 'L1', TaskID: 'T1', ProductID: 'nut', Name: 'Nut', ProductCode: 'NUT', Quantity: 2, AvailableQuantity: 30 },
    ],
    vStockTransferDetails: [],
    vStockTransferPutAwayLines: [],
    ...over,
  };
}

/**
 * Original and Updated are separate deep copies. An edit to the working copy must leave Original
 * at its loaded quantity, or the screen could not tell that something was changed.
 */
function wrapperOf(task: StockTransferTask): StockTransferWrapper {
  return { ID: task.TaskID, Original: [structuredClone(task)], Updated: [structuredClone(task)], Availability: [] };
}

describe('StockTransferDetailsComponent in order mode', () => {
  let fixture: ComponentFixture<StockTransferDetailsComponent>;
  let screen: StockTransferDetailsComponent;
  const errors = { showError: vi.fn(), showSuccess: vi.fn() };
  // The two ways of asking work differently: ShowDialog receives the yes action as its second
  // argument, while Open returns a stream that delivers the answer.
  const dialogs = { ShowDialog: vi.fn(), Open: vi.fn() };
  const matDialog = { open: vi.fn() };
  const service = {
    getStockTransfer: vi.fn(),
    getAvailableProducts: vi.fn(),
    saveStockTransfer: vi.fn(),
    formatDate: (d: string | null | undefined) => d ?? null,
  };
  /** A later press, not the second tap of the one before. */
  const nextPress = () => TestBed.inject(PressGuard).reset();
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Clearing drops the recorded calls but keeps implementations set by earlier tests, so each
    // test sets the answers it depends on.
    vi.clearAllMocks();
    navigate = setUpStockTransferDetails(
      { errors, dialogs, matDialog, service },
      { TaskID: 'T1', Status: 'DRAFT', StatusText: 'draft' },
    );
    // The answer has to be in place before the screen opens, because loading starts in ngOnInit.
    service.getStockTransfer.mockResolvedValue(wrapperOf(draft()));
    fixture = await openStockTransferDetails();
    screen = fixture.componentInstance;
  });
  afterEach(() => fixture.destroy());

  // Read through a function because the fixture is replaced for each test, and once more inside
  // the last one.
  const element = () => fixture.nativeElement as HTMLElement;

  it('loads the draft and shows its order lines with an editable quantity', () => {
    expect(service.getStockTransfer).toHaveBeenCalledWith('T1');
    expect(screen.header.headerText).toBe('Transfer order');
    expect(element().querySelectorAll('tr.details-row')).toHaveLength(1);
    // The row's id is the product ID, which scrollToRow relies on to find it.
    expect(element().querySelector('tr.details-row')?.id).toBe('nut');
    const headers = [...element().querySelectorAll('th')].map((th) => th.textContent?.trim());
    // Of the framed quantity columns only Available appears in order mode; Ordered and Picked must
    // stay out.
    expect(headers).toEqual(['Name', 'Available', 'Quantity', '']);
    expect(element().querySelector('tr.details-row .framed-value')?.textContent?.trim()).toBe('30');
    expect(element().querySelector('input[name="searchTerm"]')?.getAttribute('placeholder')).toBe('Product name / SKU');
  });

  // A search hit is matched to the order by product. The nut line goes from 2 to 2 + 1 = 3 and the
  // list stays at one line; bolt has no line yet, so it gets one with quantity 1.
  it('adds one to the line of a product found once, and a new line for another product', async () => {
    service.getAvailableProducts.mockResolvedValueOnce([{ ProductID: 'nut', Available: 30 }]);
    screen.searchTerm = 'nut';
    await screen.handleSearch();
    expect(service.getAvailableProducts).toHaveBeenCalledWith('MAIN', 'SECOND', 'nut');
    expect(screen.task.vStockTransferOrderLines).toEqual([expect.objectContaining({ ProductID: 'nut', Quantity: 3 })]);
    expect(screen.searchTerm).toBe('');

    service.getAvailableProducts.mockResolvedValueOnce([{ ProductID: 'bolt', Name: 'Bolt', Available: 5, OnHand: 6 }]);
    screen.searchTerm = 'bolt';
    await screen.handleSearch();
    // The new line's available quantity comes from Available (5), not from OnHand (6).
    expect(screen.task.vStockTransferOrderLines.map((l) => [l.ProductID, l.Quantity, l.AvailableQuantity])).toEqual([
      ['nut', 3, 30],
      ['bolt', 1, 5],
    ]);
    expect(screen.task.vStockTransferOrderLines[1].TaskID).toBe('T1');
  });

  it.each([
    [[], 'Item not found. Please scan or enter correct product details and try again.'],
    [[{ ProductID: 'washer', Available: 0 }], 'Not enough quantity available.'],
  ])('a search finding %j adds nothing and says "%s"', async (rows, message) => {
    service.getAvailableProducts.mockResolvedValueOnce(rows);
    screen.searchTerm = 'x';
    await screen.handleSearch();
    // The not-found message arrives wrapped in an Error and the shortage message as a plain
    // string, so the expected argument depends on the case.
    expect(errors.showError).toHaveBeenCalledWith(message.startsWith('Item') ? new Error(message) : message);
    expect(screen.task.vStockTransferOrderLines).toHaveLength(1);
  });

  // Stock rows of one product are summed into one choice: 12 + 5 = 17 available. The line is added
  // only when the choice is confirmed.
  it('lets the user choose among the products of several stock rows', async () => {
    service.getAvailableProducts.mockResolvedValueOnce([
      { ProductID: 'bolt', Available: 12, OnHand: 12 },
      { ProductID: 'bolt', Available: 5, OnHand: 5 },
    ]);
    await screen.handleSearch();
    const data = matDialog.open.mock.calls[0][1].data;
    expect(data.searchMode).toBe(0);
    expect(data.data).toEqual([expect.objectContaining({ ProductID: 'bolt', AvailableQuantity: 17 })]);
    // Calls the confirm handler as the opened dialog would; the nut line keeps index 0, so bolt
    // lands at index 1.
    data.handleConfirm(data.data[0]);
    expect(screen.task.vStockTransferOrderLines[1]).toMatchObject({
      ProductID: 'bolt',
      Quantity: 1,
      AvailableQuantity: 17,
    });
  });

  it('saves the order with its flags and then shows what the server stored', async () => {
    const stored = draft({ Number: 'TO-9' });
    service.saveStockTransfer.mockImplementation(async (w: StockTransferWrapper) => {
      // Checked inside the double to see the wrapper as it is sent, before the answer takes its
      // place on the screen.
      expect(w.Updated[0]).toMatchObject({ SkipOrder: false, UsePutAway: true });
      return wrapperOf(stored);
    });
    await screen.saveTransfer();
    expect(errors.showSuccess).toHaveBeenCalledWith('Stock transfer was successfully saved.');
    expect(screen.task.Number).toBe('TO-9');
  });

  // Neither call is awaited, so the refusal has to happen synchronously, before any request or
  // question.
  it('refuses to save or authorise a line of 0 before asking the server', () => {
    screen.task.vStockTransferOrderLines[0].Quantity = 0;
    screen.saveTransfer();
    // Without this release the guard would take the authorisation for a second tap of the save,
    // and only one message would be shown.
    nextPress();
    screen.validateThenAuthorize();
    expect(errors.showError).toHaveBeenCalledTimes(2);
    expect(errors.showError).toHaveBeenCalledWith('Quantity should be greater than zero.');
    expect(service.saveStockTransfer).not.toHaveBeenCalled();
    expect(dialogs.Open).not.toHaveBeenCalled();
  });

  it('asks before authorising more than is available; yes orders it and returns to the list', async () => {
    // One more than the 30 available, the smallest whole quantity that brings up the question.
    screen.task.vStockTransferOrderLines[0].Quantity = 31;
    service.saveStockTransfer.mockResolvedValue(wrapperOf(draft({ Status: 'ORDERED' })));
    const answer = new Subject<boolean | null>();
    dialogs.Open.mockReturnValue(answer);
    // Not awaited, because the promise stays pending until the question below is answered.
    void screen.validateThenAuthorize();
    expect(dialogs.Open.mock.calls[0][0]).toContain('greater than their availability');
    expect(service.saveStockTransfer).not.toHaveBeenCalled();
    answer.next(true);
    answer.complete();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    // Authorising changes both status fields in the data that is sent, not just the one the list
    // shows.
    expect(service.saveStockTransfer.mock.calls[0][0].Updated[0]).toMatchObject({
      Status: 'ORDERED',
      OrderStatus: 'AUTHORISED',
    });
    expect(navigate).toHaveBeenCalledWith(['stocktransfer-list'], { queryParams: { TaskID: 'T1' } });
  });

  it('a refused authorisation keeps the draft with its unsaved edit and stays', async () => {
    screen.task.vStockTransferOrderLines[0].Quantity = 4;
    service.saveStockTransfer.mockRejectedValue(new Error('Refused.'));
    await screen.authorize();
    expect(errors.showError).toHaveBeenCalledWith(new Error('Refused.'));
    // Identity matters here, not just equal content: a later save sends the wrapper, so the screen
    // must go on editing the very task inside it.
    expect(screen.task).toBe(screen.taskWrapper.Updated[0]);
    expect(screen.task).toMatchObject({ Status: 'DRAFT', OrderStatus: 'DRAFT' });
    expect(screen.task.vStockTransferOrderLines[0].Quantity).toBe(4);
    // The table rows must also still be the task's own list, or edits after the refusal would miss
    // the order.
    expect(screen.initialData).toBe(screen.task.vStockTransferOrderLines);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('asks before leaving with unsaved changes only', () => {
    // Nothing was edited yet, so this leaves at once and accounts for the single navigation.
    screen.handleGoBack();
    expect(dialogs.ShowDialog).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledTimes(1);
    screen.task.vStockTransferOrderLines[0].Quantity = 5;
    screen.handleGoBack();
    expect(dialogs.ShowDialog.mock.calls[0].slice(0, 5)).toEqual([
      'Data was changed. Do you wish to skip data saving and return back to Stock Transfers list?',
      expect.any(Function),
      true,
      'Yes, skip saving',
      'No, return back',
    ]);
  });

  it('removes a product after the question', () => {
    screen.removeProduct(screen.displayData[0]);
    expect(dialogs.ShowDialog.mock.calls[0][0]).toBe('Do you wish to remove product from transfer order list?');
    // Runs the yes action by hand; until then the line is still in the order.
    dialogs.ShowDialog.mock.calls[0][1]();
    expect(screen.task.vStockTransferOrderLines).toEqual([]);
    expect(screen.displayData).toEqual([]);
  });

  describe('one press, one write', () => {
    it('saves once for a second tap while the save runs, and again for a later press', async () => {
      let answer!: (w: StockTransferWrapper) => void;
      service.saveStockTransfer.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const first = screen.saveTransfer();
      void screen.saveTransfer();
      // Resolves the first save. The service must already have been called synchronously by the
      // first press, since that call is what assigns this function.
      answer(wrapperOf(draft()));
      await first;
      // The save has finished, yet this tap still counts as part of the same press until the guard
      // is released, so the count stays at 1.
      void screen.saveTransfer();
      expect(service.saveStockTransfer).toHaveBeenCalledTimes(1);
      nextPress();
      service.saveStockTransfer.mockResolvedValue(wrapperOf(draft()));
      await screen.saveTransfer();
      expect(service.saveStockTransfer).toHaveBeenCalledTimes(2);
    });

    it('asks the authorisation question once for a double press, and writes nothing on No', async () => {
      screen.task.vStockTransferOrderLines[0].Quantity = 31;
      const answer = new Subject<boolean | null>();
      dialogs.Open.mockReturnValue(answer);
      const first = screen.validateThenAuthorize();
      void screen.validateThenAuthorize();
      // The second press arrives while the question is open and must not open another.
      expect(dialogs.Open).toHaveBeenCalledTimes(1);
      answer.next(false);
      answer.complete();
      await first;
      expect(service.saveStockTransfer).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it('shows a failed load only once the busy overlay is down', async () => {
    // The screen opened by beforeEach has already loaded, so it is discarded along with its
    // recorded calls, and a new one is created whose load the test can fail.
    fixture.destroy();
    vi.clearAllMocks();
    let fail!: (reason: unknown) => void;
    service.getStockTransfer.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const shownWhileBusy: boolean[] = [];
    // Records whether the overlay was up at the very moment the error was shown.
    errors.showError.mockImplementation(() => shownWhileBusy.push(LoadingOverlay.counter.active));
    fixture = TestBed.createComponent(StockTransferDetailsComponent);
    fixture.detectChanges();
    expect(LoadingOverlay.counter.active).toBe(true);
    fail(new Error('Offline.'));
    await vi.waitFor(() => expect(errors.showError).toHaveBeenCalledWith(new Error('Offline.')));
    // The double is shared by all tests and clearing keeps its implementation, so the recorder has
    // to be removed by a reset.
    errors.showError.mockReset();
    // One entry, false: the error was shown once, with the overlay already down.
    expect(shownWhileBusy).toEqual([false]);
  });
});
