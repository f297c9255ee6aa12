/*
 * Provides a plain pick line and working bookkeeping for tests of the picking round. Three units
 * are in play: a line's Quantity and the stock entries are in the base unit, Picked and Remain are
 * in the selected unit, and each recorded pick is in its own unit. testBooks converts between them
 * with the conversion rates it is given. Saving or changing a pick updates the line and the stock
 * entry, but Status changes only when updateItemStatus is called afterwards.
 */
import type { PickedItem } from '../app/picking/picked-item';
import type { PickStockEntry } from '../app/picking/pick-item';
import { ItemStatus } from '../app/core/enums';
import { PickLineLike, RoundBooks, UnitLike } from '../app/picking/round/pick-types';
import { SaleOrderRow } from '../app/picking/round/sale-orders';

/**
 * Small pick lines and bookkeeping for the round's tests: quantities in the base unit unless a
 * unit is selected, picks found by bin, batch and unit, stock lowered as picks are recorded.
 */
export class TestLine implements PickLineLike {
  Code: string;
  Description: string;
  Unit = 'Each';
  Picked = 0;
  Remain: number;
  SelectedUOM: UnitLike | null = null;
  Status: number = ItemStatus.NotPicked;
  PickedItems: PickedItem[] = [];
  OriginalPickedItems: PickedItem[] = [];
  PickFrom: string[] | null = null;
  PickFromDisplay: string[] | null = null;
  UseRecommendedPick = false;
  RecommendedBinID: string | null = null;
  RecommendedBinName: string | null = null;
  AssemblyProductID: string | null = null;

  constructor(
    public ProductID: string,
    public Quantity: number,
    public OrderData: SaleOrderRow,
    public Available: PickStockEntry[] = [],
    public CostingMethod = 'FIFO',
  ) {
    this.Code = ProductID;
    this.Description = ProductID;
    // Correct while no unit is selected. Setting SelectedUOM later doesn't convert Picked or
    // Remain, so whoever selects a unit must do that too.
    this.Remain = Quantity;
  }

  /**
   * Not rounded: 10 in cases of 12 gives 0.8333 recurring.
   */
  get QuantityInSelectedUOM(): number {
    return this.SelectedUOM ? this.Quantity / this.SelectedUOM.ConversionRate : this.Quantity;
  }

  get RemainInNativeUOM(): number {
    return this.SelectedUOM ? this.Remain * this.SelectedUOM.ConversionRate : this.Remain;
  }
}

export const order = (TaskID: string): SaleOrderRow => ({
  TaskID,
  OrderNo: 'SO-' + TaskID,
  FulfillmentTaskID: 'F-' + TaskID,
});

export const stock = (
  ProductID: string,
  BinID: string,
  Quantity: number,
  BatchSN: string | null = null,
): PickStockEntry => ({
  ProductID,
  BinID,
  BinName: BinID,
  BatchSN,
  Quantity,
  InitialQuantity: Quantity,
  PickValue: BinID,
});

export function testBooks(units: Record<string, UnitLike[]> = {}): RoundBooks<TestLine> {
  // An unknown product or unit counts as the base unit, with rate 1.
  const rate = (productID: string, unit: string | null | undefined) =>
    units[productID]?.find((u) => u.UnitOfMeasure === unit)?.ConversionRate || 1;
  const inSelected = (line: TestLine, base: number) =>
    line.SelectedUOM ? base / line.SelectedUOM.ConversionRate : base;
  // Four decimals stop floating-point remainders from keeping Remain just off zero, which would
  // leave a finished line open.
  const round = (n: number) => Math.round(n * 1e4) / 1e4;
  const books: RoundBooks<TestLine> = {
    unitOf: (productID, unitName) => units[productID]?.find((u) => u.UnitOfMeasure === unitName),
    // Picks are summed in the base unit, then divided by the rate of the wanted unit: 1 Case of 12
    // plus 6 Each is 18, or 1.5 cases.
    calculateQuantity: (line, unit) =>
      round(
        line.PickedItems.reduce((s, p) => s + (p.Quantity || 0) * rate(line.ProductID, p.Unit), 0) /
          (unit?.ConversionRate || 1),
      ),
    // A location ID takes precedence over the bin name, and a missing batch or unit matches any.
    // FIFO picks hold no batch or serial number, so a search with a batch doesn't find them.
    findPickedItem: (line, batch, binName, locationID, unitName) =>
      line.PickedItems.find(
        (p) =>
          (locationID ? p.LocationID === locationID : p.Bin === binName) &&
          (batch ? p.BatchNumber === batch || p.SerialNumber === batch : true) &&
          (!unitName || p.Unit === unitName),
      ),
    savePickItemInternal: (line, entry, binName, quantity, batch, tempID, locationID, takeFromStock = true, unit) => {
      const q = quantity || 0;
      // The quantity arrives in the given unit. With cases of 12 selected, saving 6 Each has base
      // 6: Picked rises by 0.5, Remain falls by 0.5 and the stock drops by 6.
      const base = q * (unit?.ConversionRate || 1);
      line.Picked = round(line.Picked + inSelected(line, base));
      line.Remain = round(line.Remain - inSelected(line, base));
      if (takeFromStock !== false) entry.Quantity = round(entry.Quantity - base);
      const unitName = unit?.UnitOfMeasure ?? line.Unit;
      const found = books.findPickedItem(line, batch, binName, locationID, unitName);
      // A repeat pick from the same place, batch and unit grows the existing record, which keeps
      // its TempID.
      if (found) found.Quantity = round(found.Quantity + q);
      else {
        const serial = ['FISN', 'FESN', 'SN'].includes(line.CostingMethod);
        line.PickedItems.push({
          TempID: tempID,
          ProductID: line.ProductID,
          LocationID: entry.BinID ?? locationID,
          Bin: binName ?? 'LOCATION',
          BatchSN: entry.BatchSN ?? undefined,
          BatchNumber: !serial && line.CostingMethod !== 'FIFO' ? (entry.BatchSN ?? null) : null,
          SerialNumber: serial ? (entry.BatchSN ?? null) : null,
          Quantity: q,
          Unit: unitName,
        });
      }
      // True means the line isn't exactly complete, so an overpicked line with a negative Remain
      // also returns true.
      return line.Remain !== 0;
    },
    // delta is in the pick's own unit, and a negative one returns stock: -1 on a Case of 12 puts
    // 12 back. Picked is recomputed from all picks, so the pick must already belong to the line.
    updateQuantity: (pick, line, entry, delta) => {
      pick.Quantity = round(pick.Quantity + delta);
      line.Picked = books.calculateQuantity(line, line.SelectedUOM);
      line.Remain = round(line.QuantityInSelectedUOM - line.Picked);
      entry.Quantity -= delta * rate(line.ProductID, pick.Unit);
    },
    updateItemStatus: (line) => {
      // The order matters: a line with nothing picked and no stock is NotAvailable before its
      // Remain is considered, and an overpicked line counts as FullyPicked.
      line.Status =
        line.Picked === 0 && !line.Available.some((e) => e.Quantity > 0)
          ? ItemStatus.NotAvailable
          : line.Remain <= 0
            ? ItemStatus.FullyPicked
            : line.Picked !== 0
              ? ItemStatus.PartiallyPicked
              : ItemStatus.NotPicked;
    },
  };
  return books;
}
