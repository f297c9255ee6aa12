import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { DataExchangeService } from '../core/data-exchange.service';
import { ReceiveInitialMode } from '../core/enums';
import { ErrorService } from '../core/error.service';
import { LoadingOverlay } from '../core/loading-overlay/loading-overlay';
import { FileSystemCache } from './file-system-cache';
import { EMPTY_ID, RECEIVE_KEYS, ReceiveOrder, Supplier, SupplierProductList } from './model/receive-models';
import { beginReceiving } from './receive-access';

/**
 * Receiving without a purchase order: the suppliers, the location's product list (kept in the
 * device file cache between runs) and the start of a receiving for one supplier.
 */
@Injectable({ providedIn: 'root' })
export class ReceiveWithoutPoService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly cache = inject(FileSystemCache);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly router = inject(Router);

  loadSuppliers(name: string | null | undefined): Promise<{ SupplierList?: Supplier[]; Total?: number }> {
    const params = new HttpParams({ fromObject: { Page: '1', Limit: '50', Name: name ?? '' } });
    return this.errors.checkError(firstValueFrom(this.http.get(this.config.getAPIUrl('/v2/supplier'), { params })));
  }

  /** The location's product list for receiving without an order (a long request). */
  loadReceiveWPOData(): Promise<SupplierProductList> {
    const params = new HttpParams({ fromObject: { LocationID: this.config.location?.ID ?? '' } });
    const headers = new HttpHeaders({ timeout: '600000' });
    return this.errors.checkError(
      firstValueFrom(
        this.http.get<SupplierProductList>(this.config.getAPIUrl('/system/DozuDudAvid_ReceiveListWPO'), {
          params,
          headers,
        }),
      ),
    );
  }

  /**
   * The stored supplier product list when it can still be used here: it names a supplier, holds
   * products, was stored for this location, and the supplier is still among the server's first 50.
   */
  async checkSupplierAndProductList(): Promise<SupplierProductList | null> {
    let list: SupplierProductList | null = null;
    try {
      list = await LoadingOverlay.during(() =>
        this.cache.getStaticItem<SupplierProductList>(RECEIVE_KEYS.receiveListWPO),
      );
    } catch {
      list = null;
    }
    if (!list?.SupplierName || !list.Products?.length || list.LocationID !== this.config.location?.ID) return null;
    try {
      const answer = await LoadingOverlay.during(() => this.loadSuppliers(list.SupplierName!.toLowerCase()));
      return answer?.SupplierList?.some((s) => s.ID === list.SupplierID) ? list : null;
    } catch {
      return null;
    }
  }

  /** Stamps the list with the current location and stores it; a failed write is ignored. */
  async saveProductsForReceiving(list: SupplierProductList | null | undefined): Promise<void> {
    if (list) list.LocationID = this.config.location?.ID;
    await this.cache.setStaticItem(RECEIVE_KEYS.receiveListWPO, list);
  }

  /** The stored list when it was stored for the current location; a failed read rejects. */
  async loadProductsForReceiving(): Promise<SupplierProductList | null> {
    const list = await this.cache.getStaticItem<SupplierProductList>(RECEIVE_KEYS.receiveListWPO);
    return list && list.LocationID === this.config.location?.ID ? list : null;
  }

  /** Starts receiving for the list's supplier, without an order. */
  goItemsList(list: SupplierProductList): Promise<boolean> {
    const order: ReceiveOrder = {
      ID: EMPTY_ID,
      OrderNumber: null,
      Supplier: list.SupplierName,
      SupplierID: list.SupplierID,
    };
    localStorage.removeItem(RECEIVE_KEYS.receiveItemContainer);
    localStorage.removeItem(RECEIVE_KEYS.receiveItem);
    localStorage.removeItem(RECEIVE_KEYS.currentReceiveMap);
    this.dataExchange.removeItem(RECEIVE_KEYS.receiveDataContainer);
    beginReceiving([order], ReceiveInitialMode.WithoutPO);
    this.dataExchange.setItem(RECEIVE_KEYS.receiveListWPO, list);
    return this.router.navigate(['receive-list-wpo']);
  }
}
