import { InjectionToken } from '@angular/core';

/** A user's permission on one feature, as the configuration answer sends it. */
export interface UserPageAccess {
  Key: string;
  /** "Full", "ReadOnly"; any other text means no access. */
  Permission: string;
  Category?: string | null;
  DisplayName?: string | null;
}

/** Where the page permissions of the signed-in user are kept. */
export interface AccessPermissionStore {
  get(key: string): UserPageAccess | undefined;
  set(key: string, entry: UserPageAccess): void;
  /** Forgets every entry, at sign-out. */
  clear(): void;
}

/** Without a store of the application's own every feature is open. */
export class AllowEverythingAccessPermissionStore implements AccessPermissionStore {
  get(key: string): UserPageAccess {
    return { Key: key, Permission: 'Full', Category: undefined, DisplayName: undefined };
  }

  set(_key: string, _entry: UserPageAccess): void {
    // Nothing is kept.
  }

  clear(): void {
    // Nothing is kept.
  }
}

export const AccessPermissionStore = new InjectionToken<AccessPermissionStore>('AccessPermissionStore', {
  providedIn: 'root',
  factory: () => new AllowEverythingAccessPermissionStore(),
});
