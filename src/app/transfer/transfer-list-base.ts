import { AfterViewInit, DestroyRef, Directive, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AppUtils } from '../core/app-utils';
import { ErrorService } from '../core/error.service';
import { SearchInputComponent } from '../shared/search-input/search-input.component';
import { UomEntry, UomService } from '../core/uom/uom.service';
import { copyLine } from './lines/copy-line';
import { ItemService } from './lines/item.service';
import { lineStatus, TransferPickItem, TransferPutItem } from './lines/transfer-pick-item';
import { TransferPickService } from './lines/transfer-pick.service';
import { TransferAvailabilityRow, TransferPickedLine } from './lines/transfer-picked-line';
import { TransferMode } from './lines/transfer-mode';
import { PutAwayService } from './put-away.service';
import { TransferDetailsContainer, TransferListState } from './transfer-list-state';

export const NO_PRODUCT_FOUND = 'No product found.';
export const MORE_THAN_REQUIRED = 'Picked quantity is more than required quantity.';
export const NOT_ENOUGH_TO_PICK = 'Not enough quantity to pick.';

function copyRows(rows: readonly TransferAvailabilityRow[] | null | undefined): TransferAvailabilityRow[] {
  return (rows ?? []).map((row) => ({ ...row }));
}

function sameEntry(a: TransferPickedLine, b: TransferPickedLine): boolean {
  return (
    a.LocationID === b.LocationID &&
    a.ProductID === b.ProductID &&
    (a.BatchSN ?? null) === (b.BatchSN ?? null) &&
    (a.ExpiryDate ?? null) === (b.ExpiryDate ?? null) &&
    a.Unit === b.Unit
  );
}

/**
 * What the picking list and the put-away list share: the search over their lines, status and
 * counters, picks restored from the list state, and what the item details screen hands back.
 */
@Directive()
export abstract class TransferListBase {
  protected readonly putAwayService = inject(PutAwayService);
  protected readonly itemService = inject(ItemService);
  protected readonly pickService = inject(TransferPickService);
  protected readonly uomService = inject(UomService);
  protected readonly errorService = inject(ErrorService);

  /** The lines of the screen. */
  toPick: TransferPickItem[] = [];
  /** The lines the search lets through, in list order. */
  shownItems: TransferPickItem[] = [];
  searchText = '';
  readonly mode: TransferMode = this.putAwayService.mode;
  /** The unit found by the last search through a unit's barcode or SKU. */
  foundUnit: UomEntry | null = null;
  pickedCount = 0;
  toPickCount = 0;
  abstract savedState: TransferListState;

  /** Opens the item details screen for the line. */
  abstract showDetails(line: TransferPickItem): void;

  get availableProducts(): TransferAvailabilityRow[] {
    return this.putAwayService.availableProduct;
  }
  set availableProducts(rows: TransferAvailabilityRow[]) {
    this.putAwayService.availableProduct = rows;
  }

  setStatus(line: TransferPickItem): void {
    line.Status = lineStatus(line);
  }

  filterPredicate(line: TransferPickItem, text: string | null | undefined): boolean {
    if (!text) return true;
    return AppUtils.IsProductMatchSearch(line, text.toLowerCase());
  }

  calculateCounters(): void {
    this.pickedCount = this.toPick.reduce((sum, line) => (line.Picked > 0 ? sum + line.Picked : sum), 0);
    this.toPickCount = this.toPick.reduce((sum, line) => sum + (line.RequiredQuantity ?? 0), 0);
  }

  onSearch(open = true): void {
    this.foundUnit = null;
    const text = this.searchText ?? '';
    this.shownItems = this.toPick.filter((line) => this.filterPredicate(line, text));
    if (this.shownItems.length === 0 && text) {
      const product = [...this.uomService.productMap.values()].find(
        (p) => AppUtils.CompareInsensitive(p.Barcode, text, false) || AppUtils.CompareInsensitive(p.SKU, text, false),
      );
      if (product) {
        for (const line of this.toPick) {
          const unit = this.uomService.uomMap.get(line.ProductID)?.find((u) => u.UOMProductID === product.ProductID);
          if (!unit) continue;
          if (open) {
            this.foundUnit = unit;
            this.showDetails(line);
          }
          return;
        }
      }
      this.errorService.showWarning(NO_PRODUCT_FOUND);
      return;
    }
    if (open && this.shownItems.length === 1 && text) this.showDetails(this.shownItems[0]);
  }

