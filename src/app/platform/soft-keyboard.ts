import { InjectionToken } from '@angular/core';
import { nativeGlobal } from './native-bridge';

/** The device's soft keyboard, where the host lets the application hide it. */
export interface SoftKeyboard {
  hide(): void;
}

export class NativeSoftKeyboard implements SoftKeyboard {
  hide(): void {
    nativeGlobal<{ hide?: () => void }>('Keyboard')?.hide?.();
  }
}

export const SOFT_KEYBOARD = new InjectionToken<SoftKeyboard>('SOFT_KEYBOARD', {
  providedIn: 'root',
  factory: () => new NativeSoftKeyboard(),
});
