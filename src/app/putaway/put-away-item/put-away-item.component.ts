/*
 * Drives the screen that puts one product's units into bins, or picks them from the source bin in
 * transfer mode. Each scan runs through the same path: check the bin, find the matching container
 * lines, refuse what is over the limit, then add to one target line and rebuild the view with
 * prepareAllData. FIFO products are counted by item scans, the others by batch or serial scans.
 * The shared state is putAwayContainer.Lines, which the rule functions search and append to. The
 * container goes back to the data exchange in handleFinish, unless the user cancels, and from then
 * on the left flag stops further input.
 */
import { AfterViewInit, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { Router } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { escapeHtml } from '../../core/html-text';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { UomEntry } from '../../core/uom/uom.service';
import { provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ITEM_SCREEN, TypedQuantityCell, trackByIndex, typedQuantityHint } from '../../shared/item-screen';
import {
  addLocationName,
  removeRowPlacing,
  batchCandidates,
  batchTarget,
  itemScanUnit,
  itemTarget,
  lineOfRow,
  typedPlacedLimit,
} from '../put-away-logic/put-away-item-rules';
import { PlacedItemRow } from '../put-away-logic/put-away-item-view';
import { binAvailability, pickCandidates } from '../put-away-logic/transfer-pick-rules';
import { PUT_AWAY_ITEM_TEXTS, MIN_TYPED_QUANTITY } from './put-away-item-texts';
import { PlaceAt, PutAwayBinField } from './put-away-bin-field';
import { PutAwayItemState } from './put-away-item-state';
import { PickChecksHost, PutAwayPickChecks } from './put-away-pick-checks';
import { DelayedFocus } from './delayed-focus';
import { basePlaced, PUT_AWAY_KEYS, PutAwayLine } from '../put-away-logic/put-away-models';
import { TransferService } from '../transfer.service';

/**
 * Places the units of one product into bins: a bin (created on the spot when it does not exist),
 * then item, batch or serial scans, Place all or typed quantities. Finish hands the changed lines
 * back to the list; cancelling leaves the list's own container untouched.
 */
@Component({
  selector: 'app-put-away-item',
  templateUrl: './put-away-item.component.html',
  styleUrls: ['../../shared/item-screen/item-screen.scss', './put-away-item.component.scss'],
  imports: [MatButton, FormHeaderComponent, ITEM_SCREEN, GetImageUrlPipe, UomSelectorComponent],
  providers: [provideCameraScanHost(PutAwayItemComponent)],
})
export class PutAwayItemComponent extends PutAwayItemState implements AfterViewInit, PickChecksHost {
  private readonly router = inject(Router);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly soundService = inject(SoundService);
  private readonly transferService = inject(TransferService);
  private readonly destroyRef = inject(DestroyRef);

  override header: FormHeaderConfig;
  readonly byIndex = trackByIndex;
  /**
   * The limits, the disabled state and the hint are functions, so they are worked out from the
   * current lines whenever the cell asks and not fixed at construction.
   */
  readonly quantityCell: TypedQuantityCell<PlacedItemRow> = {
    key: 'Adjustment',
    // The index keeps names apart when one batch is shown in several rows, for example
    // B1-quantity-0 and B1-quantity-1.
    name: (row, i) => (row.BatchSN ?? '') + '-quantity-' + i,
    min: () => MIN_TYPED_QUANTITY,
    max: (row) => this.calcUpperLimit(row),
    disabled: () => !this.isQtyButtonEnabled,
    hint: (row) => typedQuantityHint(row.Adjustment, MIN_TYPED_QUANTITY, this.calcUpperLimit(row)),
  };
  /**
   * Set once by handleFinish and not reset. Scans, typed quantities and dialog answers that arrive
   * while the router is still leaving check it and do nothing.
   */
  private left = false;
  private readonly focus = new DelayedFocus();
  /**
   * PutAwayPickChecks calls inject() in its own field initialisers, so it has to be created here,
   * during construction; creating it lazily later would throw.
   */
  private readonly pickChecks = new PutAwayPickChecks(this);
  private readonly binField = new PutAwayBinField({
    text: () => this.binValue ?? '',
    setText: (text) => (this.binValue = text),
    focusBin: (now) => this.focusBin(now),
    focusSearchItem: () => this.focusSearchItem(),
  });

  /**
   * The header's back button passes true, which makes it a cancel. The broadcast subscription puts
   * the cursor back into a scan field after a message closes, and ends with the component.
   */
  constructor() {
    super();
    this.header = {
      headerText: 'Item details',
      showBackButton: true,
      handleGoBack: () => this.handleGoBack(true),
      showCameraScanner: true,
    };
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.focusSearchInput());
    this.prepareAllData();
    // The mode decides where to go back to, here as in handleFinish: the transfer screen or the
    // put-away list.
    if (!this.stored) void this.router.navigate([this.isTransferMode ? 'warehouse-transfer' : 'put-away-list']);
  }

  ngAfterViewInit(): void {
    this.focusSearchInput();
  }

  /**
   * A camera scan is handled as if typed into the item field (FIFO) or the batch field. It is not
   * taken as a bin, so the bin has to be filled in another way first.
   */
  override barcodeScanned(text: string): void {
    if (this.isFifo) {
      this.itemValue = text;
      this.handleItem();
    } else {
      this.batchValue = text;
      this.handleBatchSerial();
    }
  }

  // ---- bins ----

  handleBin(): void {
    // In transfer mode the bin is the container's source bin, so there is nothing to enter.
    if (this.left || this.isTransferMode) return;
    if (this.binField.isUnknown()) {
      this.askCreateBin();
      return;
    }
    this.soundService.playGood();
    this.focusSearchItem();
  }

  clearBin(): void {
    this.binValue = '';
    this.focusBin();
  }

  askCreateBin(then?: PlaceAt): void {
    this.binField.askCreate(then);
  }

  createBin(then?: PlaceAt): Promise<void> {
    return this.binField.create(then);
  }

  checkBinFilled(): boolean {
    return this.isTransferMode || this.binField.isFilled();
  }

  /** Finds the bin a scan goes to and runs the placing with it; in a bin transfer, the source bin. */
  findCurrentLocationID(then: PlaceAt): void {
    // A transfer needs no lookup, so the placing runs at once with the source bin. Callers must
    // put everything that depends on the bin into the callback, because otherwise the bin field
    // decides when it runs.
    if (this.isTransferMode)
      then(this.putAwayContainer.CurrentLocationID ?? '', this.putAwayContainer.CurrentLocation ?? '');
    else this.binField.placeAt(then);
  }

  // ---- item scans ----

  handleItem(placeAll = false): void {
    // The checks run from cheap to specific: bin, unit, then quantity. A refused scan leaves
    // itemValue as it was, because the field is cleared only once the placing runs.
    if (this.left || !this.groupedItem) return;
    if (!this.checkBinFilled()) return;
    const text = (this.itemValue ?? '').trim();
    // Placing all skips the product search and counts in the base unit. Otherwise a unit's barcode
    // gives that unit, the product's own code gives the base unit with rate 1, and anything else
    // gives null.
    const unit = itemScanUnit(
      placeAll ? null : this.uom.searchProduct(text),
      this.isSKUFound(text),
      placeAll,
      this.productID,
      this.groupedItem.UnitOfMeasure,
    );
    if (!unit) {
      this.errorService.showError(PUT_AWAY_ITEM_TEXTS.invalidBarcode);
      return;
    }
    const found = unit;
    // Putting away is capped by the product's required total; picking is capped by what the source
    // bin holds, which the next check asks for one more of the unit.
    if (!this.isTransferMode && this.placed >= this.required) {
      this.errorService.showError(PUT_AWAY_ITEM_TEXTS.allPlaced);
      return;
    }
    if (this.isTransferMode && this.pickChecks.exceedsSourceBin(found, null)) {
      this.showAvailability();
      return;
    }
    this.findCurrentLocationID((binID, binName) => this.handleItemInternal(binID, binName, placeAll, found));
  }

  /**
   * Adds to the product's line at this bin in this unit. itemTarget appends a new line when there
   * is none, so the target is in the container's lines before its count changes.
   */
  handleItemInternal(binID: string, binName: string, placeAll: boolean, unit: UomEntry): void {
    const lines = this.productLines;
    const target = itemTarget(this.putAwayContainer.Lines, lines, binID, binName, unit);
    // A line new to the source bin carries the bin's availability, as every picked line does.
    if (this.isTransferMode && !target.PlacedQuantity && !lines.includes(target))
      target.Quantity = binAvailability(this.stockEntries, lines, target, binID);
    this.itemValue = '';
    this.soundService.playGood();
    // The target's unit is looked up by its product ID for the conversion below; a unit that is
    // not found counts with rate 1.
    const targetUnit = this.units.find((u) => u.UOMProductID === target.UOMProductID);
    const shownRate = this.groupedItem?.SelectedUOM?.ConversionRate || 1;
    // Remain is in the unit shown on screen, so it goes through base units into the target's unit.
    // With 2 remaining in a unit of rate 12 and a target of rate 1, this adds 2 * 12 / 1 = 24. A
    // plain scan adds 1 of the target's unit.
    const add = placeAll ? ((this.groupedItem?.Remain ?? 0) * shownRate) / (targetUnit?.ConversionRate || 1) : 1;
    target.PlacedQuantity = AppUtils.VESKRound((Number(target.PlacedQuantity) || 0) + add, 7);
    this.updateItemLocations(target, binName);
    this.afterPlacing();
  }

  placeAll(): void {
    this.handleItem(true);
  }

  // ---- batch and serial scans ----

  handleBatchSerial(): void {
    // Finds the lines with the scanned batch or serial number, refuses used serials and full
    // batches, and then places one unit. Unlike the item field, the batch field is cleared before
    // the number is checked, so a refused number does not stay in it.
    if (this.left || !this.groupedItem) return;
    if (!this.checkBinFilled()) return;
    const text = (this.batchValue ?? '').trim();
    this.batchValue = '';
    if (!text) return;
    let candidates = batchCandidates(this.putAwayContainer.Lines, this.productID, text);
    let fromStock = false;
    // Picking counts what this bin holds: a batch not picked here yet comes from the bin's stock.
    if (this.isTransferMode) {
      const bin = this.putAwayContainer.CurrentLocationID ?? '';
      const stock = this.stockEntries as PutAwayLine[];
      // The parentheses are needed: a statement that starts with a brace would be read as a block,
      // not as an assignment to the two variables.
      ({ candidates, fromStock } = pickCandidates(this.putAwayContainer.Lines, stock, this.productID, bin, text));
    }
    if (!candidates.length) {
      this.errorService.showError('Invalid ' + this.costingLabel + ' was scanned.');
      return;
    }
    // Escaped once here because the scanned text becomes part of the messages below.
    const shown = escapeHtml(text);
    // A serial number stands for a single piece, so one candidate with anything placed is enough
    // to refuse it, whichever bin it went to.
    if (this.isSerial && candidates.some((c) => (Number(c.PlacedQuantity) || 0) > 0)) {
      this.errorService.showError('Serial # ' + shown + ' has already been used.');
      return;
    }
    // Placed counts are in each line's unit: compare both sums in base units.
    const placed = candidates.reduce((sum, c) => sum + basePlaced(this.uom.uomMap, c), 0);
    // Quantity is already in base units and is summed without a rate. For a batch of 24 with 2
    // placed in a unit of rate 12, placed is 24 and the next scan is refused. Rounding both sides
    // keeps floating point residue from deciding the comparison.
    const quantity = candidates.reduce((sum, c) => sum + (Number(c.Quantity) || 0), 0);
    const unit = this.scanUnit();
    if (!this.isTransferMode && AppUtils.VESKRound(placed, 7) >= AppUtils.VESKRound(quantity, 7)) {
      this.errorService.showError('Item with ' + this.costingLabel + ' ' + shown + ' has been fully placed.');
      return;
    }
    // Candidates from stock are not in the container's lines yet, so they are passed along to be
    // counted. Passing candidates that are already lines would count them twice.
    if (this.isTransferMode && this.pickChecks.exceedsSourceBin(unit, text, fromStock ? candidates : [])) {
      this.showAvailability();
      return;
    }
    this.findCurrentLocationID((binID, binName) =>
      this.handleBatchSerialItemInternal(binID, binName, candidates, fromStock),
    );
  }

  handleBatchSerialItemInternal(binID: string, binName: string, candidates: PutAwayLine[], fromStock: boolean): void {
    // Stock lines join the container only when the placing goes ahead, so a refused scan leaves it
    // unchanged. This must come before the target is chosen: the target can be one of these very
    // objects, and its count would be lost if it were not in the container.
    if (fromStock) this.putAwayContainer.Lines.push(...candidates);
    const target = this.addOrUpdateBatchSerialItem(candidates, binID, binName);
    this.soundService.playGood();
    target.PlacedQuantity = AppUtils.VESKRound((Number(target.PlacedQuantity) || 0) + 1, 7);
    this.updateItemLocations(target, binName);
    this.afterPlacing();
  }

  /**
   * The key leaves out the bin, so one batch and expiry spread over several bins is filled as a
   * single group. If the earliest expiry has 10 of 10 placed and the next 4 of 10, the scan goes
   * to the next one.
   */
  addOrUpdateBatchSerialItem(candidates: PutAwayLine[], binID: string, binName: string): PutAwayLine {
    const groupKey = (l: PutAwayLine) => this.transferService.makeKey(l.ProductID, l.BatchSN, l.ExpiryDate);
    return batchTarget(this.putAwayContainer.Lines, candidates, binID, binName, this.scanUnit(), this.units, groupKey);
  }

  updateItemLocations(line: PutAwayLine, binName: string): void {
    addLocationName(line, binName);
  }

  /** The bin runs short: the availability dialog, whose refresh reads the source bin again. */
  showAvailability(): void {
    this.pickChecks.showAvailability();
  }

  refreshAvailability(): Promise<void> {
    return this.pickChecks.refreshAvailability();
  }

  /**
   * Called by the pick checks after the source bin was read again; when that reading fails, the
   * error is shown and this is not reached.
   */
  refreshed(): void {
    this.prepareAllData();
    this.focusSearchInput();
  }

  // ---- typed quantities and removal ----

  updateItemQuantity(row: PlacedItemRow, index: number): void {
    // Replaces the placed quantity of the row's line, where scans add to it. Unchanged,
    // non-numeric or too small input puts the shown value back and leaves the container alone.
    if (this.left || !this.isQtyButtonEnabled) return;
    const previous = this.shownAdjustments[index] ?? 0;
    const typed = AppUtils.VESKRound(Number(row.Adjustment), 2);
    if (typed === previous) {
      row.Adjustment = previous;
      return;
    }
    if (!Number.isFinite(typed) || typed < MIN_TYPED_QUANTITY) {
      row.Adjustment = previous;
      this.errorService.showError(PUT_AWAY_ITEM_TEXTS.minAllowed);
      return;
    }
    // The check answers true while the quantity is within the limit, and shows its message otherwise.
    if (!this.errorService.checkMaxQuantity(typed)) {
      row.Adjustment = previous;
      return;
    }
    const target = lineOfRow(this.putAwayContainer.Lines, this.productID, row);
    if (!target) return;
    let value = typed;
    // When picking, a value over the limit opens the availability dialog but is still stored. The
    // over-pick check in validate then decides whether the screen can be finished.
    if (this.isTransferMode) {
      if (value > this.calcUpperLimit(row)) this.showAvailability();
    } else {
      // The placed total of the product (or batch) never goes beyond what is to be put away.
      const limit = typedPlacedLimit(this.putAwayContainer.Lines, target, row, this.isFifo, this.units);
      if (value > limit) {
        value = limit;
        this.errorService.showError(PUT_AWAY_ITEM_TEXTS.maxAllowed + limit);
      }
    }
    target.PlacedQuantity = value;
    this.prepareAllData();
  }

  removePlaceSingleItem(index: number): void {
    // The row is taken before the question is asked, so the answer applies to that row even if the
    // table has been rebuilt and the index now means another one.
    const row = this.countedItemsDisplay[index];
    if (!row || !this.groupedItem) return;
    const end = this.isTransferMode ? ' from the picked list?' : ' from the placed list?';
    const text =
      'Are you sure to remove item ' + escapeHtml(this.groupedItem.SKU) + '/' + escapeHtml(this.groupedItem.Name) + end;
    this.dialogService.ShowDialog(
      text,
      () => {
        removeRowPlacing(this.putAwayContainer.Lines, this.productID, row);
        this.prepareAllData();
        this.focusSearchInput();
      },
      true,
      'YES',
      'NO',
    );
  }

  uomChange(): void {
    const unit = this.uom.selectedUOM;
    // Read before the grouped item changes its unit; afterwards the comparison could no longer
    // tell whether the unit is a different one.
    const before = this.groupedItem?.SelectedUOM?.UnitOfMeasure;
    this.selectedUOM = unit;
    this.groupedItem?.uomChange(unit);
    if (unit.UnitOfMeasure !== before) this.prepareAllData();
  }

  // ---- leaving ----

  handleGoBack(cancel = false): void {
    // A cancel asks first and then leaves without storing. Otherwise a part placing asks for
    // confirmation, for example 3 of 10, while 0 or 10 of 10 goes straight on to validate.
    if (this.left) return;
    if (cancel) {
      this.soundService.playNotification();
      this.dialogService.ShowDialog(PUT_AWAY_ITEM_TEXTS.cancel, () => this.handleFinish(true), true, 'Yes', 'No');
      return;
    }
    if (!this.isTransferMode && this.placed > 0 && this.placed < this.required) {
      this.soundService.playNotification();
      this.dialogService.ShowDialog(PUT_AWAY_ITEM_TEXTS.placePartially, () => this.handleFinish(), true, 'Yes', 'No');
      return;
    }
    if (this.validate()) this.handleFinish();
  }

  validate(): boolean {
    return !this.isTransferMode || this.pickChecks.validate();
  }

  handleFinish(cancel = false): void {
    if (this.left) return;
    this.left = true;
    this.focus.stop();
    // A cancel skips this, so the changed lines are not handed over.
    if (!cancel) this.dataExchange.setItem(PUT_AWAY_KEYS.putAwayData, this.putAwayContainer);
    void this.router.navigate([this.isTransferMode ? 'warehouse-transfer' : 'put-away-list']);
  }

  // ---- focus ----

  focusSearchInput(): void {
    if (!this.binValue && !this.isTransferMode) this.focusBin();
    else this.focusSearchItem();
  }

  focusBin(now = false): void {
    this.focus.field('scan-bin', now ? undefined : 100);
  }

  focusSearchItem(): void {
    this.focus.field(this.isFifo ? 'scan-number' : 'scan-batch', 100);
  }

  /**
   * The view is rebuilt first, because placed and required are compared right after it. When they
   * are equal the screen closes itself, and handleGoBack asks nothing since the placing is not
   * partial. Picking has no such end and waits for the next scan.
   */
  private afterPlacing(): void {
    this.prepareAllData();
    if (!this.isTransferMode && this.placed === this.required) {
      this.soundService.playNotification();
      this.handleGoBack();
      return;
    }
    this.focusSearchInput();
  }
}
