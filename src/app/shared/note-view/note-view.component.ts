import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogContent, MatDialogRef } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { NoteViewData } from './note-view-data';

/** A dialog that shows a text note, or lets the user edit and save it. */
@Component({
  selector: 'app-note-view',
  templateUrl: './note-view.component.html',
  styleUrl: './note-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, MatButton, MatIconButton, MatIcon, MatDialogContent, MatDialogActions],
})
export class NoteViewComponent {
  private readonly dialogRef = inject<MatDialogRef<NoteViewComponent, boolean>>(MatDialogRef);
  readonly data: NoteViewData = inject<NoteViewData | null>(MAT_DIALOG_DATA, { optional: true }) ?? {};
  text = this.data.note ?? '';

  get readOnly(): boolean {
    return this.data.readOnly === true;
  }

  /** Closes the dialog, then hands the text (also empty or unchanged) to the caller. */
  saveNote(): void {
    this.dialogRef.close();
    this.data.saveHandler?.(this.text);
  }

  close(): void {
    this.dialogRef.close(true);
  }
}
