/**
 * Dates as text by a pattern of format letters (yyyy, yy, MMMM, MMM, MM, M, dd, d, EEEE, EEE, HH,
 * H, hh, h, mm, m, ss, s, a; text inside single quotes is copied, '' is a quote). Other
 * characters are copied as they stand. Kept small and hand-written so that the first screen
 * does not carry a date library; English names, as the server's conventions use.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const TOKEN = /'([^']|'')*'?|y{1,4}|M{1,4}|d{1,2}|E{1,4}|H{1,2}|h{1,2}|m{1,2}|s{1,2}|a+/g;

const pad = (value: number, length: number): string => String(value).padStart(length, '0');

function field(date: Date, token: string): string {
  const hours12 = date.getHours() % 12 || 12;
  switch (token[0]) {
    case "'":
      return token.length === 2 ? "'" : token.replace(/^'|'$/g, '').replace(/''/g, "'");
    case 'y':
      return token.length === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), token.length);
    case 'M':
      if (token.length === 4) return MONTHS[date.getMonth()];
      if (token.length === 3) return MONTHS[date.getMonth()].slice(0, 3);
      return pad(date.getMonth() + 1, token.length);
    case 'd':
      return pad(date.getDate(), token.length);
    case 'E':
      return token.length === 4 ? DAYS[date.getDay()] : DAYS[date.getDay()].slice(0, 3);
    case 'H':
      return pad(date.getHours(), token.length);
    case 'h':
      return pad(hours12, token.length);
    case 'm':
      return pad(date.getMinutes(), token.length);
    case 's':
      return pad(date.getSeconds(), token.length);
    default:
      return date.getHours() < 12 ? 'AM' : 'PM';
  }
}

export function formatDateText(date: Date, pattern: string): string {
  return pattern.replace(TOKEN, (token) => field(date, token));
}
