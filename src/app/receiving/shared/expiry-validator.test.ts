/*
 * Checks the expiry validator around its boundary, using the same AppUtils.Tomorrow value that the
 * validator compares with: one hour before it is refused, the exact moment passes.
 */
import { FormControl } from '@angular/forms';
import { addDays, addHours, startOfDay } from 'date-fns';
import { AppUtils } from '../../core/app-utils';
import { expiryValidator, INVALID_EXPIRY } from './expiry-validator';

// The one expiry check of receiving and restocking: a date from tomorrow on.
describe('expiryValidator', () => {
  const tomorrow = AppUtils.Tomorrow();
  it.each([
    ['no date', null, true],
    ['yesterday', addDays(tomorrow, -2), false],
    ['the start of today', startOfDay(new Date()), false],
    ['later today', addHours(tomorrow, -1), false],
    ['tomorrow at its start', tomorrow, true],
    ['tomorrow evening', addHours(tomorrow, 20), true],
    ['a later day', addDays(tomorrow, 30), true],
    ['a date text of tomorrow', tomorrow.toISOString(), true],
  ])('%s is valid: %s', (_name, value, valid) => {
    // A validator answers null for a valid control, so the valid cases expect null and the others
    // the error object.
    expect(expiryValidator(new FormControl(value))).toEqual(valid ? null : { expiry: INVALID_EXPIRY });
  });
});
