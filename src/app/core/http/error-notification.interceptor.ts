import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { ErrorService } from '../error.service';
import { HttpFailure, isHttpFailure } from '../errors/http-failure';

/** The failures that are not shown here: a 400 whose status text is "OK", and the certificate ping. */
export function isSilentFailure(failure: HttpFailure, url: string): boolean {
  if (failure.status === 400 && failure.statusText === 'OK') return true;
  return (url ?? '').toLowerCase().includes('posping');
}

/** Shows every failed answer in the error bar, then hands the failure on to the caller unchanged. */
@Injectable()
export class ErrorNotificationInterceptor implements HttpInterceptor {
  private readonly errors = inject(ErrorService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((failure: unknown) => {
        if (isHttpFailure(failure) && !isSilentFailure(failure, request.urlWithParams)) this.errors.showError(failure);
        return throwError(() => failure);
      }),
    );
  }
}
