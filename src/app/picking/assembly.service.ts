import { Injectable, inject } from '@angular/core';
import { AppUtils } from '../core/app-utils';
import { ConfigService } from '../core/config.service';
import { ItemStatus } from '../core/enums';
import { UomService } from '../core/uom/uom.service';
import { CurrentLocationService } from '../core/location-tokens';
import { CurrentLocationLike } from '../shared/recommendation/recommendable-line';
import { AssembledRow, AutoAssembly, AutoAssemblyComponent } from './logic/auto-assembly';
import { deepCopy } from './logic/deep-copy';
import { PickItem, PickStockEntry } from './pick-item';
import { PickDateFormatter, PickItemService } from './pick-item.service';
import { PickedItem } from './picked-item';

export type { AssembledRow, AutoAssembly, AutoAssemblyComponent } from './logic/auto-assembly';

/** What kit assembly needs of the configuration. */
export interface AssemblyConfig extends PickDateFormatter {
  readonly maxImageSize: number | string;
}

const BATCH_METHODS = ['FIBATCH', 'FEBATCH', 'BATCH'];
const SERIAL_METHODS = ['SN', 'FESN', 'FISN'];
const taskOf = (line: PickItem) => line.OrderData?.TaskID;
const orderKey = (productID: string, taskID: string | undefined) => `${productID}\u0000${taskID}`;

function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): T[][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()];
}

