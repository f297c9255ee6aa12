import { ScrollingModule, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, ElementRef, Input, ViewChild, forwardRef } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { MatAutocompleteModule, MatAutocompleteSelectedEvent } from '@angular/material/autocomplete';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { NoFocusKeyboardDirective } from '../directives/no-focus-keyboard.directive';
import {
  CONTAINER_MAX_HEIGHT,
  LocationChoice,
  LocationDisplayProperty,
  SCROLL_ITEM_SIZE,
  displayPropertyOf,
  displayText,
  filterLocations,
  panelHeight,
} from './location-filter';

/**
 * A form control that picks one location or bin: a plain drop-down for short lists, otherwise a
 * type-to-filter autocomplete whose options are scrolled virtually. The form hears of a new value
 * only when the user chooses an entry; typing only filters.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the shared screens name it so
  selector: 'vesk-location-autocomplete[locations]',
  imports: [
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    MatAutocompleteModule,
    ScrollingModule,
    NoFocusKeyboardDirective,
  ],
  templateUrl: './location-autocomplete.component.html',
  styleUrl: './location-autocomplete.component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => LocationAutocompleteComponent), multi: true },
  ],
})
export class LocationAutocompleteComponent implements ControlValueAccessor {
  readonly scrollItemSize = SCROLL_ITEM_SIZE;
  readonly containerMaxHeight = CONTAINER_MAX_HEIGHT;
  /** Rows kept ready beyond what the panel shows. */
  readonly minBufferPx = 500;
  readonly maxBufferPx = 750;

  @Input() value: LocationChoice | null = null;
  @Input() placeholder: string | undefined;
  @Input() required: boolean | undefined;
  @Input() disabled: boolean | undefined;
  @Input() minSymbols = 3;
  /** Lists shorter than this show as a drop-down; with 0 the autocomplete is always used. */
  @Input() minToDisplayAutocomplete = 0;

  @ViewChild('textInput') private textInput?: ElementRef<HTMLInputElement>;
  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;

  /** The full list. */
  locationList: LocationChoice[] = [];
  filteredLocations: LocationChoice[] = [];
  height = 0;
  private filterText = '';
  private property: LocationDisplayProperty = 'Name';
  private onChange: (value: LocationChoice | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  @Input() set locations(list: LocationChoice[] | null | undefined) {
    this.locationList = list ?? [];
    this.property = displayPropertyOf(this.locationList) ?? this.property;
    this.applyFilter();
  }
  get locations(): LocationChoice[] {
    return this.locationList;
  }

  /** A text, or a key event whose target's value is the text; null leaves the filter as it is. */
  @Input() set filter(source: string | KeyboardEvent | Event | null | undefined) {
    if (source === null || source === undefined) return;
    const text = typeof source === 'string' ? source : (source.target as HTMLInputElement | null)?.value;
    if (text === null || text === undefined) return;
    this.filterText = text;
    this.applyFilter();
  }
  get filter(): string {
    return this.filterText;
  }

  get displayProperty(): LocationDisplayProperty {
    return this.property;
  }

  get useAutocomplete(): boolean {
    return this.locationList.length >= this.minToDisplayAutocomplete;
  }

  displayFn = (entry: LocationChoice | null | undefined): string | null => displayText(entry, this.property);

  /** The input's text for an entry. */
  inputText = (entry: LocationChoice | null | undefined): string => this.displayFn(entry) ?? '';

  /** Drop-down choices are compared by ID, so that a form value copied from the list still shows. */
  compareEntries = (a: LocationChoice | null, b: LocationChoice | null): boolean =>
    a === b || (!!a && !!b && a.ID === b.ID && this.displayFn(a) === this.displayFn(b));

  /** An option was chosen in the autocomplete. */
  selected(event: MatAutocompleteSelectedEvent): void {
    const entry = event.option.value as LocationChoice;
    this.filter = this.displayFn(entry) ?? '';
    this.value = entry;
    this.onChange(entry);
    this.onTouched();
    // Leaving the field closes the soft keyboard; the panel gives the input the focus back on
    // selection, so the blur waits until the selection is done. It stays in the same task: a
    // timer of its own would come after the frame that draws the closed panel and hold up the
    // chosen entry's answer behind a second check and a second frame.
    void Promise.resolve().then(() => this.textInput?.nativeElement.blur());
  }

  /** An entry was chosen in the drop-down. */
  selectedSelect(): void {
    this.onChange(this.value);
    this.onTouched();
  }

  setHeight(): void {
    this.height = panelHeight(this.filteredLocations.length);
  }

  /** The panel has opened: let the virtual list measure its new size. */
  panelOpened(): void {
    this.viewport?.checkViewportSize();
  }

  writeValue(value: LocationChoice | null): void {
    this.value = value ?? null;
  }

  registerOnChange(fn: (value: LocationChoice | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  private applyFilter(): void {
    this.filteredLocations = filterLocations(this.locationList, this.filterText, this.minSymbols, this.property);
    this.setHeight();
  }
}
