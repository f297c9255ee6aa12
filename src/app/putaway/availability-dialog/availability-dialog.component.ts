/*
 * Shows a dialog for a product that has run out at a bin or batch, with the purchase orders still
 * to be received. Initialisation reads those orders behind the loading overlay and fills the list;
 * a failed read shows the error and closes the dialog. The opener passes in the identifiers and an
 * optional refresh callback, and every closing is broadcast to the rest of the app.
 */
import { Component, OnInit, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { BroadcastService } from '../../core/broadcast.service';
import { ErrorService } from '../../core/error.service';
import { IconService } from '../../core/icon.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { TransferService } from '../transfer.service';

export interface AvailabilityDialogData {
  /** The location whose open purchase orders are listed. */
  locationID: string;
  productID: string;
  /** " Refresh availability ": called once the dialog has closed. */
  handleConfirm?: () => void;
}

export interface OnOrderEntry {
  PurchaseOrderNumber: string;
  Quantity: number;
}

/**
 * Tells the picker that the bin or batch has no more stock, lists the purchase orders that still
 * bring the product, and can read the bin's stock again.
 */
@Component({
  selector: 'app-availablility-dialog',
  imports: [MatDialogModule, MatButtonModule, MatIconModule],
  templateUrl: './availability-dialog.component.html',
  styleUrl: './availability-dialog.component.scss',
})
export class AvailabilityDialogComponent implements OnInit {
  private readonly dialogRef = inject<MatDialogRef<AvailabilityDialogComponent>>(MatDialogRef);
  private readonly data = inject<AvailabilityDialogData>(MAT_DIALOG_DATA);
  private readonly transferService = inject(TransferService);
  private readonly errors = inject(ErrorService);

  onOrder: OnOrderEntry[] = [];

  constructor() {
    inject(IconService).addIcon('close');
    const broadcast = inject(BroadcastService);
    // Subscribed once here rather than in the button handlers, so a closing by other means, such
    // as the backdrop, is announced as well.
    this.dialogRef.afterClosed().subscribe(() => broadcast.broadcast('dialog.message.closed'));
  }

  async ngOnInit(): Promise<void> {
    let answer: { Orders?: OnOrderEntry[] } | undefined;
    try {
      answer = await LoadingOverlay.during(() =>
        this.transferService.loadPOWithOrderedNotReceivedData(this.data.locationID, this.data.productID),
      );
    } catch (error) {
      this.errors.showError(error);
      // Without the orders the dialog is not kept open; the return leaves the list empty.
      this.dialogRef.close();
      return;
    }
    // An answer without orders becomes an empty list, never undefined.
    this.onOrder = answer?.Orders ?? [];
  }

  /**
   * Requests the closing first, then runs the callback in the same turn without waiting for
   * afterClosed. An opener that gave no callback just gets the dialog closed.
   */
  refreshAvailability(): void {
    this.dialogRef.close();
    this.data.handleConfirm?.();
  }

  close(): void {
    this.dialogRef.close();
  }
}
