import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/** The number a text holds in its shortest form: 0 for an empty text, null for no number. */
export function canonicalNumber(text: string | null | undefined): number | null {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * On leaving the field its text becomes the number it holds in its shortest form ("007" shows 7,
 * "1.50" shows 1.5, an empty field 0), and the form control takes that number too, so that what
 * is shown is what is saved.
 */
@Directive({ selector: '[appNumericFormat]' })
export class NumericFormatDirective {
  private readonly element: HTMLInputElement = inject(ElementRef).nativeElement;
  private readonly control = inject(NgControl, { optional: true, self: true });

  @HostListener('blur')
  onBlur(): void {
    const value = canonicalNumber(this.element.value);
    if (value === null) return;
    this.element.value = String(value);
    const control = this.control?.control;
    if (control && control.value !== value) control.setValue(value);
  }
}