  setPickedFromState(): void {
    const saved = this.savedState?.items;
    if (!saved?.length) return;
    for (const line of this.shownItems) {
      const match = saved.find(
        (s) =>
          s.ProductID === line.ProductID &&
          (line instanceof TransferPutItem
            ? s.ParentLocationToID === line.ParentLocationToID
            : s.LocationFromID === line.LocationFromID),
      );
      if (match?.PickedItems?.length) {
        line.PickedItems = match.PickedItems;
        this.itemService.recalculate(line);
      }
    }
    this.availableProducts = this.savedState.availableProducts ?? [];
    this.toPick = saved;
    this.calculateCounters();
  }

  /** Applies a visit of the item details screen; the updated line, or nothing when cancelled or refused. */
  fromDetails(container: TransferDetailsContainer): TransferPickItem | undefined {
    this.toPick = container.ToPick;
    const before = copyRows(container.Available);
    if (container.isCancel) {
      this.availableProducts = before;
      return undefined;
    }
    const index = container.ToPickIndex;
    const old = this.toPick[index];
    const edited = copyLine(container.ToPickItem);
    this.itemService.recalculate(edited);
    const ownUnit = this.uomService.uomMap.get(edited.ProductID)?.find((u) => u.UnitOfMeasure === edited.UnitOfMeasure);
    this.itemService.uomChange(edited, ownUnit ?? { ConversionRate: 1 });

    const refuse = (message: string) => {
      this.availableProducts = copyRows(container.Available);
      this.errorService.showError(message);
      return undefined;
    };
    if (AppUtils.VESKRound(edited.Picked, 6) > AppUtils.VESKRound(old.RequiredQuantity, 6)) {
      return refuse(MORE_THAN_REQUIRED);
    }
    for (const entry of edited.PickedItems) {
      const row = this.pickService.findProduct(entry, before);
      const match = this.pickService.findMatchingLine(entry, old);
      if (!row) return refuse(NOT_ENOUGH_TO_PICK);
      const change = UomService.convertFromUOMToNative(
        (match?.Picked ?? 0) - entry.Picked,
        this.uomService.findUnit(entry.ProductID, entry.Unit),
      );
      const available = AppUtils.VESKRound(row.Available + change, 6);
      if (available < 0) return refuse(NOT_ENOUGH_TO_PICK);
      row.Available = available;
      entry.AvailabilityPointer = row;
    }
    for (const entry of old.PickedItems) {
      if (edited.PickedItems.some((e) => sameEntry(e, entry))) continue;
      const row = this.pickService.findProduct(entry, before);
      if (!row) continue;
      const back = UomService.convertFromUOMToNative(
        entry.Picked,
        this.uomService.findUnit(entry.ProductID, entry.Unit),
      );
      row.Available = AppUtils.VESKRound(row.Available + back, 6);
    }
    this.availableProducts = before;
    this.toPick[index] = edited;
    return edited;
  }
}

/**
 * A transfer list that opens the item details screen in its own outlet: the list hides while the
 * details are open and opens again with what they handed back.
 */
@Directive()
export abstract class TransferOutletListBase extends TransferListBase implements OnInit, AfterViewInit {
  protected readonly route = inject(ActivatedRoute);

  @ViewChild(SearchInputComponent, { read: ElementRef }) searchField?: ElementRef<HTMLElement>;

  /** The item details screen is open in this screen's outlet. */
  detailsOpen = false;
  protected destroyed = false;

  /** Loads and builds the list. */
  abstract open(): Promise<void>;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    if (this.route.firstChild) {
      this.detailsOpen = true;
      return;
    }
    void this.open();
  }

  ngAfterViewInit(): void {
    this.focusSearch();
  }

  onDetailsOpened(): void {
    this.detailsOpen = true;
  }

  /** The details screen closed: the list opens again with what it handed back. */
  onDetailsClosed(): void {
    this.detailsOpen = false;
    // The outlet also closes when the whole screen goes: open again only if it stays.
    setTimeout(() => {
      if (!this.destroyed) void this.open().then(() => this.focusSearch());
    }, 0);
  }

  onSearchTextChange(text: string | null): void {
    this.searchText = text ?? '';
  }

  /** Searches the lines for the typed text, opening the one line it finds, and keeps the field's focus. */
  search(): void {
    this.onSearch(true);
    this.focusSearch();
  }

  protected focusSearch(): void {
    setTimeout(() => this.searchField?.nativeElement.querySelector('input')?.focus(), 0);
  }
}
