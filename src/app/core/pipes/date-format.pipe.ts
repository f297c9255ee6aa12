import { Inject, InjectionToken, Optional, Pipe, PipeTransform, inject } from '@angular/core';
import { ConfigService } from '../config.service';
import { formatOrganisationDate } from './pipe-logic';

/** What the date pipes read of the organisation settings. */
export interface DateFormatSettings {
  DateFormat?: string | null;
}

/** The shared organisation settings object; its identity stays, its fields change at sign-in. */
export const DATE_FORMAT_SETTINGS = new InjectionToken<DateFormatSettings | null>('DATE_FORMAT_SETTINGS', {
  providedIn: 'root',
  factory: () => inject(ConfigService).organizationSettings,
});

export const DATE_FORMAT_LOCALE = new InjectionToken<string>('DATE_FORMAT_LOCALE', {
  providedIn: 'root',
  factory: () => inject(ConfigService).getLocale(),
});

/** Dates in the organisation's date pattern; code may also make one with `new`. */
@Pipe({ name: 'dateFormat', pure: false })
export class DateFormatPipe implements PipeTransform {
  constructor(
    @Optional() @Inject(DATE_FORMAT_SETTINGS) private readonly settings: DateFormatSettings | null = null,
    @Optional() @Inject(DATE_FORMAT_LOCALE) private readonly locale: string | null = null,
  ) {}

  transform(date: Date | string | number | null | undefined): string {
    return this.formatDate(date) ?? '';
  }

  /** Null for an empty date; with time the hours and minutes follow on the 24-hour clock. */
  formatDate(date: Date | string | number | null | undefined, withTime = false): string | null {
    return formatOrganisationDate(date, this.settings?.DateFormat, this.locale || 'en-GB', withTime);
  }
}
