/*
 * Checks the number rule first as a plain function, then through a real number input bound to a
 * form control. The input event hands the typed text to the control, and the blur that follows
 * makes the directive rewrite both the text and the control.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { NumericFormatDirective, canonicalNumber } from './numeric-format.directive';

@Component({
  template: `<input type="number" appNumericFormat [formControl]="weight" />`,
  imports: [ReactiveFormsModule, NumericFormatDirective],
})
class HostComponent {
  /**
   * Starts at 5, a value that no row expects, so a control that was never updated fails the test.
   */
  weight = new FormControl<number | null>(5);
}

describe('NumericFormatDirective', () => {
  it.each`
    text      | value
    ${''}     | ${0}
    ${'  '}   | ${0}
    ${'0.10'} | ${0.1}
    ${'007'}  | ${7}
    ${'1.50'} | ${1.5}
    ${'abc'}  | ${null}
  `('"$text" holds $value', ({ text, value }) => {
    expect(canonicalNumber(text)).toBe(value);
  });

  it.each`
    typed     | shown    | value
    ${''}     | ${'0'}   | ${0}
    ${'0.10'} | ${'0.1'} | ${0.1}
    ${'007'}  | ${'7'}   | ${7}
  `('leaving a field holding "$typed" shows "$shown" and the form holds $value', ({ typed, shown, value }) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    input.value = typed;
    // An empty number field gives the control null here; only the blur turns it into 0.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    expect(input.value).toBe(shown);
    expect(fixture.componentInstance.weight.value).toBe(value);
  });
});
