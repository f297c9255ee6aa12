import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { DialogService } from '../core/dialog.service';
import { DialogCloseMode, ReceiveFormMode } from '../core/enums';
import { ErrorService } from '../core/error.service';
import { UomEntry, UomService } from '../core/uom/uom.service';
import { buildPurchaseData, createReceivedData } from './model/purchase-data';
import {
  fileNameOf,
  makeKeyWith,
  putawayTaskKey,
  recordKey,
  recordKey2,
  recordKey2NoLocation,
} from './model/receive-keys';
import type {
  PurchaseReceiveListAnswer,
  PurchaseSearchAnswer,
  ReceiveDataContainer,
  ReceivedItem,
  ReceiveListEntry,
  ReceivingTask,
} from './model/receive-models';
import { incrementQuantity, planIncrement, sumReceiveItems } from './model/received-items';

type Part = string | null | undefined;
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

  /** The file name of a content-disposition header, or null. */
  static getFileName(header: string | null | undefined): string | null {
    return fileNameOf(header);
  }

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

  /** The organisation settings as the server holds them now, with every key at the top level. */
  getAppConfiguration(): Promise<Record<string, unknown>> {
    return this.errors.checkError(
      firstValueFrom(
        this.http.get<Record<string, unknown>>(this.config.getAPIUrl('/system/DozuDudAvid_Configuration')),
      ),
    );
  }

  loadReceivedData(purchaseID: string): Promise<{ StockReceiving?: ReceivingTask[] }> {
    return this.get('/v2/advanced-purchase/stock', { PurchaseID: purchaseID });
  }

  loadMonoliteReceivedData(purchaseID: string): Promise<{ PutAway?: ReceivingTask[] }> {
    return this.get('/v2/advanced-purchase/put-away', { PurchaseID: purchaseID });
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
