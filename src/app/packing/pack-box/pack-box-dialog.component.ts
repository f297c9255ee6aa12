import { Component, OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode } from '../../core/enums';
import { escapeHtml } from '../../core/html-text';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import type { PackageType, PackageWeightAndValue } from '../model/pack-models';
import { NumericFormatDirective } from '../numeric-format/numeric-format.directive';
import { PackageNumberComponent } from '../package-number/package-number.component';
import type { BoxDetails } from '../packing-list/pack-save';
import { ShippingFormComponent } from '../shipping-fields/shipping-form.component';
import { PressGuard } from '../../core/press-guard/press-guard';
import { PackBoxSettings } from './pack-box-settings';
import {
  CUSTOM_CODE,
  matchingPackage,
  packageDetails,
  recordKey,
  sortPackageNumbers,
  validPackagesText,
} from './pack-box-rules';

/**
 * Gives each new package of the order its settings (the settings part is `PackBoxSettings`) and
 * takes its presses: each package is saved on its own through the packing list; on the order's
 * last packages the shipping labels are printed once every package is set, and "Finish" ships
 * the order.
 */
@Component({
  selector: 'app-pack-box-dialog',
  templateUrl: './pack-box-dialog.component.html',
  styleUrls: ['../packing-dialog.scss', './pack-box-dialog.component.scss'],
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatSuffix,
    MatInput,
    MatSelect,
    MatOption,
    NoFocusKeyboardDirective,
    NumericFormatDirective,
    PackageNumberComponent,
    ShippingFormComponent,
  ],
})
export class PackBoxDialogComponent extends PackBoxSettings implements OnInit {
  private readonly ref = inject(MatDialogRef<PackBoxDialogComponent>);
  private readonly guard = inject(PressGuard);
  private readonly dialogs = inject(DialogService);
  private readonly broadcasts = inject(BroadcastService);

  packageNumbers: string[] = [];
  selectedPackage = '';
  previousPackage = '';
  readonly records = new Map<string, BoxDetails>();
  /** Something was saved in this opening (or the pack is authorised): closing moves the list on. */
  savedInDialog = false;
  currentSaved = false;
  allSaved = false;
  labelsPrinted = false;
  saving = false;
  printing = false;
  /** The dialog is closing: a second tap on its way out does nothing. */
  private leaving = false;

  constructor() {
    super();
    this.setCarrier();
    this.resetBoxes();
    if (this.answer.HasPackages && this.answer.PackageCode) {
      const chosen = this.packageTypes.find((t) => t.Code === this.answer.PackageCode);
      if (chosen) this.showType(chosen);
    }
    if (this.authorized) this.savedInDialog = true;
    for (const details of this.data.boxDetails ?? []) {
      this.records.set(recordKey(details.PackageNumber), { ...details, Code: CUSTOM_CODE });
    }
    this.packageNumbers = sortPackageNumbers(this.data.getSavedBoxes());
    this.selectedPackage = this.previousPackage = this.packageNumbers[0] ?? '';
    const record = this.records.get(recordKey(this.selectedPackage));
    if (record) this.showRecord(record);
    this.initStaticControls();
    this.getFormGroup();
    if (this.answer.Settings?.RequiresCourierTypes) {
      this.levels = this.answer.CourierTypes ?? [];
      if (!this.carrierName && this.levels.length > 0) this.setLevel(this.levels[0].Value ?? null);
      this.setValidatorsForCarrierAndCourierLevels();
    }
    this.ref.afterClosed().subscribe(() => this.broadcasts.broadcast('dialog.message.closed'));
  }

  ngOnInit(): void {
    void this.errors.runWithSpinner(async () => {
      const services =
        this.carrier && this.needsServices ? this.loadServicesForSelectedCarrier(this.carrier) : Promise.resolve();
      try {
        this.applyWeightAndValue(await this.readWeightAndValue());
      } finally {
        await services;
      }
    });
  }

  /** The typed package number is one of this opening's packages. */
  get packageValid(): boolean {
    return !!this.matchingPackage(this.selectedPackage);
  }

  get formValid(): boolean {
    return this.form.valid && this.packageValid;
  }

  get canSave(): boolean {
    return this.formValid && !!this.currentType?.Code && !this.saving;
  }

  get canPrint(): boolean {
    return this.formValid && !!this.currentType?.Code && !this.printing;
  }

  private readWeightAndValue(): Promise<PackageWeightAndValue> {
    return this.packService.getPackageValueAndWeight(this.data.taskID, this.data.serviceID, this.selectedPackage);
  }

  private applyWeightAndValue(answer: PackageWeightAndValue | null | undefined): void {
    this.weightAndValue = answer ?? null;
    this.value = Number(answer?.Value) || 0;
    this.setWeight(Number(answer?.Weight) || 0);
  }

