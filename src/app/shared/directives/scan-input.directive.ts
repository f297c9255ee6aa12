import { Directive, EventEmitter, HostListener, Output } from '@angular/core';
import { NoFocusKeyboardDirective } from './no-focus-keyboard.directive';

/**
 * A field that receives scans: no soft keyboard on focus, no capitals or corrections, and an
 * event on every release of Enter (the end of a scan). The screen reads the field's model itself.
 * It may stand together with `appNoFocusKeyboard` on the same field.
 */
@Directive({
  // The attribute names are the ones every screen's templates use.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[scanInput]',
  host: { enterkeyhint: 'done', autocapitalize: 'none', autocorrect: 'off' },
})
export class ScanInputDirective extends NoFocusKeyboardDirective {
  @Output() readonly scanInput = new EventEmitter<void>();

  @HostListener('keyup.enter')
  onEnterUp(): void {
    this.scanInput.emit();
  }
}
