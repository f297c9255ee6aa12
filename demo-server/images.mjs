// A small picture for each demo product, at the addresses the app asks for: the product's Image
// ("/images/<SKU>.png") with the size the app appends ("/images/LMP-100.png800"). It is drawn as
// SVG, so no image files are kept; codes not in the demo data have none.

const PATH = /^\/images\/([A-Za-z0-9-]+)\.png/;
const COLOURS = ['#1565c0', '#2e7d32', '#ef6c00', '#6a1b9a', '#00838f', '#ad1457', '#4e342e', '#37474f'];

function escapeXml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Every product code of the demo data in first-seen order, with its name: products live in
 * several parts of the state (picking, receiving, restock, put-away, stocktake...).
 */
function demoProducts(state) {
  const found = new Map();
  const seen = new Set();
  const walk = (value, depth) => {
    if (!value || typeof value !== 'object' || seen.has(value) || depth > 8) return;
    seen.add(value);
    if (typeof value.SKU === 'string' && !found.has(value.SKU)) {
      found.set(value.SKU, String(value.Name ?? value.ProductName ?? ''));
    }
    for (const child of Array.isArray(value) ? value : Object.values(value)) walk(child, depth + 1);
  };
  walk(state.picking?.products, 0);
  walk(state, 0);
  return [...found];
}

/** The SVG picture of the product with that code, or null for an address that names none. */
export function productImage(state, path) {
  const match = PATH.exec(path);
  if (!match) return null;
  const products = demoProducts(state);
  const index = products.findIndex(([sku]) => sku === match[1]);
  if (index < 0) return null;
  const [sku, name] = products[index];
  const colour = COLOURS[index % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="12" fill="${colour}"/>
<text x="48" y="44" font-family="sans-serif" font-size="15" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(sku)}</text>
<text x="48" y="66" font-family="sans-serif" font-size="10" fill="#fff" text-anchor="middle">${escapeXml(name.slice(0, 16))}</text>
</svg>`;
}