  /** The selected package's weight and value; false after showing a failure. */
  async loadValuesAndWeight(): Promise<boolean> {
    let loaded = false;
    await this.errors.runWithSpinner(async () => {
      this.applyWeightAndValue(await this.readWeightAndValue());
      loaded = true;
    });
    return loaded;
  }

  onPackageInput(value: string): void {
    this.selectedPackage = value;
  }

  /** A package number confirmed by Enter, a scan or a choice. */
  async onChangePackage(): Promise<void> {
    const typed = this.selectedPackage;
    if (typed && !this.matchingPackage(typed)) {
      this.dialogs.ShowDialogWithConfig({
        message: validPackagesText(this.packageNumbers),
        mode: DialogMode.Warning,
        showCancel: false,
        okButtonText: 'OK',
      });
      return;
    }
    if (!typed) return;
    if (typed !== this.previousPackage) {
      if (!(await this.loadValuesAndWeight())) return;
      this.previousPackage = typed;
    }
    const record = this.records.get(recordKey(typed));
    this.currentSaved = !!record;
    if (!record) return;
    // The saved settings are shown as the package's type, so that what is seen is what was saved.
    const shown: PackageType = { ...record };
    const index = this.packageTypes.findIndex((t) => t.Code === record['Code']);
    if (index >= 0) this.packageTypes[index] = shown;
    else this.packageTypes.push(shown);
    this.showType(shown);
    this.setWeight(Number(record['Weight']) || 0);
    this.value = Number(record['Value']) || 0;
  }

  private matchingPackage(box: string | null | undefined): string | undefined {
    return matchingPackage(this.packageNumbers, box);
  }

  /** "Save package details": the current package's settings go with its lines, once per press. */
  async handleSave(): Promise<void> {
    await this.guard.run(() => this.saveDetails());
  }

  private async saveDetails(): Promise<void> {
    const box = this.matchingPackage(this.selectedPackage);
    const type = this.currentType;
    if (!box || !type || this.saving) return;
    this.saving = true;
    type.Value = this.value;
    type.Weight = this.weight;
    const fields = this.data.fields?.container?.Items
      ? JSON.stringify(this.packService.getShippingFormJSON(this.data.fields))
      : null;
    const details = packageDetails(type, box, fields, this.level);
    try {
      await LoadingOverlay.during(async () => {
        try {
          await this.data.handleConfirm(details);
          this.savedInDialog = true;
          this.currentSaved = true;
          this.records.set(recordKey(box), details);
          this.allSaved = this.packageNumbers.every((n) => this.records.has(recordKey(n)));
          this.errors.showSuccess(this.texts.saved(escapeHtml(box)));
        } catch (failure) {
          this.errors.showError(failure);
        }
      }, true);
    } finally {
      this.saving = false;
    }
  }

  /** "Next package" while packages are left: the next package number, its weight and value. */
  async handleNextPackage(): Promise<void> {
    const index = this.currentType ? this.packageTypes.indexOf(this.currentType) : -1;
    if (index > 0) this.setBoxValues();
    else this.resetBoxes();
    this.currentSaved = false;
    this.value = 0;
    this.setWeight(0);
    const position = this.packageNumbers.findIndex((n) => AppUtils.CompareInsensitive(n, this.selectedPackage));
    if (position < 0) {
      this.selectedPackage = '';
      return;
    }
    if (position < this.packageNumbers.length - 1) {
      this.selectedPackage = this.packageNumbers[position + 1];
      if (await this.loadValuesAndWeight()) this.previousPackage = this.selectedPackage;
    }
  }

  /**
   * "Next package" once these packages are set but are not the order's last, and "Finish" after
   * the labels: the dialog closes and the packing list takes the next step.
   */
  async handleNext(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    if (!this.data.isLastBox) {
      this.ref.close();
      await this.data.handleNext();
      return;
    }
    // The last packages: the dialog stays until shipping is authorised or the packer leaves
    // without it, so that a refused authorisation can be tried again from here.
    try {
      // Refused (another press runs) or not taken: the dialog stays.
      const taken = await this.guard.run(async () => (await this.data.handleNext()) !== false);
      if (!taken) return;
      this.ref.close();
    } finally {
      this.leaving = false;
    }
  }

  async printLabel(): Promise<void> {
    if (this.printing) return;
    this.printing = true;
    try {
      // The label request runs under the press guard inside; the viewers it opens stay out of it.
      if (await this.data.handlePrint()) this.labelsPrinted = true;
    } finally {
      this.printing = false;
    }
  }

  close(): void {
    if (this.leaving) return;
    this.leaving = true;
    if (this.savedInDialog && !this.data.isLastBox) {
      void this.data.handleNext();
      this.ref.close(false);
      return;
    }
    this.ref.close(this.allSaved);
  }
}
