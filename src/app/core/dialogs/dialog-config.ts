import { Observer } from 'rxjs';
import { DialogCloseMode, DialogMode } from '../enums';

export { DialogCloseMode, DialogMode };

/** The answer a dialog gives its result stream: true for OK, false for Cancel, null for a backdrop click. */
export type DialogAnswer = boolean | null;

/** What a message dialog shows and what its buttons do. */
export interface DialogConfig {
  /** The body, shown as HTML after Angular's sanitising. */
  message: string;
  title?: string | null;
  handleConfirm?: (() => void) | null;
  /** "YES" when empty or absent. */
  okButtonText?: string | null;
  /** "NO" when empty or absent. */
  cancelButtonText?: string | null;
  /** The Cancel button shows unless this is exactly false. */
  showCancel?: boolean | null;
  handleCancel?: (() => void) | null;
  /** The handlers run only once the dialog has finished closing. */
  waitForHide?: boolean | null;
  mode?: DialogMode | null;
  /** What the close button counts as. */
  handleCloseMode?: DialogCloseMode | null;
  /** Replaces the default icon. */
  icon?: string | null;
  /** Local-storage key of the "Do not show again" box; the box shows only with a key. */
  keyForCheckbox?: string | null;
  /** The box's label; "Do not show again" when absent. */
  textForCheckbox?: string | null;
  /** Set by `DialogService.Open` only: receives the answer. */
  observable?: Observer<DialogAnswer> | null;
}

/** The colour class of a dialog: its icon, title and both buttons. */
export type DialogColour = 'vesk' | 'attention' | 'urgent';

export function dialogColour(mode: DialogMode | null | undefined): DialogColour {
  if (mode === DialogMode.Warning) return 'attention';
  if (mode === DialogMode.Critical) return 'urgent';
  return 'vesk';
}

/** The icon a dialog shows when its config names none. */
export function defaultDialogIcon(appName: string, mode: DialogMode | null | undefined): string | null {
  if (appName === 'WMS') return 'confirmation-question';
  if (mode === DialogMode.Warning) return 'warning-large';
  if (mode === DialogMode.Critical) return 'critical-large';
  return null;
}

/** The stored answer of a "Do not show again" box; anything but a stored true counts as not ticked. */
export function isDoNotShowAgainSet(key: string | null | undefined, storage: Storage = localStorage): boolean {
  if (!key) return false;
  try {
    return JSON.parse(storage.getItem(key) ?? 'false') === true;
  } catch {
    return false;
  }
}

export function storeDoNotShowAgain(key: string, ticked: boolean, storage: Storage = localStorage): void {
  storage.setItem(key, ticked ? 'true' : 'false');
}
