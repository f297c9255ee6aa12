/*
 * Draws a bold caption with a divider beneath it from a single input, keeping no other state and
 * emitting nothing.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { MatDivider } from '@angular/material/divider';

/** A caption row over a group of settings rows. */
@Component({
  selector: 'app-setting-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDivider],
  template: `
    <div class="setting-section-name">{{ name }}</div>
    <mat-divider />
  `,
  styles: `
    :host {
      display: block;
    }
    .setting-section-name {
      font-weight: 700;
      padding: 16px 16px 8px;
    }
  `,
})
export class SettingSectionComponent {
  /**
   * Null or undefined shows as empty text; the padding and the divider remain.
   */
  @Input() name: string | null | undefined;
}
