/*
 * Drives the picking screen through its public methods and the bin question, with the server read,
 * dialogs, sounds and location replaced by stubs. The unit service, the data exchange and the bin
 * stock merge are real, so the tests cover how picks, units and handed-over containers work
 * together. A test usually prepares the exchange or the stock answer, calls open, answers the bin
 * question and then checks the rows, the messages or the hand-over. Fake timers are essential,
 * since the screen opens its question and moves the focus from timeouts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { UomService } from '../../core/uom/uom.service';
import { UrlService } from '../../core/url.service';
import { BinScanDialogData } from '../../shared/dialogs/bin-scan-dialog/bin-scan-dialog.component';
import { CurrentLocationService } from '../../core/location-tokens';
import { BinStockEntry, PutAwayContainer, PutAwayLine } from '../put-away-logic/put-away-models';
import { BinStockAnswer, mergeBinStock } from '../put-away-logic/transfer-rules';
import { TransferService } from '../transfer.service';
import { routeWithData, setUpScreen } from '../../../testing/screen-testing';
import { WarehouseTransferComponent } from './warehouse-transfer.component';

/**
 * Two boxes in bin A-02 unless a test says otherwise. The name has angle brackets so that
 * unescaped text would show up in a message, and FIFO makes a scan add a line once instead of
 * counting it up.
 */
const entry = (fields: Partial<BinStockEntry>): BinStockEntry => ({
  ProductID: 'BOX',
  SKU: 'BOX-11',
  Name: 'Storage <box>',
  Barcode: '111',
  CostingMethod: 'FIFO',
  UnitOfMeasure: 'Each',
  BatchSN: '',
  Location: 'A-02',
  LocationID: 'bin-b',
  Quantity: 2,
  ...fields,
});
const boxAtB = entry({});
const glue = entry({ ProductID: 'GLU', SKU: 'GLU-31', Name: 'Glue & stick', Barcode: '333' });
/**
 * Glue is in stock and also held by a stocktake, so a scan finds it first and is then refused by
 * the lock; the box in the same bin stays free to pick.
 */
const answerB: BinStockAnswer = {
  Products: [boxAtB, glue],
  LockedProducts: [{ ProductID: 'GLU', StocktakeNumber: 'ST-<1>', Description: 'Main' }],
  AUOMLinks: [],
};

