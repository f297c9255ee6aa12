import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ANALYTICS } from '../../platform/analytics';
import { APP_PARAMETERS } from '../../platform/host-settings';
import { PAGE_KEYS } from '../shared-tokens';
import { BarcodeService } from '../barcode/barcode.service';
import { AccessPermissionService } from '../access-permission.service';
import { AccessPermissionStore, UserPageAccess } from '../access-permission-store';
import { AppLocationService } from '../app-location.service';
import { BinGroupService } from '../bin-group.service';
import { ConfigService } from '../config.service';
import { DataExchangeService } from '../data-exchange.service';
import { DeviceInfoService } from '../device-info.service';
import { ErrorService } from '../error.service';
import { TrackService } from '../track.service';
import { UserService } from '../user.service';
import {
  BiometricSignInRecord,
  CompanyEntry,
  ExternalTokenType,
  LoginAnswer,
  LoginCredentials,
  TenantLoginAnswer,
} from './login-models';
import {
  additionalInfoFromConfig,
  additionalInfoFromDevice,
  externalLoginBody,
  hasUserID,
  sortCompanies,
  tenantLoginBody,
} from './login-requests';
import { DELIVERY_ITEM_KEY } from '../../delivery/service/delivery-records';

const LOGIN_PATH = '/system/login';
const CONFIGURATION_PATH = '/system/DozuDudAvid_Configuration';

/** Hand-over keys that screens leave in the data exchange; none may reach the next user. */

