import { InjectionToken } from '@angular/core';
import { hasNativeBridge, nativeExec, nativeGlobal } from './native-bridge';

export interface NativeDeviceRecord {
  model?: string;
  manufacturer?: string;
  uuid?: string;
  version?: string;
  isVirtual?: boolean;
}

/** Device facts, the simulator question and the rooted-device check. */
export interface DevicePlugin {
  readonly hasBridge: boolean;
  /** The device record, or null when the device gives none. */
  getInfo(): Promise<NativeDeviceRecord | null>;
  /** Whether the host runs in its simulator; rejects where the host has no simulation service. */
  isSimulator(): Promise<boolean>;
  isRooted(): Promise<boolean>;
}

export class NativeDevicePlugin implements DevicePlugin {
  readonly hasBridge = true;
  async getInfo(): Promise<NativeDeviceRecord | null> {
    const device = nativeGlobal<NativeDeviceRecord>('device');
    return device ? { ...device } : null;
  }
  isSimulator(): Promise<boolean> {
    return nativeExec<boolean>('Simulator', 'isSimulator').then((r) => !!r);
  }
  isRooted(): Promise<boolean> {
    return nativeExec<unknown>('RootDetection', 'isDeviceRooted').then((r) => r === true || r === 1);
  }
}

export class BrowserDevicePlugin implements DevicePlugin {
  readonly hasBridge = false;
  getInfo(): Promise<NativeDeviceRecord | null> {
    return Promise.resolve(null);
  }
  isSimulator(): Promise<boolean> {
    return Promise.resolve(true);
  }
  isRooted(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export const DEVICE_PLUGIN = new InjectionToken<DevicePlugin>('DEVICE_PLUGIN', {
  providedIn: 'root',
  factory: () => (hasNativeBridge() ? new NativeDevicePlugin() : new BrowserDevicePlugin()),
});
