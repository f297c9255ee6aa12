import { Injectable, inject } from '@angular/core';
import { AppUtils } from '../core/app-utils';
import { BinGroupService } from '../core/bin-group.service';
import { ConfigService } from '../core/config.service';
import { ItemStatus } from '../core/enums';
import { RoundQuantity } from '../core/round-quantity';
import { UomEntry, UomService } from '../core/uom/uom.service';
import { CurrentLocationService } from '../core/location-tokens';
import { CurrentLocationLike } from '../shared/recommendation/recommendable-line';
import { roundTo } from '../shared/recommendation/round-to';
import { PickItem, PickStockEntry } from './pick-item';
import { PickedItem } from './picked-item';

/** What the bookkeeping needs of the organisation's date format. */
export interface PickDateFormatter {
  formatDate(date: string | Date | null | undefined): string | null | undefined;
}

/** What the bookkeeping needs of the bin groups chosen on the working area. */
export interface BinGroupSelection {
  readonly isSelected: boolean;
}

type Text = string | null | undefined;

const round4 = (value: number) => roundTo(value, 4);
const rateOf = (unit: UomEntry | null | undefined) => unit?.ConversionRate || 1;
const BATCH_METHODS = ['FIBATCH', 'FEBATCH', 'BATCH'];
const SERIAL_METHODS = ['SN', 'FESN', 'FISN'];

