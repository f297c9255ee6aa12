import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { AppUtils } from '../../../core/app-utils';
import { BroadcastService } from '../../../core/broadcast.service';
import { ErrorService } from '../../../core/error.service';
import { escapeHtml } from '../../../core/html-text';
import { CameraScanComponent } from '../../camera-scan/camera-scan.component';
import { ScanInputDirective } from '../../directives/scan-input.directive';
import { CurrentLocationService } from '../../../core/location-tokens';

export interface BinScanDialogData {
  /** Called after the dialog has closed: the chosen bin, or the current location itself for an empty field. */
  handleConfirm?: (binName: string, binID: string) => void;
  /** Called after "Cancel" has closed the dialog. */
  handleCancel?: () => void;
}

/** Wait before the field takes the focus, so that the dialog has finished opening. */
export const BIN_FIELD_FOCUS_DELAY_MS = 100;

/**
 * Asks for the source bin of a stock movement: a bin of the current location, scanned or typed in
 * any letter case, or nothing when the stock is not in a bin.
 */
@Component({
  selector: 'app-bin-scan-dialog',
  imports: [
    FormsModule,
    MatDialogModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatIconModule,
    ScanInputDirective,
    CameraScanComponent,
  ],
  templateUrl: './bin-scan-dialog.component.html',
  styleUrl: './bin-scan-dialog.component.scss',
})
export class BinScanDialogComponent implements OnInit, OnDestroy {
  private readonly dialogRef = inject<MatDialogRef<BinScanDialogComponent, true | undefined>>(MatDialogRef);
  private readonly data = inject<BinScanDialogData | null>(MAT_DIALOG_DATA, { optional: true }) ?? {};
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly errors = inject(ErrorService);
  private readonly broadcast = inject(BroadcastService);
  private readonly document = inject(DOCUMENT);
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  binValue = '';

  constructor() {
    this.dialogRef.afterClosed().subscribe(() => this.broadcast.broadcast('dialog.message.closed'));
  }

  ngOnInit(): void {
    this.setFocus();
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  setFocus(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      (this.document.getElementsByName('bin-value')[0] as HTMLElement | undefined)?.focus();
    }, BIN_FIELD_FOCUS_DELAY_MS);
  }

  /** A camera read handed to the field's button: it goes into the field, then the search runs. */
  onCameraScan(text: string): void {
    this.binValue = text;
    this.searchBin();
  }

  searchBin(): void {
    const location = this.currentLocation.get();
    const text = this.binValue ?? '';
    if (!text) {
      this.dialogRef.close();
      this.data.handleConfirm?.(location?.Name ?? '', location?.ID ?? '');
      return;
    }
    const bin = (location?.Bins ?? []).find((entry) => AppUtils.CompareInsensitive(entry.Name, text, false));
    if (!bin) {
      // The message bar shows markup: the typed or scanned text is shown as text.
      this.errors.showError('Bin ' + escapeHtml(text) + ' does not exist.');
      return;
    }
    this.dialogRef.close();
    this.data.handleConfirm?.(bin.Name, bin.ID);
  }

  cancel(): void {
    this.dialogRef.close();
    this.data.handleCancel?.();
  }

  close(): void {
    this.dialogRef.close(true);
  }
}
