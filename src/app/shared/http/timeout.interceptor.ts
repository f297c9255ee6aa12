import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';

export const TIMEOUT_HEADER = 'timeout';

/**
 * A request with the header "timeout" (milliseconds as text) fails when no answer has come in
 * that time; the request is then cancelled. The header goes on to the server too, which reads
 * it as the time it may take. Requests without it have no limit of their own.
 */
@Injectable()
export class TimeoutInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const header = request.headers.get(TIMEOUT_HEADER);
    if (header === null) return next.handle(request);
    const limit = Number(header);
    if (!Number.isFinite(limit) || limit <= 0) return next.handle(request);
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
