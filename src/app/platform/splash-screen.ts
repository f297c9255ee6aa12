/*
 * Wraps the host's splash screen, looked up once when the service is created; a native object that
 * appears later is not picked up.
 */
import { InjectionToken } from '@angular/core';
import { nativeGlobal } from './native-bridge';

/** The splash screen that the host shows while the application starts. */
export interface SplashScreen {
  readonly present: boolean;
  hide(): void;
}

interface NativeSplash {
  hide(): void;
}

export function createSplashScreen(): SplashScreen {
  const native = nativeGlobal<NativeSplash>('navigator.splashscreen');
  // Without a native object hiding does nothing, so callers need not test the flag first.
  if (!native) return { present: false, hide: () => undefined };
  return { present: true, hide: () => native.hide() };
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: createSplashScreen,
});
