import { MAT_DATE_FNS_FORMATS } from '@angular/material-date-fns-adapter';
import { MatDateFormats } from '@angular/material/core';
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

/**
 * The time pickers' step: every minute of the day, so that a window's first and last minute can
 * be any minute ("From" 23:59 too). The list opens at the field's time and is chosen by thumb.
 */
export const TIME_STEP = '1m';

/** The time of a text on a day, for the time pickers; midnight for a text that cannot be read. */
export function timeValue(day: Date, text: string): Date {
  return atTime(day, parseTimeText(text) ?? { hours: 0, minutes: 0 });
}
