import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { Subscription } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { escapeHtml } from '../../core/html-text';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { CARRIER_LOOKUP_DIALOG } from '../change-carrier/carrier-lookup-data';
import type {
  CarrierEntry,
  PackageManagementAnswer,
  PackageType,
  PackageWeightAndValue,
  ServiceLevelEntry,
} from '../model/pack-models';
import { NumericFormatDirective } from '../numeric-format/numeric-format.directive';
import { PackService } from '../pack.service';
import { PackageNumberComponent } from '../package-number/package-number.component';
import type { BoxDetails } from '../packing-list/pack-save';
import { ShippingFormComponent } from '../shipping-fields/shipping-form.component';
import { PressGuard } from '../../core/press-guard/press-guard';
import type { PackBoxDialogData } from './pack-box-dialog-data';
import {
  CUSTOM_CODE,
  PACK_BOX_TEXTS,
  dimensionRule,
  isCustom,
  packageTypeList,
  recordKey,
  shownDimension,
  sortPackageNumbers,
  typeAfterReload,
  typeOfRecord,
} from './pack-box-rules';

const DIMENSIONS = ['Width', 'Height', 'Length'] as const;
type Dimension = (typeof DIMENSIONS)[number];
const MIN_MEASURE = Validators.min(0.01);
const QUIET = { emitEvent: false };

