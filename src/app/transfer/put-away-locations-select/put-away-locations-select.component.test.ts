/*
 * Drives the screen on which the destinations of a put-away are chosen: listing, ticking,
 * searching, going on to the put-away list and closing the open transfers. The screen takes its
 * data from `DataExchangeService` when it starts, so `open` stores the answer there before it
 * creates the component. Cases then read back from the exchange what the screen passed on, kept or
 * dropped. The service, the dialogs and the router are stubs, so leaving the screen shows only as
 * a `navigate` call.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter, Router } from '@angular/router';
import { Observable, of } from 'rxjs';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { DialogAnswer } from '../../core/dialogs/dialog-config';
import { ErrorService } from '../../core/error.service';
import { CurrentLocationService } from '../../core/location-tokens';
import { TransferLineRecord, TransferPutItem } from '../lines/transfer-pick-item';
import { TransferPickedLine } from '../lines/transfer-picked-line';
import { PutAwayFinish } from '../put-away.service';
import { PutAwayService } from '../put-away.service';
import { TransferToPutAnswer } from '../put-away-answers';
import { CLOSE_TRANSFERS_QUESTION } from '../close-transfers';
import { PUT_AWAY_PUT_DATA_KEY, PUT_AWAY_PUT_DATA_LOCATIONS_KEY } from '../put-away-keys';
import { PICKING_LIST_STATE_KEY, TransferListState } from '../transfer-list-state';
import { PutAwayLocationsSelectComponent } from './put-away-locations-select.component';

const line = (
  TaskID: string,
  LocationToID: string,
  LocationToName: string,
  RequiredQuantity: number,
): TransferLineRecord => ({
  ProductID: 'P1',
  ProductName: 'Hex bolt',
  ProductCode: 'BOLT',
  TaskID,
  LocationToID,
  LocationToName,
  ParentLocationToID: LocationToID,
  RequiredQuantity,
});

/**
 * North occurs twice, so its row must add up 5 + 4 = 9. East has nothing left to place, which
 * gives the cases a row whose box is off, and it holds a different product for the search.
 */
const ANSWER: TransferToPutAnswer = {
  RequiredProducts: [
    line('T1', 'N', 'North', 5),
    line('T2', 'S', 'South', 3),
    line('T3', 'N', 'North', 4),
    { ...line('T4', 'E', 'East', 0), ProductID: 'P2', ProductName: 'Duct tape', ProductCode: 'TAPE' },
  ],
  Products: [],
  AUOMLinks: [],
};

