/*
 * Turns scans, typed quantities and footer buttons into pending lines of one product and hands
 * those lines back when the user leaves. On start it reads the hand-over and derives the costing
 * method, bin display and limits from it before the totals are calculated. Item, batch and
 * receive-all actions first pass the bin field's check, which may hold them back until a bin is
 * settled, and then go through add to the receive service. That service may in turn wait for a
 * confirmation, so follow-up work is passed along as a callback. The lines array is changed in
 * place throughout.
 */
import { AfterViewInit, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { MatDialog } from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { ReceiveInitialMode } from '../../core/enums';
import { BroadcastService } from '../../core/broadcast.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DateAdapterModule } from '../../core/date-adapter/date-adapter.module';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ItemImageDialogComponent } from '../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ITEM_SCREEN } from '../../shared/item-screen';
import { suggestedIDs } from '../model/directed-bins';
import { exceedsExpected } from '../model/received-items';
import { RECEIVE_KEYS, ReceivedItem, SuggestedPutAwayBin } from '../model/receive-models';
import { ReceiveService } from '../receive.service';
import { GetLocationToShowPipe } from '../shared/get-location-to-show.pipe';
import { ReceiveItemBinField } from './receive-item-bin-field';
import { handBackReceivedItems, readReceiveItemHandOver } from './receive-item-hand-over';
import {
  batchSerialRefusal,
  checkTypedQuantity,
  isOwnCode,
  ITEM_NOT_FOUND,
  PARTIAL_QUESTION,
  receiveItemSetup,
  removeQuestion,
  typedLimitText,
} from './receive-item-rules';
import { ReceiveItemState } from './receive-item-state';

/**
 * Work that may run later, once a bin or a quantity has been confirmed.
 */
type Step = () => void;

/**
 * How much of one product is received, and into which bin: item scans, batch or serial scans,
 * the whole remainder at once, or typed quantities. The lines stay on the device and go back to
 * the receive list, which saves them.
 */
@Component({
  selector: 'app-receive-item',
  templateUrl: './receive-item.component.html',
  styleUrl: './receive-item.component.scss',
  imports: [
    DateAdapterModule,
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatError,
    MatInput,
    MatSelect,
    MatOption,
    MatSuffix,
    MatIcon,
    MatIconButton,
    MatButton,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    FormHeaderComponent,
    ITEM_SCREEN,
    UomSelectorComponent,
    GetImageUrlPipe,
    GetLocationToShowPipe,
  ],
  providers: [provideCameraScanHost(ReceiveItemComponent)],
})
export class ReceiveItemComponent extends ReceiveItemState implements OnInit, AfterViewInit, OnDestroy, CameraScanHost {
  private readonly router = inject(Router);
  private readonly errors = inject(ErrorService);
  private readonly dialogs = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly sounds = inject(SoundService);
  private readonly broadcast = inject(BroadcastService);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly binField = new ReceiveItemBinField(this);

  header: FormHeaderConfig = { showBackButton: true, handleGoBack: () => this.handleGoBack() };

  private subscription: Subscription | null = null;
  /**
   * Set on the first way out, so that the lines are handed back and the route is changed only
   * once.
   */
  private left = false;

  ngOnInit(): void {
    // Closing a message takes the focus away from the scan fields; this returns it, so that the
    // next scan lands in the right one.
    this.subscription = this.broadcast.on('dialog.message.closed').subscribe(() => this.focusSearchInput());
    const container = readReceiveItemHandOver();
    // Without a hand-over there is no product to receive. The return matters because everything
    // below reads the container.
    if (!container) {
      void this.router.navigate(['receive-list']);
      return;
    }
    const product = this.uom.selectedProduct$.value as { CostingMethod?: string } | null;
    this.costingMethod = AppUtils.getCostingMethod(product?.CostingMethod);
    this.entry = container.ReceiveItem;
    // Scans, removals and typed quantities change this same array, and it is the one handed back
    // at the end.
    this.items = container.ListItems ?? [];
    this.orderNumber = container.OrderNumber ?? '';
    this.locationName = container.Location ?? '';
    const setup = receiveItemSetup(container, this.costingMethod, {
      usePutAway: this.config.organizationSettings?.UsePutAway === true,
      hasBins: this.config.hasBins(),
    });
    this.receiveInitialMode = setup.withoutPO ? ReceiveInitialMode.WithoutPO : ReceiveInitialMode.WithPO;
    this.formMode = setup.formMode;
    this.showBin = setup.showBin;
    // For a serial product received without an order this is 1; otherwise it is 0.0001.
    this.minQuantity = setup.minQuantity;
    this.costingLabel = setup.costingLabel;
    this.header.headerText = setup.headerText;
    // Only serial products refuse a repeated number. The list is lower-cased because the
    // comparison lower-cases the scan too.
    if (AppUtils.isSerial(this.costingMethod)) {
      for (const serial of container.serialList ?? []) this.serialMap.add(serial.toLowerCase());
    }
    // The location has to use directed put-away, and any non-empty value under the disabling key
    // in localStorage turns it off.
    this.directed =
      !!this.config.location?.UseDirectedPutAway && !localStorage.getItem(RECEIVE_KEYS.directedPutAwayDisabled);
    const suggestions = this.dataExchange.getItem<SuggestedPutAwayBin[]>(RECEIVE_KEYS.directedPutAwayBins);
    if (this.directed && suggestions?.length) this.setSuggestions(suggestions);
    // Comes last, because it needs the entry and the lines, and the suggestions may just have
    // added units.
    this.refreshReceived();
  }

