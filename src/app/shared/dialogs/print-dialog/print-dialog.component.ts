/*
 * Offers a list of document templates and hands the chosen one's Type back to the opener. A tap
 * stores the Type, and apply passes it to the optional handleConfirm and then closes with it,
 * while close ends with true. However the dialog ends, a 'dialog.message.closed' broadcast
 * follows.
 */
import { Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { BroadcastService } from '../../../core/broadcast.service';
import { IconService } from '../../../core/icon.service';

export interface PrintTemplate {
  /** Shown to the user. */
  Name: string;
  /** What is printed. */
  Type: string;
}

export interface PrintDialogData {
  templates: PrintTemplate[];
  /** The document's task, passed back unchanged. */
  taskID: string;
  handleConfirm?: (taskID: string, type: string) => void;
}

/** Lets the user choose a document template; the caller prints. */
@Component({
  selector: 'app-print-dialog',
  imports: [MatDialogModule, MatButtonModule, MatIconModule, MatListModule],
  templateUrl: './print-dialog.component.html',
  styleUrl: './print-dialog.component.scss',
})
export class PrintDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<PrintDialogComponent, string | true>>(MatDialogRef);
  readonly data = inject<PrintDialogData>(MAT_DIALOG_DATA);
  private readonly broadcast = inject(BroadcastService);

  /** The chosen template's Type; empty while none is chosen. */
  selectedTemplate = '';

  constructor() {
    inject(IconService).addIcon('close');
    // Hanging the broadcast on afterClosed covers closes that pass through neither apply nor
    // close, such as a click on the backdrop.
    this.dialogRef.afterClosed().subscribe(() => this.broadcast.broadcast('dialog.message.closed'));
  }

  selectTemplate(template: PrintTemplate): void {
    this.selectedTemplate = template.Type;
  }

  apply(): void {
    // Without a choice the dialog stays open and nothing is called.
    if (!this.selectedTemplate) return;
    // Runs before the close, so an error thrown here leaves the dialog open.
    this.data.handleConfirm?.(this.data.taskID, this.selectedTemplate);
    this.dialogRef.close(this.selectedTemplate);
  }

  close(): void {
    this.dialogRef.close(true);
  }
}
