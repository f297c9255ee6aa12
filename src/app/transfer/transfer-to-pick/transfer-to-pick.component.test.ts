/*
 * Runs the picking list screen as a class, with an empty template, against stubbed put-away calls
 * but with the real unit, item, exchange and recommendation services. A test places the list state
 * in the exchange, opens the screen and then acts on its lines, either by adding entries directly
 * or by imitating what the details screen leaves behind. Assertions follow the data outwards: the
 * cards shown, the container handed to the details screen, the picks sent by Finish, the state
 * saved for the put-away and the route taken. Entries added behind the screen's back need
 * calculateCounters before Finish.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { of } from 'rxjs';
import { DataExchangeService } from '../../core/data-exchange.service';
import { RecommendBatchMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { UomService } from '../../core/uom/uom.service';
import { CurrentLocationService } from '../../core/location-tokens';
import { ItemService } from '../lines/item.service';
import { TransferMode } from '../lines/transfer-mode';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { TransferAvailabilityRow } from '../lines/transfer-picked-line';
import { SavedPutAwayState, TransferToPickAnswer } from '../put-away-answers';
import { PutAwayService } from '../put-away.service';
import { RecommendationService } from '../recommendation.service';
import {
  PICKING_LIST_STATE_KEY,
  PUT_AWAY_PICK_DETAILS_CONTAINER_KEY,
  TransferDetailsContainer,
  TransferListState,
} from '../transfer-list-state';
import { INSUFFICIENT_STOCK } from './picking-list-rules';
import { TransferToPickComponent } from './transfer-to-pick.component';

const HERE = 'here';

/**
 * A function, so each load gets fresh objects that the screen may change. The stock covers the
 * three lines differently: 16 bolts for 10 required, 4 washers for 10, and no glue at all. The
 * newer bolt row comes first on purpose, so the order of the answer cannot pass for the order by
 * date.
 */
const answer = (): TransferToPickAnswer => ({
  Products: [
    { ProductID: 'BOLT', LocationID: 'b-new', LocationName: 'Main: B', Available: 10, ReceivedDate: '2026-02-01' },
    { ProductID: 'BOLT', LocationID: 'b-old', LocationName: 'Main: A', Available: 6, ReceivedDate: '2026-01-01' },
    { ProductID: 'WASH', LocationID: 'b-old', LocationName: 'Main: A', Available: 4, ReceivedDate: '2026-01-01' },
  ],
  RequiredProducts: [
    {
      ProductID: 'BOLT',
      ProductName: 'Bolt',
      ProductCode: 'BOLT',
      CostingMethod: 'FIFO',
      UnitOfMeasure: 'Each',
      RequiredQuantity: 10,
      LocationFromID: HERE,
      LocationFromName: 'Main',
    },
    {
      ProductID: 'WASH',
      ProductName: 'Washer',
      ProductCode: 'WASH',
      CostingMethod: 'FIFO',
      UnitOfMeasure: 'Each',
      RequiredQuantity: 10,
      LocationFromID: HERE,
      LocationFromName: 'Main',
    },
    {
      ProductID: 'GLUE',
      ProductName: 'Glue',
      ProductCode: 'GLUE',
      CostingMethod: 'FIFO',
      UnitOfMeasure: 'Each',
      RequiredQuantity: 2,
      LocationFromID: HERE,
      LocationFromName: 'Main',
    },
  ],
  AUOMLinks: [{ ProductID: 'WASH-BOX', ParentProductID: 'WASH', ConversionRate: 10, UnitOfMeasure: 'Box' } as never],
  UsedTaskIDs: ['T1', 'T2'],
});

