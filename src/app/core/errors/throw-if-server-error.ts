import { MonoTypeOperatorFunction, Observable, map } from 'rxjs';
import { isHttpFailure } from './http-failure';
import { failureOf, isErrorException } from './server-error-payload';

function failOnServerError<T>(source: Observable<T>): Observable<T> {
  return source.pipe(
    map((answer: T) => {
      const body = isHttpFailure(answer) ? answer.error : answer;
      if (isErrorException(body)) throw failureOf(body);
      return answer;
    }),
  );
}

/**
 * Fails an answer stream with the server's failure (a list's first entry, else the body) when an
 * answer reports one; other answers pass on unchanged. Use as `pipe(throwIfServerError())` or
 * `pipe(throwIfServerError)`.
 */
export function throwIfServerError<T>(): MonoTypeOperatorFunction<T>;
export function throwIfServerError<T>(source: Observable<T>): Observable<T>;
export function throwIfServerError<T>(source?: Observable<T>): Observable<T> | MonoTypeOperatorFunction<T> {
  return source ? failOnServerError(source) : (s: Observable<T>) => failOnServerError(s);
}
