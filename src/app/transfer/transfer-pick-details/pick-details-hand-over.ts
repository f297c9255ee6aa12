import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { DataExchangeService } from '../../core/data-exchange.service';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { TransferAvailabilityRow } from '../lines/transfer-picked-line';
import { PutAwayService } from '../put-away.service';
import { RecommendationService } from '../recommendation.service';
import { PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, TransferDetailsContainer } from '../transfer-list-state';

/**
 * How the transfer item details screen gives its line back to the list screen: cancelled (the
 * list keeps the line as it was) or edited, a recommended line only after the recommendation
 * check. Made while its screen is being constructed (it takes its services there).
 */
export class PickDetailsHandOver {
  private readonly router = inject(Router);
  private readonly exchange = inject(DataExchangeService);
  private readonly recommendation = inject(RecommendationService);
  private readonly putAway = inject(PutAwayService);
  private gone = false;

  constructor(private readonly listRoute: string) {}

  /** The line was handed back: nothing on the screen acts any more. */
  get left(): boolean {
    return this.gone;
  }

  /** Back to the list without handing anything over (the screen opened without a line). */
  toList(): void {
    void this.router.navigate([this.listRoute]);
  }

  cancel(container: TransferDetailsContainer): void {
    this.leave({ ...container, isCancel: true });
  }

  /** Hands the edited line back; a recommended line whose picks break the recommendation waits for the warning. */
  finish(container: TransferDetailsContainer, line: TransferPickItem, stock: TransferAvailabilityRow[]): void {
    const edited: TransferDetailsContainer = { ...container, ToPickItem: line, isCancel: false };
    if (line.UseRecommendedPick) {
      const result = this.checkRecommendation(line, stock);
      if (result.Invalid) {
        this.recommendation.openDialog(result, line.CostingMethod, () => this.leave(edited));
        return;
      }
    }
    this.leave(edited);
  }

  private checkRecommendation(line: TransferPickItem, stock: TransferAvailabilityRow[]) {
    // The check adds the line's picks back to the stock it reads: it must read the screen's
    // rows, from which every pick of the line is taken, not the list's.
    const listRows = this.putAway.availableProduct;
    this.putAway.availableProduct = stock;
    try {
      return this.recommendation.checkPickedInvalidItem(line);
    } finally {
      this.putAway.availableProduct = listRows;
    }
  }

  private leave(container: TransferDetailsContainer): void {
    if (this.gone) return;
    this.gone = true;
    this.exchange.setItem(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, container);
    void this.router.navigate([this.listRoute]);
  }
}
