/*
 * Runs the pick details screen in put mode, from the line and stock it is opened with to the
 * container it hands back to the put-away list. Most tests drive the component's methods directly:
 * choose a destination, set the scanned text, then call addItem. The last group renders the
 * template to check the quantity cell and the leave button as well. Each test gets a fresh setup
 * with mocked errors, so a refusal shows up as a showError call.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { DataExchangeService } from '../../core/data-exchange.service';
import { RecommendBatchMode } from '../../core/enums';
import type { Bin, Location } from '../../core/location-models';
import { UomService } from '../../core/uom/uom.service';
import { TransferLineRecord, TransferPutItem } from '../lines/transfer-pick-item';
import { TransferAvailabilityRow } from '../lines/transfer-picked-line';
import { PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, TransferDetailsContainer } from '../transfer-list-state';
import { openPickDetails, setUpPickDetails } from '../../../testing/transfer-pick-details-testing';
import { PICK_DETAILS_TEXTS } from './pick-details-rules';
import { TransferPickDetailsComponent } from './transfer-pick-details.component';

// Stock picked at Second Site for two transfer tasks is placed here, at Main (the destination).
const MAIN: Location = {
  ID: 'main',
  Name: 'Main',
  Bins: [
    { ID: 'm1', Name: 'A-01' },
    { ID: 'stg', Name: 'STAGE', IsStaging: true },
  ],
} as Location;
/**
 * STG differs from the stg bin of MAIN only in case, so it must not be listed twice; DOCK-2 is the
 * one that gets added.
 */
const STAGING: Bin[] = [
  { ID: 'STG', Name: 'STAGE', IsStaging: true },
  { ID: 'DOCK-2', Name: 'DOCK-2', IsStaging: true },
];

/**
 * One record is the need of one transfer task; several of them grouped make a put line whose
 * required quantities add up.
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
  LocationFromName: 'Second Site',
  LocationToID: 'main',
  LocationToName: 'Main',
  ParentLocationToID: 'main',
  TaskID,
  RequiredQuantity,
  ...fields,
});

/**
 * By default a row belongs to task T1 and lies at the source location, with 9 to place.
 */
const stock = (fields: Partial<TransferAvailabilityRow>): TransferAvailabilityRow => ({
  ProductID: 'P1',
  LocationID: 'second',
  LocationName: 'Second Site',
  LocationToID: 'main',
  TaskID: 'T1',
  Available: 9,
  ...fields,
});

/**
 * Read by beforeEach at setup, so it has to be set before that hook runs.
 */
let renderTemplate = false;

