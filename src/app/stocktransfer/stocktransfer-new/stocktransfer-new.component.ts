/*
 * Offers the From and To choices for a stock transfer, saves the new transfer and moves on to its
 * details. Both choice lists are built once at start from the locations that are not deprecated,
 * with From preset to the current location when the list holds it. To can be used only while From
 * has a value and there is something to offer, and updateTo applies that rule at start and after
 * each change of From. Saving reads the form, builds the request, waits under the loading overlay
 * and navigates only when an answer came back.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import {
  MatDatepicker,
  MatDatepickerActions,
  MatDatepickerApply,
  MatDatepickerInput,
  MatDatepickerToggle,
  MatDatepickerToggleIcon,
} from '@angular/material/datepicker';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { DateAdapterModule } from '../../core/date-adapter/date-adapter.module';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { LocationAutocompleteComponent } from '../../shared/location-autocomplete/location-autocomplete.component';
import { LocationChoice } from '../../shared/location-autocomplete/location-filter';
import { CurrentLocationService, LocationService } from '../../core/location-tokens';
import { LocationListEntry } from '../service/stock-transfer-records';
import { StockTransferService } from '../service/stock-transfer.service';
import { newTransferRequest } from './new-transfer-request';

/** A location or bin entry as the choice fields take it. */
type Choice = LocationListEntry & LocationChoice;

/**
 * Shown when the chosen To entry carries no ID to send.
 */
export const CHOOSE_TO = 'Please choose the "To" location.';

/** Creates a draft transfer from a location to another location or any bin, needed by an optional day. */
@Component({
  selector: 'app-stocktransfer-new',
  templateUrl: './stocktransfer-new.component.html',
  styleUrl: './stocktransfer-new.component.scss',
  imports: [
    DateAdapterModule,
    ReactiveFormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatInput,
    MatSuffix,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatDatepickerToggleIcon,
    MatDatepickerActions,
    MatDatepickerApply,
    FormHeaderComponent,
    LocationAutocompleteComponent,
    NoFocusKeyboardDirective,
  ],
})
export class StockTransferNewComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly locationService = inject(LocationService);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly stockTransferService = inject(StockTransferService);

  readonly header: FormHeaderConfig = {
    headerText: 'Add a stock transfer',
    showBackButton: true,
    // The void marks the navigation promise as deliberately not awaited.
    handleGoBack: () => void this.router.navigate(['stocktransfer-list']),
  };
  /** Today and later. */
  readonly minDate = new Date();
  /**
   * To starts disabled because its list is still empty; updateTo enables it. The date has no
   * validator, so null is a valid answer.
   */
  readonly form = new FormGroup({
    from: new FormControl<Choice | null>(null, Validators.required),
    to: new FormControl<Choice | null>({ value: null, disabled: true }, Validators.required),
    date: new FormControl<Date | null>(null),
  });
  fromList: Choice[] = [];
  toList: Choice[] = [];
  /**
   * True while a save is running, so that a second press cannot create a second transfer.
   */
  private busy = false;

  ngOnInit(): void {
    try {
      // Only an explicit true drops a location; one without the flag stays. Without any locations
      // the lists are built from an empty array.
      const locations = (this.locationService.locations ?? []).filter((l) => l.IsDeprecated !== true);
      this.fromList = this.stockTransferService.prepareLocationList(locations, false) as Choice[];
      // When the current location is not in the list, From starts empty and To stays disabled
      // until the user picks one.
      const from = this.fromList.find((entry) => entry.ID === this.currentLocation.getID()) ?? null;
      this.form.controls.from.setValue(from);
      // Built once: another From later does not change what To offers.
      this.toList = this.stockTransferService.prepareLocationList(locations, true, from?.ID ?? null) as Choice[];
    } catch (failure) {
      // A failure while building the lists is shown and the screen stays usable; a To list that
      // was not built is empty, which keeps To disabled.
      this.errorService.showError(failure);
    }
    // The value set above came before the subscription below, so the first state of To has to be
    // worked out by hand. Standing after the catch, it also runs when loading failed.
    this.updateTo();
    this.form.controls.from.valueChanges.subscribe(() => this.updateTo());
  }

  /** Both ends chosen; the day is optional. */
  get canSave(): boolean {
    // Reads the controls directly, because a disabled control is left out of the form's value. A
    // To value outlives clearing From, so both are tested.
    return !!this.form.controls.from.value && !!this.form.controls.to.value;
  }

  clearDate(): void {
    this.form.controls.date.setValue(null);
  }

  /** The calendar's Cancel empties the field as well as closing. */
  cancelDate(picker: MatDatepicker<Date>): void {
    this.clearDate();
    picker.close();
  }

  async createTransfer(): Promise<void> {
    // Checked here as well as in canSave's other uses, so a call during a running save or with an
    // end missing does nothing.
    if (this.busy || !this.canSave) return;
    const { from, to, date } = this.form.getRawValue();
    // canSave only asks for an entry, so one without an ID gets this far and is stopped before the
    // request is built.
    if (!to?.ID) {
      this.errorService.showError(CHOOSE_TO);
      return;
    }
    this.busy = true;
    // Stays null when the save fails, which is what holds back the navigation after the finally
    // block.
    let created: { TaskID: string; Status: string } | null = null;
    try {
      const request = newTransferRequest({
        fromID: from?.ID ?? '',
        toID: to.ID,
        requiredBy: date,
        inTransitAccount: this.config.organizationSettings?.WarehouseInTransitAccount ?? '',
        userName: this.config.userName,
      });
      const answer = await LoadingOverlay.during(() => this.stockTransferService.saveStockTransfer(request, true));
      // Only the first updated task is used. An empty list throws on the next line and ends in the
      // catch like a failed save.
      const task = answer.Updated[0];
      created = { TaskID: task.TaskID, Status: String(task.Status ?? '') };
    } catch (failure) {
      this.errorService.showError(failure);
    } finally {
      this.busy = false;
    }
    if (!created) return;
    // The status travels twice, as received and in lower case: "Draft" gives Status "Draft" and
    // StatusText "draft".
    await this.router.navigate(['stocktransfer-details'], {
      queryParams: { TaskID: created.TaskID, Status: created.Status, StatusText: created.Status.toLowerCase() },
    });
  }

  private updateTo(): void {
    const to = this.form.controls.to;
    const enabled = !!this.toList.length && !!this.form.controls.from.value;
    // Switches only when the state differs, and without an event, so that enabling or disabling
    // does not look like a change of value to listeners.
    if (enabled && to.disabled) to.enable({ emitEvent: false });
    if (!enabled && to.enabled) to.disable({ emitEvent: false });
  }
}
