/*
 * Drives the restock list screen through its real template and real rule functions, with the
 * server service, dialogs, messages and sounds replaced by mocks. A test first prepares what the
 * constructor will read (local storage, the data exchange, or the answer of loadSaleData), then
 * calls open, and afterwards acts through the save button or the component's public methods.
 * Results are read from the rendered rows, local storage and the mocks' calls. Timers are fake, so
 * loading, focusing and the busy overlay advance when a test moves the clock.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AppUtils } from '../../../core/app-utils';
import { ConfigService } from '../../../core/config.service';
import { DataExchangeService } from '../../../core/data-exchange.service';
import { DialogService } from '../../../core/dialog.service';
import { ErrorService } from '../../../core/error.service';
import { LOADING_OVERLAY_DELAY_MS, LoadingOverlay } from '../../../core/loading-overlay/loading-overlay';
import { SoundService } from '../../../core/sound.service';
import { UrlService } from '../../../core/url.service';
import { FormHeaderComponent } from '../../../shared/form-header/form-header.component';
import { dayOnly, products, records, saleLines } from '../logic/restock-fixtures';
import { buildRestockContainer } from '../logic/restock-quantities';
import { RESTOCK_KEYS, RestockDataContainer, RestockedItem, RestockItemContainer } from '../restock-models';
import { RestockService } from '../restock.service';
import { RestockListComponent } from './restock-list.component';

const ORDER = { ID: 'S1', SaleOrderNumber: 'SO-1', SaleCreditNoteNumber: 'CN-1' };

describe('RestockListComponent', () => {
  // Assigned by open, so a test can use the fixture and the screen after that call, not before.
  let fixture: ComponentFixture<RestockListComponent>;
  let screen: RestockListComponent;
  const errors = { showError: vi.fn(), showSuccess: vi.fn() };
  // Holds one subject per opened question, in order of opening; reply answers the newest one.
  const answers: Subject<boolean | null>[] = [];
  const dialogs = {
    ShowDialog: vi.fn(),
    Open: vi.fn((..._question: unknown[]) => {
      const answer = new Subject<boolean | null>();
      answers.push(answer);
      return answer;
    }),
  };
  // A Subject does not replay, so the answer has to come after the component has opened the
  // question and subscribed to it. An earlier value would be lost.
  const reply = (yes: boolean) => {
    answers.at(-1)!.next(yes);
    answers.at(-1)!.complete();
  };
  const service = {
    loadSaleData: vi.fn<() => Promise<RestockDataContainer>>(),
    saveDistributedRestocking: vi.fn(),
  };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Faked before the component exists, so that the zero-delay focus timer and the overlay delay
    // it starts fall under the test's clock.
    vi.useFakeTimers();
    vi.clearAllMocks();
    answers.length = 0;
    localStorage.clear();
    // The component reads the order in its constructor; without this entry it would go straight
    // back to the search instead of loading.
    localStorage.setItem(RESTOCK_KEYS.saleOrder, JSON.stringify(ORDER));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ErrorService, useValue: errors },
        { provide: DialogService, useValue: dialogs },
        { provide: SoundService, useValue: { playGood: vi.fn() } },
        { provide: RestockService, useValue: service },
        { provide: UrlService, useValue: { getImageUrl: (p: string) => 'https://img/' + p } },
        {
          provide: ConfigService,
          useValue: { location: { ID: 'LOC', Name: 'Main' }, formatDate: dayOnly },
        },
      ],
    });
    // The real header is taken out of the component's imports, and the schema lets Angular accept
    // the header's tag as an unknown element.
    TestBed.overrideComponent(RestockListComponent, {
      remove: { imports: [FormHeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // No routes are registered, so navigation is replaced by a resolved promise and the tests
    // check the requested path.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });
  afterEach(() => {
    // Destroyed while the timers are still fake, because ngOnDestroy clears timer handles that the
    // fake clock issued.
    fixture?.destroy();
    localStorage.clear();
    vi.useRealTimers();
  });

  // The first change detection runs the lifecycle hooks, which start the load. Advancing by 0 ms
  // settles the mocked promise and runs the focus timer, and the second change detection renders
  // the rows that the load produced.
  async function open() {
    fixture = TestBed.createComponent(RestockListComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Builds the container with the real rule function, so its quantities follow from the fixtures
  // less the given earlier restocks. With no argument nothing has been restocked yet.
  const container = (restockedBefore: Parameters<typeof records> = []) =>
    buildRestockContainer('S1', '', { Products: products, Lines: saleLines() }, records(...restockedBefore), dayOnly);
  // Collapses whitespace so that expectations don't depend on the template's line breaks.
  const rowText = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.restock-list-row')).map((r) =>
      r.textContent!.replace(/\s+/g, ' ').trim(),
    );
  const saveButton = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.restock-list-save')!;

  // The earlier records use up the fixtures' sold quantities of 5, 6 and 2, so no product has
  // anything left.
  it('refuses an order with nothing left on entry and goes back to the search without asking', async () => {
    service.loadSaleData.mockResolvedValue(
      container([
        { ProductID: 'P1', Quantity: 5 },
        { ProductID: 'P2', Quantity: 6 },
        { ProductID: 'P3', Quantity: 2 },
      ]),
    );
    await open();
    expect(service.loadSaleData).toHaveBeenCalledWith('S1', 'CN-1', 'SO-1');
    expect(errors.showError).toHaveBeenCalledWith('SO-1 (CN-1) is already fully restocked. Cannot restock more items.');
    // This way out calls goBack directly; the leave question belongs to the header's back button.
    expect(dialogs.ShowDialog).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['restock']);
  });

  it('shows the draft lines as pending with Save enabled, and saves them after the question', async () => {
    const loaded = container();
    // P1 was sold 5 times, so a draft of 2 must show 2 restocked and 3 remaining.
    loaded.DraftLines = [{ ProductID: 'P1', Quantity: 2, BatchSN: null, ExpiryDate: null, Bin: 'A-1', BinID: 'BIN-A' }];
    service.loadSaleData.mockResolvedValue(loaded);
    service.saveDistributedRestocking.mockResolvedValue('S1');
    await open();
    expect(rowText().find((r) => r.includes('LMP'))).toMatch(
      /Restock to: A-1.*Restock: 2.*Remain: 3.*Partially restocked/,
    );
    expect(saveButton().disabled).toBe(false);
    // Two presses before any answer must lead to a single question, since the press guard is still
    // held by the first.
    saveButton().click();
    saveButton().click();
    expect(dialogs.Open).toHaveBeenCalledTimes(1);
    expect(dialogs.Open.mock.lastCall![0]).toBe('Are you sure?');
    reply(true);
    await vi.advanceTimersByTimeAsync(0);
    // A further press after the save has gone through must neither ask again nor post a second
    // record.
    saveButton().click();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.saveDistributedRestocking).toHaveBeenCalledTimes(1);
    expect(dialogs.Open).toHaveBeenCalledTimes(1);
    const [restock] = service.saveDistributedRestocking.mock.lastCall!;
    // The line's LocationID is the bin's ID, because the draft names a bin.
    expect(restock).toMatchObject({
      SaleCreditNoteNumber: 'CN-1',
      Lines: [expect.objectContaining({ LocationID: 'BIN-A', Quantity: 2 })],
    });
    expect(errors.showSuccess).toHaveBeenCalledWith('Restock is completed successfully.');
    expect(navigate).toHaveBeenCalledWith(['restock']);
  });

  it('keeps the screen and its lines after a failed save', async () => {
    const loaded = container();
    loaded.DraftLines = [{ ProductID: 'P1', Quantity: 2, BatchSN: null, ExpiryDate: null, Bin: 'A-1', BinID: 'BIN-A' }];
    service.loadSaleData.mockResolvedValue(loaded);
    // Rejects with a plain string, which the component must pass to showError unchanged.
    service.saveDistributedRestocking.mockRejectedValue('refused');
    await open();
    // Called directly, which skips the question and the press guard and tests the save alone.
    await screen.handleSave();
    expect(errors.showError).toHaveBeenCalledWith('refused');
    expect(navigate).not.toHaveBeenCalled();
    // A failed save returns before goBack, so the pending line is still there for another try.
    expect(screen.currentRestockMap.get('P1')).toHaveLength(1);
  });

  it('shows a failed save only once the busy overlay is down', async () => {
    const loaded = container();
    loaded.DraftLines = [{ ProductID: 'P1', Quantity: 2, BatchSN: null, ExpiryDate: null, Bin: 'A-1', BinID: 'BIN-A' }];
    service.loadSaleData.mockResolvedValue(loaded);
    // Starts as a no-op so that the variable is callable by type; the mocked save puts its own
    // reject function here once it is called.
    let refuse: (reason: unknown) => void = () => undefined;
    service.saveDistributedRestocking.mockImplementation(() => new Promise((_ok, no) => (refuse = no)));
    const overlayAtMessage: boolean[] = [];
    // Records whether the overlay is still active when the idle callback runs, so the list shows
    // both that a message came and in which order.
    errors.showError.mockImplementation(() =>
      LoadingOverlay.whenIdle(() => overlayAtMessage.push(LoadingOverlay.counter.active)),
    );
    await open();
    // Not awaited, because the promise stays open until the test answers the question and then
    // rejects the save.
    void screen.handleSaveDlg();
    reply(true);
    // The overlay appears after a delay, so the clock has to move by the full delay before it can
    // be seen.
    await vi.advanceTimersByTimeAsync(LOADING_OVERLAY_DELAY_MS);
    expect(LoadingOverlay.visible).toBe(true);
    refuse('refused');
    await vi.advanceTimersByTimeAsync(0);
    expect(errors.showError).toHaveBeenCalledWith('refused');
    expect(overlayAtMessage).toEqual([false]);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('takes back the lines of the item screen and hands a product over with its reduced sale lines', async () => {
    // P2 was sold 6 times and 1 is already restocked, so 5 are left to hand to the item screen.
    const containers = new Map([['S1', container([{ ProductID: 'P2', Quantity: 1, BatchSN: 'A1' }])]]);
    const back: RestockedItem[] = [
      { ProductID: 'P3', Quantity: 1, BatchSN: 'SN-1', ExpiryDate: null, Bin: '', BinID: null },
    ];
    // Containers in the data exchange mark a return from the item screen, so the component must
    // not load the order again.
    TestBed.inject(DataExchangeService).setItem(RESTOCK_KEYS.dataContainer, containers);
    // The stored map has an empty list for P3; the returned lines must replace it.
    localStorage.setItem(RESTOCK_KEYS.currentMap, AppUtils.SerializeMap(new Map([['P3', []]])));
    localStorage.setItem(RESTOCK_KEYS.item, JSON.stringify({ ProductD: 'P3', ListItems: back }));
    await open();
    expect(service.loadSaleData).not.toHaveBeenCalled();
    expect(localStorage.getItem(RESTOCK_KEYS.item)).toBeNull();
    expect(screen.currentRestockMap.get('P3')).toEqual(back);
    expect(saveButton().disabled).toBe(false);

    // Markup in the search text must reach the message in escaped form.
    screen.searchTerm = '<b>';
    screen.onSearch();
    expect(errors.showError).toHaveBeenLastCalledWith('Item &lt;b&gt; is not in the restock list.');
    screen.barcodeScanned('222');
    const handed = JSON.parse(localStorage.getItem(RESTOCK_KEYS.itemContainer)!) as RestockItemContainer;
    expect(handed.RestockItem.ProductID).toBe('P2');
    // The two quantities add up to the 5 that remain of P2.
    expect(handed.SaleList.map((l) => l.Quantity)).toEqual([3, 2]);
    expect(AppUtils.DeserializeMap(localStorage.getItem(RESTOCK_KEYS.currentMap)!).get('P3')).toEqual(back);
    // Compares identity: the exchange carries the same Map object, not a serialised copy.
    expect(TestBed.inject(DataExchangeService).getItem(RESTOCK_KEYS.dataContainer)).toBe(containers);
    expect(navigate).toHaveBeenCalledWith(['restock-item']);
  });

  it('asks before leaving and keeps everything on No', async () => {
    service.loadSaleData.mockResolvedValue(container());
    await open();
    screen.handleGoBack();
    // Picks arguments by position: the question is at 0, the button labels at 3 and 4, and the
    // title at 8. The mock never runs the callback at 1, which stands for a user who has not
    // confirmed.
    const [question, , , ok, cancel, , , , title] = dialogs.ShowDialog.mock.lastCall!;
    expect([question, ok, cancel, title]).toEqual([
      'All restock information will be lost. Are you sure?',
      'Yes',
      'No',
      'Cancel restocking',
    ]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