/**
 * Kits assembled on the fly: expands a kit product's line into its component lines, folds them back,
 * and records each kit's assembled quantity as picked when the round is submitted expanded.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new AssemblyService(
      inject(ConfigService),
      inject(CurrentLocationService),
      inject(PickItemService),
      inject(UomService),
    ),
})
export class AssemblyService {
  constructor(
    protected readonly config: AssemblyConfig,
    protected readonly currentLocation: CurrentLocationLike,
    protected readonly pickItemService: PickItemService,
    protected readonly uomService: UomService,
  ) {}

  /** One kit per kit product and sale task; a record's kits are counted once however many rows it has. */
  mapToModel(rows: readonly AssembledRow[] | null | undefined): AutoAssembly[] {
    return groupBy(rows ?? [], (r) => r.ProductID + r.TaskID).map((group) => {
      const first = group[0];
      const counted = new Set<string>();
      let quantity = 0;
      for (const row of group) {
        if (counted.has(row.ID)) continue;
        counted.add(row.ID);
        quantity += row.Quantity;
      }
      const components = groupBy(
        group,
        (r) => `${r.ComponentProductID}@${r.ComponentBatchSN}@${r.ComponentExpiryDate}@${r.ComponentBinID}`,
      ).map((rows): AutoAssemblyComponent => ({
        ProductID: rows[0].ComponentProductID,
        BatchSN: rows[0].ComponentBatchSN,
        ExpiryDate: rows[0].ComponentExpiryDate,
        BinID: rows[0].ComponentBinID,
        BinName: rows[0].ComponentBinName,
        Quantity: rows.reduce((sum, r) => sum + (r.ComponentQuantity || 0), 0),
        Name: rows[0].ComponentName,
        CostingMethod: rows[0].ComponentCostingMethod,
        SKU: rows[0].ComponentSKU,
        Unit: rows[0].ComponentUnit,
        Barcode: rows[0].ComponentBarcode,
        Image: rows[0].ComponentImage,
      }));
      return {
        ID: first.ProductID + first.TaskID,
        ProductID: first.ProductID,
        BatchSN: first.BatchSN,
        ExpiryDate: first.ExpiryDate,
        BinID: first.BinID,
        TaskID: first.TaskID,
        Quantity: quantity,
        Components: components,
      };
    });
  }

  /**
   * Replaces each kit product's line by its component lines (and a rest line for what the kits do not
   * cover). Works on fresh copies of the given lines, so the loaded lines keep their stock and a
   * second expansion offers the same stock as the first.
   */
  expand(lines: readonly PickItem[], kits: readonly AutoAssembly[]): PickItem[] {
    const kitByOrder = new Map<string, AutoAssembly>();
    for (const kit of kits) {
      const key = orderKey(kit.ProductID, kit.TaskID);
      if (!kitByOrder.has(key)) kitByOrder.set(key, kit);
    }
    const result: PickItem[] = [];
    const usedByProduct = new Map<string, AutoAssembly[]>();
    for (const loaded of lines) {
      const kit = kitByOrder.get(orderKey(loaded.ProductID, taskOf(loaded)));
      if (!kit || !(kit.Quantity > 0)) {
        result.push(loaded.copy());
        continue;
      }
      const rest = AppUtils.VESKRound(loaded.Remain - kit.Quantity, 4);
      if (rest > 0) {
        const restLine = loaded.clone();
        restLine.setPickedItems(deepCopy(loaded.PickedItems), this.uomService);
        restLine.setInitialQuantity(rest);
        restLine.Available = deepCopy(loaded.Available);
        restLine.recalculatePickFrom(this.currentLocation);
        this.pickItemService.updateItemStatus(restLine);
        result.push(restLine);
      }
      result.push(...this.expandInternal(loaded, kit));
      const used = usedByProduct.get(kit.ProductID);
      if (used) used.push(kit);
      else usedByProduct.set(kit.ProductID, [kit]);
    }
    // The assembled kits stand in the kit's bin and are not offered for picking.
    for (const line of result) {
      const used = line.isVirtual ? undefined : usedByProduct.get(line.ProductID);
      if (!used) continue;
      for (const kit of used) {
        const entry = this.findInAvailability(line, kit);
        if (!entry) continue;
        entry.InitialQuantity -= kit.Quantity;
        entry.Quantity -= kit.Quantity;
      }
      line.Available = line.Available.filter((e) => e.InitialQuantity > 0);
    }
    return result;
  }

  /** One line per component product of the kit, with its allocations prepared as picks of 0. */
  expandInternal(kitLine: PickItem, kit: AutoAssembly): PickItem[] {
    return groupBy(kit.Components, (c) => c.ProductID).map((group) => {
      const first = group[0];
      const line = new PickItem(
        {
          ProductID: first.ProductID,
          SKU: first.SKU,
          Barcode: first.Barcode,
          Name: first.Name,
          Quantity: group.reduce((sum, c) => sum + c.Quantity, 0),
          Unit: first.Unit,
          CostingMethod: first.CostingMethod,
          Image: first.Image,
          StockLocator: null,
          AssemblyProductID: null,
          AssemblyQuantity: null,
        },
        null,
        null,
        ItemStatus.NotPicked,
        this.config.maxImageSize,
        deepCopy(kitLine.OrderData),
        [],
        this.getAvailabilityFromPicked(group),
        undefined,
      );
      line.StockLocator = null;
      line.AutoAssemblyProduct = kit;
      line.PickedItems = this.setPickedItems(group);
      line.recalculatePickFrom(this.currentLocation);
      return line;
    });
  }

  /** Stock entries of a component line: one per allocation. */
  getAvailabilityFromPicked(components: readonly AutoAssemblyComponent[]): PickStockEntry[] {
    const locationID = (this.currentLocation.getID() ?? '').toLowerCase();
    const now = new Date().toISOString();
    return components.map((c) => ({
      ProductID: c.ProductID,
      BinID: c.BinID,
      BinName: c.BinName ?? undefined,
      PickValue: (c.BinID ?? '').toLowerCase() === locationID ? null : c.BinName || null,
      BatchSN: c.BatchSN,
      ExpiryDate: c.ExpiryDate,
      Quantity: c.Quantity,
      InitialQuantity: c.Quantity,
      ReceivedDate: now,
    }));
  }

  /** Prepared picks of a component line: quantity 0, with what the kit needs from each allocation. */
  setPickedItems(components: readonly AutoAssemblyComponent[]): PickedItem[] {
    return components.map((c) => {
      const method = c.CostingMethod ?? '';
      return {
        SKU: c.SKU,
        LocationID: c.BinID,
        BatchSN: c.BatchSN,
        Unit: c.Unit,
        Name: c.Name,
        Quantity: 0,
        VirtualQuantity: c.Quantity,
        ExpiryDate: c.ExpiryDate,
        FormattedExpiryDate: c.ExpiryDate ? '(' + this.config.formatDate(c.ExpiryDate) + ')' : null,
        ProductID: c.ProductID,
        Bin: c.BinName,
        BatchNumber: BATCH_METHODS.includes(method) ? (c.BatchSN ?? null) : null,
        SerialNumber: SERIAL_METHODS.includes(method) ? (c.BatchSN ?? null) : null,
        ItemNumber: c.SKU,
      };
    });
  }

  /** The line's stock entry where the kit stands. */
  findInAvailability(line: PickItem, kit: AutoAssembly): PickStockEntry | undefined {
    if (AppUtils.isBatchSN(line.CostingMethod)) {
      return line.Available.find(
        (e) => AppUtils.CompareInsensitive(e.BinID, kit.BinID) && AppUtils.CompareInsensitive(e.BatchSN, kit.BatchSN),
      );
    }
    return line.Available.find((e) => e.BinID === kit.BinID);
  }

  /**
   * Folds component lines back into their kit product's line, which comes back with its loaded
   * quantity and its own picks; component picks are dropped.
   */
  collapse(lines: readonly PickItem[], loadedLines: readonly PickItem[]): PickItem[] {
    const plain: PickItem[] = [];
    const byKit = new Map<string, PickItem[]>();
    for (const line of lines) {
      const id = line.AutoAssemblyProduct?.ID;
      if (id === undefined) plain.push(line);
      else {
        const group = byKit.get(id);
        if (group) group.push(line);
        else byKit.set(id, [line]);
      }
    }
    const result = [...plain];
    const restByOrder = new Map<string, PickItem>();
    for (const line of result) {
      const key = orderKey(line.ProductID, taskOf(line));
      if (!line.isVirtual && !restByOrder.has(key)) restByOrder.set(key, line);
    }
    const loadedByOrder = new Map<string, PickItem>();
    for (const line of loadedLines) {
      const key = orderKey(line.ProductID, taskOf(line));
      if (!loadedByOrder.has(key)) loadedByOrder.set(key, line);
    }
    const kitIDs = [...byKit.keys()].sort((a, b) => a.localeCompare(b));
    for (const id of kitIDs) {
      const group = byKit.get(id)!;
      const key = orderKey(group[0].AutoAssemblyProduct!.ProductID, taskOf(group[0]));
      const rest = restByOrder.get(key);
      const loaded = loadedByOrder.get(key);
      if (!loaded) continue;
      if (rest) {
        result.splice(result.indexOf(rest), 1);
        const line = rest.clone();
        line.setInitialQuantity(loaded.Quantity);
        line.setPickedItems(deepCopy(rest.PickedItems), this.uomService);
        line.Available = deepCopy(loaded.Available);
        line.recalculatePickFrom(this.currentLocation);
        this.pickItemService.updateItemStatus(line);
        line.resetRecommendation();
        result.push(line);
        restByOrder.set(key, line);
      } else {
        // A copy, so that picks made on it later do not change the loaded line.
        const line = loaded.copy();
        result.push(line);
        restByOrder.set(key, line);
      }
    }
    return result;
  }

  /**
   * Collapses and records each kit's assembled quantity as picked from the kit's bin and batch on a
   * copy of the kit product's line; the given lines keep their picks, so a repeated submission adds
   * each kit once.
   */
  collapseAndPickFinished(
    lines: readonly PickItem[],
    loadedLines: readonly PickItem[],
    kits: readonly AutoAssembly[],
  ): PickItem[] {
    const kitByOrder = new Map<string, AutoAssembly>();
    for (const kit of kits) {
      const key = orderKey(kit.ProductID, kit.TaskID);
      if (!kitByOrder.has(key)) kitByOrder.set(key, kit);
    }
    return this.collapse(lines, loadedLines).map((line) => {
      const kit = kitByOrder.get(orderKey(line.ProductID, taskOf(line)));
      if (!kit) return line;
      const copy = line.copy();
      const pick = this.pickItemService.findPickedItem(copy, kit.BatchSN, null, kit.BinID, copy.Unit);
      if (pick) pick.Quantity = (pick.Quantity || 0) + kit.Quantity;
      else {
        copy.PickedItems.push({
          ProductID: kit.ProductID,
          LocationID: kit.BinID,
          BatchSN: kit.BatchSN,
          ExpiryDate: kit.ExpiryDate,
          Quantity: kit.Quantity,
        });
      }
      copy.WasAssembled = true;
      return copy;
    });
  }
}
