import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppUtils } from '../core/app-utils';
import { ConfigService } from '../core/config.service';
import { DialogService } from '../core/dialog.service';
import { DialogCloseMode, PurchaseApproach, ReceiveFormMode } from '../core/enums';
import type { OrganizationSettings } from '../core/organization-settings';
import { ErrorService } from '../core/error.service';
import { UomEntry, UomService } from '../core/uom/uom.service';
import {
  distributeReceipt,
  invoiceSort,
  isFixedInvoice,
  OrderReceipt,
  PurchaseInvoice,
  takeSavedOff,
} from './model/distribution';
import { allocatePutAway, PlacedLine, PutAwayInitialRecord, takeOffInitial } from './model/put-away-allocation';
import { buildPurchaseData, createReceivedData } from './model/purchase-data';
import { makeKeyWith, putawayTaskKey, recordKey, recordKey2, recordKey2NoLocation } from './model/receive-keys';
import { ReceiveConcurrencyService } from './receive-concurrency.service';
import {
  PurchaseReceiveListAnswer,
  PurchaseSearchAnswer,
  ReceiveDataContainer,
  ReceivedItem,
  ReceiveListEntry,
  ReceiveOrder,
  ReceivingTask,
  SuggestedPutAwayBin,
} from './model/receive-models';
import { incrementQuantity, planIncrement, sumReceiveItems } from './model/received-items';

type Part = string | null | undefined;
type SaveAnswer = { PutAway?: ReceivingTask[]; StockReceiving?: ReceivingTask[] };

export const PUT_AWAY_MODE_CHANGED = 'Put away mode was changed. Please login to the application again.';
export const CONCURRENCY_ERROR = 'Concurrency error';
const SAVE_TIMEOUT = '60000';
type KeyLine = { ProductID?: Part; BatchSN?: Part; ExpiryDate?: Part; LocationID?: Part; Date?: Part };

/**
 * Every receiving screen talks to the server about purchases through this service. It also holds
 * the received-quantity model that the receive list and item screens share and the keys by
 * which received and put-away lines are matched across the system.
 */
