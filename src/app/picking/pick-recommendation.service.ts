import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../core/config.service';
import { DialogService } from '../core/dialog.service';
import { AppUtils } from '../core/app-utils';
import { UomService } from '../core/uom/uom.service';
import { CurrentLocationService } from '../core/location-tokens';
import { RecommendationServiceBase } from '../shared/recommendation/recommendation-service-base';
import { RecommendedEntry } from '../shared/recommendation/recommendable-line';
import { compareTexts, orderDateOf } from '../shared/recommendation/recommendation-order';
import { warningDialogsOf } from '../shared/recommendation/warning-dialog-facility';
import { PickItem, StockSnapshots } from './pick-item';

/** A row of recommended stock a line without a bin should have taken. */
export interface OpenRecommendationRow {
  LocationName: string;
  BatchSN?: string | null;
  Quantity: number;
  ExpiryDate?: string | null;
  ReceivedDate?: string | null;
}

const taskOf = (line: PickItem) => line.OrderData?.TaskID;

/** The picking side of the bin and batch recommendation: stock comes from each line's own list. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new PickRecommendationService(
      warningDialogsOf(inject(DialogService)),
      inject(ConfigService).organizationSettings,
      inject(CurrentLocationService),
      inject(UomService),
    ),
})
export class PickRecommendationService extends RecommendationServiceBase<PickItem> {
  /** Set while a split runs: the stock copies its lines share. */
  #snapshots: StockSnapshots | null = null;

  getAvailable(line: PickItem): RecommendedEntry[] {
    return line.Available ?? [];
  }

  override splitItems(lines: readonly PickItem[]): PickItem[] {
    const outer = this.#snapshots;
    this.#snapshots = new StockSnapshots();
    try {
      return super.splitItems(lines);
    } finally {
      this.#snapshots = outer;
    }
  }

  override cloneItem(line: PickItem): PickItem {
    if (!this.#snapshots) return super.cloneItem(line);
    const copy = line.cloneForSplit(this.#snapshots);
    copy.UseRecommendedPick = true;
    return copy;
  }

  /**
   * Re-splits the lines (already taken out of `allLines`) over the stock free now: one line per
   * product and sale task, split, then merged into a line of the same bin and task or appended.
   * Returns the split lines, merged ones included.
   */
  recalculateTilesForMultiplePick(lines: readonly PickItem[], allLines: PickItem[]): PickItem[] {
    const groups = new Map<string, { first: PickItem; remain: number }>();
    for (const line of lines) {
      const key = line.ProductID + '@' + taskOf(line);
      const group = groups.get(key);
      if (group) group.remain += line.Remain;
      else groups.set(key, { first: line, remain: line.Remain });
    }
    const joined: PickItem[] = [];
    for (const { first, remain } of groups.values()) {
      const line = first.clone();
      line.setInitialQuantity(remain);
      joined.push(line);
    }
    const split = this.splitItems(joined);

    const keyOf = (line: PickItem) => `${line.ProductID}\u0000${line.RecommendedBinID ?? ''}\u0000${taskOf(line)}`;
    // Only lines of the re-split products can take a share: index those alone.
    const products = new Set(split.map((l) => l.ProductID));
    const index = new Map<string, PickItem>();
    for (const line of allLines) {
      if (!products.has(line.ProductID)) continue;
      const key = keyOf(line);
      if (!index.has(key)) index.set(key, line);
    }
    for (const line of split) {
      const key = keyOf(line);
      const same = index.get(key);
      if (same && same !== line) {
        // Keep the line's quantities in step in its own unit as well as in the base unit.
        const rate = same.SelectedUOM?.ConversionRate || 1;
        same.Quantity = AppUtils.VESKRound(same.Quantity + line.Quantity, 4);
        same.setQuantityInSelectedUOM(same.Quantity / rate);
        same.Remain = AppUtils.VESKRound(same.Remain + line.Quantity / rate, 4);
      } else {
        allLines.push(line);
        index.set(key, line);
      }
    }
    return split;
  }

  /** The recommended stock the line's sibling bin lines have not picked yet, oldest first. */
  getValidationLinesForNonRecommendedBin(line: PickItem, allLines: readonly PickItem[]): OpenRecommendationRow[] {
    const fulfilment = line.OrderData?.FulfillmentTaskID;
    const rows: OpenRecommendationRow[] = [];
    for (const sibling of allLines) {
      if (
        sibling === line ||
        sibling.RecommendedBinID === line.RecommendedBinID ||
        sibling.UseRecommendedPick !== line.UseRecommendedPick ||
        sibling.ProductID !== line.ProductID ||
        sibling.OrderData?.FulfillmentTaskID !== fulfilment
      ) {
        continue;
      }
      for (const entry of sibling.RecommendedPickItems) {
        let open = entry.Quantity;
        for (const pick of sibling.PickedItems) {
          if (pick.LocationID === entry.BinID && AppUtils.CompareInsensitive(pick.BatchSN, entry.BatchSN)) {
            open -= this.baseQuantity(sibling, pick);
          }
        }
        if (AppUtils.VESKRound(open, 6) > 0) {
          rows.push({
            LocationName: this.getBinName(entry),
            BatchSN: entry.BatchSN,
            Quantity: entry.Quantity,
            ExpiryDate: entry.ExpiryDate,
            ReceivedDate: entry.ReceivedDate,
          });
        }
      }
    }
    return rows.sort((a, b) => compareTexts(orderDateOf(a, line.CostingMethod), orderDateOf(b, line.CostingMethod)));
  }
}
