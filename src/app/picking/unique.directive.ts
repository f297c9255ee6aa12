import { Directive, forwardRef, inject } from '@angular/core';
import { AbstractControl, ControlContainer, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

const UNIQUE = 'unique';

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim());

/** The control's errors without the `unique` mark; a control left without errors becomes valid. */
function clearUniqueMark(control: AbstractControl): void {
  if (!control.errors || !(UNIQUE in control.errors)) return;
  const rest = { ...control.errors };
  delete rest[UNIQUE];
  control.setErrors(Object.keys(rest).length ? rest : null);
}

/**
 * No two fields of the form hold the same text: every field whose non-empty value equals that of
 * an earlier field carries the error `unique`. The texts are compared without surrounding blanks
 * (a scanner may add them), otherwise exactly: "ABC" and "abc" are two different values. Empty
 * fields take no part.
 */
@Directive({
  // The attribute name is the one the templates use.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[unique][ngModel],[unique][formControl],[unique][formControlName]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => UniqueDirective), multi: true }],
})
export class UniqueDirective implements Validator {
  private readonly container = inject(ControlContainer, { optional: true });

  validate(control: AbstractControl): ValidationErrors | null {
    const form = this.container?.control;
    if (!form) return null;
    const fields = Object.values((form as { controls?: Record<string, AbstractControl> }).controls ?? {});
    // Another field's value may have been the duplicate of this one before it changed: every mark
    // is recomputed from the values as they are now.
    for (const field of fields) if (field !== control) clearUniqueMark(field);
    const seen = new Set<string>();
    let duplicate = false;
    for (const field of fields) {
      const text = textOf(field === control ? control.value : field.value);
      if (text === '') continue;
      if (!seen.has(text)) {
        seen.add(text);
        continue;
      }
      if (field === control) duplicate = true;
      else field.setErrors({ ...(field.errors ?? {}), [UNIQUE]: 'error' });
    }
    // The field being validated may not be registered with the form yet.
    const own = textOf(control.value);
    if (!fields.includes(control) && own !== '') duplicate = fields.some((f) => textOf(f.value) === own);
    return duplicate ? { [UNIQUE]: 'error' } : null;
  }
}
