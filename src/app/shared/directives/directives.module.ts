/*
 * Bundles the field and row directives so that a screen gets them with one import. The same list
 * feeds imports and exports, so an entry added there reaches each importing module or component at
 * once. InputScanButtonDirective matches on app-camera-scan, whose component has to be imported
 * separately.
 */
import { NgModule } from '@angular/core';
import { DetailRowDirective } from './detail-row.directive';
import { InputScanButtonDirective } from './input-scan-button.directive';
import { MaxInt32Directive } from './max-int32.directive';
import { NoFocusKeyboardDirective } from './no-focus-keyboard.directive';
import { QuantityInputDirective } from './quantity-input.directive';
import { ScanFieldHomeDirective } from './scan-field-home.directive';
import { ScanInputDirective } from './scan-input.directive';
import { ValueChangedDirective } from './value-changed.directive';

const DIRECTIVES = [
  NoFocusKeyboardDirective,
  ScanInputDirective,
  InputScanButtonDirective,
  QuantityInputDirective,
  MaxInt32Directive,
  ValueChangedDirective,
  DetailRowDirective,
  ScanFieldHomeDirective,
];

/** The input directives of every screen's fields. */
@NgModule({ imports: DIRECTIVES, exports: DIRECTIVES })
export class DirectivesModule {}
