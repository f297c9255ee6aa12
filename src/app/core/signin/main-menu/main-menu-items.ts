/** The rows of the main menu, in their order, and what each leads to. */
import type { AccessMode } from '../../access-permission-text';

export type MenuAction = 'openPOS' | 'logOut';

/**
 * A row has one kind of target: a route together with a permission, a link, or an action. The
 * compiler does not enforce this, so a new row must keep to it; the menu's click handler ignores a
 * route that has no permission.
 */
export interface MainMenuItem {
  title: string;
  /**
   * The name an icon is registered under, which may differ from its file: 'truck' is registered
   * with the file 'delivery-truck'.
   */
  icon: string;
  /** A route reached after the page-permission check. */
  route?: string;
  /** A link that navigates at once. */
  link?: string;
  /**
   * Looked at only when the row has no guarded route.
   */
  action?: MenuAction;
  permission?: { key: string; mode: AccessMode };
  /** Shown only when the organisation setting UsePutAway is exactly true. */
  needsPutAway?: boolean;
}

/**
 * The array order is the order on screen, since filtering keeps it. Rows may share a permission
 * key, as Pick, Pack and Restock do.
 */
export const MAIN_MENU_ITEMS: readonly MainMenuItem[] = [
  { title: 'Pick', icon: 'pick', route: 'pick', permission: { key: 'sale_index', mode: 0 } },
  { title: 'Pack', icon: 'pack', route: 'pack', permission: { key: 'sale_index', mode: 0 } },
  { title: 'Receive', icon: 'receive', link: '/receive-menu' },
  { title: 'Put away', icon: 'put-away', link: '/put-away-list-clean', needsPutAway: true },
  { title: 'Restock', icon: 'restock', route: 'restock', permission: { key: 'sale_index', mode: 0 } },
  { title: 'Stocktake', icon: 'stocktake', route: 'stocktake', permission: { key: 'stocktake_index', mode: 0 } },
  { title: 'Stock lookup', icon: 'stock-lookup', route: 'stock-lookup', permission: { key: 'stock_index', mode: 0 } },
  {
    title: 'Stock transfer',
    icon: 'stocktransfer',
    route: 'transfer-menu',
    permission: { key: 'stocktransfer_index', mode: 1 },
  },
  {
    title: 'Write off',
    icon: 'write-off',
    route: 'write-off',
    permission: { key: 'issuetoproduction_index', mode: 0 },
  },
  {
    title: 'Delivery schedule',
    icon: 'truck',
    route: 'delivery',
    permission: { key: 'tasksettings_onlyassigned', mode: 0 },
  },
  { title: 'Working area', icon: 'working-area', link: '/working-area' },
  {
    title: 'Print labels',
    icon: 'print-labels',
    route: 'print-labels-search',
    permission: { key: 'product_index', mode: 0 },
  },
  { title: 'Open POS', icon: 'pos', action: 'openPOS' },
  { title: 'Settings', icon: 'settings', link: '/about' },
  { title: 'Log out', icon: 'log-out', action: 'logOut' },
];

/**
 * Takes the setting as unknown because it may be absent or of another type. The result is a new
 * array, but its items are the shared objects of MAIN_MENU_ITEMS, so callers must not change them.
 */
export function visibleMenuItems(usePutAway: unknown): MainMenuItem[] {
  // Strict comparison: with 'true' as text, 'true' === true is false and the put-away row is
  // dropped.
  return MAIN_MENU_ITEMS.filter((item) => !item.needsPutAway || usePutAway === true);
}

/** The icons the menu registers: name and file. */
export const MAIN_MENU_ICONS: readonly [string, string][] = [
  ['menu-arrow', 'menu-arrow'],
  ['pick', 'pick'],
  ['pack', 'pack'],
  ['receive', 'receive'],
  ['put-away', 'put-away'],
  ['stocktake', 'stocktake'],
  ['stocktransfer', 'stocktransfer'],
  ['write-off', 'write-off'],
  ['working-area', 'working-area'],
  ['print-labels', 'print-labels'],
  ['pos', 'pos'],
  ['log-out', 'log-out'],
  ['truck', 'delivery-truck'],
  ['settings', 'settings'],
  ['restock', 'restock'],
];
