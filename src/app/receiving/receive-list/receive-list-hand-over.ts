import { Injectable, inject } from '@angular/core';
import { AppUtils } from '../../core/app-utils';
import { DataExchangeService } from '../../core/data-exchange.service';
import {
  RECEIVE_KEYS,
  ReceiveDataContainer,
  ReceivedItem,
  ReceiveItemHandOver,
  ReceiveItemResult,
  ReceiveOrder,
  SuggestedPutAwayBin,
  SupplierProductList,
} from '../model/receive-models';

/** What the receive list finds when it opens: its orders and what the item screen handed back. */
export interface ReceiveListRestored {
  orders: ReceiveOrder[];
  /** The containers the list handed to the item screen, back with it; none on a first opening. */
  returned: Map<string | null, ReceiveDataContainer> | null;
  supplierList: SupplierProductList | undefined;
  /** The pending lines of every product, with those the item screen returned. */
  pending: Map<string, ReceivedItem[]>;
  selectedBins: string[] | null;
  directedPutAwayBins: SuggestedPutAwayBin[] | null;
}

/** What goes to the item screen besides its hand-over record. */
export interface ReceiveListOutgoing {
  pending: ReadonlyMap<string, ReceivedItem[]>;
  containers: ReadonlyMap<string | null, ReceiveDataContainer>;
  /** Only under directed put-away. */
  directed: {
    canIncrement: boolean;
    bins: SuggestedPutAwayBin[] | null;
    selectedBins: string[] | null;
  } | null;
}

/**
 * The receive list's state kept across the item screen: the chosen orders and the directed
 * put-away switch in local storage, the containers and bins in memory, the pending lines in both.
 */
@Injectable({ providedIn: 'root' })
export class ReceiveListHandOver {
  private readonly dataExchange = inject(DataExchangeService);

  /** Reads (and clears) what the list left and the item screen returned. */
  restore(): ReceiveListRestored {
    const orders = readJson<ReceiveOrder[]>(RECEIVE_KEYS.receiveOrder) ?? [];
    const returned = this.dataExchange.getItemNRemove<Map<string | null, ReceiveDataContainer>>(
      RECEIVE_KEYS.receiveDataContainer,
    );
    const stored = localStorage.getItem(RECEIVE_KEYS.currentReceiveMap);
    const pending = stored ? AppUtils.DeserializeMap<ReceivedItem[]>(stored) : new Map<string, ReceivedItem[]>();
    const result = readJson<ReceiveItemResult>(RECEIVE_KEYS.receiveItem);
    if (result?.ProductD) pending.set(result.ProductD, result.ListItems ?? []);
    localStorage.removeItem(RECEIVE_KEYS.currentReceiveMap);
    localStorage.removeItem(RECEIVE_KEYS.receiveItem);
    localStorage.removeItem(RECEIVE_KEYS.receiveItemContainer);
    return {
      orders,
      returned: returned instanceof Map ? returned : null,
      supplierList: this.dataExchange.getItem<SupplierProductList>(RECEIVE_KEYS.receiveListWPO),
      pending,
      selectedBins: this.dataExchange.getItemNRemove<string[]>(RECEIVE_KEYS.selectedDirectedPutAwayBins) ?? null,
      directedPutAwayBins:
        this.dataExchange.getItemNRemove<SuggestedPutAwayBin[]>(RECEIVE_KEYS.directedPutAwayBins) ?? null,
    };
  }

  /** Directed put-away is on for the location unless a failed suggestion turned it off for this receiving. */
  get directedPutAwayDisabled(): boolean {
    return !!localStorage.getItem(RECEIVE_KEYS.directedPutAwayDisabled);
  }

  disableDirectedPutAway(): void {
    localStorage.setItem(RECEIVE_KEYS.directedPutAwayDisabled, 'true');
  }

  /** Keeps the orders, so that a retried save keeps the purchase its first attempt created. */
  storeOrders(orders: readonly ReceiveOrder[]): void {
    localStorage.setItem(RECEIVE_KEYS.receiveOrder, JSON.stringify(orders));
  }

  /** Leaves the product and the list's state for the item screen. */
  handOver(record: ReceiveItemHandOver, outgoing: ReceiveListOutgoing): void {
    localStorage.setItem(RECEIVE_KEYS.receiveItemContainer, JSON.stringify(record));
    localStorage.setItem(
      RECEIVE_KEYS.currentReceiveMap,
      AppUtils.SerializeMap(outgoing.pending as Map<string, ReceivedItem[]>),
    );
    this.dataExchange.setItem(RECEIVE_KEYS.receiveDataContainer, outgoing.containers);
    if (outgoing.directed) {
      this.dataExchange.setItem(RECEIVE_KEYS.canIncrement, outgoing.directed.canIncrement);
      this.dataExchange.setItem(RECEIVE_KEYS.directedPutAwayBins, outgoing.directed.bins);
      this.dataExchange.setItem(RECEIVE_KEYS.selectedDirectedPutAwayBins, outgoing.directed.selectedBins);
    }
  }

  /**
   * Forgets the receiving on leaving. Orders stay only where leaving goes back to the bin choice;
   * a refresh of the supplier's list keeps the stored list's key until the new list replaces it.
   */
  forget(options: { withPO: boolean; keepOrders: boolean; keepSupplierList: boolean }): void {
    localStorage.removeItem(RECEIVE_KEYS.receiveItemContainer);
    localStorage.removeItem(RECEIVE_KEYS.receiveItem);
    localStorage.removeItem(RECEIVE_KEYS.currentReceiveMap);
    this.dataExchange.removeItem(RECEIVE_KEYS.receiveDataContainer);
    this.dataExchange.removeItem(RECEIVE_KEYS.directedPutAwayBins);
    localStorage.removeItem(RECEIVE_KEYS.directedPutAwayDisabled);
    if (!options.keepOrders) localStorage.removeItem(RECEIVE_KEYS.receiveOrder);
    if (!options.withPO && !options.keepSupplierList) this.dataExchange.removeItem(RECEIVE_KEYS.receiveListWPO);
  }
}

function readJson<T>(key: string): T | null {
  try {
    return JSON.parse(localStorage.getItem(key) ?? 'null') as T | null;
  } catch {
    return null;
  }
}
