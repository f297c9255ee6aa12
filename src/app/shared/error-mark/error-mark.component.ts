/*
 * Turns a validation state into an icon or into nothing. The template asks two getters, both
 * computed from the one input, so there is no state to keep in step. A warning passes both and
 * gets the error class plus the amber one, whose rule stands later and so wins.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { ValidationState } from '../../core/enums';

/** The validation mark of a list row: shown for an invalid line, in amber for a warning. */
@Component({
  selector: 'app-error-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon],
  template: `
    @if (shown) {
      <mat-icon
        class="error-mark"
        svgIcon="errorMark"
        [class.error-mark-warning]="isWarning"
        [attr.aria-label]="isWarning ? 'Warning' : 'Invalid'"
      />
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .error-mark {
      color: var(--mat-sys-error, #d32f2f);
    }
    .error-mark-warning {
      color: #ffa000;
    }
  `,
})
export class ErrorMarkComponent {
  /**
   * Null, undefined, empty or unknown text shows no mark.
   */
  @Input() state: ValidationState | `${ValidationState}` | string | null | undefined = ValidationState.Valid;

  get isWarning(): boolean {
    return this.state === ValidationState.Warning;
  }

  get shown(): boolean {
    return this.state === ValidationState.Invalid || this.state === ValidationState.Warning;
  }
}
