import { AbstractControl, ValidationErrors } from '@angular/forms';
import { AppUtils } from '../../core/app-utils';

export const INVALID_EXPIRY = 'Invalid expiry date';

/** The expiry date is valid when empty or not before tomorrow. */
export function expiryValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value as Date | string | null | undefined;
  if (!value) return null;
  const date = value instanceof Date ? value : new Date(value);
  return date.getTime() >= AppUtils.Tomorrow().getTime() ? null : { expiry: INVALID_EXPIRY };
}
