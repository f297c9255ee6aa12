import { Injectable } from '@angular/core';
import { AccessPermissionStore, UserPageAccess } from './access-permission-store';

/** The signed-in user's page permissions, filled from the configuration answer. */
@Injectable({ providedIn: 'root' })
export class UserPageAccessStore implements AccessPermissionStore {
  readonly userPageAccess = new Map<string, UserPageAccess>();

  get(key: string): UserPageAccess | undefined {
    return this.userPageAccess.get(key);
  }

  set(key: string, entry: UserPageAccess): void {
    this.userPageAccess.set(key, entry);
  }

  /** Sign-out forgets the previous user's permissions. */
  clear(): void {
    this.userPageAccess.clear();
  }
}
