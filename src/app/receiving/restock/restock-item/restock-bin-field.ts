import type { AppLocationService } from '../../../core/app-location.service';
import type { ConfigService } from '../../../core/config.service';
import type { DialogService } from '../../../core/dialog.service';
import type { ErrorService } from '../../../core/error.service';
import { LoadingOverlay } from '../../../core/loading-overlay/loading-overlay';
import type { SoundService } from '../../../core/sound.service';
import { findBinByName } from '../../../shared/bin-by-name';
import { createBinQuestion, RESTOCK_TEXTS } from '../logic/restock-texts';

type Step = () => void;

export interface BinFieldServices {
  config: ConfigService;
  errors: ErrorService;
  dialogs: DialogService;
  sounds: SoundService;
  locations: AppLocationService;
}

/** What the bin field asks of its screen. */
export interface BinFieldHost {
  isLeft(): boolean;
  focusBinNow(): void;
  focusBin(): void;
  focusSearchItem(): void;
}

/**
 * The bin of the restock item screen: the typed text, the bin it names (its ID kept as the server
 * gave it; null is the location itself), and the offer to create a bin that does not exist yet.
 * A pending step (a scan or a button) runs once the bin is known.
 */
export class RestockBinField {
  value = '';
  id: string | null = null;
  private creating = false;

  constructor(
    private readonly services: BinFieldServices,
    private readonly host: BinFieldHost,
    private readonly showBin: boolean,
    private readonly alwaysScan: boolean,
  ) {}

  /** Runs the step once a bin is known: at once at a location without bins. */
  checkBinFilled(step: Step): void {
    if (this.host.isLeft()) return;
    if (!this.showBin) {
      step();
      return;
    }
    if (!this.value.trim() && this.alwaysScan) {
      this.host.focusBinNow();
      this.services.errors.showError(RESTOCK_TEXTS.binRequired);
      return;
    }
    this.handleBin(step);
  }

  /** Finds the typed bin among the location's bins, or offers to create it. */
  handleBin(step?: Step): void {
    if (this.host.isLeft()) return;
    const name = this.value.trim();
    if (!name) {
      if (step) {
        this.id = null;
        step();
      }
      return;
    }
    const { config, sounds, dialogs } = this.services;
    const bin = findBinByName(config.location?.Bins as { ID: string; Name: string }[] | undefined, name);
    if (bin) {
      this.id = bin.ID;
      sounds.playGood();
      this.host.focusSearchItem();
      step?.();
      return;
    }
    sounds.playBad();
    dialogs.ShowDialog(
      createBinQuestion(name),
      () => void this.createBin(name, step),
      true,
      'Yes',
      'No',
      () => {
        this.value = '';
        this.id = null;
        this.host.focusBin();
      },
    );
  }

  /** Creates the bin under the current location; the step runs once it exists, not after a refusal. */
  async createBin(name: string, step?: Step): Promise<void> {
    if (this.creating || this.host.isLeft()) return;
    this.creating = true;
    const { config, sounds, errors, locations } = this.services;
    try {
      const bin = await LoadingOverlay.during(() => locations.createBin(name));
      const location = config.location;
      if (location) {
        location.Bins ??= [];
        location.Bins.push(bin);
      }
      this.value = bin.Name ?? name;
      this.id = bin.ID;
      sounds.playGood();
      this.host.focusSearchItem();
      step?.();
    } catch (failure) {
      errors.showError(failure);
    } finally {
      this.creating = false;
    }
  }
}
