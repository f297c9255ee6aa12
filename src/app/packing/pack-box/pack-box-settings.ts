/*
 * Holds the state of a dialog for one package and keeps it in step with the form controls. Code
 * that loads or resets data writes the fields first and then copies them into the controls with
 * the QUIET options, while edits made in the form come back through the subscriptions set up in
 * initStaticControls. Choosing a carrier runs a chain: the task is updated, the package types are
 * read again, services are loaded where the carrier needs them, and the validators are worked out
 * last from the result. A carrier and a service level exclude each other, so setting one clears
 * the other.
 */
import { Directive, OnDestroy, inject } from '@angular/core';
import { FormGroup, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { Subscription } from 'rxjs';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { CARRIER_LOOKUP_DIALOG } from '../change-carrier/carrier-lookup-data';
import type {
  CarrierEntry,
  PackageManagementAnswer,
  PackageType,
  PackageWeightAndValue,
  ServiceLevelEntry,
} from '../model/pack-models';
import { PackService } from '../pack.service';
import type { BoxDetails } from '../packing-list/pack-save';
import type { PackBoxDialogData } from './pack-box-dialog-data';
import {
  DIMENSIONS,
  Dimension,
  QUIET,
  applyCarrierOrLevel,
  applyDimensionRule,
  applyServiceRule,
  packBoxControls,
  packBoxForm,
} from './pack-box-form';
import {
  PACK_BOX_TEXTS,
  chosenService,
  dimensionRule,
  isCustom,
  packageTypeList,
  shownDimension,
  taskCarrier,
  typeAfterReload,
  typeOfRecord,
} from './pack-box-rules';

/**
 * What the package settings dialog shows of one package and how it is shipped: the package types
 * and their dimensions, the weight, the carrier with its services or a service level, and the form
 * whose validity rules the dialog's buttons. Carrier and service choices are sent to the task at once.
 */
@Directive()
export abstract class PackBoxSettings implements OnDestroy {
  readonly data = inject<PackBoxDialogData>(MAT_DIALOG_DATA);
  protected readonly packService = inject(PackService);
  protected readonly errors = inject(ErrorService);
  private readonly carrierLookup = inject(CARRIER_LOOKUP_DIALOG);
  protected readonly subscriptions = new Subscription();

  readonly texts = PACK_BOX_TEXTS;
  /** In the order they are shown. */
  readonly dimensionFields = ['Width', 'Length', 'Height'] as const;
  /**
   * The object handed to the dialog, not a copy: carrier, service and package changes made here
   * are written into it and reach whoever else holds it.
   */
  readonly answer: PackageManagementAnswer = this.data.packages;
  /**
   * A missing flag counts as not authorised. When it is true, handleSearchCarrier does nothing.
   */
  readonly authorized = !!this.data.authorized;

  packageTypes: PackageType[] = [];
  currentType: PackageType | null = null;
  weight = 0;
  value = 0;
  weightAndValue: PackageWeightAndValue | null = null;
  carrierName: string | null = null;
  carrier: CarrierEntry | null = null;
  needsServices = false;
  services: string[] = [];
  levels: ServiceLevelEntry[] = [];
  /**
   * Undefined until a level is set; applyCarrier resets it to an empty string.
   */
  level: string | null | undefined = undefined;
  shippingMethod = '';

  readonly controls = packBoxControls();
  /**
   * Stays an empty group until getFormGroup builds the real one around the controls, which exist
   * from construction.
   */
  form: FormGroup = new FormGroup({});

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get hasCarriers(): boolean {
    return (this.answer.Carriers?.length ?? 0) > 0;
  }

  get showServices(): boolean {
    // All three conditions are needed: a carrier that needs services but was offered none has an
    // empty list, so nothing is shown and setServiceValidators passes false on.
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
    // 'Width' with unit 'cm' gives 'Width(cm)'; a null or empty unit leaves the plain name.
    return unit ? name + '(' + unit + ')' : name;
  }

  /** The carrier the task has: its shown name, its entry, and whether its services must be loaded. */
  setCarrier(): void {
    const found = taskCarrier(this.answer);
    this.carrierName = found.carrierName;
    this.carrier = found.carrier;
    // Without a matching entry the flag keeps its earlier value, which is false at the start.
    if (found.carrier) this.needsServices = found.needsServices;
    this.shippingMethod = found.shippingMethod;
  }

  /** The package types afresh from the answer; "Custom" is current when there is one. */
  resetBoxes(): void {
    // The list is built with the current weight and value, so set both before calling this if they
    // are to count.
    this.packageTypes = packageTypeList(this.answer, this.weight, this.value);
    this.setDefaultPackage();
  }

  setDefaultPackage(): void {
    // Without a custom type the first one is taken; an empty list leaves null as the current type.
    this.showType(this.packageTypes.find(isCustom) ?? this.packageTypes[0] ?? null);
  }

  /** Makes the type current and shows its dimensions. */
  protected showType(type: PackageType | null): void {
    this.currentType = type;
    this.setBoxValues();
  }

  setBoxValues(): void {
    const type = this.currentType;
    // This also runs inside the Package control's own valueChanges handler, so the write must not
    // emit again or the two would call each other endlessly.
    this.controls.Package.setValue(type, QUIET);
    for (const name of DIMENSIONS) this.controls[name].setValue(shownDimension(type, type?.[name]), QUIET);
    // The rule depends on the current type and is therefore applied again whenever the shown type
    // changes.
    this.setDisabledAndValidatorsForDimensions();
  }

  protected showRecord(record: BoxDetails): void {
    // A record whose type is not found in the list is shown on the current type instead.
    const type = typeOfRecord(this.packageTypes, record) ?? this.currentType;
    if (type) {
      // The record's numbers go into the type object before showType, because setBoxValues reads
      // the dimensions from the type and not from the record.
      for (const name of DIMENSIONS) type[name] = record[name] as number;
      type.Weight = record['Weight'] as number;
      this.showType(type);
    }
    // A missing or unreadable weight ends as 0: Number(undefined) is NaN, and NaN || 0 is 0.
    this.setWeight(Number(record['Weight']) || 0);
    this.value = Number(record['Value']) || 0;
  }

  protected setWeight(weight: number): void {
    this.weight = weight;
    this.controls.Weight.setValue(weight, QUIET);
  }

  protected setLevel(level: string | null): void {
    this.level = level;
    this.controls.CourierLevel.setValue(level, QUIET);
  }

  setDisabledAndValidatorsForDimensions(): void {
    applyDimensionRule(this.controls, dimensionRule(this.currentType, this.answer, this.authorized), this.authorized);
  }

  setValidatorsForCarrierAndCourierLevels(): void {
    applyCarrierOrLevel(this.controls, this.carrierName, this.level);
  }

  protected setServiceValidators(): void {
    applyServiceRule(this.controls, this.showServices);
  }

  getFormGroup(): void {
    this.form = packBoxForm(this.data.fields, this.controls, this.authorized);
  }

  /**
   * Call it once, after setCarrier: the carrier name is copied into the control here, and a second
   * call would add a second set of subscriptions and send each service choice twice.
   */
  initStaticControls(): void {
    const c = this.controls;
    c.Carrier.setValue(this.carrierName, QUIET);
    // setValidators does not validate by itself; the rule counts from the control's next validity
    // update.
    if (this.hasCarriers) c.Carrier.setValidators(Validators.required);
    if (this.answer.Settings?.RequiresPackageType) c.Package.setValidators(Validators.required);
    this.subscriptions.add(c.Carrier.valueChanges.subscribe((name) => (this.carrierName = name || null)));
    this.subscriptions.add(c.Service.valueChanges.subscribe((service) => void this.onServiceChange(service)));
    this.subscriptions.add(
      c.Package.valueChanges.subscribe((type) => {
        // Must come before setBoxValues, which takes the dimensions from currentType.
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

  protected writeDimension(name: Dimension, value: number | null): void {
    // Typed dimensions are kept on the type, so showing that type again starts from them. With no
    // current type the number stays in the control alone.
    if (this.currentType) this.currentType[name] = value;
  }

  protected async onServiceChange(service: string | null): Promise<void> {
    this.answer.CarrierServiceCode = service;
    // The request replaces the carrier's code, service and name together, so the code and name are
    // sent again along with the new service.
    await this.errors.runWithSpinner(() =>
      this.packService.updateTaskCarrier(this.data.taskID, {
        CarrierCode: this.answer.CarrierCode,
        ServiceCode: service,
        DisplayName: this.answer.CarrierDisplayName,
      }),
    );
  }

  /** A service level in place of a carrier clears the task's carrier. */
  protected async onLevelChange(level: string | null): Promise<void> {
    this.level = level;
    // An empty or null level leaves the carrier alone.
    if (this.carrierName && level) {
      this.carrierName = null;
      this.carrier = null;
      // The control is cleared quietly, which is why carrierName is set to null by hand above.
      this.controls.Carrier.setValue(null, QUIET);
      Object.assign(this.answer, { CarrierCode: null, CarrierServiceCode: null, CarrierDisplayName: null });
      // A null carrier makes the service send null for the code, the service and the name.
      await this.errors.runWithSpinner(() => this.packService.updateTaskCarrier(this.data.taskID, null));
    }
    // Runs after the carrier may have been cleared, since the rule is worked out from carrierName
    // and level.
    this.setValidatorsForCarrierAndCourierLevels();
  }

  handleSearchCarrier(): void {
    if (this.authorized) return;
    this.carrierLookup.open({
      Items: this.answer.Carriers ?? [],
      CarrierCode: this.answer.CarrierCode,
      ServiceCode: this.answer.CarrierServiceCode,
      // The promise can be dropped here because onCarrierChosen reports failures itself.
      handleOK: (entry) => void this.onCarrierChosen(entry),
    });
  }

  async onCarrierChosen(entry: CarrierEntry): Promise<void> {
    try {
      await LoadingOverlay.during(() => this.applyCarrier(entry), true);
    } catch (failure) {
      this.errors.showError(failure);
    }
  }

  private async applyCarrier(entry: CarrierEntry): Promise<void> {
    this.carrier = entry;
    this.needsServices = !!entry.RequiresServicesLoading;
    // Emptied at once, so the previous carrier's services are not offered while the new ones load.
    this.services = [];
    // A carrier that needs services is not sent yet; loadServicesForSelectedCarrier sends it
    // together with a service.
    if (!this.needsServices) await this.packService.updateTaskCarrier(this.data.taskID, entry);
    await this.reloadPackageTypes(false);
    this.carrierName = entry.DisplayName ?? null;
    this.controls.Carrier.setValue(this.carrierName, QUIET);
    // Must come before the services are loaded, because the choice among them looks at
    // CarrierServiceCode in the answer.
    Object.assign(this.answer, {
      CarrierCode: entry.CarrierCode,
      CarrierDisplayName: entry.DisplayName,
      CarrierServiceCode: entry.ServiceCode,
    });
    if (this.needsServices) await this.loadServicesForSelectedCarrier(entry);
    // The reverse of onLevelChange: a chosen carrier takes the place of the level. The two rules
    // below read carrierName, services and level, so they come last.
    this.setLevel('');
    this.setServiceValidators();
    this.setValidatorsForCarrierAndCourierLevels();
  }

  /** The carrier's services; the task's service when offered, else the first, is sent as the task's. */
  async loadServicesForSelectedCarrier(entry: CarrierEntry): Promise<void> {
    const services = await this.packService.loadServicesForCarrier(entry.CarrierCode ?? '', this.data.taskID);
    this.services = services ?? [];
    if (this.services.length > 0) {
      const service = chosenService(this.services, this.answer.CarrierServiceCode) ?? null;
      this.controls.Service.setValue(service, QUIET);
      this.answer.CarrierServiceCode = service;
      // Sends a copy of the entry with its service replaced; the entry itself stays unchanged.
      await this.packService.updateTaskCarrier(this.data.taskID, { ...entry, ServiceCode: service });
      // With true, an empty answer keeps the types that applyCarrier has just read.
      await this.reloadPackageTypes(true);
    }
    this.setServiceValidators();
  }

  /** The carrier's package types; an empty answer keeps the list unless told to replace it anyway. */
  protected async reloadPackageTypes(onlyWhenAny: boolean): Promise<void> {
    const read = await this.packService.loadPackages(this.data.taskID);
    // loadPackages gives null for an answer with an ErrorCode, and that counts as an empty list
    // here.
    const types = read?.Packages ?? [];
    if (onlyWhenAny && types.length === 0) return;
    this.answer.Packages = types;
    this.answer.HasPackages = types.length > 0;
    // Copies, so that dimensions typed later change packageTypes but not the answer's Packages.
    this.packageTypes = types.map((t) => ({ ...t }));
    this.showType(typeAfterReload(this.packageTypes, this.currentType));
  }
}
