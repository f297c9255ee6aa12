import { InjectionToken } from '@angular/core';

/**
 * The application's client id at the Microsoft identity platform (a host setting). Kept apart
 * from the sign-in service, so providing it does not bring that service into the first bundle.
 */
export const MSClientID = new InjectionToken<string>('MSClientID');
