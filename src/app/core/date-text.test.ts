/*
 * Compares the hand-written formatter with date-fns for each pattern on each sample date, in local
 * time.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { formatDateText } from './date-text';

// The date library is the reference: the hand-written formatter must give the same texts.
const DATES = [
  new Date(2026, 0, 5, 0, 7, 9),
  new Date(2026, 11, 31, 12, 0, 0),
  new Date(1999, 1, 28, 23, 59, 59),
  new Date(2024, 1, 29, 9, 5, 1),
  new Date(2026, 5, 14, 13, 30, 45),
];
/**
 * Quoted text is included: at 00:07 the last pattern gives "o'clock 12 AM", covering the doubled
 * quote and the twelve-hour midnight.
 */
const PATTERNS = [
  "yyyy-MM-dd'T'HH:mm:ss'Z'",
  "yyyy-MM-dd'T'00:00:00'Z'",
  "yyyy-MM-dd'T'HH:mm:ss",
  'yyyy-MM-dd-hh-mm-ss',
  'EEEE, MMMM d, yyyy h:mm a',
  'dd/MM/yyyy',
  'MM/dd/yyyy',
  'dd.MM.yy',
  'd MMM yyyy',
  'EEE d/M/yyyy H:m:s',
  "'o''clock' h a",
];

describe('formatDateText', () => {
  it.each(PATTERNS)('writes %s as the date library does', (pattern) => {
    for (const date of DATES) expect(formatDateText(date, pattern)).toBe(format(date, pattern));
  });
});
