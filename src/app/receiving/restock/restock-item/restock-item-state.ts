/*
 * Turns the hand-over record in localStorage into the fields the item screen reads, once, while
 * the object is being built. The initializers run from top to bottom and lean on each other:
 * container gives entry, lines and productsMap, these give product, and product gives the costing
 * method and the lowest quantity. Reordering them would make a later field read undefined. The
 * calculations themselves are in restock-item-rules; the methods here feed them the current lines,
 * so results follow each change to a line.
 */
import { inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { AppUtils } from '../../../core/app-utils';
import { ConfigService } from '../../../core/config.service';
import { earliestValidDate } from '../../../core/date-adapter/app-date-adapter';
import type { Product } from '../../../core/models';
import { CameraScanHost } from '../../../shared/camera-scan/camera-scan-host';
import { ItemImageDialogComponent } from '../../../shared/dialogs/item-image-dialog/item-image-dialog.component';
import { TypedQuantityCell } from '../../../shared/item-screen';
import {
  calcBatchRemain,
  calcRemain,
  calcRestocked,
  costingLabel,
  minQuantityOf,
  quantityHint,
  roundedQuantityError,
  TypedQuantityLimits,
} from '../logic/restock-item-rules';
import {
  FulfilledSaleLine,
  RESTOCK_KEYS,
  RestockedItem,
  RestockItemContainer,
  RestockListEntry,
} from '../restock-models';

/**
 * What the restock item screen knows of its product: the records handed over by the restock list
 * (its entry, the order's fulfilled lines, the pending lines, the order's products), the limits a
 * quantity keeps and what the template shows of them. The pending lines are the list's own
 * objects, changed in place.
 */
export abstract class RestockItemState extends CameraScanHost {
  protected readonly config = inject(ConfigService);
  private readonly dialog = inject(MatDialog);

  readonly container: RestockItemContainer | null = readContainer();
  /**
   * Without a container the entry is an empty product with zero quantities, so the initializers
   * below still work while the subclass navigates back to the list.
   */
  readonly entry: RestockListEntry =
    this.container?.RestockItem ?? ({ ProductID: '', RestockedQuantity: 0, RemainQuantity: 0 } as RestockListEntry);
  readonly saleList: FulfilledSaleLine[] = this.container?.SaleList ?? [];
  readonly lines: RestockedItem[] = this.container?.ListItems ?? [];
  readonly productsMap: Map<string, Product> = this.container?.ProductsMapString
    ? AppUtils.DeserializeMap<Product>(this.container.ProductsMapString)
    : new Map();
  /**
   * If the map lacks the product, the entry's own data stands in; a null barcode becomes undefined
   * to fit Product.
   */
  readonly product: Product = this.productsMap.get(this.entry.ProductID) ?? {
    ProductID: this.entry.ProductID,
    SKU: this.entry.SKU,
    Name: this.entry.Name,
    Barcode: this.entry.Barcode ?? undefined,
  };
  readonly costingMethod = AppUtils.getCostingMethod(this.product.CostingMethod ?? null);
  readonly costingLabel = costingLabel(this.costingMethod);
  readonly minQuantity = minQuantityOf(this.costingMethod);
  /**
   * The product's total remainder goes first, even when it is 0; the entry's own remainder counts
   * only if the total is null or undefined.
   */
  readonly maxQuantity = this.entry.TotalProductRemainQuantity ?? this.entry.RemainQuantity;
  readonly showBin = this.config.hasBins();
  readonly alwaysScanBins = !!this.config.organizationSettings.WarehouseAlwaysScanBinNumbers;
  readonly allowManualQuantity = !!this.config.organizationSettings.WarehouseAllowManualQuantityEntry;
  readonly locationName = this.container?.Location ?? this.config.location?.Name ?? '';
  readonly minDate = earliestValidDate();
  readonly quantityCell: TypedQuantityCell<RestockedItem> = {
    key: 'Quantity',
    min: () => this.minQuantity,
    max: () => this.maxQuantity,
    disabled: (line) => !this.isQuantityEditable(line),
    hint: (line) => this.hint(line),
  };
  /**
   * Holds the fulfilled quantity last found by calcBatchRemain, so it belongs to the line asked
   * about most recently.
   */
  maxBatchQuantity = 0;

  /** The last accepted quantity of each line, to which a refused typed value goes back. */
  protected readonly lastValid = new WeakMap<RestockedItem, number>(this.lines.map((l) => [l, l.Quantity]));

  get isFifo(): boolean {
    return this.costingMethod === 'FIFO';
  }

  calcRestocked(): number {
    return calcRestocked(this.entry, this.lines);
  }

  calcRemain(): number {
    return calcRemain(this.entry, this.lines);
  }

  /**
   * Stops the display at zero: a calculated remainder of -4 is shown as 0.
   */
  get shownRemain(): number {
    return Math.max(0, this.calcRemain());
  }

  /**
   * Besides returning the remainder, this sets maxBatchQuantity. If no fulfilled quantity is found
   * (null), the previous maximum stays.
   */
  calcBatchRemain(line: RestockedItem): number {
    const result = calcBatchRemain(this.saleList, this.product.ProductID, line, this.lines);
    if (result.fulfilled !== null) this.maxBatchQuantity = result.fulfilled;
    return result.remain;
  }

  /** True while a typed value breaks a limit: the footer waits for it to be put right. */
  get isAnyQuantityInvalid(): boolean {
    return this.lines.some((line) => this.quantityError(line) !== null);
  }

  /**
   * Typing needs both the organization's setting and a costing method without serial numbers. The
   * line's own product decides the method, and the screen's method is the fallback.
   */
  isQuantityEditable(line: RestockedItem): boolean {
    const method = this.productsMap.get(line.ProductID)?.CostingMethod ?? this.costingMethod;
    return this.allowManualQuantity && !AppUtils.isSerial(method);
  }

  hint(line: RestockedItem): string | null {
    return quantityHint(line.Quantity, this.minQuantity, this.maxQuantity);
  }

  unitOf(line: RestockedItem): string {
    return this.productsMap.get(line.ProductID)?.UnitOfMeasure ?? '';
  }

  formatDate(date: string | null | undefined): string | null {
    return this.config.formatDate(date);
  }

  showImage(): void {
    if (!this.entry.Image) return;
    const image = this.config.getImageUrl(this.entry.Image, true);
    this.dialog.open(ItemImageDialogComponent, { data: { Image: image }, panelClass: 'image-preview-dialog' });
  }

  protected quantityError(line: RestockedItem): string | null {
    return roundedQuantityError(line, this.lines, this.limits);
  }

  /** Every line as accepted now: a later refused value goes back to this. */
  protected acceptLines(): void {
    // All lines are recorded, since an accepted scan may have raised an existing line instead of
    // adding one.
    for (const line of this.lines) this.lastValid.set(line, line.Quantity);
  }

  private get limits(): TypedQuantityLimits {
    return {
      entry: this.entry,
      saleLines: this.saleList,
      productID: this.product.ProductID,
      minQuantity: this.minQuantity,
      maxQuantity: this.maxQuantity,
    };
  }
}

/**
 * Gives null for an absent record and for text that is not valid JSON, so both cases end in the
 * same empty state.
 */
function readContainer(): RestockItemContainer | null {
  const text = localStorage.getItem(RESTOCK_KEYS.itemContainer);
  if (!text) return null;
  try {
    return JSON.parse(text) as RestockItemContainer;
  } catch {
    return null;
  }
}
