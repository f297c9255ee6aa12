import { InjectionToken } from '@angular/core';
import { hostWindow, nativeGlobal } from './native-bridge';

export type InAppBrowserEventName = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventName;
  url?: string;
  message?: string;
}

/** One open browser window. */
export interface InAppBrowserWindow {
  on(type: InAppBrowserEventName, handler: (event: InAppBrowserEvent) => void): void;
  show(): void;
  close(): void;
}

export interface InAppBrowserOptions {
  /** Load without showing until `show`. */
  hidden?: boolean;
  /** Hide the address bar. */
  noLocation?: boolean;
  /** The hardware back button closes the browser instead of going back. */
  backButtonCloses?: boolean;
}

/** A browser inside the application (sign-in pages, password reset) and the system browser. */
export interface InAppBrowser {
  readonly present: boolean;
  open(url: string, options?: InAppBrowserOptions): InAppBrowserWindow;
  /** Opens the address in the system browser, outside the application. */
  openSystem(url: string): void;
  /**
   * The address a sign-in page redirects to so that the application catches the answer: the
   * loopback address on a device, this page's own origin in a browser (its page hands the
   * answer back to the opener).
   */
  redirectAddress(path: string): string;
}

interface NativeBrowserRef {
  addEventListener(type: string, handler: (event: { type: string; url?: string; message?: string }) => void): void;
  show(): void;
  close(): void;
}

interface NativeInAppBrowser {
  open(url: string, target: string, options?: string): NativeBrowserRef;
}

export function nativeOptions(options: InAppBrowserOptions = {}): string {
  const parts: string[] = [];
  if (options.hidden) parts.push('hidden=yes');
  if (options.noLocation) parts.push('location=no');
  if (options.backButtonCloses) parts.push('hardwareback=no');
  return parts.join(',');
}

export class NativeInAppBrowserFacility implements InAppBrowser {
  readonly present = true;
  constructor(private readonly native: NativeInAppBrowser) {}
  open(url: string, options?: InAppBrowserOptions): InAppBrowserWindow {
    const text = nativeOptions(options);
    const ref = text ? this.native.open(url, '_blank', text) : this.native.open(url, '_blank');
    return {
      on: (type, handler) => ref.addEventListener(type, (e) => handler({ type, url: e?.url, message: e?.message })),
      show: () => ref.show(),
      close: () => ref.close(),
    };
  }
  openSystem(url: string): void {
    this.native.open(url, '_system');
  }
  redirectAddress(path: string): string {
    return 'http://localhost' + path;
  }
}

/** What the "/msauth" page posts to its opener. */
export const REDIRECT_MESSAGE_KIND = 'wms-redirect';

/**
 * A browser has no in-app browser: pages open in a popup window. The popup's page loads cannot
 * be watched across origins, so a same-origin redirect page posts its address back (a load
 * start), and a closed popup is noticed by polling (the exit event).
 */
export class PopupInAppBrowser implements InAppBrowser {
  readonly present = false;
  constructor(
    private readonly win: Window = window,
    private readonly pollMs = 500,
  ) {}

  open(url: string, _options?: InAppBrowserOptions): InAppBrowserWindow {
    const handlers = new Map<InAppBrowserEventName, ((event: InAppBrowserEvent) => void)[]>();
    const emit = (event: InAppBrowserEvent) => (handlers.get(event.type) ?? []).slice().forEach((h) => h(event));
    const popup = this.win.open(url, '_blank', 'popup,width=520,height=680');
    let closed = false;
    const finish = () => {
      if (closed) return;
      closed = true;
      this.win.removeEventListener('message', onMessage);
      clearInterval(timer);
      emit({ type: 'exit' });
    };
    const onMessage = (event: MessageEvent) => {
      // Only the redirect page of this origin, opened by this very popup, may answer.
      if (event.origin !== this.win.location.origin || !popup || event.source !== popup) return;
      const data = event.data as { kind?: string; url?: unknown } | null;
      if (data?.kind !== REDIRECT_MESSAGE_KIND || typeof data.url !== 'string') return;
      emit({ type: 'loadstart', url: data.url });
    };
    this.win.addEventListener('message', onMessage);
    const timer = setInterval(() => {
      if (!popup || popup.closed) finish();
    }, this.pollMs);
    setTimeout(() => {
      if (!popup) emit({ type: 'loaderror', url, message: 'The browser refused to open a window.' });
      else emit({ type: 'loadstop', url });
    }, 0);
    return {
      on: (type, handler) => handlers.set(type, [...(handlers.get(type) ?? []), handler]),
      show: () => popup?.focus(),
      close: () => {
        popup?.close();
        finish();
      },
    };
  }
  openSystem(url: string): void {
    this.win.open(url, '_blank', 'noopener');
  }
  redirectAddress(path: string): string {
    return this.win.location.origin + path;
  }
}

export function createInAppBrowser(): InAppBrowser {
  const native = nativeGlobal<NativeInAppBrowser>('cordova.InAppBrowser');
  return native ? new NativeInAppBrowserFacility(native) : new PopupInAppBrowser(hostWindow());
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: createInAppBrowser,
});
