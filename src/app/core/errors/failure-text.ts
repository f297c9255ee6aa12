import { escapeHtml } from '../html-text';
import { isErrorException } from './server-error-payload';

type Loose = Record<string, unknown>;

export const SERVER_CONNECTION_ERROR = 'Server connection error.';
export const INTERNAL_SERVER_ERROR = 'Internal server error.<br/>';
export const UNKNOWN_ERROR = 'Unknown error';

export interface FailureTextOptions {
  /** The error is the HTTP layer's failure record (recognised by its kind by the caller). */
  isHttpFailure?: boolean;
  /** The error's own message is the application's markup (an `Error` the application raised). */
  trustedMessage?: boolean;
}

function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object';
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** An entry's Exception, or the Message of the JSON object that the Exception holds. */
function entryText(entry: unknown): string {
  const exception = isRecord(entry) ? entry['Exception'] : undefined;
  let text = typeof exception === 'string' ? exception : String(exception ?? '');
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed) && nonEmptyText(parsed['Message'])) text = parsed['Message'];
  } catch {
    // not a JSON object: the Exception itself is the text
  }
  return text.trim();
}

function joinTexts(texts: string[]): string {
  let joined = '';
  for (const text of texts) joined += (joined !== '' ? '<br/>' : '') + escapeHtml(text);
  return joined;
}

/** A body that came as text (a call whose answer is taken as text) is read as the JSON it holds. */
function readBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** The server texts of a 400 answer, in the order of precedence; null when none applies. */
function badRequestText(error: Loose, body: unknown): string | null {
  const record = isRecord(body) ? body : {};
  if (nonEmptyList(body)) return joinTexts(body.map(entryText));
  if (nonEmptyList(record['Errors'])) return joinTexts(record['Errors'].map(entryText));
  if (nonEmptyList(record['Messages'])) {
    return joinTexts(
      record['Messages'].map((entry) => {
        const message = isRecord(entry) ? entry['Message'] : undefined;
        return String(message ?? '').trim();
      }),
    );
  }
  if (isErrorException(error)) return escapeHtml(error['Exception']);
  if (isErrorException(body)) return escapeHtml(record['Exception']);
  return null;
}

/**
 * The one text to show for a failure, as HTML. The error may be the HTTP layer's failure record,
 * a server answer that reports a failure, an error with a message, or a plain text. Texts that
 * come from the server are escaped; the application's own markup ("<br/>") stays.
 * A server payload without status or message gets them from its ErrorCode and Exception (the
 * record itself is changed, so that later readers see the same).
 */
export function chooseFailureText(error: unknown, options: FailureTextOptions = {}): string {
  if (typeof error === 'string') return error !== '' ? error : UNKNOWN_ERROR;
  if (!isRecord(error)) return UNKNOWN_ERROR;

  if (nonEmptyText(error['Exception']) && error['ErrorCode'] && !error['status'] && !error['message']) {
    error['status'] = error['ErrorCode'];
    error['message'] = error['Exception'];
  }

  let text: string | null = null;
  const updated = error['Updated'];
  if (error['HasErrors'] === true && nonEmptyList(updated)) {
    const first = updated[0];
    if (isRecord(first) && nonEmptyText(first['ValidationText'])) text = escapeHtml(first['ValidationText']);
  }
  if (text === null && error['status'] === 400) text = badRequestText(error, readBody(error['error']));
  if (text !== null && nonEmptyText(error['errorPrefix'])) text = error['errorPrefix'] + text;
  if (error['HasErrors'] === true && nonEmptyText(error['ValidationText'])) text = escapeHtml(error['ValidationText']);
  if (text !== null) return text;

  if (options.isHttpFailure && error['status'] === 0) return SERVER_CONNECTION_ERROR;
  if (error['ok'] === false && error['status'] === 500 && !error['message']) return INTERNAL_SERVER_ERROR;
  if (nonEmptyText(error['message'])) return options.trustedMessage ? error['message'] : escapeHtml(error['message']);
  return UNKNOWN_ERROR;
}

/** Removes every href attribute with its quoted value, so that links in a text cannot be followed. */
export function deactivateLinks(text: string): string {
  return String(text ?? '').replace(/\s*href\s*=\s*("[^"]*"|'[^']*')/gi, '');
}

export const MAX_QUANTITY = 100000000;
export const MAX_QUANTITY_MESSAGE = `Quantity should not be more than ${MAX_QUANTITY}. Please, reduce quantity.`;

/** An empty quantity or one up to the limit passes; a larger one or a text that is not a number fails. */
export function isQuantityWithinLimit(quantity: number | string | null | undefined): boolean {
  if (quantity === null || quantity === undefined || quantity === 0 || quantity === '') return true;
  const value = typeof quantity === 'string' ? Number(quantity) : quantity;
  return !Number.isNaN(value) && value <= MAX_QUANTITY;
}
