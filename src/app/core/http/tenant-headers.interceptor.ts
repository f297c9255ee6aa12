import { DOCUMENT } from '@angular/common';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UrlService } from '../url.service';
import { UserService } from '../user.service';

export const APPLICATION_ID_HEADER = 'application-id';
export const APPLICATION_KEY_HEADER = 'application-key';

/** True when the address lies under the base URL: same origin and a path inside the base path. */
export function isUnderBaseUrl(url: string, baseUrl: string, documentBase: string): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url, documentBase);
    base = new URL(baseUrl || '/', documentBase);
  } catch {
    return false;
  }
  if (target.origin !== base.origin) return false;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return target.pathname === base.pathname || target.pathname.startsWith(basePath);
}

/**
 * Adds the chosen organisation's application id and key to requests for the configured server,
 * and to no other address (image hosts, links).
 */
@Injectable()
export class TenantHeadersInterceptor implements HttpInterceptor {
  private readonly user = inject(UserService);
  private readonly urls = inject(UrlService);
  private readonly document = inject(DOCUMENT);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const { applicationID, applicationKey } = this.user.tenantData;
    if (!applicationID || !applicationKey) return next.handle(request);
    if (!isUnderBaseUrl(request.url, this.urls.getBaseUrl(), this.document.baseURI)) return next.handle(request);
    return next.handle(
      request.clone({
        setHeaders: { [APPLICATION_ID_HEADER]: applicationID, [APPLICATION_KEY_HEADER]: applicationKey },
      }),
    );
  }
}
