export const LOGIN_TEXTS = {
  invalidEmail: 'Please enter a valid email address',
  enableBiometricFirst: 'Please login using user/password first to enable biometric login',
  rootedDevice: 'This device is rooted. Signing in is not allowed on a rooted device.',
} as const;

/** The store's answer when it released no record. */
export const BIOMETRIC_NO_RECORD = 'biometric_success';

export const VERSION_WARNING_KEY = 'versionWarningCheckboxWMS';

export const DEBUG_URL_KEY = 'debugURL';

/** The address that Debug builds use when none has been typed. */
export const DEFAULT_DEBUG_URL = 'https://127.0.0.1:444';

/** A well-formed e-mail address: something, "@", a domain with a dot, no blanks. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;

/** The Google plugin's cancel: the user left the account chooser, or an empty failure. */
export function isGoogleCancel(error: unknown): boolean {
  if (error === null || error === undefined || error === '') return true;
  if (error === 12501 || error === '12501') return true;
  if (typeof error === 'object') {
    const record = error as { code?: unknown };
    if (record.code === 12501 || record.code === '12501') return true;
    return Object.keys(error).length === 0 && !(error instanceof Error);
  }
  return false;
}
