import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** The chosen organisation's application record. */
export interface TenantData {
  tenantID: string;
  applicationName: string;
  applicationID: string;
  applicationKey: string;
}

function emptyTenant(): TenantData {
  return { tenantID: '', applicationName: '', applicationID: '', applicationKey: '' };
}

/** The signed-in user and the chosen organisation. */
@Injectable({ providedIn: 'root' })
export class UserService {
  userID = '';
  userName = '';
  private tenant: TenantData = emptyTenant();
  private readonly tenantLogins = new Subject<void>();

  get tenantData(): TenantData {
    return this.tenant;
  }

  /** Stores the user; with tenant data also the organisation, and tells the tenant sign-in. */
  login(userID: string, userName: string, tenantData?: TenantData | null): void {
    this.userID = userID ?? '';
    this.userName = userName ?? '';
    if (tenantData) {
      this.tenant = { ...emptyTenant(), ...tenantData };
      this.tenantLogins.next();
    }
  }

  isLoginForTenant(): boolean {
    return !!this.userID && !!this.tenant.tenantID && !!this.tenant.applicationKey;
  }

  onLoginForTenant(): Observable<void> {
    return this.tenantLogins.asObservable();
  }

  reset(): void {
    this.userID = '';
    this.userName = '';
    this.tenant = emptyTenant();
  }
}
