/*
 * Folds the lines of one product into the header numbers, table rows and bin names of the item
 * screen. Product fields come from the first line, so the caller passes lines of a single product.
 * Every line's placed count goes through the base unit before it joins the header total, while
 * table rows stay in the line's own unit. The header object stays usable afterwards: changing its
 * unit or placed count recalculates what remains.
 */
import { AppUtils } from '../../core/app-utils';
import { UomEntry } from '../../core/uom/uom.service';
import { PutAwayLine } from './put-away-models';

/** The product opened on the item screen, with its numbers in the chosen unit. */
export class PutAwayGroupedItem {
  ProductID = '';
  SKU?: string | null;
  Barcode?: string | null;
  Name?: string | null;
  Image?: string | null;
  /**
   * Counts in SelectedUOM, unlike Quantity, so compare the two through QuantityInSelectedUOM.
   */
  Placed = 0;
  /** Base unit. */
  Quantity = 0;
  CostingMethod?: string | null;
  UnitOfMeasure?: string | null;
  Locations = '';
  NativeUOM: UomEntry | null;
  SelectedUOM: UomEntry | null;
  Remain = 0;

  /**
   * The record's Placed must be in the native unit, because both units start as that one.
   */
  constructor(record: Partial<PutAwayGroupedItem>, unit: UomEntry | null) {
    Object.assign(this, record);
    this.NativeUOM = unit;
    this.SelectedUOM = unit;
    this.calcRemain();
  }

  get QuantityInSelectedUOM(): number {
    if (this.SelectedUOM && this.SelectedUOM.UOMProductID !== this.NativeUOM?.UOMProductID)
      return AppUtils.VESKRound(this.Quantity / (this.SelectedUOM.ConversionRate || 1), 4);
    return this.Quantity;
  }

  updatePlaced(value: number): void {
    this.Placed = AppUtils.VESKRound(value, 4);
    this.calcRemain();
  }

  /**
   * Goes through the base unit: the old rate has to be read before SelectedUOM is replaced. 12
   * placed at rate 1 become 12, then 12 / 12 = 1 on a change to a case of 12.
   */
  uomChange(unit: UomEntry | null): void {
    const oldRate = this.SelectedUOM?.ConversionRate || 1;
    this.Placed = AppUtils.VESKRound(this.Placed * oldRate, 4);
    this.SelectedUOM = unit;
    this.Placed = AppUtils.VESKRound(this.Placed / (unit?.ConversionRate || 1), 4);
    this.calcRemain();
  }

  calcRemain(): void {
    this.Remain = AppUtils.VESKRound(this.QuantityInSelectedUOM - this.Placed, 4);
  }
}

/** One row of the placed (or picked) items table. */
export interface PlacedItemRow {
  Location?: string | null;
  Adjustment: number;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  FormattedExpiryDate: string;
  Unit?: string | null;
  ShowLocation: boolean;
}

export interface ItemView {
  grouped: PutAwayGroupedItem | null;
  rows: PlacedItemRow[];
  locations: string;
}

export interface ItemViewContext {
  units: readonly UomEntry[];
  selectedUOM: UomEntry | null;
  transferMode: boolean;
  currentLocationID: string;
  currentLocationName: string;
  sourceBinName?: string | null;
  formatDate: (date: string) => string;
  rowKey: (line: PutAwayLine) => string;
}

/**
 * A missing or zero rate counts as 1, so dividing by the result never divides by zero.
 */
const rate = (unit: UomEntry | undefined | null) => unit?.ConversionRate || 1;

/** The grouped numbers and the table rows of one product's lines. */
export function buildItemView(lines: readonly PutAwayLine[], ctx: ItemViewContext): ItemView {
  let grouped: PutAwayGroupedItem | null = null;
  const names = new Map<string, string>();
  const rows = new Map<string, PlacedItemRow>();
  for (const line of lines) {
    const unit = ctx.units.find((u) => u.UOMProductID === line.UOMProductID) ?? ctx.units[0];
    const base = ctx.units.find((u) => u.UOMProductID === line.ProductID) ?? ctx.units[0] ?? null;
    const placed = (Number(line.PlacedQuantity) || 0) * rate(unit);
    if (!grouped) {
      grouped = new PutAwayGroupedItem(
        {
          ProductID: line.ProductID,
          SKU: line.SKU,
          Barcode: line.Barcode,
          Name: line.Name,
          Image: line.Image,
          Quantity: Number(line.Quantity) || 0,
          CostingMethod: line.CostingMethod,
          UnitOfMeasure: base?.UnitOfMeasure ?? line.UnitOfMeasure,
          Placed: placed,
        },
        base,
      );
      grouped.uomChange(ctx.selectedUOM ?? base);
    } else {
      // Quantity grows first because updatePlaced recalculates Remain from it.
      grouped.Quantity = AppUtils.VESKRound(grouped.Quantity + (Number(line.Quantity) || 0), 7);
      grouped.updatePlaced(grouped.Placed + placed / rate(grouped.SelectedUOM));
    }
    for (const name of line.LocationsList ?? []) names.set(name.toLowerCase(), name);
    const key = ctx.rowKey(line);
    const row = rows.get(key);
    // Adjustments add up unconverted, so rowKey has to tell units apart, or 1 case and 3 pieces
    // would become 4.
    if (row) row.Adjustment = AppUtils.VESKRound(row.Adjustment + (Number(line.PlacedQuantity) || 0), 4);
    else
      rows.set(key, {
        Location: line.Location,
        Adjustment: Number(line.PlacedQuantity) || 0,
        BatchSN: line.BatchSN,
        ExpiryDate: line.ExpiryDate,
        FormattedExpiryDate: line.ExpiryDate ? ctx.formatDate(line.ExpiryDate) : '',
        Unit: line.UnitOfMeasure,
        ShowLocation: ctx.transferMode || line.LocationID !== ctx.currentLocationID,
      });
  }
  const locations = ctx.transferMode
    ? (ctx.sourceBinName ?? '')
    : [...names.values()]
        .filter((n) => n.trim().toLowerCase() !== ctx.currentLocationName.trim().toLowerCase())
        .sort()
        .join(', ');
  grouped?.calcRemain();
  // Rows netting to zero are dropped. Expiry dates compare as text, so they need a form such as
  // 2027-01 that sorts by time; rows without one come first, and ties keep line order.
  const shown = [...rows.values()]
    .map((row, index) => ({ row, index }))
    .filter((e) => e.row.Adjustment !== 0)
    .sort((a, b) => (a.row.ExpiryDate ?? '').localeCompare(b.row.ExpiryDate ?? '') || a.index - b.index)
    .map((e) => e.row);
  return { grouped, rows: shown, locations };
}
