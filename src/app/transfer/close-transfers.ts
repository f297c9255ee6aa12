import { firstValueFrom } from 'rxjs';
import { DialogService } from '../core/dialog.service';
import { PutAwayFinish, PutAwayService } from './put-away.service';

/** Asked before transfers are ended without putting their stock away. */
export const CLOSE_TRANSFERS_QUESTION =
  'The transfers will be closed without putting their items away. Do you want to continue?';

/**
 * Ends the transfers without placing, once the user confirms and answers the print question;
 * nothing when the user says "No" or closes the print question.
 */
export async function closeTransfers(
  dialogs: DialogService,
  putAway: PutAwayService,
  taskIDs: readonly string[] | null | undefined,
): Promise<PutAwayFinish | undefined> {
  const sure = await firstValueFrom(dialogs.Open(CLOSE_TRANSFERS_QUESTION, true, 'Yes', 'No'), { defaultValue: null });
  if (sure !== true) return undefined;
  const outcome = await putAway.finishPutAway(taskIDs);
  return outcome.cancelled ? undefined : outcome;
}
