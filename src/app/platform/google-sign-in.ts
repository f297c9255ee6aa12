import { InjectionToken } from '@angular/core';
import { nativeGlobal } from './native-bridge';

export interface GoogleSignInOptions {
  scopes: string;
  webClientId: string;
}

export interface GoogleAccount {
  idToken: string;
  email: string;
}

/** The failure code with which the plugin reports that the user left the account chooser. */
export const GOOGLE_SIGN_IN_CANCELLED = 12501;

/** The text with which a sign-in fails where the plugin is missing. */
export const GOOGLE_PLUGIN_MISSING = 'Google Plus plugin not found.';

/** The Google account sign-in plugin. */
export interface GoogleSignIn {
  readonly present: boolean;
  /** Answers the account's id token and e-mail address, or rejects with the plugin's failure. */
  login(options: GoogleSignInOptions): Promise<GoogleAccount>;
  /** Signs out of the Google account; never fails. */
  logout(): Promise<void>;
}

interface NativeGoogle {
  login(options: unknown, ok: (r: GoogleAccount) => void, fail: (e: unknown) => void): void;
  logout(ok: (r: unknown) => void, fail: (e: unknown) => void): void;
}

export class NativeGoogleSignIn implements GoogleSignIn {
  readonly present = true;
  constructor(private readonly native: NativeGoogle) {}
  login(options: GoogleSignInOptions): Promise<GoogleAccount> {
    return new Promise((resolve, reject) => this.native.login({ ...options, offline: false }, resolve, reject));
  }
  logout(): Promise<void> {
    return new Promise((resolve) =>
      this.native.logout(
        () => resolve(),
        () => resolve(),
      ),
    );
  }
}

export class AbsentGoogleSignIn implements GoogleSignIn {
  readonly present = false;
  login(): Promise<GoogleAccount> {
    return Promise.reject(GOOGLE_PLUGIN_MISSING);
  }
  logout(): Promise<void> {
    return Promise.resolve();
  }
}

export function createGoogleSignIn(): GoogleSignIn {
  const native = nativeGlobal<NativeGoogle>('plugins.googleplus');
  return native ? new NativeGoogleSignIn(native) : new AbsentGoogleSignIn();
}

export const GOOGLE_SIGN_IN = new InjectionToken<GoogleSignIn>('GOOGLE_SIGN_IN', {
  providedIn: 'root',
  factory: createGoogleSignIn,
});
