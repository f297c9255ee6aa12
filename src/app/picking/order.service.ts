import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BinGroupService } from '../core/bin-group.service';
import { ConfigService } from '../core/config.service';
import { ErrorService } from '../core/error.service';
import { orderListParameters, SaleOrderQuery, SaleOrderRow } from './round/sale-orders';

export type { SaleOrderQuery, SaleOrderRow } from './round/sale-orders';

/** The sale orders that can be picked at the chosen location, a page at a time. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly binGroups = inject(BinGroupService);
  private readonly errors = inject(ErrorService);

  /**
   * One page of the list, with the picker and the chosen bin groups added. A 200 answer that
   * reports a failure rejects with the server's failure, so the screen shows its text.
   */
  getOrders(query: SaleOrderQuery): Promise<SaleOrderRow[]> {
    let params = new HttpParams();
    for (const [key, value] of orderListParameters(query, this.config.userName, this.binGroups.binGroupIDs)) {
      params = params.append(key, value);
    }
    return this.errors
      .checkError(firstValueFrom(this.http.get<SaleOrderRow[]>('/system/DozuDudAvid_ListOfSales', { params })))
      .then((rows) => rows ?? []);
  }
}
