/*
 * Drives the put-away list component through its public calls, with the put-away, error and dialog
 * services replaced by stubs while DataExchangeService and UomService stay real. State passes
 * between screens through the exchange: a test fills its keys, creates the component, awaits
 * open(), then checks the lines, the keys left behind and the recorded navigation. The fixture has
 * two transfers of one product to "Main" (5 + 4) and one of glue to "Main: B-02" (3), and most
 * expected numbers come from these. Stubs can be changed until the call that uses them, but
 * handed-over data must be in the exchange before the component exists.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { Observable, of } from 'rxjs';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { DialogAnswer } from '../../core/dialogs/dialog-config';
import { ErrorService } from '../../core/error.service';
import { UomService } from '../../core/uom/uom.service';
import { TransferMode } from '../lines/transfer-mode';
import { TransferLineRecord, TransferPutItem } from '../lines/transfer-pick-item';
import { TransferPickedLine } from '../lines/transfer-picked-line';
import { UNREADABLE_PUT_AWAY_QUESTION } from '../pick-location-list/location-list-rules';
import { SavedPutAwayState, TransferPlacement, TransferToPutAnswer } from '../put-away-answers';
import { CLOSE_TRANSFERS_QUESTION } from '../close-transfers';
import {
  PUT_AWAY_PUT_DATA_INITIAL_KEY,
  PUT_AWAY_PUT_DATA_KEY,
  PUT_AWAY_PUT_DATA_LOCATIONS_KEY,
} from '../put-away-keys';
import { PutAwayFinish, PutAwayService } from '../put-away.service';
import {
  PICKING_LIST_STATE_KEY,
  PUT_AWAY_PICK_DETAILS_CONTAINER_KEY,
  TransferDetailsContainer,
  TransferListState,
} from '../transfer-list-state';
import { NOT_FULLY_PLACED } from './put-away-rules';
import { TransferToPutComponent } from './transfer-to-put.component';

/**
 * The overrides are spread last, so they win over the defaults. Two records without overrides
 * share product and destination, which lets the component merge them into one line.
 */
const need = (
  TaskID: string,
  RequiredQuantity: number,
  fields: Partial<TransferLineRecord> = {},
): TransferLineRecord => ({
  ProductID: 'P1',
  ProductName: 'Hex bolt',
  ProductCode: 'BOLT',
  Barcode: '111',
  CostingMethod: 'FIFO',
  UnitOfMeasure: 'Each',
  LocationFromID: 'second',
  LocationToID: 'main',
  LocationToName: 'Main',
  ParentLocationToID: 'main',
  TaskID,
  RequiredQuantity,
  ...fields,
});
const GLUE = {
  ProductID: 'P2',
  ProductName: 'Glue',
  ProductCode: 'GLUE',
  LocationToID: 'bin',
  LocationToName: 'Main: B-02',
};

/**
 * Builds new objects on each call, because a test may change the answer it gets, as the shortfall
 * case does. T1 and T2 have separate stock rows of 5 and 4, so merging them has a visible result
 * of 9.
 */
function answer(): TransferToPutAnswer {
  return {
    RequiredProducts: [need('T1', 5), need('T2', 4), need('T3', 3, GLUE)],
    Products: [
      { ProductID: 'P1', LocationID: 'second', LocationToID: 'main', Available: 5, TaskID: 'T1' },
      { ProductID: 'P1', LocationID: 'second', LocationToID: 'main', Available: 4, TaskID: 'T2' },
      { ProductID: 'P2', LocationID: 'second', LocationToID: 'bin', Available: 3, TaskID: 'T3' },
    ],
    AUOMLinks: [{ ProductID: 'P1-BOX', ParentProductID: 'P1', ConversionRate: 4, UnitOfMeasure: 'Box' } as never],
  };
}
/**
 * The names matter as well as the ids: the component finds the tasks of a chosen destination
 * through LocationToName, so "Main" selects T1 and T2 and leaves T3 out.
 */
const CREATED = [
  { TaskID: 'T1', LocationToName: 'Main' },
  { TaskID: 'T2', LocationToName: 'Main' },
  { TaskID: 'T3', LocationToName: 'Main: B-02' },
];

