import { ChangeDetectionStrategy, Component, Input, LOCALE_ID, inject } from '@angular/core';
import { numberCell } from '../stock-lookup-rules';

/**
 * A quantity of a stock column: 0 to 2 decimals without grouping commas. A value that is not
 * negative carries an invisible minus, so its digits line up with the negative ones.
 */
@Component({
  selector: 'app-stock-quantity',
  // Drawn from its value alone: a page of the table is checked without its cells.
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (shown.padMinus) {
      <span class="pad-minus" aria-hidden="true">-</span>
    }
    <span class="qty">{{ shown.text }}</span>`,
  styles: `
    :host {
      white-space: nowrap;
      font-variant-numeric: tabular-nums;
    }
    .pad-minus {
      visibility: hidden;
    }
  `,
})
export class StockQuantityComponent {
  private readonly locale = inject(LOCALE_ID);
  shown = numberCell(0);

  @Input() set value(value: number | null | undefined) {
    this.shown = numberCell(value, this.locale);
  }
}
