/*
 * Checks the rule that decides which devices ping the server, and how the connection service turns
 * the outcome of that ping into a page change. The first table calls needsCertificatePing directly
 * with a platform flag and a version. The nested block gets its service from setup, which puts a
 * fake device, address builder and router into TestBed, while HttpTestingController plays the
 * server. After each of those cases, verify fails the test if a request went out that nobody
 * expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { needsCertificatePing } from './certificate-check';
import { DeviceInfoService } from './device-info.service';
import { LoadingOverlay } from './loading-overlay/loading-overlay';
import { ServerConnectionService } from './server-connection.service';
import { UrlService } from './url.service';

describe('certificate check', () => {
  // '10' sorts before '9' as text, so these rows hold only if the major version is compared as a
  // number. A version that does not start with a digit still pings, an absent or empty one does
  // not.
  it.each([
    [false, '9', false],
    [true, undefined, false],
    [true, '', false],
    [true, '10', false],
    [true, '11.2', false],
    [true, '9', true],
    [true, '8.1.0', true],
    [true, 'beta-9', true],
  ])('Android %s, version %j: ping %s', (isAndroid, version, ping) => {
    expect(needsCertificatePing(isAndroid, version)).toBe(ping);
  });

  describe('ServerConnectionService', () => {
    let http: HttpTestingController;
    let navigate: ReturnType<typeof vi.fn>;
    let service: ServerConnectionService;

    function setup(isAndroid: boolean, version?: string) {
      navigate = vi.fn(() => Promise.resolve(true));
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: DeviceInfoService, useValue: { isAndroid, deviceInfo: { version } } },
          { provide: UrlService, useValue: { getAPIUrl: (p: string) => 'https://wms.test/ExternalApi' + p } },
          { provide: Router, useValue: { navigate } },
        ],
      });
      http = TestBed.inject(HttpTestingController);
      service = TestBed.inject(ServerConnectionService);
    }

    afterEach(() => http.verify());

    it('sends no ping from an iOS device or Android 10', async () => {
      setup(false, '9');
      await expect(service.showCertificateErrorPage()).resolves.toBe(false);
      // TestBed refuses new providers once something was injected, so the second device needs a
      // reset first.
      TestBed.resetTestingModule();
      setup(true, '10');
      await expect(service.showCertificateErrorPage()).resolves.toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each([
      ['no answer at all', { status: 0, statusText: 'Unknown Error' }, true],
      ['a server error status', { status: 503, statusText: 'Service Unavailable' }, false],
      ['an answer', null, false],
    ])('on Android 9 with %s: certificate page %s', async (_case, failure, page) => {
      setup(true, '9');
      const hide = vi.spyOn(LoadingOverlay, 'hide');
      const result = service.showCertificateErrorPage();
      // expectOne looks at once and does not wait, so the ping must go out synchronously within
      // the call.
      const ping = http.expectOne('https://wms.test/ExternalApi/POS/PosPing');
      expect(ping.request.method).toBe('GET');
      expect(ping.request.body).toBeNull();
      // HttpClient reports status 0 when no response arrived; a 503 shows that the server was
      // reached.
      if (failure) ping.flush(null, failure);
      else ping.flush({ Result: 'Pong' });
      await expect(result).resolves.toBe(page);
      expect(hide).toHaveBeenCalled();
      if (page) expect(navigate).toHaveBeenCalledWith(['/certificate-error']);
      else expect(navigate).not.toHaveBeenCalled();
    });
  });
});
