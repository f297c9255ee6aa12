/*
 * Keeps the user's sort choice in two fields bound to the radio groups and passes it to the
 * opener's callback only when Apply is pressed. Leaving in another way keeps the opener's sort as
 * it was. On destruction the component broadcasts that the dialog has gone, which a screen can use
 * to take the focus back.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { BroadcastService } from '../../core/broadcast.service';

export type ListSortDirection = 'asc' | 'desc' | '';

export interface StockTransferListSortDialogData {
  handleConfirm: (field: string, direction: ListSortDirection) => void;
  sortFieldName: string;
  /**
   * Not a flag, despite its name: it holds asc, desc or the empty string for None.
   */
  sortDirectionAsc: ListSortDirection;
}

/** Chooses what the first column of the transfer list sorts by and in which direction. */
@Component({
  selector: 'app-stocktransfer-list-sort-dialog',
  imports: [FormsModule, MatButton, MatIconButton, MatIcon, MatRadioGroup, MatRadioButton],
  template: `
    <div class="sort-dialog">
      <header class="sort-header">
        <button mat-flat-button type="button" class="sort-apply" (click)="apply()">Apply</button>
        <h2 class="sort-title">Sort by</h2>
        <button mat-icon-button type="button" aria-label="Close" (click)="close()">
          <mat-icon svgIcon="close" />
        </button>
      </header>
      <h3 id="sort-field-label">Sort field</h3>
      <mat-radio-group aria-labelledby="sort-field-label" class="sort-group" [(ngModel)]="field">
        <mat-radio-button value="Number">Transfer Order Number</mat-radio-button>
        <mat-radio-button value="CreatedDate">Transfer Order Date</mat-radio-button>
      </mat-radio-group>
      <h3 id="sort-direction-label">Sort direction</h3>
      <mat-radio-group aria-labelledby="sort-direction-label" class="sort-group" [(ngModel)]="direction">
        <mat-radio-button value="asc">Ascending</mat-radio-button>
        <mat-radio-button value="desc">Descending</mat-radio-button>
        <mat-radio-button value="">None</mat-radio-button>
      </mat-radio-group>
    </div>
  `,
  styles: `
    .sort-dialog {
      padding: 8px 12px;
    }
    .sort-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .sort-apply {
      min-height: 48px;
    }
    .sort-title {
      margin: 0;
      font-size: 18px;
    }
    .sort-group {
      display: flex;
      flex-direction: column;
    }
    .sort-group mat-radio-button {
      min-height: 48px;
      display: flex;
      align-items: center;
    }
  `,
})
export class StockTransferListSortDialogComponent implements OnDestroy {
  private readonly ref = inject(MatDialogRef<StockTransferListSortDialogComponent>);
  private readonly broadcast = inject(BroadcastService);
  /**
   * Has to stay above field and direction, whose initialisers read it.
   */
  readonly data = inject<StockTransferListSortDialogData>(MAT_DIALOG_DATA);
  /**
   * An empty name counts as missing too, so a list without a chosen field starts with Number
   * selected.
   */
  field = this.data.sortFieldName || 'Number';
  direction: ListSortDirection = this.data.sortDirectionAsc ?? '';

  apply(): void {
    // The choice is handed over before closing, so the opener has it by the time the closing
    // broadcast goes out.
    this.data.handleConfirm(this.field, this.direction);
    // An opener that listens to afterClosed gets true here and undefined from close.
    this.ref.close(true);
  }

  close(): void {
    this.ref.close();
  }

  /**
   * Sending from here covers Apply, the close button, Escape and a backdrop click alike, as they
   * all end in destruction.
   */
  ngOnDestroy(): void {
    this.broadcast.broadcast('dialog.message.closed');
  }
}
