import type { MatDialogConfig } from '@angular/material/dialog';

/** The size of a dialog that takes the whole screen. */
export const FULL_SIZE_DIALOG: MatDialogConfig = {
  panelClass: 'fullsize-dialog',
  width: '100vw',
  height: '100%',
  maxWidth: '100vw',
  maxHeight: '100vh',
};
