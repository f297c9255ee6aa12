import { AfterViewInit, Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogContent, MatDialogRef } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { Subscription, firstValueFrom } from 'rxjs';
import { APP_NAME } from '../shared-tokens';
import { BroadcastService } from '../broadcast.service';
import {
  DialogCloseMode,
  DialogColour,
  DialogConfig,
  defaultDialogIcon,
  dialogColour,
  isDoNotShowAgainSet,
  storeDoNotShowAgain,
} from './dialog-config';

/** The broadcast every dialog sends when it has closed, however it closed. */
export const DIALOG_CLOSED_EVENT = 'dialog.message.closed';

/** A modal question or message: icon, title, HTML body, optional "Do not show again" box, OK and Cancel. */
@Component({
  selector: 'app-dialog',
  imports: [FormsModule, MatButton, MatIconButton, MatCheckbox, MatDialogActions, MatDialogContent, MatIcon],
  templateUrl: './dialog.component.html',
  styleUrl: './dialog.component.scss',
})
export class DialogComponent implements AfterViewInit, OnDestroy {
  private readonly dialogRef = inject<MatDialogRef<DialogComponent>>(MatDialogRef);
  private readonly broadcastService = inject(BroadcastService);
  private readonly appName = inject(APP_NAME);
  readonly config: DialogConfig = inject<DialogConfig>(MAT_DIALOG_DATA);

  private readonly content = viewChild<ElementRef<HTMLElement>>('content');
  private readonly subscriptions = new Subscription();
  /** An answer is on its way to the result stream; the stream ends after it. */
  private delivering = false;
  /** The first answer counts: a second tap while the dialog closes must not run a handler twice. */
  private answered = false;

  readonly message: string;
  readonly title: string | null;
  readonly okButtonText: string;
  readonly cancelButtonText: string;
  readonly showCancel: boolean;
  readonly colour: DialogColour;
  readonly icon: string | null;
  readonly outerClass: string;
  readonly keyForCheckbox: string | null;
  readonly textForCheckbox: string;
  doNotShowAgain = false;

  constructor() {
    const config = this.config;
    this.message = config.message ?? '';
    this.title = config.title || null;
    this.okButtonText = config.okButtonText || 'YES';
    this.cancelButtonText = config.cancelButtonText || 'NO';
    this.showCancel = config.showCancel !== false;
    this.colour = dialogColour(config.mode);
    this.icon = config.icon || defaultDialogIcon(this.appName, config.mode);
    this.outerClass = this.appName === 'WMS' ? 'confirmation-dialog' : 'with-actions';
    this.keyForCheckbox = config.keyForCheckbox || null;
    this.textForCheckbox = config.textForCheckbox || 'Do not show again';
    if (this.keyForCheckbox) this.doNotShowAgain = isDoNotShowAgainSet(this.keyForCheckbox);

    const result = config.observable;
    if (result) {
      this.subscriptions.add(
        this.dialogRef.backdropClick().subscribe(() => {
          // A backdrop click answers only when it closes the dialog.
          if (this.dialogRef.disableClose || this.answered) return;
          this.answered = true;
          this.delivering = true;
          result.next(null);
          result.complete();
        }),
      );
    }
    // The view is destroyed before the dialog reports that it has closed: this subscription ends
    // with the dialog reference itself, not with the view.
    this.dialogRef.afterClosed().subscribe(() => {
      this.broadcastService.broadcast(DIALOG_CLOSED_EVENT);
      if (!this.delivering) result?.complete();
    });
  }

  ngAfterViewInit(): void {
    const content = this.content()?.nativeElement;
    if (content) content.scrollTop = 0;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** The OK button. */
  handleConfirm(): Promise<void> {
    return this.answer(true, this.config.handleConfirm, !!this.config.waitForHide);
  }

  /** The Cancel button. */
  handleCancel(): Promise<void> {
    const handler = this.config.handleCancel;
    return this.answer(false, handler, !!handler && !!this.config.waitForHide);
  }

  /** The close button: counts as Cancel or OK when the config says so, otherwise only closes. */
  handleClose(): Promise<void> {
    if (this.config.handleCloseMode === DialogCloseMode.Cancel) return this.handleCancel();
    if (this.config.handleCloseMode === DialogCloseMode.OK) return this.handleConfirm();
    this.dialogRef.close();
    return Promise.resolve();
  }

  private async answer(value: boolean, handler: (() => void) | null | undefined, waitForHide: boolean): Promise<void> {
    if (this.answered) return;
    this.answered = true;
    if (this.keyForCheckbox) storeDoNotShowAgain(this.keyForCheckbox, this.doNotShowAgain);
    const result = this.config.observable;
    this.delivering = !handler && !!result;
    const closed = firstValueFrom(this.dialogRef.afterClosed(), { defaultValue: undefined });
    this.dialogRef.close(value);
    if (waitForHide) await closed;
    if (handler) {
      handler();
    } else if (result) {
      result.next(value);
      result.complete();
    }
  }
}
