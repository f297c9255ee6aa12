import { Injectable, inject } from '@angular/core';
import { DEVICE_PLUGIN } from '../platform/device-plugin';
import { APP_PARAMETERS } from '../platform/host-settings';
import { DeviceInfoService } from './device-info.service';
import { Location } from './location-models';
import {
  clearOrganizationSettings,
  mergeOrganizationSettings,
  OrganizationSettings,
  OrganizationSettingsRecord,
} from './organization-settings';
import { formatOrganisationDate } from './pipes/pipe-logic';
import { UrlService } from './url.service';
import { UserService } from './user.service';
import { browserStorage } from '../platform/browser-storage';

/** Local storage of the chosen locale. */
export const LANGUAGE_KEY = 'language';
/** Local storage of the device-side orders per round, per organisation. */
export const ORDERS_PER_ROUND_KEY = 'PickOrdersPerRound';

export interface ConfigDeviceInfo {
  model: string;
  uuid: string;
  platform: string;
  appVersion: string;
}

interface OrdersPerRoundEntry {
  tenantID: string;
  value: string;
}

/**
 * The working context: location and zones of the working area, the organisation settings, the
 * locale, the build flags, the device facts sent at sign-in, and the server addresses.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  /** Set when the service is created; the date adapter reaches it this way. */
  static Instance: ConfigService;

  private readonly urls = inject(UrlService);
  private readonly user = inject(UserService);
  private readonly parameters = inject(APP_PARAMETERS);
  private readonly devicePlugin = inject(DEVICE_PLUGIN);
  private readonly deviceInfoService = inject(DeviceInfoService);
  private readonly settings = inject(OrganizationSettings);
  private simulator: boolean | null = null;

  /** The location chosen on the working area; screens add bins they create to its Bins. */
  location: Location | null = null;
  zones: string[] | null = null;
  localeId = 'en-GB';
  appVersion = 'Unknown';
  isDebug = false;
  isAndroid = true;
  isProduction = false;
  isQA = false;
  maxImageSize = 800;
  deviceModel = '';
  deviceUUID = '';

  constructor() {
    this.getAppVersion();
    // Stand-ins of the device information (tests) may have no answer to wait for.
    void this.deviceInfoService.ready?.then(() => (this.simulator = this.deviceInfoService.isSimulator));
    const stored = browserStorage()?.getItem(LANGUAGE_KEY);
    if (stored && stored !== 'en-GB') this.setLocale(stored);
    ConfigService.Instance = this;
  }

  /**
   * The organisation settings: the one shared object, empty before sign-in. Assigning a record
   * (the configuration answer) copies its fields onto that object, so every reader sees them.
   */
  get organizationSettings(): OrganizationSettings {
    return this.settings;
  }
  set organizationSettings(record: OrganizationSettingsRecord) {
    mergeOrganizationSettings(this.settings, record);
  }

  /** True without the device facility of the native bridge or on a virtual device. */
  /** Fixed once the device has answered; until then the device information as it stands. */
  get isSimulator(): boolean {
    return this.simulator ?? this.deviceInfoService.isSimulator;
  }

  get userID(): string {
    return this.user.userID;
  }
  get userName(): string {
    return this.user.userName;
  }
  get tenantID(): string {
    return this.user.tenantData.tenantID;
  }

  setLocale(locale: string, save = false): void {
    this.localeId = locale;
    if (save) localStorage.setItem(LANGUAGE_KEY, locale);
  }

  getLocale(): string {
    return this.localeId;
  }

  getBaseUrl(): string {
    return this.urls.getBaseUrl();
  }

  getAPIUrl(path: string, noCache = false): string {
    return this.urls.getAPIUrl(path, noCache);
  }

  getImageUrl(path: string, sized?: boolean): string {
    return this.urls.getImageUrl(path, sized);
  }

  getIsProduction(): boolean {
    return this.parameters.isProduction;
  }

  getAppVersion(): void {
    this.appVersion = this.parameters.version;
    this.isDebug = this.parameters.build === 'Debug';
    this.isAndroid = this.parameters.platform === 'Android';
    this.isProduction = this.parameters.isProduction;
  }

  /** The device facts sent at sign-in; asked of the device once, then kept. Rejects without a value. */
  async getDeviceInfo(): Promise<ConfigDeviceInfo> {
    if (!this.deviceUUID) {
      let record;
      try {
        record = await this.devicePlugin.getInfo();
      } catch {
        return Promise.reject();
      }
      if (!record) return Promise.reject();
      const manufacturer = record.manufacturer;
      this.deviceModel =
        manufacturer && manufacturer.toLowerCase() !== 'unknown'
          ? `${manufacturer}: ${record.model ?? ''}`
          : (record.model ?? '');
      this.deviceUUID = record.uuid ?? '';
    }
    return {
      model: this.deviceModel,
      uuid: this.deviceUUID,
      platform: this.parameters.platform,
      appVersion: this.appVersion,
    };
  }

  /** Sign-out: no location, zones or organisation settings are left behind. */
  reset(): void {
    this.location = null;
    this.zones = null;
    clearOrganizationSettings(this.settings);
  }

  /** Null for an empty date; the organisation's date pattern, with the time on the 24-hour clock. */
  formatDate(date: Date | string | number | null | undefined, withTime = false): string | null {
    return formatOrganisationDate(date, this.settings.DateFormat, this.localeId || 'en-GB', withTime);
  }

  getOrganisationCurrency(): string | undefined {
    return this.settings.Currency ?? undefined;
  }

  getOrganisationCurrencyCulture(): string | undefined {
    return this.settings.CurrencyCulture ?? undefined;
  }

  hasBins(): boolean {
    return (this.location?.Bins?.length ?? 0) > 0;
  }

  getOrdersPerRound(): number | string | undefined {
    return this.settings.WarehousePickOrdersPerRound;
  }

  getLocalOrdersPerRound(): number | null {
    const stored = localStorage.getItem(ORDERS_PER_ROUND_KEY);
    if (!stored) return null;
    if (stored.trim() !== '' && !Number.isNaN(Number(stored))) return null;
    const entries = JSON.parse(stored) as OrdersPerRoundEntry[];
    const own = entries.filter((entry) => entry?.tenantID === this.tenantID);
    const value = own.length ? own[own.length - 1].value : '';
    return value !== '' && value !== null && value !== undefined && !Number.isNaN(Number(value)) ? Number(value) : null;
  }

  setLocalOrdersPerRound(n: number): void {
    let entries: OrdersPerRoundEntry[] = [];
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(ORDERS_PER_ROUND_KEY) ?? '');
      if (Array.isArray(parsed)) entries = parsed as OrdersPerRoundEntry[];
    } catch {
      // absent or not a list: start afresh
    }
    entries.push({ tenantID: this.tenantID, value: String(n) });
    localStorage.setItem(ORDERS_PER_ROUND_KEY, JSON.stringify(entries));
    this.settings.WarehousePickOrdersPerRound = n;
  }
}
