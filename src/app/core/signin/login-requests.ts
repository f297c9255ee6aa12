import { AdditionalInfo, CompanyEntry, ExternalTokenType } from './login-models';

/** The device facts as the device information service holds them (empty until the device answered). */
export interface DeviceFacts {
  model?: string;
  deviceID?: string;
  platform?: string;
  appVersion?: string;
}

/** The device facts as the configuration service answers them for the organisation step. */
export interface ConfigDeviceFacts {
  model?: string;
  uuid?: string;
  platform?: string;
  appVersion?: string;
}

/** The credentials held between the user step and the organisation step. */
export interface HeldCredentials {
  userName?: string;
  password?: string;
  externalToken?: string;
  tokenType?: ExternalTokenType;
}

function withoutEmpty<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const key of Object.keys(copy)) if (copy[key] === undefined || copy[key] === null) delete copy[key];
  return copy as T;
}

/** AdditionalInfo of the user step; before the device answered it carries AppType alone. */
export function additionalInfoFromDevice(device: DeviceFacts | null | undefined): AdditionalInfo {
  return withoutEmpty({
    DeviceID: device?.deviceID,
    DeviceName: device?.model,
    Platform: device?.platform,
    AppVersion: device?.appVersion,
    AppType: 'WMS' as const,
  });
}

/** AdditionalInfo of the organisation step, from the configuration service's device answer. */
export function additionalInfoFromConfig(device: ConfigDeviceFacts): AdditionalInfo {
  return withoutEmpty({
    DeviceID: device.uuid,
    DeviceName: device.model,
    Platform: device.platform,
    AppVersion: device.appVersion,
    AppType: 'WMS' as const,
  });
}

export function externalLoginBody(
  token: string,
  userName: string,
  tokenType: ExternalTokenType,
  info: AdditionalInfo,
): { UserName: string; ExternalToken: string; TokenType: ExternalTokenType; AdditionalInfo: AdditionalInfo } {
  return { UserName: userName, ExternalToken: token, TokenType: tokenType, AdditionalInfo: info };
}

/** The organisation step sends the kept credentials again; absent ones are left out. */
export function tenantLoginBody(held: HeldCredentials, tenantID: string, info: AdditionalInfo | Record<string, never>) {
  return {
    ...withoutEmpty({
      UserName: held.userName,
      Password: held.password,
      ExternalToken: held.externalToken,
      TokenType: held.tokenType,
    }),
    TenantID: tenantID,
    AdditionalInfo: info,
  };
}

const companyCollator = new Intl.Collator(undefined, { sensitivity: 'base' });

/** Organisations sorted by name with a locale-aware comparison (acme, Beta, charlie). */
export function sortCompanies(companies: CompanyEntry[] | null | undefined): CompanyEntry[] {
  return [...(companies ?? [])].sort((a, b) => companyCollator.compare(a.Company ?? '', b.Company ?? ''));
}

/** A user-step answer that lets the user in: it names the user. */
export function hasUserID(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const id = (answer as { UserID?: unknown }).UserID;
  return id !== undefined && id !== null && id !== '';
}

/**
 * Why a sign-in answer without a user id was refused: the Exception of a list's first entry,
 * or of the answer itself, or its Message; otherwise a plain text.
 */
export function refusalText(answer: unknown): string {
  const entry = Array.isArray(answer) ? answer[0] : answer;
  if (entry && typeof entry === 'object') {
    const record = entry as { Exception?: unknown; Message?: unknown };
    if (typeof record.Exception === 'string' && record.Exception.trim()) return record.Exception;
    if (typeof record.Message === 'string' && record.Message.trim()) return record.Message;
  }
  if (typeof entry === 'string' && entry.trim()) return entry;
  return 'Sign-in failed.';
}
