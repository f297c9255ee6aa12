import { HttpErrorResponse } from '@angular/common/http';

/**
 * The HTTP layer's record of a failed request: status (0 when no answer came), statusText,
 * ok false, message (names the address and the status), url and error (the answer body).
 */
export type HttpFailure = HttpErrorResponse;

/** Recognised by its kind, not by its fields. */
export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpErrorResponse;
}