/**
 * The books of a pick line: each pick recorded as a `PickedItem`, `Picked` and `Remain` in the
 * selected unit, and the bin's free stock (base unit) kept in step. Holds no state of its own.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new PickItemService(
      inject(CurrentLocationService),
      inject(ConfigService),
      inject(UomService),
      inject(BinGroupService),
    ),
})
export class PickItemService {
  constructor(
    protected readonly currentLocation: CurrentLocationLike,
    protected readonly config: PickDateFormatter,
    protected readonly uomService: UomService,
    protected readonly binGroups: BinGroupSelection,
  ) {}

  /** The product's unit of that name, if its unit list has one. */
  unitOf(productID: Text, unitName: Text): UomEntry | undefined {
    return this.uomService.findUnit(productID, unitName);
  }

  /** Native units in one of the pick's unit (1 when the product does not list it). */
  private pickRate(line: PickItem, pick: PickedItem): number {
    return this.uomService.unitRate(pick.ProductID || line.ProductID, pick.Unit);
  }

  /** Total of the line's picks in the given unit. */
  calculateQuantity(line: PickItem, unit: UomEntry | null | undefined, round = true): number {
    let base = 0;
    for (const pick of line.PickedItems) base += (pick.Quantity || 0) * this.pickRate(line, pick);
    const total = base / rateOf(unit);
    return round ? round4(total) : total;
  }

  getLineQuantityInSelectedUOM(line: PickItem, pick: PickedItem): number {
    return ((pick.Quantity || 0) * this.pickRate(line, pick)) / rateOf(line.SelectedUOM);
  }

  /** What is left of the line, in the pick's unit. */
  getRemainQuantityInLineUOM(line: PickItem, pick: PickedItem): number {
    return line.RemainInNativeUOM / this.pickRate(line, pick);
  }

  /** Adds a delta (in the pick's unit) to an existing pick; a negative delta takes quantity off. */
  updateQuantity(pick: PickedItem, line: PickItem, entry: PickStockEntry, delta: number): void {
    const d = RoundQuantity(delta);
    pick.Quantity = (pick.Quantity || 0) + d;
    pick._prevQuantity = pick.Quantity;
    line.Picked = this.calculateQuantity(line, line.SelectedUOM);
    line.Remain = RoundQuantity(line.QuantityInSelectedUOM - line.Picked);
    entry.Quantity -= d * this.pickRate(line, pick);
  }

  /**
   * Records a pick capped at what is left of the line (which brings an over-picked line back to the
   * ordered quantity). False when nothing is left afterwards.
   */
  savePickItem(
    line: PickItem,
    entry: PickStockEntry,
    binName: Text,
    quantity: number | null | undefined,
    batch: Text,
    tempID: Text,
    locationID: Text,
    unit?: UomEntry | null,
  ): boolean {
    let q = quantity || 1;
    const exact = !!unit && unit.UnitOfMeasure === line.SelectedUOM?.UnitOfMeasure;
    const pickedSoFar = this.calculateQuantity(line, unit, !exact);
    const ordered = UomService.convertFromNativeToUOM(line.Quantity, unit);
    let left = ordered - pickedSoFar;
    if (!exact) left = round4(left);
    if (left < q) q = left;
    return this.savePickItemInternal(line, entry, binName, q, batch, tempID, locationID, true, unit);
  }

  /** Records a pick without a cap. False when nothing is left of the line afterwards. */
  savePickItemInternal(
    line: PickItem,
    entry: PickStockEntry,
    binName: Text,
    quantity: number | null | undefined,
    batch: Text,
    tempID: Text,
    locationID: Text,
    takeFromStock: boolean | null = true,
    unit?: UomEntry | null,
  ): boolean {
    const q = quantity || 0;
    const base = q * rateOf(unit);
    const bin = binName || this.currentLocation.getName() || '';
    const inSelected = base / rateOf(line.SelectedUOM);
    line.Picked = round4(line.Picked + inSelected);
    line.Remain = round4(line.Remain - inSelected);
    if (takeFromStock === true) entry.Quantity = round4(entry.Quantity - base);
    const result = line.Remain !== 0;

    const found = this.findPickedItem(line, batch, bin, locationID, unit?.UnitOfMeasure);
    if (found) {
      found.Quantity = (found.Quantity || 0) + RoundQuantity(q);
      found._prevQuantity = found.Quantity;
    } else {
      line.PickedItems.push(this.newPick(line, entry, bin, q, tempID, unit));
    }
    return result;
  }

  private newPick(
    line: PickItem,
    entry: PickStockEntry,
    bin: string,
    q: number,
    tempID: Text,
    unit: UomEntry | null | undefined,
  ): PickedItem {
    const method = line.CostingMethod ?? '';
    const pick: PickedItem = {
      TempID: tempID ?? null,
      ProductID: line.ProductID,
      SKU: line.Code,
      Name: line.Description,
      LocationID: entry.BinID || this.currentLocation.getID() || '',
      Bin: bin,
      BatchNumber: BATCH_METHODS.includes(method) ? (entry.BatchSN ?? null) : null,
      SerialNumber: SERIAL_METHODS.includes(method) ? (entry.BatchSN ?? null) : null,
      ItemNumber: line.Code,
      Quantity: q,
      // A unit without a name (the product has no unit list) is the line's own unit.
      Unit: unit?.UnitOfMeasure || line.Unit,
      ExpiryDate: entry.ExpiryDate,
      FormattedExpiryDate: this.getExpiryDate(entry),
      _prevQuantity: q,
    };
    if (entry.BatchSN) pick.BatchSN = entry.BatchSN;
    return pick;
  }

  /** The pick to add to: same bin (by ID when given), same batch or serial (or code), same unit. */
  findPickedItem(line: PickItem, batch: Text, binName: Text, locationID: Text, unitName: Text): PickedItem | undefined {
    const serial = AppUtils.isSerial(line.CostingMethod);
    for (const pick of line.PickedItems) {
      if (locationID ? pick.LocationID !== locationID : !AppUtils.CompareInsensitive(pick.Bin, binName)) continue;
      if (batch) {
        const same = serial
          ? AppUtils.CompareInsensitive(pick.SerialNumber, batch)
          : AppUtils.CompareInsensitive(pick.BatchNumber, batch);
        if (!same) continue;
      } else if (!AppUtils.CompareInsensitive(pick.ItemNumber, line.Code)) continue;
      if (unitName !== null && unitName !== undefined && pick.Unit !== unitName) continue;
      return pick;
    }
    return undefined;
  }

  updateItemStatus(line: PickItem): void {
    const stockNow = line.Available.some((e) => e.Quantity > 0);
    const stockAtLoad = line.Available.some((e) => e.InitialQuantity > 0);
    const groups = this.binGroups.isSelected;
    if (
      (!stockNow && line.Picked === 0) ||
      (groups && !stockNow && !stockAtLoad) ||
      (groups && line.UseRecommendedPick && !line.RecommendedBinID)
    ) {
      line.Status = ItemStatus.NotAvailable;
    } else if (line.Remain <= 0) {
      line.Status = ItemStatus.FullyPicked;
    } else {
      line.Status = line.Picked !== 0 ? ItemStatus.PartiallyPicked : ItemStatus.NotPicked;
    }
  }

  updatePickedFrom(line: PickItem): void {
    line.updatePickedFrom();
  }

  formatDate(date: string | Date | null | undefined): string | null | undefined {
    return this.config.formatDate(date);
  }

  getExpiryDate(entry: { ExpiryDate?: string | null }): string | null {
    return entry.ExpiryDate ? '(' + this.formatDate(entry.ExpiryDate) + ')' : null;
  }

  /** Switches the line to the unit: its quantity, picks and remainder in that unit. */
  uomChange(line: PickItem, unit: UomEntry): void {
    line.SelectedUOM = unit;
    line.setQuantityInSelectedUOM(line.Quantity / rateOf(unit));
    let sum = 0;
    for (const pick of line.PickedItems) sum += ((pick.Quantity || 0) / rateOf(unit)) * this.pickRate(line, pick);
    line.Picked = round4(sum);
    line.Remain = round4(line.QuantityInSelectedUOM - line.Picked);
  }

  /** Back to the line's own unit. */
  resetUOM(line: PickItem): void {
    const own = this.uomService.findUnit(line.ProductID, line.Unit);
    this.uomChange(line, own ?? { UnitOfMeasure: line.Unit, ConversionRate: 1 });
  }
}
