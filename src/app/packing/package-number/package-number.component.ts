/*
 * Keeps one form control in step with the host's selectedPackage and offers the packages that fit
 * the typed text. Typing and choosing an option reach the host through the control's valueChanges;
 * Enter or a scan emits the value directly. In each case onChange, where it is raised, follows the
 * value, so a host bound both ways already holds the new package when it handles onChange. Values
 * coming from the host are written silently, so they are not echoed back.
 */
import {
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { AbstractControl, FormControl, NgForm, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import {
  MatAutocomplete,
  MatAutocompleteSelectedEvent,
  MatAutocompleteTrigger,
  MatOption,
} from '@angular/material/autocomplete';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Subscription } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { CameraScanComponent } from '../../shared/camera-scan/camera-scan.component';
import { InputScanButtonDirective } from '../../shared/directives/input-scan-button.directive';
import { ScanInputDirective } from '../../shared/directives/scan-input.directive';

export const PACKAGE_TEXTS = {
  label: 'Enter or scan package#',
  blank: 'Package# cannot be blank.',
  invalid: 'Package# is not valid.',
} as const;

/** The name under which the field joins an enclosing template form. */
export const PACKAGE_CONTROL_NAME = 'Package-number';

/** The offered packages that the typed text names (all of them while nothing is typed). */
export function suggestPackages(packages: readonly string[], text: string | null | undefined): string[] {
  // The copy keeps the result separate from the caller's array. Text of spaces alone is not empty
  // and goes on to the filter.
  if (!text) return [...packages];
  return packages.filter((p) => AppUtils.CompareInsensitive(p, text));
}

/** The package number input: typed, scanned or chosen from the offered packages. */
@Component({
  selector: 'app-package-number',
  templateUrl: './package-number.component.html',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatError,
    MatSuffix,
    MatInput,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    ScanInputDirective,
    CameraScanComponent,
    InputScanButtonDirective,
  ],
})
export class PackageNumberComponent implements OnInit, OnChanges, OnDestroy {
  @Input() packages: string[] = [];
  @Input() validate = false;
  @Input() selectedPackage: string | null | undefined = '';
  @Output() readonly selectedPackageChange = new EventEmitter<string>();
  /** true: taken from the offered packages; false: entered with Enter or a scan. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the hosts bind it by this name
  @Output() readonly onChange = new EventEmitter<boolean>();
  @ViewChild(MatAutocompleteTrigger) trigger?: MatAutocompleteTrigger;

  readonly texts = PACKAGE_TEXTS;
  /**
   * The validator gets the control as an argument because FormControl validates while it is being
   * constructed, before this field is assigned.
   */
  readonly control = new FormControl<string>('', { nonNullable: true, validators: (c) => this.check(c) });
  suggestions: string[] = [];
  /**
   * Until the user types, a value set by the host does not narrow the suggestions: with "2"
   * preset, the whole list is offered.
   */
  private typed = false;
  private readonly changes: Subscription;
  /** The template form around the field, when there is one: its validity then includes this field. */
  private readonly form = inject(NgForm, { optional: true });

  constructor() {
    this.changes = this.control.valueChanges.subscribe((value) => {
      this.suggestions = suggestPackages(this.packages, this.typed ? value : '');
      this.selectedPackageChange.emit(value);
    });
  }

  ngOnInit(): void {
    // addControl does not replace a control already registered under this name, which is why
    // ngOnDestroy checks that the registered one is its own before removing it.
    this.form?.form.addControl(PACKAGE_CONTROL_NAME, this.control);
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Null and undefined count as empty text. The control is updated before the suggestions below,
    // which may filter by its value.
    if (changes['selectedPackage'] && (this.selectedPackage ?? '') !== this.control.value) {
      this.control.setValue(this.selectedPackage ?? '', { emitEvent: false });
    }
    if (changes['packages'] || changes['validate']) {
      this.suggestions = suggestPackages(this.packages, this.typed ? this.control.value : '');
      // The validator reads packages and validate, but a change of either does not rerun it by
      // itself.
      this.control.updateValueAndValidity({ emitEvent: false });
    }
  }

  ngOnDestroy(): void {
    this.changes.unsubscribe();
    if (this.form?.form.get(PACKAGE_CONTROL_NAME) === this.control) this.form.form.removeControl(PACKAGE_CONTROL_NAME);
  }

  onInput(): void {
    this.typed = true;
  }

  onFocus(): void {
    this.suggestions = suggestPackages(this.packages, this.typed ? this.control.value : '');
  }

  onScanPackageNumber(): void {
    this.selectedPackage = this.control.value;
    this.selectedPackageChange.emit(this.control.value);
    this.onChange.emit(false);
    this.trigger?.closePanel();
  }

  onOptionSelected(event: MatAutocompleteSelectedEvent): void {
    this.control.setValue(String(event.option.value));
    this.onChange.emit(true);
  }

  onCameraScan(text: string): void {
    this.selectedPackage = text;
    // Set silently and emitted by hand below, so the host gets the scanned value once, ahead of
    // onChange.
    this.control.setValue(text, { emitEvent: false });
    this.selectedPackageChange.emit(text);
    this.onChange.emit(false);
  }

  private check(control: AbstractControl): ValidationErrors | null {
    const value = String(control.value ?? '');
    if (value.trim() === '') return { required: true };
    // Uses the same comparison as suggestPackages, so a value that is not blank is invalid exactly
    // when that filter would leave nothing.
    if (this.validate && !this.packages.some((p) => AppUtils.CompareInsensitive(p, value))) return { invalid: true };
    return null;
  }
}
