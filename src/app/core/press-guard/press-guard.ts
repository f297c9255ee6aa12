import { Injectable } from '@angular/core';

/**
 * How long after a press has ended a further press is still taken as the second tap of the same
 * double tap: the button a second tap lands on may already be the next screen's.
 */
export const PRESS_SETTLE_MS = 300;

/** What a refused press is told, if anything. */
export interface PressOptions {
  /** Called instead of the press when another press still runs (for a message). */
  refused?: () => void;
}

/**
 * Every press that writes runs once. A press runs its whole road under the guard: the question
 * it asks, the write and the answer it shows. A second tap, a second Enter or a scanner's Enter
 * while it runs (or within `PRESS_SETTLE_MS` after it) does nothing. The guard is one for the
 * whole application, so a second tap cannot start another screen's write either.
 *
 * Wrap the handler of the button, never a service call inside it: a guarded press that calls
 * another guarded press would find the guard held and do nothing.
 */
@Injectable({ providedIn: 'root' })
export class PressGuard {
  private running = false;
  private settledAt = 0;

  /** A press runs, or has just ended. */
  get busy(): boolean {
    return this.running || Date.now() < this.settledAt;
  }

  /** A press runs now (the settling time after it aside). */
  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Runs the press unless another one runs; answers the press's result, or undefined when it
   * was refused. A failure of the press reaches the caller, and the guard is free again.
   */
  async run<T>(press: () => Promise<T> | T, options: PressOptions = {}): Promise<T | undefined> {
    if (this.busy) {
      options.refused?.();
      return undefined;
    }
    this.running = true;
    try {
      return await press();
    } finally {
      this.running = false;
      this.settledAt = Date.now() + PRESS_SETTLE_MS;
    }
  }

  /** Frees the guard at once (sign-out, tests). */
  reset(): void {
    this.running = false;
    this.settledAt = 0;
  }
}
