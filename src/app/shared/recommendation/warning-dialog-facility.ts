import { Observable, from, switchMap } from 'rxjs';
import type { DialogService } from '../../core/dialog.service';
import type { WarningDialogFacility } from './recommendable-line';

/**
 * The warning opens through the one dialog opener, which loads the dialog on first use: its end
 * is heard once it has opened and then closed.
 */
export function warningDialogsOf(dialogs: Pick<DialogService, 'openComponent'>): WarningDialogFacility {
  return {
    open: (component, config) => {
      const opened = dialogs.openComponent(component, config);
      opened.catch((error: unknown) => console.error('the recommendation warning could not be opened', error));
      return { afterClosed: (): Observable<unknown> => from(opened).pipe(switchMap((ref) => ref.afterClosed())) };
    },
  };
}
