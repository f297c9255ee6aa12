import { TestBed } from '@angular/core/testing';
import { ANALYTICS, Analytics } from '../platform/analytics';
import { ENVIRONMENT } from './shared-tokens';
import { BroadcastService } from './broadcast.service';
import { ConfigService } from './config.service';
import { PathService } from './path.service';
import { TrackService } from './track.service';

describe('BroadcastService', () => {
  it('delivers only later events with exactly the key, in listening order, inside broadcast', () => {
    const service = new BroadcastService();
    const seen: string[] = [];
    // Sent before anyone listens, so it must leave no trace; a stream that replayed its last event
    // would add an extra 'first'.
    service.broadcast('dialog.message.closed');
    service.on('dialog.message.closed').subscribe(() => seen.push('first'));
    service.on('ST.resettab').subscribe(() => seen.push('tabs'));
    const last = service.on<string>('camera.scanner.sent').subscribe((data) => seen.push(`scan ${data}`));
    service.on('dialog.message.closed').subscribe(() => seen.push('second'));

    service.broadcast('dialog.message.closed');
    service.broadcast('camera.scanner.sent', 'ABC');
    // Ends one listener only; the 'DEF' sent next must not show up in the list.
    last.unsubscribe();
    service.broadcast('camera.scanner.sent', 'DEF');
    // A mere beginning of a key that is listened to: matching by prefix would wrongly add 'first'
    // and 'second' again.
    service.broadcast('dialog.message');

    expect(seen).toEqual(['first', 'second', 'scan ABC']);
  });
});

class FakeAnalytics implements Analytics {
  loaded = true;
  readonly sent: { eventName: string; data?: Record<string, unknown> }[] = [];
  failWith: unknown = null;
  initialize(): void {
    /* not needed here */
  }
  clearSession(): void {
    /* not needed here */
  }
  track(eventName: string, data?: Record<string, unknown>): void {
    if (this.failWith) throw this.failWith;
    // The argument count tells a call without data from one that passes undefined, which a look at
    // the value could not.
    this.sent.push(arguments.length < 2 ? { eventName } : { eventName, data });
  }
}

describe('TrackService', () => {
  function setUp() {
    const analytics = new FakeAnalytics();
    TestBed.configureTestingModule({ providers: [{ provide: ANALYTICS, useValue: analytics }] });
    return { analytics, service: TestBed.inject(TrackService) };
  }

  it('sends nothing before sign-in has set the analytics up, or when they are not loaded', () => {
    const { analytics, service } = setUp();
    service.track('face-id-login');
    service.initialized = true;
    analytics.loaded = false;
    service.track('face-id-login');
    expect(analytics.sent).toEqual([]);
  });

  it('sends the event with its data, or without data when none is given', () => {
    const { analytics, service } = setUp();
    service.initialized = true;
    service.track('face-id-login');
    service.track('picked', { lines: 3 });
    expect(analytics.sent).toEqual([{ eventName: 'face-id-login' }, { eventName: 'picked', data: { lines: 3 } }]);
  });

  it('a failure inside the analytics goes to the console and no further', () => {
    const { analytics, service } = setUp();
    // The local name hides the global console in this whole scope, so the spy has to reach it
    // through globalThis; a plain console here would be read before its own declaration is done.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    service.initialized = true;
    analytics.failWith = new Error('offline');
    expect(() => service.track('face-id-login')).not.toThrow();
    expect(console).toHaveBeenCalled();
    console.mockRestore();
  });
});

describe('PathService', () => {
  // Null leaves ENVIRONMENT out of the providers, so the token's own default applies. The locale
  // becomes the first path segment only when localized is true.
  it.each([
    { localized: true, locale: 'en-US', expected: 'en-US/assets/sound/goodSound.mp3' },
    { localized: false, locale: 'en-US', expected: 'assets/sound/goodSound.mp3' },
    { localized: null, locale: 'en-GB', expected: 'assets/sound/goodSound.mp3' },
  ])('localized $localized, locale $locale: $expected', ({ localized, locale, expected }) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { getLocale: () => locale } },
        ...(localized === null ? [] : [{ provide: ENVIRONMENT, useValue: { baseURL: '', localized } }]),
      ],
    });
    expect(TestBed.inject(PathService).getPath('assets/sound/goodSound.mp3')).toBe(expected);
  });
});
