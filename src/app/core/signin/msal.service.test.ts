/*
 * Runs MsalService against a fake in-app browser instead of a real sign-in page. Each test starts
 * login(), reads the nonce and state back from the address the service opened, then raises a
 * browser event that ends the attempt. The outcome is an account, null or a rejection. Since both
 * values are drawn inside login(), a matching answer can only be built after that call.
 */
import { TestBed } from '@angular/core/testing';
import { IN_APP_BROWSER, InAppBrowser, InAppBrowserEvent, InAppBrowserEventName } from '../../platform/in-app-browser';
import { MSClientID, MsalService } from './msal.service';
import { fakeIdToken } from '../../../testing/signin-fakes';

/** An in-app browser that records what is opened and lets the test raise its events. */
class FakeBrowser implements InAppBrowser {
  readonly present = true;
  opened: string[] = [];
  closes = 0;
  private handlers = new Map<InAppBrowserEventName, ((e: InAppBrowserEvent) => void)[]>();
  open(url: string) {
    this.opened.push(url);
    // Each opened window starts with no handlers, so events raised after a second login() reach
    // that attempt and not the earlier one.
    this.handlers = new Map();
    return {
      on: (type: InAppBrowserEventName, h: (e: InAppBrowserEvent) => void) =>
        this.handlers.set(type, [...(this.handlers.get(type) ?? []), h]),
      show: () => undefined,
      close: () => {
        this.closes++;
        // Closing raises 'exit' synchronously, before close() returns. The service must therefore
        // have marked the attempt as settled before it closes the window, or its exit handler
        // would resolve null ahead of the account.
        this.raise({ type: 'exit' });
      },
    };
  }
  raise(event: InAppBrowserEvent) {
    (this.handlers.get(event.type) ?? []).forEach((h) => h(event));
  }
  openSystem() {}
  redirectAddress(path: string) {
    return 'http://localhost' + path;
  }
  /**
   * Reads a query parameter of an opened address, by default the latest one. A missing parameter
   * gives an empty string.
   */
  param(name: string, index = this.opened.length - 1): string {
    return new URL(this.opened[index]).searchParams.get(name) ?? '';
  }
}

describe('MsalService', () => {
  let browser: FakeBrowser;
  let service: MsalService;

  beforeEach(() => {
    browser = new FakeBrowser();
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: MSClientID, useValue: 'client-1' },
      ],
    });
    service = TestBed.inject(MsalService);
  });

  function redirect(fragment: string) {
    browser.raise({ type: 'loadstart', url: 'http://localhost/msauth#' + fragment });
  }

  it('answers the account of a redirect carrying this attempt’s nonce and state, and closes the browser', async () => {
    const attempt = service.login();
    expect(browser.param('client_id')).toBe('client-1');
    expect(browser.param('redirect_uri')).toBe('http://localhost/msauth');
    const token = fakeIdToken({ oid: 'o-1', preferred_username: 'ann@x.io', nonce: browser.param('nonce') });
    // A page that is not the redirect address must leave the attempt pending; otherwise the real
    // redirect that follows would come too late.
    browser.raise({ type: 'loadstart', url: 'https://login.example/common/other' });
    redirect(`id_token=${token}&state=${browser.param('state')}`);
    await expect(attempt).resolves.toEqual({ id: 'o-1', token, username: 'ann@x.io' });
    expect(browser.closes).toBe(1);
  });

  it('resolves null once when the user closes the window', async () => {
    const attempt = service.login();
    let settled = 0;
    attempt.then(() => settled++);
    browser.raise({ type: 'exit' });
    browser.raise({ type: 'exit' });
    await expect(attempt).resolves.toBeNull();
    expect(settled).toBe(1);
  });

  it('closes and resolves null on an error answer without id_token', async () => {
    const attempt = service.login();
    redirect(`error=access_denied&state=${browser.param('state')}`);
    await expect(attempt).resolves.toBeNull();
    expect(browser.closes).toBe(1);
  });

  it('refuses a token from an earlier attempt: nonces are drawn anew', async () => {
    const first = service.login();
    const firstNonce = browser.param('nonce');
    browser.raise({ type: 'exit' });
    await first;
    const second = service.login();
    expect(browser.param('nonce')).not.toBe(firstNonce);
    // The state is the current one, so the old nonce is what makes this answer resolve to null.
    redirect(`id_token=${fakeIdToken({ nonce: firstNonce })}&state=${browser.param('state')}`);
    await expect(second).resolves.toBeNull();
  });

  it('rejects a payload that cannot be decoded', async () => {
    const attempt = service.login();
    // The middle part, "b!", is not valid Base64, so decoding throws and login() rejects instead
    // of resolving to null.
    redirect(`id_token=a.b!.c&state=${browser.param('state')}`);
    await expect(attempt).rejects.toBeTruthy();
  });
});
