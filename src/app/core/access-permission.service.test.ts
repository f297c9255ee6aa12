/*
 * Checks which permission entries let a user pass and which text the error bar gets on a refusal.
 * `setUp` fills a store and replaces `ErrorService` by a mock, then the tests call the real
 * service and compare its answer with the recorded `showError` calls. The refusals are mostly
 * covered by one table of cases; the later tests cover markup in names, the default store,
 * clearing, and the two static members.
 */
import { TestBed } from '@angular/core/testing';
import { AccessPermissionService } from './access-permission.service';
import { AccessPermissionStore, UserPageAccess } from './access-permission-store';
import { ErrorService } from './error.service';
import { UserPageAccessStore } from './user-page-access-store';

/**
 * The expected wording is written out here instead of imported, so a change to the texts or to
 * `SERVER_PRODUCT_NAME` makes these tests fail until both sides agree.
 */
const FULL = 'You do not have access to this feature. Please request Full Access for Permission ';
const READ = 'You do not have access to this feature. Please request Read-Only or Full Access for Permission ';
const WHERE = ' in Ovix Settings - Users & Role';

/**
 * The category falls back to "Sales", which is why the sale cases expect texts such as "Sales -
 * Sale" without naming it.
 */
const entry = (Key: string, Permission: string, DisplayName: string, Category = 'Sales'): UserPageAccess => ({
  Key,
  Permission,
  Category,
  DisplayName,
});

/**
 * Prepares the injector, stores the entries and returns the service with its mock. With
 * `bindStore` false the token has no provider here, so its root factory supplies the store that
 * allows everything. `useExisting` gives the service and the test the same store object, so a
 * later `clear` in a test affects what the service reads.
 */
function setUp(entries: UserPageAccess[], bindStore = true) {
  const showError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ErrorService, useValue: { showError } },
      ...(bindStore ? [{ provide: AccessPermissionStore, useExisting: UserPageAccessStore }] : []),
    ],
  });
  const store = TestBed.inject(AccessPermissionStore);
  // Entries are filed under their own `Key`, the same text the service later looks up.
  for (const e of entries) store.set(e.Key, e);
  return { service: TestBed.inject(AccessPermissionService), showError, store };
}

