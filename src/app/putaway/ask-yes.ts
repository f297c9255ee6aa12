import { firstValueFrom } from 'rxjs';
import { DialogService } from '../core/dialog.service';
import { DialogMode } from '../core/enums';

/**
 * A Yes/No question awaited inside the press that asks it (the dialog plays the notification sound
 * as it opens); true only for Yes, false for No or a dialog closed without an answer.
 */
export async function askYes(
  dialogs: DialogService,
  question: string,
  mode = DialogMode.None,
  title: string | null = null,
): Promise<boolean> {
  const answer = dialogs.Open(question, true, 'Yes', 'No', false, mode, title);
  return (await firstValueFrom(answer, { defaultValue: null })) === true;
}
