/*
 * Checks the date picker adapter as the module provides it, together with the module's own
 * formats: the lower bound, the organisation's display format, the calendar labels and typed
 * input.
 */
import { TestBed } from '@angular/core/testing';
import { DateAdapter, MAT_DATE_FORMATS, MatDateFormats } from '@angular/material/core';
import { describe, expect, it } from 'vitest';
import { ConfigService } from '../config.service';
import { DateAdapterModule } from './date-adapter.module';

function setUp(): { adapter: DateAdapter<Date>; formats: MatDateFormats } {
  TestBed.configureTestingModule({ imports: [DateAdapterModule] });
  // Injecting ConfigService also sets its static Instance, which the adapter needs to format the
  // input; without it the text would be empty.
  TestBed.inject(ConfigService).organizationSettings = { DateFormat: 'dd.MM.yyyy' };
  return { adapter: TestBed.inject(DateAdapter) as DateAdapter<Date>, formats: TestBed.inject(MAT_DATE_FORMATS) };
}

describe('the date pickers', () => {
  // The bound is inclusive: 31 January 23:59 fails, midnight one minute later passes.
  it.each([
    [new Date(1970, 0, 31, 23, 59), false],
    [new Date(1970, 1, 1, 0, 0), true],
    [new Date(2026, 5, 1), true],
    [new Date(Number.NaN), false],
  ])('%s is valid: %s', (date, valid) => {
    expect(setUp().adapter.isValid(date)).toBe(valid);
  });

  it('shows the chosen date in the organisation format', () => {
    const { adapter, formats } = setUp();
    expect(adapter.format(new Date(2026, 2, 5, 14, 7), formats.display.dateInput)).toBe('05.03.2026');
  });

  it('keeps the calendar labels, also for years before 1970', () => {
    const { adapter } = setUp();
    expect(adapter.getMonthNames('long')[0]).toBe('January');
    // Labels use another display format and skip the 1970 bound, so 1965 is still written.
    expect(adapter.getYearName(new Date(1965, 4, 1))).toBe('1965');
  });

  it('parses typed dates in the locale form and refuses those before February 1970', () => {
    const { adapter, formats } = setUp();
    const parsed = adapter.parse('05/03/2026', formats.parse.dateInput) as Date;
    expect([parsed.getFullYear(), parsed.getMonth(), parsed.getDate()]).toEqual([2026, 2, 5]);
    expect(adapter.isValid(adapter.parse('31/01/1970', formats.parse.dateInput) as Date)).toBe(false);
  });
});
