import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * A value put into the field by the system's autofill raises only a change event; passing it on
 * as an input event lets the form take it as if typed.
 */
// The attribute name is the system's own.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[reflectValueSet]' })
export class ReflectValueSetDirective {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  private readonly control = inject(NgControl, { optional: true });

  @HostListener('change')
  onChange(): void {
    const input = this.element.nativeElement;
    if (input.value !== (this.control?.value ?? '')) {
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
}
