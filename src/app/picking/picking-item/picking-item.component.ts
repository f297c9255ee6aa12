import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  NgZone,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { BinGroupService } from '../../core/bin-group.service';
import { BroadcastService } from '../../core/broadcast.service';
import { DialogService } from '../../core/dialog.service';
import { ItemStatus } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { UomEntry } from '../../core/uom/uom.service';
import { provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ItemImageDialogComponent } from '../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { KeptAliveScreen, provideKeptAliveScreen } from '../../shared/item-screen/kept-alive-screen';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { ITEM_SCREEN } from '../../shared/item-screen';
import { RecommendationCheckResult, RecommendedEntry } from '../../shared/recommendation/recommendable-line';
import { ArrivalSnapshot, restoreArrival, takeArrivalSnapshot } from '../item-rules/arrival-snapshot';
import { arrivalFocusIndex, prefillBin } from '../item-rules/bin-tote-rules';
import { ITEM_TEXTS, overOrderedText } from '../item-rules/item-texts';
import { hasInvalidQuantity, pickedAboveOrdered } from '../item-rules/quantity-rules';
import { decideScan, ScanContext } from '../item-rules/scan-rules';
import { PickItem, PickStockEntry } from '../pick-item';
import { PickItemService } from '../pick-item.service';
import { PickRecommendationService } from '../pick-recommendation.service';
import { PickedItem } from '../picked-item';
import { PickingItemNoAvailableDialogComponent } from '../picking-item-no-available-dialog/picking-item-no-available-dialog.component';
import { navigateAfterPaint, RoundScreens } from '../picking-round/round-screens';
import { TimeTrackingComponent } from '../time-tracking/time-tracking.component';
import { PickingItemBinField } from './picking-item-bin-field';
import { PickingItemQuantities } from './picking-item-quantities';
import { visitOf, writeBack } from './picking-item-rules';
import { PickingItemState, PLACEHOLDER_IMAGE } from './picking-item-state';

/** Below this height of the body area the whole screen scrolls instead. */
const MIN_BODY_HEIGHT = 100;

/**
 * Picks one line of the picking list: the picker confirms the bin (and the tote), then scans the
 * item, batch or serial number; each accepted scan records a pick through the bookkeeping. The
 * screen works on a copy of the line whose pick and stock lists are the line's own, and always
 * returns to the picking list.
 */
