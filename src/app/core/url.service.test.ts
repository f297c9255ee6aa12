/*
 * Checks how UrlService picks its server address and builds API and image addresses from it.
 * makeService builds the service from provided parameters, with ENV_URL and DEFAULT as distinct
 * addresses, so an expected value shows which source was picked. Debug cases also depend on local
 * storage, which has to be filled before getBaseUrl reads it and is cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_PARAMETERS, AppParameters } from '../platform/host-settings';
import { ENVIRONMENT } from './shared-tokens';
import { DEFAULT_SERVER_URL } from './server-settings';
import { DEBUG_URL_KEY, UrlService } from './url.service';

const ENV_URL = 'https://env.example.test';
const DEFAULT = 'https://maker.example.test';

function makeService(build: AppParameters['build'], isProduction: boolean): UrlService {
  // configureTestingModule throws once something has been injected, so the reset lets this helper
  // run again after an earlier inject.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_PARAMETERS, useValue: { version: '1', platform: 'Android', build, isProduction } },
      { provide: ENVIRONMENT, useValue: { baseURL: ENV_URL, localized: true } },
      { provide: DEFAULT_SERVER_URL, useValue: DEFAULT },
    ],
  });
  // isDebug is computed while the service is constructed, so the build must be provided before
  // this call; changing it later has no effect.
  return TestBed.inject(UrlService);
}

// An address left in storage would replace the fixed fallback that other Debug rows expect.
afterEach(() => localStorage.clear());

describe('getBaseUrl by build and storage', () => {
  it.each([
    { build: 'Release', isProduction: false, stored: null, base: ENV_URL },
    { build: 'Release', isProduction: true, stored: null, base: DEFAULT },
    { build: 'Release', isProduction: false, stored: 'https://typed.test', base: ENV_URL },
    { build: 'Debug', isProduction: false, stored: null, base: 'https://127.0.0.1:444' },
    { build: 'Debug', isProduction: true, stored: null, base: 'https://127.0.0.1:444' },
    { build: 'Debug', isProduction: false, stored: '', base: 'https://127.0.0.1:444' },
    { build: 'Debug', isProduction: true, stored: 'https://typed.test', base: 'https://typed.test' },
  ] as const)(
    '$build, isProduction $isProduction, stored $stored -> $base',
    ({ build, isProduction, stored, base }) => {
      // setItem would turn null into the text "null", which the service would then use as an
      // address, so null here means that no key is written.
      if (stored !== null) localStorage.setItem(DEBUG_URL_KEY, stored);
      expect(makeService(build, isProduction).getBaseUrl()).toBe(base);
    },
  );
});

describe('address forms', () => {
  it('forms API addresses, with a fresh GUID only when the no-cache flag is exactly true', () => {
    const urls = makeService('Release', false);
    expect(urls.getAPIUrl('/v2/sale')).toBe(`${ENV_URL}/ExternalApi/v2/sale`);
    // The cast gets a truthy non-boolean past the compiler; the service compares with === true, so
    // "yes" adds no query.
    expect(urls.getAPIUrl('/v2/sale', 'yes' as unknown as boolean)).toBe(`${ENV_URL}/ExternalApi/v2/sale`);
    const first = urls.getAPIUrl('/system/DozuDudAvid_Configuration', true);
    const second = urls.getAPIUrl('/system/DozuDudAvid_Configuration', true);
    expect(first).toMatch(
      /^https:\/\/env\.example\.test\/ExternalApi\/system\/DozuDudAvid_Configuration\?_dc=[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(first).not.toBe(second);
  });

  // A sized address gets 800 appended to its very end, so the path must already end in an open
  // query: "/img/p1.png?w=" becomes "...?w=800".
  it.each([
    { path: '/img/p1.png', sized: false, url: `${ENV_URL}/img/p1.png` },
    { path: 'img/p1.png', sized: false, url: `${ENV_URL}/img/p1.png` },
    { path: '/img/p1.png?w=', sized: true, url: `${ENV_URL}/img/p1.png?w=800` },
    { path: 'img/p1.png?w=', sized: true, url: `${ENV_URL}/img/p1.png?w=800` },
    { path: 'https://cdn.test/p.png', sized: false, url: 'https://cdn.test/p.png' },
    { path: 'http://cdn.test/p.png?s=', sized: true, url: 'http://cdn.test/p.png?s=800' },
  ])('image $path (sized $sized)', ({ path, sized, url }) => {
    expect(makeService('Release', false).getImageUrl(path, sized)).toBe(url);
  });
});
