import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import type { StocktakeLine } from '../stocktake-models';

export interface CountedQuantityNotificationData {
  Items: StocktakeLine[];
  /** Called on Finish before the dialog closes with true; a caller may read the closing instead. */
  handleConfirm?: () => void;
}

/**
 * How the dialog opens: over the whole screen, with the focus on the dialog itself, so that an
 * Enter that follows the one which opened it presses none of its buttons.
 */
export const COUNTED_QUANTITY_DIALOG_CONFIG: MatDialogConfig = {
  autoFocus: 'dialog',
  panelClass: 'fullsize-dialog',
  width: '100vw',
  height: '100%',
  maxWidth: '100vw',
  maxHeight: '100%',
};

/** Before a finish: the stock-on-hand lines of the products that were counted as 0. */
@Component({
  selector: 'app-counted-quantity-notification-dialog',
  templateUrl: './counted-quantity-notification-dialog.component.html',
  styleUrl: './counted-quantity-notification-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatIconButton, MatIcon, ScrollingModule],
})
export class CountedQuantityNotificationDialogComponent implements OnDestroy {
  readonly data = inject<CountedQuantityNotificationData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef<CountedQuantityNotificationDialogComponent>);
  private readonly broadcast = inject(BroadcastService);

  batchLabel(line: StocktakeLine): string {
    return AppUtils.isSerial(AppUtils.getCostingMethod(line.CostingMethod)) ? 'Serial #: ' : 'Batch #: ';
  }

  variance(line: StocktakeLine): number {
    return AppUtils.VESKRound(-(Number(line.QuantityOnHand ?? 0) || 0), 4);
  }

  finish(): void {
    this.data.handleConfirm?.();
    this.ref.close(true);
  }

  close(): void {
    this.ref.close(false);
  }

  ngOnDestroy(): void {
    this.broadcast.broadcast('dialog.message.closed');
  }
}
