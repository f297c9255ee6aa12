import { Injectable, inject } from '@angular/core';
import { TimeTrackingActionType } from '../../core/enums';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { SessionService } from '../../core/time-tracking/session.service';
import { UomService } from '../../core/uom/uom.service';
import type { PickItem } from '../pick-item';
import { PickService } from '../pick.service';

/** The two ends of a picking round: sending it, and cancelling it. */
@Injectable({ providedIn: 'root' })
export class PickRoundEnding {
  private readonly pickService = inject(PickService);
  private readonly sessionService = inject(SessionService);
  private readonly uomService = inject(UomService);

  /**
   * Sends the round's picks; once sent the round's search, lines and totes are forgotten. A
   * refusal rejects; the orders accepted before it have left the round's lines.
   */
  async finish(lines: readonly PickItem[], fullyPicked: boolean): Promise<void> {
    await LoadingOverlay.during(() => this.pickService.finishPick(lines, fullyPicked));
    const state = this.pickService.state;
    state.searchData = null;
    state.pickList = null;
    this.pickService.existedTotList = null;
  }

  /**
   * Releases the round's totes and the picker's claims, then drops the round and its session.
   * A failure rejects and leaves the round as it was, so that the picker can go on with it.
   */
  async cancel(): Promise<void> {
    const state = this.pickService.state;
    // Releasing the totes drops the pick list; a later step that fails must not lose the round.
    const before = {
      pickList: state.pickList,
      count: state.pickListFromOtherZoneCount,
      totes: this.pickService.existedTotList,
    };
    try {
      await LoadingOverlay.during(async () => {
        await this.pickService.clearOrdersTotes();
        await this.pickService.clearSalePickers();
        // The session first: should it fail, the round's units are still there to go on with.
        await this.sessionService.cancelActiveSesion(TimeTrackingActionType.Picking);
      });
    } catch (error) {
      if (state.pickList === null && before.pickList) {
        state.pickList = before.pickList;
        state.pickListFromOtherZoneCount = before.count;
        this.pickService.existedTotList = before.totes;
      }
      throw error;
    }
    state.pickList = null;
    this.uomService.reset();
  }
}
