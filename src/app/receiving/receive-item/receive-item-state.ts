/*
 * Holds the fields, totals and focus moves that the receive item screen is built on, while its
 * subclass fills the fields and reacts to scans. The entry carries the quantities that came with
 * the hand-over, the items carry what was added on the device, and both sums are computed from the
 * two through the unit service. Nothing recomputes the sums by itself, so whoever changes the
 * lines or the selected unit has to call refreshReceived afterwards. Focus moves find their inputs
 * by name inside the host element, mostly on timers that the subclass clears when it is destroyed.
 */
import { ElementRef, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { AppUtils } from '../../core/app-utils';
import { ConfigService } from '../../core/config.service';
import { CostingMethod, ReceiveFormMode, ReceiveInitialMode } from '../../core/enums';
import { UomService } from '../../core/uom/uom.service';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { trackByIndex } from '../../shared/item-screen';
import { ReceivedItem, ReceiveListEntry } from '../model/receive-models';
import { ReceiveService } from '../receive.service';
import { expiryValidator } from '../shared/expiry-validator';
import { focusSelected } from '../shared/focus-field';
import { ReceiveBinFieldHost } from './receive-item-bin-field';
import { binNameOf, MAX_QUANTITY, MIN_QUANTITY, receivedOf, remainOf, scanFieldOf } from './receive-item-rules';

/**
 * What the receive item screen shows of its product: the hand-over's entry and pending lines, the
 * field values, the totals (rebuilt after every change), and the focus moves with their timers
 * (none outlives the screen).
 */
export abstract class ReceiveItemState implements ReceiveBinFieldHost {
  protected readonly config = inject(ConfigService);
  protected readonly receiveService = inject(ReceiveService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly uom = inject(UomService);

  /**
   * Unset until the subclass has read the hand-over. The totals read it without a check, so they
   * must not be calculated earlier.
   */
  entry!: ReceiveListEntry;
  items: ReceivedItem[] = [];
  orderNumber = '';
  locationName = '';
  receiveInitialMode = ReceiveInitialMode.WithPO;
  formMode = ReceiveFormMode.ReceivePutAwayMonolite;
  costingMethod: CostingMethod = 'FIFO';
  costingLabel = '';
  showBin = true;
  /** Directed put-away: the bin is chosen among the suggested ones. */
  directed = false;
  availableBins: string[] = [];

  binValue = '';
  /**
   * Goes into a new line together with the text in binValue, so the two have to change together.
   * Null stands for no bin.
   */
  binID: string | null = null;
  itemValue = '';
  batchValue = '';
  readonly expiryControl = new FormControl<Date | null>(null, expiryValidator);
  /** Serial numbers in use, lower-cased: a number is refused in any letter case. */
  readonly serialMap = new Set<string>();
  minQuantity = MIN_QUANTITY;
  readonly maxQuantity = MAX_QUANTITY;
  /** The limit a quantity being typed breaks, per line, shown under its field. */
  readonly typedLimit = new Map<ReceivedItem, string>();
  readonly byIndex = trackByIndex;
  readonly removeLineLabel = (index: number): string => 'Remove line ' + (index + 1);
  sumReceived = 0;
  sumRemain = 0;

  abstract header: FormHeaderConfig;

  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  get withoutPO(): boolean {
    return this.receiveInitialMode === ReceiveInitialMode.WithoutPO;
  }
  get isFIFO(): boolean {
    return this.costingMethod === 'FIFO';
  }
  get allowManualQuantity(): boolean {
    return this.config.organizationSettings?.WarehouseAllowManualQuantityEntry === true;
  }

  // ---- totals ----

  getBinName(id: string | null | undefined): string | null | undefined {
    return binNameOf(this.config.location, id);
  }

  refreshReceived(): void {
    this.sumReceived = this.calcReceived();
    this.sumRemain = this.calcRemain();
  }

  calcReceived(): number {
    // Only a null or undefined total falls back to the entry's own figure; a total of 0 counts.
    // With 0 loaded and 14 units pending this gives 14, or 14 / 12 = 1.17 in boxes of 12.
    const loaded = this.entry.TotalProductReceivedQuantity ?? this.entry.ReceivedQuantity;
    return receivedOf(loaded, this.pending(), (q) => this.uom.convertToSelectedUOM(q));
  }

  calcRemain(): number {
    // The pending lines are taken off here, in the base unit, before the conversion. With 1
    // remaining and 2 pending the result is 0, not -1.
    const loaded = this.entry.TotalProductRemainQuantity ?? this.entry.RemainQuantity;
    return remainOf(loaded, this.pending(), (q) => this.uom.convertToSelectedUOM(q));
  }

  /** The pending lines' quantity in the product's base unit. */
  protected pending(): number {
    return this.receiveService.sumReceiveItems(this.items, this.uom.uomListByProduct);
  }

  // ---- what the rows show ----

  isSerialLine(item: ReceivedItem): boolean {
    // A line can belong to another unit's product, so its own costing method is looked up first
    // and the screen's method is the fallback.
    const product = this.uom.productMap.get(item.ProductID) as { CostingMethod?: string } | undefined;
    return AppUtils.isSerial(AppUtils.getCostingMethod(product?.CostingMethod ?? this.costingMethod));
  }

  formatDate(date: string | null | undefined): string {
    return this.config.formatDate(date) ?? '';
  }

  getUnitOfMeasureByProductID(productID: string): string {
    return this.uom.uomListByProduct.find((u) => u.UOMProductID === productID)?.UnitOfMeasure ?? '';
  }

  // ---- focus ----

  focusSearchInput(): void {
    if (this.showBin && !this.binValue) this.focusBin();
    else this.focusSearchItem();
  }

  focusSearchItem(): void {
    // The field is chosen at the call, but its element is looked up when the timer fires, so an
    // input rendered in between is still found.
    const name = scanFieldOf(this.costingMethod, !!this.expiryControl.value);
    this.later(() => focusSelected(this.input(name)), 100);
  }

  focusBin(): void {
    this.later(() => focusSelected(this.bin()), 100);
  }

  focusBinNow(): void {
    focusSelected(this.bin());
  }

  datePickerClosed(): void {
    // The focus move adds its own 100 ms, so the field is focused about 600 ms after the picker
    // closes.
    this.later(() => this.focusSearchInput(), 500);
  }

  later(action: () => void, ms: number): void {
    this.timers.push(setTimeout(action, ms));
  }

  protected clearTimers(): void {
    // Clearing a timer that has already fired does nothing, so finished ones can stay in the list.
    for (const timer of this.timers) clearTimeout(timer);
  }

  private input(name: string): HTMLInputElement | null {
    return this.host.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  }

  private bin(): HTMLInputElement | null {
    return this.input('scan-bin');
  }
}
