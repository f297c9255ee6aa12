// Organisations and their credentials. `sessionFor` tells which organisation a request
// speaks for, from the credentials headers the app sends after sign-in. Each organisation also
// has its settings and page permissions, answered by the configuration call.
const DEMO_TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';
/**
 * Other seeds repeat both tenant IDs as literals and key their own records by them, so a changed
 * ID has to change there too or the organisation loses its users and locations.
 */
const NORTHERN_TENANT = 'a1f0c9e2-0000-4000-8000-000000000002';

/**
 * Both organisations start from these values through a spread copy. The copy is shallow, which is
 * enough while every value here is a plain string, number or boolean; a nested object would be
 * shared between them.
 */
const BASE_SETTINGS = {
  DateFormat: 'dd/MM/yyyy',
  Currency: 'GBP',
  CurrencyCulture: 'en-GB',
  RecommendBatchSN: 1,
  WarehouseUseTote: true,
  WarehousePickingType: 0,
  WarehousePickOrdersPerRound: 0,
  WarehouseTimeTrackingMode: 1,
  WarehouseAlwaysScanBinNumbers: false,
  WarehouseAllowManualQuantityEntry: true,
  WarehouseAllowMultiPickers: false,
  WarehouseAutoPack: false,
  WarehouseAutoShip: false,
  WarehousePrintBoxLabel: false,
  UsePutAway: true,
};

/** Every page key with Full access; each organisation changes a few. */
const ALL_FULL = Object.fromEntries(
  [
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
  ].map((key) => [key, 'Full']),
);

/**
 * Replaces the organisation, configuration and permission-name entries on `state` outright, so
 * calling it again restores the starting data. Overrides follow the spreads because the last key
 * written wins: Demo Warehouse ends with issuetoproduction_index 'None' and its other permissions
 * 'Full'.
 */
export function seed(state) {
  state.organisations = [
    {
      TenantID: DEMO_TENANT,
      Company: 'Demo Warehouse Ltd',
      ApplicationID: 'demo-app-1',
      ApplicationKey: 'demo-key-1',
    },
    {
      TenantID: NORTHERN_TENANT,
      Company: 'Northern Goods',
      ApplicationID: 'demo-app-2',
      ApplicationKey: 'demo-key-2',
    },
  ];
  // Both values must match the same record: 'demo-app-1' with 'demo-key-2' gives null, as do
  // missing credentials. The list is read from `state` at call time, so organisations added later
  // are found, and the result is the stored record itself, not a copy.
  state.sessionFor = (applicationID, applicationKey) =>
    state.organisations.find((o) => o.ApplicationID === applicationID && o.ApplicationKey === applicationKey) ?? null;

  // Demo Warehouse: write-off refused, put-away in use.
  // Northern Goods: everything allowed, no put-away.
  state.configurations = {
    [DEMO_TENANT]: {
      settings: { ...BASE_SETTINGS },
      permissions: { ...ALL_FULL, issuetoproduction_index: 'None' },
    },
    [NORTHERN_TENANT]: {
      settings: { ...BASE_SETTINGS, UsePutAway: false, WarehouseUseTote: false, DateFormat: 'MM/dd/yyyy' },
      permissions: { ...ALL_FULL },
    },
  };
  // Holds the same keys as ALL_FULL and is not split by tenant, so a page key added to one needs
  // its entry in the other.
  state.pagePermissionNames = {
    stocktake_index: { Category: 'Inventory', DisplayName: 'Stocktake' },
    stock_index: { Category: 'Inventory', DisplayName: 'Stock' },
    stocktransfer_index: { Category: 'Inventory', DisplayName: 'Stock Transfer' },
    issuetoproduction_index: { Category: 'Inventory', DisplayName: 'Write Off' },
    tasksettings_onlyassigned: { Category: 'Tasks', DisplayName: 'Only assigned tasks' },
    sale_pickauthorisation: { Category: 'Sale', DisplayName: 'Pick Authorisation' },
    sale_packauthorisation: { Category: 'Sale', DisplayName: 'Pack Authorisation' },
    sale_index: { Category: 'Sale', DisplayName: 'Sale' },
    stocktransfer_void: { Category: 'Inventory', DisplayName: 'Void Stock Transfer' },
    stocktransfer_undo: { Category: 'Inventory', DisplayName: 'Undo Stock Transfer' },
    product_index: { Category: 'Products', DisplayName: 'Product' },
    purchase_index: { Category: 'Purchase', DisplayName: 'Purchase' },
    purchase_orderauthorisation: { Category: 'Purchase', DisplayName: 'Order Authorisation' },
    purchase_stockreceivedauthorisation: { Category: 'Purchase', DisplayName: 'Stock Received Authorisation' },
  };
}
