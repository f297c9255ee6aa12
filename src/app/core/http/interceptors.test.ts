/*
 * Sends requests through the real interceptor chain into a fake backend and checks both what
 * reaches the server and what comes back to the caller. Each test starts a request, picks it up
 * from the backend, inspects it and then answers it, fails it or lets it time out. Only the error
 * bar and the end of the session are replaced by spies, which show whether a failure was reported
 * and whether it signed the user out. The setup is rebuilt before each test, so call counts and
 * the signed-in user do not carry over.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  HttpParams,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENVIRONMENT } from '../shared-tokens';
import { ApiPathInterceptor } from './api-path.interceptor';
import { requestTimeLimit, TimeoutInterceptor } from './timeout.interceptor';
import { ErrorService } from '../error.service';
import { chooseFailureText } from '../errors/failure-text';
import { UserService } from '../user.service';
import { SessionEndService } from '../signin/session-end.service';
import { ErrorNotificationInterceptor } from './error-notification.interceptor';
import { HttpParamsInterceptor } from './http-params.interceptor';
import { TenantHeadersInterceptor } from './tenant-headers.interceptor';

/**
 * The base path has no slash at its end, which the credential cases below depend on: "/wms" itself
 * must match, but "/wmsother" must not.
 */
const BASE = 'https://env.example.test/wms';

let http: HttpClient;
let backend: HttpTestingController;
let showError: ReturnType<typeof vi.fn>;
let endSession: ReturnType<typeof vi.fn>;

beforeEach(() => {
  showError = vi.fn();
  endSession = vi.fn(async () => undefined);
  // Interceptors handle a request in the order they are provided. The path is completed first, so
  // the tenant check at the end sees a full address and can compare its origin with the base URL;
  // a bare "/system/..." would be resolved against the document instead.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { baseURL: BASE, localized: false } },
      { provide: ErrorService, useValue: { showError } },
      { provide: SessionEndService, useValue: { end: endSession } },
      { provide: HTTP_INTERCEPTORS, useClass: ApiPathInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: TimeoutInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: HttpParamsInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: ErrorNotificationInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: TenantHeadersInterceptor, multi: true },
    ],
  });
  http = TestBed.inject(HttpClient);
  backend = TestBed.inject(HttpTestingController);
});

// Fails a test that leaves a request unanswered in the backend, which is why even tests that look
// only at the request flush an answer.
afterEach(() => backend.verify());

describe('bare API paths', () => {
  // Only an address that begins with "/system/" is completed. The last row has the same segment
  // behind a host and stays as it is, and query text written into a bare path travels along with
  // it.
  it.each([
    ['/system/DozuDudAvid_UOM', `${BASE}/ExternalApi/system/DozuDudAvid_UOM`],
    ['/system/DozuDudAvid_Tots?SaleID=7', `${BASE}/ExternalApi/system/DozuDudAvid_Tots?SaleID=7`],
    [`${BASE}/ExternalApi/v2/sale`, `${BASE}/ExternalApi/v2/sale`],
    ['https://maps.test/system/x', 'https://maps.test/system/x'],
  ])('%s goes to %s', (url, sent) => {
    // HttpClient sends nothing until someone subscribes, so the empty subscription is what puts
    // the request into the backend.
    http.get(url).subscribe();
    backend.expectOne(sent).flush({});
  });
});

describe('the "timeout" request header', () => {
  // Puts the real clock back even after a failed test, so that faked timers do not leak into the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  it('fails a request that has no answer in time, cancels it, and passes the header on to the server', async () => {
    vi.useFakeTimers();
    const answer = firstValueFrom(http.get(`${BASE}/ExternalApi/v2/slow`, { headers: { timeout: '1000' } }));
    // The handler is attached before the clock moves, so the rejection is never unhandled, and the
    // error becomes a plain value to inspect.
    const caught = answer.catch((error: unknown) => error);
    const request = backend.expectOne(`${BASE}/ExternalApi/v2/slow`);
    expect(request.request.headers.get('timeout')).toBe('1000');
    // Stops 1 ms short of the 1000 ms limit, where the request must still be open; the next step
    // goes to 1001 ms, just past it.
    await vi.advanceTimersByTimeAsync(999);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    const error = (await caught) as HttpErrorResponse;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error.status).toBe(0);
    expect(request.cancelled).toBe(true);
  });

  // Only a positive number replaces the default of 60000 ms. Zero, a negative number, an empty
  // header and a word all fall back to it, while "120000" shows that a caller may also ask for
  // more than the default.
  it.each([
    ['no header', null, 60000],
    ['"1000"', '1000', 1000],
    ['"120000"', '120000', 120000],
    ['an empty header', '', 60000],
    ['"0"', '0', 60000],
    ['"-5"', '-5', 60000],
    ['"soon"', 'soon', 60000],
  ])('%s gives a limit of %i ms', (_case, header, limit) => {
    expect(requestTimeLimit(header)).toBe(limit);
  });

  it('a request without the header fails as unanswered after 60000 ms', async () => {
    vi.useFakeTimers();
    const caught = firstValueFrom(http.get(`${BASE}/ExternalApi/system/DozuDudAvid_PickList`)).catch(
      (error: unknown) => error,
    );
    const request = backend.expectOne(`${BASE}/ExternalApi/system/DozuDudAvid_PickList`);
    expect(request.request.headers.has('timeout')).toBe(false);
    await vi.advanceTimersByTimeAsync(59999);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    const error = (await caught) as HttpErrorResponse;
    expect(error.status).toBe(0);
    // Status 0 on an HTTP failure record is what selects this text, so a timeout reads to the user
    // like a lost connection.
    expect(chooseFailureText(error, { isHttpFailure: true })).toBe('Server connection error.');
    expect(request.cancelled).toBe(true);
  });

  it('lets an answer within the limit through', async () => {
    vi.useFakeTimers();
    const answer = firstValueFrom(http.get(`${BASE}/ExternalApi/v2/fast`, { headers: { timeout: '60000' } }));
    // The clock reaches 59000 ms of the allowed 60000 before the answer is given, so the request
    // is still open and can be flushed.
    await vi.advanceTimersByTimeAsync(59000);
    backend.expectOne(`${BASE}/ExternalApi/v2/fast`).flush({ ok: 1 });
    await expect(answer).resolves.toEqual({ ok: 1 });
  });
});

