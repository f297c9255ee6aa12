import { Injectable, inject } from '@angular/core';
import { APP_PARAMETERS } from '../platform/host-settings';
import { ENVIRONMENT, SharedEnvironment } from './shared-tokens';
import { DEFAULT_DEBUG_URL, DEFAULT_SERVER_URL } from './server-settings';

/** Local storage of the server address typed on the sign-in screen of a Debug build. */
export const DEBUG_URL_KEY = 'debugURL';

/** How every server and image address is formed. */
@Injectable({ providedIn: 'root' })
export class UrlService {
  private readonly parameters = inject(APP_PARAMETERS);
  private readonly defaultServer = inject(DEFAULT_SERVER_URL);
  readonly environment: SharedEnvironment = inject(ENVIRONMENT, { optional: true }) ?? {
    baseURL: '',
    localized: false,
  };
  readonly maxImageSize = 800;
  readonly isDebug = this.parameters.build === 'Debug';

  getBaseUrl(): string {
    if (this.isDebug) return localStorage.getItem(DEBUG_URL_KEY) || DEFAULT_DEBUG_URL;
    return this.parameters.isProduction ? this.defaultServer : this.environment.baseURL;
  }

  /** Base URL + "/ExternalApi" + path; the no-cache flag adds "?_dc=" and a new GUID. */
  getAPIUrl(path: string, noCache = false): string {
    const url = `${this.getBaseUrl()}/ExternalApi${path}`;
    return noCache === true ? `${url}?_dc=${crypto.randomUUID()}` : url;
  }

  /** Base URL + "/" + path (one leading "/" dropped); a path starting with "http" stands alone. */
  getImageUrl(path: string, sized?: boolean): string {
    const text = path ?? '';
    let url: string;
    if (text.startsWith('http')) url = text;
    else url = `${this.getBaseUrl()}/${text.startsWith('/') ? text.substring(1) : text}`;
    return sized === true ? `${url}${this.maxImageSize}` : url;
  }
}
