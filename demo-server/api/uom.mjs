// Unit links of a set of products, each row also describing its unit product (name, unit, codes).
// Links of the picking seed (state.picking.units) and of the units seed (state.uom) both count.

function allUnits(state) {
  const sources = [state.picking?.units, state.uom].filter(Boolean);
  return {
    links: sources.flatMap((s) => s.links ?? []),
    products: sources.flatMap((s) => s.products ?? []),
  };
}

export function register(router, ctx) {
  router.post('/system/DozuDudAvid_UOM', ({ body, state }) => {
    const ids = body?.Products;
    if (!Array.isArray(ids) || ids.some((p) => typeof p !== 'string')) {
      return ctx.exceptionList('Products must be a list of product IDs.');
    }
    const wanted = new Set(ids);
    const { links, products } = allUnits(state);
    const productOf = new Map(products.map((p) => [p.ProductID, p]));
    return links
      .filter((l) => wanted.has(l.ParentProductID) || wanted.has(l.ProductID))
      .map((l) => {
        const unit = productOf.get(l.ProductID) ?? {};
        return {
          ProductID: l.ProductID,
          ParentProductID: l.ParentProductID,
          ConversionRate: l.ConversionRate,
          UnitOfMeasure: unit.UnitOfMeasure,
          Name: unit.Name,
          Barcode: unit.Barcode,
          SKU: unit.SKU,
        };
      });
  });
}