describe('TransferPickDetailsComponent (put)', () => {
  let errors: { showError: ReturnType<typeof vi.fn>; showWarning: ReturnType<typeof vi.fn> };
  let uom: UomService;

  beforeEach(() => {
    errors = { showError: vi.fn(), showWarning: vi.fn() };
    // The box holds 4 and has its own barcode, 444, so a scan can choose the unit. The dialog
    // closes at once with no answer, which counts as dismissed.
    uom = setUpPickDetails({
      mode: 'put',
      errors,
      currentLocation: { getID: () => 'main', getName: () => 'Main', getStagingBins: () => STAGING, get: () => MAIN },
      locations: [MAIN],
      recommendation: {
        enabled: false,
        mode: RecommendBatchMode.No,
        checkPickedInvalidItem: vi.fn(),
        openDialog: vi.fn(),
      },
      matDialog: { open: () => ({ afterClosed: () => of(undefined) }) },
      renderTemplate,
      box: { ConversionRate: 4, Barcode: '444' },
    });
  });

  function open(group: TransferLineRecord[], rows: TransferAvailabilityRow[]) {
    return openPickDetails(new TransferPutItem(group), rows);
  }

  it.each([
    {
      name: 'a destination location offers itself, its bins, then the staging bins not listed yet',
      to: {},
      names: ['Main', 'Main: A-01', 'Main: STAGE', 'DOCK-2'],
      isBin: false,
    },
    {
      name: 'a destination bin offers its location with every bin',
      to: { LocationToID: 'M1', LocationToName: 'Main: A-01' },
      names: ['Main', 'Main: A-01', 'Main: STAGE', 'DOCK-2'],
      isBin: true,
    },
    {
      name: 'a destination missing from the organisation stands as itself',
      to: { LocationToID: 'far', LocationToName: 'Far Depot' },
      names: ['Far Depot', 'STAGE', 'DOCK-2'],
      isBin: false,
    },
  ])('$name', ({ to, names, isBin }) => {
    // The second case writes M1 for the bin m1, so the parent location must be found in any case.
    // In the third, no bin of MAIN is listed, so both staging bins are added.
    const { screen } = open([need('T1', 5, to)], [stock({})]);
    expect(screen.allLocations.map((e) => e.Name)).toEqual(names);
    // An added staging bin gets a lowercased ID.
    expect(screen.allLocations.at(-1)).toEqual({ ID: 'dock-2', Name: 'DOCK-2', IsBin: true, IsStaging: true });
    expect(screen.isBin).toBe(isBin);
    expect(screen.locations).toEqual([to.LocationToName ?? 'Main']);
    expect(screen.errorSettings.moreThanAvailable).toBe('You cannot place more items than you have for put away.');
    expect(screen.maxFor()).toBeNull();
  });

  it("works on the picked stock of the line's own tasks only", () => {
    const { screen } = open(
      [need('T1', 5), need('T2', 4)],
      [stock({}), stock({ TaskID: 'T9', Available: 50 }), stock({ ProductID: 'P2' }), stock({ LocationID: 'other' })],
    );
    // Each dropped row fails in one way: a task that is not the line's, another product, or
    // another source location.
    expect(screen.availability.map((r) => [r.ProductID, r.TaskID, r.LocationID])).toEqual([['P1', 'T1', 'second']]);
  });

  it('places into the destination by Auto-fill and into a staging bin as a second entry; Finish only at the exact total', async () => {
    // The two tasks need 5 + 4 = 9, exactly what the row holds.
    const { screen, container } = open([need('T1', 5), need('T2', 4)], [stock({})]);
    screen.autoFillBin();
    expect([screen.binValue, screen.selectedBin?.ID]).toEqual(['Main', 'main']);
    screen.itemValue = '111';
    await screen.addItem();
    // The same barcode at the same destination raises the first entry to 2 instead of adding
    // another.
    screen.itemValue = '111';
    await screen.addItem();
    expect(screen.footerDisabled).toBe(true);
    expect(screen.isPartial).toBe(false);

    // Part of a name is enough, in any case, and only DOCK-2 contains this text.
    screen.binValue = 'dock';
    expect(screen.handleBin()).toBe(true);
    expect(screen.selectedBin).toMatchObject({ ID: 'dock-2', IsStaging: true });
    // This barcode counts in boxes, so the entry differs from the first in both unit and
    // destination.
    screen.itemValue = '444';
    await screen.addItem();
    expect(
      screen.itemData.PickedItems.map((e) => [
        e.Unit,
        e.Picked,
        e.LocationToID,
        e.LocationToName,
        e.LocationID,
        e.TaskID,
      ]),
    ).toEqual([
      ['Each', 2, 'main', 'Main', 'second', 'T1'],
      ['Box', 1, 'dock-2', 'DOCK-2', 'second', 'T1'],
    ]);
    // Two each and a box of 4 leave 9 - 6 = 3.
    expect(screen.availability[0].Available).toBe(3);
    // The container's row keeps its 9, because the screen lowers its own copy.
    expect(container.Available[0].Available).toBe(9);

    // 2 each and 1 box of 4 are 6 of 9: switching back to each and adding 3 makes the total exact.
    screen.uomChange(uom.uomMap.get('P1')![0]);
    expect(screen.itemData.Picked).toBe(6);
    // Picked is set before the submit because the ledger takes the difference from the entry: 5 -
    // 2 = 3, the last of the row.
    screen.itemData.PickedItems[0].Picked = 5;
    screen.onCellSubmit(screen.itemData.PickedItems[0], { value: 5, first: false } as never);
    expect(screen.itemData.Picked).toBe(9);
    expect(screen.footerDisabled).toBe(false);
    // Half a unit more makes 9.5 of 9, and going over the total blocks Finish just as falling
    // short does.
    screen.itemData.PickedItems[0].Picked = 5.5;
    screen.onCellSubmit(screen.itemData.PickedItems[0], { value: 5.5, first: false } as never);
    expect(screen.footerDisabled).toBe(true);
  });

  it('refuses a Bin text that names no destination and an entry for a place outside the list', async () => {
    const { screen } = open([need('T1', 5)], [stock({})]);
    screen.binValue = 'south';
    expect(screen.handleBin()).toBe(false);
    expect(errors.showError).toHaveBeenCalledWith(PICK_DETAILS_TEXTS.incorrectBin);
    // Setting the bin directly skips handleBin, so the refusal has to come from scanCandidates,
    // which finds no stock for an unlisted destination. The product has no batches, hence the
    // message about quantity.
    screen.selectedBin = { ID: 'nowhere', Name: 'Nowhere', IsBin: true, IsStaging: false };
    screen.itemValue = '111';
    await screen.addItem();
    expect(screen.itemData.PickedItems).toEqual([]);
    expect(errors.showError).toHaveBeenLastCalledWith(PICK_DETAILS_TEXTS.notEnough);
  });

  it('leaves for the put-away list with the placements', () => {
    // The mocked router records the target without leaving the test.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const { screen } = open([need('T1', 1)], [stock({})]);
    screen.autoFillBin();
    screen.itemValue = '111';
    // The scan is not awaited: with one matching row there is no question to ask, and the entry
    // must already be there when back() runs.
    void screen.addItem();
    screen.back();
    expect(navigate).toHaveBeenCalledWith(['transfer-to-put']);
    // The result travels under the same key that brought the line in.
    const back = TestBed.inject(DataExchangeService).getItem<TransferDetailsContainer>(
      PUT_AWAY_PICK_DETAILS_CONTAINER_KEY,
    )!;
    expect(back.ToPickItem.PickedItems.map((e) => [e.Picked, e.LocationToID])).toEqual([[1, 'main']]);
    expect(back.isCancel).toBe(false);
  });

  describe('on screen', () => {
    // beforeAll runs ahead of the outer beforeEach, so the setup already sees the flag; afterAll
    // resets it because the variable is shared by the whole module.
    beforeAll(() => (renderTemplate = true));
    afterAll(() => (renderTemplate = false));

    it('scans that use up the stock raise no error; typing more than is left is refused with the put-away text', async () => {
      const line = new TransferPutItem([need('T1', 3)]);
      // The container must be in place before the component is created, as the screen takes its
      // line and stock from there.
      TestBed.inject(DataExchangeService).setItem(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, {
        ToPickIndex: 0,
        ToPickItem: line,
        ToPick: [line],
        Available: [stock({ Available: 3 })],
      });
      uom.selectProduct('P1');
      const fixture = TestBed.createComponent(TransferPickDetailsComponent);
      fixture.detectChanges();
      const screen = fixture.componentInstance;
      // Renders, waits for pending work, then renders its outcome, so that the cell has reported
      // before anything is checked.
      const settle = async () => {
        fixture.detectChanges();
        await fixture.whenStable();
        fixture.detectChanges();
      };
      screen.autoFillBin();
      // The third scan leaves 0 in the row. The cell must still accept the raise, because its
      // limit counts back what scans took since it last sent a value.
      for (let i = 0; i < 3; i++) {
        screen.itemValue = '111';
        await screen.addItem();
        await settle();
      }
      expect(screen.itemData.Picked).toBe(3);
      expect(errors.showError).not.toHaveBeenCalled();
      const leave = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.details-leave')!;
      expect([leave.textContent?.trim(), leave.disabled]).toEqual(['Finish', false]);

      const cell = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[name="qty-0"]')!;
      // Assigning a value from script fires no events, so input and blur are dispatched by hand.
      // The 4 exceeds the 3 in stock, which brings the error and disables the button.
      cell.value = '4';
      cell.dispatchEvent(new Event('input'));
      cell.dispatchEvent(new Event('blur'));
      await settle();
      expect(errors.showError).toHaveBeenCalledWith('You cannot place more items than you have for put away.');
      expect(leave.disabled).toBe(true);
    });
  });
});
