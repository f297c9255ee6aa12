/**
 * Values that the hosting package sets before the application starts. They live in one file
 * outside the compiled bundle ("host-settings.js" at the served root), so a deployment points
 * the same build at another server by replacing that file.
 */
export interface HostSettings {
  baseURL: string;
  localized: boolean;
  analyticsKey: string;
  msClientID: string;
  googleClientID: string;
  production: boolean;
  /**
   * The companion application's store id on Android and its store path on iOS, in builds that are
   * not production builds. A hosting package sets them under these names, as globals of the window
   * before the application starts; the settings file may give them too.
   */
  Pg_POSApplicationLink: string;
  Pg_POSApplicationLinkIOS: string;
  /** The companion application's App Store id (production builds). */
  posAppStoreIdIOS: string;
  /** The companion application's name as people see it, in production builds and in the others. */
  posAppName: string;
  posAppNameQA: string;
  /** The app details page of the Google Play store (its query key "id" names the app). */
  playStorePage: string;
  /** The Apple App Store's address; "/app/" and the app's path follow it. */
  appStorePage: string;
  /** The map directions page; "?api=1" and the route follow it. */
  mapsDirectionsPage: string;
}

/** The build parameters of this build, loaded by the start page from assets/appParameters.js. */
export interface AppParameters {
  version: string;
  platform: 'Android' | 'iOS';
  build: 'Release' | 'Debug';
  isProduction: boolean;
}

const DEFAULT_HOST_SETTINGS: HostSettings = {
  baseURL: '',
  localized: true,
  analyticsKey: '',
  msClientID: '',
  googleClientID: '',
  production: false,
  Pg_POSApplicationLink: '',
  Pg_POSApplicationLinkIOS: '',
  posAppStoreIdIOS: 'id1000000000',
  posAppName: 'Ovix POS',
  posAppNameQA: 'Ovix POS QA',
  playStorePage: 'https://play.google.com/store/apps/details',
  appStorePage: 'https://apps.apple.com',
  mapsDirectionsPage: 'https://www.google.com/maps/dir/',
};

const DEFAULT_APP_PARAMETERS: AppParameters = {
  version: '1.14.77',
  platform: 'Android',
  build: 'Release',
  isProduction: false,
};

/** The values a hosting package sets as globals of the window. */
const HOSTING_PACKAGE_VALUES = ['Pg_POSApplicationLink', 'Pg_POSApplicationLinkIOS'] as const;

type SettingsWindow = {
  wmsHostSettings?: Partial<HostSettings>;
  appParameters?: Partial<AppParameters>;
} & Partial<Record<(typeof HOSTING_PACKAGE_VALUES)[number], unknown>>;

function settingsWindow(): SettingsWindow {
  return (typeof window === 'undefined' ? {} : window) as SettingsWindow;
}

export function hostSettings(): HostSettings {
  const win = settingsWindow();
  const settings: HostSettings = { ...DEFAULT_HOST_SETTINGS, ...(win.wmsHostSettings ?? {}) };
  // What the hosting package set wins over the settings file.
  for (const name of HOSTING_PACKAGE_VALUES) {
    const value = win[name];
    if (typeof value === 'string') settings[name] = value;
  }
  return settings;
}

export function appParameters(): AppParameters {
  return { ...DEFAULT_APP_PARAMETERS, ...(settingsWindow().appParameters ?? {}) };
}

import { InjectionToken } from '@angular/core';

export const HOST_SETTINGS = new InjectionToken<HostSettings>('HOST_SETTINGS', {
  providedIn: 'root',
  factory: hostSettings,
});

export const APP_PARAMETERS = new InjectionToken<AppParameters>('APP_PARAMETERS', {
  providedIn: 'root',
  factory: appParameters,
});
