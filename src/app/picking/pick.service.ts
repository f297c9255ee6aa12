import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom, Subject } from 'rxjs';
import { BinGroupService } from '../core/bin-group.service';
import { ConfigService } from '../core/config.service';
import { ErrorService } from '../core/error.service';
import { AssemblyStockError } from '../core/errors/assembly-stock-error';
import { UomEntry, UomProduct, UomService } from '../core/uom/uom.service';
import { CurrentLocationService } from '../core/location-tokens';
import type { TimeTrackingSession } from '../core/time-tracking/time-tracking-session';
import { AssembledRow, AssemblyService, AutoAssembly } from './assembly.service';
import { PickFulfilmentService } from './pick-fulfilment.service';
import { PickItem, PickStockEntry } from './pick-item';
import { PickItemService } from './pick-item.service';
import { PickRecommendationService } from './pick-recommendation.service';
import { PickedItem } from './picked-item';
import { deepCopy } from './logic/deep-copy';
import { buildPickList, PickListContext } from './round/build-pick-list';
import { collectPicks, withCurrentPicks } from './round/carried-picks';
import { ordersToRelease } from './round/fulfilment';
import { fillAlreadyPickedProductsForRecommended } from './round/picked-fill';
import { checkKitComponentStock, sortPickItems } from './round/pick-list-order';
import { OrderedRow, PickedRow, PickListAnswer, RoundBooks } from './round/pick-types';
import { mergeOriginalLines, reconcileWithServer } from './round/reconcile';
import { removePickedItem } from './round/remove-picked';
import type { FulfilmentPickAnswer } from './submission/fulfilment-pick-request';
import { initialPickState, PickState } from './round/pick-state';
import { PickSubmissionService } from './submission/pick-submission.service';
import { copyOrdersByOrderNo, generateTotes, processOrdersData, SaleOrderRow } from './round/sale-orders';

export type { PickedRow, PickListAnswer } from './round/pick-types';
export { initialPickState } from './round/pick-state';
export type { PickSearchState, PickState } from './round/pick-state';
export type { SaleOrderRow } from './round/sale-orders';

export type { ToteAnswer } from './pick-fulfilment.service';

/**
 * Holds one picking round in memory: loads the pick list of the chosen orders and turns it into
 * pick lines, gives each order its fulfilment and tote, releases them on cancel, and reconciles
 * the lines with what other pickers stored.
 */