describe('WarehouseTransferComponent', () => {
  let fixture: ComponentFixture<WarehouseTransferComponent>;
  let screen: WarehouseTransferComponent;
  const errors = { showError: vi.fn() };
  const dialogs = { ShowDialog: vi.fn() };
  const matDialog = { open: vi.fn(), openDialogs: [] };
  const transfers = {
    loadTransferAvailableData: vi.fn(),
    // The real merge: the screen's picks stay in the container it gives.
    convertData: (answer: BinStockAnswer, container: PutAwayContainer) =>
      mergeBinStock(answer, container, (l) => `${l.ProductID}|${l.LocationID}`),
  };
  // One shared object that the location stub returns by reference, so a test can change Bins
  // before it opens the screen.
  const location = { ID: 'LOC', Name: 'Main', Bins: [{ ID: 'bin-b', Name: 'A-02' }] as { ID: string; Name: string }[] };
  let navigate: ReturnType<typeof vi.spyOn>;
  let routeData: Record<string, unknown>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Clears the recorded calls, so that checks such as "exactly once" count the calls of a single
    // test.
    vi.clearAllMocks();
    // Restored here because the test of a location without bins empties it.
    location.Bins = [{ ID: 'bin-b', Name: 'A-02' }];
    routeData = {};
    navigate = setUpScreen(WarehouseTransferComponent, [
      { provide: ErrorService, useValue: errors },
      { provide: DialogService, useValue: dialogs },
      { provide: MatDialog, useValue: matDialog },
      { provide: SoundService, useValue: { playGood: vi.fn(), playNotification: vi.fn() } },
      { provide: UrlService, useValue: { getImageUrl: (p: string) => p } },
      routeWithData(() => routeData),
      {
        provide: CurrentLocationService,
        useValue: { getID: () => location.ID, getName: () => location.Name, get: () => location },
      },
      { provide: TransferService, useValue: transfers },
    ]);
    // The unit service is the real one; resetting it keeps the unit links of one test from setting
    // rates in the next.
    TestBed.inject(UomService).reset();
  });
  afterEach(() => {
    // Destroying the screen cancels its pending timeouts. The optional call covers a test that
    // failed before open.
    fixture?.destroy();
    vi.useRealTimers();
  });

  function open(data: Record<string, unknown> = {}) {
    // Set before the component is created, because its constructor reads the route data once.
    routeData = data;
    fixture = TestBed.createComponent(WarehouseTransferComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** The bin question that the screen opens, once the current event is over. */
  async function binQuestion(): Promise<BinScanDialogData> {
    // The screen asks from a zero timeout, so that timeout has to fire before the dialog call can
    // be read.
    await vi.advanceTimersByTimeAsync(0);
    return matDialog.open.mock.lastCall![1].data as BinScanDialogData;
  }

  const messages = () => errors.showError.mock.calls.map((c) => String(c[0]));

  it('picks from the location itself when the first bin question is cancelled', async () => {
    transfers.loadTransferAvailableData.mockResolvedValue({ Products: [entry({ LocationID: 'LOC' })] });
    open();
    (await binQuestion()).handleCancel!();
    await vi.advanceTimersByTimeAsync(0);
    // The location ID "LOC" is lower-cased by the screen before it reads. The stock entry still
    // carries "LOC", so the scan below also shows that bins match regardless of case.
    expect(transfers.loadTransferAvailableData).toHaveBeenCalledExactlyOnceWith('loc');
    expect(screen.header.headerText).toBe('Picking @Main');
    screen.barcodeScanned('box-11');
    expect(navigate).toHaveBeenCalledWith(['put-away-item-transfer']);
    const handed = TestBed.inject(DataExchangeService).getItem<PutAwayContainer>('putAwayData')!;
    expect([handed.ProductID, handed.CurrentLocationID, handed.Lines[0].PlacedQuantity]).toEqual(['BOX', 'loc', 1]);
  });

  it('offers to cancel the transfer when the first bin cannot be read', async () => {
    transfers.loadTransferAvailableData.mockRejectedValue('Server connection error.');
    open();
    (await binQuestion()).handleConfirm!('A-02', 'bin-b');
    await vi.advanceTimersByTimeAsync(0);
    expect(messages()).toEqual(['Server connection error.']);
    // The arguments are taken by position: the second is what Yes runs, and the ninth is the
    // title.
    const [question, yes, , ok, cancel, , , , title] = dialogs.ShowDialog.mock.lastCall!;
    expect([question, ok, cancel, title]).toEqual([
      'Are you sure you want to cancel transfer?',
      'Yes',
      'No',
      'Cancel transfer',
    ]);
    // Only the answer Yes leaves the screen; showing the question does not navigate.
    yes();
    expect(navigate).toHaveBeenCalledWith(['receive-menu']);
  });

  it('reads another bin with Next after coming back from the item screen, keeping the picks', async () => {
    // Picked from the location itself, so the next read has to bring in another bin's stock
    // without losing this line.
    const picked = { ...entry({ LocationID: 'LOC', Location: 'Main', Quantity: 6 }), PlacedQuantity: 2 } as PutAwayLine;
    TestBed.inject(DataExchangeService).setItem('putAwayData', {
      Lines: [picked],
      Products: [entry({ LocationID: 'LOC', Location: 'Main', Quantity: 6 })],
      CurrentLocation: 'Main',
      CurrentLocationID: 'loc',
    });
    transfers.loadTransferAvailableData.mockResolvedValue(answerB);
    const element = open();
    // With a container handed over, the screen asks no bin question, and the two placed boxes
    // already enable Start.
    expect(element.querySelector<HTMLButtonElement>('.transfer-start')!.disabled).toBe(false);
    screen.handleNextBin();
    (await binQuestion()).handleConfirm!('A-02', 'bin-b');
    await vi.advanceTimersByTimeAsync(0);
    expect(transfers.loadTransferAvailableData).toHaveBeenCalledExactlyOnceWith('bin-b');
    expect(screen.header.headerText).toBe('Picking @A-02');
    // Stock is now that of bin A-02, yet the line picked from the location is unchanged.
    expect(screen.dataContainer!.Lines).toEqual([picked]);

    // Confirming the bin being picked reads nothing again.
    screen.handleNextBin();
    (await binQuestion()).handleConfirm!('A-02', 'bin-b');
    await vi.advanceTimersByTimeAsync(0);
    // Still the one call from before: the confirmed ID equals the current bin, so the screen
    // returns before reading.
    expect(transfers.loadTransferAvailableData).toHaveBeenCalledTimes(1);
  });

  it('refuses a product held by a stocktake, an empty search and an item the bin does not hold, escaping server text', async () => {
    transfers.loadTransferAvailableData.mockResolvedValue(answerB);
    open();
    // The bin name is whatever the dialog hands over, so markup in it must come out escaped in the
    // last message.
    (await binQuestion()).handleConfirm!('A-<02>', 'bin-b');
    await vi.advanceTimersByTimeAsync(0);
    // Each refusal leaves the screen active, which lets three scans run in a row: the lock, the
    // text that is empty after trimming, and the unknown code.
    for (const text of ['GLU-31', '  ', 'NOPE']) screen.barcodeScanned(text);
    expect(messages()).toEqual([
      'Product Glue &amp; stick @ GLU-31 is currently in stocktake ST-&lt;1&gt; that is running in location Main',
      'Please type search text',
      'Item does not exist in A-&lt;02&gt;.',
    ]);
    expect(navigate).not.toHaveBeenCalled();
    // The lock is checked before counting, so even the glue that was found adds no line.
    expect(screen.dataContainer!.Lines).toEqual([]);
  });

  it('picks a case by its barcode and keeps counting it as 12 after a bin without that product is read', async () => {
    const boxAtA = entry({ Location: 'A-01', LocationID: 'bin-a', Quantity: 30 });
    // A case of 12 boxes: its own product ID and barcode, linked to BOX as parent. No stock entry
    // has barcode 112, so the scan can only match through this link.
    const caseLink = {
      ProductID: 'BOX-CS',
      ParentProductID: 'BOX',
      ConversionRate: 12,
      UnitOfMeasure: 'Case',
      SKU: 'BOX-11-CS',
      Barcode: '112',
    };
    transfers.loadTransferAvailableData.mockResolvedValueOnce({ Products: [boxAtA], AUOMLinks: [caseLink] });
    open();
    (await binQuestion()).handleConfirm!('A-01', 'bin-a');
    await vi.advanceTimersByTimeAsync(0);
    screen.barcodeScanned('112');
    expect(TestBed.inject(UomService).selectedUOM.UnitOfMeasure).toBe('Case');
    const container = TestBed.inject(DataExchangeService).getItem<PutAwayContainer>('putAwayData')!;
    // The line counts cases, not boxes: one scan gives 1 Case.
    expect(container.Lines.map((l) => [l.UnitOfMeasure, l.PlacedQuantity])).toEqual([['Case', 1]]);

    fixture.destroy();
    // Plays the return from the item screen, which gives the same container back.
    TestBed.inject(DataExchangeService).setItem('putAwayData', container);
    open();
    // The row is in base units: 1 case at a rate of 12 shows 12.
    expect(screen.displayItems.map((r) => r.Placed)).toEqual([12]);
    // An answer with neither the box nor its link. If the earlier link were dropped, the rate
    // would fall back to 1 and the row would show 1 instead of 12.
    transfers.loadTransferAvailableData.mockResolvedValueOnce({ Products: [glue], AUOMLinks: [] });
    screen.handleNextBin();
    (await binQuestion()).handleConfirm!('A-02', 'bin-b');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.displayItems.map((r) => [r.SKU, r.Placed, r.Locations])).toEqual([['BOX-11', 12, 'A-01']]);
  });

  it('disables Next in a location without bins and Start until something is picked', () => {
    location.Bins = [];
    // The way back with nothing stored counts as a new entry, so there are no lines and Start
    // stays disabled.
    const element = open({ putawayBack: true });
    expect(element.querySelector<HTMLButtonElement>('.transfer-next')!.disabled).toBe(true);
    expect(element.querySelector<HTMLButtonElement>('.transfer-start')!.disabled).toBe(true);
  });

  it('hands the picks to the put-away list at Start and finds them again on the way back', async () => {
    TestBed.inject(DataExchangeService).setItem('putAwayData', {
      Lines: [{ ...boxAtB, UOMProductID: 'BOX', PlacedQuantity: 2 }],
      Products: [boxAtB],
      CurrentLocation: 'A-02',
      CurrentLocationID: 'bin-b',
    });
    open();
    screen.handleStart();
    const exchange = TestBed.inject(DataExchangeService);
    const list = exchange.getItem<PutAwayContainer>('putAwayData')!;
    expect(list.IsTransferMode).toBe(true);
    // Two boxes placed on the picking side become a Quantity of 2 still to be put away: the placed
    // count restarts at 0, the source bin moves to PickedLocations and the line has no bin yet.
    expect(list.Lines.map((l) => [l.Quantity, l.PlacedQuantity, l.PickedLocations, l.LocationID])).toEqual([
      [2, 0, 'A-02', null],
    ]);
    expect(navigate).toHaveBeenCalledWith(['put-away-list']);
    const source = exchange.getItem<PutAwayContainer>('warehouseNativeData');
    fixture.destroy();
    exchange.setItem('putAwayData', list);
    open({ putawayBack: true });
    // The very same object, so picks and stock survive the detour without a new read.
    expect(screen.dataContainer).toBe(source);
    expect(screen.displayItems.map((r) => [r.SKU, r.Placed])).toEqual([['BOX-11', 2]]);
    // The list's container is dropped as well, although the screen did not use it; otherwise a
    // later visit could mistake it for picks.
    expect(exchange.getItem('putAwayData')).toBeFalsy();
  });
});
