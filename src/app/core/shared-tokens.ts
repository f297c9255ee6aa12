import { InjectionToken } from '@angular/core';

/** The environment record that the application hands to the shared module. */
export interface SharedEnvironment {
  baseURL: string;
  /** Asset paths carry the locale folder. */
  localized: boolean;
}

/** An extra icon: a name whose image file has the same name, or a name with its own file. */
export type CustomIcon = string | { Name: string; PathName: string };

export const APP_NAME = new InjectionToken<string>('APP_NAME', {
  providedIn: 'root',
  factory: () => {
    throw new Error('Provide APP_NAME when importing SharedModule! (use .forRoot())');
  },
});

/** Every import of the shared module adds one list. */
export const CUSTOM_ICONS = new InjectionToken<CustomIcon[][]>('CUSTOM_ICONS', {
  providedIn: 'root',
  factory: () => [],
});

/** The page keys that sign-in asks permissions for. */
export const PAGE_KEYS = new InjectionToken<string[]>('PAGE_KEYS');

export const ENVIRONMENT = new InjectionToken<SharedEnvironment>('ENVIRONMENT');
