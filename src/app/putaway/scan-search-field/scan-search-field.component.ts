import { Component, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { SelectScanTextDirective } from '../../shared/directives/select-scan-text.directive';

/**
 * The search field of the put-away, bin transfer and write-off lists: a field named "searchTerm" that takes
 * scans without raising the soft keyboard, with a clear button while it holds text and a search
 * button. Enter and the search button search; clearing tells the screen so it can refocus.
 */
@Component({
  selector: 'app-scan-search-field',
  templateUrl: './scan-search-field.component.html',
  styleUrl: './scan-search-field.component.scss',
  imports: [
    SelectScanTextDirective,
    FormsModule,
    MatFormField,
    MatInput,
    MatSuffix,
    MatIconButton,
    MatIcon,
    NoFocusKeyboardDirective,
  ],
})
export class ScanSearchFieldComponent {
  readonly text = model('');
  readonly searchRequested = output<void>();
  readonly cleared = output<void>();

  clear(): void {
    this.text.set('');
    this.cleared.emit();
  }
}
