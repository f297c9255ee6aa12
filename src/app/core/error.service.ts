import { Injectable, inject, isDevMode } from '@angular/core';
import { MatSnackBarConfig } from '@angular/material/snack-bar';
import { barConfig, ErrorSnackData } from './error-snack/error-snack-data';
import { isHttpFailure } from './errors/http-failure';
import { chooseFailureText, deactivateLinks, isQuantityWithinLimit, MAX_QUANTITY_MESSAGE } from './errors/failure-text';
import { failureOf, isErrorException } from './errors/server-error-payload';
import { LoadingOverlay } from './loading-overlay/loading-overlay';
import { MessageBarService } from './message-bar.service';
import { SoundService } from './sound.service';

/** Delay of `showErrorDelayed`, so that a bar opened by another step is replaced by this one. */
const DELAYED_ERROR_MS = 200;

/**
 * Every failure that a person is to see passes through here: server answers that report a
 * failure become rejections, one text is chosen for any failure, and it is shown in the message
 * bar at the top with a sound. Warnings and successes use the same bar.
 */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly bar = inject(MessageBarService);
  private readonly sounds = inject(SoundService);

  isErrorException(value: unknown): boolean {
    return isErrorException(value);
  }

  reject<T = never>(value: unknown): Promise<T> {
    return Promise.reject(value);
  }

  /** Rejects with the server's failure when an answer reports one; otherwise answers the body. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  checkError<T = any>(promise: Promise<T>): Promise<T> {
    return promise.then((answer) => {
      const body = isHttpFailure(answer) ? (answer.error as T) : answer;
      if (isErrorException(body)) return Promise.reject(failureOf(body));
      return body;
    });
  }

  checkErrorTyped<T>(promise: Promise<T>): Promise<T> {
    return this.checkError<T>(promise);
  }

  showErrorDelayed(error: unknown, asWarning = false): void {
    setTimeout(() => this.showError(error, asWarning), DELAYED_ERROR_MS);
  }

  showError(error: unknown, asWarning = false): void {
    const text = chooseFailureText(error, {
      isHttpFailure: isHttpFailure(error),
      trustedMessage: error instanceof Error,
    });
    if (asWarning) {
      this.showWarning(text);
      return;
    }
    this.present(barConfig({ message: this.deactivateLinks(text), type: 'error' }), () => this.sounds.playBad());
  }

  showErrors(errors: string[], asWarning = false): void {
    this.showError((errors ?? []).join('<br/>'), asWarning);
  }

  deactivateLinks(text: string): string {
    return deactivateLinks(text);
  }

  showWarning(text: string): void {
    this.present(barConfig({ message: this.deactivateLinks(text), type: 'warning' }), () =>
      this.sounds.playNotification(),
    );
  }

  showSuccess(text: string): void {
    this.present(barConfig({ message: this.deactivateLinks(text), type: 'success' }), () => this.sounds.playGood());
  }

  showNotification(title: string, text: string): void {
    const message = this.deactivateLinks(text);
    this.present(barConfig({ message, msg: message, title, type: 'push' }), () => this.sounds.playGood());
  }

  /** Opens a bar; while the busy overlay is up (or about to be), once it is down. */
  open(config: MatSnackBarConfig<ErrorSnackData>): void {
    LoadingOverlay.whenIdle(() => this.openNow(config));
  }

  /** The bar and its sound come together, after the busy overlay has gone. */
  private present(config: MatSnackBarConfig<ErrorSnackData>, sound: () => void): void {
    LoadingOverlay.whenIdle(() => {
      this.openNow(config);
      sound();
    });
  }

  private openNow(config: MatSnackBarConfig<ErrorSnackData>): void {
    try {
      this.bar.open(config);
    } catch (error) {
      console.error('the message bar failed to open', error);
    }
  }

  /** False (with the message when asked) for a quantity above 100000000 or one that is not a number. */
  checkMaxQuantity(quantity: number | string | null | undefined, show = true): boolean {
    if (isQuantityWithinLimit(quantity)) return true;
    if (show) this.showError(MAX_QUANTITY_MESSAGE);
    return false;
  }

  /** Runs the action under the busy overlay; a failure is shown and the result is then empty. */
  async runWithSpinner<T>(action: () => Promise<T>): Promise<T | undefined> {
    try {
      return await LoadingOverlay.during(action);
    } catch (error) {
      if (isDevMode()) console.error(error);
      this.showError(error);
      return undefined;
    }
  }
}
