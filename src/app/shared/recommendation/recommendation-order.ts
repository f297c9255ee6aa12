import { parseISO, startOfDay } from 'date-fns';
import { AppUtils } from '../../core/app-utils';

type Dated = { ExpiryDate?: string | null; ReceivedDate?: string | null };

/** Texts compared code unit by code unit; missing values after all others. */
export function compareTexts(a: string | null | undefined, b: string | null | undefined): number {
  const aMissing = a === null || a === undefined || a === '';
  const bMissing = b === null || b === undefined || b === '';
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  return a! < b! ? -1 : a! > b! ? 1 : 0;
}

/** The date that orders stock of this costing method: expiry for expiry kinds, received otherwise. */
export function orderDateOf(entry: Dated, costingMethod: string | null | undefined): string | null | undefined {
  return AppUtils.IsFEFO(costingMethod) ? entry.ExpiryDate : entry.ReceivedDate;
}

/** A stable copy ordered by the date (ISO texts compare in time order); undated entries last. */
export function sortByDate<T extends Dated>(entries: readonly T[], costingMethod: string | null | undefined): T[] {
  const fefo = AppUtils.IsFEFO(costingMethod);
  return [...entries].sort((a, b) =>
    compareTexts(fefo ? a.ExpiryDate : a.ReceivedDate, fefo ? b.ExpiryDate : b.ReceivedDate),
  );
}

/** A server date text read as a date-time; a text without an offset is local time. */
export function readDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local calendar day of a date text, as a number, or null. */
export function dayOf(text: string | null | undefined): number | null {
  const date = readDate(text);
  return date ? startOfDay(date).getTime() : null;
}
