import { MatSnackBarConfig } from '@angular/material/snack-bar';

export type ErrorSnackType = 'error' | 'success' | 'warning' | 'push';

/** The content of one message bar; message and title are HTML. */
export interface ErrorSnackData {
  message: string;
  type: ErrorSnackType;
  title?: string;
  /** Filled by notifications with the same text as message; the bar does not read it. */
  msg?: string;
}

export const BAR_DURATION_MS = 15000;
/** Key and mouse presses leave a bar open during its first second. */
export const BAR_INPUT_GUARD_MS = 1000;

const PANEL_CLASSES: Record<ErrorSnackType, string> = {
  error: 'error-alert',
  warning: 'warning-alert',
  success: 'success-alert',
  push: 'info-alert',
};

/** The settings of every bar: 15000 ms, at the top, the panel class of its type. */
export function barConfig(data: ErrorSnackData): MatSnackBarConfig<ErrorSnackData> {
  return { duration: BAR_DURATION_MS, verticalPosition: 'top', panelClass: PANEL_CLASSES[data.type], data };
}
