/*
 * Checks that a value put into an input without an input event still reaches the bound form
 * control, and that a value the form already holds is not announced again. Both tests render a
 * small host and raise the DOM events by hand.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ReflectValueSetDirective } from './reflect-value-set.directive';

@Component({
  imports: [ReactiveFormsModule, ReflectValueSetDirective],
  template: `<input [formControl]="password" reflectValueSet />`,
})
class HostComponent {
  readonly password = new FormControl('', { nonNullable: true });
}

describe('ReflectValueSetDirective', () => {
  it('hands an autofilled value (a change without input) to the form', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    // Assigning the value from script raises no event, so the control still holds '' until the
    // change event below.
    input.value = 'filled-by-system';
    input.dispatchEvent(new Event('change'));
    expect(fixture.componentInstance.password.value).toBe('filled-by-system');
  });

  it('sends no extra input event when the form already has the value', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    input.value = 'typed';
    input.dispatchEvent(new Event('input'));
    // Attached after the typed input event, so the spy can record only an event the directive
    // sends itself.
    const inputs = vi.fn();
    input.addEventListener('input', inputs);
    input.dispatchEvent(new Event('change'));
    expect(inputs).not.toHaveBeenCalled();
  });
});
