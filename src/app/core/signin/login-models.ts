/** An organisation the signed-in user may choose. */
export interface CompanyEntry {
  TenantID: string;
  Company: string;
  [field: string]: unknown;
}

/** Device facts sent with every sign-in request. */
export interface AdditionalInfo {
  DeviceID?: string;
  DeviceName?: string;
  Platform?: string;
  AppVersion?: string;
  AppType?: 'WMS';
}

/** The credentials of the password sign-in form. */
export interface LoginCredentials {
  UserName: string;
  Password: string;
  AdditionalInfo?: AdditionalInfo;
}

export type ExternalTokenType = 'google' | 'ms';

/** Answer of the user step; a refusal may also come back as a list of {Exception}. */
export interface LoginAnswer {
  UserID?: string;
  UserName?: string;
  Companies?: CompanyEntry[];
  VersionWarning?: string;
  VersionOutdated?: string;
  Exception?: string;
  Message?: string;
  [field: string]: unknown;
}

/** Answer of the organisation step: the organisation's application record. */
export interface TenantLoginAnswer {
  Key?: string;
  Name?: string;
  ID?: string;
  [field: string]: unknown;
}

/** The organisation's application record as the user service keeps it. */
export interface SignInTenantData {
  tenantID: string;
  applicationName: string;
  applicationID: string;
  applicationKey: string;
}

/** What a biometric sign-in restores: the result of an earlier organisation step. */
export interface BiometricSignInRecord {
  userID: string;
  userName: string;
  company: CompanyEntry;
  tenantData: SignInTenantData;
}
