import { Injectable, inject } from '@angular/core';
import { BIOMETRIC_STORE } from '../../platform/biometric-store';

/**
 * Biometric sign-in: the record of an earlier organisation sign-in lives in the device's
 * biometric secret store; local storage only remembers for which organisation and user.
 */
@Injectable({ providedIn: 'root' })
export class BioService {
  /** The description under which the record is stored. */
  static readonly Key = 'App Biometric Auth';
  static readonly LocalStorageKey = 'bioAuth';

  private readonly store = inject(BIOMETRIC_STORE);

  async isAvailable(): Promise<boolean> {
    if (!this.store.present) return false;
    try {
      await this.store.isAvailable();
      return true;
    } catch (error) {
      console.log('biometrics not available', describeFailure(error));
      return false;
    }
  }

  registerSecret(secret: string): Promise<void> {
    return this.store.registerSecret({
      description: BioService.Key,
      secret,
      invalidateOnEnrollment: true,
      disableBackup: true,
    });
  }

  loadSecret(): Promise<string> {
    return this.store.loadSecret(BioService.Key, true);
  }

  /** With both ids: enabled for exactly this organisation and user; otherwise: enabled at all. */
  isBioAuthEnabled(tenantID?: string | null, userID?: string | null): boolean {
    const stored = this.getBioAuthKey();
    if (tenantID && userID) return stored === tenantID + '@' + userID;
    return !!stored;
  }

  /** Whether the enabled record belongs to this user, whatever the organisation. */
  isBioAuthEnabledForUser(userID: string | null | undefined): boolean {
    const stored = this.getBioAuthKey();
    return !!stored && !!userID && stored.endsWith('@' + userID);
  }

  getBioAuthKey(): string | null {
    return localStorage.getItem(BioService.LocalStorageKey);
  }

  saveBioAuthKey(tenantID: string, userID: string): void {
    localStorage.setItem(BioService.LocalStorageKey, tenantID + '@' + userID);
  }

  /** Switches biometric sign-in off; the secret stays in the store but nothing offers it. */
  reset(): void {
    localStorage.removeItem(BioService.LocalStorageKey);
  }

  /**
   * The offer declined: switched off only when it was enabled for this same user, so one
   * worker's "No" does not take another worker's biometric sign-in away.
   */
  declineOffer(userID: string | null | undefined): void {
    if (this.isBioAuthEnabledForUser(userID)) this.reset();
  }
}

/** A store failure without the record itself, for the console. */
function describeFailure(error: unknown): unknown {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return { code, message };
  }
  return error;
}
