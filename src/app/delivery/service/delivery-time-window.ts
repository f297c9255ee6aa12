/** The time window of the delivery list: two time texts on one chosen day. */

export const TIME_WINDOW_REFUSED = 'The end of the time window must be after its start.';

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/**
 * A time text in either form the list uses: 12-hour with an am/pm marker ("2:05 pm", "12:00 AM")
 * or 24-hour ("00:00", "23:59"). Null for anything else.
 */
export function parseTimeText(text: string | null | undefined): TimeOfDay | null {
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*(?:([ap])\.?\s*m\.?)?\s*$/i.exec(text ?? '');
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const marker = match[3]?.toLowerCase();
  if (minutes > 59) return null;
  if (marker) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (marker === 'p' ? 12 : 0);
  } else if (hours > 23) {
    return null;
  }
  return { hours, minutes };
}

/** The local instant of a time on the calendar day of a date, second 0. */
export function atTime(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, 0, 0);
}

/**
 * The window as UTC instants: the start's first second and the first second of the end's
 * minute. Null when a text cannot be read or the end is not after the start.
 */
export function timeWindow(day: Date, start: string, end: string): { fromDate: string; toDate: string } | null {
  const from = parseTimeText(start);
  const to = parseTimeText(end);
  if (!from || !to) return null;
  const fromDate = atTime(day, from);
  const toDate = atTime(day, to);
  if (toDate.getTime() <= fromDate.getTime()) return null;
  return { fromDate: fromDate.toISOString(), toDate: toDate.toISOString() };
}

/** The 12-hour text the time pickers give back: "2:05 pm". */
export function timeText(date: Date): string {
  const hours = date.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${h12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'am' : 'pm'}`;
}
