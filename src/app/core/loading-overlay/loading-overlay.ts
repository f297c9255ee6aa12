import { BusyCounter } from './busy-counter';

/** Start delay of the busy overlay, unless a start asks to show it at once. */
export const LOADING_OVERLAY_DELAY_MS = 500;

/**
 * The one busy overlay of the root screen, reached from anywhere. Every `show` is balanced by one
 * `hide` in the same function: through `during` (or `ErrorService.runWithSpinner`), or with
 * `try`/`finally`. A second `hide` would take away another caller's `show`.
 */
export class LoadingOverlay {
  static readonly counter = new BusyCounter(LOADING_OVERLAY_DELAY_MS);

  /** One start: visible after 500 ms unless stopped by then; at once with the immediate flag. */
  static show(immediate = false): void {
    LoadingOverlay.counter.start(immediate);
  }

  /** One stop. */
  static hide(): void {
    LoadingOverlay.counter.stop();
  }

  /**
   * Runs the action with the overlay up (after its delay), and takes it down however it ends.
   * Messages asked for meanwhile (`ErrorService`) show once the overlay is down, so a failure
   * can be reported from inside the action or after it alike.
   */
  static async during<T>(action: () => Promise<T>, immediate = false): Promise<T> {
    LoadingOverlay.show(immediate);
    try {
      return await action();
    } finally {
      LoadingOverlay.hide();
    }
  }

  /** Runs the action now, or once the overlay is down when a start still waits for its stop. */
  static whenIdle(action: () => void): void {
    LoadingOverlay.counter.whenIdle(action);
  }

  static get visible(): boolean {
    return LoadingOverlay.counter.visible;
  }
}
