/*
 * Opens the camera scanner from a button and delivers the read to one of two routes. getLastFocus
 * must run first: it stores the focused element and marks a quantity field as refused, and
 * scanBarcode then acts on that state. For an input, CameraScanService writes the text and sends
 * Enter; otherwise the read goes to the background stream, the output and, if asked for, the
 * broadcast. A host screen is simply one more subscriber of the output, linked in ngOnInit and
 * released in ngOnDestroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { Observable, Subject, Subscription } from 'rxjs';
import { BroadcastService } from '../../core/broadcast.service';
import { CameraScanService, ScanTarget } from '../../core/camera-scan.service';
import { DeviceInfoService } from '../../core/device-info.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { startupState } from '../../core/startup';
import { CameraScanHost } from './camera-scan-host';

export const QUANTITY_SCAN_REFUSAL =
  'Please enter the quantity manually, barcode scanning is not allowed for quantity input.';

/**
 * Not an icon to draw: iconName replaces it with 'barcode-camera-header', and dark reports the
 * variant.
 */
const DARK_ICON = 'barcode-camera-header-dark';

/**
 * The camera scan button. A read goes into the input that had the focus when the button was
 * pressed, followed by Enter, just like a keyboard-wedge scan; with no input focused it is handed
 * to whoever listens (`barcodeScanned`, the screen registered as scan host, the background stream).
 */
@Component({
  selector: 'app-camera-scan',
  templateUrl: './camera-scan.component.html',
  styleUrl: './camera-scan.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [MatIconButton, MatIcon],
})
export class CameraScanComponent implements OnInit, OnDestroy {
  private readonly cameraScan = inject(CameraScanService);
  private readonly broadcasts = inject(BroadcastService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly errors = inject(ErrorService);
  private readonly dialogs = inject(DialogService);
  private readonly host = inject(CameraScanHost, { optional: true });

  @Input() show = true;
  @Input() icon = 'barcode-camera-icon';
  /** Also broadcast a handed-over read as "scan.barcode" with the whole result. */
  @Input() fireEvent = false;
  @Output() readonly barcodeScanned = new EventEmitter<string>();

  /** The element that had the focus when the button was pressed. */
  private target: Element | null = null;
  /**
   * Set on pointer-down over a quantity field and used up by the next scanBarcode call, so one
   * refusal blocks one click.
   */
  private refused = false;
  /**
   * Read once at construction; a later change of the setting does not reach this button, while
   * enableInSettings() reads it anew.
   */
  private readonly enabledInSettings: boolean;
  private readonly background = new Subject<string>();
  private hostLink: Subscription | null = null;

  constructor() {
    this.enabledInSettings = this.cameraScan.getEnableCameraScanner();
    if (this.deviceInfo.isSimulator) startupState.CameraPermission = true;
    const header = this.host?.header;
    // Only an undefined flag is filled in, so a screen that sets false keeps its header button
    // hidden.
    if (header && header.showCameraScanner === undefined && this.cameraScan.hasCamera) {
      header.showCameraScanner = true;
    }
  }

  ngOnInit(): void {
    if (!this.cameraScan.hasCamera) {
      this.show = false;
      const header = this.host?.header;
      // Deferred because the header's bindings may already have been checked in this pass;
      // changing them now would raise Angular's changed-after-checked error in development mode.
      if (header) setTimeout(() => (header.showCameraScanner = false));
    }
    const host = this.host;
    // This subscription also makes barcodeScanned.observed true, so with a host needEmitEvent()
    // holds even without a template binding.
    if (host) this.hostLink = this.barcodeScanned.subscribe((text) => host.barcodeScanned(text));
  }

  ngOnDestroy(): void {
    this.hostLink?.unsubscribe();
    this.hostLink = null;
    this.background.complete();
  }

  get visible(): boolean {
    return (
      this.show === true &&
      this.enabledInSettings &&
      (startupState.CameraPermission === true || this.deviceInfo.isSimulator) &&
      this.cameraScan.hasCamera &&
      (!this.host || this.host.ShowScanButton !== false)
    );
  }

  get iconName(): string {
    return this.icon === DARK_ICON ? 'barcode-camera-header' : this.icon;
  }

  get dark(): boolean {
    return this.icon === DARK_ICON;
  }

  enableInSettings(): boolean {
    return this.cameraScan.getEnableCameraScanner();
  }

  onBackgroundScan(): Observable<string> {
    return this.background.asObservable();
  }

  /**
   * False means a read would reach nobody; scanBarcode then leaves the scanner closed unless an
   * input is the target.
   */
  needEmitEvent(): boolean {
    return this.background.observed || this.barcodeScanned.observed || this.fireEvent;
  }

  /** Pointer-down: remember the focused element before the button takes the focus. */
  getLastFocus(): void {
    const focused = document.activeElement;
    // The body is the active element when nothing has the focus, so it counts as no target.
    this.target = focused && focused !== document.body ? focused : null;
    this.refused = false;
    if (isQuantityInput(this.target)) {
      this.refused = true;
      this.dialogs.ShowDialogWithConfig(
        {
          message: QUANTITY_SCAN_REFUSAL,
          okButtonText: 'Ok',
          showCancel: false,
          title: '',
          mode: DialogMode.Warning,
        },
        true,
      );
    }
  }

  async scanBarcode(): Promise<void> {
    if (this.refused) {
      this.refused = false;
      return;
    }
    // Copied before the first await, so another pointer-down during the scan cannot redirect this
    // read.
    const target = this.target;
    const typeIn = isInput(target);
    if (!typeIn && !this.needEmitEvent()) return;
    try {
      const result = await this.cameraScan.scan();
      if (!result || result.cancelled) return;
      if (typeIn) {
        const element = await this.cameraScan.setBarcodeToElement(target, result.text);
        // Without an element nothing was filled in, and Enter must not follow. Otherwise the input
        // is completed before the key goes down and up, so handlers of Enter see the new value.
        if (!element) return;
        await this.cameraScan.completeInput(element);
        await this.cameraScan.sendEnter(element, true);
        await this.cameraScan.sendEnter(element, false);
        return;
      }
      if (result.text === null || result.text === undefined || result.text === '') return;
      this.background.next(result.text);
      this.barcodeScanned.emit(result.text);
      if (this.fireEvent) this.broadcasts.broadcast('scan.barcode', result);
    } catch (error) {
      this.errors.showError(error);
    }
  }
}

function isInput(element: Element | null): element is ScanTarget & HTMLInputElement {
  return !!element && element.tagName === 'INPUT';
}

/**
 * Both marks are needed: a qty-input of type text still accepts scans.
 */
function isQuantityInput(element: Element | null): boolean {
  return isInput(element) && element.classList.contains('qty-input') && element.type === 'number';
}