  /** The suggested bins of the product, the first one chosen; a scanned FIFO product starts with one unit there. */
  setSuggestions(suggestions: readonly SuggestedPutAwayBin[]): void {
    const productID = this.entry.ProductID;
    this.availableBins = suggestedIDs(suggestions, productID, this.config.location?.ID ?? '');
    // With no suggestion for this product, the bin stays empty for the user to fill.
    if (!this.availableBins.length) return;
    this.selectedBinValueChanged(this.availableBins[0]);
    const canIncrement = this.dataExchange.getItem<boolean>(RECEIVE_KEYS.canIncrement) === true;
    // Lines already present mean the product was counted before, so coming back to the screen must
    // not add the first units again.
    if (!this.isFIFO || this.items.length || !canIncrement) return;
    for (const _suggestion of suggestions.filter((s) => s.ProductID === productID)) {
      this.receiveService.incrementItem(
        this.items,
        this.entry,
        this.uom.selectedUOM,
        1,
        null,
        null,
        this.binValue,
        this.binID,
        // The note over the expected quantity may hold the addition back: the totals follow it.
        () => this.refreshReceived(),
        this.withoutPO,
      );
    }
  }

  selectedBinValueChanged(id: string): void {
    // The ID is kept even if no name is found for it; the text is then empty.
    this.binID = id;
    this.binValue = this.getBinName(id) ?? '';
  }

  ngAfterViewInit(): void {
    this.focusSearchInput();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.clearTimers();
  }

  uomChange(): void {
    this.refreshReceived();
    this.focusSearchInput();
  }

  handleBin(step?: Step): void {
    this.binField.handle(step);
  }

  // ---- scans ----

  barcodeScanned(text: string): void {
    // A camera scan is put into the field the user would have typed in, so both ways share the
    // same checks.
    if (this.isFIFO) {
      this.itemValue = text;
      this.handleItem();
    } else {
      this.batchValue = text;
      this.handleBatchSerial();
    }
  }

  handleItem(): void {
    const text = (this.itemValue ?? '').trim();
    // The field is emptied before the bin check, ready for the next scan. The text lives on in the
    // callback, which may run only after a new bin has been confirmed and created.
    this.itemValue = '';
    this.binField.checkFilled(() => this.handleItemInternal(text));
  }

  handleItemInternal(text: string): void {
    const unit = this.uom.searchProduct(text);
    // A code that matches one of the product's units decides the unit. The product's own barcode
    // or SKU is the second chance and counts in the main unit.
    if (!unit && !isOwnCode(this.uom.selectedProduct$.value, text)) {
      this.errors.showError(ITEM_NOT_FOUND);
      return;
    }
    this.sounds.playGood();
    this.add(unit ?? this.uom.mainUOM, 1, null, null);
  }

  handleBatchSerial(): void {
    const text = (this.batchValue ?? '').trim();
    this.batchValue = '';
    this.binField.checkFilled(() => this.handleBatchSerialInternal(text));
  }

  handleBatchSerialInternal(text: string): void {
    const date = this.expiryControl.value;
    // The date is turned into a plain UTC string, so the stored day does not shift with the
    // device's time zone.
    const expiry = date ? AppUtils.DateToPlainUTC(date) : null;
    const invalid = this.expiryControl.invalid;
    const refusal = batchSerialRefusal(this.costingMethod, text, expiry, invalid, this.serialMap);
    if (refusal) {
      // An untouched control would not show its error under the field, and the user would see only
      // the message.
      if (invalid) this.expiryControl.markAsTouched();
      this.errors.showError(refusal);
      return;
    }
    this.sounds.playGood();
    // The number is marked as used in the callback, so an addition the user declines does not
    // block it. Batch numbers enter the set as well, but only serial methods are checked against
    // it.
    this.add(this.uom.selectedUOM, 1, text, expiry, () => this.serialMap.add(text.toLowerCase()));
  }

  // ---- footer ----

  receiveAll(): void {
    this.binField.checkFilled(() => this.receiveAllInternal());
  }

