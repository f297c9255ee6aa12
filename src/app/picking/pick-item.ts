import { ItemStatus, ValidationState } from '../core/enums';
import { UomEntry, UomService } from '../core/uom/uom.service';
import { CurrentLocationLike, RecommendableLine, RecommendedEntry } from '../shared/recommendation/recommendable-line';
import { roundTo } from '../shared/recommendation/round-to';
import { sortSmall } from '../shared/recommendation/sort-small';
import { AutoAssembly } from './logic/auto-assembly';
import { deepCopy } from './logic/deep-copy';
import { PickedItem } from './picked-item';
import { SaleOrderRow } from './round/sale-orders';

/** A stock entry a pick line may be picked from; `Quantity` is the free stock in the base unit. */
export interface PickStockEntry extends RecommendedEntry {
  /** The free stock when the list was loaded. */
  InitialQuantity: number;
  /** The bin name shown and scanned; null for stock held at the location itself. */
  PickValue: string | null;
  StockLocator?: string | null;
}

/** The ordered product a line is made from. */
export interface PickItemSource {
  ProductID: string;
  SKU?: string;
  Barcode?: string;
  Name?: string;
  Quantity: number;
  Unit?: string;
  CostingMethod?: string;
  Image?: string | null;
  StockLocator?: string | null;
  Comment?: string | null;
  AssemblyProductID?: string | null;
  AssemblyQuantity?: number | null;
}

/*
 * Stock entries, picks, order rows and units are records of plain values (server rows), so a
 * spread copy of each record is a deep copy. Each kind of record has its own copying function:
 * a spread that only ever meets one shape of record stays on the engine's fast path, while one
 * shared by every kind falls back to a generic copy many times slower (a round copies tens of
 * thousands of stock entries).
 */
function copyStock(list: readonly PickStockEntry[]): PickStockEntry[] {
  const copy = new Array<PickStockEntry>(list.length);
  for (let i = 0; i < list.length; i++) copy[i] = { ...list[i] };
  return copy;
}

function copyPicks(list: readonly PickedItem[]): PickedItem[] {
  const copy = new Array<PickedItem>(list.length);
  for (let i = 0; i < list.length; i++) copy[i] = { ...list[i] };
  return copy;
}

function copyRecommended(list: readonly RecommendedEntry[]): RecommendedEntry[] {
  const copy = new Array<RecommendedEntry>(list.length);
  for (let i = 0; i < list.length; i++) copy[i] = { ...list[i] };
  return copy;
}

function copyOnOrder(list: readonly unknown[]): unknown[] {
  const copy = new Array<unknown>(list.length);
  for (let i = 0; i < list.length; i++) copy[i] = { ...(list[i] as object) };
  return copy;
}

function copyOrder(order: SaleOrderRow): SaleOrderRow {
  return order === null || order === undefined ? order : { ...order };
}

function copyUnit(unit: UomEntry | undefined): UomEntry | undefined {
  return unit === null || unit === undefined ? unit : { ...unit };
}

/**
 * Copies of stock lists made during one split, one per list of the same entries in the same order:
 * lines of one product loaded together hold the very same entries, so they share one copy.
 */
export class StockSnapshots {
  readonly #byFirst = new Map<
    PickStockEntry | undefined,
    { entries: readonly PickStockEntry[]; copy: PickStockEntry[] }[]
  >();

  of(entries: readonly PickStockEntry[]): readonly PickStockEntry[] {
    let known = this.#byFirst.get(entries[0]);
    if (!known) this.#byFirst.set(entries[0], (known = []));
    for (const snapshot of known) if (sameEntries(snapshot.entries, entries)) return snapshot.copy;
    const copy = copyStock(entries);
    known.push({ entries, copy });
    return copy;
  }
}