/**
 * Gives each new package of the order its settings: type and dimensions, weight, a carrier and
 * service or a service level, and the carrier's extra fields. Each package is saved on its own
 * through the packing list; on the order's last packages the shipping labels are printed once every
 * package is set, and "Finish" ships the order.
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
export class PackBoxDialogComponent implements OnInit, OnDestroy {
  readonly data = inject<PackBoxDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef<PackBoxDialogComponent>);
  private readonly packService = inject(PackService);
  private readonly errors = inject(ErrorService);
  private readonly guard = inject(PressGuard);
  private readonly dialogs = inject(DialogService);
  private readonly carrierLookup = inject(CARRIER_LOOKUP_DIALOG);
  private readonly broadcasts = inject(BroadcastService);
  private readonly subscriptions = new Subscription();

  readonly texts = PACK_BOX_TEXTS;
  /** In the order they are shown. */
  readonly dimensionFields = ['Width', 'Length', 'Height'] as const;
  readonly answer: PackageManagementAnswer = this.data.packages;
  readonly authorized = !!this.data.authorized;

  packageTypes: PackageType[] = [];
  currentType: PackageType | null = null;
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
  weight = 0;
  value = 0;
  weightAndValue: PackageWeightAndValue | null = null;
  carrierName: string | null = null;
  carrier: CarrierEntry | null = null;
  needsServices = false;
  services: string[] = [];
  levels: ServiceLevelEntry[] = [];
  level: string | null | undefined = undefined;
  shippingMethod = '';

  readonly controls = {
    Carrier: new FormControl<string | null>(null),
    Service: new FormControl<string | null>(null),
    Package: new FormControl<PackageType | null>(null),
    Width: new FormControl<number | null>(null),
    Height: new FormControl<number | null>(null),
    Length: new FormControl<number | null>(null),
    Weight: new FormControl<number | null>(0, [Validators.required, MIN_MEASURE]),
    CourierLevel: new FormControl<string | null>(null),
  };
  form: FormGroup = new FormGroup({});

  constructor() {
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

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get hasCarriers(): boolean {
    return (this.answer.Carriers?.length ?? 0) > 0;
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

  get showServices(): boolean {
    return !!this.carrierName && this.needsServices && this.services.length > 0;
  }

  get showLevels(): boolean {
    return !!this.answer.Settings?.RequiresCourierTypes && this.levels.length > 0;
  }

  get carrierPlaceholder(): string {
    return this.needsServices ? this.texts.selectCarrier : this.texts.selectCarrierService;
  }

  get packageValueInCurrency(): number | null | undefined {
    return this.weightAndValue?.ValueInSelectedCurrency;
  }

  measureLabel(name: string, unit: string | null | undefined): string {
    return unit ? name + '(' + unit + ')' : name;
  }

  /** The carrier the task has: its shown name, its entry, and whether its services must be loaded. */
  setCarrier(): void {
    this.carrierName = this.answer.CarrierDisplayName || null;
    if (this.hasCarriers && (this.carrierName || this.answer.CarrierCode)) {
      const carriers = this.answer.Carriers ?? [];
      this.carrier =
        (this.answer.CarrierCode ? carriers.find((c) => c.CarrierCode === this.answer.CarrierCode) : undefined) ??
        carriers.find((c) => c.DisplayName === this.carrierName) ??
        null;
      if (this.carrier) this.needsServices = !!this.carrier.RequiresServicesLoading;
    }
    const saved = (this.answer.SavedCarrierServiceDisplayName ?? '').trim();
    this.shippingMethod = saved && saved !== this.answer.CarrierDisplayName ? saved : '';
  }

  /** The package types afresh from the answer; "Custom" is current when there is one. */
  resetBoxes(): void {
    this.packageTypes = packageTypeList(this.answer, this.weight, this.value);
    this.setDefaultPackage();
  }

  setDefaultPackage(): void {
    this.showType(this.packageTypes.find(isCustom) ?? this.packageTypes[0] ?? null);
  }

  /** Makes the type current and shows its dimensions. */
  private showType(type: PackageType | null): void {
    this.currentType = type;
    this.setBoxValues();
  }

  setBoxValues(): void {
    const type = this.currentType;
    this.controls.Package.setValue(type, QUIET);
    for (const name of DIMENSIONS) this.controls[name].setValue(shownDimension(type, type?.[name]), QUIET);
    this.setDisabledAndValidatorsForDimensions();
  }

  private showRecord(record: BoxDetails): void {
    const type = typeOfRecord(this.packageTypes, record) ?? this.currentType;
    if (type) {
      for (const name of DIMENSIONS) type[name] = record[name] as number;
      type.Weight = record['Weight'] as number;
      this.showType(type);
    }
    this.setWeight(Number(record['Weight']) || 0);
    this.value = Number(record['Value']) || 0;
  }

  private setWeight(weight: number): void {
    this.weight = weight;
    this.controls.Weight.setValue(weight, QUIET);
  }

  private setLevel(level: string | null): void {
    this.level = level;
    this.controls.CourierLevel.setValue(level, QUIET);
  }

  setDisabledAndValidatorsForDimensions(): void {
    const rule = dimensionRule(this.currentType, this.answer, this.authorized);
    const validators: ValidatorFn[] = rule.required
      ? [Validators.required, MIN_MEASURE]
      : rule.enabled
        ? [MIN_MEASURE]
        : [];
    for (const name of DIMENSIONS) {
      const control = this.controls[name];
      control.setValidators(validators);
      if (rule.enabled) control.enable(QUIET);
      else control.disable(QUIET);
      control.updateValueAndValidity(QUIET);
    }
    if (this.authorized) this.controls.Service.disable(QUIET);
  }

  /** Either a carrier or a service level: whichever is set must be filled. */
  setValidatorsForCarrierAndCourierLevels(): void {
    const { Carrier, CourierLevel } = this.controls;
    if (this.carrierName) {
      Carrier.setValidators(Validators.required);
      CourierLevel.clearValidators();
    } else if (this.level) {
      Carrier.clearValidators();
      CourierLevel.setValidators(Validators.required);
    } else return;
    Carrier.updateValueAndValidity(QUIET);
    CourierLevel.updateValueAndValidity(QUIET);
  }

  private setServiceValidators(): void {
    const service = this.controls.Service;
    service.setValidators(this.showServices ? Validators.required : null);
    service.updateValueAndValidity(QUIET);
  }

  /** The dialog's own controls with the extra fields' controls; a name of the dialog's wins. */
  getFormGroup(): void {
    const group: Record<string, FormControl | FormGroup> = {};
    for (const entry of this.data.fields?.controls ?? []) {
      const control = entry.Control ?? entry.Group;
      if (control) group[entry.Parameter.ControlName] = control;
    }
    Object.assign(group, this.controls);
    this.form = new FormGroup(group);
    if (this.authorized) this.form.disable(QUIET);
  }

  initStaticControls(): void {
    const c = this.controls;
    c.Carrier.setValue(this.carrierName, QUIET);
    if (this.hasCarriers) c.Carrier.setValidators(Validators.required);
    if (this.answer.Settings?.RequiresPackageType) c.Package.setValidators(Validators.required);
    this.subscriptions.add(c.Carrier.valueChanges.subscribe((name) => (this.carrierName = name || null)));
    this.subscriptions.add(c.Service.valueChanges.subscribe((service) => void this.onServiceChange(service)));
    this.subscriptions.add(
      c.Package.valueChanges.subscribe((type) => {
        this.currentType = type;
        this.setBoxValues();
      }),
    );
    for (const name of DIMENSIONS) {
      this.subscriptions.add(c[name].valueChanges.subscribe((value) => this.writeDimension(name, value)));
    }
    this.subscriptions.add(c.Weight.valueChanges.subscribe((weight) => (this.weight = Number(weight) || 0)));
    this.subscriptions.add(c.CourierLevel.valueChanges.subscribe((level) => void this.onLevelChange(level)));
  }

  private writeDimension(name: Dimension, value: number | null): void {
    if (this.currentType) this.currentType[name] = value;
  }

  private async onServiceChange(service: string | null): Promise<void> {
    this.answer.CarrierServiceCode = service;
    await this.errors.runWithSpinner(() =>
      this.packService.updateTaskCarrier(this.data.taskID, {
        CarrierCode: this.answer.CarrierCode,
        ServiceCode: service,
        DisplayName: this.answer.CarrierDisplayName,
      }),
    );
  }

  /** A service level in place of a carrier clears the task's carrier. */
  private async onLevelChange(level: string | null): Promise<void> {
    this.level = level;
    if (this.carrierName && level) {
      this.carrierName = null;
      this.carrier = null;
      this.controls.Carrier.setValue(null, QUIET);
      Object.assign(this.answer, { CarrierCode: null, CarrierServiceCode: null, CarrierDisplayName: null });
      await this.errors.runWithSpinner(() => this.packService.updateTaskCarrier(this.data.taskID, null));
    }
    this.setValidatorsForCarrierAndCourierLevels();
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
        message: this.texts.validPackages + this.packageNumbers.map(escapeHtml).join('<br/>'),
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
    if (!String(box ?? '').trim()) return undefined;
    return this.packageNumbers.find((n) => AppUtils.CompareInsensitive(n, box));
  }

  handleSearchCarrier(): void {
    if (this.authorized) return;
    this.carrierLookup.open({
      Items: this.answer.Carriers ?? [],
      CarrierCode: this.answer.CarrierCode,
      ServiceCode: this.answer.CarrierServiceCode,
      handleOK: (entry) => void this.onCarrierChosen(entry),
    });
  }

  async onCarrierChosen(entry: CarrierEntry): Promise<void> {
    LoadingOverlay.show(true);
    try {
      this.carrier = entry;
      this.needsServices = !!entry.RequiresServicesLoading;
      this.services = [];
      if (!this.needsServices) await this.packService.updateTaskCarrier(this.data.taskID, entry);
      await this.reloadPackageTypes(false);
      this.carrierName = entry.DisplayName ?? null;
      this.controls.Carrier.setValue(this.carrierName, QUIET);
      Object.assign(this.answer, {
        CarrierCode: entry.CarrierCode,
        CarrierDisplayName: entry.DisplayName,
        CarrierServiceCode: entry.ServiceCode,
      });
      if (this.needsServices) await this.loadServicesForSelectedCarrier(entry);
      this.setLevel('');
      this.setServiceValidators();
      this.setValidatorsForCarrierAndCourierLevels();
    } catch (failure) {
      this.errors.showError(failure);
    } finally {
      LoadingOverlay.hide();
    }
  }

  /** The carrier's services; the task's service when offered, else the first, is sent as the task's. */
  async loadServicesForSelectedCarrier(entry: CarrierEntry): Promise<void> {
    const services = await this.packService.loadServicesForCarrier(entry.CarrierCode ?? '', this.data.taskID);
    this.services = services ?? [];
    if (this.services.length > 0) {
      const current = this.answer.CarrierServiceCode;
      const service = current && this.services.includes(current) ? current : this.services[0];
      this.controls.Service.setValue(service, QUIET);
      this.answer.CarrierServiceCode = service;
      await this.packService.updateTaskCarrier(this.data.taskID, { ...entry, ServiceCode: service });
      await this.reloadPackageTypes(true);
    }
    this.setServiceValidators();
  }

  /** The carrier's package types; an empty answer keeps the list unless told to replace it anyway. */
  private async reloadPackageTypes(onlyWhenAny: boolean): Promise<void> {
    const read = await this.packService.loadPackages(this.data.taskID);
    const types = read?.Packages ?? [];
    if (onlyWhenAny && types.length === 0) return;
    this.answer.Packages = types;
    this.answer.HasPackages = types.length > 0;
    this.packageTypes = types.map((t) => ({ ...t }));
    this.showType(typeAfterReload(this.packageTypes, this.currentType));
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
    const details: BoxDetails = {
      ...type,
      PackageNumber: box,
      Width: Number(type.Width) || 0,
      Height: Number(type.Height) || 0,
      Length: Number(type.Length) || 0,
      AdditionalFields: this.data.fields?.container?.Items
        ? JSON.stringify(this.packService.getShippingFormJSON(this.data.fields))
        : null,
    };
    if (this.level !== undefined) details['ServiceLevel'] = this.level === '' ? null : this.level;
    LoadingOverlay.show(true);
    try {
      await this.data.handleConfirm(details);
      this.savedInDialog = true;
      this.currentSaved = true;
      this.records.set(recordKey(box), details);
      this.allSaved = this.packageNumbers.every((n) => this.records.has(recordKey(n)));
      this.errors.showSuccess(this.texts.saved(escapeHtml(box)));
    } catch (failure) {
      this.errors.showError(failure);
    } finally {
      LoadingOverlay.hide();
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
