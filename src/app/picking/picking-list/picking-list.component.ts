import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { ConfigService } from '../../core/config.service';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { NavigationEnd, Router } from '@angular/router';
import { filter, Subscription } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { BinGroupService } from '../../core/bin-group.service';
import { DialogCloseMode, DialogMode, ItemStatus, RecommendBatchMode, TimeTrackingActionType } from '../../core/enums';
import { ValidationState } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { ServerMessagesError } from '../../core/errors/server-messages-error';
import { escapeHtml } from '../../core/html-text';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { IMAGE_PLACEHOLDER } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { SessionService } from '../../core/time-tracking/session.service';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderButton, FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { PickItem } from '../pick-item';
import { PickItemService } from '../pick-item.service';
import { PickRecommendationService } from '../pick-recommendation.service';
import { PickScreenBase } from '../pick-screen-base';
import { TimeTrackingComponent } from '../time-tracking/time-tracking.component';
import { checkRecommendation } from './finish-check';
import { deleteNotRecommendedTile, recalculateAvailability } from './line-books';
import {
  addPickingStates,
  findSearchHit,
  fullyPickedText,
  isFinishEnabled,
  kitPicksWouldBeLost,
  PICKING_LIST_TEXTS as T,
} from './picking-list-rules';
import { PickingTileComponent, TileContext } from './picking-tile/picking-tile.component';
import { ScanFieldHomeDirective } from '../../shared/directives/scan-field-home.directive';

const TILE_SIZE_PX = 80;

/**
 * The hub of a picking round: every line of the chosen orders as a tile, opened by scan or tap,
 * kits expanded or collapsed, the round finished (picks sent) or cancelled. The lines belong to
 * `PickService` and are changed in place by the picking item screen, so the view is checked by
 * default change detection.
 */
@Component({
  selector: 'app-picking-list',
  templateUrl: './picking-list.component.html',
  styleUrl: './picking-list.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    FormsModule,
    FormHeaderComponent,
    TimeTrackingComponent,
    PickingTileComponent,
    NoFocusKeyboardDirective,
    ScanFieldHomeDirective,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatInput,
    MatSuffix,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  providers: [provideCameraScanHost(PickingListComponent)],
})
export class PickingListComponent extends PickScreenBase implements CameraScanHost, AfterViewInit, OnDestroy {
  private readonly pickItemService = inject(PickItemService);
  private readonly recommendation = inject(PickRecommendationService);
  private readonly sounds = inject(SoundService);
  private readonly sessionService = inject(SessionService);
  private readonly errors = inject(ErrorService);
  private readonly uomService = inject(UomService);
  private readonly binGroups = inject(BinGroupService);
  private readonly settings = inject(ConfigService).organizationSettings;
  private readonly router = inject(Router);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly subscriptions = new Subscription();
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set while the screen is kept out of view during a visit to one of its lines. */
  private away = false;
  /** The list's scroll offset, as of its last scroll. */
  private scrollOffset = 0;

  /** Height of a tile with its gap; tiles have a fixed height so that only those in view are built. */
  readonly tileSize = TILE_SIZE_PX;
  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;

  readonly texts = T;
  readonly imagePlaceholder = IMAGE_PLACEHOLDER;
  readonly pickingMode = TimeTrackingActionType.Picking;

  searchTerm = '';
  searchError: string | null = null;
  items: PickItem[] = [];
  itemsFromOtherZoneCount = 0;
  readonly expandButton: FormHeaderButton = { text: 'Expand', show: false, handler: () => this.expandHandler() };
  readonly header: FormHeaderConfig;
  readonly useTotes = this.settings.WarehouseUseTote !== false;
  readonly isRecommendedPickEnabled = this.recommendation.enabled;
  initCompleted = false;
  isAnyPicked = false;
  isFullyPicked = false;
  hasOverPicked = false;
  disableTileRipple = false;
  finishStarted = false;
  ShowScanButton = true;
  /** Counts the arrivals of this instance; the time tracking widget starts afresh on each. */
  arrivals = 0;
  /** Raised whenever lines changed: the tiles in view are drawn again from their lines. */
  revision = 0;
  tileContext!: TileContext;

