import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatCalendarHeader } from '@angular/material/datepicker';

// The calendar header of a counting date picker: what is being chosen, above the usual navigation.
const TEMPLATE = `<div class="calendar-caption">{{ caption }}</div><mat-calendar-header />`;
const STYLES = `
  .calendar-caption {
    padding: 12px 16px 0;
    font-size: 16px;
    font-weight: 500;
  }
`;

@Component({
  selector: 'app-stocktake-expiry-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCalendarHeader],
  template: TEMPLATE,
  styles: STYLES,
})
export class StocktakeExpiryHeaderComponent {
  readonly caption = 'Select expiry date';
}

@Component({
  selector: 'app-stocktake-received-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCalendarHeader],
  template: TEMPLATE,
  styles: STYLES,
})
export class StocktakeReceivedHeaderComponent {
  readonly caption = 'Select received date';
}
