// Label printing: product search, the template list and one template's HTML (a JSON text).
// Organisations without label data answer empty lists.

function dataOf(state, tenantID) {
  return state.labelPrinting?.[tenantID] ?? { products: [], templates: [] };
}

function matches(product, search) {
  const text = String(search ?? '')
    .trim()
    .toLowerCase();
  if (!text) return false;
  return [product.SKU, product.Name, product.Barcode].some((field) =>
    String(field ?? '')
      .toLowerCase()
      .includes(text),
  );
}

export function register(router, { reply }) {
  router.get('/system/DozuDudAvid_LabelPrinting', ({ state, tenantID, query }) => {
    const data = dataOf(state, tenantID);
    switch (query.Mode) {
      case 'SearchProduct':
        return data.products.filter((p) => matches(p, query.Search)).map((p) => ({ ...p }));
      case 'LabelTemplates':
        return data.templates.map(({ ID, Type }) => ({ ID, Type }));
      case 'LabelTemplateByID': {
        const template = data.templates.find((t) => t.ID === query.Search);
        if (!template) return reply(400, [{ Exception: 'Label template not found.' }]);
        // The HTML travels as a JSON text.
        return reply(200, JSON.stringify(template.Html), { 'content-type': 'application/json; charset=utf-8' });
      }
      default:
        return reply(400, [{ Exception: `Unknown label printing mode ${query.Mode}` }]);
    }
  });
}
