import { inject } from '@angular/core';
import { AppLocationService } from '../../core/app-location.service';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import type { Bin } from '../../core/location-models';
import { SoundService } from '../../core/sound.service';
import { createBinQuestion } from './item-screen-rules';
import { askBeforeWrite } from '../../core/dialogs/write-question';

/** How one screen asks before it creates a bin. */
export interface BinQuestion {
  /** The question's text; the plain question when none is given. */
  message?: string;
  /** The screen's own answer to "No" (emptying and focusing its bin field). */
  onNo: () => void;
  /** The answers run only once the dialog has closed. */
  waitForHide?: boolean;
  /** False when "Yes" comes too late (the screen was left meanwhile): nothing is created. */
  stillWanted?: () => boolean;
}

/**
 * A typed bin the current location does not have: the bad sound and the question, then on "Yes"
 * the bin is created under the busy overlay, added to the location's bins and greeted with the
 * good sound. A failure is shown and leaves the bin uncreated. Made in the screen's injection
 * context; one creation runs at a time.
 */
export class BinCreation {
  private readonly config = inject(ConfigService);
  private readonly dialogs = inject(DialogService);
  private readonly errors = inject(ErrorService);
  private readonly sounds = inject(SoundService);
  private readonly locations = inject(AppLocationService);
  private creating = false;

  /**
   * Asks about the bin of this name. Resolves with the new bin once it exists, with null after
   * "No" or a failure; a dialog closed without an answer never resolves, so nothing goes on.
   */
  ask(name: () => string, question: BinQuestion): Promise<Bin | null> {
    this.sounds.playBad();
    return new Promise((resolve) => {
      askBeforeWrite(
        this.dialogs,
        question.message ?? createBinQuestion(),
        () => {
          if (question.stillWanted?.() === false) resolve(null);
          else void this.create(name().trim()).then(resolve);
        },
        () => {
          question.onNo();
          resolve(null);
        },
        question.waitForHide,
      );
    });
  }

  /** Creates the bin under the current location; null (after the message) when it fails. */
  async create(name: string): Promise<Bin | null> {
    if (this.creating || !name) return null;
    this.creating = true;
    try {
      const bin = await LoadingOverlay.during(() => this.locations.createBin(name));
      const location = this.config.location;
      if (location) (location.Bins ??= []).push(bin);
      this.sounds.playGood();
      return bin;
    } catch (failure) {
      this.errors.showError(failure);
      return null;
    } finally {
      this.creating = false;
    }
  }
}