describe('TransferToPickComponent', () => {
  let errors: { showError: (e: unknown) => void; showWarning: (t: string) => void };
  // The recommendation service holds this same object, so a test switches the mode by changing the
  // field before it opens the screen.
  let settings: { RecommendBatchSN: RecommendBatchMode };
  let putAway: {
    mode: TransferMode;
    availableProduct: TransferAvailabilityRow[];
    getProductsToPick: ReturnType<typeof vi.fn>;
    pick: ReturnType<typeof vi.fn>;
    SavePutAwayState: ReturnType<typeof vi.fn>;
  };
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    errors = { showError: vi.fn(), showWarning: vi.fn() };
    settings = { RecommendBatchSN: RecommendBatchMode.Warn };
    putAway = {
      mode: TransferMode.To,
      availableProduct: [],
      getProductsToPick: vi.fn(async () => answer()),
      pick: vi.fn(async () => [{ TaskID: 'NEW', LocationToName: 'North' }]),
      SavePutAwayState: vi.fn(async () => undefined),
    };
    const currentLocation = {
      getID: () => HERE,
      getName: () => 'Main',
      getStagingBins: () => [],
      get: () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: ErrorService,
          useValue: {
            ...errors,
            // A rejected action ends in showError and the returned promise still resolves, so
            // tests can await the screen's methods even when the call fails.
            runWithSpinner: async <T>(action: () => Promise<T>) => action().catch((e: unknown) => errors.showError(e)),
          },
        },
        { provide: PutAwayService, useValue: putAway },
        { provide: CurrentLocationService, useValue: currentLocation },
        { provide: ActivatedRoute, useValue: { firstChild: null } },
        {
          provide: RecommendationService,
          // The real service is built around stubs, so the splitting of lines is exercised for
          // real. A factory delays the call to TestBed.inject until the testing module has been
          // configured.
          useFactory: () =>
            new RecommendationService(
              { open: () => ({ afterClosed: () => of(true) }) } as never,
              settings as never,
              currentLocation as never,
              TestBed.inject(UomService),
              putAway as never,
            ),
        },
      ],
    });
    // With no template to render, the tests need no child components and read the screen's fields
    // directly.
    TestBed.overrideComponent(TransferToPickComponent, { set: { template: '' } });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
  });

  async function open(state: TransferListState = { from: new Set([HERE]), to: new Set(['N', 'S']) }) {
    // The state has to be in the exchange before open runs, since the chosen sources and
    // destinations come from it.
    TestBed.inject(DataExchangeService).setItem(PICKING_LIST_STATE_KEY, state);
    const screen = TestBed.createComponent(TransferToPickComponent).componentInstance;
    await screen.open();
    return screen;
  }

  // One string per card, as code, quantity, places and an n/a mark, so a failing comparison shows
  // the whole list at once.
  const cards = (screen: TransferToPickComponent) =>
    screen.shownItems.map(
      (l) => `${l.ProductCode}:${l.Quantity}:${l.LocationsDisplay.join('|')}:${l.NotAvailable ? 'n/a' : ''}`,
    );

  // The 10 bolts take all 6 from the January row and the other 4 from the February one. The
  // washers get the 4 in stock and keep an uncovered card of 6, while the glue has no row and is
  // marked n/a.
  it('asks for the chosen sources and destinations and splits lines over the oldest stock', async () => {
    const screen = await open();
    expect(putAway.getProductsToPick).toHaveBeenCalledWith([HERE], ['N', 'S'], TransferMode.To);
    // Bins in name order, then what no stock covers: the rest of the washers reads "Not picked".
    expect(cards(screen)).toEqual([
      'BOLT:6:Main: A:',
      'WASH:4:Main: A:',
      'BOLT:4:Main: B:',
      'GLUE:2:Main:n/a',
      'WASH:6:Main:',
    ]);
    // Splitting must not change the total: 6 + 4 + 4 + 2 + 6 equals the required 10 + 10 + 2.
    expect(screen.toPickCount).toBe(22);
    expect(screen.finishEnabled).toBe(false);
  });

  // Without recommendations a line keeps its full quantity and shows its source instead of a bin.
  // The glue comes last because of its status, not its place in the answer.
  it('without recommendations shows one card per line, sorted by status', async () => {
    settings.RecommendBatchSN = RecommendBatchMode.No;
    const screen = await open();
    expect(cards(screen)).toEqual(['BOLT:10:Main:', 'WASH:10:Main:', 'GLUE:2:Main:n/a']);
  });

  it('refuses to open a line without stock and hands a line with its unit to the details screen', async () => {
    const screen = await open();
    screen.showDetails(screen.toPick.find((l) => l.ProductID === 'GLUE')!);
    expect(errors.showError).toHaveBeenCalledWith(INSUFFICIENT_STOCK);
    expect(navigate).not.toHaveBeenCalled();

    screen.searchText = 'wash-box';
    // The linked unit arrives without a SKU, so one is added for the search to find. The map entry
    // exists only after open has loaded the answer.
    TestBed.inject(UomService).productMap.get('WASH-BOX')!.SKU = 'WASH-BOX';
    screen.onSearch();
    expect(navigate).toHaveBeenCalledWith(['transfer-to-pick', 'details', { mode: 'pick' }]);
    // The search text names the Box unit of the washer, so the line opened is WASH while Box
    // becomes the selected unit for the details screen.
    expect(TestBed.inject(UomService).selectedUOM.UnitOfMeasure).toBe('Box');
    const container = TestBed.inject(DataExchangeService).getItem<TransferDetailsContainer>(
      PUT_AWAY_PICK_DETAILS_CONTAINER_KEY,
    )!;
    expect(container.ToPickItem.ProductID).toBe('WASH');
    // Washers appear on two lines after the split, so the product alone would not tell which one
    // was opened; the index has to belong to the very line in the container.
    expect(container.ToPickIndex).toBe(screen.toPick.indexOf(container.ToPickItem));
    expect([...container.LocationsTo!]).toEqual(['N', 'S']);
  });

  it('applies a visit of the details screen without loading again, and shows the line with its source', async () => {
    const screen = await open();
    const line = screen.toPick[0];
    screen.showDetails(line);
    const exchange = TestBed.inject(DataExchangeService);
    const container = exchange.getItem<TransferDetailsContainer>(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY)!;
    // Copies the line the way the details screen would: the prototype keeps its class behaviour,
    // and the new PickedItems array keeps the entry off the list's own line until the visit is
    // applied.
    const edited = Object.assign(Object.create(TransferPickItem.prototype), line) as TransferPickItem;
    edited.PickedItems = [];
    TestBed.inject(ItemService).addOrUpdate(edited, {
      ProductID: 'BOLT',
      LocationID: 'b-old',
      Unit: 'Each',
      Picked: 6,
    });
    exchange.setItem(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, { ...container, ToPickItem: edited });

    // This second open finds the container of the visit and applies it, so the products are not
    // requested again and the call count stays at 1.
    await screen.open();
    expect(putAway.getProductsToPick).toHaveBeenCalledTimes(1);
    const back = screen.toPick.find((l) => l.Picked === 6)!;
    expect(back.LocationsDisplay).toEqual(['Main']);
    // The line took 6 from a row that held 6. The list itself has to lower the row, as the
    // container's stock was not changed here.
    expect(screen.availableProducts.find((r) => r.LocationID === 'b-old' && r.ProductID === 'BOLT')?.Available).toBe(0);
    expect(screen.pickedCount).toBe(6);
    expect(screen.finishEnabled).toBe(true);
    expect(screen.savedState.from).toBeUndefined();

    // Back keeps every line and the stock they drew on for the location list.
    screen.searchText = 'glue';
    screen.back();
    const state = exchange.getItem<TransferListState>(PICKING_LIST_STATE_KEY)!;
    // The search for glue narrows only what is shown; the state still carries the five lines the
    // split produced.
    expect(state.items).toHaveLength(5);
    expect(state.availableProducts).toBe(screen.availableProducts);
    expect(state.searchTerm).toBe('glue');
    expect(navigate).toHaveBeenLastCalledWith(['pick-location-list']);
  });

  it('Finish sends the picks in native units with the offered tasks, keeps the created transfers and runs once', async () => {
    const screen = await open();
    const items = TestBed.inject(ItemService);
    const washer = screen.toPick.find((l) => l.ProductID === 'WASH')!;
    const row = screen.availableProducts.find((r) => r.ProductID === 'WASH')!;
    // A fraction of a Box checks the conversion: 0.2 Box at a rate of 10 is sent as 2 Each. The
    // second entry is in the same bin but another unit, so it stays separate.
    items.addOrUpdate(washer, {
      ProductID: 'WASH',
      LocationID: 'b-old',
      Unit: 'Box',
      Picked: 0.2,
      AvailabilityPointer: row,
    });
    items.addOrUpdate(washer, { ProductID: 'WASH', LocationID: 'b-old', Unit: 'Each', Picked: 1 });
    // The entries were added through the service and not through the screen, so its counters have
    // to be brought up to date before Finish is enabled.
    screen.calculateCounters();

    // Both calls start before either has ended, as with a double tap, and only the first may send
    // the picks.
    await Promise.all([screen.finish(), screen.finish()]);
    expect(putAway.pick).toHaveBeenCalledTimes(1);
    const [picks, tasks] = putAway.pick.mock.calls[0];
    expect(picks.map((p: { Quantity: number; Unit: string }) => [p.Unit, p.Quantity])).toEqual([
      ['Box', 2],
      ['Each', 1],
    ]);
    expect(picks[0].AvailabilityPointer).toEqual(row);
    // The row is sent as an equal but separate record, so the request does not share an object
    // with the screen's stock.
    expect(picks[0].AvailabilityPointer).not.toBe(row);
    expect(tasks).toEqual(['T1', 'T2']);
    const saved: SavedPutAwayState = putAway.SavePutAwayState.mock.calls[0][0];
    expect(saved).toEqual({
      transfersCreated: [{ TaskID: 'NEW', LocationToName: 'North' }],
      selectedToLocations: ['N', 'S'],
    });
    expect(navigate).toHaveBeenLastCalledWith(['transfer-to-put']);
  });

  // Each case gives a name, the answer of pick, whether saving fails and the expected route. Null
  // keeps the default answer with one created transfer.
  it.each([
    ['no transfers created goes to the menu and keeps nothing', async () => [], false, ['transfer-menu']],
    ['a failed save is shown before the put-away opens', null, true, ['transfer-to-put']],
  ])('Finish: %s', async (_name, pickAnswer, saveFails, route) => {
    if (pickAnswer) putAway.pick.mockImplementation(pickAnswer);
    if (saveFails) putAway.SavePutAwayState.mockRejectedValue(new Error('Quota exceeded'));
    const screen = await open();
    const bolt = screen.toPick[0];
    TestBed.inject(ItemService).addOrUpdate(bolt, { ProductID: 'BOLT', LocationID: 'b-old', Unit: 'Each', Picked: 1 });
    screen.calculateCounters();
    await screen.finish();
    // With no transfers created there is nothing to put away, so nothing is saved. A failing save
    // is attempted once, and the error is shown without stopping the navigation.
    expect(putAway.SavePutAwayState).toHaveBeenCalledTimes(saveFails ? 1 : 0);
    if (saveFails) expect(errors.showError).toHaveBeenCalledWith(new Error('Quota exceeded'));
    expect(navigate).toHaveBeenLastCalledWith(route);
  });

  it('a refused Finish keeps the screen', async () => {
    // The rejection is a plain object and not an Error; it has to reach showError unchanged.
    putAway.pick.mockRejectedValue({ Exception: 'Task changed' });
    const screen = await open();
    TestBed.inject(ItemService).addOrUpdate(screen.toPick[0], {
      ProductID: 'BOLT',
      LocationID: 'b-old',
      Unit: 'Each',
      Picked: 1,
    });
    screen.calculateCounters();
    await screen.finish();
    expect(errors.showError).toHaveBeenCalledWith({ Exception: 'Task changed' });
    expect(putAway.SavePutAwayState).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // The pick is still on the line after the refusal, so the user can correct it or finish again
    // without scanning anew.
    expect(screen.toPick[0].Picked).toBe(1);
  });
});
