import { Directive } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

const MAX_INT32 = 2147483647;

/** Refuses numbers that do not fit the server's 32-bit integer fields. */
export function maxInt32Error(value: unknown): ValidationErrors | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return n >= MAX_INT32 ? { isMaxInt: true } : null;
}

@Directive({
  // The attribute names are the ones every screen's templates use.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[maxInt32]',
  providers: [{ provide: NG_VALIDATORS, useExisting: MaxInt32Directive, multi: true }],
})
export class MaxInt32Directive implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    return maxInt32Error(control.value);
  }
}
