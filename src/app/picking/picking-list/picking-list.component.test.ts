import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { BinGroupService } from '../../core/bin-group.service';
import { MatDialog } from '@angular/material/dialog';
import { ConfigService } from '../../core/config.service';
import { DeviceInfoService } from '../../core/device-info.service';
import { DialogService } from '../../core/dialog.service';
import { ItemStatus, RecommendBatchMode, TimeTrackingActionType, ValidationState } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { ServerMessagesError } from '../../core/errors/server-messages-error';
import { OrganizationSettings } from '../../core/organization-settings';
import { SoundService } from '../../core/sound.service';
import { SessionService } from '../../core/time-tracking/session.service';
import { UomService } from '../../core/uom/uom.service';
import { ErrorMarkComponent } from '../../shared/error-mark/error-mark.component';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { line, order, pickWorld, PickWorld, stock } from '../../../testing/pick-fixtures';
import { PickItem } from '../pick-item';
import { OrderService } from '../order.service';
import { PickItemService } from '../pick-item.service';
import { PickRecommendationService } from '../pick-recommendation.service';
import { initialPickState, PickService } from '../pick.service';
import { sortPickItems } from '../round/pick-list-order';
import { SaleOrderRow } from '../round/sale-orders';
import { TimeTrackingComponent } from '../time-tracking/time-tracking.component';
import { PickingListComponent } from './picking-list.component';

/** The round as the pick service holds it; the list logic of the service is the real one where it matters here. */
class FakePickService {
  state = initialPickState();
  existedTotList: string[] | null = ['T-old'];
  readonly pickListChanged = new Subject<void>();
  readonly pickingUpdated = new Subject<PickItem | undefined>();
  readonly calls: string[] = [];
  get pickList() {
    return this.state.pickList;
  }
  get selectedOrders() {
    return this.state.selectedOrders;
  }
  get hasAssemblyProdutcts() {
    return this.state.hasAssemblyProdutcts;
  }
  sortPickItems = (lines: readonly PickItem[]) => sortPickItems(lines, 'loc-1');
  updateOrderData(item: PickItem) {
    const found = this.state.selectedOrders?.find((o) => o.TaskID === item.OrderData?.TaskID);
    if (found) item.OrderData = found;
  }
  getPickList = vi.fn(async () => ({}));
  processGetPickList = vi.fn();
  validateAssemblyComponentsAvailableForPick = vi.fn(() => null);
  fillAlreadyPickedProductsForRecommended = vi.fn();
  // As the real one: releasing the totes drops the pick list.
  clearOrdersTotes = vi.fn(async () => {
    this.calls.push('totes');
    this.state.pickList = null;
    this.state.pickListFromOtherZoneCount = 0;
    this.existedTotList = null;
    return true as const;
  });
  clearSalePickers = vi.fn(async () => {
    this.calls.push('pickers');
  });
  expand = vi.fn();
  collapse = vi.fn();
  finishPick = vi.fn(async (_lines: PickItem[], _fully: boolean) => undefined);
}

