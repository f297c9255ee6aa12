/*
 * Drives the picking item screen through its rendered fields and buttons, from arrival through
 * scans, typed quantities and removals to leaving. A test first calls setUp, which builds the
 * fixture world and registers the providers, and then open, which puts a line into the faked round
 * and renders the screen. Timers are faked, so the helpers advance the clock and run change
 * detection again before anything is asserted. Many tests look at both the line and the screen's
 * working copy, because the copy's numbers reach the line when the visit leaves, while the pick
 * and stock lists are shared throughout.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { BinGroupService } from '../../core/bin-group.service';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { ItemStatus, RecommendBatchMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { OrganizationSettings } from '../../core/organization-settings';
import { SoundService } from '../../core/sound.service';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { UomService } from '../../core/uom/uom.service';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { CurrentLocationService } from '../../core/location-tokens';
import { ITEM_TEXTS } from '../item-rules/item-texts';
import { line, order, pickWorld, PickWorld, stock } from '../../../testing/pick-fixtures';
import { PickItem, PickStockEntry } from '../pick-item';
import { PickItemService } from '../pick-item.service';
import { PickRecommendationService } from '../pick-recommendation.service';
import { initialPickState, PickService } from '../pick.service';
import { PickedItem } from '../picked-item';
import { PickingItemNoAvailableDialogComponent } from '../picking-item-no-available-dialog/picking-item-no-available-dialog.component';
import { removePickedItem } from '../round/remove-picked';
import { RoundBooks } from '../round/pick-types';
import { SaleOrderRow } from '../round/sale-orders';
import { TimeTrackingComponent } from '../time-tracking/time-tracking.component';
import { PickingItemComponent } from './picking-item.component';

/** The round as the pick service holds it, with the real removal of a pick. */
class FakePickService {
  /**
   * Created per instance, so nothing a test puts into the round carries over to the next one.
   */
  state = initialPickState();
  constructor(private readonly world: PickWorld) {}
  /**
   * The round is read through getters, so whatever a test assigns to state after the providers are
   * built is what the screen sees at its next read.
   */
  get pickList() {
    return this.state.pickList;
  }
  get selectedPickItem() {
    return this.state.selectedPickItem;
  }
  get selectedOrders() {
    return this.state.selectedOrders;
  }
  get hasAssemblyProdutcts() {
    return this.state.hasAssemblyProdutcts;
  }
  /**
   * Runs the real removal against the fixture world's services, so the tests see quantities and
   * stock move as the round's own code moves them, not as a stub claims.
   */
  removePickedItem(item: PickItem, entry: PickedItem) {
    const p = this.world.pickItems;
    // The arrow functions call through p and world.uom, which keeps each method bound to its own
    // service. Three functions are supplied and the cast covers the rest of the type, so a removal
    // that starts using another book needs it added here.
    const books = {
      calculateQuantity: (l: PickItem, u: never) => p.calculateQuantity(l, u),
      updateItemStatus: (l: PickItem) => p.updateItemStatus(l),
      unitOf: (id: string, unit: string) => this.world.uom.findUnit(id, unit),
    } as unknown as RoundBooks<PickItem>;
    // Without a pick list in the state, the line alone serves as the round.
    removePickedItem(item, entry, this.state.pickList ?? [item], books);
  }
}

/** Records dialogs opened and lets a test close them. */
class FakeDialog {
  readonly opened: { component: unknown; config: { data: unknown; panelClass?: string } }[] = [];
  /**
   * One subject serves every dialog opened through this fake, so a single next() closes them all.
   * A plain Subject replays nothing: the dialog has to be open and subscribed to before a test
   * closes it.
   */
  readonly closed = new Subject<void>();
  open(component: unknown, config: { data: unknown; panelClass?: string }) {
    this.opened.push({ component, config });
    return { afterClosed: () => this.closed };
  }
}

