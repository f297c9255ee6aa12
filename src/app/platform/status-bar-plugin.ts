/*
 * Passes the overlay setting to the host's status bar, which is looked up once, when the service
 * is created.
 */
import { InjectionToken } from '@angular/core';
import { nativeGlobal } from './native-bridge';

export interface StatusBarPlugin {
  readonly available: boolean;
  overlaysWebView(overlay: boolean): void;
}

interface NativeStatusBar {
  overlaysWebView(overlay: boolean): void;
}

export function createStatusBarPlugin(): StatusBarPlugin {
  const native = nativeGlobal<NativeStatusBar>('StatusBar');
  if (!native) return { available: false, overlaysWebView: () => undefined };
  // Called through the native object on each use, so the method keeps its receiver.
  return { available: true, overlaysWebView: (o) => native.overlaysWebView(o) };
}

export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPlugin>('STATUS_BAR_PLUGIN', {
  providedIn: 'root',
  factory: createStatusBarPlugin,
});
