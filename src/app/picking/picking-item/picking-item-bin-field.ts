import { inject } from '@angular/core';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { fieldAfterBin, isBinEqual, validateBin, validateTote } from '../item-rules/bin-tote-rules';
import { ITEM_TEXTS } from '../item-rules/item-texts';
import type { PickingItemState } from './picking-item-state';

/**
 * The bin and tote fields of the picking item screen: their checks with the refusal's text, the
 * good sound and the field that takes the focus next. Made while its screen is being constructed
 * (it takes its services there).
 */
export class PickingItemBinField {
  private readonly errorService = inject(ErrorService);
  private readonly soundService = inject(SoundService);

  constructor(private readonly screen: PickingItemState) {}

  isBinEqual(pickValue: string | null | undefined, bin: string | null | undefined): boolean {
    return isBinEqual(pickValue, bin, this.screen.locationName);
  }

  validateBin(): boolean {
    const screen = this.screen;
    const result = validateBin(screen.pickItem, screen, screen.binRules);
    if (result.message) this.errorService.showError(result.message);
    return result.pass;
  }

  validateTote(): boolean {
    const screen = this.screen;
    const result = validateTote(screen.pickItem, screen, screen.orderCount);
    if (result.message) this.errorService.showError(result.message);
    return result.pass;
  }

  handleBin(): void {
    const screen = this.screen;
    if (screen.away) return;
    if (this.validateBin()) {
      this.soundService.playGood();
      screen.later(() => screen.focusField(fieldAfterBin(screen.orderCount, screen.useTotes)));
    } else {
      // The error bar has already sounded the refusal.
      screen.binValue = '';
    }
  }

  /** Enter in the bin field: an empty scan is refused as on the other scan fields ("Bin empty" is the button). */
  scanned(): void {
    if (this.screen.away) return;
    if ((this.screen.binValue ?? '').trim() === '') {
      this.errorService.showError(ITEM_TEXTS.emptyScan);
      return;
    }
    this.handleBin();
  }

  empty(): void {
    this.screen.binValue = '';
    this.handleBin();
  }

  /** A tote scan; the bin is checked with it, and the tote's refusal is the one that shows. */
  handleTote(): void {
    const screen = this.screen;
    if (screen.away) return;
    const bin = validateBin(screen.pickItem, screen, screen.binRules);
    const tote = validateTote(screen.pickItem, screen, screen.orderCount);
    const message = tote.message ?? bin.message;
    if (message) this.errorService.showError(message);
    if (tote.pass) {
      this.soundService.playGood();
      screen.later(() => screen.focusField('scan-number'));
    } else {
      screen.toteValue = '';
    }
  }
}
