import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import type { PackageType } from '../model/pack-models';
import type { ShippingFormModel } from '../shipping-fields/shipping-field-items';
import type { DimensionRule } from './pack-box-rules';

export const DIMENSIONS = ['Width', 'Height', 'Length'] as const;
export type Dimension = (typeof DIMENSIONS)[number];
const MIN_MEASURE = Validators.min(0.01);
/** Changes made by the dialog itself reach no listener. */
export const QUIET = { emitEvent: false };

/** The package settings dialog's own controls. */
export function packBoxControls() {
  return {
    Carrier: new FormControl<string | null>(null),
    Service: new FormControl<string | null>(null),
    Package: new FormControl<PackageType | null>(null),
    Width: new FormControl<number | null>(null),
    Height: new FormControl<number | null>(null),
    Length: new FormControl<number | null>(null),
    Weight: new FormControl<number | null>(0, [Validators.required, MIN_MEASURE]),
    CourierLevel: new FormControl<string | null>(null),
  };
}

export type PackBoxControls = ReturnType<typeof packBoxControls>;

/** Dimensions typed or not, and required or not, as the package type's rule says. */
export function applyDimensionRule(controls: PackBoxControls, rule: DimensionRule, authorized: boolean): void {
  const validators: ValidatorFn[] = rule.required
    ? [Validators.required, MIN_MEASURE]
    : rule.enabled
      ? [MIN_MEASURE]
      : [];
  for (const name of DIMENSIONS) {
    const control = controls[name];
    control.setValidators(validators);
    if (rule.enabled) control.enable(QUIET);
    else control.disable(QUIET);
    control.updateValueAndValidity(QUIET);
  }
  if (authorized) controls.Service.disable(QUIET);
}

/** Either a carrier or a service level: whichever is set must be filled; neither leaves them as they are. */
export function applyCarrierOrLevel(
  controls: PackBoxControls,
  carrierName: string | null,
  level: string | null | undefined,
): void {
  const { Carrier, CourierLevel } = controls;
  if (carrierName) {
    Carrier.setValidators(Validators.required);
    CourierLevel.clearValidators();
  } else if (level) {
    Carrier.clearValidators();
    CourierLevel.setValidators(Validators.required);
  } else return;
  Carrier.updateValueAndValidity(QUIET);
  CourierLevel.updateValueAndValidity(QUIET);
}

export function applyServiceRule(controls: PackBoxControls, required: boolean): void {
  controls.Service.setValidators(required ? Validators.required : null);
  controls.Service.updateValueAndValidity(QUIET);
}

/** The dialog's own controls with the extra fields' controls; a name of the dialog's wins. */
export function packBoxForm(
  fields: ShippingFormModel | null | undefined,
  controls: PackBoxControls,
  authorized: boolean,
): FormGroup {
  const group: Record<string, FormControl | FormGroup> = {};
  for (const entry of fields?.controls ?? []) {
    const control = entry.Control ?? entry.Group;
    if (control) group[entry.Parameter.ControlName] = control;
  }
  Object.assign(group, controls);
  const form = new FormGroup(group);
  if (authorized) form.disable(QUIET);
  return form;
}
