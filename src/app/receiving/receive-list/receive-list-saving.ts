import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../../core/config.service';
import { ReceiveFormMode } from '../../core/enums';
import { UomService } from '../../core/uom/uom.service';
import { EMPTY_ID, ReceiveDataContainer, ReceivedItem, ReceiveOrder } from '../model/receive-models';
import { getReceiveData, isStockReceiveFulfilled, ReceiptPair } from '../model/receive-split';
import { ReceiveService } from '../receive.service';
import { ReceiveListHandOver } from './receive-list-hand-over';
import type { ReceiveRow } from './receive-list-rules';

/** The receiving the list holds: its orders, their containers and the pending lines. */
export interface ReceiveListReceiving {
  orders: ReceiveOrder[];
  containers: ReadonlyMap<string | null, ReceiveDataContainer>;
  pending: Map<string, ReceivedItem[]>;
  rows: readonly ReceiveRow[];
  withPO: boolean;
  formMode: ReceiveFormMode;
}

/** Spreads the pending lines over the receipts of the orders and saves them. */
@Injectable({ providedIn: 'root' })
export class ReceiveListSaving {
  private readonly config = inject(ConfigService);
  private readonly uom = inject(UomService);
  private readonly receiveService = inject(ReceiveService);
  private readonly handOver = inject(ReceiveListHandOver);

  /** The receipts of the pending lines, one per order and pass. */
  receipts(receiving: ReceiveListReceiving): ReceiptPair[] {
    return getReceiveData({
      orders: receiving.orders,
      containers: receiving.containers,
      pending: receiving.pending,
      units: this.uom.uomMap,
      withPO: receiving.withPO,
      location: { ID: this.config.location?.ID ?? '', Name: this.config.location?.Name ?? '' },
      makeKey: (product, batch, expiry, location, date) =>
        this.receiveService.makeKey(product, batch, expiry, location, date),
    });
  }

  /**
   * Saves every receipt in turn; stops at the first failure (thrown), which leaves the rest pending.
   * Without an order the purchase is created first, and the saves are always forced.
   */
  async save(receiving: ReceiveListReceiving, force: boolean): Promise<void> {
    const { withPO } = receiving;
    const forced = force || !withPO;
    const allReceived = !withPO || !receiving.rows.some((r) => r.RemainQuantity > 0);
    for (const { receipt, order } of this.receipts(receiving)) {
      // A receipt of only zero lines has nothing to save.
      if (!receipt.Lines.some((line) => line.Quantity > 0)) continue;
      receipt.IsStockReceiveFulfilled = isStockReceiveFulfilled(receipt.Lines, receiving.containers);
      if (!withPO) {
        // A retry keeps the purchase its first attempt created.
        if (order.ID === EMPTY_ID) order.ID = (await this.receiveService.createPurchase(order)).ID;
        receipt.PurchaseID = order.ID;
        this.handOver.storeOrders(receiving.orders);
      }
      await this.receiveService.saveDistributedReceiving(
        receipt,
        receiving.pending,
        allReceived,
        receiving.formMode,
        forced,
      );
    }
  }
}