describe('query parameters', () => {
  const values = ['a+b', 'x@y.z', 'http://h/p?q=1&r=2', 'two words', 'k=v;w,$', '100% sure'];

  it.each(values)('the value %s reaches the server unchanged', (value) => {
    http.get(`${BASE}/ExternalApi/v2/find`, { params: { q: value } }).subscribe();
    // Matched by a function on `url`, which leaves out the `params`; a plain string would be
    // compared with the address including its encoded query.
    const request = backend.expectOne((r) => r.url === `${BASE}/ExternalApi/v2/find`);
    // Reads the query as a form-style parser does, where a bare "+" means a blank: "a+b" comes
    // back whole only if it was sent as "a%2Bb".
    expect(new URL(request.request.urlWithParams).searchParams.get('q')).toBe(value);
    request.flush([]);
  });

  it('keeps keys holding "=", "&" and "+" and repeated keys', () => {
    const params = new HttpParams().append('a=b', '1').append('c&d+e', '2').append('id', '3').append('id', '4');
    http.get(`${BASE}/ExternalApi/v2/find`, { params }).subscribe();
    const request = backend.expectOne((r) => r.url === `${BASE}/ExternalApi/v2/find`);
    const read = new URL(request.request.urlWithParams).searchParams;
    // Comparing the entries as a list also checks order and repeats: "id" must appear twice, so
    // copying the parameters by overwriting a key would lose the 3.
    expect([...read.entries()]).toEqual([
      ['a=b', '1'],
      ['c&d+e', '2'],
      ['id', '3'],
      ['id', '4'],
    ]);
    request.flush([]);
  });

  it('leaves query text written into the address alone', () => {
    http.get(`${BASE}/ExternalApi/v2/find?_dc=abc`, { params: { q: 'a+b' } }).subscribe();
    const request = backend.expectOne((r) => r.url === `${BASE}/ExternalApi/v2/find?_dc=abc`);
    // The address already holds a "?", so the encoded parameter is joined with "&", and "_dc=abc"
    // is not encoded again.
    expect(request.request.urlWithParams).toBe(`${BASE}/ExternalApi/v2/find?_dc=abc&q=a%2Bb`);
    request.flush([]);
  });

  it('is needed: the standard encoding leaves "=" in a key, which the server splits there', () => {
    // The standard text is "a=b=1". A parser splits at the first "=", which gives the key "a" and
    // the value "b=1".
    const standard = new HttpParams().set('a=b', '1').toString();
    expect([...new URLSearchParams(standard).entries()]).toEqual([['a', 'b=1']]);
  });
});

