import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { NoFocusKeyboardDirective } from '../directives/no-focus-keyboard.directive';
import { ScanFieldHomes } from '../directives/scan-field-home.directive';
import { SelectScanTextDirective } from '../directives/select-scan-text.directive';

/** Which Tab press ends a scan: the one leaving the field, the one arriving in it, or none. */
export type ScanTab = 'keydown' | 'keyup' | 'none';

/** The item screens' usual fields: the bin, the item number and the batch or serial number. */
export type ScanFieldKind = 'bin' | 'item' | 'batch';

/** Each usual field's input name, placeholder and clear button, unless the screen says otherwise. */
export const SCAN_FIELD_KINDS: Record<ScanFieldKind, { name: string; placeholder: string; clear: string }> = {
  bin: { name: 'scan-bin', placeholder: 'Bin', clear: 'Clear bin' },
  item: { name: 'scan-number', placeholder: 'Item #', clear: 'Clear item' },
  batch: { name: 'scan-batch', placeholder: 'Batch #', clear: 'Clear batch' },
};

/**
 * A scan field of an item screen: a Material outline field that takes scans without raising the
 * soft keyboard. Enter (and Tab, where the scanner ends with it) reports a scan; after Enter the
 * text is selected, so the next scan replaces it and never joins a refused one. The screen reads
 * and writes the text through `value` and decides what a scan does.
 */
@Component({
  selector: 'app-scan-field',
  templateUrl: './scan-field.component.html',
  styleUrl: './scan-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    MatFormField,
    MatLabel,
    MatSuffix,
    MatInput,
    MatIconButton,
    MatIcon,
    NoFocusKeyboardDirective,
    SelectScanTextDirective,
  ],
})
export class ScanFieldComponent {
  /** One of the usual fields, which gives the name, placeholder and clear button. */
  readonly kind = input<ScanFieldKind | null>(null);
  /** The input's `name` (the screens and their tests find the field by it). */
  readonly name = input<string | null>(null);
  readonly placeholder = input<string | null | undefined>(undefined);
  /** A floating label instead of a placeholder; the label then names the field. */
  readonly label = input<string | null>(null);
  /** The accessible name; the placeholder when not given. */
  readonly ariaLabel = input<string | null | undefined>(undefined);
  readonly value = input<string | null | undefined>('');
  /** Every change of the text, typed or cleared (`[(value)]`): always told, even when the screen
   * emptied its own copy since, so the screen never keeps a stale text. */
  readonly valueChange = output<string>();
  readonly disabled = input(false);
  /** The clear button's aria label ("Clear" unless the kind gives one); `null` shows no clear button. */
  readonly clearLabel = input<string | null | undefined>(undefined);
  /** A search button beside the text, pressing it scans what stands there. */
  readonly searchLabel = input<string | null>(null);
  /** A scan field a stray tap or key returns the focus to (see `ScanFieldHomes`). */
  readonly home = input(false);
  readonly tab = input<ScanTab>('keydown');
  readonly enterKeyHint = input('done');
  readonly inputClass = input('');

  /** Enter, a Tab that ends a scan, or the search button. */
  readonly scanned = output<void>();
  /** The clear button emptied the field. */
  readonly cleared = output<void>();

  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  constructor() {
    const homes = inject(ScanFieldHomes);
    let registered: HTMLInputElement | null = null;
    afterNextRender(() => {
      if (!this.home()) return;
      registered = this.field().nativeElement;
      homes.add(registered);
    });
    inject(DestroyRef).onDestroy(() => {
      if (registered) homes.remove(registered);
    });
  }

  private preset() {
    const kind = this.kind();
    return kind ? SCAN_FIELD_KINDS[kind] : null;
  }

  get shownName(): string {
    return this.name() ?? this.preset()?.name ?? '';
  }

  get shownPlaceholder(): string | null {
    const placeholder = this.placeholder();
    return placeholder === undefined ? (this.preset()?.placeholder ?? null) : placeholder;
  }

  get shownClearLabel(): string | null {
    const label = this.clearLabel();
    return label === undefined ? (this.preset()?.clear ?? 'Clear') : label;
  }

  get shownAriaLabel(): string | null {
    const label = this.ariaLabel();
    if (label !== undefined) return label;
    return this.label() ? null : this.shownPlaceholder;
  }

  onEnter(): void {
    this.scanned.emit();
  }

  onTab(kind: ScanTab): void {
    if (this.tab() === kind) this.scanned.emit();
  }

  typed(text: string): void {
    this.valueChange.emit(text);
  }

  clear(): void {
    this.valueChange.emit('');
    this.cleared.emit();
  }

  /** Puts the focus in the field. */
  focus(): void {
    this.field().nativeElement.focus();
  }
}
