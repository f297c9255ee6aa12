import { inject } from '@angular/core';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { BinCreation } from '../../shared/item-screen';
import type { Bin } from '../stocktake-models';
import { BATCH_TEXTS } from './batch-rules';
import { findBin } from './count-rules';

/** The item screen's bin field, as the bin steps see it. */
export interface BinField {
  text(): string | null;
  clear(): void;
  /** Focuses the field after the given delay (the screen's own when none). */
  focus(delay?: number): void;
}

/**
 * The bin steps of the item screen: the bin the organisation may require before a count, and a
 * typed bin that is not known yet, which may be created on the server after a question.
 * Created in the screen's injection context.
 */
export class StocktakeItemBins {
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly sounds = inject(SoundService);
  private readonly creation = new BinCreation();

  constructor(private readonly field: BinField) {}

  /** The location's bins now, a bin created here included. */
  get bins(): Bin[] {
    return (this.config.location?.Bins ?? []) as Bin[];
  }

  /** Every count starts here: false stops the count. */
  async ready(): Promise<boolean> {
    if (!this.field.text()?.trim()) {
      if (this.config.organizationSettings.WarehouseAlwaysScanBinNumbers) {
        this.field.focus(0);
        this.errors.showError(BATCH_TEXTS.binRequired);
        return false;
      }
      return true;
    }
    return this.resolve(false);
  }

  /** A known bin is taken (with the good sound when asked); an unknown one may be created. */
  async resolve(soundKnown: boolean): Promise<boolean> {
    if (findBin(this.bins, this.field.text())) {
      if (soundKnown) this.sounds.playGood();
      return true;
    }
    const bin = await this.creation.ask(() => this.field.text() ?? '', {
      onNo: () => {
        this.field.clear();
        this.field.focus();
      },
      waitForHide: true,
    });
    return bin !== null;
  }
}
