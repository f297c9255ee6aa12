import { BusyCounter } from './busy-counter';

/** Start delay of the busy overlay, unless a start asks to show it at once. */
export const LOADING_OVERLAY_DELAY_MS = 500;

/**
 * The one busy overlay of the root screen, reached from anywhere. Balance every `show` with one
 * `hide` on every path.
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

  static get visible(): boolean {
    return LoadingOverlay.counter.visible;
  }
}
