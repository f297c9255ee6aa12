import { inject } from '@angular/core';
import type { ComponentType } from '@angular/cdk/portal';
import type { MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { DialogService } from '../core/dialog.service';
import { ErrorService } from '../core/error.service';

/**
 * Opens a dialog whose code loads on its first opening, so that it stays out of the screen's
 * bundle; a failed load is shown and opens nothing. Made in an injection context.
 */
export function lazyDialogOpener<D>(
  load: () => Promise<ComponentType<unknown>>,
  config: MatDialogConfig<D>,
): (data: D) => Promise<MatDialogRef<unknown> | null> {
  const dialogs = inject(DialogService);
  const errors = inject(ErrorService);
  return async (data) => {
    try {
      return await dialogs.openComponent(await load(), { ...config, data });
    } catch (failure) {
      errors.showError(failure);
      return null;
    }
  };
}
