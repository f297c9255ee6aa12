import { Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { ScanFieldHomeDirective } from '../../shared/directives/scan-field-home.directive';
import { SelectScanTextDirective } from '../../shared/directives/select-scan-text.directive';

/**
 * The scan and search field above a stock transfer table: Enter or the search button searches,
 * the clear button shows while there is text. The screen owns the text and what clearing does.
 */
@Component({
  selector: 'app-stocktransfer-search-field',
  templateUrl: './stocktransfer-search-field.component.html',
  styleUrl: './stocktransfer-search-field.component.scss',
  imports: [
    SelectScanTextDirective,
    FormsModule,
    MatFormField,
    MatInput,
    MatSuffix,
    MatIconButton,
    MatIcon,
    NoFocusKeyboardDirective,
    ScanFieldHomeDirective,
  ],
})
export class StockTransferSearchFieldComponent {
  readonly placeholder = input.required<string>();
  readonly term = model('');
  readonly searched = output<void>();
  readonly cleared = output<void>();
}
