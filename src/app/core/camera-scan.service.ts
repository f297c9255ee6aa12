import { Injectable, inject } from '@angular/core';
import { browserStorage } from '../platform/browser-storage';
import { CAMERA_SCANNER_PLUGIN, CameraScanResult } from '../platform/camera-scanner-plugin';
import { BroadcastService } from './broadcast.service';
import { DeviceInfoService } from './device-info.service';
import { SoundService } from './sound.service';

const ENABLE_KEY = 'enableCameraScanner';
const EMULATED_READ: CameraScanResult = { text: 'testCode', format: 'QRCODE', cancelled: false };

export type ScanTarget = HTMLInputElement | HTMLTextAreaElement;

/**
 * Runs the device's camera barcode scanner and types its read into a field as a keyboard-wedge
 * scanner would: the text, the field's input and change events, then Enter. Also knows whether
 * the device has a camera and keeps the user's on/off setting for camera scanning.
 */
@Injectable({ providedIn: 'root' })
export class CameraScanService {
  private readonly plugin = inject(CAMERA_SCANNER_PLUGIN);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly sounds = inject(SoundService);
  private readonly broadcasts = inject(BroadcastService);

  /** True until the device says it has no camera; stays true where the question cannot be asked. */
  hasCamera = true;

  constructor() {
    // The simulator question is answered asynchronously; ask about the camera once it is known.
    if (!this.plugin.hasBridge) return;
    this.deviceInfo.ready
      .then(() => (this.deviceInfo.isSimulator ? null : this.plugin.hasCamera()))
      .then(
        (answer) => {
          if (answer === false) this.hasCamera = false;
        },
        () => undefined,
      );
  }

  /** The read, or null when the scanner failed without telling why; rejects with any other failure. */
  async scan(): Promise<CameraScanResult | null> {
    const emulated =
      (this.deviceInfo.isSimulator && this.deviceInfo.isAndroid) ||
      !this.plugin.hasBridge ||
      !this.plugin.hasDeviceRecord();
    if (emulated) {
      logResult('We got an emulated barcode', EMULATED_READ);
      return { ...EMULATED_READ };
    }
    try {
      const result = await this.plugin.scan({ resultDisplayDuration: 0, disableSuccessBeep: true });
      this.sounds.playGood();
      logResult('We got a barcode', result);
      return result;
    } catch (failure) {
      this.sounds.playBad();
      console.log('Scanning failed: ', failure);
      if (failure === null || failure === undefined || failure === '') return null;
      throw failure;
    }
  }

  /** Focuses the field and writes the code into it (one trailing line feed dropped); a text area gets it appended. */
  async setBarcodeToElement(
    element: ScanTarget | null | undefined,
    code: string | null | undefined,
  ): Promise<ScanTarget | null> {
    if (!element || code === null || code === undefined || code === '') return null;
    const text = code.endsWith('\n') ? code.slice(0, -1) : code;
    element.focus();
    if (element instanceof HTMLTextAreaElement) element.value = element.value + text;
    else element.value = text;
    return element;
  }

  async completeInput<T extends Element>(element: T): Promise<T> {
    element.dispatchEvent(new Event('input', { bubbles: true }));
    element.dispatchEvent(new Event('change', { bubbles: true }));
    return element;
  }

  /** One Enter key event: key-down (true), key-up (false) or key-press (not given). */
  async sendEnter(element: Element, down?: boolean): Promise<void> {
    const type = down === true ? 'keydown' : down === false ? 'keyup' : 'keypress';
    const event = new KeyboardEvent(type, {
      code: 'Enter',
      key: 'Enter',
      keyCode: 13,
      charCode: 13,
      which: 13,
      bubbles: true,
      cancelable: true,
      composed: true,
    } as KeyboardEventInit);
    element.dispatchEvent(event);
    if (down === true) this.submitFormIfExists(element);
  }

  /** On the last input of a form, Enter submits it: its submit buttons are clicked. */
  submitFormIfExists(element: Element): void {
    const form = element.closest('form');
    if (!form) return;
    const inputs = form.querySelectorAll('input');
    if (inputs.length === 0 || inputs[inputs.length - 1] !== element) return;
    form.querySelectorAll<HTMLButtonElement>('button[type="submit"]').forEach((button) => button.click());
  }

  sendEvent(text: string): void {
    setTimeout(() => this.broadcasts.broadcast('camera.scanner.sent', text));
  }

  getEnableCameraScanner(): boolean {
    return browserStorage()?.getItem(ENABLE_KEY) !== 'False';
  }

  setEnableCameraScanner(on: boolean): void {
    localStorage.setItem(ENABLE_KEY, on === true ? 'True' : 'False');
  }
}

function logResult(heading: string, result: CameraScanResult): void {
  console.log(
    heading +
      '\n' +
      // The scanned text itself stays out of the console; its length tells enough.
      'Result: ' +
      (result.text ?? '').length +
      ' characters\n' +
      'Format: ' +
      result.format +
      '\n' +
      'Cancelled: ' +
      result.cancelled,
  );
}