@Component({
  selector: 'app-picking-item',
  templateUrl: './picking-item.component.html',
  styleUrl: './picking-item.component.scss',
  // Picks and stock are plain objects changed in place: the view is checked with every event.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [MatButton, FormHeaderComponent, ITEM_SCREEN, UomSelectorComponent, TimeTrackingComponent],
  providers: [provideCameraScanHost(PickingItemComponent), provideKeptAliveScreen(PickingItemComponent)],
  host: { '[class.trigger-container-scroll]': 'scrollWholeScreen' },
})
export class PickingItemComponent
  extends PickingItemState
  implements KeptAliveScreen<PickItem | null>, AfterViewInit, OnDestroy
{
  private readonly pickItemService = inject(PickItemService);
  private readonly recommendation = inject(PickRecommendationService);
  private readonly soundService = inject(SoundService);
  private readonly dialogService = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly errorService = inject(ErrorService);
  private readonly binGroups = inject(BinGroupService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly round = inject(RoundScreens, { optional: true });
  private readonly zone = inject(NgZone);

  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  private readonly binField = new PickingItemBinField(this);
  private readonly quantities = new PickingItemQuantities({
    screen: this,
    picksChanged: () => this.refreshPicked(),
  });

  /** The line of the pick list; the screen edits `pickItem`, a copy sharing its pick and stock lists. */
  private line: PickItem | null = null;
  private arrival!: ArrivalSnapshot;

  scrollWholeScreen = false;
  /** Counts the visits; the time tracking widget starts afresh on each. */
  visits = 0;
  private viewReady = false;

  constructor() {
    super();
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.later(() => this.focusField('scan-number')));
    // Built on a visit to a line, the screen opens that line at once.
    const line = this.pickService.selectedPickItem;
    if (line) this.open(line);
  }

  /**
   * A visit to a line. The screen stays built for the whole round (see `PickingRoundComponent`):
   * each visit hands it the line and starts it afresh, as a new screen would start. Without a
   * line there is nothing to pick, and the screen returns to the list.
   */
  open(line: PickItem | null): void {
    this.changes.reattach();
    this.clearTimers();
    const copy = Object.assign(new PickItem(), line ?? {}) as PickItem;
    this.line = line;
    this.arrival = takeArrivalSnapshot(copy);
    if (line) this.pickItemService.uomChange(copy, this.uomService.selectedUOM);
    this.pickItem = copy;
    this.left = !line;
    // Inside the round the widget starts once the line has been drawn.
    if (this.round) this.afterPaint(() => this.visits++);
    else this.visits++;
    this.binValue = '';
    this.toteValue = null;
    this.itemValue = null;
    this.batchValue = null;
    this.serialValue = null;
    this.binError = null;
    this.toteError = null;
    this.quantities.reset();

    Object.assign(
      this,
      visitOf(this.config.organizationSettings, copy, {
        orderCount: this.pickService.selectedOrders?.length,
        hasAssembly: this.pickService.hasAssemblyProdutcts,
      }),
    );
    this.isAnyQuantityInvalid = pickedAboveOrdered(copy);
    this.header = {
      headerText: copy.OrderData?.OrderNo,
      showBackButton: true,
      handleGoBack: () => this.saveAndGoBack(),
      showCameraScanner: true,
    };
    this.imageUrl = copy.Image ? this.config.getImageUrl(copy.Image) : PLACEHOLDER_IMAGE;
    this.refreshPicked();

    if (!line) {
      void this.router.navigate(['picking-list']);
      return;
    }
    if (this.viewReady) this.arrive();
  }

  close(): void {
    this.left = true;
    this.clearTimers();
    this.changes.detach();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    if (this.line) this.arrive();
  }

  /** What a visit does once its fields are on the screen: the first field filled and focused. */
  private arrive(): void {
    const position = arrivalFocusIndex(this.pickItem, this.alwaysScanBins);
    // Inside the round the line is drawn first: moving the focus lays the screen out, which the
    // first frame need not wait for. A scan typed meanwhile reaches the field all the same.
    const later = (action: () => void) => (this.round ? this.afterPaint(action) : this.later(action));
    later(() => {
      if (position === 1) {
        this.binValue = prefillBin(this.pickItem, {
          binGroupsSelected: this.binGroups.isSelected,
          recommendBatchSN: this.recommendBatchSN,
          locationName: this.locationName,
        });
      }
      this.inputs()[position]?.focus();
    });
    later(() => this.onResize());
  }

  ngOnDestroy(): void {
    this.clearTimers();
  }

  @HostListener('window:resize')
  onResize(): void {
    // Out of view between visits, the screen is not laid out for a resize.
    if (this.left) return;
    const body = this.body()?.nativeElement;
    this.scrollWholeScreen = !!body && body.clientHeight < MIN_BODY_HEIGHT;
  }

  // ---- the bin and tote fields ----

  handleBin(): void {
    this.binField.handleBin();
  }

  binScanned(): void {
    this.binField.scanned();
  }

  binEmpty(): void {
    this.binField.empty();
  }

  handleTote(): void {
    this.binField.handleTote();
  }

  // ---- scans ----

  override barcodeScanned(text: string): void {
    this.handleValue(text);
  }

  handleValue(text: string): void {
    switch (this.scanKind) {
      case 'item':
        this.itemValue = text;
        this.handleItem();
        break;
      case 'batch':
        this.batchValue = text;
        this.handleBatch();
        break;
      case 'serial':
        this.serialValue = text;
        this.handleSerial();
        break;
    }
  }

  handleItem(): void {
    this.runScan(this.itemValue, () => (this.itemValue = ''));
  }

  handleBatch(): void {
    this.runScan(this.batchValue, () => (this.batchValue = ''));
  }

  handleSerial(): void {
    this.runScan(this.serialValue, () => (this.serialValue = ''));
  }

  /** One scan, answered at once: recorded with the good sound, or refused with the bad one. */
  private runScan(text: string | null, clearField: () => void): void {
    if (this.left) return;
    const outcome = decideScan(this.pickItem, text ?? '', this, this.scanContext());
    if (!outcome) return;
    if (outcome.kind === 'empty') {
      this.errorService.showError(outcome.messages[0]);
      return;
    }
    clearField();
    if (outcome.kind === 'refused') {
      const messages = outcome.messages;
      if (messages.length) this.errorService.showError(messages[messages.length - 1]);
      else this.soundService.playBad();
      if (outcome.noStock) this.showAvailabilityNotification(null);
      return;
    }
    const { entry, bin, quantity, batch, unit } = outcome.pick;
    const more = this.pickItemService.savePickItem(this.pickItem, entry, bin, quantity, batch, null, null, unit);
    this.refreshPicked();
    this.isAnyQuantityInvalid = hasInvalidQuantity(
      this.pickItem,
      (p) => this.unitRate(p),
      () => true,
    );
    // The scan that completes the line sounds apart from the others: the picker looks up and goes on.
    if (more) this.soundService.playGood();
    else {
      this.soundService.playNotification();
      this.saveAndGoBack();
    }
  }

  // ---- the pick rows ----

  updateItemQuantity(entry: PickedItem): void {
    this.quantities.update(entry);
  }

  setInValidQuantityFlag(): void {
    this.quantities.checkInvalid();
  }

  showAvailabilityNotification(
    entry: PickStockEntry | null | undefined,
  ): MatDialogRef<PickingItemNoAvailableDialogComponent, void> {
    return this.quantities.showNotAvailable(entry);
  }

  removePickedItem(entry: PickedItem): void {
    this.dialogService.ShowDialog(ITEM_TEXTS.removeQuestion, () => {
      if (this.left) return;
      this.pickService.removePickedItem(this.pickItem, entry);
      this.quantities.checkInvalid();
      this.refreshPicked();
    });
  }

  uomChange(unit: UomEntry): void {
    this.pickItemService.uomChange(this.pickItem, unit);
  }

  showImage(image: string): void {
    this.dialog.open(ItemImageDialogComponent, { data: { Image: image }, panelClass: 'image-preview-dialog' });
  }

  // ---- leaving ----

  pickPartially(): void {
    this.pickItem.Status = ItemStatus.PartiallyPicked;
    this.saveAndGoBack();
  }

  finish(): void {
    if (this.disablePartialPick && this.pickItem.Remain !== 0) return;
    this.pickItem.Status = ItemStatus.FullyPicked;
    this.saveAndGoBack();
  }

  /** Leaves after the quantity and recommendation checks; a breach in Warn mode is confirmed first. */
  saveAndGoBack(): void {
    if (this.left) return;
    const line = this.pickItem;
    if (this.isAnyQuantityInvalid) {
      this.errorService.showError(overOrderedText(line.Code, line.Picked, line.QuantityInSelectedUOM));
      return;
    }
    if (line.UseRecommendedPick) {
      const result = this.recommendation.checkPickedInvalidItem(line.copy(true));
      if (result.Invalid) {
        this.warnRecommendation(result);
        return;
      }
      if (line.isNonRecommendedBin && line.PickedItems.length) {
        const list = this.recommendation.getValidationLinesForNonRecommendedBin(line, this.pickService.pickList ?? []);
        this.warnRecommendation({ List: list as RecommendedEntry[], Invalid: true });
        return;
      }
    }
    this.goBack();
  }

  /** Writes the copy's numbers onto the line and returns to the list. */
  goBack(): void {
    if (this.left) return;
    if (this.line) writeBack(this.line, this.pickItem);
    this.leave();
  }

  /** Undoes the visit: the line's picks and stock as they were on arrival. */
  cancel(): void {
    if (this.left) return;
    restoreArrival(this.pickItem, this.arrival);
    this.leave();
  }

  private warnRecommendation(result: RecommendationCheckResult): void {
    this.recommendation.openDialog(result, this.pickItem.CostingMethod, () => this.goBack());
  }

  private leave(): void {
    this.left = true;
    this.clearTimers();
    if (!this.round) {
      void this.router.navigate(['picking-list']);
      return;
    }
    const round = this.round;
    round.showList();
    navigateAfterPaint(this.zone, this.router, ['picking-list'], () => !round.lineShown());
  }

  private scanContext(): ScanContext {
    return {
      ...this.binRules,
      orderCount: this.orderCount,
      locationName: this.locationName,
      searchUnit: (text) => this.uomService.searchProduct(text),
      selectedUnit: this.uomService.selectedUOM,
      calculateQuantity: (line, unit, round) => this.pickItemService.calculateQuantity(line, unit, round),
    };
  }
}