describe('PickingItemComponent', () => {
  // Assigned by setUp and not by beforeEach, because the mode and the settings differ from test to
  // test. None of these may be read before setUp has run.
  let world: PickWorld;
  let pickService: FakePickService;
  let dialog: FakeDialog;
  let errors: { showError: ReturnType<typeof vi.fn>; checkMaxQuantity: ReturnType<typeof vi.fn> };
  let sounds: {
    playGood: ReturnType<typeof vi.fn>;
    playBad: ReturnType<typeof vi.fn>;
    playNotification: ReturnType<typeof vi.fn>;
  };
  let questions: { ShowDialog: ReturnType<typeof vi.fn> };
  let settings: OrganizationSettings;
  let navigate: ReturnType<typeof vi.spyOn>;

  // The screen defers work with zero-delay timers, such as those of later(). Faking them lets a
  // test decide when that work runs; the real ones are restored afterwards so that no other test
  // is left with a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Configures the module for one test. The mode goes both to the fixture world and to the
  // organisation settings, so the recommendation service and the screen start from the same value.
  function setUp(mode = RecommendBatchMode.No, orgSettings: Partial<OrganizationSettings> = {}) {
    world = pickWorld(mode);
    pickService = new FakePickService(world);
    dialog = new FakeDialog();
    errors = { showError: vi.fn(), checkMaxQuantity: vi.fn(() => true) };
    sounds = { playGood: vi.fn(), playBad: vi.fn(), playNotification: vi.fn() };
    questions = { ShowDialog: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PickService, useValue: pickService },
        { provide: PickItemService, useValue: world.pickItems },
        { provide: PickRecommendationService, useValue: world.recommendation },
        { provide: UomService, useValue: world.uom },
        { provide: BinGroupService, useValue: world.binGroups },
        { provide: CurrentLocationService, useValue: world.location },
        { provide: ErrorService, useValue: errors },
        { provide: DialogService, useValue: questions },
        { provide: SoundService, useValue: sounds },
        { provide: MatDialog, useValue: dialog },
        {
          provide: ConfigService,
          useValue: {
            // Looked up when read, not when the provider is written: injecting at that point would
            // instantiate the test module in the middle of its own configuration. It yields the
            // same settings object that setUp fills below.
            get organizationSettings() {
              return TestBed.inject(OrganizationSettings);
            },
            getImageUrl: (p: string) => 'https://img/' + p,
          },
        },
      ],
    });
    // Takes the header, time tracking and unit selector out of the screen, so their own
    // dependencies need no providers. The schema lets their tags stay in the template as unknown
    // elements. Tests that need the back arrow therefore call the handler on screen.header.
    TestBed.overrideComponent(PickingItemComponent, {
      remove: { imports: [FormHeaderComponent, TimeTrackingComponent, UomSelectorComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // This first injection builds the module, after which TestBed accepts no further configuration
    // or overrides, so it has to come after both.
    settings = TestBed.inject(OrganizationSettings);
    // Later sources win in Object.assign, so a test can override any setting, even the mode
    // itself, through orgSettings.
    Object.assign(settings, { RecommendBatchSN: mode }, orgSettings);
    // Navigation is recorded but not carried out. The screen therefore stays rendered after it has
    // left, and its rows and fields can still be inspected.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  }

  // Puts the round, the selected line and its product in place before the component is created, as
  // nothing hands them over later. The first detection renders the screen, advancing by 0 ms runs
  // the deferred work such as focusing, and the second detection shows what that work changed.
  async function open(item: PickItem, orders: SaleOrderRow[] = [order('S1')]) {
    pickService.state.selectedOrders = orders;
    pickService.state.pickList = [item];
    pickService.state.selectedPickItem = item;
    world.uom.selectProduct(item.ProductID);
    const fixture = TestBed.createComponent(PickingItemComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return { fixture, screen: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // Gives a line on order S1 with tote T-1. The bins are worked out from the stock here because
  // the bin field is shown only while PickFrom has entries; the default stock lists A first, then
  // B.
  function binLine(quantity: number, entries: PickStockEntry[] = [stock('a', 10), stock('b', 10)], method = 'FIFO') {
    const item = line(quantity, entries, { CostingMethod: method }, { ...order('S1'), ToteNumber: 'T-1' });
    item.recalculatePickFrom(world.location);
    return item;
  }

  // Looks the input up afresh at each call and gives null when it is not rendered, which is how
  // the tests check that a field is hidden.
  const field = (element: HTMLElement, name: string) =>
    element.querySelector<HTMLInputElement>(`input[name="${name}"]`);

  // Types a text and presses Enter in the named field. The input event has to come before the key,
  // since it carries the text into the model; the other way round Enter would submit the previous
  // value.
  async function scan(fixture: ComponentFixture<PickingItemComponent>, name: string, text: string) {
    const input = field(fixture.nativeElement, name)!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  describe('on arrival', () => {
    it.each([
      {
        rule: 'fills the first bin and focuses the scan field',
        always: false,
        orders: 1,
        bin: 'A',
        focus: 'scan-number',
      },
      {
        rule: 'with several orders and totes, focuses the tote field',
        always: false,
        orders: 2,
        bin: 'A',
        focus: 'Tote',
      },
      {
        rule: 'with bin scans required, leaves the bin empty and focused',
        always: true,
        orders: 1,
        bin: '',
        focus: 'Bin',
      },
    ])('$rule', async ({ always, orders, bin, focus }) => {
      setUp(RecommendBatchMode.No, { WarehouseAlwaysScanBinNumbers: always });
      // The slice keeps one or two orders, and each gets a tote number of its own. The tote field
      // depends on the count of orders being above 1 with totes in use.
      const rows = [order('S1'), order('S2')].slice(0, orders).map((o) => ({ ...o, ToteNumber: 'T-' + o.TaskID }));
      const { element } = await open(binLine(3), rows);
      expect(field(element, 'Bin')!.value).toBe(bin);
      // Focus is set by deferred work, so this holds only because open has already advanced the
      // timers.
      expect((document.activeElement as HTMLInputElement).name).toBe(focus);
      expect(!!field(element, 'Tote')).toBe(orders > 1);
    });

    it('a line without bins shows no bin field and focuses the scan field', async () => {
      setUp();
      // An entry without a bin name leaves the line with nothing to list under its bins, so the
      // bin field disappears and the focus goes to the scan field instead.
      const item = line(2, [stock('loc-1', 5, { BinName: '', PickValue: null })]);
      const { element } = await open(item);
      expect(field(element, 'Bin')).toBeNull();
      expect((document.activeElement as HTMLInputElement).name).toBe('scan-number');
    });
  });

  describe('scans', () => {
    it('a wrong bin is refused with its text and records nothing', async () => {
      setUp();
      const item = binLine(3);
      const { fixture } = await open(item);
      // Sets the bin directly, without Enter in its field, so the wrong bin is first met when the
      // item is scanned.
      fixture.componentInstance.binValue = 'Q-9';
      await scan(fixture, 'scan-number', '111');
      expect(errors.showError).toHaveBeenLastCalledWith(ITEM_TEXTS.wrongBin);
      // The line itself can be checked here, because the copy works on the line's own pick list: a
      // recorded pick would show at once.
      expect(item.PickedItems).toEqual([]);
      expect(sounds.playGood).not.toHaveBeenCalled();
      expect(field(fixture.nativeElement, 'scan-number')!.value).toBe('');
    });

    it('an empty scan in the bin field gets the text of the other empty scans and moves nothing', async () => {
      setUp();
      const { fixture, element } = await open(binLine(3));
      // Arrival put the focus on the scan field. Moving it to the bin first gives the last
      // assertion its meaning: a refused scan leaves the focus where it was.
      field(element, 'Bin')!.focus();
      await scan(fixture, 'Bin', '  ');
      expect(errors.showError).toHaveBeenCalledWith('Please, enter search text or scan barcode');
      expect(sounds.playGood).not.toHaveBeenCalled();
      expect((document.activeElement as HTMLInputElement).name).toBe('Bin');
    });

    it('Enter in the bin field refuses a wrong bin by emptying it, and accepts a listed one', async () => {
      setUp();
      const { fixture, element } = await open(binLine(3));
      await scan(fixture, 'Bin', 'Q-9');
      expect(errors.showError).toHaveBeenCalledWith(ITEM_TEXTS.wrongBin);
      expect(field(element, 'Bin')!.value).toBe('');
      // The lower-case b is matched to the listed bin and the field then shows the listed
      // spelling, B.
      await scan(fixture, 'Bin', 'b');
      expect(field(element, 'Bin')!.value).toBe('B');
      // Two scans went in but one good sound came out, so the refused one stayed silent.
      expect(sounds.playGood).toHaveBeenCalledTimes(1);
      expect((document.activeElement as HTMLInputElement).name).toBe('scan-number');
    });

    it('each accepted scan sounds good at once; the completing scan sounds the notification, writes the line back and returns to the list', async () => {
      setUp();
      // Two are ordered and each scan of 111 picks one, so the second scan completes the line.
      const item = binLine(2);
      const { fixture, element } = await open(item);
      await scan(fixture, 'scan-number', '111');
      expect(sounds.playGood).toHaveBeenCalledTimes(1);
      expect(element.querySelectorAll('.picked-row')).toHaveLength(1);
      expect(navigate).not.toHaveBeenCalled();
      expect(item.Picked).toBe(0); // the copy holds the numbers until it leaves
      expect(sounds.playNotification).not.toHaveBeenCalled();
      await scan(fixture, 'scan-number', '111');
      // Still one: the completing scan plays the notification in place of the good sound, not on
      // top of it.
      expect(sounds.playGood).toHaveBeenCalledTimes(1);
      expect(sounds.playNotification).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith(['picking-list']);
      // Of the 10 in the first bin 2 were taken, which leaves 8. Picked and Remain reach the line
      // only now, with the write-back.
      expect([item.Picked, item.Remain, item.Available[0].Quantity]).toEqual([2, 0, 8]);
      // The visit has ended by now, so a further scan must record nothing; the pick stays at the 2
      // that the earlier scans built up in one row.
      await scan(fixture, 'scan-number', '111');
      expect(item.PickedItems[0].Quantity).toBe(2);
    });

    it('a scan without free stock sounds bad and offers the not-available dialog without a stock entry', async () => {
      setUp();
      // The entry is listed on the line but has nothing free, so the scan finds the item and still
      // cannot take it.
      const item = binLine(2, [stock('a', 5, { Quantity: 0 })]);
      const { fixture } = await open(item);
      await scan(fixture, 'scan-number', '111');
      expect(sounds.playBad).toHaveBeenCalledTimes(1);
      expect(dialog.opened.map((d) => [d.component, d.config.panelClass])).toEqual([
        [PickingItemNoAvailableDialogComponent, 'autosize-dialog'],
      ]);
      // A scan that finds no free stock has no particular entry to refresh, so null is passed; a
      // typed quantity that is too high passes the entry of its pick.
      expect(dialog.opened[0].config.data).toMatchObject({ availabilityData: null });
    });

    it.each([
      { rule: 'a line with a recommended bin gets it back', always: true, recommended: true, bin: 'B', passes: true },
      {
        rule: 'an empty bin passes when bin scans are not required',
        always: false,
        recommended: false,
        bin: '',
        passes: true,
      },
      {
        rule: 'an empty bin fails when bin scans are required',
        always: true,
        recommended: false,
        bin: '',
        passes: false,
      },
    ])('Bin empty: $rule', async ({ always, recommended, bin, passes }) => {
      // In the second case the field arrives filled with A, so the expected empty bin shows that
      // the button cleared it. In the third the field is empty from the start, and it is the
      // requirement to scan bins that refuses it.
      setUp(RecommendBatchMode.No, { WarehouseAlwaysScanBinNumbers: always });
      const item = binLine(3);
      // With a recommendation the button puts B into the field, which is why that case passes
      // although bin scans are required.
      if (recommended) Object.assign(item, { RecommendedBinID: 'b', RecommendedBinName: 'B' });
      const { fixture, element } = await open(item);
      const button = [...element.querySelectorAll('button')].find((b) => b.textContent?.includes('Bin empty'));
      (button as HTMLButtonElement).click();
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(field(element, 'Bin')!.value).toBe(bin);
      expect(sounds.playGood.mock.calls.length).toBe(passes ? 1 : 0);
      // Sound and message exclude each other: a pass plays one good sound with no error, a failure
      // shows one error with no good sound.
      expect(errors.showError.mock.calls).toEqual(passes ? [] : [[ITEM_TEXTS.wrongBin]]);
    });

    it("a tote scan checks the tote of the line's order; a wrong tote is emptied", async () => {
      setUp();
      const orders = [
        { ...order('S1'), ToteNumber: 'T-1' },
        { ...order('S2'), ToteNumber: 'T-2' },
      ];
      // The line belongs to S1, whose tote is T-1. T-2 is a tote of the same round but of the
      // other order, so being known to the round is not enough to pass.
      const { fixture, element } = await open(binLine(3), orders);
      await scan(fixture, 'Tote', 'T-2');
      expect(errors.showError).toHaveBeenLastCalledWith(ITEM_TEXTS.wrongTote);
      expect(field(element, 'Tote')!.value).toBe('');
      expect(element.querySelector('.tote-error')?.textContent).toBe(ITEM_TEXTS.wrongTote);
      // Totes are compared without regard to case, and an accepted tote also clears the error left
      // by the refused one.
      await scan(fixture, 'Tote', 't-1');
      expect(sounds.playGood).toHaveBeenCalledTimes(1);
      expect(element.querySelector('.tote-error')).toBeNull();
      expect((document.activeElement as HTMLInputElement).name).toBe('scan-number');
    });

    it("a camera scan with no field focused is taken as a scan of the line's kind", async () => {
      setUp();
      const item = binLine(3, [stock('a', 5, { BatchSN: 'L1' })], 'FEBATCH');
      const { fixture, screen } = await open(item);
      // Calls the camera's entry point directly, with no text typed into any field.
      screen.barcodeScanned('L1');
      fixture.detectChanges();
      // One batch scan takes all 3 the line needs out of the 5 in L1, so Remain drops from 3 to 0
      // and the visit leaves at once. An item scan would have taken one.
      expect(screen.pickItem.Remain).toBe(0);
      expect(navigate).toHaveBeenCalledWith(['picking-list']);
    });

    it.each([
      ['serial', 'FISN', 'SN-X2-0001', 'ea @ A Serial #: SN-X2-0001'],
      ['batch', 'FEBATCH', 'VC-2607', 'ea @ A Batch #: VC-2607'],
    ])(
      'a %s pick row reads like the other rows and keeps its number on one line',
      async (_kind, method, code, text) => {
        setUp();
        const item = binLine(2, [stock('a', 5, { BatchSN: code })], method);
        const { fixture, element } = await open(item);
        // The batch case completes its line of 2 with this scan. Its row can still be read
        // afterwards because the mocked navigation leaves the screen in place.
        await scan(fixture, 'scan-number', code);
        const details = element.querySelector('.picked-row .col-details')!;
        // Runs of whitespace are collapsed, so the template's own line breaks and indentation do
        // not count as a difference in the text.
        expect(details.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
        // The number has an element to itself, which lets it be kept whole while the rest of the
        // row may wrap.
        expect(details.querySelector('.row-code')?.textContent).toBe(code);
      },
    );

    it('an empty scan asks for text and leaves everything', async () => {
      setUp();
      const { fixture } = await open(binLine(2));
      await scan(fixture, 'scan-number', '');
      expect(errors.showError).toHaveBeenCalledWith('Please, enter search text or scan barcode');
    });
  });

  describe('typed quantities', () => {
    // Opens a line that already has a pick, with typed quantities allowed. The stock passed in is
    // what the bin held before that pick: withPick(2, 10) arrives with 2 picked and 8 free.
    async function withPick(picked: number, free: number, ordered = 10) {
      setUp(RecommendBatchMode.No, { WarehouseAllowManualQuantityEntry: true });
      const entry = stock('a', free);
      const item = binLine(ordered, [entry]);
      // The pick is saved through the real service before the screen opens, so the line's numbers
      // and the stock entry already agree on arrival.
      world.pickItems.savePickItem(item, entry, 'A', picked, null, null, null);
      const opened = await open(item);
      return { ...opened, item, entry };
    }

    // Sends Enter and then blur, as a user who confirms and moves on would. Both can submit the
    // quantity, so the same entry must not be handled twice; the test that expects a single dialog
    // depends on it.
    async function type(fixture: ComponentFixture<PickingItemComponent>, value: number) {
      const input = fixture.nativeElement.querySelector('input.qty-input') as HTMLInputElement;
      input.value = String(value);
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      input.dispatchEvent(new Event('blur'));
      fixture.detectChanges();
    }

    it('a raise within the free stock is taken onto the pick, the line and the bin', async () => {
      const { fixture, screen, entry } = await withPick(2, 10);
      await type(fixture, 5);
      // Raising the pick from 2 to 5 takes 3 more from the 8 free: 5 picked, 5 of the 10 ordered
      // remaining, 5 left in the bin.
      expect([screen.pickItem.Picked, screen.pickItem.Remain, entry.Quantity]).toEqual([5, 5, 5]);
      expect(dialog.opened).toHaveLength(0);
    });

    it('above the free stock the refresh is offered first; without new stock the entry is refused', async () => {
      const { fixture, screen, entry } = await withPick(2, 4);
      // Of the 4 in stock 2 are picked and 2 are free, while 7 would need 5 more. It is below the
      // 10 ordered, so stock is the limit that is hit and not the order.
      await type(fixture, 7);
      expect(dialog.opened).toHaveLength(1);
      expect(dialog.opened[0].config.data).toMatchObject({ availabilityData: entry });
      // The dialog opens without a sound of its own.
      expect(sounds.playNotification).not.toHaveBeenCalled();
      // The entry was not changed while the dialog was open, so this close stands for a refresh
      // that found nothing new.
      dialog.closed.next();
      fixture.detectChanges();
      expect(errors.showError).toHaveBeenCalledWith(ITEM_TEXTS.notEnoughStock);
      // The typed 7 is dropped and the pick returns to 2, with the line's total and the free stock
      // as they were.
      expect([screen.pickItem.PickedItems[0].Quantity, screen.pickItem.Picked, entry.Quantity]).toEqual([2, 2, 2]);
    });

    it('a refresh that brings enough stock lets the typed quantity through', async () => {
      const { fixture, screen, entry } = await withPick(2, 4);
      await type(fixture, 7);
      entry.InitialQuantity = 9; // what a refresh finds: 5 more than at load
      // The 5 new units raise the free stock from 2 to 7. The raise from 2 to 7 then takes 5,
      // which leaves the 2 asserted below. Both numbers have to change before the dialog closes,
      // as the quantity is checked again on closing.
      entry.Quantity = 7;
      dialog.closed.next();
      expect([screen.pickItem.PickedItems[0].Quantity, screen.pickItem.Picked, entry.Quantity]).toEqual([7, 7, 2]);
      expect(errors.showError).not.toHaveBeenCalled();
    });

    it('above the ordered quantity the field shows its maximum, Pick partially is off and the back arrow refuses', async () => {
      const { fixture, screen, element } = await withPick(1, 10, 3);
      // The bin has stock enough for 3.5, so it is the ordered 3 that makes the entry invalid. The
      // value stays in the field with its error, and it blocks the ways out until it is corrected.
      await type(fixture, 3.5);
      expect(element.querySelector('.quantity-error')?.textContent).toBe('Max. allowed - 3');
      const partial = [...element.querySelectorAll('footer button')].find((b) =>
        b.textContent?.includes('Pick partially'),
      );
      expect((partial as HTMLButtonElement).disabled).toBe(true);
      // The header component is not rendered in these tests, so the handler the screen placed in
      // its header settings is called in place of a click.
      screen.header.handleGoBack!();
      expect(errors.showError).toHaveBeenCalledWith(
        'The product with code SKU-1 has the picked quantity (3.5) greater than the ordered quantity (3). The total quantity in pick cannot exceed the ordered quantity.',
      );
      expect(navigate).not.toHaveBeenCalled();
    });

    it('a pick whose stock entry is gone shows as not available and cannot be edited', async () => {
      const { fixture, element, item } = await withPick(1, 10);
      // Points the pick at a bin and a location that no stock entry has, so the search for its
      // entry comes back empty.
      item.PickedItems[0].Bin = 'GONE';
      item.PickedItems[0].LocationID = 'gone';
      // the screen finds stock entries again after each change of the picks
      fixture.componentInstance.setInValidQuantityFlag();
      // Rebuilds the map from picks to stock entries; without it the row would go on using the
      // entry found on arrival. The bracket access reaches the method although it is protected.
      fixture.componentInstance['refreshPicked']();
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(element.querySelector('.row-not-available')?.textContent).toBe('Not available');
      // Typed quantities are allowed in this set-up, so the field is disabled because of the
      // missing stock entry alone.
      expect((element.querySelector('input.qty-input') as HTMLInputElement).disabled).toBe(true);
    });
  });

  describe('kept for the round', () => {
    it('a later visit starts afresh on its own line: fields, picks and focus as on a new screen', async () => {
      setUp(RecommendBatchMode.No, { WarehouseAlwaysScanBinNumbers: true });
      const first = binLine(3);
      const { fixture, screen, element } = await open(first);
      // Fills the bin the first visit has to scan. It also leaves a value behind that must be gone
      // when the next visit begins.
      field(element, 'Bin')!.value = 'A';
      field(element, 'Bin')!.dispatchEvent(new Event('input'));
      await scan(fixture, 'scan-number', '111');
      // Writes the first line back with 1 picked. The screen is then closed but not destroyed, and
      // the same instance opens the second line below.
      screen.pickPartially();
      screen.close();
      const second = line(2, [stock('b', 4)], { ProductID: 'p-2', SKU: 'SKU-2', Barcode: '222', Name: 'Second' });
      second.recalculatePickFrom(world.location);
      // Repeats what the open helper does for a new screen, without creating a component: the
      // round, the selected line and the product come before the screen opens the line.
      pickService.state.pickList = [first, second];
      pickService.state.selectedPickItem = second;
      world.uom.selectProduct(second.ProductID);
      screen.open(second);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(element.querySelector('.code')!.textContent).toContain('SKU-2');
      expect(element.querySelectorAll('.picked-row')).toHaveLength(0);
      // Bin scans are required, so a fresh visit starts with an empty bin; an A here would be left
      // over from the first line.
      expect(field(element, 'Bin')!.value).toBe('');
      expect((document.activeElement as HTMLInputElement).name).toBe('Bin');
      // The first line keeps what its own visit wrote back.
      expect([first.Picked, first.Status]).toEqual([1, ItemStatus.PartiallyPicked]);
      field(element, 'Bin')!.value = 'B';
      field(element, 'Bin')!.dispatchEvent(new Event('input'));
      await scan(fixture, 'scan-number', '222');
      expect(screen.pickItem.Picked).toBe(1);
      // A pick of the second visit must not reach the first line, whose copy the same instance
      // worked on before.
      expect(first.Picked).toBe(1);
    });
  });

  describe('leaving', () => {
    it('Cancel undoes the visit: picks and stock as on arrival, nothing else written back', async () => {
      setUp();
      const entry = stock('a', 10);
      const item = binLine(4, [entry]);
      // One is picked before the visit, so Cancel has to return to 1 picked and 9 free and not to
      // an untouched line.
      world.pickItems.savePickItem(item, entry, 'A', 1, null, null, null);
      // The picks are copied one by one because the visit changes the same objects; plain
      // references would change with them and the comparison would prove nothing.
      const before = { picks: item.PickedItems.map((p) => ({ ...p })), stock: entry.Quantity, picked: item.Picked };
      // An assembly round turns partial picks off, which is what puts Cancel in the footer. The
      // two scans below bring the line to 3 of 4, so it does not show Finish either.
      pickService.state.hasAssemblyProdutcts = true;
      const { fixture, element } = await open(item);
      await scan(fixture, 'scan-number', '111');
      await scan(fixture, 'scan-number', '111');
      const cancel = [...element.querySelectorAll('footer button')].find((b) => b.textContent?.includes('Cancel'));
      expect(element.textContent).not.toContain('Pick partially');
      (cancel as HTMLButtonElement).click();
      expect(item.PickedItems).toEqual(before.picks);
      // Leaving out the write-back would not be enough to restore these: the stock entry is shared
      // with the line, so Cancel has to give back the 2 units scanned during the visit.
      expect([entry.Quantity, item.Picked]).toEqual([before.stock, before.picked]);
      expect(navigate).toHaveBeenCalledWith(['picking-list']);
    });

    it('removing a pick asks first, then gives its stock back', async () => {
      setUp();
      const entry = stock('a', 10);
      const item = binLine(4, [entry]);
      world.pickItems.savePickItem(item, entry, 'A', 3, null, null, null);
      const { fixture, element, screen } = await open(item);
      (element.querySelector('button.remove-pick') as HTMLButtonElement).click();
      expect(questions.ShowDialog.mock.calls[0][0]).toBe(ITEM_TEXTS.removeQuestion);
      // The mocked dialog never answers by itself. Its second argument is the action to run on
      // confirmation, so calling it plays the user's yes.
      questions.ShowDialog.mock.calls[0][1]();
      fixture.detectChanges();
      // The pick of 3 goes back to the 7 left in the bin, which makes 10 again, and all 4 ordered
      // remain.
      expect([screen.pickItem.Picked, screen.pickItem.Remain, entry.Quantity]).toEqual([0, 4, 10]);
      expect(element.querySelectorAll('.picked-row')).toHaveLength(0);
    });

    it('Pick partially marks the line and returns', async () => {
      setUp();
      const item = binLine(3);
      const { fixture, screen } = await open(item);
      await scan(fixture, 'scan-number', '111');
      screen.pickPartially();
      expect(item.Status).toBe(ItemStatus.PartiallyPicked);
      expect([item.Picked, item.Remain]).toEqual([1, 2]);
      expect(navigate).toHaveBeenCalledWith(['picking-list']);
    });

    it.each([
      { mode: RecommendBatchMode.Warn, leaves: true },
      { mode: RecommendBatchMode.Enforce, leaves: false },
    ])(
      'picks off the recommendation warn first (mode $mode); leaving after the dialog: $leaves',
      async ({ mode, leaves }) => {
        setUp(mode);
        // Both batches lie in the same bin and differ in number and date received, so choosing L2
        // over the older L1 departs from the recommendation by batch and not by bin.
        const older = stock('a', 3, { BatchSN: 'L1', ReceivedDate: '2026-01-01T00:00:00' });
        const newer = stock('a', 5, { BatchSN: 'L2', ReceivedDate: '2026-02-01T00:00:00' });
        const item = binLine(3, [older, newer], 'FIBATCH');
        // The line has to follow the recommendation as well as the organisation having a mode
        // other than No; otherwise recommendBatchSN is false.
        item.UseRecommendedPick = true;
        item.RecommendedBinID = 'a';
        item.RecommendedBinName = 'A';
        const { fixture, screen } = await open(item);
        await scan(fixture, 'scan-number', 'L2');
        // The warning opens through the fixture world's own dialog, which is separate from the
        // fake given to the screen as MatDialog.
        expect(world.dialog.opened).toHaveLength(1);
        // The completing scan's notification; the warning itself opens without a sound.
        expect(sounds.playNotification).toHaveBeenCalledTimes(1);
        expect(navigate).not.toHaveBeenCalled();
        world.dialog.closed.next(null);
        // The mode decides after the dialog closes: Warn lets the visit leave, while Enforce keeps
        // the user on the screen.
        expect(navigate.mock.calls.length).toBe(leaves ? 1 : 0);
        // Neither mode undoes the pick: the 3 taken from L2 stay on the copy, and under Enforce it
        // is for the user to change them.
        expect(screen.pickItem.Remain).toBe(0);
      },
    );
  });
});
