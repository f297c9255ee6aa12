import { Directive, inject } from '@angular/core';
import { CameraScanComponent } from '../camera-scan/camera-scan.component';

/** Turns a camera scan button into a small button inside an input field. */
@Directive({
  // The attribute names are the ones every screen's templates use.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'app-camera-scan[inputScanButton]',
  host: { class: 'input-scan-button' },
})
export class InputScanButtonDirective {
  constructor() {
    const button = inject(CameraScanComponent);
    button.show = true;
    button.icon = 'barcode-camera-header';
  }
}
