import { HttpEvent, HttpHandler, HttpInterceptor, HttpParams, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryParamEncoder } from './query-param-encoder';

/**
 * Gives every request a parameter list written out by `QueryParamEncoder`. The keys and values
 * are copied one by one rather than through the standard query text, whose reading splits a key
 * holding "=" in two. Query text written into the address itself is not touched.
 */
@Injectable()
export class HttpParamsInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request.clone({ params: reencodeParams(request.params) }));
  }
}

export function reencodeParams(params: HttpParams): HttpParams {
  let result = new HttpParams({ encoder: new QueryParamEncoder() });
  for (const key of params.keys()) {
    for (const value of params.getAll(key) ?? []) result = result.append(key, value);
  }
  return result;
}
