import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatCalendarHeader } from '@angular/material/datepicker';

// The calendar header of a counting date picker: what is being chosen, above the usual navigation.
// The two headers share a stylesheet file: the build stalled on one inline style shared by two
// components.
const TEMPLATE = `<div class="calendar-caption">{{ caption }}</div><mat-calendar-header />`;

@Component({
  selector: 'app-stocktake-expiry-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCalendarHeader],
  template: TEMPLATE,
  styleUrl: './stocktake-date-header.component.scss',
})
export class StocktakeExpiryHeaderComponent {
  readonly caption = 'Select expiry date';
}

@Component({
  selector: 'app-stocktake-received-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCalendarHeader],
  template: TEMPLATE,
  styleUrl: './stocktake-date-header.component.scss',
})
export class StocktakeReceivedHeaderComponent {
  readonly caption = 'Select received date';
}
