/** Android versions below this may not trust the server's certificate. */
export const FIRST_TRUSTING_ANDROID = 10;

/**
 * Whether the device is one on which the server's certificate may be refused, so that the ping
 * must tell: an Android device whose major version (the number before the first ".") is below 10,
 * or whose version text does not begin with a number.
 */
export function needsCertificatePing(isAndroid: boolean, version: string | null | undefined): boolean {
  if (!isAndroid) return false;
  if (version === undefined || version === null || version === '') return false;
  const major = parseInt(String(version).split('.')[0], 10);
  return !(major >= FIRST_TRUSTING_ANDROID);
}

/** Only a ping that got no answer at all points to a refused certificate. */
export function isCertificateFailure(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return false;
  const record = failure as { status?: unknown; ok?: unknown };
  return record.status === 0 && record.ok === false;
}
