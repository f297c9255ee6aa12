/*
 * Lets the user pick an effective date and creates a draft write-off for the current location. On
 * opening it refreshes the application's settings from the server and shows the expense account
 * found there. Continue refreshes them once more, checks account and date, posts the draft, and
 * leaves the task with an empty line list in DataExchangeService before going to the list screen.
 * Failures of either path end in ErrorService, and after a failed Continue the user stays here and
 * can press again.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MatDatepicker,
  MatDatepickerActions,
  MatDatepickerApply,
  MatDatepickerCancel,
  MatDatepickerInput,
  MatDatepickerToggle,
  MatDatepickerToggleIcon,
} from '@angular/material/datepicker';
import { MatError, MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { earliestValidDate } from '../../core/date-adapter/app-date-adapter';
import { TaskStatus } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../core/press-guard/press-guard';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { ReceiveService } from '../../receiving/receive.service';
import { WRITE_OFF_KEYS, WriteOffTaskRow } from '../write-off-logic/write-off-models';
import { WRITE_OFF_TEXTS } from '../write-off-logic/write-off-texts';
import { WriteOffService } from '../write-off.service';
import { DateAdapterModule } from '../../core/date-adapter/date-adapter.module';

/** Creates a draft write-off of the current location with the expense account and an effective date. */
@Component({
  selector: 'app-write-off-new',
  templateUrl: './write-off-new.component.html',
  styleUrl: './write-off-new.component.scss',
  imports: [
    DateAdapterModule,
    ReactiveFormsModule,
    MatButton,
    MatIcon,
    MatFormField,
    MatError,
    MatInput,
    MatSuffix,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatDatepickerToggleIcon,
    MatDatepickerActions,
    MatDatepickerApply,
    MatDatepickerCancel,
    FormHeaderComponent,
    NoFocusKeyboardDirective,
  ],
})
export class WriteOffNewComponent implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly pressGuard = inject(PressGuard);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly receiveService = inject(ReceiveService);
  private readonly writeOffService = inject(WriteOffService);

  readonly header: FormHeaderConfig = {
    headerText: 'New write-off',
    showBackButton: true,
    handleGoBack: () => void this.router.navigate(['write-off']),
  };
  readonly texts = WRITE_OFF_TEXTS;
  readonly minDate = earliestValidDate();
  /**
   * Starts at the present moment, time of day included, and becomes null when the user empties the
   * field.
   */
  readonly effectiveDate = new FormControl<Date | null>(new Date(), Validators.required);
  accountCode = '';
  created: WriteOffTaskRow | null = null;
  /**
   * True from the start of createDraft until it ends, navigation included, so a second run cannot
   * post another draft.
   */
  private busy = false;
  /**
   * The pending focus timer; at most one is kept.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    void this.loadAccount();
  }

  ngOnDestroy(): void {
    // Without this, a timer still running when the user leaves would look for the input on the
    // next screen.
    clearTimeout(this.timer);
  }

  /**
   * Moves the focus to the date input half a second after the picker closes. Clearing the earlier
   * timer first means that quick closings lead to one focus, counted from the last of them.
   */
  datePickerClosed(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => document.querySelector<HTMLInputElement>('input[name="scan-effective"]')?.focus(),
      500,
    );
  }

  /** Continue creates the draft once, however often it is pressed while it is being created. */
  handleContinue(): Promise<void> {
    return this.pressGuard.run(() => this.createDraft()) as Promise<void>;
  }

  /**
   * Wraps saveDraft with the overlay, navigation and error display. Nothing is thrown to the
   * caller: a failed check, request or navigation is shown, and busy is released in every case.
   */
  private async createDraft(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // The overlay is down before the list opens.
      await LoadingOverlay.during(() => this.saveDraft());
      await this.router.navigate(['write-off-list']);
    } catch (failure) {
      this.errorService.showError(failure);
    } finally {
      this.busy = false;
    }
  }

  /** The draft on the server, handed to the list screen. */
  private async saveDraft(): Promise<void> {
    // Must come before the account check, because it sets accountCode. An account removed on the
    // server since the screen was opened is noticed here.
    await this.refreshSettings();
    if (!this.accountCode) throw new Error(WRITE_OFF_TEXTS.noAccountOnCreate);
    // Keeps the digits of the local date and time and marks them as UTC: 28 December 2026 09:05:07
    // local becomes '2026-12-28T09:05:07Z'. An emptied date gives nothing usable and stops at the
    // next check.
    const effectiveDate = AppUtils.DateToPlainUTC(this.effectiveDate.value);
    if (!effectiveDate) throw new Error(WRITE_OFF_TEXTS.setDate);
    const answer = await this.writeOffService.createWriteOff({
      Status: TaskStatus.Draft,
      LocationID: String(this.config.location?.ID ?? ''),
      Account: this.accountCode,
      EffectiveDate: effectiveDate,
      Lines: [],
    });
    // The server's answer, not the form, fills the task, so the next screen works with what was
    // really stored. The number and date are renamed to the fields that rows of the task list use.
    const task: WriteOffTaskRow = {
      TaskID: answer.TaskID,
      AssemblyNumber: answer.InventoryWriteOffNumber,
      SysDate: answer.EffectiveDate,
      Status: answer.Status,
      LocationID: answer.LocationID,
      Notes: answer.Notes,
      Account: answer.Account,
      selected: true,
      isNew: true,
    };
    this.created = task;
    this.dataExchange.setItem(WRITE_OFF_KEYS.task, task);
    // A new draft has no lines; storing the empty list replaces lines left from a task opened
    // earlier.
    this.dataExchange.setItem(WRITE_OFF_KEYS.lines, []);
  }

  /**
   * Runs unawaited from ngOnInit, so it handles its own failure; the account code then stays empty
   * on the screen until a later refresh succeeds.
   */
  private async loadAccount(): Promise<void> {
    try {
      await LoadingOverlay.during(() => this.refreshSettings());
    } catch (failure) {
      this.errorService.showError(failure);
    }
  }

  /**
   * The settings as the server holds them now become the application's, so a changed expense
   * account is seen everywhere without a new sign-in. The put-away mode stays the one of sign-in:
   * the put-away screens compare the server's with it to notice a change.
   */
  private async refreshSettings(): Promise<void> {
    const answer = await this.receiveService.getAppConfiguration();
    const current = this.config.organizationSettings as Record<string, unknown> | null;
    // A copy, so putting the kept put-away mode into it does not alter the answer object.
    const fresh: Record<string, unknown> = { ...answer };
    // With true at sign-in and false from the server, true is kept. If there are no current
    // settings, or they lack the key, the server's value is used.
    if (current && 'UsePutAway' in current) fresh['UsePutAway'] = current['UsePutAway'];
    this.config.organizationSettings = fresh;
    // A missing or null account becomes an empty string, which saveDraft treats as no account.
    this.accountCode = String(fresh['WarehouseWriteOffAccount'] ?? '');
  }
}
