import { ElementRef, NgZone, inject } from '@angular/core';
import { ConfigService } from '../../core/config.service';
import { RecommendBatchMode } from '../../core/enums';
import { CurrentLocationService } from '../../core/location-tokens';
import { UomService } from '../../core/uom/uom.service';
import { CameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { TypedQuantityCell } from '../../shared/item-screen';
import { BinRules, BinToteFields } from '../item-rules/bin-tote-rules';
import { ITEM_TEXTS } from '../item-rules/item-texts';
import { maxPickQuantity, minPickQuantity, quantityFieldError, stockEntryOfPick } from '../item-rules/quantity-rules';
import { PickItem, PickStockEntry } from '../pick-item';
import { PickService } from '../pick.service';
import { afterNextPaint } from '../picking-round/round-screens';
import { PickedItem } from '../picked-item';
import { footerOf, pickFromText, PickScanKind, PickVisit, rowDetailParts, RowDetailParts } from './picking-item-rules';

export const PLACEHOLDER_IMAGE = 'assets/img/PosImages/image-placeholder.png';

/**
 * What the picking item screen shows of its visit: the line's copy, the field values, what the
 * visit read of the organisation and the round, the pick rows' stock entries, and the visit's own
 * timers (none outlives the visit).
 */
export abstract class PickingItemState extends CameraScanHost implements BinToteFields, PickVisit {
  protected readonly pickService = inject(PickService);
  protected readonly config = inject(ConfigService);
  protected readonly uomService = inject(UomService);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The line's copy the visit edits; its pick and stock lists are the line's own. */
  pickItem: PickItem = new PickItem();

  binValue = '';
  toteValue: string | null = null;
  itemValue: string | null = null;
  batchValue: string | null = null;
  serialValue: string | null = null;
  binError: string | null = null;
  toteError: string | null = null;

  useTotes = false;
  recommendBatchSNMode: number = RecommendBatchMode.No;
  recommendBatchSN = false;
  alwaysScanBins = false;
  allowManualQuantity = false;
  orderCount = 1;
  scanKind: PickScanKind = 'item';
  disablePartialPick = false;
  quantityHeader = 'Quantity';
  isAnyQuantityInvalid = false;
  override header: FormHeaderConfig = { headerText: '', showBackButton: true, showCameraScanner: true };
  imageUrl = PLACEHOLDER_IMAGE;
  readonly placeholderImage = PLACEHOLDER_IMAGE;
  readonly texts = ITEM_TEXTS;

  /** The stock entry of each pick, found again after every change of the picks. */
  private rowStock = new Map<PickedItem, PickStockEntry | undefined>();
  /** Set once the screen is on its way back to the list: nothing more is recorded. */
  protected left = true;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** Cancels of what waits for the next frame. */
  private frames: (() => void)[] = [];
  private readonly ngZone = inject(NgZone);

  /** The visit ended (or none is open): scans, answers and timers do nothing more. */
  get away(): boolean {
    return this.left;
  }

  // ---- what the template shows ----

  get showBinField(): boolean {
    return !!this.pickItem.PickFrom?.length;
  }

  get showToteField(): boolean {
    return this.orderCount > 1 && this.useTotes;
  }

  get pickFromText(): string {
    return pickFromText(this.pickItem, this.recommendBatchSN);
  }

  get toteNumber(): string | undefined {
    return (this.pickItem.OrderData as { ToteNumber?: string } | undefined)?.ToteNumber;
  }

  get showPartialPick(): boolean {
    return footerOf(this.pickItem.Remain, this.disablePartialPick) === 'partial';
  }

  get showCancel(): boolean {
    return footerOf(this.pickItem.Remain, this.disablePartialPick) === 'cancel';
  }

  get showFinish(): boolean {
    return footerOf(this.pickItem.Remain, this.disablePartialPick) === 'finish';
  }

  get isSerialLine(): boolean {
    return this.scanKind === 'serial';
  }

  rowDetails(entry: PickedItem): string {
    const parts = this.rowDetailParts(entry);
    return parts.lead + (parts.code ?? '') + parts.tail;
  }

  rowDetailParts(entry: PickedItem): RowDetailParts {
    return rowDetailParts(this.pickItem, entry, this.scanKind);
  }

  minQuantity(): number {
    return minPickQuantity(this.pickItem);
  }

  maxQuantity(entry: PickedItem): number {
    return maxPickQuantity(this.pickItem, this.unitRate(entry));
  }

  quantityError(entry: PickedItem): string | null {
    return quantityFieldError(entry.Quantity, this.minQuantity(), this.maxQuantity(entry));
  }

  /** A pick whose stock entry is gone cannot be checked against stock, so it is not edited. */
  isRowNotAvailable(entry: PickedItem): boolean {
    return !this.rowStock.get(entry);
  }

  isQtyButtonEnabled(entry: PickedItem): boolean {
    return this.allowManualQuantity && !this.isSerialLine && !this.isRowNotAvailable(entry);
  }

  readonly rowNotAvailable = (entry: PickedItem): boolean => this.isRowNotAvailable(entry);
  readonly quantityCell: TypedQuantityCell<PickedItem> = {
    key: 'Quantity',
    fieldClass: 'handheld-compact-field',
    min: () => this.minQuantity(),
    max: (entry) => this.maxQuantity(entry),
    disabled: (entry) => !this.isQtyButtonEnabled(entry),
    hint: (entry) => this.quantityError(entry),
    hintClass: 'field-error quantity-error',
  };

  // ---- the visit's books ----

  /** The stock entry a pick row was found to take from, at the last change of the picks. */
  stockOfRow(entry: PickedItem): PickStockEntry | undefined {
    return this.rowStock.get(entry);
  }

  protected refreshPicked(): void {
    const rows = new Map<PickedItem, PickStockEntry | undefined>();
    for (const pick of this.pickItem.PickedItems) rows.set(pick, stockEntryOfPick(this.pickItem, pick));
    this.rowStock = rows;
  }

  unitRate(pick: PickedItem): number {
    return this.uomService.unitRate(pick.ProductID || this.pickItem.ProductID, pick.Unit);
  }

  get locationName(): string | undefined {
    return this.currentLocation.getName();
  }

  get binRules(): BinRules {
    return { alwaysScanBins: this.alwaysScanBins, recommendMode: this.recommendBatchSNMode };
  }

  // ---- focus and the visit's timers ----

  protected inputs(): HTMLInputElement[] {
    return Array.from(this.host.nativeElement.querySelectorAll<HTMLInputElement>('.picking-item-body input'));
  }

  focusField(name: string): void {
    if (this.left) return;
    this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
  }

  /** Runs after the screen's own update; dropped when the visit ends. */
  later(action: () => void): void {
    this.timers.push(setTimeout(action, 0));
  }

  /** Runs once the next frame has been drawn; dropped when the visit ends. */
  afterPaint(action: () => void): void {
    this.frames.push(afterNextPaint(this.ngZone, action));
  }

  protected clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    for (const cancel of this.frames) cancel();
    this.timers = [];
    this.frames = [];
  }
}
