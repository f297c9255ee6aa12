import { InjectionToken } from '@angular/core';
import { nativeGlobal } from './native-bridge';

/** The host's background mode: keeps the web view running while another app is in front. */
export interface BackgroundModePlugin {
  readonly available: boolean;
  enable(): void;
  disable(): void;
  /** Stops the web view from slowing timers and network while in the background. */
  disableWebViewOptimizations(): void;
  /** Entering (true) and leaving (false) the background; answers a function that stops listening. */
  onActiveChange(handler: (inBackground: boolean) => void): () => void;
}

interface NativeBackgroundMode {
  enable(): void;
  disable(): void;
  disableWebViewOptimizations?(): void;
  on(event: string, handler: () => void): void;
  un?(event: string, handler: () => void): void;
}

/** Without the host's facility (a browser): absent, and every call does nothing. */
export const ABSENT_BACKGROUND_MODE: BackgroundModePlugin = {
  available: false,
  enable: () => undefined,
  disable: () => undefined,
  disableWebViewOptimizations: () => undefined,
  onActiveChange: () => () => undefined,
};

export function createBackgroundModePlugin(): BackgroundModePlugin {
  const native = nativeGlobal<NativeBackgroundMode>('cordova.plugins.backgroundMode');
  if (!native) return ABSENT_BACKGROUND_MODE;
  return {
    available: true,
    enable: () => native.enable(),
    disable: () => native.disable(),
    disableWebViewOptimizations: () => native.disableWebViewOptimizations?.(),
    onActiveChange: (handler) => {
      const activate = () => handler(true);
      const deactivate = () => handler(false);
      native.on('activate', activate);
      native.on('deactivate', deactivate);
      return () => {
        native.un?.('activate', activate);
        native.un?.('deactivate', deactivate);
      };
    },
  };
}

export const BACKGROUND_MODE_PLUGIN = new InjectionToken<BackgroundModePlugin>('BACKGROUND_MODE_PLUGIN', {
  providedIn: 'root',
  factory: createBackgroundModePlugin,
});
