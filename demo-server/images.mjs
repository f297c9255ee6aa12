// A small picture for each demo product, at the addresses the app asks for: the product's Image
// ("/images/<SKU>.png") with the size the app appends. It is drawn as SVG, so no image files are
// kept; products not in the demo data have none.

const PATH = /^\/images\/([A-Za-z0-9-]+)\.png/;
const COLOURS = ['#1565c0', '#2e7d32', '#ef6c00', '#6a1b9a', '#00838f', '#ad1457', '#4e342e', '#37474f'];

function escapeXml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The SVG picture of the product with that code, or null for an address that names none. */
export function productImage(state, path) {
  const match = PATH.exec(path);
  if (!match) return null;
  const products = Object.values(state.picking?.products ?? {});
  const index = products.findIndex((p) => p.SKU === match[1]);
  if (index < 0) return null;
  const product = products[index];
  const colour = COLOURS[index % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="12" fill="${colour}"/>
<text x="48" y="44" font-family="sans-serif" font-size="15" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(product.SKU)}</text>
<text x="48" y="66" font-family="sans-serif" font-size="10" fill="#fff" text-anchor="middle">${escapeXml(String(product.Name).slice(0, 16))}</text>
</svg>`;
}
