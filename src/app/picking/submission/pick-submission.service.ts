import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BinGroupService } from '../../core/bin-group.service';
import { ConfigService } from '../../core/config.service';
import { RecommendBatchMode, TimeTrackingActionType } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { SessionService } from '../../core/time-tracking/session.service';
import type { TimeTrackingSession } from '../../core/time-tracking/time-tracking-session';
import { UomService } from '../../core/uom/uom.service';
import { AssemblyService } from '../assembly.service';
import { PickItem } from '../pick-item';
import { PickRecommendationService } from '../pick-recommendation.service';
import { PickState } from '../round/pick-state';
import { FulfilmentPickAnswer, newFulfilmentPickRequest } from './fulfilment-pick-request';
import { groupByFulfilment, removeDoneFulfilments } from './fulfilment-groups';
import { processPickException } from './process-pick-exception';
import { transformForAPI } from './transform-for-api';

export const FULFILMENT_PICK_PATH = '/system/DozuDudAvid_FulfilmentPick';

/** The round being sent: its state, and how it is reconciled with another picker's changes. */
export interface SubmittedRound {
  readonly state: PickState;
  reloadPickListPicked(saleTaskID: string): Promise<boolean>;
}

/**
 * Sends a round's picks, one fulfilment after the other, with the picking time-tracking session,
 * and turns the server's refusals into errors after reconciling the refused order's lines.
 */
@Injectable({ providedIn: 'root' })
export class PickSubmissionService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly sessions = inject(SessionService);
  private readonly settings = inject(ConfigService).organizationSettings;
  private readonly binGroups = inject(BinGroupService);
  private readonly uom = inject(UomService);
  private readonly recommendation = inject(PickRecommendationService);
  private readonly assembly = inject(AssemblyService);

  /**
   * Resolves when every fulfilment was accepted. Rejects with the first refusal as an error; the
   * fulfilments accepted before it then leave the pick list and the round's orders.
   */
  async finishPick(round: SubmittedRound, lines: readonly PickItem[], fullyPicked: boolean): Promise<void> {
    const groups = groupByFulfilment(lines);
    let session: TimeTrackingSession | null = null;
    if (this.sessions.isEnabled(TimeTrackingActionType.Picking)) {
      session = (await this.sessions.getActiveSession(TimeTrackingActionType.Picking)) ?? null;
      if (session) await this.sessions.pause(session.SessionID);
    }

    const done = new Set<string>();
    try {
      for (const group of groups) {
        let answer: FulfilmentPickAnswer | null | undefined;
        try {
          answer = await this.submitPickingResults(round, group.fulfilmentTaskID, group.lines, fullyPicked, session);
        } catch (failure) {
          await processPickException(failure, group.lines[0].OrderData?.TaskID, (id) => round.reloadPickListPicked(id));
        }
        done.add(group.fulfilmentTaskID);
        const warning = answer?.PickRecommendationWarning;
        if (warning && this.recommendation.mode === RecommendBatchMode.Warn) this.errors.showWarning(warning);
      }
    } catch (error) {
      if (done.size > 0) removeDoneFulfilments(round.state, done);
      if (session) await this.restart(session);
      throw error;
    }

    // Every pick is stored by now: a session that cannot be completed must not make the round look lost.
    if (session) await this.completeSession(session);
  }

  /** Sends one fulfilment's lines; kits shown as their components are folded back first. */
  submitPickingResults(
    round: SubmittedRound,
    fulfilmentTaskID: string,
    lines: readonly PickItem[],
    fullyPicked: boolean,
    session: TimeTrackingSession | null,
  ): Promise<FulfilmentPickAnswer> {
    const state = round.state;
    const body = newFulfilmentPickRequest({
      taskID: fulfilmentTaskID,
      picker: this.config.userName,
      autoPack: this.settings.WarehouseAutoPack === true && fullyPicked,
      session,
      binGroupIDs: this.binGroups.isSelected ? this.binGroups.binGroupIDs : null,
    });
    let toSend = lines;
    if (state.hasAutoAssemblyProducts && state.expanded) {
      toSend = this.assembly.collapseAndPickFinished(lines, state.originalDisplayItems, state.assembled);
    }
    transformForAPI(toSend, body, {
      recommendationEnabled: this.recommendation.enabled,
      binGroupsChosen: this.binGroups.isSelected,
      originalRows: state.OriginalLines,
      unitOf: (productID, unitName) => this.uom.findUnit(productID, unitName),
    });
    return this.errors.checkError(
      firstValueFrom(this.http.post<FulfilmentPickAnswer>(this.config.getAPIUrl(FULFILMENT_PICK_PATH), body)),
    );
  }

  private async restart(session: TimeTrackingSession): Promise<void> {
    try {
      await this.sessions.startSession(session.SessionID);
    } catch (error) {
      // The refusal is what the picker must see; a session that did not restart is only logged.
      console.error('the picking session could not be restarted', error);
    }
  }

  private async completeSession(session: TimeTrackingSession): Promise<void> {
    try {
      await this.sessions.complete(session.SessionID, true);
    } catch (failure) {
      this.errors.showError(failure, true);
      // Left on the device, the session would be taken up by the next round with the wrong orders.
      try {
        await this.sessions.db.removeSession(session.SessionID);
      } catch (error) {
        console.error('the picking session could not be removed', error);
      }
    }
  }
}
