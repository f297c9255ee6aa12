import type { AppParameters, HostSettings } from '../../platform/host-settings';

/** The application name under which the companion point-of-sale application is opened. */
export const POS_APP_NAME = 'dedudovizor';
/** The application name under which a store page is opened. */
export const STORE_APP_NAME = 'vuraro';

const ANDROID_STORE_ID = 'vovo.vod';
const IOS_STORE_NAME_PATH = 'vovo-vod/';

/** The address scheme that opens the companion application. */
export function posUrlScheme(parameters: Pick<AppParameters, 'platform' | 'isProduction'>): string {
  if (parameters.platform === 'iOS') return parameters.isProduction ? 'VOVOVOD://' : 'ZAVUZAREV://';
  return parameters.isProduction ? 'dedudovizor://' : 'duvuzadududed://';
}

/** The store page of the companion application; test builds point at their own store entry. */
export function posStorePage(
  parameters: Pick<AppParameters, 'platform' | 'isProduction'>,
  host: Pick<
    HostSettings,
    'playStorePage' | 'appStorePage' | 'posAppStoreIdIOS' | 'Pg_POSApplicationLink' | 'Pg_POSApplicationLinkIOS'
  >,
): string {
  if (parameters.platform === 'iOS') {
    const path = parameters.isProduction
      ? IOS_STORE_NAME_PATH + host.posAppStoreIdIOS + '?mt=8'
      : host.Pg_POSApplicationLinkIOS;
    return host.appStorePage + '/app/' + path;
  }
  const id = parameters.isProduction ? ANDROID_STORE_ID : host.Pg_POSApplicationLink;
  return host.playStorePage + '?id=' + encodeURIComponent(id);
}

/** The companion application's name as people see it. */
export function posDisplayName(
  parameters: Pick<AppParameters, 'isProduction'>,
  host: Pick<HostSettings, 'posAppName' | 'posAppNameQA'>,
): string {
  return parameters.isProduction ? host.posAppName : host.posAppNameQA;
}

export function posInstallQuestion(name: string): string {
  return name + ' application is not currently installed on this device. Would you like to install it?';
}

export function posStoreFailure(name: string): string {
  return 'Something went wrong, please download ' + name + ' application from store manually.';
}
