import { getLocaleId } from '@angular/common';

/**
 * The locale of the screen framework (dates and numbers in pipes and controls): the application's
 * chosen locale when this build holds its data, else the locale the build was made for, so that a
 * build opened with the other language stored still formats instead of failing.
 */
export function frameworkLocale(chosen: string, buildLocale: string): string {
  try {
    getLocaleId(chosen);
    return chosen;
  } catch {
    return buildLocale;
  }
}

/** The locale this build was made for; the source locale when the build names none. */
export function buildLocale(): string {
  return (globalThis as { $localize?: { locale?: string } }).$localize?.locale || 'en-GB';
}
