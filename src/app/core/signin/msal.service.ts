/*
 * Opens the Microsoft sign-in page in the in-app browser and turns the way that window ends into
 * one promise result. A fresh nonce and state go out in the address and are handed to the check of
 * the redirect's answer. The redirect and the closing of the window compete, and the first to
 * settle decides.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import {
  MsSignInResult,
  authorizeUrl,
  decodeTokenPayload,
  isRedirect,
  randomToken,
  resultOfRedirect,
} from './msal-token';
import { MSClientID } from './ms-client-id';

export { MSClientID };

/** The sign-in host of the Microsoft identity platform. */
export const MS_SIGN_IN_HOST = new InjectionToken<string>('MS_SIGN_IN_HOST', {
  providedIn: 'root',
  factory: () => 'https://login.microsoftonline.com',
});

export const MS_REDIRECT_PATH = '/msauth';

/** Obtains a Microsoft account's id token through the implicit flow in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class MsalService {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly host = inject(MS_SIGN_IN_HOST);
  private readonly clientId = inject(MSClientID, { optional: true });

  /** The token of the account chosen, or null when the attempt ended without one. */
  login(): Promise<MsSignInResult | null> {
    const nonce = randomToken();
    const state = randomToken();
    const redirectUri = this.browser.redirectAddress(MS_REDIRECT_PATH);
    const address = authorizeUrl(this.host, { clientId: this.clientId ?? '', redirectUri, nonce, state });
    return new Promise<MsSignInResult | null>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        // Set before the outcome runs, because win.close() there may raise 'exit' at once, and
        // that handler must then find the attempt settled.
        settled = true;
        outcome();
      };
      const win = this.browser.open(address);
      win.on('loadstart', (event) => {
        if (settled || !isRedirect(event.url, redirectUri)) return;
        const url = event.url as string;
        settle(() => {
          win.close();
          // An exception thrown inside an event handler would not reach the promise by itself, so
          // it is passed on as a rejection.
          try {
            resolve(resultOfRedirect(url, { nonce, state }));
          } catch (error) {
            reject(error);
          }
        });
      });
      win.on('exit', () => settle(() => resolve(null)));
    });
  }

  parseJwt(token: string) {
    return decodeTokenPayload(token);
  }
}
