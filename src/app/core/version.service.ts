import { Injectable, inject } from '@angular/core';
import { DialogService } from './dialog.service';
import { DialogCloseMode, DialogMode } from './enums';
import { VersionNotes, versionOutcome } from './version-check';

/** Acts on the version notes of a sign-in answer; keeps no state. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly dialogService = inject(DialogService);

  /**
   * Resolves true when the answer has no version note; rejects (no reason) when the version is
   * outdated; stays pending on a warning, where `next` is the only way on.
   */
  checkVersion(checkboxKey: string, answer: VersionNotes | null | undefined, next: () => void): Promise<boolean> {
    switch (versionOutcome(answer)) {
      case 'current':
        return Promise.resolve(true);
      case 'warning': {
        const opened = this.dialogService.ShowDialog(
          answer?.VersionWarning ?? '',
          next,
          false,
          'ok',
          null,
          null,
          false,
          DialogMode.Warning,
          null,
          DialogCloseMode.Cancel,
          null,
          checkboxKey,
        );
        if (!opened) next();
        return new Promise<boolean>(() => undefined);
      }
      case 'outdated': {
        const refused = Promise.reject();
        this.dialogService.ShowDialog(
          answer?.VersionOutdated ?? '',
          null,
          false,
          'ok',
          null,
          null,
          false,
          DialogMode.Critical,
        );
        return refused;
      }
    }
  }
}
