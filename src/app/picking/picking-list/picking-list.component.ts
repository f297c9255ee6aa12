/*
 * Gathers the lines of the chosen orders, keeps their summary flags current and sends the picker
 * on to a line, to the end of the round or out of it. Arrival takes the list from `PickService` or
 * loads it; both roads end in `lineUpdate`, which sorts and counts and then redraws the tiles.
 * Scans and taps meet in `goToPickItem`, which records the selected line before any screen
 * switches. The component can outlive a visit to a line, so coming back repeats the arrival on the
 * same instance. Selection, expansion and the list itself live in the service's shared state, not
 * here.
 */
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
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, Subscription } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { BinGroupService } from '../../core/bin-group.service';
import { ItemStatus, TimeTrackingActionType } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { ServerMessagesError } from '../../core/errors/server-messages-error';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { IMAGE_PLACEHOLDER } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderButton, FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { PickItem } from '../pick-item';
import { PickItemService } from '../pick-item.service';
import { PickRecommendationService } from '../pick-recommendation.service';
import { PickScreenBase } from '../pick-screen-base';
import { navigateAfterPaint, RoundScreens } from '../picking-round/round-screens';
import { TimeTrackingComponent } from '../time-tracking/time-tracking.component';
import { checkRecommendation } from './finish-check';
import {
  countLines,
  FinishFlags,
  finishStep,
  isFinishEnabled,
  kitPicksWouldBeLost,
  listTitle,
  PICKING_LIST_TEXTS as T,
  searchOutcome,
} from './picking-list-rules';
import { KeptAliveList } from './kept-alive-list';
import { PickRoundEnding } from './pick-round-ending';
import { PickingListDialogs } from './picking-list-dialogs';
import { PickingListLines } from './picking-list-lines';
import { PickingTileComponent, TileContext } from './picking-tile/picking-tile.component';
import { ScanFieldHomeDirective } from '../../shared/directives/scan-field-home.directive';

/**
 * One height serves both `tileSize` and `KeptAliveList`, so their scroll reckoning agrees: the
 * tile at index 5 starts at 5 × 80 = 400 px. A change to the tile's styled height has to be
 * matched here.
 */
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
  providers: [provideCameraScanHost(PickingListComponent), PickingListLines, PickingListDialogs],
})
export class PickingListComponent extends PickScreenBase implements CameraScanHost, AfterViewInit, OnDestroy {
  private readonly pickItemService = inject(PickItemService);
  private readonly recommendation = inject(PickRecommendationService);
  private readonly sounds = inject(SoundService);
  private readonly ending = inject(PickRoundEnding);
  private readonly lines = inject(PickingListLines);
  private readonly dialogs = inject(PickingListDialogs);
  private readonly errors = inject(ErrorService);
  private readonly uomService = inject(UomService);
  private readonly binGroups = inject(BinGroupService);
  private readonly settings = inject(ConfigService).organizationSettings;
  private readonly router = inject(Router);
  /**
   * Present when an ancestor such as `PickingRoundComponent` provides it, null otherwise.
   * `goToPickItem` then falls back to plain navigation.
   */
  private readonly round = inject(RoundScreens, { optional: true });
  private readonly zone = inject(NgZone);
  private readonly subscriptions = new Subscription();

  /** Height of a tile with its gap; tiles have a fixed height so that only those in view are built. */
  readonly tileSize = TILE_SIZE_PX;
  /**
   * Filled only once the view exists, which is why `keptAlive` receives it in `ngAfterViewInit`
   * and not in the constructor.
   */
  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;
  private readonly keptAlive = new KeptAliveList(
    inject(ElementRef).nativeElement as HTMLElement,
    inject(ChangeDetectorRef),
    inject(NgZone),
    TILE_SIZE_PX,
    () => {
      // Looked up at each call, since sorting moves lines. The match is by object identity, and -1
      // stands for no selection as well as for a selected line that is not in `items`.
      const last = this.pickService.state.selectedPickItem;
      return last ? this.items.indexOf(last) : -1;
    },
  );

  readonly texts = T;
  readonly imagePlaceholder = IMAGE_PLACEHOLDER;
  readonly pickingMode = TimeTrackingActionType.Picking;

