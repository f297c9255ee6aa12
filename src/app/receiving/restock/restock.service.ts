import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import type { Product } from '../../core/models';
import { getBatchKey, getDraftKey, getRecordKey, makeKey } from './logic/restock-keys';
import {
  buildRestockContainer,
  createRestockedData,
  incrementQuantity,
  restockLimitError,
  sumRestockItems,
} from './logic/restock-quantities';
import { buildRestockRecord, checkAgainstFresh, takeOffPosted } from './logic/restock-save';
import type {
  FulfilledSaleLine,
  RestockDataContainer,
  RestockedData,
  RestockedItem,
  RestockedLine,
  RestockListAnswer,
  RestockListEntry,
  RestockRecord,
  RestockRecordsAnswer,
  RestockSearchAnswer,
  SaleRestock,
} from './restock-models';

/**
 * Restocking of fulfilled sale orders: the server calls, and the quantity model that never lets
 * a product or a batch go beyond what the sale fulfilled. One record is posted per order (or per
 * credit note of it), under the sale's ID.
 */
@Injectable({ providedIn: 'root' })
export class RestockService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);

  private readonly formatDate = (date: string | null | undefined) => this.config.formatDate(date);

  searchRestock(search: string, page: number, pageSize: number): Promise<RestockSearchAnswer> {
    const params = { Search: search, Page: String(page), Limit: String(pageSize) };
    return this.get<RestockSearchAnswer>('/system/DozuDudAvid_ListOfRestocks', params);
  }

  loadSaleProductData(saleID: string, creditNote: string, saleOrderNumber: string): Promise<RestockListAnswer> {
    const params = { TaskID: saleID, CreditNoteNumber: creditNote, SaleOrderNumber: saleOrderNumber };
    return this.get<RestockListAnswer>('/system/DozuDudAvid_RestockList', params);
  }

  loadRestockedData(saleID: string, creditNote: string): Promise<RestockRecordsAnswer> {
    const params = { TaskID: saleID, LocationID: String(this.config.location?.ID ?? ''), CreditNoteNumber: creditNote };
    return this.get<RestockRecordsAnswer>('/system/DozuDudAvid_Restock', params);
  }

  /**
   * The answer is not used. It is read as JSON all the same, so that a failure the server reports
   * in its body reaches the error bar with its own text.
   */
  saveRestockedData(record: RestockRecord): Promise<unknown> {
    return this.errorService.checkError(
      firstValueFrom(this.http.post<unknown>(this.config.getAPIUrl('/system/DozuDudAvid_Restock'), record)),
    );
  }

  /** The order's fulfilled products with what was restocked of them and what is left. */
  async loadSaleData(saleID: string, creditNote: string, saleOrderNumber: string): Promise<RestockDataContainer> {
    const answer = await this.loadSaleProductData(saleID, creditNote, saleOrderNumber);
    const records = await this.loadRestockedData(saleID, creditNote);
    return buildRestockContainer(saleID, creditNote, answer, records, this.formatDate);
  }

  createRestockedData(saleID: string, records: RestockRecordsAnswer | null | undefined): RestockedData {
    return createRestockedData(saleID, records, this.formatDate);
  }

  sumRestockItems(items: { Quantity: number }[] | null | undefined): number {
    return sumRestockItems(items);
  }

  /**
   * Adds the quantity to the product's pending items when it stays within what was fulfilled;
   * otherwise shows why and changes nothing. A quantity of 0 only re-checks. Answers whether it
   * was accepted.
   */
  incrementItem(
    saleLines: FulfilledSaleLine[],
    items: RestockedItem[],
    entry: RestockListEntry,
    product: Product,
    itemProduct: Product,
    quantity: number | null | undefined,
    batch: string | null | undefined,
    expiryDate: string | null | undefined,
    binName: string | null | undefined,
    binID: string | null | undefined,
    after?: () => void,
  ): boolean {
    const amount = Number(quantity) || 0;
    if (amount < 0) return false;
    const error = restockLimitError(saleLines, items, entry, product.ProductID, amount, batch);
    if (error) {
      this.errorService.showError(error);
      return false;
    }
    if (amount > 0) {
      this.incrementQuantity(items, itemProduct, product.CostingMethod, amount, binName, binID, batch, expiryDate);
    }
    if (typeof after === 'function') after();
    return true;
  }

  incrementQuantity(
    items: RestockedItem[],
    itemProduct: Product,
    costingMethod: string | null | undefined,
    quantity: number,
    binName: string | null | undefined,
    binID: string | null | undefined,
    batch: string | null | undefined,
    expiryDate: string | null | undefined,
  ): RestockedItem {
    return incrementQuantity(
      items,
      itemProduct.ProductID,
      costingMethod,
      quantity,
      binName,
      binID,
      batch,
      expiryDate,
      this.formatDate,
    );
  }

  /**
   * Saves the order's restock as one record, after reading the order's restock records again:
   * what is left to restock is measured on that fresh read, so a restock that another user saved
   * meanwhile makes a save that no longer fits fail with its reason. Posted lines come off the
   * pending items; a failure leaves them as they were. Resolves with the sale's ID.
   */
  async saveDistributedRestocking(
    restock: SaleRestock,
    pending: Map<string, RestockedItem[]>,
    container: RestockDataContainer,
  ): Promise<string> {
    const fresh = await this.loadRestockedData(restock.SaleID, restock.SaleCreditNoteNumber ?? '');
    const locationID = String(this.config.location?.ID ?? '');
    const record = buildRestockRecord(restock, this.config.userName, locationID);
    if (!record) return restock.SaleID;
    const freshLines: RestockedLine[] = this.createRestockedData(restock.SaleID, fresh).Lines;
    const names = (productID: string) => {
      const product = container.RelatedProducts.find((p) => p.ProductID === productID);
      return (product?.SKU ?? '') + '/' + (product?.Name ?? '');
    };
    const check = checkAgainstFresh(record, container.SaleList, freshLines, names);
    if (check.error) throw new Error(check.error);
    record.IsRestockFulfilled = check.fulfilled;
    await this.saveRestockedData(record);
    takeOffPosted(record.Lines, pending, locationID, this.formatDate);
    return restock.SaleID;
  }

  makeKey(
    productID: string | null | undefined,
    batch: string | null | undefined,
    expiryDate: string | null | undefined,
    locationID: string | null | undefined,
    restockDate: string | null | undefined,
  ): string {
    return makeKey(productID, batch, expiryDate, locationID, restockDate, this.formatDate);
  }

  getRecordKey(line: RestockedLine): string {
    return getRecordKey(line, this.formatDate);
  }

  getDraftKey(
    productID: string | null | undefined,
    batch: string | null | undefined,
    binID: string | null | undefined,
  ) {
    return getDraftKey(productID, batch, binID);
  }

  getBatchKey(productID: string | null | undefined, batch: string | null | undefined): string {
    return getBatchKey(productID, batch);
  }

  private get<T>(path: string, params: Record<string, string>): Promise<T> {
    return this.errorService.checkError(firstValueFrom(this.http.get<T>(this.config.getAPIUrl(path), { params })));
  }
}
