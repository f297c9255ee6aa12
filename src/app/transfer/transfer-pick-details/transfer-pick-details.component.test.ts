/*
 * Exercises the details screen in pick mode mostly through its class: a test builds a line and
 * stock rows, opens the screen, writes binValue or itemValue as a user would, calls the handler
 * and checks both the picked entries and what is left on the rows. The error, dialog and
 * recommendation stubs are rebuilt before each test and shared by closure, so a test adjusts them
 * before the step that reads them. The recommendation flags have to be set before opening, because
 * the screen reads them while it is constructed. Only the last group renders the template and
 * works through DOM events.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { DataExchangeService } from '../../core/data-exchange.service';
import { RecommendBatchMode } from '../../core/enums';
import type { Location } from '../../core/location-models';
import { ItemService } from '../lines/item.service';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { TransferAvailabilityRow } from '../lines/transfer-picked-line';
import { PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, TransferDetailsContainer } from '../transfer-list-state';
import { openPickDetails, setUpPickDetails } from '../../../testing/transfer-pick-details-testing';
import { PICK_DETAILS_TEXTS } from './pick-details-rules';
import { TransferPickDetailsComponent } from './transfer-pick-details.component';

// The source is the current location: every stock row of the product counts, bin by bin.
const SOURCE: Location = {
  ID: 'here',
  Name: 'North',
  Bins: [
    { ID: 'b1', Name: 'A-01' },
    { ID: 'b2', Name: 'A-02' },
    { ID: 'b3', Name: 'Empty' },
  ],
} as Location;

/**
 * By default five units of P1 lie in bin b1, so a test names just the fields that matter to it. A
 * new object is made per call, since picking lowers Available on rows.
 */
const row = (fields: Partial<TransferAvailabilityRow>): TransferAvailabilityRow => ({
  ProductID: 'P1',
  LocationID: 'b1',
  LocationName: 'North: A-01',
  Available: 5,
  ...fields,
});

/**
 * The outer beforeEach reads this flag when it configures the screen. It therefore has to be
 * changed in a beforeAll, which runs before the beforeEach hooks of the tests in its group; a
 * nested beforeEach would come too late.
 */
let renderTemplate = false;

