import { Injectable, inject } from '@angular/core';
import { AccessPermissionStore } from './access-permission-store';
import { AccessMode, accessPermissionErrorText, isAccessAllowed } from './access-permission-text';
import { escapeHtml } from './html-text';
import { ErrorService } from './error.service';

const PAGE_KEYS: readonly string[] = [
  'stocktake_index',
  'stock_index',
  'stocktransfer_index',
  'issuetoproduction_index',
  'tasksettings_onlyassigned',
  'sale_pickauthorisation',
  'sale_packauthorisation',
  'sale_index',
  'stocktransfer_void',
  'stocktransfer_undo',
  'product_index',
  'purchase_index',
  'purchase_orderauthorisation',
  'purchase_stockreceivedauthorisation',
];

/**
 * Whether the signed-in user may open a feature or run an action. The permissions guide the
 * screens only; the server authorises every call.
 */
@Injectable({ providedIn: 'root' })
export class AccessPermissionService {
  private readonly store = inject(AccessPermissionStore);
  private readonly errorService = inject(ErrorService);

  /** The page keys the configuration request asks for, in its order. */
  static get pageKeys(): string[] {
    return [...PAGE_KEYS];
  }

  /** True unless the text is "Full". */
  static isNoAccessPermission(permission: string | null | undefined): boolean {
    return permission !== 'Full';
  }

  /** True when the user may go on; otherwise shows the refusal in the error bar and answers false. */
  checkAccessPermission(key: string, route: string | null = null, mode: AccessMode = 0): boolean {
    const entry = this.store.get(key);
    if (isAccessAllowed(entry, mode)) return true;
    const text = this.getErrorText(key, entry?.Category, entry?.DisplayName, route, mode);
    // The bar shows HTML; the permission names come from the server.
    this.errorService.showError(escapeHtml(text));
    return false;
  }

  getErrorText(
    key: string,
    category: string | null | undefined,
    displayName: string | null | undefined,
    route: string | null | undefined,
    mode: AccessMode,
  ): string {
    return accessPermissionErrorText((k) => this.store.get(k), key, category, displayName, route, mode);
  }
}
