/*
 * Exercises the popup browser against a fake window and the native option text without any device.
 * Tests open a page, register handlers, then either post a message to the fake window or mark the
 * popup closed and advance the clock, and count the events that come out.
 */
import { InAppBrowserEvent, PopupInAppBrowser, REDIRECT_MESSAGE_KIND, nativeOptions } from './in-app-browser';

/** A window that opens fake popups and lets the test post messages to it. */
function fakeWindow() {
  // A real EventTarget backs the listeners, so removeEventListener truly takes effect and a
  // message sent after closing proves it.
  const target = new EventTarget();
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)), focus: vi.fn() };
  const win = {
    location: { origin: 'https://wms.test' },
    open: vi.fn(() => popup),
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  return { win, popup, target };
}

describe('popup stand-in for the in-app browser', () => {
  // The closed-popup poll and the zero-delay load event run on this fake clock, so they fire when
  // a test advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function messageFrom(source: unknown, origin: string, data: unknown): MessageEvent {
    const event = new MessageEvent('message', { data, origin });
    // The constructor accepts just real windows, ports or workers as source, so a plain fake popup
    // has to be defined on the event afterwards.
    Object.defineProperty(event, 'source', { value: source });
    return event;
  }

  it.each([
    [
      'the popup on our origin',
      'https://wms.test',
      true,
      { kind: REDIRECT_MESSAGE_KIND, url: 'https://wms.test/msauth#x' },
      1,
    ],
    ['another origin', 'https://evil.test', true, { kind: REDIRECT_MESSAGE_KIND, url: 'https://wms.test/msauth#x' }, 0],
    ['another window', 'https://wms.test', false, { kind: REDIRECT_MESSAGE_KIND, url: 'https://wms.test/msauth#x' }, 0],
    ['a message of another kind', 'https://wms.test', true, { kind: 'other', url: 'x' }, 0],
  ])('takes a redirect message only from %s', (_case, origin, fromPopup, data, count) => {
    const { win, popup, target } = fakeWindow();
    const browser = new PopupInAppBrowser(win as unknown as Window, 500);
    const starts: InAppBrowserEvent[] = [];
    browser.open('https://login.example/authorize').on('loadstart', (e) => starts.push(e));
    // Dispatch runs the listener synchronously, so the count can be checked without moving the
    // clock.
    target.dispatchEvent(messageFrom(fromPopup ? popup : {}, origin, data));
    expect(starts).toHaveLength(count);
    if (count) expect(starts[0].url).toBe('https://wms.test/msauth#x');
  });

  it('reports the window closed by the user once, and stops listening', async () => {
    const { win, popup, target } = fakeWindow();
    const browser = new PopupInAppBrowser(win as unknown as Window, 500);
    const exits: number[] = [];
    const starts: number[] = [];
    const page = browser.open('https://login.example/authorize');
    page.on('exit', () => exits.push(1));
    page.on('loadstart', () => starts.push(1));
    popup.closed = true;
    // With a 500 ms poll, the tick at 500 sees the closed popup; those due at 1000 and 1500 would
    // add further exits if the interval kept running unguarded.
    await vi.advanceTimersByTimeAsync(1600);
    target.dispatchEvent(messageFrom(popup, 'https://wms.test', { kind: REDIRECT_MESSAGE_KIND, url: 'u' }));
    expect(exits).toHaveLength(1);
    expect(starts).toHaveLength(0);
  });

  it('redirects to its own origin', () => {
    const { win } = fakeWindow();
    expect(new PopupInAppBrowser(win as unknown as Window).redirectAddress('/msauth')).toBe('https://wms.test/msauth');
  });

  it('asks the native browser for hidden loading without address bar, back button closing', () => {
    expect(nativeOptions({ hidden: true, noLocation: true, backButtonCloses: true })).toBe(
      'hidden=yes,location=no,hardwareback=no',
    );
    // An empty text makes the native open call go out without its options argument.
    expect(nativeOptions()).toBe('');
  });
});
