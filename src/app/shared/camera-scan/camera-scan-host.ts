import { Provider, Type } from '@angular/core';
import { FormHeaderConfig } from '../form-header/form-header-config';

/**
 * The screen that owns every camera scan button of its view (its header's included). A scan
 * taken while no input had the focus goes to its `barcodeScanned`. Used as the injection key:
 * a screen registers itself with `provideCameraScanHost`.
 */
export abstract class CameraScanHost {
  /** Receives a camera scan that was not typed into an input. */
  abstract barcodeScanned(text: string): void;
  /** The screen's header; the camera button adjusts its `showCameraScanner`. */
  header?: FormHeaderConfig;
  /** false hides every camera button of the screen. */
  ShowScanButton?: boolean = true;
}

/** Makes the instance of `screen` the scan host of its own view; list it in the screen's providers. */
export function provideCameraScanHost(screen: Type<unknown>): Provider {
  return { provide: CameraScanHost, useExisting: screen };
}