describe('TransferPickDetailsComponent (pick)', () => {
  let errors: { showError: ReturnType<typeof vi.fn>; showWarning: ReturnType<typeof vi.fn> };
  // What the dialog stub emits on closing. It is read when afterClosed is called, so a test can
  // change it between two scans of one screen.
  let dialogAnswer: unknown;
  // The data given to the latest dialog; it stays undefined while no dialog has been opened, hence
  // the optional access in the assertions.
  let dialogData: { data: Record<string, unknown>[]; DisplayColumns: string[] } | undefined;
  // The setup receives this very object, so tests change its fields in place; assigning a new
  // object afterwards would not reach the screen.
  let recommendation: {
    enabled: boolean;
    mode: RecommendBatchMode;
    checkPickedInvalidItem: ReturnType<typeof vi.fn>;
    openDialog: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    errors = { showError: vi.fn(), showWarning: vi.fn() };
    dialogAnswer = true;
    dialogData = undefined;
    recommendation = {
      enabled: false,
      mode: RecommendBatchMode.No,
      checkPickedInvalidItem: vi.fn(() => ({ Invalid: false, List: [] })),
      openDialog: vi.fn(),
    };
    setUpPickDetails({
      mode: 'pick',
      errors,
      currentLocation: { getID: () => 'here', getName: () => 'North', getStagingBins: () => [], get: () => undefined },
      locations: [SOURCE],
      recommendation,
      matDialog: {
        // The answer is emitted synchronously on subscription, so the dialog counts as closed at
        // once and awaiting addItem is enough to see its effect.
        open: (_c: unknown, config: { data: typeof dialogData }) => {
          dialogData = config.data;
          return { afterClosed: () => of(dialogAnswer) };
        },
      },
      renderTemplate,
      box: { ConversionRate: 10, Barcode: '999' },
    });
  });

  // Unless overridden, the line needs 20 Each of a FIFO product from the current location, which
  // leaves 19 after one scan and makes most picks partial.
  function open(
    rows: TransferAvailabilityRow[],
    fields: Partial<TransferPickItem> = {},
  ): { screen: TransferPickDetailsComponent; container: TransferDetailsContainer } {
    const line = new TransferPickItem({
      ProductID: 'P1',
      ProductName: 'Hex bolt',
      ProductCode: 'BOLT',
      Barcode: '111',
      CostingMethod: 'FIFO',
      UnitOfMeasure: 'Each',
      RequiredQuantity: 20,
      LocationFromID: 'here',
      LocationFromName: 'North',
      ...fields,
    });
    return openPickDetails(line, rows);
  }

  it('offers the bins holding stock at the source and resolves a part of a name', () => {
    const { screen } = open([
      row({ LocationID: 'b2', LocationName: 'North: A-02' }),
      row({}),
      row({ LocationID: 'b3', LocationName: 'North: Empty', Available: 0 }),
      row({ ProductID: 'P2', LocationID: 'b3', LocationName: 'North: Empty' }),
    ]);
    // Bin b3 is left out although it has two rows: one holds 0 and the other belongs to P2. The
    // full bin list on the next line still contains it.
    expect(screen.locations).toEqual(['North: A-01', 'North: A-02']);
    expect(screen.allLocations.map((e) => e.ID)).toEqual(['b1', 'b2', 'b3']);

    // The text fits both A-01 and A-02. The first offered name wins, and the offer follows bin
    // order, not the order of the rows, where A-02 came first.
    screen.binValue = 'a-0';
    expect(screen.handleBin()).toBe(true);
    expect([screen.binValue, screen.selectedBin?.ID]).toEqual(['North: A-01', 'b1']);

    // A bin that exists at the source but holds no stock of the product is refused just like an
    // unknown name.
    screen.binValue = 'empty';
    expect(screen.handleBin()).toBe(false);
    expect(errors.showError).toHaveBeenCalledWith(PICK_DETAILS_TEXTS.incorrectBin);

    screen.binValue = '';
    screen.autoFillBin();
    expect(screen.binValue).toBe('North: A-01');
  });

  // The source differs from the current location, so rows count only when their LocationID is the
  // source itself: the b1 row drops out, and so does the P2 row at the source. No bins are known
  // for it, because the location list holds only SOURCE.
  it('a line from another location offers only the stock of that location', () => {
    const { screen } = open(
      [row({ LocationID: 'south', LocationName: 'South' }), row({}), row({ LocationID: 'south', ProductID: 'P2' })],
      { LocationFromID: 'south', LocationFromName: 'South' },
    );
    expect(screen.availability.map((r) => r.LocationID)).toEqual(['south']);
    expect(screen.locations).toEqual(['South']);
    expect(screen.allLocations).toEqual([]);
  });

  it('offers only the recommended bin when recommendations are enforced', () => {
    recommendation.enabled = true;
    recommendation.mode = RecommendBatchMode.Enforce;
    const { screen } = open([row({}), row({ LocationID: 'b2', LocationName: 'North: A-02' })], {
      UseRecommendedPick: true,
      RecommendedBinID: 'b2',
      RecommendedBinName: 'North: A-02',
    });
    expect(screen.locations).toEqual(['North: A-02']);
    screen.binValue = 'A-01';
    expect(screen.handleBin()).toBe(false);
    // With a single enforced bin an empty text is enough: handleBin resolves it to the recommended
    // one, while the stocked A-01 was refused above.
    screen.binValue = '';
    expect(screen.handleBin()).toBe(true);
    expect(screen.selectedBin?.ID).toBe('b2');
  });

  // The code typed in lower case and the barcode name the same product and unit, so both scans end
  // in one entry with Picked 2 rather than two entries of 1.
  it('picks one unit per scan, or the whole quantity when it is below one, and takes it from the row', async () => {
    const { screen, container } = open([row({})]);
    screen.itemValue = 'bolt';
    await screen.addItem();
    screen.itemValue = '111';
    await screen.addItem();
    expect(screen.itemData.PickedItems.map((e) => [e.Picked, e.LocationID, e.Unit])).toEqual([[2, 'b1', 'Each']]);
    expect(screen.availability[0].Available).toBe(3);
    // The row went from 5 to 3 on the screen only. The container keeps 5, which is what lets a
    // cancelled visit leave the list's stock as it was.
    expect(container.Available[0].Available).toBe(5);
    expect(screen.itemValue).toBe('');

    const half = open([row({})], { RequiredQuantity: 0.5 }).screen;
    half.itemValue = 'BOLT';
    await half.addItem();
    expect(half.itemData.Picked).toBe(0.5);
  });

  // The barcode 999 names a Box of 10 Each. The row holds 3, so the scan takes 3 / 10 = 0.3 Box
  // and empties the row; the line's unit also switches to Box, where the required 20 Each read as
  // 20 / 10 = 2.
  it('warns when the single row holds less than a box and picks the part of the box it holds', async () => {
    const { screen } = open([row({ Available: 3 })]);
    screen.itemValue = '999';
    await screen.addItem();
    expect(errors.showWarning).toHaveBeenCalledWith('Picking 3 instead of 10');
    expect(screen.itemData.PickedItems[0].Unit).toBe('Box');
    expect(screen.itemData.PickedItems[0].Picked).toBeCloseTo(0.3, 10);
    expect(screen.itemData.SelectedUOM?.UnitOfMeasure).toBe('Box');
    expect(screen.itemData.QuantityInSelectedUOM).toBe(2);
    expect(screen.availability[0].Available).toBe(0);
  });

  it('refuses an unknown code of a FIFO product, and a scan once the row is empty', async () => {
    const { screen } = open([row({ Available: 1 })]);
    screen.itemValue = 'nope';
    await screen.addItem();
    expect(errors.showError).toHaveBeenLastCalledWith(PICK_DETAILS_TEXTS.invalidSku);
    // An unknown code is cleared from the field, whereas the scan of the emptied row further down
    // keeps its text.
    expect(screen.itemValue).toBe('');
    screen.itemValue = '111';
    await screen.addItem();
    // The bin stays selected once its stock is taken; the next scan finds nothing left there.
    screen.itemValue = '111';
    await screen.addItem();
    expect(errors.showError).toHaveBeenLastCalledWith(PICK_DETAILS_TEXTS.notEnough);
    expect(screen.itemValue).toBe('111');
    expect(screen.itemData.Picked).toBe(1);
    // Taking the last unit removes the bin from the offered names, even though it is still the
    // selected one.
    expect(screen.locations).toEqual([]);
  });

  it('opens the selection for several rows and takes the row that was chosen', async () => {
    const rows = [
      row({ BatchSN: 'LOT-1', ExpiryDate: '2027-01-01' }),
      row({ BatchSN: 'LOT-2', ExpiryDate: '2027-02-01', Available: 2 }),
    ];
    const { screen } = open(rows, { CostingMethod: 'FEBATCH' });
    // The rows are not in the bin selected by Auto-fill when there is none: both match "lot".
    screen.allLocations = [];
    // The answer points at the second row, which holds 2, so one unit from it leaves 1 and the
    // first row is not touched.
    dialogAnswer = { Result: { BatchSN: 'LOT-2' }, Index: 1 };
    screen.binValue = 'A-01';
    screen.handleBin();
    screen.itemValue = 'lot';
    await screen.addItem();
    expect(dialogData?.DisplayColumns).toEqual(['NameComplex', 'Location', 'Available']);
    expect(dialogData?.data.map((r) => r['BinName'])).toEqual(['North: A-01', 'North: A-01']);
    expect(screen.itemData.PickedItems.map((e) => [e.BatchSN, e.Picked])).toEqual([['LOT-2', 1]]);
    expect(screen.availability[1].Available).toBe(1);

    // An answer that carries no chosen row ends the scan without an entry, so Picked stays at 1.
    dialogAnswer = true;
    screen.itemValue = 'lot';
    await screen.addItem();
    expect(screen.itemData.Picked).toBe(1);
  });

  it('a scan whose bin is refused still picks from the stock rows of the source', async () => {
    // The recommended bin holds nothing now, so Auto-fill cannot select it.
    recommendation.enabled = true;
    const { screen } = open([row({})], { UseRecommendedPick: true, RecommendedBinName: 'North: Z-99' });
    screen.itemValue = '111';
    await screen.addItem();
    // The refusal is shown, yet the entry is still made: its bin b1 comes from the stock row that
    // was taken, not from the bin field.
    expect(errors.showError).toHaveBeenCalledWith(PICK_DETAILS_TEXTS.incorrectBin);
    expect(screen.itemData.PickedItems.map((e) => [e.LocationID, e.LocationName, e.Picked])).toEqual([
      ['b1', 'North: A-01', 1],
    ]);
  });

  it('with a selected bin finds a batch only when typed exactly, letter case included', async () => {
    const { screen } = open([row({ BatchSN: 'LOT-1' })], { CostingMethod: 'FIBATCH' });
    screen.binValue = 'A-01';
    screen.handleBin();
    screen.itemValue = 'lot-1';
    await screen.addItem();
    expect(errors.showError).toHaveBeenCalledWith('Batch/serial # lot-1 is not found.');
    // Typed text goes into the message with its markup characters escaped, so it is displayed as
    // text and not read as HTML.
    screen.itemValue = '<b>';
    await screen.addItem();
    expect(errors.showError).toHaveBeenCalledWith('Batch/serial # &lt;b&gt; is not found.');
    screen.itemValue = 'LOT-1';
    await screen.addItem();
    expect(screen.itemData.PickedItems.map((e) => e.BatchSN)).toEqual(['LOT-1']);
  });

  it('a pick whose stock row is gone shows as not available and can only be removed', () => {
    const kept = row({});
    const line = new TransferPickItem({ ProductID: 'P1', RequiredQuantity: 5, LocationFromID: 'src' });
    const items = TestBed.inject(ItemService);
    // The entries are added without taking anything from the row, so it still reads 5 when the
    // screen opens with 2 already picked in b1. No row exists for the bin called gone.
    items.addOrUpdate(line, { ProductID: 'P1', LocationID: 'b1', Unit: 'Each', Picked: 2 });
    items.addOrUpdate(line, { ProductID: 'P1', LocationID: 'gone', Unit: 'Each', Picked: 1 });
    const { screen } = open([kept], { PickedItems: line.PickedItems });
    const [picked, gone] = screen.itemData.PickedItems;
    expect(screen.isNotAvailable(picked)).toBe(false);
    expect(screen.isNotAvailable(gone)).toBe(true);
    // The later entry goes first, because removing index 0 would move the other one down to index
    // 0.
    screen.remove(1);
    screen.remove(0);
    expect(screen.itemData.Picked).toBe(0);
    // Removing the b1 entry returns its 2 to the row: 5 + 2 = 7. The other entry has no row to
    // return its unit to.
    expect(screen.availability[0].Available).toBe(7);
  });

  it('a typed raise takes the difference from the row; leaving hands the edited line back', async () => {
    const { screen } = open([row({})]);
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    screen.itemValue = '111';
    await screen.addItem();
    const entry = screen.itemData.PickedItems[0];
    entry.Picked = 4;
    // The scan took 1 and left 4. The submit carries the old and the new quantity, so only the
    // difference of 3 is taken and 1 remains.
    screen.onCellSubmit(entry, { prev: 1, value: 4 });
    expect([screen.itemData.Picked, screen.availability[0].Available]).toEqual([4, 1]);
    expect(screen.isPartial).toBe(true);

    screen.back();
    // The second call must do nothing, because the screen has already been left; one navigation is
    // expected in total.
    screen.back();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['transfer-to-pick']);
    const back = TestBed.inject(DataExchangeService).getItem<TransferDetailsContainer>(
      PUT_AWAY_PICK_DETAILS_CONTAINER_KEY,
    );
    expect(back?.isCancel).toBe(false);
    expect(back?.ToPickItem.Picked).toBe(4);
  });

  it('a recommended line whose picks break the recommendation waits for the warning', () => {
    recommendation.enabled = true;
    recommendation.mode = RecommendBatchMode.Warn;
    recommendation.checkPickedInvalidItem.mockReturnValue({ Invalid: true, List: [] });
    const { screen } = open([row({})], { UseRecommendedPick: true, RecommendedBinName: 'North: A-01' });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    screen.binValue = '';
    screen.handleBin();
    screen.itemValue = '111';
    // There is no need to await here: with one candidate row addItem never reaches its await, so
    // the entry exists before back is called.
    void screen.addItem();
    screen.back();
    expect(recommendation.openDialog).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    // The dialog receives the line's costing method and a callback. Leaving is held back until
    // that callback runs.
    const [, method, proceed] = recommendation.openDialog.mock.calls[0];
    expect(method).toBe('FIFO');
    proceed();
    expect(navigate).toHaveBeenCalledWith(['transfer-to-pick']);
  });

  it('the back arrow hands the line back as cancelled', () => {
    const { screen } = open([row({})]);
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    screen.header.handleGoBack!();
    const back = TestBed.inject(DataExchangeService).getItem<TransferDetailsContainer>(
      PUT_AWAY_PICK_DETAILS_CONTAINER_KEY,
    );
    expect(back?.isCancel).toBe(true);
  });

  describe('on screen', () => {
    beforeAll(() => (renderTemplate = true));
    // Without the reset, groups that run later would render the template as well.
    afterAll(() => (renderTemplate = false));

    /** Renders the screen on one stock row and picks one Each there by its barcode. */
    async function renderWithOnePick() {
      // Called for the container it leaves in the exchange, which the component created next
      // reads; the screen it returns is not used.
      open([row({})]);
      const fixture = TestBed.createComponent(TransferPickDetailsComponent);
      fixture.detectChanges();
      const screen = fixture.componentInstance;
      screen.itemValue = '111';
      await screen.addItem();
      fixture.detectChanges();
      // Template-driven inputs get their value in a later microtask, so the quantity cell is
      // filled only once the fixture is stable.
      await fixture.whenStable();
      return fixture;
    }

    it('shows the figures, the picked rows and the footer button for a partial pick', async () => {
      const fixture = await renderWithOnePick();
      fixture.detectChanges();
      const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
      expect(text).toContain('Item details');
      expect(text).toContain('Pick from: North: A-01');
      expect(text).toContain('Remain: 19');
      expect(text).toContain('Each @ North: A-01');
      const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.details-leave');
      expect(button?.textContent?.trim()).toBe('Pick partially');
      expect(button?.disabled).toBe(false);
      expect((fixture.nativeElement as HTMLElement).querySelector('input[name="qty-0"]')).not.toBeNull();
    });

    it('a typed quantity is taken on leaving the cell; a negative one becomes 0 and gives the stock back', async () => {
      const fixture = await renderWithOnePick();
      const screen = fixture.componentInstance;
      const cell = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[name="qty-0"]')!;
      // The input event alone changes the control; the quantity is submitted by the blur, as when
      // the user leaves the cell.
      const type = async (value: string) => {
        cell.value = value;
        cell.dispatchEvent(new Event('input'));
        cell.dispatchEvent(new Event('blur'));
        fixture.detectChanges();
        await fixture.whenStable();
        fixture.detectChanges();
      };
      await type('4');
      expect([screen.itemData.Picked, screen.availability[0].Available]).toEqual([4, 1]);
      // The entry goes from 4 to 0 instead of -1, and its 4 units return to the row: 1 + 4 = 5.
      await type('-1');
      expect(errors.showError).toHaveBeenCalledWith('Quantity can not be less than 0.');
      expect(screen.itemData.PickedItems[0].Picked).toBe(0);
      expect([screen.itemData.Picked, screen.availability[0].Available]).toEqual([0, 5]);
    });
  });
});
