import { DestroyRef, InjectionToken, Injectable, Injector, Type, inject } from '@angular/core';
import type { ComponentType } from '@angular/cdk/portal';
import type { MatDialog, MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { Observable, Subject, take } from 'rxjs';
import { DialogAnswer, DialogCloseMode, DialogConfig, DialogMode, isDoNotShowAgainSet } from './dialogs/dialog-config';
import { escapeHtml } from './html-text';
import { PressGuard } from './press-guard/press-guard';
import { SoundService } from './sound.service';

const PANEL_CLASS = 'autosize-dialog';
const GO_BACK_QUESTION = 'All changes you made will be discarded. Do you want to continue?';
/**
 * A tap on the backdrop this soon after a dialog opened is the second tap of the double tap
 * that opened it, not an answer.
 */
export const BACKDROP_GRACE_MS = new InjectionToken<number>('BACKDROP_GRACE_MS', { factory: () => 600 });

/** The one way to ask a question or show a message that must be acknowledged. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly injector = inject(Injector);
  /** The application (or a test) may end before the load does; then there is nothing to set up. */
  private destroyed = false;
  private readonly soundService = inject(SoundService);
  private readonly pressGuard = inject(PressGuard);
  private readonly backdropGraceMs = inject(BACKDROP_GRACE_MS);
  /**
   * The dialog and its screen load apart from the first screen's bundle: started once the first
   * screen is shown (`load`, by the root screen), so that they are there long before the first
   * question, or by the first question if it comes sooner.
   */
  private dialog: MatDialog | null = null;
  private dialogComponent: Type<unknown> | null = null;
  private loading: Promise<void> | null = null;

  load(): Promise<void> {
    this.loading ??= Promise.all([import('@angular/material/dialog'), import('./dialogs/dialog.component')]).then(
      ([material, screen]) => {
        if (this.destroyed) return;
        this.dialog = this.injector.get(material.MatDialog);
        this.dialogComponent = screen.DialogComponent;
      },
    );
    return this.loading;
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Resolves when the dialog has loaded; questions asked before then open at that moment. */
  whenReady(): Promise<void> {
    return this.load();
  }

  /** True when a dialog opened; false when its "Do not show again" box was ticked before. */
  ShowDialog(
    message: string,
    handleConfirm?: (() => void) | null,
    showCancel?: boolean | null,
    okButtonText?: string | null,
    cancelButtonText?: string | null,
    handleCancel?: (() => void) | null,
    waitForHide?: boolean | null,
    mode: DialogMode = DialogMode.None,
    title?: string | null,
    handleCloseMode?: DialogCloseMode | null,
    icon?: string | null,
    keyForCheckbox?: string | null,
    textForCheckbox?: string | null,
    /** A question that guards a write: only its buttons answer it, not the backdrop or Escape. */
    disableClose = false,
  ): boolean {
    return this.openDialog(
      {
        message,
        handleConfirm,
        showCancel,
        okButtonText,
        cancelButtonText,
        handleCancel,
        waitForHide,
        mode,
        title,
        handleCloseMode,
        icon,
        keyForCheckbox,
        textForCheckbox,
      },
      disableClose,
    );
  }

  /** disableClose: a backdrop click or Escape does not close the dialog. */
  ShowDialogWithConfig(config: DialogConfig, disableClose = false): void {
    this.openDialog(config, disableClose);
  }

  ShowGoBackDialog(handleConfirm: () => void): void {
    this.ShowDialog(GO_BACK_QUESTION, handleConfirm, true, 'Yes', 'No', null, false, DialogMode.Warning, 'Warning');
  }

  /** Asks before leaving only when needsConfirm() says there is something to lose. */
  ShowGoBackDialogOrAction(handleConfirm: () => void, needsConfirm: () => boolean): void {
    if (needsConfirm()) this.ShowGoBackDialog(handleConfirm);
    else handleConfirm();
  }

  /**
   * One answer, then the stream ends: true for OK, false for Cancel, null for a backdrop click.
   * Closed any other way (Escape, `closeAll`, a history move) the stream ends without a value.
   */
  Open(
    message: string,
    showCancel?: boolean | null,
    okButtonText?: string | null,
    cancelButtonText?: string | null,
    waitForHide?: boolean | null,
    mode: DialogMode = DialogMode.None,
    title?: string | null,
    disableClose = false,
  ): Observable<DialogAnswer> {
    const answer = new Subject<DialogAnswer>();
    const config: DialogConfig = {
      message,
      showCancel,
      okButtonText,
      cancelButtonText,
      waitForHide,
      mode,
      title,
      observable: answer,
    };
    this.withDialog((dialog, component) => {
      const ref = this.openGuarded(dialog, component, config, disableClose, true);
      ref.afterOpened().subscribe(() => this.soundService.playNotification());
    });
    return answer.pipe(take(1));
  }

  /** The error's message as title and its messages, as text, one per line. */
  ShowError(error: { message?: string | null; messages?: readonly unknown[] | null }): void {
    const body = (error.messages ?? []).map(escapeHtml).join('<br/ >');
    this.ShowDialog(body, () => undefined, false, 'OK', null, null, false, DialogMode.Critical, error.message);
  }

  /**
   * Opens a screen of its own as a dialog, once the dialog has loaded; the one way to open a
   * component dialog. Without a panel class of its own it sizes to its content, as the questions
   * do. Opened while a press runs under the guard (or with `disableClose`) only its own buttons
   * close it; otherwise a backdrop tap in its first moment is ignored.
   */
  async openComponent<C, D = unknown, R = unknown>(
    component: ComponentType<C>,
    config: MatDialogConfig<D> = {},
  ): Promise<MatDialogRef<C, R>> {
    const holdClosed = !!config.disableClose || this.pressGuard.isRunning;
    await this.load();
    if (!this.dialog) throw new Error('The dialog is not available.');
    const ref = this.dialog.open<C, D, R>(component, {
      ...config,
      panelClass: config.panelClass ?? PANEL_CLASS,
      disableClose: true,
    });
    if (!holdClosed) this.releaseAfterGrace(ref);
    return ref;
  }

  closeAll(): void {
    this.dialog?.closeAll();
  }

  private openDialog(config: DialogConfig, disableClose: boolean): boolean {
    if (isDoNotShowAgainSet(config.keyForCheckbox)) return false;
    this.withDialog((dialog, component) => {
      this.openGuarded(dialog, component, config, disableClose, false);
      this.soundService.playNotification();
    });
    return true;
  }

  /** At once when the dialog has loaded, else as soon as it has. */
  private withDialog(open: (dialog: MatDialog, component: Type<unknown>) => void): void {
    if (this.dialog && this.dialogComponent) open(this.dialog, this.dialogComponent);
    else
      void this.load().then(
        () => open(this.dialog as MatDialog, this.dialogComponent as Type<unknown>),
        (error: unknown) => console.error('the dialog could not be loaded', error),
      );
  }

  /**
   * A question asked by a press that writes is answered with its buttons only: the backdrop and
   * Escape do not close it. Any other dialog ignores a backdrop tap in its first moment.
   */
  private openGuarded(
    dialog: MatDialog,
    component: Type<unknown>,
    config: DialogConfig,
    disableClose: boolean,
    closeOnNavigation: boolean,
  ): MatDialogRef<unknown> {
    const holdClosed = disableClose || this.pressGuard.isRunning;
    const ref = dialog.open(component, this.options(config, true, closeOnNavigation));
    if (!holdClosed) this.releaseAfterGrace(ref);
    return ref;
  }

  /** The backdrop closes the dialog once the grace is over. */
  private releaseAfterGrace(ref: MatDialogRef<unknown, unknown>): void {
    setTimeout(() => (ref.disableClose = false), this.backdropGraceMs);
    // Escape is a key, not a stray tap: it closes at once, as it would without the grace.
    ref.keydownEvents().subscribe((event) => {
      if (event.key === 'Escape' && ref.disableClose) ref.close();
    });
  }

  private options(config: DialogConfig, disableClose: boolean, closeOnNavigation: boolean): MatDialogConfig {
    return { data: config, panelClass: PANEL_CLASS, disableClose, closeOnNavigation, autoFocus: 'dialog' };
  }
}