/**
 * Signs a user in to the inventory server (the user step, then the organisation step), loads the
 * organisation's configuration, and signs out. Credentials are held in memory only.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpClient);
  private readonly configService = inject(ConfigService);
  private readonly userService = inject(UserService);
  private readonly errorService = inject(ErrorService);
  private readonly deviceInfoService = inject(DeviceInfoService);
  private readonly locationService = inject(AppLocationService);
  private readonly binGroupService = inject(BinGroupService);
  private readonly accessStore = inject(AccessPermissionStore);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly barcodeService = inject(BarcodeService);
  private readonly trackService = inject(TrackService);
  private readonly analytics = inject(ANALYTICS);
  private readonly isDebug = inject(APP_PARAMETERS).build === 'Debug';

  /** Organisations of the signed-in user, sorted by name. */
  tenants: CompanyEntry[] = [];
  userName: string | undefined;
  /** Set by the user's own log-out so that the sign-in screen skips its automatic biometric attempt once. */
  disableAutoBiometricEntry = false;
  /** The page keys the configuration request asks for. */
  readonly pageKeys: string[];

  private password: string | undefined;
  private heldToken: string | undefined;
  private heldTokenType: ExternalTokenType | undefined;

  constructor() {
    const given = inject(PAGE_KEYS, { optional: true });
    this.pageKeys = given && given.length ? [...given] : AccessPermissionService.pageKeys;
  }

  /** The Google or Microsoft token of the last external sign-in. */
  get externalToken(): string | undefined {
    return this.heldToken;
  }
  get tokenType(): ExternalTokenType | undefined {
    return this.heldTokenType;
  }

  /** The user step with a password; AdditionalInfo is added to the credentials themselves. */
  async login(credentials: LoginCredentials): Promise<LoginAnswer> {
    credentials.AdditionalInfo = additionalInfoFromDevice(this.deviceInfoService.deviceInfo);
    const answer = await this.postUserStep(credentials);
    if (hasUserID(answer)) {
      this.signedInAs(answer, credentials.UserName, { password: credentials.Password });
    }
    return answer;
  }

  /** The user step with a Google or Microsoft id token. */
  async externalLogin(token: string, userName: string, tokenType: ExternalTokenType): Promise<LoginAnswer> {
    const body = externalLoginBody(
      token,
      userName,
      tokenType,
      additionalInfoFromDevice(this.deviceInfoService.deviceInfo),
    );
    const answer = await this.postUserStep(body);
    if (hasUserID(answer)) this.signedInAs(answer, userName, { token, tokenType });
    return answer;
  }

  /** Restores the signed-in state from the biometric record, without a server request. */
  handleSuccessWithBiomentrics(record: BiometricSignInRecord): void {
    this.userName = record.userName;
    this.tenants = [record.company];
    this.userService.login(record.userID, record.userName, record.tenantData);
    this.startAnalytics(record.tenantData.tenantID);
    this.trackService.track('face-id-login');
  }

  /** The organisation step: the kept credentials and the chosen organisation. */
  async loginWithTenant(tenantID: string): Promise<TenantLoginAnswer> {
    let info: ReturnType<typeof additionalInfoFromConfig> | Record<string, never>;
    try {
      info = additionalInfoFromConfig(await this.configService.getDeviceInfo());
    } catch {
      info = {};
    }
    const body = tenantLoginBody(
      {
        userName: this.userName,
        password: this.password,
        externalToken: this.heldToken,
        tokenType: this.heldTokenType,
      },
      tenantID,
      info,
    );
    const answer = await firstValueFrom(
      this.http.post<TenantLoginAnswer>(this.configService.getAPIUrl(LOGIN_PATH), body),
    );
    if (answer && typeof answer === 'object' && answer.Key) {
      this.userService.login(this.userService.userID, this.userService.userName, {
        tenantID,
        applicationName: answer.Name ?? '',
        applicationID: answer.ID ?? '',
        applicationKey: answer.Key,
      });
      this.startAnalytics(tenantID);
    }
    return answer;
  }

  /** Loads the organisation settings and the user's page permissions. */
  async getAppConfigurations(): Promise<void> {
    let params = new HttpParams();
    for (const key of this.pageKeys) params = params.append('pageKeys', key);
    params = params.append('userName', this.userName ?? '');
    const answer = (await this.errorService.checkError(
      firstValueFrom(
        this.http.get<Record<string, unknown>>(this.configService.getAPIUrl(CONFIGURATION_PATH), { params }),
      ),
    )) as Record<string, unknown>;
    const settings = { ...(answer ?? {}) };
    const access = settings['UserPageAccess'];
    if (Array.isArray(access)) {
      for (const entry of access as UserPageAccess[]) if (entry?.Key) this.accessStore.set(entry.Key, entry);
    }
    delete settings['UserPageAccess'];
    this.configService.organizationSettings = settings;
  }

  /** Signs out: the sign-in data, user, context, locations, bin groups, permissions, hand-overs, analytics. */
  logOut(): void {
    this.reset();
    this.heldToken = undefined;
    this.heldTokenType = undefined;
    this.userService.reset();
    this.configService.reset();
    this.locationService.reset();
    this.binGroupService.reset();
    this.accessStore.clear();
    this.clearHandOvers();
    if (!this.isDebug) {
      try {
        this.analytics.clearSession();
      } catch (error) {
        console.error('analytics session could not be cleared', error);
      }
    }
  }

  reset(): void {
    this.userName = undefined;
    this.password = undefined;
    this.tenants = [];
  }

  private postUserStep(body: object): Promise<LoginAnswer> {
    const request = firstValueFrom(this.http.post<LoginAnswer>(this.configService.getAPIUrl(LOGIN_PATH), body));
    // The fonts are wanted for labels whatever the answer; nobody waits for them.
    const fonts = () => {
      this.barcodeService.loadAllFonts().catch((error: unknown) => console.error('barcode fonts', error));
    };
    request.then(fonts, fonts);
    return request;
  }

  private signedInAs(
    answer: LoginAnswer,
    userName: string,
    held: { password?: string; token?: string; tokenType?: ExternalTokenType },
  ): void {
    this.tenants = sortCompanies(answer.Companies);
    this.userName = userName;
    this.password = held.password;
    this.heldToken = held.token;
    this.heldTokenType = held.tokenType;
    this.userService.login(answer.UserID as string, userName);
  }

  private clearHandOvers(): void {
    this.dataExchange.clear();
    // The delivery task handed to the details screen belongs to the user who chose it.
    localStorage.removeItem(DELIVERY_ITEM_KEY);
  }

  private startAnalytics(tenantID: string): void {
    if (this.isDebug) return;
    try {
      const device = this.deviceInfoService.deviceInfo;
      const name = this.userService.userName;
      this.analytics.initialize(
        {
          id: name,
          visitorId: name,
          email: name,
          appVersion: device.appVersion,
          model: device.model,
          deviceID: device.deviceID,
          osVersion: device.version,
        },
        { id: tenantID, accountId: tenantID, isQA: 'false' },
      );
      this.trackService.initialized = true;
    } catch (error) {
      console.error('analytics could not be set up', error);
    }
  }
}
