import { Injectable, inject } from '@angular/core';
import { DateFnsAdapter } from '@angular/material-date-fns-adapter';
import { MAT_DATE_FORMATS } from '@angular/material/core';
import { format, isValid } from 'date-fns';
import { ConfigService } from '../config.service';

/** No date picker accepts a date before 1 February 1970, 00:00 local time. */
export function earliestValidDate(): Date {
  return new Date(1970, 1, 1, 0, 0, 0, 0);
}

/**
 * Date pickers show the date in the organisation's date format and refuse dates before
 * 1 February 1970. The calendar's own labels (month and day names) keep the adapter's formats.
 */
@Injectable()
export class AppDateAdapter extends DateFnsAdapter {
  private readonly formats = inject(MAT_DATE_FORMATS, { optional: true });

  override isValid(date: Date): boolean {
    return isValid(date) && date.getTime() >= earliestValidDate().getTime();
  }

  override format(date: Date, displayFormat: string): string {
    if (this.formats && displayFormat === this.formats.display.dateInput) {
      return ConfigService.Instance?.formatDate(date) ?? '';
    }
    if (!isValid(date)) throw Error('AppDateAdapter: Cannot format invalid date.');
    return format(date, displayFormat, { locale: this.locale });
  }
}
