/*
 * Draws a settings row whose slide toggle reflects isEnabled and reports each user change through
 * the matching output. The host's value flows in through the input, and a change flows back
 * through toggle().
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { MatDivider } from '@angular/material/divider';
import { MatSlideToggle, MatSlideToggleChange } from '@angular/material/slide-toggle';

/** A settings row: name and description, an on/off toggle at the end; bind `[(isEnabled)]`. */
@Component({
  selector: 'app-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatSlideToggle, MatDivider],
  template: `
    <div class="setting-row">
      <div class="setting-text">
        <div class="setting-name">{{ name }}</div>
        @if (description) {
          <div class="setting-description">{{ description }}</div>
        }
      </div>
      <mat-slide-toggle
        class="setting-toggle"
        [checked]="isEnabled"
        [attr.aria-label]="name"
        (change)="toggle($event)"
      />
    </div>
    <mat-divider />
  `,
  styles: `
    :host {
      display: block;
    }
    .setting-row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px 16px;
    }
    .setting-text {
      flex: 1 1 auto;
      min-width: 0;
    }
    .setting-name {
      font-size: 16px;
    }
    .setting-description {
      font-size: 13px;
      opacity: 0.7;
    }
  `,
})
export class SettingComponent {
  /**
   * Also serves as the toggle's aria-label, because the toggle has no text of its own.
   */
  @Input() name: string | null | undefined;
  /**
   * Null, undefined and an empty string all leave out the description line.
   */
  @Input() description: string | null | undefined;
  @Input() isEnabled = false;
  @Output() readonly isEnabledChange = new EventEmitter<boolean>();

  /**
   * The field is set before the event goes out, so the row keeps the new state even when a host
   * listens without writing the value back.
   */
  toggle(change: MatSlideToggleChange): void {
    this.isEnabled = change.checked;
    this.isEnabledChange.emit(change.checked);
  }
}
