import { UserPageAccess } from './access-permission-store';
import { SERVER_PRODUCT_NAME } from './server-product-name';

/** 0: the feature needs full access; 1: read-only access suffices. */
export type AccessMode = 0 | 1;

type Lookup = (key: string) => UserPageAccess | undefined;

const NEEDS_FULL = 'You do not have access to this feature. Please request Full Access for Permission ';
const NEEDS_READ_ONLY =
  'You do not have access to this feature. Please request Read-Only or Full Access for Permission ';
const WHERE = ' in ' + SERVER_PRODUCT_NAME + ' Settings - Users & Role';

/** The authorisation permission that goes with a key, when the refusal names it too. */
function companionKey(key: string, route: string | null | undefined): string | null {
  if (key === 'sale_index') {
    if (route === 'restock') return null;
    return route === 'pick' ? 'sale_pickauthorisation' : 'sale_packauthorisation';
  }
  if (key === 'purchase_index') return 'purchase_stockreceivedauthorisation';
  return null;
}

/** The refusal text that names the permission to ask for (plain text, not markup). */
export function accessPermissionErrorText(
  lookup: Lookup,
  key: string,
  category: string | null | undefined,
  displayName: string | null | undefined,
  route: string | null | undefined,
  mode: AccessMode,
): string {
  let name = `${displayName ?? ''}`;
  const companion = companionKey(key, route);
  const companionEntry = companion ? lookup(companion) : undefined;
  if (companionEntry) name = `${name} and ${companionEntry.DisplayName ?? ''}`;
  const start = mode === 1 ? NEEDS_READ_ONLY : NEEDS_FULL;
  return `${start}"${category ?? ''} - ${name}"${WHERE}`;
}

/** Whether an entry lets the user go on in the given mode; a missing entry does. */
export function isAccessAllowed(entry: UserPageAccess | undefined, mode: AccessMode): boolean {
  if (!entry || entry.Permission === 'Full') return true;
  return entry.Permission === 'ReadOnly' && mode === 1;
}
