/*
 * Opens one warning dialog through DialogService and writes what happened into the page, where a
 * browser test can read it. One signal tells whether the dialog opened, the other which button
 * callback ran.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DialogService } from '../core/dialog.service';
import { DialogMode } from '../core/dialogs/dialog-config';

/** Browser-test page: a dialog with a "Do not show again" box, opened on request. */
@Component({
  selector: 'app-dialog-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Dialog harness</h1>
    <button type="button" id="show-notice" (click)="showNotice()">Show notice</button>
    <p id="notice-result">{{ result() }}</p>
    <p id="notice-answer">{{ answer() }}</p>`,
})
export class DialogHarnessComponent {
  private readonly dialogs = inject(DialogService);
  readonly result = signal('');
  readonly answer = signal('');

  showNotice(): void {
    // Clears the answer of an earlier run, so a text found afterwards belongs to this dialog.
    this.answer.set('');
    const opened = this.dialogs.ShowDialog(
      'A newer version is available.',
      () => this.answer.set('confirmed'),
      true,
      'Update',
      'Later',
      () => this.answer.set('cancelled'),
      true,
      DialogMode.Warning,
      'New version',
      null,
      null,
      'e2e.noticeDoNotShow',
    );
    // Written as soon as the call returns, without waiting for the user's answer.
    this.result.set(opened ? 'opened' : 'not opened');
  }
}
