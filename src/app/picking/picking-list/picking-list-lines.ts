import { Injectable, inject } from '@angular/core';
import { RecommendBatchMode, ValidationState } from '../../core/enums';
import { UomService } from '../../core/uom/uom.service';
import type { PickItem } from '../pick-item';
import { PickItemService } from '../pick-item.service';
import { PickRecommendationService } from '../pick-recommendation.service';
import { PickService } from '../pick.service';
import { deleteNotRecommendedTile, recalculateAvailability } from './line-books';
import { addPickingStates, FinishFlags } from './picking-list-rules';

/**
 * Brings the picking list's lines up to date: one line after the picker changed it, or every line
 * when the list is (re)built. Each pass adds the lines' shares to the summary flags it is given, in
 * the same loop that touches the lines, so that a return from a line walks the list once.
 */
@Injectable()
export class PickingListLines {
  private readonly pickService = inject(PickService);
  private readonly pickItemService = inject(PickItemService);
  private readonly recommendation = inject(PickRecommendationService);
  private readonly uomService = inject(UomService);
  private readonly recommendationEnabled = this.recommendation.enabled;

  /**
   * A line changed: it counts again in its own unit, its rest tile shrinks or goes, its stock is
   * taken from its sister lines, its status follows; the marks of an earlier Finish go on all lines.
   */
  afterChange(
    line: PickItem,
    items: PickItem[],
    multipleOrders: boolean,
    itemsFromOtherZoneCount: number,
    flags: FinishFlags,
  ): void {
    this.pickItemService.resetUOM(line);
    line.setPickedItems(line.PickedItems, this.uomService);
    deleteNotRecommendedTile(line, items, this.recommendationEnabled);
    this.recalculateAvailability(line, items, multipleOrders);
    this.pickItemService.updatePickedFrom(line);
    this.pickItemService.updateItemStatus(line);
    for (const item of items) {
      addPickingStates(flags, item, itemsFromOtherZoneCount);
      item.ValidationState = ValidationState.Valid;
      item.RecommendationErrorItems = [];
    }
  }

  /** Every line gets its order data, status and bins; answers the lines in the list's order. */
  prepare(items: readonly PickItem[], itemsFromOtherZoneCount: number, flags: FinishFlags): PickItem[] {
    for (const item of items) {
      this.pickService.updateOrderData(item);
      this.pickItemService.updateItemStatus(item);
      this.pickItemService.updatePickedFrom(item);
      addPickingStates(flags, item, itemsFromOtherZoneCount);
    }
    return this.pickService.sortPickItems(items);
  }

  /** Stock picked on one line is no longer offered on the other lines of that product. */
  private recalculateAvailability(line: PickItem, items: PickItem[], multipleOrders: boolean): void {
    recalculateAvailability(line, items, {
      recommendationEnabled: this.recommendationEnabled,
      resplitOtherOrders: multipleOrders && this.recommendation.mode === RecommendBatchMode.Enforce,
      recalculateTilesForMultiplePick: (lines, all) => this.recommendation.recalculateTilesForMultiplePick(lines, all),
      fillAlreadyPickedProductsForRecommended: (rows, all) =>
        this.pickService.fillAlreadyPickedProductsForRecommended(rows, all, false),
    });
  }
}
