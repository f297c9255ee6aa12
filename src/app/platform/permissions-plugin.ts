import { InjectionToken } from '@angular/core';
import { nativeGlobal } from './native-bridge';

export const ANDROID_PERMISSION = {
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  CAMERA: 'android.permission.CAMERA',
} as const;

export interface PermissionAnswer {
  hasPermission: boolean;
}

/** Android runtime permissions; absent on iOS and in a browser. */
export interface PermissionsPlugin {
  readonly available: boolean;
  /** Whether every listed permission is held; null when the host gives no answer. */
  hasAll(permissions: string[]): Promise<boolean | null>;
  request(permissions: string[]): Promise<PermissionAnswer>;
  requestOne(permission: string): Promise<PermissionAnswer>;
}

interface NativePermissions {
  checkPermission(p: string, ok: (s: PermissionAnswer) => void, fail: (e: unknown) => void): void;
  requestPermission(p: string, ok: (s: PermissionAnswer) => void, fail: (e: unknown) => void): void;
  requestPermissions(p: string[], ok: (s: PermissionAnswer) => void, fail: (e: unknown) => void): void;
}

export class NativePermissionsPlugin implements PermissionsPlugin {
  readonly available = true;
  constructor(private readonly native: NativePermissions) {}
  /**
   * The plugin checks one permission per call, so the calls run side by side. A failed check
   * resolves to null instead of rejecting, which lets Promise.all wait for the rest.
   */
  async hasAll(permissions: string[]): Promise<boolean | null> {
    const answers = await Promise.all(
      permissions.map(
        (p) =>
          new Promise<PermissionAnswer | null>((resolve) =>
            this.native.checkPermission(p, resolve, () => resolve(null)),
          ),
      ),
    );
    // This must come before the next test, which would count null as not held: answers of held,
    // null and refused give null, not false.
    if (answers.some((a) => a === null)) return null;
    // An empty list gives true.
    return answers.every((a) => a?.hasPermission);
  }
  /**
   * One answer covers the whole list, and the plugin's failure reaches the caller as a rejection.
   */
  request(permissions: string[]): Promise<PermissionAnswer> {
    return new Promise((resolve, reject) => this.native.requestPermissions(permissions, resolve, reject));
  }
  requestOne(permission: string): Promise<PermissionAnswer> {
    return new Promise((resolve, reject) => this.native.requestPermission(permission, resolve, reject));
  }
}

/** Without the host's plugin (iOS, a browser) nothing is held and nothing can be asked for. */
export class AbsentPermissionsPlugin implements PermissionsPlugin {
  readonly available = false;
  /**
   * Null keeps "cannot tell" apart from the false of a permission that was checked and not held.
   */
  hasAll(): Promise<boolean | null> {
    return Promise.resolve(null);
  }
  request(): Promise<PermissionAnswer> {
    return Promise.resolve({ hasPermission: false });
  }
  requestOne(): Promise<PermissionAnswer> {
    return Promise.resolve({ hasPermission: false });
  }
}

export function createPermissionsPlugin(): PermissionsPlugin {
  const native = nativeGlobal<NativePermissions>('cordova.plugins.permissions');
  return native ? new NativePermissionsPlugin(native) : new AbsentPermissionsPlugin();
}

/**
 * The factory runs at the first injection and its result is kept, so a plugin that appears on the
 * window later is not picked up.
 */
export const PERMISSIONS_PLUGIN = new InjectionToken<PermissionsPlugin>('PERMISSIONS_PLUGIN', {
  providedIn: 'root',
  factory: createPermissionsPlugin,
});
