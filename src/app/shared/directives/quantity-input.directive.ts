import {
  Directive,
  ElementRef,
  EventEmitter,
  HostListener,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
  inject,
  isDevMode,
} from '@angular/core';
import { AbstractControl, ControlValueAccessor, NgControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import {
  QuantityErrorSettings,
  QuantityState,
  QuantityValue,
  checkQuantity,
  costingMethodOf,
  withDefaultErrors,
} from './quantity-validation';

export interface QuantitySubmit {
  prev: QuantityValue;
  value: QuantityValue;
  /** Only on a submission caused by a written value: nothing had been submitted before. */
  first?: boolean;
}

/**
 * A quantity field: reads what is typed as a number (empty counts as 0), checks it against the
 * product's costing method, whole-number rule, what is still available and the highest value, and
 * reports each submission (leaving the field, Enter, or a value written by the screen).
 * Stands on a number input with a model binding: `<input type="number" quantityInput [(ngModel)]>`.
 */
// The attribute names are the ones every screen's templates use.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'input[type=number][quantityInput]' })
export class QuantityInputDirective implements ControlValueAccessor, OnInit, OnChanges {
  private readonly element: HTMLInputElement = inject(ElementRef).nativeElement;
  private readonly ngControl = inject(NgControl, { self: true, optional: true });

  /** The product's costing method as text, or a record with a CostingMethod field. */
  @Input() quantityInput: unknown;
  /** How much more than the last submitted value may be entered. */
  @Input() available: number | null | undefined;
  @Input() max: number | null | undefined;
  @Input() onlyInt = false;
  @Input() errorSettings: Partial<QuantityErrorSettings> | null | undefined;
  @Input() emitSubmitOnValueWrite = true;
  @Input() submitValidOnly = false;
  @Input() blurOnEnterKeydown = false;
  @Input() validateOnAvailableChange = true;
  @Input()
  set value(v: QuantityValue) {
    this.current = v;
    this.show(v);
  }
  get value(): QuantityValue {
    return this.current;
  }

  // The output names are part of the screens' templates.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onValueValidation = new EventEmitter<string | null>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onValueSubmit = new EventEmitter<QuantitySubmit>();

  private current: QuantityValue = undefined;
  private readonly state: QuantityState = { lastSubmitted: undefined, lastValid: undefined };
  private messages: QuantityErrorSettings = withDefaultErrors(null);
  private onChange: (value: QuantityValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private readonly validator: ValidatorFn = (control) => this.validate(control);

  constructor() {
    if (this.ngControl) this.ngControl.valueAccessor = this;
  }

  ngOnInit(): void {
    const control = this.ngControl?.control;
    if (control && !control.hasValidator(this.validator)) {
      control.addValidators(this.validator);
      control.updateValueAndValidity({ emitEvent: false });
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['errorSettings']) this.messages = withDefaultErrors(this.errorSettings);
    const available = changes['available'];
    if (available && !available.firstChange && this.validateOnAvailableChange) {
      this.ngControl?.control?.updateValueAndValidity();
    }
  }

  writeValue(value: QuantityValue): void {
    this.show(value);
    if (value !== this.current) this.current = value;
    if (value === null || value === undefined || !this.emitSubmitOnValueWrite) return;
    const first = this.state.lastSubmitted === undefined || this.state.lastSubmitted === null;
    this.revalidate();
    const prev = first ? value : this.state.lastSubmitted;
    this.emitSubmit({ prev, value: this.submitValidOnly ? this.state.lastValid : value, first });
    this.state.lastSubmitted = value;
  }

  registerOnChange(fn: (value: QuantityValue) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.element.disabled = disabled;
  }

  @HostListener('input')
  onInput(): void {
    const text = this.element.value;
    const value = text === '' ? 0 : Number(text);
    this.current = value;
    this.onChange(value);
  }

  @HostListener('blur')
  onBlur(): void {
    // Marks the control touched and, for controls that update on blur, brings it up to date.
    this.onTouched();
    this.submit();
  }

  @HostListener('keyup.enter', ['$event'])
  onEnterUp(event: Event): void {
    if (this.blurOnEnterKeydown) return;
    this.onTouched();
    this.submit();
    event.stopPropagation();
    event.preventDefault();
  }

  @HostListener('keydown.enter', ['$event'])
  onEnterDown(event: Event): void {
    if (!this.blurOnEnterKeydown) return;
    event.stopPropagation();
    event.preventDefault();
    this.element.blur();
  }

  /** Sends the current value (or the last valid one) as a submission. */
  submit(): void {
    const controlValue = this.ngControl?.control ? this.ngControl.control.value : this.current;
    const value = this.submitValidOnly ? this.state.lastValid : controlValue;
    this.emitSubmit({ prev: this.state.lastSubmitted, value });
    this.state.lastSubmitted = value;
  }

  private validate(control: AbstractControl): ValidationErrors | null {
    const raw = control.value;
    let v: QuantityValue;
    if (raw === '') v = 0;
    else if (raw === null || raw === undefined) v = raw;
    else v = Number(raw);
    const key = checkQuantity(v, this.state, {
      costingMethod: costingMethodOf(this.quantityInput),
      available: this.available,
      max: this.max,
      onlyInt: this.onlyInt,
      submitValidOnly: this.submitValidOnly,
    });
    if (!key) {
      this.onValueValidation.emit(null);
      return null;
    }
    const message = this.messages[key];
    this.onValueValidation.emit(message);
    return { [key]: message };
  }

  private revalidate(): void {
    this.ngControl?.control?.updateValueAndValidity();
  }

  private emitSubmit(submit: QuantitySubmit): void {
    if (isDevMode()) console.log('value submit:', submit);
    this.onValueSubmit.emit(submit);
  }

  private show(value: QuantityValue): void {
    this.element.value = value === null || value === undefined ? '' : String(value);
  }
}
