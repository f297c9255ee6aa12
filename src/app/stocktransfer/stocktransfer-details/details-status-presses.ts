import { firstValueFrom } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { DialogService } from '../../core/dialog.service';
import { DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../core/press-guard/press-guard';
import { PickingRow, PutAwayRow, completeRefusal, sendRefusal } from '../service/stock-transfer-merge';
import {
  StockTransferAvailabilityRow,
  StockTransferMode,
  StockTransferOrderLine,
  StockTransferTask,
  StockTransferWrapper,
} from '../service/stock-transfer-records';
import { StockTransferService } from '../service/stock-transfer.service';
import { DetailsRow, MergeLines, applyCompletion, applySend, prepareSaveInMode } from './details-rules';
import { DETAILS_TEXTS } from './details-texts';
import {
  QUANTITY_ABOVE_ZERO,
  applyAuthorisation,
  exceedsAvailability,
  hasQuantityNotAboveZero,
  withRollback,
} from './order-rules';

/** What the writing presses read and change of the details screen. */
export interface StatusScreen {
  taskWrapper: StockTransferWrapper;
  task: StockTransferTask;
  availability: StockTransferAvailabilityRow[];
  initialData: DetailsRow[];
  readonly mode: StockTransferMode;
  readonly orderLines: StockTransferOrderLine[];
  /** A load, search or write runs: no other may start. */
  busy: boolean;
  buildRows(): void;
  goBack(): Promise<void>;
  readonly merge: MergeLines;
}

export interface StatusServices {
  transfers: StockTransferService;
  errors: ErrorService;
  dialogs: DialogService;
  guard: PressGuard;
}

const today = (): string => AppUtils.DateToPlainUTCNoTime(new Date()) ?? '';

/**
 * The details screen's writing presses: Save, Authorise, Send and Complete. Each runs once under
 * the shared press guard, with its question asked inside it, and not while the screen is busy.
 */
export class DetailsStatusPresses {
  constructor(
    private readonly screen: StatusScreen,
    private readonly services: StatusServices,
  ) {}

  save(): Promise<void> {
    return this.press(async () => {
      const screen = this.screen;
      if (this.refusesZero()) return;
      prepareSaveInMode(screen.mode, screen.task, screen.merge);
      if (this.refusesZero()) return;
      await this.saveOrder();
    });
  }

  /** Stores the working copy; afterwards the screen shows what the server stored. */
  async saveOrder(): Promise<void> {
    const screen = this.screen;
    if (screen.busy) return;
    screen.busy = true;
    try {
      const answer = await LoadingOverlay.during(() => this.services.transfers.saveStockTransfer(screen.taskWrapper));
      answer.Availability = screen.availability;
      screen.taskWrapper = answer;
      screen.task = answer.Updated[0];
      screen.buildRows();
      this.services.errors.showSuccess(DETAILS_TEXTS.saved);
    } catch (failure) {
      this.services.errors.showError(failure);
    } finally {
      screen.busy = false;
    }
  }

  /** Authorise: the question about too little stock is asked inside the press, so it comes once. */
  validateThenAuthorize(): Promise<void> {
    return this.press(async () => {
      if (this.refusesZero()) return;
      if (exceedsAvailability(this.screen.orderLines)) {
        const answer = await firstValueFrom(
          this.services.dialogs.Open(
            DETAILS_TEXTS.authoriseQuestion,
            true,
            DETAILS_TEXTS.authoriseYes,
            'No',
            false,
            DialogMode.Warning,
            DETAILS_TEXTS.authoriseTitle,
          ),
          { defaultValue: null },
        );
        if (answer !== true) return;
      }
      await this.authorize();
    });
  }

  authorize(): Promise<void> {
    return this.executeTaskChange(async (task) => {
      applyAuthorisation(task);
      await this.services.transfers.saveStockTransfer(this.screen.taskWrapper);
    });
  }

  /** Puts the picks in transit, or completes at once a transfer without a put-away step. */
  send(): Promise<void> {
    return this.press(async () => {
      const screen = this.screen;
      const merged = screen.merge(screen.task.vStockTransferDetails, false);
      const refusal = sendRefusal(screen.task, screen.initialData as unknown as PickingRow[], merged);
      if (refusal) {
        this.services.errors.showError(refusal);
        return;
      }
      await this.executeTaskChange(async (task) => {
        applySend(task, merged, today());
        await this.services.transfers.saveStockTransfer(screen.taskWrapper);
      });
    });
  }

  /** Completes a transfer whose every product, batch and expiry is received as picked. */
  complete(): Promise<void> {
    return this.press(async () => {
      const screen = this.screen;
      const refusal = completeRefusal(screen.initialData as unknown as PutAwayRow[]);
      if (refusal) {
        this.services.errors.showError(refusal);
        return;
      }
      await this.executeTaskChange(async (task) => {
        applyCompletion(task, screen.merge(task.vStockTransferPutAwayLines, true), today());
        await this.services.transfers.saveStockTransfer(screen.taskWrapper);
      });
    });
  }

  /**
   * Runs one status change under the busy overlay. Success leaves for the list; a failure puts the
   * working copy back as it was before, so the screen shows the old status and can try again.
   */
  async executeTaskChange(change: (task: StockTransferTask) => Promise<void>): Promise<void> {
    const screen = this.screen;
    if (screen.busy) return;
    screen.busy = true;
    let done = false;
    try {
      await LoadingOverlay.during(() =>
        withRollback(screen.taskWrapper, change, (restored) => {
          screen.task = restored;
          screen.buildRows();
        }),
      );
      done = true;
    } catch (failure) {
      this.services.errors.showError(failure);
    } finally {
      screen.busy = false;
    }
    if (done) await screen.goBack();
  }

  /** A writing press: runs once while in flight, and not at all while the screen loads or searches. */
  private async press(action: () => Promise<void>): Promise<void> {
    if (this.screen.busy) return;
    await this.services.guard.run(action);
  }

  private refusesZero(): boolean {
    if (!hasQuantityNotAboveZero(this.screen.orderLines)) return false;
    this.services.errors.showError(QUANTITY_ABOVE_ZERO);
    return true;
  }
}
