import { enableProdMode } from '@angular/core';
import type { KeyboardScanDetector } from './keyboard-scan-detector';
import { ANDROID_PERMISSION, PermissionsPlugin } from '../platform/permissions-plugin';
import { PlatformEvents } from '../platform/platform-events';

/** Application-wide start-up state. */
export const startupState: {
  /** True when the Android camera permission is held; unset until the permission step ends. */
  CameraPermission: boolean | undefined;
  /** Key code of the most recent key-down seen on the document. */
  lastScanSymbol: number;
} = {
  CameraPermission: undefined,
  lastScanSymbol: 0,
};

const TAB = 9;
const ENTER = 13;

/**
 * Runs once when the application has loaded, before the platform reports ready. The wedge-scan
 * detector loads beside the application rather than in its first bundle: it is listening long
 * before any screen is there to take a scan.
 */
export function runStartupStatements(production: boolean, doc: Document = document): Promise<KeyboardScanDetector> {
  if (production) enableProdMode();
  return import('./keyboard-scan-detector').then(({ KeyboardScanDetector }) =>
    KeyboardScanDetector.attach(doc, {
      avgTimeByChar: 100,
      endChar: [],
      minLength: 5,
      onKeyDetect: onKeyDetect,
      onComplete: (text) => onScanComplete(text, doc),
    }),
  );
}

function onKeyDetect(event: KeyboardEvent): void {
  const code = event.which || event.keyCode || 0;
  if (code > 0) startupState.lastScanSymbol = code;
  const target = event.target as Element | null;
  if (target?.classList?.contains('preventDefault') && (code === TAB || code === ENTER)) {
    event.preventDefault();
    event.stopPropagation();
  }
}

/**
 * A completed wedge scan: its characters reached the focused input as typed keys, so only the
 * Enter that scan screens act on is missing, unless the scanner sent one itself.
 */
export function onScanComplete(text: string, doc: Document = document): void {
  // Scanned text may be a badge, a password or a customer's data: only its length is logged.
  console.log('initial scanned: ' + text.length + ' characters');
  if (startupState.lastScanSymbol === ENTER) return;
  console.log('process scanned: ' + text.length + ' characters');
  const target = scanTarget(doc);
  if (!target) return;
  setTimeout(() => {
    target.dispatchEvent(enterEvent('keydown'));
    setTimeout(() => target.dispatchEvent(enterEvent('keyup')), 100);
  }, 0);
}

function scanTarget(doc: Document): Element | null {
  const focused = doc.activeElement;
  if (!focused || focused === doc.body) return null;
  if (focused.tagName !== 'INPUT') {
    const row = focused.parentElement?.parentElement;
    if (row?.classList.contains('mat-mdc-form-field-flex')) return row.querySelector('input');
  }
  return focused;
}

function enterEvent(type: 'keydown' | 'keyup'): KeyboardEvent {
  return new KeyboardEvent(type, {
    key: 'Enter',
    code: 'Enter',
    keyCode: ENTER,
    which: ENTER,
    bubbles: true,
  } as KeyboardEventInit);
}

/** Soft keyboard shown: keep fixed-top elements where they are and mark the body. */
export function onKeyboardShow(doc: Document = document): void {
  console.log('processKbdShow');
  const scrolled = doc.defaultView?.scrollY ?? 0;
  if (scrolled > 0 && !doc.getElementById('styleSheetId')) {
    const style = doc.createElement('style');
    style.id = 'styleSheetId';
    style.textContent = `.KbdTopPosition { top: ${scrolled}px !important; }`;
    doc.head.appendChild(style);
  }
  doc.body.classList.add('keyboard-active');
}

export function onKeyboardHide(doc: Document = document): void {
  console.log('processKbdHide');
  doc.getElementById('styleSheetId')?.remove();
  doc.body.classList.remove('keyboard-active');
  doc.defaultView?.dispatchEvent(new Event('resize'));
}

const ALL_PERMISSIONS = [
  ANDROID_PERMISSION.WRITE_EXTERNAL_STORAGE,
  ANDROID_PERMISSION.ACCESS_COARSE_LOCATION,
  ANDROID_PERMISSION.ACCESS_FINE_LOCATION,
  ANDROID_PERMISSION.CAMERA,
];

/** Checks and requests the Android permissions; the camera answer serves the camera button. */
export async function runPermissionStep(permissions: PermissionsPlugin): Promise<void> {
  // Where the facility is absent (a browser, iOS) there is nothing to ask and nothing to report.
  if (!permissions.available) return;
  try {
    const held = await permissions.hasAll(ALL_PERMISSIONS);
    if (held === false) {
      console.log('request Permissions');
      try {
        const answer = await permissions.request(ALL_PERMISSIONS);
        console.log(answer.hasPermission ? 'Permissions Yes' : 'Permissions No');
      } catch (error) {
        console.error(error);
        return;
      }
    }
    const camera = await permissions.requestOne(ANDROID_PERMISSION.CAMERA);
    startupState.CameraPermission = camera.hasPermission;
  } catch (error) {
    console.log('permission step ended', error);
  }
}

/** Platform ready: listen to the soft keyboard and ask for permissions. */
export function wireDevice(
  events: PlatformEvents,
  permissions: PermissionsPlugin,
  doc: Document = document,
): Promise<void> {
  events.onKeyboardShow(() => onKeyboardShow(doc));
  events.onKeyboardHide(() => onKeyboardHide(doc));
  return runPermissionStep(permissions);
}
