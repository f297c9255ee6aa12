import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';

export const TIMEOUT_HEADER = 'timeout';

/** The limit of a request that names none: a stalled connection must not hold the busy overlay for good. */
export const DEFAULT_TIMEOUT_MS = 60000;

/** The time limit of a request: its "timeout" header when that is a positive number, else the default. */
export function requestTimeLimit(header: string | null): number {
  const limit = header === null || header.trim() === '' ? NaN : Number(header);
  return Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_TIMEOUT_MS;
}

/**
 * A request fails as unanswered (status 0) when no answer has come within its limit: the
 * milliseconds of its "timeout" header, or 60000 without one. The request is then cancelled.
 * The header goes on to the server too, which reads it as the time it may take.
 */
@Injectable()
export class TimeoutInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limit = requestTimeLimit(request.headers.get(TIMEOUT_HEADER));
    return next.handle(request).pipe(
      timeout({
        each: limit,
        with: () =>
          throwError(
            () =>
              new HttpErrorResponse({
                status: 0,
                statusText: 'Timeout',
                url: request.urlWithParams,
                error: new Error(`No answer within ${limit} ms`),
              }),
          ),
      }),
    );
  }
}