describe('AccessPermissionService', () => {
  describe('checkAccessPermission', () => {
    const cases: {
      name: string;
      /**
       * The entry for `key` has to come first when an error is expected, because the
       * `getErrorText` check takes category and display name from `entries[0]`.
       */
      entries: UserPageAccess[];
      key: string;
      route?: string | null;
      mode?: 0 | 1;
      /**
       * Null means the user may pass and no message is shown; otherwise this is the plain text
       * before escaping.
       */
      error: string | null;
    }[] = [
      { name: 'a key the configuration did not list passes', entries: [], key: 'stock_index', error: null },
      {
        name: 'Full passes in mode 0',
        entries: [entry('stock_index', 'Full', 'Stock')],
        key: 'stock_index',
        error: null,
      },
      {
        name: 'ReadOnly passes in mode 1 (transfers)',
        entries: [entry('stocktransfer_index', 'ReadOnly', 'Stock Transfer', 'Inventory')],
        key: 'stocktransfer_index',
        route: 'transfer-menu',
        mode: 1,
        error: null,
      },
      {
        name: 'ReadOnly is refused in mode 0',
        entries: [entry('stocktake_index', 'ReadOnly', 'Stocktake', 'Inventory')],
        key: 'stocktake_index',
        route: 'stocktake',
        error: `${FULL}"Inventory - Stocktake"${WHERE}`,
      },
      {
        name: 'another Permission text is refused in mode 1 with the mode 1 text',
        entries: [entry('stocktransfer_index', 'None', 'Stock Transfer', 'Inventory')],
        key: 'stocktransfer_index',
        route: 'transfer-menu',
        mode: 1,
        error: `${READ}"Inventory - Stock Transfer"${WHERE}`,
      },
      {
        name: 'pick names the sale and the pick authorisation permissions',
        entries: [
          entry('sale_index', 'None', 'Sale'),
          entry('sale_pickauthorisation', 'Full', 'Pick Authorisation'),
          entry('sale_packauthorisation', 'Full', 'Pack Authorisation'),
        ],
        key: 'sale_index',
        route: 'pick',
        error: `${FULL}"Sales - Sale and Pick Authorisation"${WHERE}`,
      },
      {
        name: 'pack names the pack authorisation permission',
        entries: [
          entry('sale_index', 'None', 'Sale'),
          entry('sale_pickauthorisation', 'Full', 'Pick Authorisation'),
          entry('sale_packauthorisation', 'Full', 'Pack Authorisation'),
        ],
        key: 'sale_index',
        route: 'pack',
        error: `${FULL}"Sales - Sale and Pack Authorisation"${WHERE}`,
      },
      {
        name: 'restock names the sale permission alone',
        entries: [
          entry('sale_index', 'None', 'Sale'),
          entry('sale_pickauthorisation', 'Full', 'Pick Authorisation'),
          entry('sale_packauthorisation', 'Full', 'Pack Authorisation'),
        ],
        key: 'sale_index',
        route: 'restock',
        error: `${FULL}"Sales - Sale"${WHERE}`,
      },
      {
        name: 'sale without an authorisation entry names the sale permission alone',
        entries: [entry('sale_index', 'None', 'Sale')],
        key: 'sale_index',
        route: 'pick',
        error: `${FULL}"Sales - Sale"${WHERE}`,
      },
      {
        name: 'purchase names the stock received authorisation',
        entries: [
          entry('purchase_index', 'ReadOnly', 'Purchase', 'Purchasing'),
          entry('purchase_stockreceivedauthorisation', 'Full', 'Stock Received Authorisation', 'Purchasing'),
        ],
        key: 'purchase_index',
        error: `${FULL}"Purchasing - Purchase and Stock Received Authorisation"${WHERE}`,
      },
    ];

    // An omitted route becomes null and an omitted mode becomes 0, which demands full access. For
    // `sale_index` with route `pick`, the refused entry supplies "Sale", the companion key
    // `sale_pickauthorisation` supplies "Pick Authorisation", and the text joins them with "and".
    // The companion's own permission plays no part: it is "Full" in that case and still named.
    it.each(cases)('$name', ({ entries, key, route, mode, error }) => {
      const { service, showError } = setUp(entries);
      const allowed = service.checkAccessPermission(key, route ?? null, mode ?? 0);
      expect(allowed).toBe(error === null);
      // The bar shows HTML, so the text arrives escaped.
      const expected = error?.replace('&', '&amp;').replace(/"/g, '&quot;');
      // An empty list proves that a passing check shows nothing, and the nested list stands for
      // exactly one call with one argument. The expected text replaces a single `&`, the one in
      // the fixed ending; a new case with another `&` in its names would need more than that.
      expect(showError.mock.calls).toEqual(error === null ? [] : [[expected]]);
      // `getErrorText` returns the unescaped text; escaping happens in `checkAccessPermission`
      // alone, just before the bar.
      if (error !== null)
        expect(service.getErrorText(key, entries[0].Category, entries[0].DisplayName, route, mode ?? 0)).toBe(error);
    });

    it('permission names from the server reach the bar as text, not markup', () => {
      const { service, showError } = setUp([entry('product_index', 'None', '<img src=x onerror=alert(1)>', 'R&D')]);
      expect(service.checkAccessPermission('product_index', 'print-labels-search')).toBe(false);
      const shown: string = showError.mock.calls[0][0];
      // The ampersand of "R&D" is escaped once and the quotes around the names become entities
      // too, so no character is escaped twice.
      expect(shown).toContain('&quot;R&amp;D - &lt;img src=x onerror=alert(1)&gt;&quot;');
      expect(shown).not.toContain('<img');
    });
  });

  // The default store discards what `set` receives, so the "None" entry is lost and `get` answers
  // "Full" for whatever key it is asked.
  it('without a store of the application every key is Full and passes', () => {
    const { service, showError, store } = setUp([entry('stock_index', 'None', 'Stock')], false);
    expect(store.get('anything')).toEqual({
      Key: 'anything',
      Permission: 'Full',
      Category: undefined,
      DisplayName: undefined,
    });
    expect(service.checkAccessPermission('stock_index')).toBe(true);
    expect(showError).not.toHaveBeenCalled();
  });

  it('the application store forgets every entry on clear, after which every key passes', () => {
    const { service, store } = setUp([entry('stock_index', 'None', 'Stock')]);
    (store as UserPageAccessStore).clear();
    expect(store.get('stock_index')).toBeUndefined();
    // A missing entry is treated as allowed, so clearing the store opens features instead of
    // locking them.
    expect(service.checkAccessPermission('stock_index')).toBe(true);
  });

  // The comparison is exact, so "ReadOnly" counts as no access here, although
  // `checkAccessPermission` accepts it in mode 1.
  it('isNoAccessPermission is true unless the text is "Full"', () => {
    expect(['Full', 'ReadOnly', 'None', '', null].map((p) => AccessPermissionService.isNoAccessPermission(p))).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
  });

  it('pageKeys are the fourteen keys in request order, and a copy each time', () => {
    const keys = AccessPermissionService.pageKeys;
    expect(keys).toHaveLength(14);
    expect(keys.slice(0, 3)).toEqual(['stocktake_index', 'stock_index', 'stocktransfer_index']);
    expect(keys.at(-1)).toBe('purchase_stockreceivedauthorisation');
    keys.pop();
    // The getter spreads the constant list into a new array; if it handed out the list itself, the
    // `pop` above would leave 13 keys for the next reader.
    expect(AccessPermissionService.pageKeys).toHaveLength(14);
  });
});
