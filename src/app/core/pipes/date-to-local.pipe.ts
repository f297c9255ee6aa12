/*
 * Server text passes through AppUtils.UTCToLocalDate and then the shared formatter, with the time
 * part switched on.
 */
import { Inject, Optional, Pipe, PipeTransform } from '@angular/core';
import { AppUtils } from '../app-utils';
import { DATE_FORMAT_LOCALE, DATE_FORMAT_SETTINGS, DateFormatSettings } from './date-format.pipe';
import { formatOrganisationDate } from './pipe-logic';

/** A UTC date text from the server as local date and time in the organisation's pattern. */
@Pipe({ name: 'dateToLocal', pure: false })
export class DateToLocalPipe implements PipeTransform {
  /**
   * Both values may be absent; the settings object is kept by reference and its pattern read on
   * each call, so a later change shows.
   */
  constructor(
    @Optional() @Inject(DATE_FORMAT_SETTINGS) private readonly settings: DateFormatSettings | null = null,
    @Optional() @Inject(DATE_FORMAT_LOCALE) private readonly locale: string | null = null,
  ) {}

  transform(utcText: string | null | undefined): string {
    if (!utcText) return '';
    const local = AppUtils.UTCToLocalDate(utcText);
    return formatOrganisationDate(local, this.settings?.DateFormat, this.locale || 'en-GB', true) ?? '';
  }
}
