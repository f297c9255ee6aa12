/*
 * Holds what the put-away item screen shows for one product, both when putting away and in a bin
 * transfer. The opener's container is read from the data exchange at construction and copied;
 * prepareAllData then turns the copied lines into totals, table rows and the label. The button
 * states are getters over those totals, so after a change to the lines they are out of date until
 * prepareAllData runs again.
 */
import { inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { ReceiveService } from '../../receiving/receive.service';
import { CameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ItemImageDialogComponent } from '../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { upperLimit } from '../put-away-logic/put-away-item-rules';
import { buildItemView, PlacedItemRow, PutAwayGroupedItem } from '../put-away-logic/put-away-item-view';
import { BinStockEntry, PUT_AWAY_KEYS, PutAwayContainer, PutAwayLine } from '../put-away-logic/put-away-models';

/**
 * A costing method in this list makes the product serial-tracked; one that is neither here nor
 * FIFO is labelled as a batch.
 */
const SERIALS = ['FESN', 'FISN', 'SN'];

/**
 * What the put-away item screen shows of its product: its own copy of the container, the grouped
 * numbers, the table rows and the footer's states, rebuilt after every change.
 */
export abstract class PutAwayItemState extends CameraScanHost {
  protected readonly config = inject(ConfigService);
  protected readonly dataExchange = inject(DataExchangeService);
  protected readonly uom = inject(UomService);
  protected readonly receive = inject(ReceiveService);
  protected readonly dialog = inject(MatDialog);

  /**
   * Read once from the route snapshot at construction, so the mode cannot change during the
   * screen's life.
   */
  readonly isTransferMode = inject(ActivatedRoute).snapshot.data?.['transfer'] === true;
  /** The opener's container; the screen works on a deep copy and hands that back only on Finish. */
  protected readonly stored = this.dataExchange.getItem<PutAwayContainer>(PUT_AWAY_KEYS.putAwayData);
  /**
   * Field order matters: the data exchange and the stored container must be initialised above.
   * With nothing stored, the screen starts with no lines and all totals read zero.
   */
  readonly putAwayContainer: PutAwayContainer = this.stored ? structuredClone(this.stored) : { Lines: [] };
  groupedItem: PutAwayGroupedItem | null = null;
  countedItemsDisplay: PlacedItemRow[] = [];
  binValue = '';
  itemValue = '';
  batchValue = '';
  costingLabel = 'Item #';
  selectedUOM: UomEntry | null = null;
  /** What each table row held before the user typed over it. */
  protected shownAdjustments: number[] = [];

  get productID(): string {
    return this.putAwayContainer.ProductID ?? '';
  }

  get costingMethod(): string {
    return AppUtils.getCostingMethod(this.groupedItem?.CostingMethod ?? null);
  }

  get isFifo(): boolean {
    return this.costingMethod === 'FIFO';
  }

  get isSerial(): boolean {
    return SERIALS.includes(this.costingMethod);
  }

  /**
   * Needs an explicit true in the settings, so missing settings keep manual entry off. Serial
   * products never get it.
   */
  get isQtyButtonEnabled(): boolean {
    return !this.isSerial && this.config.organizationSettings?.WarehouseAllowManualQuantityEntry === true;
  }

  /**
   * With a single unit there is nothing to choose, so the selector stays hidden.
   */
  get showUnitSelector(): boolean {
    return !this.isSerial && this.uom.uomListByProduct.length > 1;
  }

  get placed(): number {
    return this.groupedItem?.Placed ?? 0;
  }

  get remain(): number {
    return this.groupedItem?.Remain ?? 0;
  }

  get required(): number {
    return this.groupedItem?.QuantityInSelectedUOM ?? 0;
  }

  get showPlaceAll(): boolean {
    return !this.isTransferMode && this.isFifo;
  }

  /**
   * Strictly between nothing and everything: 4 of 10 shows the button, 0 of 10 and 10 of 10 do
   * not.
   */
  get showPlacePartially(): boolean {
    return !this.isTransferMode && this.placed > 0 && this.placed < this.required;
  }

  /**
   * When putting away, 0 of 10 or 10 of 10 shows Finish and 4 of 10 hides it in favour of placing
   * partially. A transfer shows it at any quantity.
   */
  get showFinish(): boolean {
    return this.placed === this.required || this.placed === 0 || this.isTransferMode;
  }

  /**
   * A negative remainder means more was placed than there is, which blocks placing.
   */
  get placeDisabled(): boolean {
    return this.placed === 0 || this.remain < 0;
  }

  /**
   * Written as a negation so that a remainder that is not a number disables the button too.
   */
  get placeAllDisabled(): boolean {
    return !(this.remain > 0);
  }

  /** The container lines of the opened product. */
  protected get productLines(): PutAwayLine[] {
    return this.putAwayContainer.Lines.filter((l) => l.ProductID === this.productID);
  }

  /**
   * Prefers the units stored for this product and falls back to the current product's list when
   * the map has no entry.
   */
  get units(): UomEntry[] {
    return this.uom.uomMap.get(this.productID) ?? this.uom.uomListByProduct;
  }

  /**
   * An empty string when no location is set, so callers can compare without a null check.
   */
  protected get currentLocationID(): string {
    return String(this.config.location?.ID ?? '');
  }

  /** The scanned text is the product's own barcode or SKU. */
  isSKUFound(text: string): boolean {
    const item = this.groupedItem;
    return (
      AppUtils.CompareInsensitive(item?.Barcode, text, false) || AppUtils.CompareInsensitive(item?.SKU, text, false)
    );
  }
  /** What there is of the row's product (and batch) in all lines, in the row's unit. */
  calcUpperLimit(row: PlacedItemRow): number {
    return upperLimit(this.putAwayContainer.Lines, this.productID, this.isFifo, row, this.units);
  }

  /**
   * Lowercasing the batch makes "L1" and "l1" the same record. The unit is part of the key, so the
   * same batch counted in Each and in Case stays two records.
   */
  getRecordKey(line: PutAwayLine): string {
    return this.receive.makeKey(
      line.ProductID,
      (line.BatchSN ?? '').toLowerCase(),
      line.ExpiryDate,
      line.LocationID,
      null,
      line.UnitOfMeasure,
    );
  }

  /**
   * Rebuilds everything from the lines of the opened product; call it after each change to the
   * lines or the selected unit. The grouped item may be null when there is nothing to group, and
   * the totals then fall back to zero.
   */
  prepareAllData(): void {
    const view = buildItemView(this.productLines, {
      units: this.units,
      selectedUOM: this.selectedUOM,
      transferMode: this.isTransferMode,
      currentLocationID: this.currentLocationID,
      currentLocationName: this.config.location?.Name ?? '',
      sourceBinName: this.putAwayContainer.CurrentLocation,
      formatDate: (d) => this.config.formatDate(d) ?? '',
      rowKey: (l) => this.getRecordKey(l),
    });
    this.groupedItem = view.grouped;
    if (this.groupedItem) this.groupedItem.Locations = view.locations;
    // In a transfer the bin field always returns to the source bin, so text typed there does not
    // survive a rebuild.
    if (this.isTransferMode) this.binValue = this.putAwayContainer.CurrentLocation ?? '';
    this.countedItemsDisplay = view.rows;
    // Taken from the same rows in the same order, so an index into the table also finds the value
    // shown before an edit.
    this.shownAdjustments = view.rows.map((r) => r.Adjustment);
    this.costingLabel = this.isFifo ? 'Item #' : this.isSerial ? 'Serial #' : 'Batch #';
  }

  /** The unit that batch and serial scans count in: the one chosen here, else the preselected one. */
  protected scanUnit(): UomEntry {
    const unit = this.selectedUOM ?? this.uom.selectedUOM;
    // A unit without a product identifier cannot be booked, so the scan then counts single units
    // of the product itself at rate 1.
    return unit?.UOMProductID
      ? unit
      : {
          ConversionRate: 1,
          UOMProductID: this.productID,
          UnitOfMeasure: this.groupedItem?.UnitOfMeasure ?? undefined,
        };
  }

  /** The bin stock read so far (bin transfer). */
  protected get stockEntries(): BinStockEntry[] {
    return (this.putAwayContainer.Products ?? []) as BinStockEntry[];
  }

  showImage(): void {
    const image = this.groupedItem?.Image;
    if (image)
      this.dialog.open(ItemImageDialogComponent, {
        data: { Image: this.config.getImageUrl(image, true) },
        panelClass: 'image-preview-dialog',
      });
  }
}
