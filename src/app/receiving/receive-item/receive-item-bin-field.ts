import { inject } from '@angular/core';
import { AppLocationService } from '../../core/app-location.service';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { SoundService } from '../../core/sound.service';
import { BIN_NAME_EMPTY, BIN_REQUIRED, createBinQuestion, findBin } from './receive-item-rules';
import { askBeforeWrite } from '../../core/dialogs/write-question';

type Step = () => void;

/** What the bin field needs of its screen. */
export interface ReceiveBinFieldHost {
  binValue: string;
  binID: string | null;
  readonly showBin: boolean;
  /** Focuses the bin field with its text selected, after the screen's update. */
  focusBin(): void;
  focusBinNow(): void;
  focusSearchItem(): void;
  /** Runs after a delay; dropped when the screen goes. */
  later(action: () => void, ms: number): void;
}

/**
 * The bin field of the receive item screen: the bin a scan or Receive all goes to, the check that
 * a bin is named where the organisation asks for one, and the question that creates a missing bin
 * on the spot before the step that asked for it runs. Made while its screen is being constructed
 * (it takes its services there).
 */
export class ReceiveItemBinField {
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly dialogs = inject(DialogService);
  private readonly sounds = inject(SoundService);
  private readonly locations = inject(AppLocationService);
  private creating = false;

  constructor(private readonly host: ReceiveBinFieldHost) {}

  /** Runs the step once the bin field names a bin (or needs none). */
  checkFilled(step: Step): void {
    const host = this.host;
    if (!host.showBin) {
      step();
      return;
    }
    if (!host.binValue.trim() && this.config.organizationSettings?.WarehouseAlwaysScanBinNumbers) {
      host.focusBinNow();
      this.errors.showError(BIN_REQUIRED);
      return;
    }
    this.handle(step);
  }

  /** Takes the bin the field names, or offers to create it; an empty field is the location itself. */
  handle(step?: Step): void {
    const host = this.host;
    const text = (host.binValue ?? '').trim();
    if (!text) {
      if (!step) return;
      host.binID = null;
      step();
      return;
    }
    const match = findBin(this.config.location, text);
    if (match) {
      // The ID is kept exactly as the server gave it.
      host.binID = match.ID;
      host.binValue = match.Name ?? text;
      this.sounds.playGood();
      host.focusSearchItem();
      step?.();
      return;
    }
    this.sounds.playBad();
    askBeforeWrite(
      this.dialogs,
      createBinQuestion(text),
      () => void this.create(step),
      () => {
        host.binValue = '';
        host.binID = null;
        // After the question has closed and given the focus back.
        host.later(() => host.focusBin(), 100);
      },
    );
  }

  /** Creates the typed bin under the current location, then runs the step that asked for it. */
  async create(step?: Step): Promise<void> {
    const host = this.host;
    const name = (host.binValue ?? '').trim();
    if (!name) {
      this.errors.showError(BIN_NAME_EMPTY);
      return;
    }
    if (this.creating) return;
    this.creating = true;
    try {
      const bin = await LoadingOverlay.during(() => this.locations.createBin(name));
      const location = this.config.location;
      if (location) location.Bins = [...(location.Bins ?? []), bin];
      host.binID = bin.ID;
      host.binValue = bin.Name ?? name;
      this.sounds.playGood();
      host.focusSearchItem();
      step?.();
    } catch (failure) {
      this.errors.showError(failure);
    } finally {
      this.creating = false;
    }
  }
}