describe('TransferToPutComponent', () => {
  let exchange: DataExchangeService;
  // Called through a closure in the stub, so a test can replace it after the setup has run and
  // still affect the next load.
  let saved: () => Promise<SavedPutAwayState | undefined>;
  let putAway: {
    mode: TransferMode;
    availableProduct: unknown[];
    LoadPutAwayState: () => Promise<SavedPutAwayState | undefined>;
    RemovePutAway: ReturnType<typeof vi.fn>;
    getProductsToPut: ReturnType<typeof vi.fn<(ids?: readonly string[] | null) => Promise<TransferToPutAnswer>>>;
    put: ReturnType<typeof vi.fn<(placements: readonly TransferPlacement[]) => Promise<string[]>>>;
    finishPutAway: ReturnType<
      typeof vi.fn<(finished?: readonly string[] | null, posted?: readonly string[] | null) => Promise<PutAwayFinish>>
    >;
    goToMenu: ReturnType<typeof vi.fn>;
  };
  let errors: { showError: ReturnType<typeof vi.fn<(error: unknown) => void>>; showWarning: ReturnType<typeof vi.fn> };
  // Replies for DialogService.Open, used up in order. Once the queue is empty, Open answers null,
  // as for a dialog closed without a choice.
  let answers: DialogAnswer[];
  let shown: string[];
  let navigate: ReturnType<typeof vi.fn<Router['navigate']>>;

  beforeEach(() => {
    // Each transfer is copied so that a change made during one test cannot leak into the shared
    // constant.
    saved = async () => ({ transfersCreated: CREATED.map((t) => ({ ...t })), selectedToLocations: null });
    putAway = {
      mode: TransferMode.From,
      availableProduct: [],
      LoadPutAwayState: () => saved(),
      RemovePutAway: vi.fn(async () => undefined),
      getProductsToPut: vi.fn(async () => answer()),
      put: vi.fn(async () => ['T1', 'T2']),
      finishPutAway: vi.fn(async () => ({ cancelled: false, state: undefined })),
      goToMenu: vi.fn(async () => true),
    };
    errors = { showError: vi.fn<(error: unknown) => void>(), showWarning: vi.fn() };
    answers = [];
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PutAwayService, useValue: putAway },
        {
          provide: ErrorService,
          useValue: {
            ...errors,
            // Reports a failure and resolves to undefined instead of rejecting, so open() carries
            // on after a failed build and still sets loaded.
            runWithSpinner: async <T>(action: () => Promise<T>) => {
              try {
                return await action();
              } catch (error) {
                errors.showError(error);
                return undefined;
              }
            },
          },
        },
        {
          provide: DialogService,
          useValue: {
            Open: (message: string): Observable<DialogAnswer> => {
              shown.push(message);
              // Only a missing reply becomes null; a queued false stays false, which keeps "No"
              // distinct from a closed dialog.
              return of(answers.shift() ?? null);
            },
            // Records the question but does not run the callback passed with it, so the saved
            // state is not discarded here.
            ShowDialog: (message: string) => {
              shown.push(message);
              return true;
            },
          },
        },
        { provide: ActivatedRoute, useValue: { firstChild: null } },
      ],
    });
    // Must come before the first inject, since TestBed refuses overrides once its module is
    // instantiated. The empty template keeps the child components out, and the component's own
    // providers are dropped with it.
    TestBed.overrideComponent(TransferToPutComponent, { set: { template: '', providers: [] } });
    exchange = TestBed.inject(DataExchangeService);
    // No routes are configured, so navigation is only recorded and reported as successful.
    navigate = vi.fn<Router['navigate']>(async () => true);
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(navigate);
  });

  // The component takes a handed list state in a field initialiser, so anything handed over has to
  // be set before this is called.
  async function open(): Promise<TransferToPutComponent> {
    const screen = TestBed.createComponent(TransferToPutComponent).componentInstance;
    await screen.open();
    return screen;
  }

  /** The list of the destination "Main" as the destination screen hands it over. */
  async function openMain(state?: TransferListState): Promise<TransferToPutComponent> {
    // With both the answer and the destination names present, build() neither asks the server nor
    // sends the user to choose destinations. It also skips building the units, which happens only
    // after a fresh load.
    exchange.setItem(PUT_AWAY_PUT_DATA_KEY, answer());
    exchange.setItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY, ['Main']);
    if (state) exchange.setItem(PICKING_LIST_STATE_KEY, state);
    return open();
  }

  // Replaces the first line's placements with one per quantity, all marked T1 even when they
  // exceed its 5. Recalculating the line and then the counters matters, because finishDisabled
  // compares the counters and not the placements.
  function place(screen: TransferToPutComponent, quantities: number[]): void {
    const line = screen.toPick[0];
    line.PickedItems = quantities.map(
      (q) => new TransferPickedLine({ ProductID: 'P1', Unit: 'Each', Picked: q, LocationToID: 'main', TaskID: 'T1' }),
    );
    // Fills the unit map that a handed-over list leaves unbuilt; saveAll passes this map on when
    // it spreads the placements.
    TestBed.inject(UomService).buildMap2([], [{ ProductID: 'P1', UnitOfMeasure: 'Each' }]);
    screen['itemService'].recalculate(line);
    screen.calculateCounters();
  }

  it('in the From direction hands the whole answer to the destination screen first, with the units built', async () => {
    await open();
    expect(putAway.getProductsToPut).toHaveBeenCalledWith(['T1', 'T2', 'T3']);
    expect(navigate).toHaveBeenCalledWith(['put-away-select-location']);
    expect(exchange.getItem<TransferToPutAnswer>(PUT_AWAY_PUT_DATA_KEY)?.RequiredProducts).toHaveLength(3);
    expect(
      TestBed.inject(UomService)
        .uomMap.get('P1')
        ?.map((u) => u.UnitOfMeasure),
    ).toEqual(['Each', 'Box']);
  });

  it('in the To direction shows the lines of every created transfer at once', async () => {
    putAway.mode = TransferMode.To;
    const screen = await open();
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.taskIDs).toEqual(['T1', 'T2', 'T3']);
    // T1 and T2 share product and destination, so their 5 and 4 show as one line of 9; the glue
    // keeps its own line.
    expect(screen.toPick.map((l) => [l.ProductID, l.RequiredQuantity, l.LocationsDisplay])).toEqual([
      ['P1', 9, ['Main']],
      ['P2', 3, ['Main: B-02']],
    ]);
  });

  it("shows only the chosen destination's transfers, with their stock merged", async () => {
    const screen = await openMain();
    expect(putAway.getProductsToPut).not.toHaveBeenCalled();
    expect(screen.taskIDs).toEqual(['T1', 'T2']);
    expect(screen.toPick.map((l) => [l.RequiredQuantity, (l as TransferPutItem).Tasks])).toEqual([[9, ['T1', 'T2']]]);
    expect(screen.availableProducts.map((r) => r.Available)).toEqual([9]);
    // The whole answer is cloned before the list is cut to the chosen tasks, so T3 is still there
    // for the destination screen.
    expect(screen.initialData?.RequiredProducts).toHaveLength(3);
    expect(exchange.getItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY)).toEqual(['Main']);
    expect(screen.finishDisabled).toBe(true);
  });

  it('opens a line with the answers it needs back and the put mode', async () => {
    const screen = await openMain();
    screen.showDetails(screen.toPick[0]);
    const container = exchange.getItem<TransferDetailsContainer>(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY)!;
    expect(container.ToPickItem).toBe(screen.toPick[0]);
    expect(exchange.getItem<TransferToPutAnswer>(PUT_AWAY_PUT_DATA_INITIAL_KEY)?.RequiredProducts).toHaveLength(3);
    expect(navigate).toHaveBeenCalledWith(['transfer-to-put', 'details', { mode: 'put' }]);
  });

  it('applies what the details screen hands back and enables Finish only at the exact total', async () => {
    const first = await openMain();
    first.showDetails(first.toPick[0]);
    const container = exchange.getItem<TransferDetailsContainer>(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY)!;
    // A copy with the same prototype keeps the line's methods and accessors, while the new
    // placements leave the first screen's line untouched.
    const edited = Object.assign(Object.create(Object.getPrototypeOf(container.ToPickItem)), container.ToPickItem);
    edited.PickedItems = [
      new TransferPickedLine({ ProductID: 'P1', Unit: 'Each', Picked: 9, LocationToID: 'main', TaskID: 'T1' }),
    ];
    exchange.setItem(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, { ...container, ToPickItem: edited, isCancel: false });
    TestBed.inject(UomService).buildMap2([], [{ ProductID: 'P1', UnitOfMeasure: 'Each' }]);

    const back = TestBed.createComponent(TransferToPutComponent).componentInstance;
    // The text matches exactly one line, which a normal search could open at once. After a return
    // from details that must not happen, so the only navigation counted below is the one from
    // showDetails.
    back.searchText = 'bolt';
    await back.open();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(back.shownItems).toHaveLength(1);
    expect(back.toPick[0].Picked).toBe(9);
    expect(back.availableProducts[0].Available).toBe(0);
    expect(back.finishDisabled).toBe(false);
    // The answer handed over for the list holds only T1 and T2; the three records come from the
    // separately stored initial answer.
    expect(back.initialData?.RequiredProducts).toHaveLength(3);
  });

  it('Finish posts the spread placements, then loads what is left and offers its destinations', async () => {
    const screen = await openMain();
    place(screen, [3, 6]);
    expect(screen.finishDisabled).toBe(false);
    const left = { transfersCreated: [CREATED[2]], selectedToLocations: null };
    putAway.finishPutAway.mockResolvedValue({ cancelled: false, state: left });
    putAway.getProductsToPut.mockResolvedValue({ ...answer(), RequiredProducts: [need('T3', 3, GLUE)] });

    await screen.saveAll();
    // Tasks are filled in order, whatever task a placement carries: 3 goes to T1, the next 6 gives
    // T1 its missing 2, and the remaining 4 goes to T2.
    expect(putAway.put.mock.calls[0][0].map((p) => [p.TaskID, p.Quantity])).toEqual([
      ['T1', 3],
      ['T1', 2],
      ['T2', 4],
    ]);
    expect(putAway.finishPutAway).toHaveBeenCalledWith(['T1', 'T2'], ['T1', 'T2']);
    expect(putAway.getProductsToPut).toHaveBeenLastCalledWith(['T3']);
    expect(exchange.getItem<TransferToPutAnswer>(PUT_AWAY_PUT_DATA_KEY)?.RequiredProducts.map((r) => r.TaskID)).toEqual(
      ['T3'],
    );
    expect(exchange.getItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY)).toBeUndefined();
    expect(navigate).toHaveBeenLastCalledWith(['put-away-select-location']);
  });

  it('a reload that fails after Finish is shown, and back offers only the destinations left', async () => {
    const screen = await openMain();
    place(screen, [9]);
    putAway.finishPutAway.mockResolvedValue({
      cancelled: false,
      state: { transfersCreated: [CREATED[2]], selectedToLocations: null },
    });
    // By the time this reload fails, the kept answer has already been cut to T3, which is what
    // back() hands over afterwards.
    putAway.getProductsToPut.mockRejectedValue({ status: 0 });
    await screen.saveAll();
    expect(errors.showError).toHaveBeenCalledExactlyOnceWith({ status: 0 });
    expect(navigate).not.toHaveBeenCalled();
    await screen.back();
    const offered = exchange.getItem<TransferToPutAnswer>(PUT_AWAY_PUT_DATA_KEY)!;
    expect(offered.RequiredProducts.map((r) => r.TaskID)).toEqual(['T3']);
    expect(navigate).toHaveBeenCalledWith(['put-away-select-location']);
  });

  it('Finish with nothing left clears the units and returns to the transfer menu', async () => {
    const screen = await openMain();
    place(screen, [9]);
    await screen.saveAll();
    expect(TestBed.inject(UomService).uomMap.size).toBe(0);
    expect(navigate).toHaveBeenLastCalledWith(['transfer-menu']);
  });

  it.each([
    {
      name: 'a shortfall stops Finish before anything is sent',
      // Runs after the line was placed in full, so Finish is enabled at 9 of 9 while the tasks now
      // need 5 + 5 = 10. Spreading throws before put is called.
      setUp: (s: TransferToPutComponent) => {
        // The line's total is met, but the server's tasks now ask for more than it holds.
        s.data!.RequiredProducts[1].RequiredQuantity = 5;
      },
      error: new Error(NOT_FULLY_PLACED),
      posted: false,
    },
    {
      name: 'a refused post keeps the list',
      setUp: () => putAway.put.mockRejectedValue({ status: 403 }),
      error: { status: 403 },
      posted: true,
    },
    {
      name: 'a failed state save is shown and the screen stays',
      setUp: () => putAway.finishPutAway.mockRejectedValue(new Error('QuotaExceededError')),
      error: new Error('QuotaExceededError'),
      posted: true,
    },
  ])('$name', async ({ setUp, error, posted }) => {
    const screen = await openMain();
    place(screen, [9]);
    setUp(screen);
    const lines = screen.toPick.length;
    await screen.saveAll();
    expect(errors.showError).toHaveBeenCalledExactlyOnceWith(error);
    expect(putAway.put).toHaveBeenCalledTimes(posted ? 1 : 0);
    expect(navigate).not.toHaveBeenCalled();
    // The lines are cleared once the post succeeds, so they are compared only when nothing was
    // posted or the post was refused. The failed state save comes after that point and has no
    // status.
    if (!posted || 'status' in error) expect(screen.toPick).toHaveLength(lines);
  });

  it('Finish runs once while it works', async () => {
    const screen = await openMain();
    place(screen, [9]);
    let release!: (ids: string[]) => void;
    // The promise executor runs at once, so release is set before Finish starts, and the post
    // stays pending until the test lets it go.
    putAway.put.mockReturnValue(new Promise((ok) => (release = ok)));
    const first = screen.saveAll();
    // Awaited while the first post is still pending: it has to return without waiting for that
    // post, or the test would hang here.
    await screen.saveAll();
    release([]);
    await first;
    expect(putAway.put).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: '"No" to the confirmation keeps everything', replies: [false], finishes: false, cancelled: false },
    { name: 'closing the print question takes the Close back', replies: [true], finishes: true, cancelled: true },
    { name: "a confirmed Close ends the list's transfers", replies: [true], finishes: true, cancelled: false },
  ])('Close: $name', async ({ replies, finishes, cancelled }) => {
    const screen = await openMain();
    answers = replies;
    putAway.finishPutAway.mockResolvedValue({ cancelled, state: undefined });
    await screen.close();
    expect(shown[0]).toBe(CLOSE_TRANSFERS_QUESTION);
    // The nesting is calls, then arguments, then ids: one call with the task ids alone, since
    // Close has no posted documents to pass.
    expect(putAway.finishPutAway.mock.calls).toEqual(finishes ? [[['T1', 'T2']]] : []);
    expect(putAway.put).not.toHaveBeenCalled();
    expect(navigate.mock.calls).toEqual(finishes && !cancelled ? [[['transfer-menu']]] : []);
  });

  it('an unreadable saved state is reported and offered for discarding, and the list still opens', async () => {
    saved = () => Promise.reject(new SyntaxError('Unexpected token'));
    const screen = await open();
    // Exactly once, because the load error is caught inside build() and so does not reach the
    // spinner's own handler.
    expect(errors.showError).toHaveBeenCalledExactlyOnceWith(new SyntaxError('Unexpected token'));
    expect(shown).toEqual([UNREADABLE_PUT_AWAY_QUESTION]);
    expect(screen.loaded).toBe(true);
    expect(screen.toPick).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // With no transfers there are no task ids, so an empty answer is used without a request, and
  // back() takes the menu path instead of the destinations.
  it('a saved state with only documents to print opens an empty list; back goes to the menu', async () => {
    saved = async () => ({ transfersCreated: [], selectedToLocations: null, transfersToPrint: ['T0'] });
    const screen = await open();
    expect(putAway.getProductsToPut).not.toHaveBeenCalled();
    expect(screen.toPick).toEqual([]);
    await screen.back();
    expect(putAway.goToMenu).toHaveBeenCalled();
  });

  it('back with transfers hands the current lines to the destination screen', async () => {
    const screen = await openMain();
    place(screen, [4]);
    await screen.back();
    const state = exchange.getItem<TransferListState>(PICKING_LIST_STATE_KEY)!;
    expect(state.items?.[0].Picked).toBe(4);
    expect(exchange.getItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY)).toBeUndefined();
    expect(navigate).toHaveBeenCalledWith(['put-away-select-location']);
  });

  it('coming back from the destination screen keeps the placements and takes their stock again', async () => {
    const first = await openMain();
    place(first, [4]);
    // Ties the placement to a stock row of the first screen. The second screen builds new rows, so
    // the pointer has to be found again there, and the 4 placed leaves 9 - 4 = 5 available.
    first.toPick[0].PickedItems[0].AvailabilityPointer = first.availableProducts[0];
    await first.back();
    const state = exchange.getItemNRemove<TransferListState>(PICKING_LIST_STATE_KEY)!;
    const again = await openMain(state);
    expect(again.toPick[0].Picked).toBe(4);
    expect(again.toPick[0].PickedItems[0].AvailabilityPointer).toBe(again.availableProducts[0]);
    expect(again.availableProducts[0].Available).toBe(5);
  });
});
