import { InjectionToken } from '@angular/core';
import { nativeGlobal } from './native-bridge';

/** What the secret store answers when it refuses: its own code and text. */
export interface BiometricFailure {
  code?: number;
  message?: string;
}

/** Failure codes of the store that the sign-in screen tells apart. */
export const BIOMETRIC_FAILURE = {
  /** Nothing has been stored under the description (or the enrolment change dropped it). */
  NO_SECRET: -113,
  /** The user dismissed the device PIN or pattern prompt. */
  PIN_DISMISSED: -108,
} as const;

export interface BiometricSecretOptions {
  description: string;
  secret: string;
  /** Drop the secret when the device's biometric enrolment changes. */
  invalidateOnEnrollment: boolean;
  /** Offer the device PIN or pattern instead of biometrics. */
  disableBackup: boolean;
}

/**
 * The device's biometric secret store: a text kept by the platform and released only after a
 * successful biometric check. Absent in a browser.
 */
export interface BiometricStore {
  readonly present: boolean;
  /** Resolves when biometrics can be used; rejects with the store's failure otherwise. */
  isAvailable(): Promise<unknown>;
  registerSecret(options: BiometricSecretOptions): Promise<void>;
  /** Shows the platform's biometric prompt; answers the stored text. */
  loadSecret(description: string, disableBackup: boolean): Promise<string>;
}

interface NativeBiometric {
  isAvailable(ok: (r: unknown) => void, fail: (e: unknown) => void, options?: unknown): void;
  registerBiometricSecret(options: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void): void;
  loadBiometricSecret(options: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void): void;
}

export class NativeBiometricStore implements BiometricStore {
  readonly present = true;
  constructor(private readonly native: NativeBiometric) {}
  isAvailable(): Promise<unknown> {
    return new Promise((resolve, reject) => this.native.isAvailable(resolve, reject));
  }
  registerSecret(options: BiometricSecretOptions): Promise<void> {
    return new Promise((resolve, reject) => this.native.registerBiometricSecret(options, () => resolve(), reject));
  }
  loadSecret(description: string, disableBackup: boolean): Promise<string> {
    return new Promise((resolve, reject) =>
      this.native.loadBiometricSecret({ description, disableBackup }, (r) => resolve(String(r)), reject),
    );
  }
}

/** A browser has no biometric store: every question is refused. */
export class AbsentBiometricStore implements BiometricStore {
  readonly present = false;
  isAvailable(): Promise<unknown> {
    return Promise.reject({ message: 'Biometric store is not available on this device' } as BiometricFailure);
  }
  registerSecret(): Promise<void> {
    return Promise.reject({ message: 'Biometric store is not available on this device' } as BiometricFailure);
  }
  loadSecret(): Promise<string> {
    return Promise.reject({ message: 'Biometric store is not available on this device' } as BiometricFailure);
  }
}

export function createBiometricStore(): BiometricStore {
  const native = nativeGlobal<NativeBiometric>('Fingerprint');
  return native ? new NativeBiometricStore(native) : new AbsentBiometricStore();
}

export const BIOMETRIC_STORE = new InjectionToken<BiometricStore>('BIOMETRIC_STORE', {
  providedIn: 'root',
  factory: createBiometricStore,
});
