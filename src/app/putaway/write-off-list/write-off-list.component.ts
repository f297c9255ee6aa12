/*
 * Holds the state of one write-off task on screen and passes it to the item screen through the
 * data exchange. The constructor takes the task and its lines out of the exchange, and opening a
 * product puts both back together with the product's stock rows. Opening a product, completing and
 * voiding a new draft all run through runThenGo, which lets one request run at a time and changes
 * the route only on success. The actions report a problem by throwing, so that the message is
 * shown in that one place. Availability totals stay in the exchange under the task's ID, so they
 * are still known when the screen is built again.
 */
import { AfterViewInit, Component, DestroyRef, ElementRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { Router } from '@angular/router';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode, TaskStatus } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../core/press-guard/press-guard';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { SoundService } from '../../core/sound.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import {
  WRITE_OFF_KEYS,
  WriteOffLine,
  WriteOffProductTotals,
  WriteOffTaskRow,
} from '../write-off-logic/write-off-models';
import {
  checkValidCostType,
  displayLines,
  productAvailable,
  WriteOffDisplayLine,
} from '../write-off-logic/write-off-rules';
import { WRITE_OFF_TEXTS } from '../write-off-logic/write-off-texts';
import { ScanSearchFieldComponent } from '../scan-search-field/scan-search-field.component';
import { WriteOffService } from '../write-off.service';
import { askYes } from '../ask-yes';

/**
 * One write-off task with its lines added up per product: find a product to write off, open it on
 * the item screen, and complete the write-off with all its lines.
 */
