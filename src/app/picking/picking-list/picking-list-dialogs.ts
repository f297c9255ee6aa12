import { Injectable, inject } from '@angular/core';
import { DialogService } from '../../core/dialog.service';
import { DialogCloseMode, DialogMode, ValidationState } from '../../core/enums';
import type { ServerMessagesError } from '../../core/errors/server-messages-error';
import { escapeHtml } from '../../core/html-text';
import type { PickItem } from '../pick-item';
import { PickRecommendationService } from '../pick-recommendation.service';
import { PICKING_LIST_TEXTS as T } from './picking-list-rules';

/** The questions and notes of the picking list; each question runs `yes` on its Yes. */
@Injectable()
export class PickingListDialogs {
  private readonly dialogService = inject(DialogService);
  private readonly recommendation = inject(PickRecommendationService);

  /** A line's comment, as text. */
  showComment(line: PickItem): void {
    this.dialogService.ShowDialog(
      escapeHtml(line.Comment),
      null,
      false,
      'OK',
      null,
      null,
      false,
      DialogMode.Warning,
      null,
      DialogCloseMode.OK,
      'info-large',
    );
  }

  /** The recommended entries a line marked by Finish skipped; a failure to open it is only logged. */
  showValidation(line: PickItem): void {
    try {
      if (line.ValidationState === ValidationState.Invalid && line.RecommendationErrorItems?.length) {
        this.recommendation.openDialog({ List: line.RecommendationErrorItems, Invalid: true }, line.CostingMethod);
      }
    } catch (error) {
      console.error('the recommendation warning could not be opened', error);
    }
  }

  showRefusal(error: ServerMessagesError): void {
    this.dialogService.ShowError(error);
  }

  askFinish(question: string, yes: () => void): void {
    this.dialogService.ShowDialog(question, yes);
  }

  askCancel(yes: () => void): void {
    this.dialogService.ShowDialog(
      T.cancelMessage,
      yes,
      true,
      'Yes',
      'No',
      null,
      false,
      DialogMode.Warning,
      T.cancelTitle,
    );
  }

  /** Toggling the kits gives up the picks on the lines that go. */
  askKitToggle(expanded: boolean, yes: () => void): void {
    this.dialogService.ShowDialog(expanded ? T.cancelExpanded : T.cancelCollapsed, yes, true, 'Yes', 'No');
  }
}
