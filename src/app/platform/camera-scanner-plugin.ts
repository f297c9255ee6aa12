import { InjectionToken } from '@angular/core';
import { hasNativeBridge, nativeGlobal } from './native-bridge';

/** A camera read: the barcode's text, its symbology name, and whether the user closed the camera. */
export interface CameraScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

export interface CameraScanOptions {
  /** How long the plugin shows its result screen after a read (0: none). */
  resultDisplayDuration: number;
  /** true: the plugin plays no beep of its own. */
  disableSuccessBeep: boolean;
}

/**
 * The camera barcode scanner and the device plugin's camera question.
 * `scan` rejects with whatever the plugin reports as failure (possibly nothing).
 */
export interface CameraScannerPlugin {
  /** A native bridge is present. */
  readonly hasBridge: boolean;
  /** The bridge reports a device record. */
  hasDeviceRecord(): boolean;
  scan(options: CameraScanOptions): Promise<CameraScanResult>;
  /** Whether the device has a camera; null where the device plugin is missing and the question cannot be asked. */
  hasCamera(): Promise<boolean | null>;
}

interface NativeBarcodeScanner {
  scan(ok: (result: CameraScanResult) => void, fail: (error: unknown) => void, options?: CameraScanOptions): void;
}

interface NativeDeviceHelper {
  hasCamera(ok: (answer: unknown) => void, fail: (error: unknown) => void): void;
}

export class NativeCameraScannerPlugin implements CameraScannerPlugin {
  readonly hasBridge = true;

  hasDeviceRecord(): boolean {
    return !!nativeGlobal<object>('device');
  }

  scan(options: CameraScanOptions): Promise<CameraScanResult> {
    const scanner = nativeGlobal<NativeBarcodeScanner>('cordova.plugins.barcodeScanner');
    if (!scanner) return Promise.reject(new Error('The camera barcode scanner is not installed'));
    return new Promise((resolve, reject) => scanner.scan(resolve, reject, options));
  }

  hasCamera(): Promise<boolean | null> {
    const helper = nativeGlobal<NativeDeviceHelper>('cordova.plugins.VESKHelper');
    if (!helper || typeof helper.hasCamera !== 'function') return Promise.resolve(null);
    return new Promise((resolve) =>
      helper.hasCamera(
        (answer) => resolve(answer === true || answer === 1 || answer === 'true'),
        () => resolve(null),
      ),
    );
  }
}

/** A plain browser: no bridge, so reads are emulated by the caller and the camera question goes unasked. */
export class BrowserCameraScannerPlugin implements CameraScannerPlugin {
  readonly hasBridge = false;
  hasDeviceRecord(): boolean {
    return false;
  }
  scan(): Promise<CameraScanResult> {
    return Promise.reject(new Error('No camera barcode scanner in a browser'));
  }
  hasCamera(): Promise<boolean | null> {
    return Promise.resolve(null);
  }
}

/** For tests: answers each scan with the next queued result or failure, and a set camera answer. */
export class FakeCameraScannerPlugin implements CameraScannerPlugin {
  hasBridge = true;
  deviceRecord = true;
  camera: boolean | null = true;
  readonly scans: CameraScanOptions[] = [];
  private readonly answers: ({ result: CameraScanResult } | { failure: unknown })[] = [];

  hasDeviceRecord(): boolean {
    return this.deviceRecord;
  }
  queueResult(result: CameraScanResult): void {
    this.answers.push({ result });
  }
  queueFailure(failure: unknown): void {
    this.answers.push({ failure });
  }
  scan(options: CameraScanOptions): Promise<CameraScanResult> {
    this.scans.push(options);
    const next = this.answers.shift();
    if (!next) return Promise.reject(new Error('no scan queued'));
    return 'result' in next ? Promise.resolve(next.result) : Promise.reject(next.failure);
  }
  hasCamera(): Promise<boolean | null> {
    return Promise.resolve(this.camera);
  }
}

export const CAMERA_SCANNER_PLUGIN = new InjectionToken<CameraScannerPlugin>('CAMERA_SCANNER_PLUGIN', {
  providedIn: 'root',
  factory: () => (hasNativeBridge() ? new NativeCameraScannerPlugin() : new BrowserCameraScannerPlugin()),
});
