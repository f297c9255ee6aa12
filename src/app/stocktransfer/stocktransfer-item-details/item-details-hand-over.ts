import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { UomService } from '../../core/uom/uom.service';
import { RecommendationService } from '../../transfer/recommendation.service';
import {
  StockTransferAvailabilityRow,
  StockTransferDetailLine,
  StockTransferMode,
  StockTransferTask,
  StockTransferWrapper,
} from '../service/stock-transfer-records';
import { ItemLine, ItemRow } from './item-details-edit-rules';
import { isOverCollected, ITEM_DETAILS_TEXTS, sameTask } from './item-details-rules';
import { checkPickedInvalidItem, recommendationApplies } from './pick-recommendation';

export const TASK_WRAPPER_KEY = 'TaskWrapper';

/** What the hand-over reads of the item details screen. */
export interface HandOverScreen {
  readonly mode: StockTransferMode;
  readonly taskWrapper: StockTransferWrapper | undefined;
  /** The copy taken on arrival, handed back when the user discards the visit. */
  readonly taskWrapperInitial: StockTransferWrapper | undefined;
  readonly task: StockTransferTask | undefined;
  readonly line: ItemLine | undefined;
  readonly sameLocation: boolean;
  readonly availability: StockTransferAvailabilityRow[];
  readonly totalCollected: number;
  readonly quantityToPick: number;
  selection(): ItemRow[];
}

/**
 * How the item details screen gives the transfer back to the details screen: on Finish after the
 * recommended-stock check and the over-pick question (picking) or the received check (put-away);
 * on the back arrow unchanged, or, after the question, as it was on arrival. Made while its screen
 * is being constructed (it takes its services there).
 */
export class ItemDetailsHandOver {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly dialogService = inject(DialogService);
  private readonly errorService = inject(ErrorService);
  private readonly recommendation = inject(RecommendationService);
  private readonly uom = inject(UomService);
  private gone = false;

  constructor(private readonly screen: HandOverScreen) {}

  /** The transfer was handed back (or there was none): nothing on the screen acts any more. */
  get left(): boolean {
    return this.gone;
  }

  /** The screen opened without a transfer or line: back to the list of transfers. */
  toList(): void {
    this.gone = true;
    void this.router.navigate(['stocktransfer-list']);
  }

  /** Finish: the recommended-stock check and the over-pick question, then back to the transfer. */
  finish(): void {
    const { screen } = this;
    const line = screen.line;
    if (this.gone || !screen.task || !line) return;
    if (screen.mode === StockTransferMode.Picking) {
      const settings = this.config.organizationSettings;
      if (recommendationApplies(settings, screen.sameLocation)) {
        const result = checkPickedInvalidItem(
          { ProductID: line.ProductID, CostingMethod: line.CostingMethod, Quantity: line.Quantity ?? 0 },
          screen.availability,
          screen.selection() as StockTransferDetailLine[],
          settings,
          (productID, unit) => this.uom.unitRate(productID, unit),
        );
        if (result.Invalid) {
          this.recommendation.openDialog(result, line.CostingMethod, () => this.finishChecked());
          return;
        }
      }
      if (isOverCollected(screen.totalCollected, screen.quantityToPick)) {
        this.dialogService.ShowDialog(
          ITEM_DETAILS_TEXTS.overPickQuestion,
          () => this.finishChecked(),
          true,
          'OK',
          'Cancel',
        );
        return;
      }
    }
    this.finishChecked();
  }

  /** Hands the transfer back, unless more was received than picked. */
  finishChecked(): void {
    const { screen } = this;
    if (screen.mode === StockTransferMode.PutAway && isOverCollected(screen.totalCollected, screen.quantityToPick)) {
      this.errorService.showError(ITEM_DETAILS_TEXTS.putAwayExceeded);
      return;
    }
    this.leave(screen.taskWrapper);
  }

  /** The back arrow: without a change the transfer goes back as Finish hands it; after one, the question. */
  cancel(): void {
    if (this.gone) return;
    const { taskWrapper, taskWrapperInitial } = this.screen;
    if (sameTask(taskWrapper?.Updated?.[0], taskWrapperInitial?.Updated?.[0])) {
      this.finishChecked();
      return;
    }
    this.dialogService.ShowDialog(
      ITEM_DETAILS_TEXTS.cancelQuestion,
      () => this.leave(this.screen.taskWrapperInitial),
      true,
      'Yes, cancel',
      'No',
    );
  }

  private leave(wrapper: StockTransferWrapper | undefined): void {
    if (this.gone) return;
    this.gone = true;
    this.dataExchange.setItem(TASK_WRAPPER_KEY, wrapper);
    void this.router.navigate(['stocktransfer-details'], { queryParams: { FromPickingDetails: 'true' } });
  }
}