  searchTerm = '';
  searchError: string | null = null;
  items: PickItem[] = [];
  itemsFromOtherZoneCount = 0;
  /**
   * The header holds this same object in its `buttons`, so `text` and `show` are changed in place;
   * replacing the object would leave the header with the old one.
   */
  readonly expandButton: FormHeaderButton = { text: 'Expand', show: false, handler: () => this.expandHandler() };
  readonly header: FormHeaderConfig;
  /**
   * Only an explicit `false` turns totes off; a setting that is missing or null counts as on.
   */
  readonly useTotes = this.settings.WarehouseUseTote !== false;
  readonly isRecommendedPickEnabled = this.recommendation.enabled;
  /**
   * While false, the next `lineUpdate` prepares and sorts the whole list; once true, only the
   * changed line is worked through. Code that swaps or revisits the list lowers it first.
   */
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

  /**
   * The subscriptions have to stand before `arrive()` runs at the end: with a list already in the
   * service, `arrive` only announces the line through `pickingUpdated` and relies on the handler
   * below to count and draw.
   */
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
    // Gives `tileContext` its first value, because on the loading road no `lineUpdate` comes
    // before the server has answered.
    this.redrawTiles();
    this.subscriptions.add(
      this.pickService.pickListChanged.subscribe(() => {
        // Lowered before the update, so that the new list goes through `prepare` and is sorted
        // rather than shown as it came.
        this.initCompleted = false;
        this.items = this.pickService.pickList ?? [];
        this.lineUpdate(undefined);
      }),
    );
    this.subscriptions.add(this.pickService.pickingUpdated.subscribe((line) => this.lineUpdate(line ?? undefined)));
    // Cancelled and failed navigations count too: they also settle which screen the URL names, and
    // the list may have to come back into view after them.
    this.subscriptions.add(
      this.router.events
        .pipe(
          filter(
            (event) =>
              event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError,
          ),
        )
        .subscribe(() => this.onNavigated()),
    );
    this.arrive();
  }

  get expanded(): boolean {
    return this.pickService.state.expanded;
  }
  /**
   * The button names the action, not the state: with `expanded` true it reads "Collapse". Writing
   * the shared state directly would leave the old text standing.
   */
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
    return listTitle(this.orders);
  }

  ngAfterViewInit(): void {
    const scrolled = this.keptAlive.start(this.viewport);
    if (scrolled) this.subscriptions.add(scrolled);
  }

  private onNavigated(): void {
    if (this.keptAlive.navigated(this.router.url)) this.comeBack();
  }

  /** Hidden under the line the picker opened, or shown again (the round's switch, ahead of the route). */
  follow(onLine: boolean): void {
    if (this.keptAlive.follow(onLine)) this.comeBack();
  }

  /** Put back into view after a visit to a line, the screen does what a fresh arrival does. */
  private comeBack(): void {
    // The reset precedes `arrive()`, which would otherwise recount only the selected line and
    // leave the order as it was. A search term left from opening the line is dropped here, since
    // `onSearch` keeps it on success.
    this.searchTerm = '';
    this.searchError = null;
    this.initCompleted = false;
    // The widget starts once the list has been drawn.
    this.keptAlive.afterPaint(() => this.arrivals++);
    this.arrive();
    // Counted again, the line may have moved in the order: keep its tile in view.
    this.keptAlive.showSelectedLine(true);
  }

  override ngOnDestroy(): void {
    this.keptAlive.stop();
    this.subscriptions.unsubscribe();
    super.ngOnDestroy();
  }

  // ---- arrival and line updates ----

  private arrive(): void {
    const state = this.pickService.state;
    // The lines left out by the zone filter hold the round back from counting as fully picked,
    // whichever road led here.
    this.itemsFromOtherZoneCount = state.pickListFromOtherZoneCount;
    // A list already in the service is taken over without a server call, which preserves the picks
    // made on its lines.
    if (this.pickService.pickList) {
      this.items = this.pickService.pickList;
      // Reaches `lineUpdate` through this component's own subscription, before the next statement
      // runs. Without a selected line it passes undefined, and the raised or lowered
      // `initCompleted` decides whether the list is prepared.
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
      // The round stays unprepared after a failed load: `items` is untouched and `initCompleted`
      // still false, so a later arrival without a list loads again.
      this.errors.showError(error);
      return;
    }
    const state = this.pickService.state;
    // Has to come before the reads below, as the list and the count of lines in other zones are
    // taken from the service after it has worked through the answer.
    this.pickService.processGetPickList(answer);
    this.items = this.pickService.pickList ?? [];
    this.itemsFromOtherZoneCount = state.pickListFromOtherZoneCount;
    if (this.pickService.hasAssemblyProdutcts) {
      const shortage = this.pickService.validateAssemblyComponentsAvailableForPick(answer?.Available, this.items);
      // A shortage of components ends the round at once: the message is shown and the round is
      // cancelled as if the picker had left it, so the lines are never counted.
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
    // One flags object passes through both helpers and on to `showFlags`. Without a line, only
    // `prepare` can correct these starting values, so the list handlers lower `initCompleted`
    // before calling with undefined.
    const flags = { isAnyPicked: false, isFullyPicked: true, hasOverPicked: false };
    if (line) this.lines.afterChange(line, this.items, this.multipleOrders, this.itemsFromOtherZoneCount, flags);
    if (!this.initCompleted) {
      const sorted = this.lines.prepare(this.items, this.itemsFromOtherZoneCount, flags);
      this.items = sorted;
      // The sorted array is stored back so that the service and this screen hold the same lines in
      // the same order; a later arrival starts from it.
      this.pickService.state.pickList = sorted;
      this.initCompleted = true;
    }
    this.showFlags(flags);
  }

  /** The summary flags of the lines as they are. */
  private recount(): void {
    // Counts without preparing or sorting, for when lines have dropped out but those left are
    // unchanged.
    this.showFlags(countLines(this.items, this.itemsFromOtherZoneCount));
  }

  private showFlags(flags: FinishFlags): void {
    this.isAnyPicked = flags.isAnyPicked;
    this.isFullyPicked = flags.isFullyPicked;
    this.hasOverPicked = flags.hasOverPicked;
    this.redrawTiles();
  }

  /** Lines change in place: every tile in view is drawn again from its line. */
  private redrawTiles(): void {
    this.revision++;
    // A new object each time, because the tiles are `OnPush` and compare inputs by reference;
    // changing the old one in place would not mark them for a redraw.
    this.tileContext = {
      multipleOrders: this.multipleOrders,
      useTotes: this.useTotes,
      recommendation: this.isRecommendedPickEnabled,
      binGroupsSelected: this.binGroups.isSelected,
    };
  }

  // ---- tiles ----

  imageOf(line: PickItem): string {
    return line.Image ? this.config.getImageUrl(line.Image, true) : IMAGE_PLACEHOLDER;
  }

  trackLine(index: number, line: PickItem): PickItem {
    return line;
  }

  showComment(event: Event, line: PickItem): void {
    // Without this the tap would bubble on to the tile around the icon.
    event.stopPropagation();
    this.dialogs.showComment(line);
  }

  openValidation(event: Event, line: PickItem): void {
    event.stopPropagation();
    this.disableTileRipple = true;
    try {
      this.dialogs.showValidation(line);
    } finally {
      this.disableTileRipple = false;
    }
  }

  onItemClick(line: PickItem): void {
    // Checked for taps only; a scan reaches `goToPickItem` on the word of `searchOutcome`.
    if (line.Status === ItemStatus.NotAvailable) {
      this.errors.showError(T.insufficientStock);
      return;
    }
    this.goToPickItem(line);
  }

  /**
   * Opens a line for both taps and scans. The selection is written first because `showLine` hands
   * over whatever line the service holds at that moment. A unit found by the scan is set on the
   * line and on the unit service alike, except for serial items, whose unit is left alone.
   */
  goToPickItem(line: PickItem, unit?: UomEntry): void {
    this.pickService.state.selectedPickItem = line;
    this.uomService.selectProduct(line.ProductID);
    if (unit && !AppUtils.isSerial(line.CostingMethod)) {
      line.SelectedUOM = unit;
      this.uomService.selectedUOM = unit;
    }
    if (!this.round) {
      void this.router.navigate(['picking-item']);
      return;
    }
    // A constant keeps its non-null type inside the callback below.
    const round = this.round;
    round.showLine();
    // The check runs after the frame: if the list is back on show by then, `lineShown()` is false
    // and the late navigation is dropped.
    navigateAfterPaint(this.zone, this.router, ['picking-item'], () => round.lineShown());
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
    // Only `refuse` may keep the typed text, for correcting; `fullyPicked` clears it and leaves
    // its message beside the field. `open` clears the message and moves on.
    const outcome = searchOutcome(this.items, this.searchTerm ?? '', this.uomService);
    switch (outcome.kind) {
      case 'refuse':
        this.errors.showError(outcome.text);
        if (outcome.clear) this.searchTerm = '';
        return;
      case 'fullyPicked':
        this.sounds.playBad();
        this.searchError = outcome.text;
        this.searchTerm = '';
        return;
      case 'open':
        this.sounds.playGood();
        this.searchError = null;
        this.goToPickItem(outcome.line, outcome.unit);
    }
  }

  // ---- finish ----

  isFinishEnabled(): boolean {
    // The bare name is the imported rule, not this method, so there is no recursion. The component
    // itself is passed as the holder of the summary flags.
    return isFinishEnabled(this, this.pickService.hasAssemblyProdutcts);
  }

  /**
   * A blocked recommendation stops everything before the finish rules are asked. A mere warning
   * travels along to `finishPick` and is shown only after the picks were sent. A finish confirmed
   * through the dialog is always sent as not fully picked.
   */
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
    const kitsExpanded = this.pickService.state.hasAutoAssemblyProducts && this.expanded;
    const step = finishStep(this.items, kitsExpanded, this.itemsFromOtherZoneCount);
    if (step.kind === 'refuse') this.errors.showError(step.text);
    else if (step.kind === 'ask') this.dialogs.askFinish(step.text, () => void this.finishPick(false, warning));
    else void this.finishPick(step.fullyPicked, warning);
  }

  async finishPick(fullyPicked: boolean, warning: string): Promise<void> {
    // Sending takes time, so a second press or a second confirmation in the meantime must not send
    // the picks again.
    if (this.finishStarted) return;
    this.finishStarted = true;
    try {
      await this.ending.finish(this.items, fullyPicked);
    } catch (error) {
      // Taken afresh from the service before `recount()`, which would otherwise count lines
      // already sent.
      this.items = [...(this.pickService.pickList ?? [])];
      // The orders sent before the refusal are gone: Finish now depends on the lines left.
      this.recount();
      this.finishStarted = false;
      if (error instanceof ServerMessagesError) this.dialogs.showRefusal(error);
      else this.errors.showError(error);
      return;
    }
    if (warning) this.errors.showWarning(warning);
    // `finishStarted` stays raised until this navigation resolves, so Finish cannot start again
    // while the screen is still leaving.
    await this.router.navigate(['pick']);
    this.finishStarted = false;
  }

  // ---- cancel ----

  showCancelDialog(): void {
    this.dialogs.askCancel(() => void this.goToPick());
  }

  /** Releases the round's totes and the picker's claims, drops the round and its session (see `PickRoundEnding`). */
  async goToPick(): Promise<void> {
    try {
      await this.ending.cancel();
    } catch (error) {
      // When cancelling fails the picker stays on the list with the round in place and can try
      // again.
      this.errors.showError(error);
      return;
    }
    await this.router.navigate(['pick']);
  }

  // ---- kits ----

  expandHandler(): void {
    const state = this.pickService.state;
    // Judged with the view as it is now, before anything flips. If picks would be lost, the toggle
    // waits for the dialog; otherwise it runs at once.
    const givesUpPicks = kitPicksWouldBeLost(this.items, state.assembled, this.expanded);
    const toggle = () => {
      // Flipped first, so that `expand()` or `collapse()` runs with the shared state already
      // naming the new view.
      this.expanded = !this.expanded;
      if (this.expanded) this.pickService.expand();
      else this.pickService.collapse();
    };
    if (!givesUpPicks) {
      toggle();
      return;
    }
    this.dialogs.askKitToggle(this.expanded, toggle);
  }
}