describe('PickingListComponent', () => {
  let world: PickWorld;
  let pickService: FakePickService;
  /** Where the screen sends the round (the pick service). */
  let submission: { finishPick: ReturnType<typeof vi.fn> };
  let errors: { showError: ReturnType<typeof vi.fn>; showWarning: ReturnType<typeof vi.fn> };
  let dialogs: { ShowDialog: ReturnType<typeof vi.fn>; ShowError: ReturnType<typeof vi.fn> };
  let sounds: { playGood: ReturnType<typeof vi.fn>; playBad: ReturnType<typeof vi.fn> };
  let sessions: { cancelActiveSesion: ReturnType<typeof vi.fn> };
  let settings: OrganizationSettings;
  let navigate: ReturnType<typeof vi.spyOn>;

  function setUp(mode = RecommendBatchMode.No) {
    world = pickWorld(mode);
    pickService = new FakePickService();
    submission = pickService;
    errors = { showError: vi.fn(), showWarning: vi.fn() };
    dialogs = { ShowDialog: vi.fn(), ShowError: vi.fn() };
    sounds = { playGood: vi.fn(), playBad: vi.fn() };
    sessions = { cancelActiveSesion: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PickService, useValue: pickService },
        { provide: PickItemService, useValue: world.pickItems },
        { provide: PickRecommendationService, useValue: world.recommendation },
        { provide: UomService, useValue: world.uom },
        { provide: BinGroupService, useValue: world.binGroups },
        { provide: ErrorService, useValue: errors },
        { provide: DialogService, useValue: dialogs },
        { provide: SoundService, useValue: sounds },
        { provide: SessionService, useValue: sessions },
        {
          provide: ConfigService,
          useValue: {
            get organizationSettings() {
              return TestBed.inject(OrganizationSettings);
            },
            getImageUrl: (p: string) => 'https://img/' + p,
          },
        },
        { provide: MatDialog, useValue: {} },
        { provide: OrderService, useValue: {} },
        { provide: DeviceInfoService, useValue: {} },
      ],
    });
    TestBed.overrideComponent(PickingListComponent, {
      remove: { imports: [FormHeaderComponent, TimeTrackingComponent, ErrorMarkComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    settings = TestBed.inject(OrganizationSettings);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  }

  function open(
    lines: PickItem[],
    orders: SaleOrderRow[] = [order('S1', 'F1')],
  ): ComponentFixture<PickingListComponent> {
    pickService.state.selectedOrders = orders;
    pickService.state.pickList = lines;
    const fixture = TestBed.createComponent(PickingListComponent);
    fixture.detectChanges();
    return fixture;
  }

  function picked(l: PickItem, quantity: number): PickItem {
    world.pickItems.savePickItem(l, l.Available[0], l.Available[0].BinName, quantity, null, null, null);
    return l;
  }

  /** The tiles in view, once the list has measured itself. */
  async function tiles(fixture: ComponentFixture<PickingListComponent>): Promise<HTMLElement[]> {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.picking-tile')] as HTMLElement[];
  }

  beforeEach(() => {
    // jsdom lays nothing out: the list's viewport gets a phone's height so that it builds tiles.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(640);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(400);
    setUp();
  });

  describe('tiles', () => {
    it('with one order: its number as title, no tote and no order number on the tiles', async () => {
      const fixture = open([line(2, [stock('b1', 5)], {}, order('S1', 'F1'))]);
      expect(fixture.componentInstance.header.headerText).toBe('SO-S1');
      const text = (await tiles(fixture))[0].textContent ?? '';
      expect(text).toContain('Not picked');
      expect(text).not.toContain('To tote:');
      expect(text).not.toContain('Sale order #:');
    });

    it.each([
      ['totes used: "To tote:"', undefined, 'To tote: TOTE-2', 'Sale order #:'],
      ['no totes: "Sale order #:"', false, 'Sale order #: SO-S2', 'To tote:'],
    ])('with several orders and %s', async (_name, useTote, shown, hidden) => {
      settings.WarehouseUseTote = useTote;
      const orders = [
        { ...order('S1', 'F1'), ToteNumber: 'TOTE-1' },
        { ...order('S2', 'F2'), ToteNumber: 'TOTE-2' },
      ];
      const fixture = open([line(2, [stock('b1', 5)], {}, orders[1])], orders);
      expect(fixture.componentInstance.header.headerText).toBe('Picking list');
      const text = ((await tiles(fixture))[0].textContent ?? '').replace(/\s+/g, ' ');
      expect(text).toContain(shown);
      expect(text).not.toContain(hidden);
    });

    it('a tap on a line that is not available refuses; another line opens with its product selected', () => {
      const gone = line(2, []);
      const ok = line(2, [stock('b1', 5)], { ProductID: 'p-2', SKU: 'SKU-2' });
      const fixture = open([gone, ok]);
      const [first, second] = fixture.componentInstance.items;
      fixture.componentInstance.onItemClick(first.Status === ItemStatus.NotAvailable ? first : second);
      expect(errors.showError).toHaveBeenCalledWith('There is insufficient stock to pick this sale order item.');
      expect(navigate).not.toHaveBeenCalled();
      fixture.componentInstance.onItemClick(ok);
      expect(pickService.state.selectedPickItem).toBe(ok);
      expect(navigate).toHaveBeenCalledWith(['picking-item']);
    });

    it('the comment opens in a dialog, escaped, and does not open the line', async () => {
      const l = line(2, [stock('b1', 5)], { Comment: 'Fragile <b>glass</b>' });
      const fixture = open([l]);
      (await tiles(fixture))[0].querySelector<HTMLElement>('.tile-comment')!.click();
      expect(dialogs.ShowDialog.mock.calls[0][0]).toBe('Fragile &lt;b&gt;glass&lt;/b&gt;');
      expect(dialogs.ShowDialog.mock.calls[0].slice(1, 4)).toEqual([null, false, 'OK']);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('search', () => {
    it.each<[string, string, string | null, string | null, boolean]>([
      ['empty text', '', 'Please, enter search text or scan barcode.', null, false],
      ['unknown text', 'zzz', 'Item is not in the picking list. Please scan the correct item.', null, false],
      ['fully picked line', 'DONE-1', null, 'All items DONE-1/Done thing have been fully picked.', false],
      ['not available line opens', 'GONE-1', null, null, true],
    ])('%s', (_name, text, barText, fieldError, opens) => {
      const done = picked(line(1, [stock('b1', 5)], { ProductID: 'p-3', SKU: 'DONE-1', Name: 'Done thing' }), 1);
      const gone = line(1, [], { ProductID: 'p-4', SKU: 'GONE-1' });
      const fixture = open([done, gone]);
      const screen = fixture.componentInstance;
      screen.searchTerm = text;
      screen.onSearch();
      if (barText) expect(errors.showError).toHaveBeenCalledWith(barText);
      else expect(errors.showError).not.toHaveBeenCalled();
      expect(screen.searchError).toBe(fieldError);
      expect(navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
      if (fieldError) expect(sounds.playBad).toHaveBeenCalled();
      if (opens) expect(sounds.playGood).toHaveBeenCalled();
      if (!opens && text) expect(screen.searchTerm).toBe('');
    });

    it('a unit product opens the line in that unit, but a serial line in its own', () => {
      world.uom.productMap.set('box', { ProductID: 'box', Barcode: 'BOX', SKU: 'BOX-SKU' });
      const box = { UOMProductID: 'box', UnitOfMeasure: 'Box', ConversionRate: 12 };
      world.uom.uomMap.set('p-1', [{ UOMProductID: 'p-1', UnitOfMeasure: 'ea', ConversionRate: 1 }, box]);
      const l = line(24, [stock('b1', 50)]);
      const fixture = open([l]);
      fixture.componentInstance.barcodeScanned('box');
      expect(l.SelectedUOM).toEqual(box);
      expect(world.uom.selectedUOM).toEqual(box);

      l.SelectedUOM = undefined;
      l.CostingMethod = 'FISN';
      fixture.componentInstance.barcodeScanned('box');
      expect(l.SelectedUOM).toBeUndefined();
      expect(navigate).toHaveBeenCalledTimes(2);
    });
  });

  describe('line updates', () => {
    it('arrival reads the lines left out by the zone filter, so a fully picked round is not sent as such', async () => {
      pickService.state.pickListFromOtherZoneCount = 2;
      pickService.state.hasAssemblyProdutcts = true;
      const fixture = open([picked(line(1, [stock('b1', 5)]), 1)]);
      const screen = fixture.componentInstance;
      expect(screen.itemsFromOtherZoneCount).toBe(2);
      expect(screen.isFinishEnabled()).toBe(false);
      pickService.state.hasAssemblyProdutcts = false;
      screen.handleFinish();
      await Promise.resolve();
      expect(submission.finishPick).toHaveBeenCalledWith(screen.items, false);
    });

    it('a picked line counts again in its own unit and takes the stock from its sister lines', () => {
      const own = line(5, [stock('b1', 10)], {}, order('S1', 'F1'));
      const sister = line(4, [stock('b1', 10)], {}, order('S2', 'F2'));
      const fixture = open([own, sister], [order('S1', 'F1'), order('S2', 'F2')]);
      const screen = fixture.componentInstance;
      world.pickItems.uomChange(own, { UnitOfMeasure: 'Box', ConversionRate: 12 });
      own.PickedItems.push({ ProductID: 'p-1', LocationID: 'b1', Bin: 'B1', Quantity: 3, Unit: 'ea' });
      own.Available[0].Quantity = 7;
      pickService.pickingUpdated.next(own);
      expect([own.Picked, own.Remain, own.Status]).toEqual([3, 2, ItemStatus.PartiallyPicked]);
      expect(sister.Available[0]).not.toBe(own.Available[0]);
      expect(sister.Available[0].Quantity).toBe(7);
      expect([screen.isAnyPicked, screen.isFullyPicked, screen.isFinishEnabled()]).toEqual([true, false, true]);
    });

    it('marks of an earlier Finish go with the next line update', () => {
      const l = line(2, [stock('b1', 5)]);
      const fixture = open([l]);
      l.ValidationState = ValidationState.Invalid;
      l.RecommendationErrorItems = [stock('b1', 1)];
      pickService.pickingUpdated.next(l);
      fixture.detectChanges();
      expect(l.ValidationState).toBe(ValidationState.Valid);
      expect(l.RecommendationErrorItems).toEqual([]);
    });

    it.each([
      ['left with nothing picked: the rest tile goes', 0, null],
      ['left partly picked: the rest tile keeps only what was picked', 2, 2],
    ])('recommendation on, %s', (_name, pickedQuantity, quantity) => {
      TestBed.resetTestingModule();
      setUp(RecommendBatchMode.Warn);
      const bin = line(3, [stock('b1', 3)]);
      Object.assign(bin, { UseRecommendedPick: true, RecommendedBinID: 'b1', RecommendedBinName: 'B1' });
      const rest = line(5, [stock('b2', 5)]);
      Object.assign(rest, { UseRecommendedPick: true, RecommendedBinID: null });
      const fixture = open([bin, rest]);
      if (pickedQuantity) picked(rest, pickedQuantity);
      pickService.pickingUpdated.next(rest);
      const items = fixture.componentInstance.items;
      if (quantity === null) expect(items).not.toContain(rest);
      else {
        expect(items).toContain(rest);
        expect([rest.Quantity, rest.Remain]).toEqual([quantity, 0]);
      }
      expect(items).toBe(pickService.state.pickList);
    });

    it('when the screen loads the list itself, the lines are counted, ordered and get their order data', async () => {
      const orders = [{ ...order('S1', 'F1'), ToteNumber: 'T1' }];
      const loaded = [picked(line(2, [stock('b1', 5)], {}, order('S1')), 1)];
      pickService.processGetPickList.mockImplementation(() => {
        pickService.state.pickList = loaded;
        pickService.state.pickListFromOtherZoneCount = 0;
      });
      pickService.state.selectedOrders = orders;
      const fixture = TestBed.createComponent(PickingListComponent);
      await vi.waitFor(() => expect(fixture.componentInstance.items).toHaveLength(1));
      expect(loaded[0].OrderData).toBe(orders[0]);
      expect(fixture.componentInstance.isFinishEnabled()).toBe(true);
      expect(pickService.state.pickList).toBe(fixture.componentInstance.items);
    });

    it('kept during a line visit, the screen arrives again when put back, and only then', async () => {
      @Component({ template: '' })
      class Elsewhere {}
      const router = TestBed.inject(Router);
      router.resetConfig(['picking-list', 'picking-item'].map((path) => ({ path, component: Elsewhere })));
      const first = line(1, [stock('b1', 5)], { ProductID: 'p-1', Name: 'A first' });
      const second = line(1, [stock('b1', 5)], { ProductID: 'p-2', Name: 'B second' });
      const fixture = open([first, second]);
      const screen = fixture.componentInstance;
      // jsdom has no scrolling of its own.
      const scrollTo = vi.fn();
      Object.defineProperty(Element.prototype, 'scrollTo', { value: scrollTo, configurable: true });
      onTestFinished(() => {
        delete (Element.prototype as Partial<Element>).scrollTo;
      });
      const arrivals = vi.spyOn(pickService.pickingUpdated, 'next');
      await router.navigateByUrl('/picking-list');
      expect(arrivals).not.toHaveBeenCalled();

      screen.searchTerm = 'SKU-1';
      pickService.state.selectedPickItem = first;
      const host = fixture.nativeElement as HTMLElement;
      await router.navigateByUrl('/picking-item');
      // Still built under the line, but hidden.
      expect(host.classList).toContain('picking-list-away');
      expect(arrivals).not.toHaveBeenCalled();
      // Meanwhile, on the line's own screen:
      picked(first, 1);
      pickService.state.pickListFromOtherZoneCount = 3;
      await router.navigateByUrl('/picking-list');
      expect(host.classList).not.toContain('picking-list-away');

      expect(arrivals).toHaveBeenCalledTimes(1);
      expect(screen.itemsFromOtherZoneCount).toBe(3);
      // Counted and ordered as on a fresh arrival: the picked line goes after the one left.
      expect(screen.items).toEqual([second, first]);
      expect(first.Status).toBe(ItemStatus.FullyPicked);
      expect(screen.searchTerm).toBe('');
      // Once the list has been drawn.
      await vi.waitFor(() => expect(document.activeElement?.getAttribute('name')).toBe('searchTerm'));
      // The list kept its place and the line's tile is in view: nothing scrolls.
      expect(scrollTo).not.toHaveBeenCalled();
    });

    it('a failed load is shown and the screen stays empty', async () => {
      const failure = { status: 0 };
      pickService.getPickList.mockRejectedValue(failure);
      const fixture = TestBed.createComponent(PickingListComponent);
      await vi.waitFor(() => expect(errors.showError).toHaveBeenCalledWith(failure));
      expect(fixture.componentInstance.items).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('Finish', () => {
    it('sends once however often it is pressed, then clears the round and returns to "pick"', async () => {
      let answer!: () => void;
      submission.finishPick.mockImplementation(() => new Promise<void>((r) => (answer = r)));
      const l = picked(line(2, [stock('b1', 5)]), 2);
      const fixture = open([l]);
      const screen = fixture.componentInstance;
      pickService.state.searchData = { selectionMap: new Map() };
      screen.handleFinish();
      screen.handleFinish();
      expect(submission.finishPick).toHaveBeenCalledTimes(1);
      expect(submission.finishPick).toHaveBeenCalledWith([l], true);
      answer();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['pick']));
      expect(pickService.state.pickList).toBeNull();
      expect(pickService.state.searchData).toBeNull();
      expect(pickService.existedTotList).toBeNull();
      expect(screen.finishStarted).toBe(false);
    });

    it('asks first when a line is not picked, and then sends it as not fully picked', () => {
      const fixture = open([picked(line(2, [stock('b1', 5)]), 2), line(1, [stock('b1', 5)], { ProductID: 'p-2' })]);
      fixture.componentInstance.handleFinish();
      expect(submission.finishPick).not.toHaveBeenCalled();
      const [message, yes] = dialogs.ShowDialog.mock.calls[0];
      expect(message).toBe(
        '<h3>There are still unpicked items in the list. Are you sure you want to finish picking?</h3>',
      );
      yes();
      expect(submission.finishPick).toHaveBeenCalledWith(expect.any(Array), false);
    });

    it.each([
      ['a messages error opens the dialog', new ServerMessagesError('E', ['M1', 'M2']), 'dialog'],
      ['any other error goes to the bar', new Error('Refused'), 'bar'],
    ])('after a refusal the lines left stay: %s', async (_name, error, where) => {
      const a = picked(line(2, [stock('b1', 5)], {}, order('S1', 'F1')), 2);
      // The order left holds nothing picked: Finish is then off.
      const b = line(2, [stock('b1', 5)], { ProductID: 'p-2' }, order('S2', 'F2'));
      submission.finishPick.mockImplementation(async () => {
        const list = pickService.state.pickList!;
        list.splice(list.indexOf(a), 1);
        throw error;
      });
      const fixture = open([a, b], [order('S1', 'F1'), order('S2', 'F2')]);
      const screen = fixture.componentInstance;
      const list = pickService.state.pickList;
      screen.handleFinish();
      dialogs.ShowDialog.mock.calls[0][1]();
      await vi.waitFor(() => expect(submission.finishPick).toHaveBeenCalled());
      await vi.waitFor(() => expect(screen.finishStarted).toBe(false));
      expect(screen.items).toEqual([b]);
      expect(screen.items).not.toBe(list);
      expect(screen.isFinishEnabled()).toBe(false);
      if (where === 'dialog') expect(dialogs.ShowError).toHaveBeenCalledWith(error);
      else expect(errors.showError).toHaveBeenCalledWith(error);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('in Enforce mode a rest tile holding picks blocks Finish and carries the mark', async () => {
      TestBed.resetTestingModule();
      setUp(RecommendBatchMode.Enforce);
      const bin = line(2, [stock('b1', 2)]);
      Object.assign(bin, { UseRecommendedPick: true, RecommendedBinID: 'b1', RecommendedBinName: 'B1' });
      bin.RecommendedPickItems = [stock('b1', 2)];
      const rest = picked(line(2, [stock('b2', 5)]), 2);
      Object.assign(rest, { UseRecommendedPick: true, RecommendedBinID: null });
      const fixture = open([bin, rest]);
      fixture.componentInstance.handleFinish();
      expect(errors.showError).toHaveBeenCalledWith(
        'Picked items do not follow FIFO/FEFO order. <br/>Please complete the pick with recommended batch/serial numbers.',
      );
      expect(rest.ValidationState).toBe(ValidationState.Invalid);
      expect(rest.RecommendationErrorItems).toEqual([expect.objectContaining({ LocationName: 'B1', Quantity: 2 })]);
      expect(submission.finishPick).not.toHaveBeenCalled();
      const shown = await tiles(fixture);
      expect(shown.filter((t) => t.querySelector('.tile-validation'))).toHaveLength(1);
    });

    it('in Warn mode the same round is sent and the warning follows', async () => {
      TestBed.resetTestingModule();
      setUp(RecommendBatchMode.Warn);
      const rest = picked(line(2, [stock('b2', 5)]), 2);
      Object.assign(rest, { UseRecommendedPick: true, RecommendedBinID: null });
      const fixture = open([rest]);
      fixture.componentInstance.handleFinish();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['pick']));
      expect(errors.showWarning).toHaveBeenCalledWith('Picked items do not follow FIFO/FEFO order. ');
    });
  });

  describe('kits', () => {
    it.each([
      ['collapsed, no picks on a kit line: toggles at once', false, 0, null],
      [
        'collapsed, a kit line holds picks: asks first',
        false,
        1,
        'Are you sure you want to cancel picking for auto-assembly products?',
      ],
      [
        'expanded, a component holds picks: asks first',
        true,
        1,
        'Are you sure you want to cancel picking for expanded components?',
      ],
    ])('%s', (_name, expanded, quantity, question) => {
      const kitLine = line(2, [stock('b1', 5)], { ProductID: 'kit' }, order('S1', 'F1'));
      if (quantity) kitLine.PickedItems = [{ ProductID: 'kit', LocationID: 'b1', Quantity: quantity }];
      if (expanded)
        kitLine.AutoAssemblyProduct = {
          ID: 'kitS1',
          ProductID: 'kit',
          TaskID: 'S1',
        } as PickItem['AutoAssemblyProduct'];
      Object.assign(pickService.state, {
        hasAutoAssemblyProducts: true,
        expanded,
        assembled: [{ ID: 'kitS1', ProductID: 'kit', TaskID: 'S1', Quantity: 2, Components: [] }],
      });
      const fixture = open([kitLine]);
      const screen = fixture.componentInstance;
      expect(screen.expandButton).toMatchObject({ show: true, text: expanded ? 'Collapse' : 'Expand' });
      screen.expandHandler();
      if (question) {
        expect(dialogs.ShowDialog.mock.calls[0][0]).toBe(question);
        expect(pickService.expand).not.toHaveBeenCalled();
        expect(pickService.collapse).not.toHaveBeenCalled();
        dialogs.ShowDialog.mock.calls[0][1]();
      }
      expect(expanded ? pickService.collapse : pickService.expand).toHaveBeenCalledTimes(1);
      expect(screen.expandButton.text).toBe(expanded ? 'Expand' : 'Collapse');
    });
  });

  describe('Cancel', () => {
    it('"Yes" releases totes, then pickers, drops the round and its session and returns to "pick"', async () => {
      const fixture = open([line(2, [stock('b1', 5)])]);
      fixture.componentInstance.showCancelDialog();
      const call = dialogs.ShowDialog.mock.calls[0];
      expect([call[0], call[3], call[4], call[8]]).toEqual([
        'Are you sure you want to cancel picking? All information will be lost.',
        'Yes',
        'No',
        'Cancel picking',
      ]);
      call[1]();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['pick']));
      expect(pickService.calls).toEqual(['totes', 'pickers']);
      expect(pickService.state.pickList).toBeNull();
      expect(sessions.cancelActiveSesion).toHaveBeenCalledWith(TimeTrackingActionType.Picking);
    });

    it.each([
      ['releasing the picker', 'pickers'],
      ['cancelling the session', 'session'],
    ])('a failure while %s is shown and the round goes on with its lines', async (_name, failing) => {
      const failure = new Error('release failed');
      if (failing === 'pickers') pickService.clearSalePickers.mockRejectedValue(failure);
      else sessions.cancelActiveSesion.mockRejectedValue(failure);
      pickService.state.pickListFromOtherZoneCount = 1;
      const fixture = open([line(2, [stock('b1', 5)])]);
      const list = pickService.state.pickList;
      await fixture.componentInstance.goToPick();
      expect(errors.showError).toHaveBeenCalledWith(failure);
      expect(pickService.state.pickList).toBe(list);
      expect(pickService.state.pickList).toBe(fixture.componentInstance.items);
      expect(pickService.state.pickListFromOtherZoneCount).toBe(1);
      expect(pickService.existedTotList).toEqual(['T-old']);
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
