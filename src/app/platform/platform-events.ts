import { InjectionToken } from '@angular/core';
import { hasNativeBridge } from './native-bridge';

export type Unsubscribe = () => void;

/** Life-cycle events of the host: ready, hardware back button, resume, soft keyboard. */
export interface PlatformEvents {
  readonly hasBridge: boolean;
  /** Resolves when the host is ready; at once without a bridge. */
  ready(): Promise<void>;
  onBackButton(handler: (event: Event) => void): Unsubscribe;
  onResume(handler: () => void): Unsubscribe;
  onKeyboardShow(handler: () => void): Unsubscribe;
  onKeyboardHide(handler: () => void): Unsubscribe;
}

function documentListener(name: string, handler: (event: Event) => void): Unsubscribe {
  document.addEventListener(name, handler, false);
  return () => document.removeEventListener(name, handler, false);
}

function windowListener(name: string, handler: () => void): Unsubscribe {
  window.addEventListener(name, handler);
  return () => window.removeEventListener(name, handler);
}

/** The host raises these as DOM events on the document and window. */
export class NativePlatformEvents implements PlatformEvents {
  readonly hasBridge = true;
  ready(): Promise<void> {
    return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), false));
  }
  onBackButton(handler: (event: Event) => void): Unsubscribe {
    return documentListener('backbutton', handler);
  }
  onResume(handler: () => void): Unsubscribe {
    return documentListener('resume', handler);
  }
  onKeyboardShow(handler: () => void): Unsubscribe {
    return windowListener('keyboardDidShow', handler);
  }
  onKeyboardHide(handler: () => void): Unsubscribe {
    return windowListener('keyboardDidHide', handler);
  }
}

/** A desktop browser: ready at once, and it has neither a back button nor a soft keyboard. */
export class BrowserPlatformEvents implements PlatformEvents {
  readonly hasBridge = false;
  ready(): Promise<void> {
    return Promise.resolve();
  }
  onBackButton(): Unsubscribe {
    return () => undefined;
  }
  onResume(handler: () => void): Unsubscribe {
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
  onKeyboardShow(): Unsubscribe {
    return () => undefined;
  }
  onKeyboardHide(): Unsubscribe {
    return () => undefined;
  }
}

export function createPlatformEvents(): PlatformEvents {
  return hasNativeBridge() ? new NativePlatformEvents() : new BrowserPlatformEvents();
}

export const PLATFORM_EVENTS = new InjectionToken<PlatformEvents>('PLATFORM_EVENTS', {
  providedIn: 'root',
  factory: createPlatformEvents,
});
