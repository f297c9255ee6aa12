import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  Output,
  forwardRef,
  inject,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';

/**
 * The search field of the scan screens: a text field named "searchTerm" with a clear button and a
 * search button. Bind the text two-way (`[(searchText)]`) and both `onKeyUp` and `onSearch` to the
 * screen's search, so Enter, the search button and clearing all search.
 */
@Component({
  selector: 'app-search-input',
  templateUrl: './search-input.component.html',
  styleUrl: './search-input.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [MatFormField, MatInput, MatIconButton, MatIcon, MatSuffix],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SearchInputComponent), multi: true }],
})
export class SearchInputComponent implements ControlValueAccessor {
  private readonly changes = inject(ChangeDetectorRef);

  @Input() placeholder = 'Type text to search...';
  @Input() searchText: string | null | undefined = null;
  /** Every change typed into the field; null when the field is cleared. */
  @Output() readonly searchTextChange = new EventEmitter<string | null>();
  // The output names are part of the screens' templates.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onKeyUp = new EventEmitter<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onSearch = new EventEmitter<void>();

  get hasText(): boolean {
    return this.searchText !== null && this.searchText !== undefined && this.searchText !== '';
  }

  onInput(event: Event): void {
    this.searchText = (event.target as HTMLInputElement).value;
    this.searchTextChange.emit(this.searchText);
  }

  onEnter(): void {
    this.onKeyUp.emit();
  }

  search(): void {
    this.onSearch.emit();
  }

  clear(): void {
    this.searchText = null;
    this.searchTextChange.emit(null);
    this.onSearch.emit();
  }

  // As a form control it only takes values; changes are reported through `searchTextChange`.
  writeValue(value: string | null | undefined): void {
    this.searchText = value ?? null;
    this.changes.markForCheck();
  }
  registerOnChange(): void {
    // Changes are reported only through the text-change event.
  }
  registerOnTouched(): void {
    // Touches are not reported.
  }
}
