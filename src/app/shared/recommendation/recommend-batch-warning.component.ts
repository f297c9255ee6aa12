/*
 * Shows a warning about skipped stock as a title, a list of rows and one main button. The texts
 * are worked out once from the injected data when the component is created, and the template only
 * displays them. The `isError` flag selects the colour and the button label but does not change
 * what the buttons return. Both buttons close through the dialog reference, and its closing event
 * is passed on as a broadcast.
 */
import { Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { BroadcastService } from '../../core/broadcast.service';
import { RecommendBatchWarningData } from './recommendable-line';
import { recommendBatchWarningMessage, recommendBatchWarningRows } from './recommend-batch-warning-texts';

/** Lists the older (or earlier-expiring) stock the picker should have taken. */
@Component({
  selector: 'app-recommend-batch-warning',
  imports: [MatDialogModule, MatButtonModule, MatIconModule],
  template: `
    <div class="recommend-warning" [class.urgent]="data.isError" [class.attention]="!data.isError">
      <button mat-icon-button class="close" aria-label="Close" (click)="ref.close(true)">
        <mat-icon>close</mat-icon>
      </button>
      <mat-icon class="large-icon" svgIcon="confirmation-question"></mat-icon>
      <div class="message">{{ message }}</div>
      @if (rows.length) {
        <ul class="rows">
          @for (row of rows; track $index) {
            <li>{{ row }}</li>
          }
        </ul>
      }
      <button mat-flat-button class="full-width" (click)="ref.close(null)">{{ buttonText }}</button>
    </div>
  `,
  styles: `
    .recommend-warning {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 16px;
      gap: 12px;
    }
    .close {
      position: absolute;
      top: 0;
      right: 0;
    }
    .large-icon {
      width: 64px;
      height: 64px;
    }
    .rows {
      align-self: stretch;
      margin: 0;
      padding-left: 20px;
    }
    .full-width {
      width: 100%;
    }
    .urgent .large-icon,
    .urgent .message {
      color: var(--urgent-color, #d32f2f);
    }
    .attention .large-icon,
    .attention .message {
      color: var(--attention-color, #f57c00);
    }
    .urgent .full-width {
      background-color: var(--urgent-color, #d32f2f);
      color: #fff;
    }
    .attention .full-width {
      background-color: var(--attention-color, #f57c00);
      color: #fff;
    }
  `,
})
export class RecommendBatchWarningComponent {
  /**
   * Must stay above the text fields: initializers run in order, and those below read it.
   */
  readonly data = inject<RecommendBatchWarningData>(MAT_DIALOG_DATA);
  /**
   * The result is true from the cross and null from the main button, whichever label that button
   * has.
   */
  readonly ref = inject<MatDialogRef<RecommendBatchWarningComponent, boolean | null>>(MatDialogRef);
  private readonly broadcast = inject(BroadcastService);

  readonly message = recommendBatchWarningMessage(this.data.CostingMethod);
  /**
   * For a method other than FIFO, batches L1 in A1 and L2 in B2 give "L1 A1" and "L2 B2"; if both
   * are in A1, the rows are just "L1" and "L2". For FIFO the rows are the bin names. A null list
   * gives no rows, and the template then omits the list.
   */
  readonly rows = recommendBatchWarningRows(this.data.CostingMethod, this.data.recommendations);
  readonly buttonText = this.data.isError ? ' OK ' : ' Continue ';

  /**
   * Subscribing here, rather than broadcasting in the click handlers, also covers closing by
   * Escape or the backdrop. The dialog completes this stream after closing, so no unsubscribe is
   * needed.
   */
  constructor() {
    // However the dialog closes, scan screens take the focus back.
    this.ref.afterClosed().subscribe(() => this.broadcast.broadcast('dialog.message.closed'));
  }
}
