// The organisation's whole product list for the device-side look-up of the stocktake. (The app
// asks for a long time limit with its "timeout" header, which it keeps on the device.)
// It answers the products that other demo data seeded (state.products: a list, or lists per
// organisation); without any, a small list of its own.

const FALLBACK_PRODUCTS = [
  {
    ProductID: 'p0000000-0000-4000-8000-000000000001',
    Name: 'Demo Mug',
    SKU: 'MUG-001',
    Barcode: '5012345000011',
    UnitOfMeasure: 'Each',
  },
  {
    ProductID: 'p0000000-0000-4000-8000-000000000002',
    Name: 'Demo Glass',
    SKU: 'GLS-002',
    Barcode: '5012345000028',
    UnitOfMeasure: 'Each',
  },
];

function productsOf(state, tenantID) {
  const products = state.products;
  if (Array.isArray(products)) return products.filter((p) => !p.TenantID || p.TenantID === tenantID);
  if (products && typeof products === 'object' && Array.isArray(products[tenantID])) return products[tenantID];
  return FALLBACK_PRODUCTS;
}

export function register(router) {
  router.get('/system/DozuDudAvid_StocktakeProducts', ({ state, tenantID }) =>
    productsOf(state, tenantID).map((p) => ({ ...p })),
  );
}
