import { inject } from '@angular/core';
import { ConfigService } from '../../../core/config.service';
import { ErrorService } from '../../../core/error.service';
import type { Bin } from '../../../core/location-models';
import { SoundService } from '../../../core/sound.service';
import { findBinByName } from '../../../shared/bin-by-name';
import { BinCreation, createBinQuestion } from '../../../shared/item-screen';
import { RESTOCK_TEXTS } from '../logic/restock-texts';

type Step = () => void;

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
 * A pending step (a scan or a button) runs once the bin is known. Made in the screen's injection
 * context.
 */
export class RestockBinField {
  value = '';
  id: string | null = null;
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly sounds = inject(SoundService);
  private readonly creation = new BinCreation();

  constructor(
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
      this.errors.showError(RESTOCK_TEXTS.binRequired);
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
    const bin = findBinByName(this.config.location?.Bins as { ID: string; Name: string }[] | undefined, name);
    if (bin) {
      this.id = bin.ID;
      this.sounds.playGood();
      this.host.focusSearchItem();
      step?.();
      return;
    }
    void this.creation
      .ask(() => name, {
        message: createBinQuestion(name),
        stillWanted: () => !this.host.isLeft(),
        onNo: () => {
          this.value = '';
          this.id = null;
          this.host.focusBin();
        },
      })
      .then((created) => {
        if (created) this.created(created, name, step);
      });
  }

  /** Creates the bin under the current location; the step runs once it exists, not after a refusal. */
  async createBin(name: string, step?: Step): Promise<void> {
    if (this.host.isLeft()) return;
    const bin = await this.creation.create(name);
    if (bin) this.created(bin, name, step);
  }

  private created(bin: Bin, name: string, step?: Step): void {
    this.value = bin.Name ?? name;
    this.id = bin.ID;
    this.host.focusSearchItem();
    step?.();
  }
}
