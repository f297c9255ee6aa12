/*
 * Builds pick lines, stock entries and orders with sensible defaults, and wires the real picking
 * services to simple fakes without Angular's injector. A test usually gets its services from
 * pickWorld, makes lines from stock and order, and passes them to the services. The fakes handed
 * to the services are also returned, so the test can set conditions and see which warnings were
 * opened.
 */
import { Observable, Subject } from 'rxjs';
import { ItemStatus, RecommendBatchMode } from '../app/core/enums';
import { UomService } from '../app/core/uom/uom.service';
import {
  CurrentLocationLike,
  RecommendBatchWarningData,
  WarningDialogFacility,
} from '../app/shared/recommendation/recommendable-line';
import { AssemblyService } from '../app/picking/assembly.service';
import { PickItem, PickItemSource, PickStockEntry } from '../app/picking/pick-item';
import { PickItemService } from '../app/picking/pick-item.service';
import { PickRecommendationService } from '../app/picking/pick-recommendation.service';
import { SaleOrderRow } from '../app/picking/round/sale-orders';

/** Small builders for pick lines and the services around them, shared by tests and the benchmark. */

export const LOCATION_ID = 'loc-1';
export const LOCATION_NAME = 'Main warehouse';

/**
 * Passing undefined gives the default ID, as default parameters do, not a missing location. The
 * name is withheld whenever the ID is falsy.
 */
export function fakeLocation(id: string | undefined = LOCATION_ID, name = LOCATION_NAME): CurrentLocationLike {
  return { getID: () => id, getName: () => (id ? name : undefined) };
}

/** Records what the recommendation asked the dialog facility to open. */
export class FakeWarningDialog implements WarningDialogFacility {
  readonly opened: RecommendBatchWarningData[] = [];
  readonly closed = new Subject<unknown>();
  /**
   * All openings share the one closed subject, so an emission reaches every subscriber at once. A
   * Subject doesn't replay, so a test must emit after the code under test has subscribed.
   */
  open(_component: unknown, config: { data: RecommendBatchWarningData; restoreFocus: boolean }) {
    this.opened.push(config.data);
    return { afterClosed: (): Observable<unknown> => this.closed };
  }
}

export interface PickWorld {
  uom: UomService;
  settings: { RecommendBatchSN: RecommendBatchMode; IgnoreExpiredBatch: boolean };
  binGroups: { isSelected: boolean };
  location: CurrentLocationLike;
  dialog: FakeWarningDialog;
  pickItems: PickItemService;
  recommendation: PickRecommendationService;
  assembly: AssemblyService;
}

/** The picking services wired to plain fakes (no injector). */
export function pickWorld(mode = RecommendBatchMode.Warn, ignoreExpired = false): PickWorld {
  // One unit service, location and settings object goes to several services, so they work on
  // common state. The assembly service needs the pick item service and is built last. Dates are
  // cut to ten characters: '2026-03-01T10:00:00' becomes '2026-03-01'.
  const uom = new UomService();
  const settings = { RecommendBatchSN: mode, IgnoreExpiredBatch: ignoreExpired };
  const binGroups = { isSelected: false };
  const location = fakeLocation();
  const config = { maxImageSize: 800, formatDate: (d: unknown) => (d ? String(d).slice(0, 10) : null) };
  const dialog = new FakeWarningDialog();
  const pickItems = new PickItemService(location, config, uom, binGroups);
  const recommendation = new PickRecommendationService(dialog, settings, location, uom);
  const assembly = new AssemblyService(config, location, pickItems, uom);
  return { uom, settings, binGroups, location, dialog, pickItems, recommendation, assembly };
}

/**
 * The fulfilment ID follows the task ID unless given: order('sale-2') yields 'SO-sale-2' and
 * 'ful-sale-2'.
 */
export function order(taskID = 'sale-1', fulfilment = 'ful-' + taskID): SaleOrderRow {
  return { TaskID: taskID, OrderNo: 'SO-' + taskID, FulfillmentTaskID: fulfilment };
}

export function stock(
  binID: string,
  quantity: number,
  fields: Partial<PickStockEntry> & { productID?: string } = {},
): PickStockEntry {
  // productID is split off so that it sets ProductID instead of being spread as an extra key. The
  // rest goes last and wins: stock('a-1', 4, { InitialQuantity: 10 }) stands for 4 left of 10 in
  // bin 'A-1'.
  const { productID, ...rest } = fields;
  return {
    ProductID: productID ?? 'p-1',
    BinID: binID,
    BinName: binID.toUpperCase(),
    BatchSN: null,
    ExpiryDate: null,
    ReceivedDate: '2026-03-01T10:00:00',
    Quantity: quantity,
    InitialQuantity: quantity,
    PickValue: binID.toUpperCase(),
    ...rest,
  };
}

export function line(
  quantity: number,
  available: PickStockEntry[] = [],
  source: Partial<PickItemSource> = {},
  orderRow: SaleOrderRow = order(),
): PickItem {
  // The status depends on whether there are stock entries, not on their quantities: an entry with
  // quantity 0 still gives NotPicked. The entries are passed on uncopied, so a line and its test
  // share them.
  const item = new PickItem(
    {
      ProductID: 'p-1',
      SKU: 'SKU-1',
      Barcode: '111',
      Name: 'Widget',
      Unit: 'ea',
      CostingMethod: 'FIFO',
      Quantity: quantity,
      ...source,
    },
    null,
    null,
    available.length ? ItemStatus.NotPicked : ItemStatus.NotAvailable,
    800,
    orderRow,
    null,
    available,
    false,
  );
  return item;
}