describe('failure notification', () => {
  // Silence needs the status 400 together with the text "OK", or an address containing "posping"
  // in whatever case. The caller still receives the failure in the silent rows.
  it.each([
    {
      name: 'a 500',
      url: `${BASE}/ExternalApi/v2/sale`,
      status: 500,
      statusText: 'Internal Server Error',
      shown: true,
    },
    { name: 'a 400', url: `${BASE}/ExternalApi/v2/sale`, status: 400, statusText: 'Bad Request', shown: true },
    {
      name: 'a 400 with status text "OK"',
      url: `${BASE}/ExternalApi/v2/sale`,
      status: 400,
      statusText: 'OK',
      shown: false,
    },
    { name: 'the ping', url: `${BASE}/ExternalApi/POS/PosPing`, status: 500, statusText: 'Server Error', shown: false },
    {
      name: 'the ping in other case',
      url: `${BASE}/ExternalApi/pos/POSPING`,
      status: 404,
      statusText: 'x',
      shown: false,
    },
  ])('$name: shown $shown, and the caller gets the same failure', async ({ url, status, statusText, shown }) => {
    const caught = firstValueFrom(http.get(url)).catch((error: unknown) => error);
    backend.expectOne(url).flush({ Message: 'no' }, { status, statusText });
    const failure = (await caught) as HttpErrorResponse;
    expect(failure.status).toBe(status);
    expect(showError).toHaveBeenCalledTimes(shown ? 1 : 0);
    // Identity matters here: the error bar gets the very record that the caller catches, so both
    // can read its status and body.
    if (shown) expect(showError.mock.calls[0][0]).toBe(failure);
  });

  // The sign-in call is exempt because a 401 there means refused credentials, not a lost session;
  // its failure record goes to the caller as it came.
  it.each([
    { name: 'a task call', path: '/ExternalApi/system/DozuDudAvid_PickList', ends: true },
    { name: 'the configuration', path: '/ExternalApi/system/DozuDudAvid_Configuration', ends: true },
    { name: 'the sign-in call itself', path: '/ExternalApi/system/login', ends: false },
  ])('a 401 on $name ends the session: $ends', async ({ path, ends }) => {
    const url = BASE + path;
    const caught = firstValueFrom(http.post(url, {})).catch((error: unknown) => error);
    backend
      .expectOne(url)
      .flush({ Message: 'Authorization has been denied' }, { status: 401, statusText: 'Unauthorized' });
    const failure = await caught;
    // The service that ends the session is loaded by a dynamic import, so its call can come after
    // the caller's rejection and has to be waited for.
    await vi.waitFor(() => expect(endSession).toHaveBeenCalledTimes(ends ? 1 : 0));
    // One message in either case: the session text when the session ends, the failure record
    // itself for the sign-in call.
    expect(showError).toHaveBeenCalledTimes(1);
    if (ends) {
      expect(showError).toHaveBeenCalledWith('Your session has ended. Please sign in again.');
      // The caller gets a new Error instead of the HTTP record, so it is compared by content and
      // not by identity.
      expect(failure).toEqual(new Error('Your session has ended. Please sign in again.'));
    } else {
      expect((failure as HttpErrorResponse).status).toBe(401);
    }
  });

  it('shows a dropped connection', async () => {
    const caught = firstValueFrom(http.get(`${BASE}/ExternalApi/v2/sale`)).catch((error: unknown) => error);
    // A network error event stands for a request that got no answer, which HttpClient reports with
    // status 0.
    backend.expectOne(`${BASE}/ExternalApi/v2/sale`).error(new ProgressEvent('error'));
    expect(((await caught) as HttpErrorResponse).status).toBe(0);
    expect(showError).toHaveBeenCalledTimes(1);
  });
});

describe('organisation credentials', () => {
  // Returns the two credential headers as they reached the backend, after every interceptor has
  // run; a header that was not sent reads as null.
  function headersFor(url: string): Record<string, string | null> {
    http.get(url).subscribe();
    const request = backend.expectOne(url);
    request.flush({});
    return {
      id: request.request.headers.get('application-id'),
      key: request.request.headers.get('application-key'),
    };
  }

  it('are not sent before an organisation is chosen', () => {
    expect(headersFor(`${BASE}/ExternalApi/v2/sale`)).toEqual({ id: null, key: null });
  });

  // Origin and path must both fit. A longer host name or "http" instead of "https" changes the
  // origin, and "/wmsother" starts with "/wms" but not with "/wms/", so none of these rows gets
  // the key.
  it.each([
    [`${BASE}/ExternalApi/v2/sale`, true],
    [`${BASE}`, true],
    ['https://env.example.test/wmsother/ExternalApi/v2/sale', false],
    ['https://env.example.test.evil.test/wms/ExternalApi/v2/sale', false],
    ['http://env.example.test/wms/ExternalApi/v2/sale', false],
    ['https://images.example.test/wms/p.png', false],
  ])('go to %s: %s', (url, sent) => {
    // Signing in comes before the request because the interceptor reads the tenant data at the
    // moment a request passes through it.
    TestBed.inject(UserService).login('u1', 'Ann', {
      tenantID: 't1',
      applicationName: 'Demo',
      applicationID: 'app-1',
      applicationKey: 'key-1',
    });
    expect(headersFor(url)).toEqual(sent ? { id: 'app-1', key: 'key-1' } : { id: null, key: null });
  });

  // The credentials are read anew for each request, so clearing the user is enough to stop them
  // from being sent.
  it('stop after sign-out', () => {
    const user = TestBed.inject(UserService);
    user.login('u1', 'Ann', { tenantID: 't1', applicationName: 'D', applicationID: 'app-1', applicationKey: 'key-1' });
    user.reset();
    expect(headersFor(`${BASE}/ExternalApi/v2/sale`)).toEqual({ id: null, key: null });
  });
});