@Component({
  selector: 'app-write-off-list',
  templateUrl: './write-off-list.component.html',
  styleUrl: './write-off-list.component.scss',
  imports: [MatButton, FormHeaderComponent, ScanSearchFieldComponent, GetImageUrlPipe],
  providers: [provideCameraScanHost(WriteOffListComponent)],
})
export class WriteOffListComponent extends CameraScanHost implements AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly soundService = inject(SoundService);
  private readonly pressGuard = inject(PressGuard);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly writeOffService = inject(WriteOffService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly task: WriteOffTaskRow | null;
  readonly lines: WriteOffLine[];
  readonly editable: boolean;
  readonly items: WriteOffDisplayLine[];
  searchTerm = '';
  override header: FormHeaderConfig;
  /**
   * True while runThenGo has an action running; finishHandle reads it as well, so no completion
   * question appears during a request.
   */
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // The order from here to prepareData matters: the totals are matched against the task's ID,
    // and the entries are built from the lines. Without a task the screen is not editable and its
    // list stays empty.
    this.task = this.dataExchange.getItemNRemove<WriteOffTaskRow>(WRITE_OFF_KEYS.task) ?? null;
    this.lines = this.dataExchange.getItemNRemove<WriteOffLine[]>(WRITE_OFF_KEYS.lines) ?? [];
    this.editable = this.task?.Status === TaskStatus.Draft;
    this.items = this.prepareData();
    this.header = {
      headerText: 'Write-off # ' + (this.task?.AssemblyNumber ?? ''),
      showBackButton: true,
      handleGoBack: () => void this.handleGoBack(),
      showCameraScanner: true,
    };
    // A closed dialog gives the focus back to the scan field.
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.focusSearch());
    // Without a task in the exchange there is nothing to show, so the screen leaves for the task
    // list; the fields above still have values the template can read until then.
    if (!this.task) void this.router.navigate(['write-off']);
  }

  ngAfterViewInit(): void {
    // The zero delay moves the focus call out of the current change detection pass. The handle is
    // kept so that ngOnDestroy can drop the call if the screen closes first.
    this.timer = setTimeout(() => this.focusSearch(), 0);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  prepareData(): WriteOffDisplayLine[] {
    // Products that have a stored total show it, and the others fall back to what the places of
    // their own lines hold.
    return displayLines(this.lines, new Map(Object.entries(this.productTotals())));
  }

  /** The availability read for this task's products so far in this visit. */
  private productTotals(): Record<string, number> {
    // Read without removal, unlike the task and lines, because the totals must outlast this
    // instance. Totals stored for another task count as none, so one task's figures never appear
    // under another.
    const kept = this.dataExchange.getItem<WriteOffProductTotals>(WRITE_OFF_KEYS.productTotals);
    return kept && kept.TaskID === this.task?.TaskID ? kept.totals : {};
  }

  override barcodeScanned(text: string): void {
    // The scanned text goes through the search field, so a camera scan and a typed search share
    // the same checks and the text stays visible after a failure.
    this.searchTerm = text;
    void this.onSearch();
  }

  async onSearch(): Promise<void> {
    const text = this.searchTerm ?? '';
    if (!text) {
      this.errorService.showError(WRITE_OFF_TEXTS.enterSearch);
      return;
    }
    await this.openProduct(async () => {
      // The first read only identifies the product behind the typed text, using the first row of
      // the answer. getProductAvailableGroup then reads again by product code and keeps the rows
      // for the item screen.
      const answer = await this.writeOffService.productAvailability(this.locationID, text);
      const first = answer.Rows?.[0];
      // Number(undefined) is NaN, so an answer without a Total counts as not found, just like a
      // Total of 0.
      if (!Number(answer.Total) || !first) throw new Error(WRITE_OFF_TEXTS.productNotFound);
      if (!checkValidCostType(first)) throw new Error(WRITE_OFF_TEXTS.costingOnSearch);
      await this.getProductAvailableGroup(first.ProductID, first.ProductCode);
    });
  }

  openItem(item: WriteOffDisplayLine): Promise<void> {
    return this.openProduct(() => this.getProductAvailableGroup(item.ProductID, item.ProductCode));
  }

  /** The product's stock at the location, handed to the item screen with the task and its lines. */
  async getProductAvailableGroup(productID: string, productCode: string): Promise<void> {
    const answer = await this.writeOffService.productAvailability(this.locationID, productCode);
    // The request goes by product code, so the rows are narrowed to the one product ID; otherwise
    // another product's stock would enter the total stored below.
    const rows = (answer.Rows ?? []).filter((row) => row.ProductID === productID);
    if (!Number(answer.Total) || !rows.length) throw new Error(WRITE_OFF_TEXTS.productNotFound);
    if (!checkValidCostType(rows[0])) throw new Error(WRITE_OFF_TEXTS.costingOnOpen);
    // Nothing is stored before the checks above have passed, so a product that fails them leaves
    // the exchange as it was.
    this.dataExchange.setItem(WRITE_OFF_KEYS.task, this.task);
    this.dataExchange.setItem(WRITE_OFF_KEYS.lines, this.lines);
    this.dataExchange.setItem(WRITE_OFF_KEYS.available, rows);
    // Totals of products opened earlier are kept and only this product's entry is replaced. For
    // example, { P1: 8.5 } becomes { P1: 8.5, P2: 8 } after opening P2 with rows of 5 and 3.
    const totals = { ...this.productTotals(), [productID]: productAvailable(rows) };
    this.dataExchange.setItem(WRITE_OFF_KEYS.productTotals, { TaskID: this.task?.TaskID ?? '', totals });
  }

  /** " Finish ": the question and the completion run as one press, so Enter twice asks once. */
  finishHandle(): Promise<void> {
    return this.pressGuard.run(async () => {
      // Checked inside the guarded press, before any question: a task that is not a draft, or a
      // request still running, ends the press silently.
      if (!this.editable || this.busy) return;
      if (!this.lines.length) {
        this.errorService.showError(WRITE_OFF_TEXTS.emptyWriteOff);
        return;
      }
      if (await askYes(this.dialogService, WRITE_OFF_TEXTS.completeQuestion)) await this.complete();
    }) as Promise<void>;
  }

  /** The back button: a draft asks first, and a draft made in this visit is voided under the same press. */
  handleGoBack(): Promise<void> {
    return this.pressGuard.run(async () => {
      // A task that is not a draft has nothing to give up here, so it leaves without a question.
      if (!this.editable) {
        await this.router.navigate(['write-off']);
        return;
      }
      const yes = await askYes(
        this.dialogService,
        WRITE_OFF_TEXTS.cancelListQuestion,
        DialogMode.Warning,
        WRITE_OFF_TEXTS.cancelTitle,
      );
      if (yes) await this.cancel();
    }) as Promise<void>;
  }

  clearSearch(): void {
    this.searchTerm = '';
    this.focusSearch();
  }

  private complete(): Promise<void> {
    const task = this.task;
    if (!task) return Promise.resolve();
    // Only the fields of the request body are copied; Available, the image and the formatted
    // expiry date serve the screens and are not sent.
    const lines = this.lines.map((l) => ({
      ProductID: l.ProductID,
      ProductCode: l.ProductCode,
      Name: l.Name,
      BinID: l.BinID,
      BatchSN: l.BatchSN,
      ExpiryDate: l.ExpiryDate,
      Quantity: l.Quantity,
    }));
    // The effective date is the task's SysDate as the server sent it, not the copy formatted for
    // display.
    const body = {
      TaskID: task.TaskID,
      Status: TaskStatus.Completed,
      LocationID: task.LocationID,
      EffectiveDate: task.SysDate,
      Account: task.Account,
      Lines: lines,
    };
    return this.runThenGo(() => this.writeOffService.updateWriteOff(body), 'write-off');
  }

  /** A draft made in this visit is voided; a failed void keeps the screen so that it can be tried again. */
  private cancel(): Promise<void> {
    const task = this.task;
    // Only a draft flagged isNew is voided. An older draft stays as it is on the server, and going
    // back merely leaves the screen.
    if (!task?.isNew) return this.router.navigate(['write-off']).then(() => undefined);
    return this.runThenGo(() => this.writeOffService.voidWriteOff(task.TaskID), 'write-off', true);
  }

  /**
   * Both ways of opening a product, search and list entry, end here; gather must have filled the
   * exchange by the time it resolves, since the route changes right after it.
   */
  private openProduct(gather: () => Promise<void>): Promise<void> {
    return this.runThenGo(gather, 'write-off-item', true);
  }

  /**
   * One request at a time under the busy overlay; success leaves for the route, a failure is shown
   * once the overlay is gone and the screen stays as it was.
   */
  private async runThenGo(action: () => Promise<unknown>, route: string, goodSound = false): Promise<void> {
    // A call made while another is running resolves at once, without running its action, showing a
    // message or changing the route.
    if (this.busy) return;
    this.busy = true;
    try {
      await LoadingOverlay.during(action);
    } catch (failure) {
      this.errorService.showError(failure);
      return;
    } finally {
      // This also runs after the return in the catch block, so a failed request does not leave the
      // screen locked.
      this.busy = false;
    }
    if (goodSound) this.soundService.playGood();
    await this.router.navigate([route]);
  }

  private get locationID(): string {
    // The task's own location comes first and the configured one is used only when the task has
    // none, so stock is read where the write-off takes place.
    return String(this.task?.LocationID ?? this.config.location?.ID ?? '');
  }

  private focusSearch(): void {
    // Finds the field by its name attribute, which the rendered input must therefore keep; when no
    // such input exists the call does nothing.
    this.host.nativeElement.querySelector<HTMLInputElement>('input[name="searchTerm"]')?.focus();
  }
}