describe('PutAwayLocationsSelectComponent', () => {
  let exchange: DataExchangeService;
  let errors: { showError: ReturnType<typeof vi.fn>; showWarning: ReturnType<typeof vi.fn> };
  // Dialog replies in the order they are asked for. Once the list is empty a dialog answers null,
  // so a case that queues nothing leaves its question unconfirmed.
  let answers: DialogAnswer[];
  let finish: ReturnType<typeof vi.fn<(finished?: readonly string[] | null) => Promise<PutAwayFinish>>>;
  let navigate: ReturnType<typeof vi.fn<Router['navigate']>>;

  beforeEach(() => {
    answers = [];
    errors = { showError: vi.fn(), showWarning: vi.fn() };
    finish = vi.fn(async () => ({ cancelled: false, state: undefined }));
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideRouter([]),
        { provide: PutAwayService, useValue: { finishPutAway: finish } },
        { provide: ErrorService, useValue: errors },
        {
          provide: DialogService,
          useValue: { Open: (): Observable<DialogAnswer> => of(answers.shift() ?? null) },
        },
        {
          provide: CurrentLocationService,
          useValue: {
            getID: () => 'HERE',
            getName: () => 'Main Warehouse',
            getStagingBins: () => [],
            get: () => undefined,
          },
        },
      ],
    });
    // Providers declared on a component win over those of the test module, so they are cleared to
    // let the stubs above take effect. This must come before the first `inject`, which builds the
    // module and rules out further overrides.
    TestBed.overrideComponent(PutAwayLocationsSelectComponent, { set: { providers: [] } });
    exchange = TestBed.inject(DataExchangeService);
    navigate = vi.fn<Router['navigate']>(async () => true);
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(navigate);
  });

  // Pass `state` to imitate a return from the put-away list; without it the screen starts with
  // nothing ticked.
  function open(state?: TransferListState) {
    exchange.setItem(PUT_AWAY_PUT_DATA_KEY, ANSWER);
    if (state) exchange.setItem(PICKING_LIST_STATE_KEY, state);
    const fixture = TestBed.createComponent(PutAwayLocationsSelectComponent);
    fixture.detectChanges();
    return { fixture, screen: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  const shownNames = (element: HTMLElement) =>
    [...element.querySelectorAll('tr.destinations-row')].map((row) =>
      row.querySelector('td:nth-child(2)')!.textContent!.trim(),
    );

  it('shows one row per destination, takes the hand-over, and keeps a box off while nothing remains', () => {
    const { element, screen } = open();
    // The key is empty after start-up because the screen removes the answer as it takes it.
    expect(exchange.getItem(PUT_AWAY_PUT_DATA_KEY)).toBeUndefined();
    expect(element.textContent).toContain('Main Warehouse');
    expect(screen.displayItems.map((r) => [r.LocationName, r.Remain, r.Picked])).toEqual([
      ['North', 9, 0],
      ['South', 3, 0],
      ['East', 0, 0],
    ]);
    const boxes = [...element.querySelectorAll<HTMLInputElement>('tr.destinations-row input[type=checkbox]')];
    expect(boxes.map((b) => b.disabled)).toEqual([false, false, true]);
    expect((element.querySelector('.destinations-next') as HTMLButtonElement).disabled).toBe(true);
  });

  // Select-all works on the shown rows and leaves hidden ones alone: with "nor" typed it adds
  // North, and East stays ticked. After the search is cleared, two of three rows are ticked, so
  // the next call completes the selection, and only the one after that clears it.
  it('a tap selects even a row whose box is off; select-all ticks the shown rows and then clears them', () => {
    const { fixture, element, screen } = open();
    (element.querySelectorAll('tr.destinations-row')[2] as HTMLElement).click();
    expect(screen.selection.selected.map((r) => r.LocationName)).toEqual(['East']);

    screen.searchText = 'nor';
    screen.search();
    fixture.detectChanges();
    expect(shownNames(element)).toEqual(['North']);
    screen.toggleAll();
    expect(screen.selection.selected.map((r) => r.LocationName).sort()).toEqual(['East', 'North']);
    screen.searchText = '';
    screen.search();
    screen.toggleAll();
    expect(screen.selection.selected).toHaveLength(3);
    expect(screen.allTicked).toBe(true);
    screen.toggleAll();
    expect(screen.hasSelected).toBe(false);
  });

  // "hex BOLT" finds North and South through their product name, regardless of case; East holds
  // only duct tape. The single warning belongs to "west", so a scan with results must not warn.
  it('searches names and products by every term and warns when nothing matches', () => {
    const { fixture, element, screen } = open();
    screen.barcodeScanned('hex BOLT');
    fixture.detectChanges();
    expect(shownNames(element)).toEqual(['North', 'South']);
    screen.barcodeScanned('west');
    fixture.detectChanges();
    expect(shownNames(element)).toEqual([]);
    expect(errors.showWarning).toHaveBeenCalledExactlyOnceWith('No items are found.');
  });

  it('coming back from a put-away list keeps its destinations ticked with their placed quantities', () => {
    // The saved line covers both North lines, so 9 - 6 = 3 remain. The entry's lower-case "n" has
    // no effect, because `destinationRows` compares the destination of the saved line and not that
    // of its entries.
    const saved = new TransferPutItem([ANSWER.RequiredProducts[0], ANSWER.RequiredProducts[2]]);
    saved.PickedItems = [new TransferPickedLine({ ProductID: 'P1', Picked: 6, LocationToID: 'n' })];
    saved.Picked = 6;
    const state: TransferListState = { from: new Set<string>(), items: [saved], availableProducts: [] };
    const { screen } = open(state);
    expect(screen.selection.selected.map((r) => [r.LocationName, r.Remain, r.Picked])).toEqual([['North', 3, 6]]);

    // Adds South to the preselected North. The answer goes on as the same, unfiltered object, and
    // the choice travels beside it as a list of names.
    screen.toggle(screen.displayItems[1]);
    screen.next();
    expect(exchange.getItem(PUT_AWAY_PUT_DATA_KEY)).toBe(ANSWER);
    expect(exchange.getItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY)).toEqual(['North', 'South']);
    expect(exchange.getItem(PICKING_LIST_STATE_KEY)).toBe(state);
    expect(navigate).toHaveBeenCalledWith(['transfer-to-put']);
  });

  // The queued reply answers the confirmation only; the print question belongs to the stubbed
  // `finishPutAway`, so `cancelled` plays its result. Close passes all four tasks whatever is
  // ticked, and no second argument, which is how the service tells a Close from a post. The
  // hand-over is dropped only when the screen is really left.
  it.each([
    { name: '"No" to the confirmation', replies: [false], finished: false, left: false },
    { name: 'a closed print question', replies: [true], cancelled: true, finished: true, left: false },
    { name: 'an answered print question', replies: [true], finished: true, left: true },
  ])('Close: $name', async ({ replies, cancelled, finished, left }) => {
    answers = [...replies];
    if (cancelled) finish.mockResolvedValue({ cancelled: true, state: undefined });
    const { screen } = open({ from: new Set<string>(), items: [], availableProducts: [] });
    exchange.setItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY, ['North']);
    await screen.close();
    expect(finish.mock.calls).toEqual(finished ? [[['T1', 'T2', 'T3', 'T4']]] : []);
    expect(navigate.mock.calls).toEqual(left ? [[['main-menu']]] : []);
    expect(exchange.getItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY)).toEqual(left ? undefined : ['North']);
  });

  it('Close runs once while it works and shows a failure without leaving', async () => {
    answers = [true];
    let fail!: (error: unknown) => void;
    // The promise stays pending until `fail` is called, which keeps the first Close at work while
    // the second is tried. The second must return without calling the service again.
    finish.mockReturnValue(new Promise((_ok, reject) => (fail = reject)));
    const { screen } = open();
    const first = screen.close();
    await screen.close();
    await Promise.resolve();
    fail(new Error('Database closed'));
    await first;
    expect(finish).toHaveBeenCalledTimes(1);
    expect(errors.showError).toHaveBeenCalledExactlyOnceWith(new Error('Database closed'));
    expect(navigate).not.toHaveBeenCalled();
  });

  // No reply is queued, so the question counts as dismissed and the case looks only at the first
  // four arguments of the dialog call.
  it('asks before closing with its own question', async () => {
    const open$ = vi.spyOn(TestBed.inject(DialogService), 'Open');
    const { screen } = open();
    await screen.close();
    expect(open$.mock.calls[0].slice(0, 4)).toEqual([CLOSE_TRANSFERS_QUESTION, true, 'Yes', 'No']);
  });

  it('the menu button drops the hand-over and lets the header go to the main menu', () => {
    const { screen } = open({ from: new Set<string>(), items: [] });
    // Both keys are filled after the screen has opened, so their absence at the end is due to the
    // menu handler and not to start-up. The handler returns true to let the header navigate.
    exchange.setItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY, ['North']);
    exchange.setItem(PICKING_LIST_STATE_KEY, {});
    expect(screen.header.handleGoToMenu!()).toBe(true);
    expect(exchange.getItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY)).toBeUndefined();
    expect(exchange.getItem(PICKING_LIST_STATE_KEY)).toBeUndefined();
  });
});