function sameEntries(a: readonly PickStockEntry[], b: readonly PickStockEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Set just before a line with shared stock is made: the constructor gives it the reading property. */
let madeWithSharedStock = false;

/** What the list shows for a line without stock; never changed, so every line holds the same one. */
const NOT_AVAILABLE_BINS = ['N/A'];

/** Rounds a kept or shown quantity to 4 decimals. */
function round4(value: number): number {
  return roundTo(value, 4);
}

/** Names in ascending code-unit order, null first. */
function compareNames(a: string | null, b: string | null): number {
  return a === b ? 0 : a === null ? -1 : b === null ? 1 : a < b ? -1 : 1;
}

/**
 * One line of the pick list. `Quantity` is in the product's base unit; `Picked`, `Remain` and the
 * quantity in the selected unit are in `SelectedUOM` once one is chosen; stock is in the base unit;
 * each pick keeps its own unit.
 */
export class PickItem implements RecommendableLine<PickItem> {
  ProductID!: string;
  Code?: string;
  Barcode?: string;
  Description?: string;
  Image: string | null = null;
  Unit?: string;
  CostingMethod?: string;
  Comment?: string | null;
  StockLocator: string | null = null;
  OrderData!: SaleOrderRow;
  OnOrder: unknown[] | null = null;
  AssemblyProductID: string | null = null;
  AssemblyQuantity: number | null = null;
  Quantity = 0;
  private _quantityInSelectedUOM?: number | null;
  Picked = 0;
  Remain = 0;
  SelectedUOM?: UomEntry;
  /**
   * The line's own stock entries (see the constructor). A line made by a split starts with stock
   * shared, unchanged, with its sister lines and takes its own copies the first time the list is
   * read or replaced, so a round does not copy the stock of lines nobody opens.
   */
  declare Available: PickStockEntry[];
  /** A line made with shared stock: its own list, once it has one. */
  #stock: PickStockEntry[] = [];
  /** Stock to copy on first use; never handed out, so nothing can change it meanwhile. */
  #sharedStock: readonly PickStockEntry[] | null = null;
  PickedItems: PickedItem[] = [];
  OriginalPickedItems: PickedItem[] = [];
  /** Replaced whole, never changed in place (copies of the line share it). */
  PickFrom: string[] | null = null;
  /** May hold null for stock without a bin name. Replaced whole, like `PickFrom`. */
  PickFromDisplay: string[] | null = null;
  PickedFrom: string[] = [];
  private _pickFromNA = NOT_AVAILABLE_BINS;
  private _isBinGroupEnabled = false;
  Status: ItemStatus = ItemStatus.NotPicked;
  ValidationState: ValidationState = ValidationState.Valid;
  RecommendationErrorItems: RecommendedEntry[] = [];
  UseRecommendedPick = false;
  RecommendedBinID: string | null = null;
  RecommendedBinName: string | null = null;
  RecommendedPickItems: RecommendedEntry[] = [];
  AutoAssemblyProduct?: AutoAssembly;
  WasAssembled = false;

  /** Without an ordered line only the defaults are set (used to copy a line field by field). */
  constructor(
    line?: PickItemSource | null,
    pickFrom?: string[] | null,
    pickFromDisplay?: string[] | null,
    status?: ItemStatus,
    imageSuffix?: string | number | null,
    orderData?: SaleOrderRow,
    onOrder?: unknown[] | null,
    available?: PickStockEntry[] | null,
    binGroupsChosen?: boolean,
  ) {
    // An own, enumerable property like every other field, so a spread, `Object.assign` or
    // `Object.keys` of a line sees the list as before. A line made with shared stock reads it
    // through to its own copy; any other line holds its list as a plain value (defining the
    // reading property costs about as much as the rest of making a line).
    if (madeWithSharedStock) {
      madeWithSharedStock = false;
      Object.defineProperty(this, 'Available', PickItem.#stockProperty);
    } else this.Available = (line && available) || [];
    if (!line) return;
    this.AssemblyProductID = line.AssemblyProductID ?? null;
    this.AssemblyQuantity = line.AssemblyQuantity ?? null;
    this.Code = line.SKU;
    this.Barcode = line.Barcode;
    this.Description = line.Name;
    this.Picked = 0;
    this.Quantity = line.Quantity;
    this._quantityInSelectedUOM = this.Quantity;
    this.Remain = this.Quantity;
    this.Image = line.Image ? line.Image + (imageSuffix ?? '') : null;
    this.PickFrom = pickFrom && pickFrom.length ? pickFrom : null;
    this.Status = status ?? ItemStatus.NotPicked;
    this.PickFromDisplay = pickFromDisplay ?? null;
    if (!pickFrom || pickFrom.length === 0) this.StockLocator = line.StockLocator ?? null;
    this.OrderData = orderData as SaleOrderRow;
    this.CostingMethod = line.CostingMethod;
    this.PickedItems = [];
    this.PickedFrom = [];
    this.Unit = line.Unit;
    this.OnOrder = onOrder ?? null;
    this.ProductID = line.ProductID;
    this.Comment = line.Comment;
    this._isBinGroupEnabled = !!binGroupsChosen;
  }

  static readonly #stockProperty: PropertyDescriptor = {
    get(this: PickItem): PickStockEntry[] {
      const shared = this.#sharedStock;
      if (shared) {
        this.#stock = copyStock(shared);
        this.#sharedStock = null;
      }
      return this.#stock;
    },
    set(this: PickItem, list: PickStockEntry[]) {
      this.#stock = list;
      this.#sharedStock = null;
    },
    enumerable: true,
    configurable: true,
  };

  get QuantityInSelectedUOM(): number {
    return this._quantityInSelectedUOM === null || this._quantityInSelectedUOM === undefined
      ? this.Quantity
      : this._quantityInSelectedUOM;
  }

  get RemainInNativeUOM(): number {
    return this.SelectedUOM ? UomService.convertFromUOMToNative(this.Remain, this.SelectedUOM) : this.Remain;
  }

  get isVirtual(): boolean {
    return !!this.AutoAssemblyProduct;
  }

  /** The rest of a split that no stock covers. */
  get isNonRecommendedBin(): boolean {
    return this.UseRecommendedPick && !this.RecommendedBinID && !this.isVirtual;
  }

  get canBeRecommended(): boolean {
    return !this.isVirtual && this.CostingMethod !== 'SN' && this.CostingMethod !== 'BATCH';
  }

  /** The bins the picking list shows. */
  get PickFromForList(): string[] | null | undefined {
    const picked = this.Status === ItemStatus.PartiallyPicked || this.Status === ItemStatus.FullyPicked;
    if (this.Status === ItemStatus.NotPicked && this.PickFromDisplay?.length) return this.PickFromDisplay;
    if (this.Status === ItemStatus.NotAvailable) return this._pickFromNA;
    if (this._isBinGroupEnabled) return this.PickFromDisplay;
    if (picked && this.PickedFrom.length) return this.PickedFrom;
    if (picked && this.PickFromDisplay?.length) return this.PickFromDisplay;
    return undefined;
  }

  /** Rounds to 4 decimals, halves away from zero after floating-point noise is dropped. */
  _round(value: number): number {
    return round4(value);
  }

  /** A deep copy without picks; `Remain` and `Quantity` stay as they are. */
  clone(): PickItem {
    const copy = this.copy(false);
    copy.Picked = 0;
    return copy;
  }

  /**
   * A clone for one bin of a split. The line's stock is copied once into `snapshots`, which the
   * other lines split off it (and off lines holding the same entries) share until each first uses
   * its stock; the split changes no entry while it runs, so every line gets what a copy made now holds.
   */
  cloneForSplit(snapshots: StockSnapshots): PickItem {
    const copy = this.#copy(false, this.#sharedStock ?? snapshots.of(this.Available));
    copy.Picked = 0;
    return copy;
  }

  /** A deep copy of every field, picks included. */
  copy(withPicks = true): PickItem {
    return this.#copy(withPicks, this.#sharedStock);
  }

  /** `sharedStock`: stock the copy shares until first use; without it the copy gets its own. */
  #copy(withPicks: boolean, sharedStock: readonly PickStockEntry[] | null): PickItem {
    // Field by field: a line is copied for every bin of a split, so this is the hot path of a round.
    madeWithSharedStock = !!sharedStock;
    const c = new PickItem();
    c.ProductID = this.ProductID;
    c.Code = this.Code;
    c.Barcode = this.Barcode;
    c.Description = this.Description;
    c.Image = this.Image;
    c.Unit = this.Unit;
    c.CostingMethod = this.CostingMethod;
    c.Comment = this.Comment;
    c.StockLocator = this.StockLocator;
    c.OrderData = copyOrder(this.OrderData);
    c.OnOrder = this.OnOrder ? copyOnOrder(this.OnOrder) : this.OnOrder;
    c.AssemblyProductID = this.AssemblyProductID;
    c.AssemblyQuantity = this.AssemblyQuantity;
    c.Quantity = this.Quantity;
    c._quantityInSelectedUOM = this._quantityInSelectedUOM;
    c.Picked = this.Picked;
    c.Remain = this.Remain;
    c.SelectedUOM = copyUnit(this.SelectedUOM);
    // Shared stock cannot change, so it stays shared; stock of the line's own is copied.
    if (sharedStock) c.#sharedStock = sharedStock;
    else if (this.Available.length) c.Available = copyStock(this.Available);
    // A new line's lists are fresh and empty already: only lists with something in them are copied.
    if (withPicks && this.PickedItems.length) c.PickedItems = copyPicks(this.PickedItems);
    if (this.OriginalPickedItems.length) c.OriginalPickedItems = copyPicks(this.OriginalPickedItems);
    // The pick-from lists are only ever replaced whole, never changed in place: copies share them.
    c.PickFrom = this.PickFrom;
    c.PickFromDisplay = this.PickFromDisplay;
    if (this.PickedFrom.length) c.PickedFrom = this.PickedFrom.slice();
    c._isBinGroupEnabled = this._isBinGroupEnabled;
    c.Status = this.Status;
    c.ValidationState = this.ValidationState;
    if (this.RecommendationErrorItems.length) {
      c.RecommendationErrorItems = copyRecommended(this.RecommendationErrorItems);
    }
    c.UseRecommendedPick = this.UseRecommendedPick;
    c.RecommendedBinID = this.RecommendedBinID;
    c.RecommendedBinName = this.RecommendedBinName;
    if (this.RecommendedPickItems.length) c.RecommendedPickItems = copyRecommended(this.RecommendedPickItems);
    c.AutoAssemblyProduct = this.AutoAssemblyProduct ? deepCopy(this.AutoAssemblyProduct) : this.AutoAssemblyProduct;
    c.WasAssembled = this.WasAssembled;
    return c;
  }

  setInitialQuantity(quantity: number): void {
    const q = round4(quantity);
    this.Quantity = q;
    this.Remain = q;
    this._quantityInSelectedUOM = q;
  }

  addInitialQuantity(quantity: number): void {
    this.Quantity = round4(this.Quantity + quantity);
    this._quantityInSelectedUOM = this.Quantity;
    this.Remain = this.Quantity;
  }

  setQuantityInSelectedUOM(quantity: number): void {
    this._quantityInSelectedUOM = quantity;
  }

  isPicked(): boolean {
    return this.PickedItems.length > 0;
  }

  /** The bins with stock at load time, named for people, each once, sorted. */
  recalculatePickFrom(currentLocation: CurrentLocationLike): void {
    // Built for every line of a round: one list, sorted in place, repeats dropped as they meet.
    const available = this.Available;
    let locationID: string | null | undefined;
    let locationChecked = false;
    const names: (string | null)[] = [];
    for (let i = 0; i < available.length; i++) {
      const entry = available[i];
      if (!(entry.InitialQuantity > 0)) continue;
      if (!entry.BinName) {
        if (!locationChecked) {
          locationID = currentLocation.getID();
          locationChecked = true;
        }
        names.push(locationID && entry.BinID === locationID ? (currentLocation.getName() ?? null) : null);
      } else names.push(entry.BinName);
    }
    if (names.length === 0) {
      this.PickFrom = null;
      this.PickFromDisplay = null;
      return;
    }
    sortSmall(names, compareNames);
    let kept = 1;
    for (let i = 1; i < names.length; i++) if (names[i] !== names[kept - 1]) names[kept++] = names[i];
    names.length = kept;
    // Neither list is ever changed in place, so both may be the one list.
    this.PickFrom = names as string[];
    this.PickFromDisplay = names as string[];
  }

  /** Sets the picks and derives `Picked` and `Remain` in the selected unit. */
  setPickedItems(picks: PickedItem[], uomService: UomService): void {
    this.PickedItems = picks;
    const selectedRate = this.SelectedUOM?.ConversionRate || 1;
    let sum = 0;
    for (const pick of picks) {
      sum += ((pick.Quantity || 0) / selectedRate) * uomService.unitRate(pick.ProductID || this.ProductID, pick.Unit);
    }
    this.Picked = round4(sum);
    this.Remain = round4(this.QuantityInSelectedUOM - this.Picked);
    this.updatePickedFrom();
  }

  updatePickedFrom(): void {
    if (this.PickedItems.length === 0) return;
    const bins = new Set<string>();
    for (const pick of this.PickedItems) if (pick.Bin) bins.add(pick.Bin);
    this.PickedFrom = [...bins].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    if (this.PickFromDisplay === null || this.PickFromDisplay === undefined) this.PickFromDisplay = [];
  }

  resetRecommendation(): void {
    this.UseRecommendedPick = false;
    this.RecommendedBinID = null;
    this.RecommendedBinName = null;
    this.RecommendedPickItems = [];
  }
}
