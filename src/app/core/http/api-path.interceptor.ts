import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UrlService } from '../url.service';

/** Bare API paths ("/system/...") are completed to the server address; full addresses pass as they are. */
@Injectable()
export class ApiPathInterceptor implements HttpInterceptor {
  private readonly urls = inject(UrlService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!request.url.startsWith('/system/')) return next.handle(request);
    return next.handle(request.clone({ url: this.urls.getAPIUrl(request.url) }));
  }
}