  receiveAllInternal(): void {
    const loaded = this.entry.TotalProductRemainQuantity ?? this.entry.RemainQuantity;
    // Both figures are in the base unit, so they are subtracted before the conversion. With 30
    // loaded and 14 pending, 16 single units remain, or 16 / 12 boxes. The value is not rounded
    // here, unlike the one on the screen.
    const remain = this.uom.convertToSelectedUOM(loaded - this.pending());
    // Leaving is tied to the callback, so the screen stays open while a note about the quantity
    // waits for its answer. If nothing is left to receive, it stays open as well.
    if (exceedsExpected(remain, 0)) this.add(this.uom.selectedUOM, remain, null, null, () => this.handleGoBack());
    this.refreshReceived();
  }

  receivePartially(): void {
    // The bin is settled first, so the user is not asked to confirm leaving while the bin is still
    // in doubt.
    this.binField.checkFilled(() =>
      this.dialogs.ShowDialog(PARTIAL_QUESTION, () => this.handleGoBack(), true, 'YES', 'NO'),
    );
  }

  receiveFinish(): void {
    this.handleGoBack();
  }

  /** Hands every pending line back to the receive list. */
  handleGoBack(): void {
    // The back button, the footer and a delayed confirmation all end here, and a second call must
    // not store the lines again.
    if (this.left) return;
    this.left = true;
    if (!this.binValue.trim()) this.binID = null;
    handBackReceivedItems(this.entry.ProductID, this.items);
    // Back to the list's own route, so that its access check is the one of this receiving's road.
    void this.router.navigate([this.withoutPO ? 'receive-list-wpo' : 'receive-list']);
  }

  // ---- the pending lines ----

  /** Shows the limit a quantity being typed breaks. */
  quantityTyped(item: ReceivedItem, raw: string): void {
    const limit = typedLimitText(raw, this.minQuantity, this.maxQuantity);
    // The line object itself is the key, so a limit stays with its line when the removal of
    // another one shifts the indexes.
    if (limit) this.typedLimit.set(item, limit);
    else this.typedLimit.delete(item);
  }

  /** A refused quantity goes back to the line's last valid value. */
  validateQuantity(item: ReceivedItem, input: HTMLInputElement): void {
    this.typedLimit.delete(item);
    const check = checkTypedQuantity(input.value, this.minQuantity, this.maxQuantity);
    if (!check.ok) {
      // The line was not changed, so the field has to be reset by hand. After a refused 0.004 on a
      // line of 5 it shows 5 again.
      input.value = String(item.ReceiveQuantity);
      this.errors.showError(check.message);
      return;
    }
    // The checked value is rounded to 2 decimals, so 2.345 becomes 2.35 on the line and in the
    // field.
    item.ReceiveQuantity = check.value;
    input.value = String(check.value);
    // The new quantity is already on the line, so the amount to add is 0.
    this.receiveService.incrementItem(
      this.items,
      this.entry,
      this.uom.mainUOM,
      0,
      null,
      null,
      null,
      null,
      null,
      this.withoutPO,
    );
    this.refreshReceived();
  }

  removeReceivedItem(item: ReceivedItem, index: number): void {
    const product = this.uom.selectedProduct$.value;
    const question = removeQuestion(product?.SKU, product?.Name, item.Bin, !!item.BinID);
    this.dialogs.ShowDialog(
      question,
      () => {
        // The question may stay open while the lines change. If another line has moved to this
        // index, removing by index alone would delete the wrong one.
        if (this.items[index] !== item) return;
        this.items.splice(index, 1);
        // Frees the serial number, so that the same item can be scanned again.
        if (item.BatchSN) this.serialMap.delete(item.BatchSN.toLowerCase());
        this.refreshReceived();
      },
      true,
      'YES',
      'NO',
    );
  }

  showImage(): void {
    if (!this.entry.Image) return;
    const address = this.config.getImageUrl(this.entry.Image, true);
    this.dialog.open(ItemImageDialogComponent, { data: { Image: address }, panelClass: 'image-preview-dialog' });
  }

  /**
   * The common way for scans and the whole remainder to become a line, always in the bin currently
   * chosen. The caller's follow-up step runs only when the service reports the addition through
   * the callback.
   */
  private add(
    unit: Parameters<ReceiveService['incrementItem']>[2],
    quantity: number,
    batch: string | null,
    expiry: string | null,
    then?: Step,
  ): void {
    this.receiveService.incrementItem(
      this.items,
      this.entry,
      unit,
      quantity,
      batch,
      expiry,
      this.binValue,
      this.binID,
      () => {
        // The caller's step runs before the totals are rebuilt: a serial number is marked as used,
        // or the screen hands its lines back.
        then?.();
        this.refreshReceived();
      },
      this.withoutPO,
    );
    // Also runs when the addition is still waiting for an answer; the callback then rebuilds the
    // totals a second time. Repeating it does no harm, as the sums are calculated afresh from the
    // lines.
    this.refreshReceived();
  }
}
