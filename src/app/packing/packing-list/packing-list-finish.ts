import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import {
  AutoShipMode,
  DialogCloseMode,
  DialogMode,
  PackageState,
  TaskStatus,
  TimeTrackingActionType,
} from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { SessionService } from '../../core/time-tracking/session.service';
import { UomService } from '../../core/uom/uom.service';
import { PressGuard } from '../../core/press-guard/press-guard';
import { PrintService } from '../../printing/print.service';
import type { PackBoxDialogData } from '../pack-box/pack-box-dialog-data';
import { NewBoxState, setIsLast, setNumber, setState } from '../model/new-box-state';
import type { PackItem } from '../model/pack-item';
import type { PackAnswer, PackageManagementAnswer, PackData } from '../model/pack-models';
import { PackService, SavePackBody } from '../pack.service';
import {
  BoxDetails,
  isAuthorised,
  isShipAlreadyAuthorised,
  isToleratedSaveFailure,
  PackageToShip,
  planSave,
  recordSaved,
} from './pack-save';
import { PACKING_LIST_TEXTS as T } from './packing-list-texts';

const round6 = (value: number) => AppUtils.VESKRound(value, 6);

/** The en-GB and en-US builds spell it apart. */
export const SHIP_ALREADY_AUTHORISED_TEXT = $localize`:@@ship-already-authorised:Ship is already authorised.`;

/**
 * The packing list's hand-over to the server: saving the pack (one save in flight at a time),
 * internal box labels, forced shipment, shipping authorisation, the packing session's completion
 * and the main button's road to the next order. A step that fails keeps the state it found, so
 * the press can be tried again.
 */
@Directive()
export abstract class PackingListFinish {
  protected readonly packService = inject(PackService);
  protected readonly config = inject(ConfigService);
  protected readonly errors = inject(ErrorService);
  protected readonly dialogs = inject(DialogService);
  protected readonly uom = inject(UomService);
  protected readonly sessions = inject(SessionService);
  protected readonly router = inject(Router);
  protected readonly printService = inject(PrintService);
  protected readonly guard = inject(PressGuard);

  packData: PackData | null = null;
  autoShip = AutoShipMode.Manual;
  printInternalBoxLabel = false;
  displayItems: PackItem[] = [];
  loadedPack: PackAnswer | null = null;
  packages: PackageManagementAnswer = { HasPackages: false, Packages: [] };
  newBox: NewBoxState = { state: PackageState.Saved, numbers: [] };
  packagesToShip: PackageToShip[] = [];
  warningMessage = '';
  isShipmentAuthorised = false;
  isLabelGenerated = false;
  /** IDs of the pack lines as last loaded; other saved lines were added since. */
  loadedLineIDs = new Set<string>();
  /** The save sent and not yet answered; later callers wait for it. */
  private inFlight: Promise<void> | null = null;
  /** The packages of the last box label request, when it failed. */
  private labelRetry: string[] | null = null;

  /** Loads the lists again; a failure returns to the pack screen. */
  abstract PrepareData(): Promise<void>;
  abstract focusSearchInput(): void;
  /**
   * The package settings road of an organisation that ships through the integration, up to the
   * opening of the dialog: what it saves and prints runs under the press; the dialog it opens
   * (null when none) is left open after it.
   */
  abstract prepareBoxDialog(): Promise<PackBoxDialogData | null>;
  /** Opens the package settings prepared; its own presses are guarded one by one. */
  abstract openBoxDialog(data: PackBoxDialogData): Promise<void>;

  get isShippingServiceIntegrated(): boolean {
    return Array.isArray(this.packages?.Carriers) && this.autoShip === AutoShipMode.Manual;
  }

  get isPackChanged(): boolean {
    return this.displayItems.some((i) => round6(i.PackQuantity) !== round6(i.NativePackQuantity));
  }

  get isPackFull(): boolean {
    return this.displayItems.every((i) => round6(i.PackQuantity) === round6(i.Quantity));
  }

  get isUndoEnabled(): boolean {
    return this.isPackChanged;
  }

  get isFinishEnabled(): boolean {
    return this.displayItems.some((i) => i.PackQuantity > 0);
  }

  get isSaving(): boolean {
    return this.inFlight !== null;
  }

  private get ship(): boolean {
    return this.autoShip !== AutoShipMode.Disabled && !this.isLabelGenerated;
  }

