import { MatTimepickerOption } from '@angular/material/timepicker';
import { MAT_DATE_FNS_FORMATS } from '@angular/material-date-fns-adapter';
import { MatDateFormats } from '@angular/material/core';
import { AppUtils } from '../../core/app-utils';
import { DeliveryFilterStatus } from '../service/delivery-records';
import { atTime, parseTimeText } from '../service/delivery-time-window';

export const PAGE_SIZE = 25;
export const DEFAULT_START = '00:00';
export const DEFAULT_END = '23:59';
export const NO_TASKS_FOUND = 'No delivery task found for the search criteria.';

/** The list's status choices; the last label is "Canceled" in the en-US build. */
export const STATUS_CHOICES: readonly { value: DeliveryFilterStatus; label: string }[] = [
  { value: DeliveryFilterStatus.All, label: 'All' },
  { value: DeliveryFilterStatus.Pending, label: 'Pending' },
  { value: DeliveryFilterStatus.Transit, label: 'In transit' },
  { value: DeliveryFilterStatus.Delivered, label: 'Completed' },
  { value: DeliveryFilterStatus.Cancelled, label: $localize`:@@delivery-status-cancelled:Cancelled` },
];

/** The time fields show and offer times on the 12-hour clock: "02:30 pm". */
export const DELIVERY_DATE_FORMATS: MatDateFormats = {
  ...MAT_DATE_FNS_FORMATS,
  parse: { ...MAT_DATE_FNS_FORMATS.parse, timeInput: ['hh:mm aaa', 'h:mm a', 'H:mm'] },
  display: { ...MAT_DATE_FNS_FORMATS.display, timeInput: 'hh:mm aaa', timeOptionLabel: 'hh:mm aaa' },
};

/** Every half hour of the chosen day, and for the end of the window also its last minute. */
export function timeOptions(day: Date, withLastMinute: boolean): MatTimepickerOption<Date>[] {
  const minutes = Array.from({ length: 48 }, (_, i) => i * 30);
  if (withLastMinute) minutes.push(23 * 60 + 59);
  return minutes.map((m) => ({
    value: atTime(day, { hours: Math.floor(m / 60), minutes: m % 60 }),
    label: AppUtils.formatTimeA(m),
  }));
}

/** The time of a text on a day, for the time pickers; midnight for a text that cannot be read. */
export function timeValue(day: Date, text: string): Date {
  return atTime(day, parseTimeText(text) ?? { hours: 0, minutes: 0 });
}
