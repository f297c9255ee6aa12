import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatFormField } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { BroadcastService } from '../../core/broadcast.service';

/** A dialog that shows the current camera read; "Finish" closes it with true. */
@Component({
  selector: 'app-camera-scan-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, MatButton, MatDialogTitle, MatDialogContent, MatDialogActions, MatFormField, MatInput],
  template: `
    <h2 mat-dialog-title>Camera scan</h2>
    <mat-dialog-content>
      <mat-form-field appearance="outline" subscriptSizing="dynamic">
        <input matInput type="text" name="scannedText" aria-label="Scanned text" [(ngModel)]="scannedText" />
      </mat-form-field>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" class="camera-scan-next">Next</button>
      <button mat-flat-button type="button" class="camera-scan-finish" (click)="finish()">Finish</button>
    </mat-dialog-actions>
  `,
})
export class CameraScanDialogComponent {
  /** The text of the current read; empty when the dialog opens. */
  scannedText = '';

  private readonly dialogRef = inject<MatDialogRef<CameraScanDialogComponent, boolean>>(MatDialogRef);

  constructor() {
    const broadcasts = inject(BroadcastService);
    // However the dialog closes, scan screens are told so they can take the focus back.
    this.dialogRef.afterClosed().subscribe(() => broadcasts.broadcast('dialog.message.closed'));
  }

  finish(): void {
    this.dialogRef.close(true);
  }
}