  /** Saves the pack; a call while a save is in flight waits for that save instead of sending. */
  handleFinish(details: BoxDetails | null, last: boolean, mode: AutoShipMode): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const before = this.newBox;
    const plan = planSave(this.loadedPack, this.displayItems, details, (l) => !l.ID || !this.loadedLineIDs.has(l.ID));
    this.packagesToShip = plan.packagesToShip;
    this.warningMessage = '';
    const hasNew = plan.packagesToShip.some((p) => p.IsNew);
    let box = setState(this.newBox, hasNew ? PackageState.Added : PackageState.Finished);
    box = setNumber(box, plan.newPackages);
    this.newBox = setIsLast(box, last);
    const body: SavePackBody = {
      TaskID: this.loadedPack?.TaskID ?? this.packData?.TaskID ?? '',
      Status: last ? TaskStatus.Authorised : TaskStatus.Draft,
      Lines: plan.lines,
      AutoShip: last && mode === AutoShipMode.Auto,
      IsPackageDetailsUpdate: false,
    };
    const save = (async () => {
      try {
        if (this.sessions.isEnabled(TimeTrackingActionType.Packing)) await this.sendSessionToBackend(body);
        const answer = await firstValueFrom(this.packService.savePack(body));
        if (answer?.WarningMessage) this.warningMessage = answer.WarningMessage;
        if (this.loadedPack) {
          recordSaved(this.loadedPack, this.displayItems, plan.lines);
          // The server holds the pack authorised now: a press tried again does not save it again.
          if (last) this.loadedPack.Status = TaskStatus.Authorised;
        }
        this.newBox = setState(this.newBox, PackageState.Saved);
      } catch (failure) {
        this.newBox = before;
        throw failure;
      } finally {
        this.inFlight = null;
      }
    })();
    this.inFlight = save;
    return save;
  }

  /** Registers the packing session on the server once, and names it in the save. */
  async sendSessionToBackend(body: SavePackBody): Promise<void> {
    const session = await this.sessions.getActiveSession(TimeTrackingActionType.Packing);
    if (!session) return;
    body.SessionID = session.SessionID;
    if (session.SavedToBackend) return;
    await this.sessions.api.createEmptySession(session);
    session.SavedToBackend = true;
    await this.sessions.db.updateSession(session);
  }

  /**
   * Saves (unless the pack is authorised already), prints box labels and ships as the mode says.
   * False when shipping authorisation was refused: the press stays where it was, to be tried again.
   */
  async finalizePacking(last: boolean, ship: boolean, mode: AutoShipMode): Promise<boolean> {
    let saved = false;
    if (this.inFlight) {
      // A save is on its way: its answer stands for this press's save.
      await this.inFlight;
      saved = true;
    }
    if (!saved && !this.isPackChanged && !last && !this.isPackFull) return true;
    if (!saved && (this.labelRetryDue || !isAuthorised(this.loadedPack))) await this.savingStage(last, mode);
    if (!ship || this.inFlight || this.isShipmentAuthorised) return true;
    return LoadingOverlay.during(() => this.shippingStage(last, mode), true);
  }

  /** Saves and prints the box labels due; a save passed over by the server skips to shipping. */
  private async savingStage(last: boolean, mode: AutoShipMode): Promise<void> {
    const retry = this.labelRetryDue;
    if (retry) {
      // Only the labels of the last save failed: the pack stands saved, the same labels are asked again.
      this.newBox = setNumber(this.newBox, retry);
      await this.printInternalLabel();
    } else {
      const printAfter =
        this.printInternalBoxLabel &&
        this.newBox.state !== PackageState.Finished &&
        this.newBox.state !== PackageState.PrintedInternaly;
      try {
        await LoadingOverlay.during(() => this.handleFinish(null, last, mode), true);
      } catch (failure) {
        if (!isToleratedSaveFailure(failure)) throw failure;
        return;
      }
      // The label shows in a viewer on a simulator: no overlay over it while it is open.
      if (printAfter) await this.printInternalLabel();
    }
    if (!this.isShippingServiceIntegrated) this.newBox = setState(this.newBox, PackageState.Finished);
  }

  /** Forced shipment, then the authorisation where due; false when the authorisation was refused. */
  private async shippingStage(last: boolean, mode: AutoShipMode): Promise<boolean> {
    const taskID = this.packData?.TaskID ?? '';
    try {
      await this.addShipLine(taskID);
    } catch (failure) {
      this.errors.showError(failure);
      return true;
    }
    if (!(last && mode === AutoShipMode.Manual && this.isShippingServiceIntegrated)) return true;
    try {
      await this.packService.authoriseShipping(taskID);
    } catch (failure) {
      if (!isShipAlreadyAuthorised(failure)) {
        this.errors.showError(failure);
        return false;
      }
      this.errors.showWarning(SHIP_ALREADY_AUTHORISED_TEXT);
    }
    this.isShipmentAuthorised = true;
    return true;
  }

  addShipLine(taskID: string): Promise<unknown> {
    return this.packService.forceShipment({ TaskID: taskID, Packages: this.packagesToShip, ForceShipment: true });
  }

  /**
   * The packages of a box label request that failed, while nothing changed since: the next press
   * asks for these labels again instead of saving once more.
   */
  get labelRetryDue(): string[] | null {
    return this.labelRetry && !this.isPackChanged ? this.labelRetry : null;
  }

  /** Prints the internal labels of the last save's packages; a failure keeps the state and is raised. */
  async printInternalLabel(quiet = false): Promise<void> {
    const numbers = [...this.newBox.numbers];
    const body = { TaskID: this.packData?.TaskID ?? '', PackageNumbers: numbers };
    try {
      const request = () => this.packService.printInternalBoxLabel(body);
      const label = await (quiet ? request() : LoadingOverlay.during(request));
      await this.printService.printPdf(new Uint8Array(await label.Content.arrayBuffer()));
    } catch (failure) {
      this.labelRetry = numbers;
      throw failure;
    }
    this.labelRetry = null;
    this.newBox = setState(this.newBox, PackageState.PrintedInternaly);
  }

  /** Completes the packing session; a failure is only written down, the order goes on. */
  async saveSession(): Promise<void> {
    try {
      if (!this.sessions.isEnabled(TimeTrackingActionType.Packing)) return;
      const session = await this.sessions.getActiveSession(TimeTrackingActionType.Packing);
      if (session) await this.sessions.complete(session.SessionID, true);
    } catch (failure) {
      console.error('the packing session could not be completed', failure);
    }
  }

  /** The main button: runs once per press; the package settings it leads to open after it. */
  async handleConfirmNextBox(): Promise<void> {
    const settings = await this.guard.run(() => this.mainPress());
    if (settings) await this.openBoxDialog(settings);
  }

  private async mainPress(): Promise<PackBoxDialogData | null> {
    const last = this.isPackFull;
    this.newBox = setIsLast(this.newBox, last);
    if (last && this.newBox.state === PackageState.Finished) {
      if (await this.ask(T.nextOrderTitle, T.nextOrderMessage)) await this.nextOrder(last);
      return null;
    }
    if (this.isShippingServiceIntegrated) {
      if (last || this.newBox.state === PackageState.PrintedInternaly) return this.prepareBoxDialog();
      if (await this.ask(T.toShippingTitle, T.toShippingMessage)) return this.prepareBoxDialog();
      return null;
    }
    if (last && this.printInternalBoxLabel) {
      await this.finishStep(last);
      return null;
    }
    const [title, message] = last ? [T.nextOrderTitle, T.nextOrderMessage] : [T.toShippingTitle, T.toShippingMessage];
    if (await this.ask(title, message)) await this.finishStep(last);
    return null;
  }

  /** "Next order" on a finished pack: the shipping stage if due, the session, then the pack screen. */
  private async nextOrder(last: boolean): Promise<void> {
    if (await this.finalized(last)) await this.leaveForNextOrder();
  }

  /** Finalize for a press; false (after showing why) when the press is to stay where it was. */
  private async finalized(last: boolean): Promise<boolean> {
    try {
      return await this.finalizePacking(last, this.ship, this.autoShip);
    } catch (failure) {
      this.errors.showError(failure);
      return false;
    }
  }

  private async finishStep(last: boolean): Promise<void> {
    if (!(await this.finalized(last))) return;
    if (last && !this.printInternalBoxLabel) {
      await this.leaveForNextOrder();
      return;
    }
    if (last) this.newBox = setState(this.newBox, PackageState.Finished);
    await this.PrepareData();
    this.focusSearchInput();
  }

  protected async leaveForNextOrder(): Promise<void> {
    await this.saveSession();
    this.uom.reset();
    await this.router.navigate(['pack']);
  }

  /** A message without title and its one "OK" (the close button counts as OK), shown as HTML. */
  protected showInfoMessage(html: string): void {
    this.dialogs.ShowDialog(
      html,
      () => undefined,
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

  /** A Warning question with "Yes" and "No": true for "Yes". */
  protected async ask(title: string | null, message: string): Promise<boolean> {
    const answer = await firstValueFrom(
      this.dialogs.Open(message, true, 'Yes', 'No', false, DialogMode.Warning, title),
      { defaultValue: null },
    );
    return answer === true;
  }
}
