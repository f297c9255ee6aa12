import { Component, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { BroadcastService } from '../../core/broadcast.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { applyAvailabilityRefresh, FreshStockRow, notAvailableTitle } from '../item-rules/availability-refresh';
import type { PickItem, PickStockEntry } from '../pick-item';
import { PickService } from '../pick.service';

export interface PickingItemNoAvailableDialogData {
  /** The line being picked; its stock and pick lists are the pick list's own. */
  pickItem: PickItem;
  /** The stock entry whose stock at load a typed quantity exceeded; none when a scan found no free stock. */
  availabilityData?: PickStockEntry | null;
}

interface OnOrderRow {
  TaskNumber?: string;
  Quantity?: number;
}

/** Too little free stock in the bin or batch: what is on order, and a refresh of the bin's stock. */
@Component({
  selector: 'app-picking-item-no-available-dialog',
  imports: [MatButton, MatIconButton, MatIcon],
  templateUrl: './picking-item-no-available-dialog.component.html',
  styleUrl: './picking-item-no-available-dialog.component.scss',
})
export class PickingItemNoAvailableDialogComponent {
  readonly data = inject<PickingItemNoAvailableDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<PickingItemNoAvailableDialogComponent, void>>(MatDialogRef);
  private readonly pickService = inject(PickService);
  private readonly errorService = inject(ErrorService);
  private refreshing = false;

  constructor() {
    const broadcast = inject(BroadcastService);
    // However the dialog closes, the scan screen takes the focus back.
    this.dialogRef.afterClosed().subscribe(() => broadcast.broadcast('dialog.message.closed'));
  }

  get onOrder(): OnOrderRow[] {
    return (this.data.pickItem.OnOrder ?? []) as OnOrderRow[];
  }

  getTitle(): string {
    return notAvailableTitle(this.data.pickItem, this.data.availabilityData);
  }

  async refreshAvailability(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      await LoadingOverlay.during(async () => {
        const answer = await this.pickService.getPickList();
        applyAvailabilityRefresh(
          this.data.pickItem,
          answer?.Available as FreshStockRow[] | null | undefined,
          this.pickService.pickList ?? [],
        );
        this.dialogRef.close();
      });
    } catch (error) {
      this.errorService.showError(error);
    } finally {
      this.refreshing = false;
    }
  }

  closeDialog(): void {
    this.dialogRef.close();
  }
}
