/*
 * Shows one picture in a dialog and closes it in two ways. A click that reaches the host element
 * ends the dialog with no result, while close ends it with true, so the opener can tell the two
 * apart through afterClosed.
 */
import { Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';

export interface ItemImageDialogData {
  /** The full address of the product's picture. */
  Image: string;
}

/** A product's picture at full size; a tap anywhere closes it. */
@Component({
  selector: 'app-item-image-dialog',
  imports: [MatButtonModule, MatIconModule],
  templateUrl: './item-image-dialog.component.html',
  styleUrl: './item-image-dialog.component.scss',
  host: { '(click)': 'closeDialog()' },
})
export class ItemImageDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<ItemImageDialogComponent, true | undefined>>(MatDialogRef);
  readonly data = inject<ItemImageDialogData>(MAT_DIALOG_DATA);

  closeDialog(): void {
    this.dialogRef.close();
  }

  close(event: Event): void {
    // Without this the same click would bubble to the host listener and run closeDialog as well.
    event.stopPropagation();
    this.dialogRef.close(true);
  }
}
