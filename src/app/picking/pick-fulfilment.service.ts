import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { ErrorService } from '../core/error.service';
import { isHttpFailure } from '../core/errors/http-failure';
import { escapeHtml } from '../core/html-text';
import { readTextAnswer } from '../core/http/text-answer';
import {
  alreadyPickedText,
  isSaleAlreadyPicked,
  openFulfilmentTaskID,
  SaleAnswer,
  toteRequest,
} from './round/fulfilment';
import type { SaleOrderRow } from './round/sale-orders';
import { linkedToteRefusal } from './round/tote-refusal';

/** The answer of a tote request. */
export interface ToteAnswer {
  ExistedTots?: string[] | null;
}

/**
 * The server side of a round's orders: the fulfilment each order's picks are stored under, the
 * totes linked to them, and this picker's claim on each fulfilment.
 */
@Injectable({ providedIn: 'root' })
export class PickFulfilmentService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);

  /**
   * Gives each order the fulfilment its picks are stored under: an open one is reused, else one is
   * created; an order picked in full fails with its number. One order after the other.
   */
  async processFulfilment(orders: SaleOrderRow[]): Promise<void> {
    for (const order of orders) {
      const sale = await this.errors.checkError(
        firstValueFrom(
          this.http.get<SaleAnswer>(this.config.getAPIUrl('/v2/sale'), {
            params: new HttpParams().set('ID', order.TaskID),
          }),
        ),
      );
      const open = openFulfilmentTaskID(sale);
      if (open) {
        order.FulfillmentTaskID = open;
        continue;
      }
      if (isSaleAlreadyPicked(sale)) throw new Error(escapeHtml(alreadyPickedText(sale, order)));
      const created = await this.errors.checkError(
        firstValueFrom(
          this.http.post<SaleAnswer>(this.config.getAPIUrl('/v2/sale/fulfilment'), { SaleID: order.TaskID }),
        ),
      );
      const id = openFulfilmentTaskID(created);
      if (!id) throw new Error('No fulfilment could be started for ' + escapeHtml(order.OrderNo) + '.');
      order.FulfillmentTaskID = id;
    }
  }

  /**
   * Links each order's tote to its task (optionally unlinking it from another task first) and may
   * record the picker. Resolves with the totes the server already had linked to these tasks.
   */
  saveOrdersTot(orders: SaleOrderRow[], force: boolean, setPicker = false): Promise<string[]> {
    const body = toteRequest(orders, force, setPicker ? this.config.userName : null);
    return this.errors
      .checkError(firstValueFrom(this.http.post<ToteAnswer>(this.config.getAPIUrl('/system/DozuDudAvid_Tots'), body)))
      .then(
        (answer) => answer?.ExistedTots ?? [],
        (failure) => {
          // A refusal for a linked tote may come as an HTTP failure: hand its payload on, so the
          // tote screen can offer to unlink it.
          throw (isHttpFailure(failure) ? linkedToteRefusal(failure.error) : null) ?? failure;
        },
      );
  }

  /** Releases this picker's claim on each order's fulfilment, unless several pickers may share one. */
  async clearSalePickers(orders: readonly SaleOrderRow[] | null | undefined): Promise<void> {
    if (this.config.organizationSettings.WarehouseAllowMultiPickers === true) return;
    for (const order of orders ?? []) {
      if (order.FulfillmentTaskID) await this.clearSalePicker(order.FulfillmentTaskID);
    }
  }

  /**
   * 404 and 405 mean there was nothing to release. No answer at all (status 0) is a failure: the
   * claim may still stand, so the caller reports it and the picker can try again.
   */
  clearSalePicker(taskID: string): Promise<unknown> {
    const params = new HttpParams().set('taskID', taskID).set('picker', this.config.userName);
    return this.errors
      .checkError(
        firstValueFrom(this.http.delete('/system/DozuDudAvid_FulfilmentPick', { params, responseType: 'text' })).then(
          readTextAnswer,
        ),
      )
      .catch((failure) => {
        if (isHttpFailure(failure) && (failure.status === 404 || failure.status === 405)) return undefined;
        throw failure;
      });
  }
}
