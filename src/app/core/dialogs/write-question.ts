import type { DialogService } from '../dialog.service';
import { DialogMode } from './dialog-config';

/**
 * A Yes/No question whose Yes writes: only its buttons answer it, never the backdrop or Escape,
 * so a stray tap cannot leave the write half asked.
 */
export function askBeforeWrite(
  dialogs: DialogService,
  message: string,
  onYes: () => void,
  onNo: () => void,
  waitForHide = false,
): void {
  dialogs.ShowDialog(
    message,
    onYes,
    true,
    'Yes',
    'No',
    onNo,
    waitForHide,
    DialogMode.None,
    null,
    null,
    null,
    null,
    null,
    true,
  );
}
