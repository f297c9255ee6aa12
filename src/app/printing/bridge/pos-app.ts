/** How the companion point-of-sale application is reached on each platform. */
export type HostPlatform = 'Android' | 'iOS';

/** The URL scheme that opens the companion application. */
export function posUrlScheme(platform: HostPlatform, production: boolean): string {
  if (platform === 'iOS') return production ? 'VOVOVOD://' : 'ZAVUZAREV://';
  return production ? 'dedudovizor://' : 'duvuzadududed://';
}

export const POS_INSTALL_QUESTION = 'The POS application is not installed on this device. Do you want to download it?';
