/**
 * The host's native bridge, when the application runs inside a device's web view.
 * In a plain browser there is no bridge and every facility answers with its browser stand-in.
 */
export interface CordovaLike {
  exec(
    success: (result: unknown) => void,
    failure: (error: unknown) => void,
    service: string,
    action: string,
    args: unknown[],
  ): void;
  plugins?: Record<string, unknown>;
  platformId?: string;
}

type BridgeWindow = Window & { cordova?: CordovaLike; [name: string]: unknown };

/**
 * The window; at the build-time render of the sign-in screen there is none, and the global object
 * stands in: no bridge, and none of a browser's facilities (only a press uses them, and nobody
 * presses anything there).
 */
export function hostWindow(): BridgeWindow {
  return (typeof window === 'undefined' ? globalThis : window) as unknown as BridgeWindow;
}

export function nativeBridge(): CordovaLike | undefined {
  return typeof window === 'undefined' ? undefined : hostWindow().cordova;
}

export function hasNativeBridge(): boolean {
  return !!nativeBridge();
}

/** Looks up a plugin object on the window by a dotted path, e.g. "plugins.permissions". */
export function nativeGlobal<T>(path: string): T | undefined {
  if (typeof window === 'undefined') return undefined;
  let node: unknown = hostWindow();
  for (const part of path.split('.')) {
    if (node === null || node === undefined) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return (node ?? undefined) as T | undefined;
}

/** Calls `cordova.exec` as a promise; rejects at once when there is no bridge. */
export function nativeExec<T>(service: string, action: string, args: unknown[] = []): Promise<T> {
  const bridge = nativeBridge();
  if (!bridge) return Promise.reject(new Error(`No native bridge for ${service}.${action}`));
  return new Promise<T>((resolve, reject) => bridge.exec((r) => resolve(r as T), reject, service, action, args));
}
