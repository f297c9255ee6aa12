/** An answer (or an error body) in which the server reports a failure. */
export interface ServerErrorPayload {
  Exception?: string | null;
  ErrorCode?: number | null;
  Messages?: { Message?: string | null }[] | null;
  Errors?: { Exception?: string | null }[] | null;
  HasErrors?: boolean | null;
  Updated?: { ValidationText?: string | null }[] | null;
  ValidationText?: string | null;
  [field: string]: unknown;
}

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object';
}

function hasException(value: unknown): boolean {
  return isRecord(value) && !!value['Exception'] && !!value['ErrorCode'];
}

/**
 * True when an answer reports a failure: a non-empty Exception with a non-zero ErrorCode (also
 * as the first entry of a list), or HasErrors exactly true.
 */
export function isErrorException(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0 && hasException(value[0]);
  return hasException(value) || (isRecord(value) && value['HasErrors'] === true);
}

/** The failure that a failed answer is rejected with: a list's first entry, else the body. */
export function failureOf(body: unknown): unknown {
  return Array.isArray(body) ? body[0] : body;
}