@Injectable({ providedIn: 'root' })
export class PickService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly errors = inject(ErrorService);
  private readonly uomService = inject(UomService);
  private readonly binGroups = inject(BinGroupService);
  private readonly fulfilments = inject(PickFulfilmentService);

  /** The same single instances the picking screens use. */
  readonly pickItemService = inject(PickItemService);
  readonly recommendation = inject(PickRecommendationService);
  readonly assembly = inject(AssemblyService);
  private readonly injector = inject(Injector);

  readonly state: PickState = initialPickState();
  /** Totes the server reported as already linked to the round's tasks (set by the callers of saveOrdersTot). */
  existedTotList: string[] | null = null;
  /** A fulfilment remembered from an earlier attempt to begin picking; each new attempt clears it. */
  fulfillmentTaskID: string | null = null;
  /** Raised after expand and collapse replaced the pick list. */
  readonly pickListChanged = new Subject<void>();
  /** Raised with a line after it was reconciled, and by the picking list itself. */
  readonly pickingUpdated = new Subject<PickItem | undefined>();

  get pickList(): PickItem[] | null {
    return this.state.pickList;
  }
  get selectedPickItem(): PickItem | null {
    return this.state.selectedPickItem;
  }
  get selectedOrders(): SaleOrderRow[] | null {
    return this.state.selectedOrders;
  }
  get hasAssemblyProdutcts(): boolean {
    return this.state.hasAssemblyProdutcts;
  }

  // ---- Sale order list ----

  processOrdersData(rows: SaleOrderRow[] | null | undefined): SaleOrderRow[] {
    return processOrdersData(rows);
  }

  // ---- Pick list ----

  /** The pick list of the round's orders, or of one order. A failure answer rejects with the server's failure. */
  getPickList(saleTaskID?: string): Promise<PickListAnswer> {
    const body: { LocationID: string | undefined; Sales: string[]; BinGroupIDs?: string[] } = {
      LocationID: this.currentLocation.getID(),
      Sales: saleTaskID ? [saleTaskID] : (this.state.selectedOrders ?? []).map((o) => o.TaskID),
    };
    if (this.binGroups.isSelected) body.BinGroupIDs = this.binGroups.binGroupIDs;
    return this.errors.checkError(firstValueFrom(this.http.post<PickListAnswer>('/system/DozuDudAvid_PickList', body)));
  }

  /** Builds the round's lines from the answer and replaces the pick list. */
  processGetPickList(answer: PickListAnswer): void {
    const built = buildPickList<PickItem>(answer, this.listContext());
    Object.assign(this.state, {
      hasAssemblyProdutcts: built.hasAssemblyProdutcts,
      hasAutoAssemblyProducts: built.hasAutoAssemblyProducts,
      expanded: false,
      assembled: built.assembled as AutoAssembly[],
      originalDisplayItems: built.originalDisplayItems,
      pickList: built.pickList,
      pickListFromOtherZoneCount: built.pickListFromOtherZoneCount,
      selectedPickItem: null,
    });
    this.setOriginalLines(answer.Picked ?? []);
    this.state.AUOMLinks = answer.AUOMLinks ?? [];
    this.state.Products = answer.Products ?? [];
    this.rebuildUnits();
  }

  sortPickItems(lines: readonly PickItem[]): PickItem[] {
    return sortPickItems(lines, this.currentLocation.getID());
  }

  /** Whether the stock covers what the round's lines still need, for rounds with kit components. */
  validateAssemblyComponentsAvailableForPick(
    available: readonly { ProductID: string; Quantity: number }[] | null | undefined,
    lines: readonly PickItem[],
  ): AssemblyStockError | null {
    const shortage = checkKitComponentStock(available, lines, this.binGroups.isSelected, this.state.selectedOrders);
    return shortage ? new AssemblyStockError(shortage.errors, shortage.ending) : null;
  }

  /** Shows kits as their component lines; the picks made so far are put back with recommendation on. */
  expand(): void {
    if (!this.state.hasAutoAssemblyProducts) return;
    const loaded = this.state.originalDisplayItems;
    let lines = this.assembly.expand(
      this.recommendation.enabled ? loaded : this.withCurrentPicks(loaded),
      this.state.assembled,
    );
    if (this.recommendation.enabled) {
      const picks = this.collectPicks(this.state.pickList ?? [], true);
      lines = this.recommendation.splitItems(lines);
      this.fillAlreadyPickedProductsForRecommended(picks, lines, true);
    }
    this.state.pickList = this.sortPickItems(lines);
    this.rebuildUnits();
    this.pickListChanged.next();
  }

  /** Folds component lines back into their kit lines. */
  collapse(): void {
    if (!this.state.hasAutoAssemblyProducts) return;
    let lines = this.assembly.collapse(this.state.pickList ?? [], this.state.originalDisplayItems);
    if (this.recommendation.enabled) {
      // The lines on screen are split already and their stock has given up what was picked:
      // splitting them again would make lines of what is gone and put the picks on twice. As on
      // expand, the lines are built afresh from the loaded lines and the picks that stay go back on.
      const picks = this.collectPicks(lines, true);
      lines = this.recommendation.splitItems(this.state.originalDisplayItems.map((line) => line.copy()));
      this.fillAlreadyPickedProductsForRecommended(picks, lines, true);
    }
    this.state.pickList = this.sortPickItems(lines);
    this.pickListChanged.next();
  }

  fillAlreadyPickedProductsForRecommended(
    picked: readonly PickedRow[] | null | undefined,
    lines: PickItem[],
    initial = true,
  ): void {
    fillAlreadyPickedProductsForRecommended(picked, lines, this.books, this.fillOptions(), initial);
  }

  updateOrderData(line: PickItem): void {
    const order = (this.state.selectedOrders ?? []).find((o) => o.TaskID === line.OrderData?.TaskID);
    if (order) line.OrderData = order;
  }

  removePickedItem(line: PickItem, entry: PickedItem): void {
    removePickedItem(line, entry, this.state.pickList ?? [line], this.books);
  }

  // ---- Fulfilments and totes ----

  /** Copies of the orders chosen on the pick screen (or of the round's orders), by OrderNo. */
  getOrders(): SaleOrderRow[] {
    const chosen = [...(this.state.searchData?.selectionMap?.values() ?? [])];
    if (chosen.length === 0 && this.state.selectedOrders?.length) return copyOrdersByOrderNo(this.state.selectedOrders);
    return copyOrdersByOrderNo(chosen);
  }

  generateTotes(orders: SaleOrderRow[]): void {
    generateTotes(orders);
  }

  /** Gives each order the fulfilment its picks are stored under (see `PickFulfilmentService`). */
  processFulfilment(orders: SaleOrderRow[]): Promise<void> {
    return this.fulfilments.processFulfilment(orders);
  }

  /** Links each order's tote to its task; resolves with the totes the server already had linked. */
  saveOrdersTot(orders: SaleOrderRow[], force: boolean, setPicker = false): Promise<string[]> {
    return this.fulfilments.saveOrdersTot(orders, force, setPicker);
  }

  /** Releases the totes this round linked and drops the pick list. */
  async clearOrdersTotes(): Promise<true> {
    const release = ordersToRelease(this.state.selectedOrders, this.existedTotList);
    if (release.length > 0) await this.saveOrdersTot(release, false);
    this.state.pickList = null;
    this.state.pickListFromOtherZoneCount = 0;
    this.existedTotList = null;
    return true;
  }

  /** Releases this picker's claim on each order's fulfilment, unless several pickers may share one. */
  clearSalePickers(): Promise<void> {
    return this.fulfilments.clearSalePickers(this.state.selectedOrders);
  }

  /** Releases this picker's claim on one fulfilment; nothing to release is no failure. */
  clearSalePicker(taskID: string): Promise<unknown> {
    return this.fulfilments.clearSalePicker(taskID);
  }

  setOriginalLines(rows: readonly PickedRow[], saleTaskID?: string | null): void {
    this.state.OriginalLines = mergeOriginalLines(
      this.state.OriginalLines,
      rows,
      saleTaskID,
      this.config.zones,
      this.state.pickList,
    );
  }

  /**
   * Reloads what is stored for one order after the server refused a submission, puts it onto the
   * lines and replays this picker's own changes on top. Resolves true when one of them had to be
   * cut to what was left to pick. A failed reload rejects and changes nothing.
   */
  async reloadPickListPicked(saleTaskID: string): Promise<boolean> {
    const answer = await this.getPickList(saleTaskID);
    const newRows = answer?.Picked ?? [];
    const oldRows = (this.state.OriginalLines ?? []).filter((r) => r.TaskID === saleTaskID);
    const result = reconcileWithServer(
      this.state.pickList ?? [],
      oldRows,
      newRows,
      saleTaskID,
      this.recommendation.enabled,
      this.books,
    );
    for (const line of result.changed) this.pickingUpdated.next(line);
    this.setOriginalLines(newRows, saleTaskID);
    return result.cut;
  }

  // ---- Submission ----

  /**
   * Sends the round's picks, one request per fulfilment; rejects with the first refusal, after
   * which the accepted fulfilments have left the round (see `PickSubmissionService`).
   */
  finishPick(lines: readonly PickItem[], fullyPicked: boolean): Promise<void> {
    return this.submission().finishPick(this, lines, fullyPicked);
  }

  async submitPickingResults(
    fulfilmentTaskID: string,
    lines: readonly PickItem[],
    fullyPicked: boolean,
    session: TimeTrackingSession | null,
  ): Promise<FulfilmentPickAnswer> {
    return this.submission().submitPickingResults(this, fulfilmentTaskID, lines, fullyPicked, session);
  }

  /** Made on first use, so that a round that is never sent needs none of its services. */
  private submission(): PickSubmissionService {
    return this.injector.get(PickSubmissionService);
  }

  // ---- internals ----

  private rebuildUnits(): void {
    this.uomService.buildMap(this.state.AUOMLinks, this.state.Products as UomProduct[], this.state.pickList ?? []);
  }

  /** The loaded lines with the picks made on them since the load (see `withCurrentPicks`). */
  private withCurrentPicks(loaded: readonly PickItem[]): PickItem[] {
    return withCurrentPicks(loaded, this.state.pickList ?? [], this.state.assembled, (line, now) => {
      const carried = line.copy();
      carried.setPickedItems(deepCopy(now.PickedItems), this.uomService);
      this.pickItemService.updateItemStatus(carried);
      return carried;
    });
  }

  /** The picks of the lines as stored rows (base unit), to put back onto rebuilt lines. */
  private collectPicks(lines: readonly PickItem[], withIDs: boolean): PickedRow[] {
    return collectPicks(
      lines,
      withIDs,
      (productID, unitName) => this.uomService.findUnit(productID, unitName),
      (quantity, unit) => UomService.convertFromUOMToNative(quantity, unit),
    );
  }

  private fillOptions() {
    return {
      mode: this.recommendation.mode,
      orderCount: this.state.selectedOrders?.length ?? 0,
      clone: (line: PickItem) => line.clone(),
      setInitialQuantity: (line: PickItem, q: number) => line.setInitialQuantity(q),
      addInitialQuantity: (line: PickItem, q: number) => line.addInitialQuantity(q),
      recalculateTilesForMultiplePick: (toSplit: PickItem[], lines: PickItem[]) => {
        this.recommendation.recalculateTilesForMultiplePick(toSplit, lines);
      },
    };
  }

  private listContext(): PickListContext<PickItem> {
    const imageSuffix = this.config.maxImageSize;
    const binGroupsChosen = this.binGroups.isSelected;
    return {
      ...this.fillOptions(),
      zones: this.config.zones,
      selectedOrders: this.state.selectedOrders,
      recommendationEnabled: this.recommendation.enabled,
      locationID: this.currentLocation.getID(),
      books: this.books,
      createLine: (row: OrderedRow, status, order, onOrder, stock: PickStockEntry[]) => {
        const line = new PickItem(row, null, null, status, imageSuffix, order, onOrder, stock, binGroupsChosen);
        line.recalculatePickFrom(this.currentLocation);
        return line;
      },
      deepCopy: (line) => line.copy(true),
      splitItems: (lines) => this.recommendation.splitItems(lines),
      mapAssembled: (rows) => this.assembly.mapToModel(rows as AssembledRow[]),
    };
  }

  /** The bookkeeping of `PickItemService` as the round's logic uses it. */
  private readonly books: RoundBooks<PickItem> = {
    savePickItemInternal: (line, entry, binName, quantity, batch, tempID, locationID, takeFromStock = true, unit) =>
      this.pickItemService.savePickItemInternal(
        line,
        entry,
        binName,
        quantity,
        batch,
        tempID,
        locationID,
        takeFromStock,
        unit as UomEntry | null | undefined,
      ),
    updateQuantity: (pick, line, entry, delta) => this.pickItemService.updateQuantity(pick, line, entry, delta),
    findPickedItem: (line, batch, binName, locationID, unitName) =>
      this.pickItemService.findPickedItem(line, batch, binName, locationID, unitName),
    calculateQuantity: (line, unit, round) => this.pickItemService.calculateQuantity(line, unit as UomEntry, round),
    updateItemStatus: (line) => this.pickItemService.updateItemStatus(line),
    unitOf: (productID, unitName) => this.uomService.findUnit(productID, unitName),
  };
}
