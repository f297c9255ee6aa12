import { InjectionToken } from '@angular/core';

/** The maker's production server, used when the build parameter isProduction is set. */
export const DEFAULT_SERVER_URL = new InjectionToken<string>('DEFAULT_SERVER_URL', {
  providedIn: 'root',
  factory: () => 'https://api.wms.example.com',
});

/** A Debug build without a stored "debugURL" talks to a server on this machine. */
export const DEFAULT_DEBUG_URL = 'https://127.0.0.1:444';