  constructor() {
    super();
    this.header = {
      headerText: this.title,
      showBackButton: true,
      handleGoBack: () => this.showCancelDialog(),
      showCameraScanner: true,
      buttons: [this.expandButton],
    };
    // Written once so that the button's text matches the round on arrival.
    const expanded = this.expanded;
    this.expanded = expanded;
    this.redrawTiles();
    this.subscriptions.add(
      this.pickService.pickListChanged.subscribe(() => {
        this.initCompleted = false;
        this.items = this.pickService.pickList ?? [];
        this.lineUpdate(undefined);
      }),
    );
    this.subscriptions.add(this.pickService.pickingUpdated.subscribe((line) => this.lineUpdate(line ?? undefined)));
    this.subscriptions.add(
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => this.onNavigated()),
    );
    this.arrive();
  }

  get expanded(): boolean {
    return this.pickService.state.expanded;
  }
  set expanded(value: boolean) {
    this.pickService.state.expanded = value;
    this.expandButton.text = value ? 'Collapse' : 'Expand';
  }

  get orders() {
    return this.pickService.selectedOrders ?? [];
  }

  get multipleOrders(): boolean {
    return this.orders.length > 1;
  }

  private get title(): string {
    return this.orders.length === 1 ? this.orders[0].OrderNo : T.title;
  }

  ngAfterViewInit(): void {
    // The offset is read while the list scrolls (its layout is fresh then), so that the check of
    // a tile in view never forces a layout of the list just shown again.
    const viewport = this.viewport;
    if (viewport) {
      this.subscriptions.add(
        viewport.elementScrolled().subscribe(() => (this.scrollOffset = viewport.measureScrollOffset())),
      );
    }
    // Once the list knows its size.
    this.focusTimer = setTimeout(() => this.showSelectedLine(), 0);
  }

  /**
   * The screen stays built under the line the picker opened (see `PickingRoundComponent`) and
   * only hides itself meanwhile: put back into view, it does what a fresh arrival does, with the
   * search field as a new screen has it.
   */
  private onNavigated(): void {
    const onLine = this.router.url.split(/[?#]/)[0].endsWith('/picking-item');
    // Hidden at once, so that nothing of the list takes a tap or the focus under the line.
    this.host.classList.toggle('picking-list-away', onLine);
    if (onLine) {
      this.away = true;
      // Out of view, the list is not checked until it is back.
      this.changes.detach();
      return;
    }
    if (!this.away) return;
    this.away = false;
    this.changes.reattach();
    this.searchTerm = '';
    this.searchError = null;
    this.initCompleted = false;
    this.arrivals++;
    this.arrive();
    // Counted again, the line may have moved in the order: keep its tile in view.
    this.showSelectedLine(true);
  }

  /** Back from a line, the picker sees that line's tile. */
  private showSelectedLine(returning = false): void {
    const last = this.pickService.state.selectedPickItem;
    const index = last ? this.items.indexOf(last) : -1;
    if (this.viewport && (index > 0 || (returning && index >= 0)) && !this.tileInView(this.viewport, index)) {
      this.viewport.scrollToIndex(index);
    }
    if (!returning) {
      this.focusSearch();
      return;
    }
    // Back from a line, the list is drawn first and the focus moves after that frame: moving it
    // at once would lay the screen out for the focus before its first frame. A scan typed
    // meanwhile reaches the field all the same (see `ScanFieldHomes`).
    clearTimeout(this.focusTimer);
    this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() => (this.focusTimer = setTimeout(() => this.focusSearch(), 0))),
    );
  }

  private tileInView(viewport: CdkVirtualScrollViewport, index: number): boolean {
    const top = index * this.tileSize;
    const offset = this.scrollOffset;
    return top >= offset && top + this.tileSize <= offset + viewport.getViewportSize();
  }

  override ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.subscriptions.unsubscribe();
    super.ngOnDestroy();
  }

  private focusSearch(): void {
    // The field stays at the top of the screen: nothing needs scrolling into view.
    this.host.querySelector<HTMLInputElement>('input[name="searchTerm"]')?.focus({ preventScroll: true });
  }

  // ---- arrival and line updates ----

  private arrive(): void {
    const state = this.pickService.state;
    // The lines left out by the zone filter hold the round back from counting as fully picked,
    // whichever road led here.
    this.itemsFromOtherZoneCount = state.pickListFromOtherZoneCount;
    if (this.pickService.pickList) {
      this.items = this.pickService.pickList;
      this.pickService.pickingUpdated.next(state.selectedPickItem ?? undefined);
      this.expandButton.show = state.hasAutoAssemblyProducts && !this.binGroups.isSelected;
      return;
    }
    void this.loadList();
  }

  private async loadList(): Promise<void> {
    let answer;
    try {
      answer = await LoadingOverlay.during(() => this.pickService.getPickList());
    } catch (error) {
      this.errors.showError(error);
      return;
    }
    const state = this.pickService.state;
    this.pickService.processGetPickList(answer);
    this.items = this.pickService.pickList ?? [];
    this.itemsFromOtherZoneCount = state.pickListFromOtherZoneCount;
    if (this.pickService.hasAssemblyProdutcts) {
      const shortage = this.pickService.validateAssemblyComponentsAvailableForPick(answer?.Available, this.items);
      if (shortage) {
        this.errors.showError(shortage);
        await this.goToPick();
        return;
      }
    }
    this.expandButton.show = state.hasAutoAssemblyProducts;
    // As on the normal road: order data, statuses, order and the summary flags.
    this.initCompleted = false;
    this.lineUpdate(undefined);
  }

  /** Counts the lines again after a line changed (or all of them, without a line). */
  lineUpdate(line: PickItem | undefined): void {
    const flags = { isAnyPicked: false, isFullyPicked: true, hasOverPicked: false };
    if (line) {
      this.pickItemService.resetUOM(line);
      line.setPickedItems(line.PickedItems, this.uomService);
      this.deleteNotRecommendedTile(line);
      this.recalculateAvailability(line);
      this.pickItemService.updatePickedFrom(line);
      this.pickItemService.updateItemStatus(line);
      for (const item of this.items) {
        addPickingStates(flags, item, this.itemsFromOtherZoneCount);
        item.ValidationState = ValidationState.Valid;
        item.RecommendationErrorItems = [];
      }
    }
    if (!this.initCompleted) {
      for (const item of this.items) {
        this.pickService.updateOrderData(item);
        this.pickItemService.updateItemStatus(item);
        this.pickItemService.updatePickedFrom(item);
        addPickingStates(flags, item, this.itemsFromOtherZoneCount);
      }
      const sorted = this.pickService.sortPickItems(this.items);
      this.items = sorted;
      this.pickService.state.pickList = sorted;
      this.initCompleted = true;
    }
    this.isAnyPicked = flags.isAnyPicked;
    this.isFullyPicked = flags.isFullyPicked;
    this.hasOverPicked = flags.hasOverPicked;
    this.redrawTiles();
  }

  /** The summary flags of the lines as they are. */
  private recount(): void {
    const flags = { isAnyPicked: false, isFullyPicked: true, hasOverPicked: false };
    for (const item of this.items) addPickingStates(flags, item, this.itemsFromOtherZoneCount);
    this.isAnyPicked = flags.isAnyPicked;
    this.isFullyPicked = flags.isFullyPicked;
    this.hasOverPicked = flags.hasOverPicked;
    this.redrawTiles();
  }

  /** Lines change in place: every tile in view is drawn again from its line. */
  private redrawTiles(): void {
    this.revision++;
    this.tileContext = {
      multipleOrders: this.multipleOrders,
      useTotes: this.useTotes,
      recommendation: this.isRecommendedPickEnabled,
      binGroupsSelected: this.binGroups.isSelected,
    };
  }

  /** The rest tile of a recommendation keeps only what was picked on it, or goes when nothing was. */
  deleteNotRecommendedTile(line: PickItem): void {
    deleteNotRecommendedTile(line, this.items, this.isRecommendedPickEnabled);
  }

  /** Stock picked on one line is no longer offered on the other lines of that product. */
  recalculateAvailability(line: PickItem): void {
    recalculateAvailability(line, this.items, {
      recommendationEnabled: this.isRecommendedPickEnabled,
      resplitOtherOrders: this.multipleOrders && this.recommendation.mode === RecommendBatchMode.Enforce,
      recalculateTilesForMultiplePick: (lines, all) => this.recommendation.recalculateTilesForMultiplePick(lines, all),
      fillAlreadyPickedProductsForRecommended: (rows, all) =>
        this.pickService.fillAlreadyPickedProductsForRecommended(rows, all, false),
    });
  }

  // ---- tiles ----

  imageOf(line: PickItem): string {
    return line.Image ? this.config.getImageUrl(line.Image, true) : IMAGE_PLACEHOLDER;
  }

  trackLine(index: number, line: PickItem): PickItem {
    return line;
  }

  showComment(event: Event, line: PickItem): void {
    event.stopPropagation();
    this.dialogService.ShowDialog(
      escapeHtml(line.Comment),
      null,
      false,
      'OK',
      null,
      null,
      false,
      DialogMode.Warning,
      null,
      DialogCloseMode.OK,
      'info-large',
    );
  }

  openValidation(event: Event, line: PickItem): void {
    event.stopPropagation();
    this.disableTileRipple = true;
    try {
      if (line.ValidationState === ValidationState.Invalid && line.RecommendationErrorItems?.length) {
        this.recommendation.openDialog({ List: line.RecommendationErrorItems, Invalid: true }, line.CostingMethod);
      }
    } catch (error) {
      console.error('the recommendation warning could not be opened', error);
    } finally {
      this.disableTileRipple = false;
    }
  }

  onItemClick(line: PickItem): void {
    if (line.Status === ItemStatus.NotAvailable) {
      this.errors.showError(T.insufficientStock);
      return;
    }
    this.goToPickItem(line);
  }

  goToPickItem(line: PickItem, unit?: UomEntry): void {
    this.pickService.state.selectedPickItem = line;
    this.uomService.selectProduct(line.ProductID);
    if (unit && !AppUtils.isSerial(line.CostingMethod)) {
      line.SelectedUOM = unit;
      this.uomService.selectedUOM = unit;
    }
    void this.router.navigate(['picking-item']);
  }

  // ---- search ----

  barcodeScanned(text: string): void {
    this.searchTerm = text;
    this.onSearch();
  }

  clearSearch(): void {
    this.searchTerm = '';
  }

  onSearch(): void {
    const text = this.searchTerm ?? '';
    if (text === '') {
      this.errors.showError(T.emptySearch);
      return;
    }
    const hit = findSearchHit(this.items, text, this.uomService);
    if (!hit) {
      this.errors.showError(T.notInList);
      this.searchTerm = '';
      return;
    }
    if (!hit.unit && hit.line.Status === ItemStatus.FullyPicked) {
      this.sounds.playBad();
      this.searchError = fullyPickedText(hit.line);
      this.searchTerm = '';
      return;
    }
    this.sounds.playGood();
    this.searchError = null;
    this.goToPickItem(hit.line, hit.unit);
  }

  // ---- finish ----

  isFinishEnabled(): boolean {
    return isFinishEnabled(this, this.pickService.hasAssemblyProdutcts);
  }

  handleFinish(): void {
    let warning = '';
    if (this.isRecommendedPickEnabled) {
      const check = checkRecommendation(this.items, this.pickService.pickList ?? this.items, this.recommendation);
      if (check.blocked) {
        this.errors.showError(T.blocked);
        return;
      }
      warning = check.warning;
    }
    const state = this.pickService.state;
    if (state.hasAutoAssemblyProducts && this.expanded && this.items.some((l) => l.isVirtual && l.Remain > 0)) {
      this.errors.showError(T.partialKit);
      return;
    }
    if (this.items.some((l) => l.Status === ItemStatus.NotPicked)) {
      this.dialogService.ShowDialog(T.unpicked, () => void this.finishPick(false, warning));
      return;
    }
    const fully = this.items.every((l) => AppUtils.VESKRound(l.Remain, 6) === 0) && this.itemsFromOtherZoneCount === 0;
    void this.finishPick(fully, warning);
  }

  async finishPick(fullyPicked: boolean, warning: string): Promise<void> {
    if (this.finishStarted) return;
    this.finishStarted = true;
    try {
      await LoadingOverlay.during(() => this.pickService.finishPick(this.items, fullyPicked));
    } catch (error) {
      this.items = [...(this.pickService.pickList ?? [])];
      // The orders sent before the refusal are gone: Finish now depends on the lines left.
      this.recount();
      this.finishStarted = false;
      if (error instanceof ServerMessagesError) this.dialogService.ShowError(error);
      else this.errors.showError(error);
      return;
    }
    const state = this.pickService.state;
    state.searchData = null;
    state.pickList = null;
    this.pickService.existedTotList = null;
    if (warning) this.errors.showWarning(warning);
    await this.router.navigate(['pick']);
    this.finishStarted = false;
  }

  // ---- cancel ----

  showCancelDialog(): void {
    this.dialogService.ShowDialog(
      T.cancelMessage,
      () => void this.goToPick(),
      true,
      'Yes',
      'No',
      null,
      false,
      DialogMode.Warning,
      T.cancelTitle,
    );
  }

  /** Releases the round's totes and the picker's claims, drops the round and its session. */
  async goToPick(): Promise<void> {
    const state = this.pickService.state;
    // Releasing the totes drops the pick list; a later step that fails must not lose the round.
    const before = {
      pickList: state.pickList,
      count: state.pickListFromOtherZoneCount,
      totes: this.pickService.existedTotList,
    };
    try {
      await LoadingOverlay.during(async () => {
        await this.pickService.clearOrdersTotes();
        await this.pickService.clearSalePickers();
        // The session first: should it fail, the round's units are still there to go on with.
        await this.sessionService.cancelActiveSesion(TimeTrackingActionType.Picking);
      });
      state.pickList = null;
      this.uomService.reset();
    } catch (error) {
      if (state.pickList === null && before.pickList) {
        state.pickList = before.pickList;
        state.pickListFromOtherZoneCount = before.count;
        this.pickService.existedTotList = before.totes;
      }
      this.errors.showError(error);
      return;
    }
    await this.router.navigate(['pick']);
  }

  // ---- kits ----

  expandHandler(): void {
    const state = this.pickService.state;
    const givesUpPicks = kitPicksWouldBeLost(this.items, state.assembled, this.expanded);
    const toggle = () => {
      this.expanded = !this.expanded;
      if (this.expanded) this.pickService.expand();
      else this.pickService.collapse();
    };
    if (!givesUpPicks) {
      toggle();
      return;
    }
    this.dialogService.ShowDialog(this.expanded ? T.cancelExpanded : T.cancelCollapsed, toggle, true, 'Yes', 'No');
  }
}
