import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { ErrorService } from '../error.service';
import { HttpFailure, isHttpFailure } from '../errors/http-failure';
import { SESSION_ENDED_TEXT } from '../signin/sign-in-required';

/** The failures that are not shown here: a 400 whose status text is "OK", and the certificate ping. */
export function isSilentFailure(failure: HttpFailure, url: string): boolean {
  if (failure.status === 400 && failure.statusText === 'OK') return true;
  return (url ?? '').toLowerCase().includes('posping');
}

/**
 * A 401 from anything but the sign-in call itself: the server no longer knows the user (a
 * reload, an expired sign-in). The sign-in call answers a refused sign-in in its own words.
 */
export function isSessionEnded(failure: HttpFailure, url: string): boolean {
  return failure.status === 401 && !/\/system\/login(\?|$)/i.test(url ?? '');
}

/**
 * Shows every failed answer in the error bar, then hands the failure on to the caller unchanged;
 * a 401 ends the session instead: the sign-in screen opens, and the caller gets the same text.
 */
@Injectable()
export class ErrorNotificationInterceptor implements HttpInterceptor {
  private readonly errors = inject(ErrorService);
  // Taken on first need: the session's end signs out through services that use the HTTP client.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((failure: unknown) => {
        if (!isHttpFailure(failure) || isSilentFailure(failure, request.urlWithParams))
          return throwError(() => failure);
        if (isSessionEnded(failure, request.urlWithParams)) {
          this.errors.showError(SESSION_ENDED_TEXT);
          // The sign-out comes with the sign-in screen's services, not with the first bundle.
          void import('../signin/session-end.service').then((m) => this.injector.get(m.SessionEndService).end());
          return throwError(() => new Error(SESSION_ENDED_TEXT));
        }
        this.errors.showError(failure);
        return throwError(() => failure);
      }),
    );
  }
}
