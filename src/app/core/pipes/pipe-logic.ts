import { formatDate as angularFormatDate } from '@angular/common';
import { AppUtils } from '../app-utils';

/** Used until the organisation's own date pattern is known. */
export const FALLBACK_DATE_PATTERN = 'dd/MM/yyyy';
/** Times shown to people count hours on the 24-hour clock. */
export const TIME_SUFFIX = ' HH:mm';

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * A date in the organisation's pattern (Angular date pattern letters), optionally followed by the
 * time. Null for an empty or unreadable date.
 */
export function formatOrganisationDate(
  date: Date | string | number | null | undefined,
  pattern: string | null | undefined,
  locale: string,
  withTime = false,
): string | null {
  if (isEmpty(date)) return null;
  const format = (pattern || FALLBACK_DATE_PATTERN) + (withTime ? TIME_SUFFIX : '');
  try {
    return angularFormatDate(date as Date | string | number, format, locale);
  } catch (error) {
    if (!String(error).includes('locale')) return null;
  }
  // The running build carries the data of its own locale only; digits-only patterns read the same.
  try {
    return angularFormatDate(date as Date | string | number, format, 'en-US');
  } catch {
    return null;
  }
}

/** Hours, minutes and seconds of at least two digits each: 3725 gives "01:02:05". */
export function timeFromSeconds(value: number | string | null | undefined): string {
  if (isEmpty(value) || Number(value) === 0) return '00:00:00';
  const total = Math.trunc(Number(value));
  if (!Number.isFinite(total)) return '00:00:00';
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - hours * 3600) / 60);
  const rest = total - hours * 3600 - minutes * 60;
  return [hours, minutes, rest].map((n) => String(n).padStart(2, '0')).join(':');
}

/** Days, hours, minutes and seconds: 3660 gives "1h 1m"; 0 or less gives "". */
export function humanizeSeconds(seconds: number | null | undefined): string {
  const value = Number(seconds);
  if (!(value > 0)) return '';
  let hours = Math.trunc(value / 3600);
  let rest = value % 3600;
  let minutes = 0;
  if (rest >= 60) {
    minutes = Math.trunc(rest / 60);
    rest = rest % 60;
  }
  const days = Math.trunc(hours / 24);
  hours = hours % 24;
  let text = '';
  if (days !== 0) text += `${days}d `;
  if (hours !== 0) text += `${hours}h `;
  if (minutes !== 0) text += `${minutes}m `;
  if (rest !== 0) text += `${rest}s`;
  return text.endsWith(' ') ? text.slice(0, -1) : text;
}

/** A quantity for display: 1.23456789 gives 1.2346; empty or 0 gives 0. */
export function formatQuantity(value: number | string | null | undefined): number {
  if (isEmpty(value) || Number(value) === 0) return 0;
  return AppUtils.VESKRound(Number(Number(value).toFixed(6)), 4);
}

/** The value as text without grouping commas; "" for null or nothing. */
export function withoutCommas(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/,/g, '');
}
