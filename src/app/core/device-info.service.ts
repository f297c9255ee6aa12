/*
 * Asks the native bridge three questions when the service is created (simulator, device record,
 * rooted) and answers synchronous getters from what has arrived so far. The questions run side by
 * side, and ready resolves once they are settled; before that the getters give their starting
 * values. The simulator flag sits outside the class, so it outlives a single instance of the
 * service.
 */
import { Injectable, inject } from '@angular/core';
import { DEVICE_PLUGIN, NativeDeviceRecord } from '../platform/device-plugin';
import { APP_PARAMETERS } from '../platform/host-settings';

export interface DeviceInfo {
  model?: string;
  deviceID?: string;
  platform?: 'Android' | 'iOS';
  appVersion?: string;
  version?: string;
}

/** Set once for the whole application and never cleared. */
let simulatorFlag = false;

/** Clears the flag, so that tests that build the service again start from a fresh start. */
export function resetSimulatorFlag(): void {
  simulatorFlag = false;
}

/** Facts about the device and the build, collected once at start. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly plugin = inject(DEVICE_PLUGIN);
  private readonly parameters = inject(APP_PARAMETERS);
  private info: DeviceInfo = {};
  private virtual = false;
  private rooted = false;
  private hasDevice = false;
  /** Resolves when every question to the device has been answered. */
  readonly ready: Promise<void>;

  constructor() {
    if (!this.plugin.hasBridge) simulatorFlag = true;
    const simulator = this.plugin.hasBridge
      ? this.plugin.isSimulator().then(
          (yes) => {
            if (yes) simulatorFlag = true;
          },
          () => undefined,
        )
      : Promise.resolve();
    const device = this.plugin.getInfo().then(
      (record) => this.fill(record),
      () => this.fill(null),
    );
    const rooted = this.plugin.isRooted().then(
      (yes) => {
        this.rooted = yes;
      },
      () => undefined,
    );
    // Each question handles its own rejection, so a failing answer leaves a default behind and
    // does not make ready reject.
    this.ready = Promise.all([simulator, device, rooted]).then(() => undefined);
  }

  get deviceInfo(): DeviceInfo {
    return this.info;
  }
  get isDeviceRooted(): boolean {
    return this.rooted;
  }
  get isSimulator(): boolean {
    // True until a device record has arrived, and for good if none does; wait for ready before
    // relying on a false or true answer.
    return simulatorFlag || !this.hasDevice || this.virtual;
  }
  get isBrowser(): boolean {
    return !this.plugin.hasBridge || simulatorFlag;
  }
  get isAndroid(): boolean {
    return this.info.platform === 'Android';
  }
  get isIOS(): boolean {
    return !this.isAndroid;
  }
  get isDeviceVirtual(): boolean {
    return this.virtual;
  }

  static isMobileDevice(screen: { width: number; height: number } = window.screen): boolean {
    return screen.height <= 736 || screen.width <= 736;
  }

  private fill(record: NativeDeviceRecord | null): void {
    if (!record) {
      // Without a bridge a missing record is expected, so it is not logged.
      if (this.plugin.hasBridge) console.log('no device getInfo data');
      return;
    }
    this.hasDevice = true;
    const manufacturer = record.manufacturer;
    // Manufacturer "Zebra" with model "TC21" gives "Zebra: TC21"; a missing manufacturer or
    // "unknown" in any case leaves the bare model.
    const model =
      manufacturer && manufacturer.toLowerCase() !== 'unknown'
        ? `${manufacturer}: ${record.model ?? ''}`
        : record.model;
    this.info = {
      model,
      deviceID: record.uuid,
      platform: this.parameters.platform,
      appVersion: this.parameters.version,
      version: record.version,
    };
    this.virtual = !!record.isVirtual;
  }
}