@Injectable({ providedIn: 'root' })
export class ReceiveService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly dialogs = inject(DialogService);
  private readonly uom = inject(UomService);
  private readonly concurrency = inject(ReceiveConcurrencyService);

  // ---- server calls ----

  private get<T>(path: string, query: Record<string, string>): Promise<T> {
    const params = new HttpParams({ fromObject: query });
    return this.errors.checkError(firstValueFrom(this.http.get<T>(this.config.getAPIUrl(path), { params })));
  }

  searchPurchase(
    locationName: string,
    search: string,
    page: number,
    limit: number,
    sortField: string,
    sortAsc: boolean,
  ): Promise<PurchaseSearchAnswer> {
    return this.get('/system/DozuDudAvid_ListOfPurchases', {
      LocationName: locationName ?? '',
      Search: search ?? '',
      Page: String(page),
      Limit: String(limit),
      SortField: sortField,
      SortAsc: sortAsc ? 'true' : 'false',
    });
  }

  loadPurchaseProductData(purchaseID: string): Promise<PurchaseReceiveListAnswer> {
    return this.get('/system/DozuDudAvid_ReceiveList', { TaskID: purchaseID });
  }

  loadReceivedData(purchaseID: string): Promise<{ StockReceiving?: ReceivingTask[] }> {
    return this.get('/v2/advanced-purchase/stock', { PurchaseID: purchaseID });
  }

  loadMonoliteReceivedData(purchaseID: string): Promise<{ PutAway?: ReceivingTask[] }> {
    return this.get('/v2/advanced-purchase/put-away', { PurchaseID: purchaseID });
  }

  loadInvoicesData(purchaseID: string): Promise<{ Invoices?: PurchaseInvoice[] }> {
    return this.get('/v2/advanced-purchase/invoice', { PurchaseID: purchaseID, CombineAdditionalCharges: 'false' });
  }

  private post<T>(path: string, body: unknown, timeout?: string): Promise<T> {
    const headers = timeout ? new HttpHeaders({ timeout }) : undefined;
    return this.errors.checkError(firstValueFrom(this.http.post<T>(this.config.getAPIUrl(path), body, { headers })));
  }

  /** Posts a received task to the put-away tasks (no separate put-away) or the stock-receiving tasks. */
  saveReceivedData(record: ReceivingTask, mode: ReceiveFormMode): Promise<SaveAnswer> {
    const path =
      mode === ReceiveFormMode.ReceivePutAwayMonolite
        ? '/v2/advanced-purchase/put-away'
        : '/v2/advanced-purchase/stock';
    return this.post(path, record, SAVE_TIMEOUT);
  }

  getDirectPutAwaySuggestedBins(
    locationID: string,
    purchases: readonly string[],
    products: readonly { ProductID: string; Quantity: number }[],
    userName: string,
  ): Promise<SuggestedPutAwayBin[]> {
    const body = { LocationID: locationID, Purchases: purchases, Products: products, UserName: userName };
    return this.post('/system/DozuDudAvid_Bins/GetDirectPutAwaySuggestedBins', body, '900000');
  }

  /** The organisation settings as the server holds them now. */
  getAppConfiguration(): Promise<OrganizationSettings> {
    return this.get('/system/DozuDudAvid_Configuration', {});
  }

  loadPutAwayReadyData(): Promise<{ Lines?: PlacedLine[]; Products?: unknown[]; ProductMeasureLinks?: unknown[] }> {
    return this.get('/system/DozuDudAvid_PutAway', { locationID: this.config.location?.ID ?? '' });
  }

  savePutAwayReadyData(record: unknown): Promise<unknown> {
    return this.post('/v2/advanced-purchase/put-away', record, SAVE_TIMEOUT);
  }

  /** A blind, stock-first purchase of the current location for receiving without an order. */
  createPurchase(order: ReceiveOrder): Promise<ReceiveOrder> {
    const body = {
      ...order,
      Location: this.config.location?.Name,
      Approach: PurchaseApproach.StockFirst,
      BlindReceipt: true,
    };
    return this.post('/v2/advanced-purchase', body);
  }

  /** The text to show when the server's put-away mode is no longer the one signed in with. */
  checkPutAwayMode(configuration: { UsePutAway?: unknown } | null | undefined): string | null {
    const now = configuration?.UsePutAway === true;
    const held = this.config.organizationSettings?.UsePutAway === true;
    return now === held ? null : PUT_AWAY_MODE_CHANGED;
  }

  isFixedInvoice(invoice: PurchaseInvoice): boolean {
    return isFixedInvoice(invoice);
  }

  invoiceSort(a: PurchaseInvoice, b: PurchaseInvoice): number {
    return invoiceSort(a, b);
  }

  /**
   * Saves one purchase's receipt spread over its invoices, one record after another; what each
   * record saved is taken off the pending items at once. Resolves with the purchase ID.
   */
  async saveDistributedReceiving(
    receipt: OrderReceipt,
    pending: Map<string, ReceivedItem[]>,
    _allReceived: boolean,
    mode: ReceiveFormMode,
    force = false,
  ): Promise<string> {
    const changed = this.checkPutAwayMode(await this.getAppConfiguration());
    if (changed) throw changed;
    const invoices = (await this.loadInvoicesData(receipt.PurchaseID))?.Invoices ?? [];
    const tasks = this.receivedTasksOf(await this.loadReceived(receipt.PurchaseID, mode), mode);
    if (!force) {
      const current = this.concurrency.getLinesFromTasks(tasks);
      if (this.concurrency.hasChanged(receipt.PurchaseID, current)) throw { message: CONCURRENCY_ERROR, data: current };
    }
    const records = distributeReceipt(receipt, invoices, tasks);
    const locationID = this.config.location?.ID;
    const itemKey = (item: ReceivedItem) =>
      this.makeKey(
        item.ParentProductID || item.ProductID,
        item.BatchSN,
        item.ExpiryDate,
        item.BinID || locationID,
        item.Date,
      );
    for (const record of records) {
      const answer = await this.saveReceivedData(record, mode);
      takeSavedOff(pending, record.Lines ?? [], this.uom.uomMap, itemKey, (line) => this.getRecordKey(line));
      this.updateLastReceivedData(receipt.PurchaseID, [answer], mode);
    }
    return receipt.PurchaseID;
  }

  /** The purchase's snapshot becomes what the save answers list of its received tasks. */
  updateLastReceivedData(purchaseID: string, answers: readonly SaveAnswer[], mode: ReceiveFormMode): void {
    try {
      const lines = answers.flatMap((answer) => {
        const tasks = this.receivedTasksOf(answer, mode);
        if (!tasks) throw new Error('the save answer lists no received tasks');
        return this.concurrency.getLinesFromTasks(tasks);
      });
      this.concurrency.setDataRaw(purchaseID, lines);
    } catch (error) {
      console.error('the receiving snapshot was not refreshed', error);
    }
  }

  /**
   * Saves what the put-away screens placed, one record per put-away task and date; each saved
   * part is taken off the container line it came from and off the initial records (handed to
   * `savedInitial` after each group), so a repeat after a failure allocates only the rest.
   */
  async saveDistributedPutAway(
    initial: Map<string, PutAwayInitialRecord[]>,
    container: { Lines?: PlacedLine[] | null },
    savedInitial?: (initial: Map<string, PutAwayInitialRecord[]>) => void,
  ): Promise<void> {
    const changed = this.checkPutAwayMode(await this.getAppConfiguration());
    if (changed) throw changed;
    // The allocation uses up records as it goes: work on a copy, and take off only what was saved.
    const result = allocatePutAway(
      new Map([...initial].map(([key, records]) => [key, records.map((r) => ({ ...r }))])),
      container.Lines ?? [],
      this.uom.uomMap,
      { noLocation: (l) => this.getRecordKey2NoLocation(l), taskKey: (r) => this.getPutawayTaskKey(r) },
      () => AppUtils.DateToPlainUTC(new Date())!,
    );
    if ('error' in result) throw result.error;
    for (const group of result.groups) {
      await this.savePutAwayReadyData(group.record);
      for (const part of group.parts) {
        const placed = Number(part.source.PlacedQuantity) || 0;
        part.source.PlacedQuantity = AppUtils.VESKRound(placed - part.placedPart, 7);
        takeOffInitial(initial, this.getRecordKey2NoLocation(part.source), part.line);
      }
      savedInitial?.(initial);
    }
  }

  private loadReceived(purchaseID: string, mode: ReceiveFormMode): Promise<SaveAnswer> {
    return mode === ReceiveFormMode.ReceivePutAwayMonolite
      ? this.loadMonoliteReceivedData(purchaseID)
      : this.loadReceivedData(purchaseID);
  }

  private receivedTasksOf(answer: SaveAnswer | null | undefined, mode: ReceiveFormMode): ReceivingTask[] | undefined {
    return mode === ReceiveFormMode.ReceivePutAwayMonolite ? answer?.PutAway : answer?.StockReceiving;
  }

  /** What the purchase ordered, with what has been received of it so far. */
  async loadPurchaseData(purchaseID: string, mode: ReceiveFormMode): Promise<ReceiveDataContainer> {
    const answer = await this.loadPurchaseProductData(purchaseID);
    const tasks =
      mode === ReceiveFormMode.ReceivePutAwayMonolite
        ? (await this.loadMonoliteReceivedData(purchaseID))?.PutAway
        : (await this.loadReceivedData(purchaseID))?.StockReceiving;
    const received = this.createReceivedData(purchaseID, tasks ?? []);
    return buildPurchaseData(answer ?? {}, received.Lines ?? []);
  }

  createReceivedData(purchaseID: string, tasks: readonly ReceivingTask[]): ReceivingTask {
    return createReceivedData(this.formatDay, purchaseID, tasks);
  }

  // ---- the received-quantity model ----

  sumReceiveItems(items: readonly ReceivedItem[] | null | undefined, units: readonly UomEntry[]): number {
    return sumReceiveItems(items, units);
  }

  /**
   * Adds a quantity of the selected product (in the given unit, else its own) to its pending
   * items, asking first when it goes beyond what is expected; then runs `after`. A negative
   * quantity changes nothing and `after` is not run.
   */
  incrementItem(
    items: ReceivedItem[],
    entry: ReceiveListEntry,
    unit: UomEntry | null | undefined,
    quantity: number | null | undefined,
    batch: string | null | undefined,
    expiryDate: string | null | undefined,
    bin: string | null | undefined,
    binID: string | null | undefined,
    after?: (() => void) | null,
    skipNote = false,
  ): void {
    const plan = planIncrement(
      {
        selectedProduct: this.uom.selectedProduct$.value,
        mainUOM: this.uom.mainUOM,
        uomListByProduct: this.uom.uomListByProduct,
        selectedProductUOMMap: this.uom.selectedProductUOMMap,
      },
      items,
      entry,
      unit,
      quantity,
      skipNote,
    );
    if (!plan) return;
    const costing = (this.uom.selectedProduct$.value as { CostingMethod?: string } | null)?.CostingMethod;
    const add = () => {
      if (plan.baseQuantity > 0) {
        this.incrementQuantity(
          items,
          plan.unitProductID,
          plan.parentProductID,
          costing,
          plan.quantity,
          bin,
          binID,
          batch,
          expiryDate,
        );
      }
      if (typeof after === 'function') after();
    };
    if (!plan.note) {
      add();
      return;
    }
    // One button; closing the note counts as confirming it.
    this.dialogs.ShowDialog(plan.note, add, false, null, null, null, false, undefined, null, DialogCloseMode.OK);
  }

  incrementQuantity(
    items: ReceivedItem[],
    productID: string,
    parentProductID: string,
    costingMethod: string | null | undefined,
    quantity: number,
    bin: string | null | undefined,
    binID: string | null | undefined,
    batch: string | null | undefined,
    expiryDate: string | null | undefined,
  ): ReceivedItem {
    return incrementQuantity(
      this.formatDay,
      items,
      productID,
      parentProductID,
      costingMethod,
      quantity,
      bin,
      binID,
      batch,
      expiryDate,
    );
  }

  // ---- keys ----

  private readonly formatDay = (date: string | null | undefined) => this.config.formatDate(date);

  makeKey(productID: Part, batch?: Part, expiryDate?: Part, locationID?: Part, date?: Part, extra?: Part): string {
    return makeKeyWith(this.formatDay, productID, batch, expiryDate, locationID, date, extra);
  }

  getRecordKey(line: KeyLine): string {
    return recordKey(this.formatDay, line);
  }

  getRecordKey2(line: KeyLine): string {
    return recordKey2(this.formatDay, line);
  }

  getRecordKey2NoLocation(line: KeyLine): string {
    return recordKey2NoLocation(this.formatDay, line);
  }

  getPutawayTaskKey(record: { TaskID?: Part; Date?: Part }): string {
    return putawayTaskKey(record);
  }

  getPutawayTaskInfoKey(record: { TaskID?: Part; Date?: Part }): string {
    return putawayTaskKey(record);
  }
}
