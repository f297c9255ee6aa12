/*
 * Supplies the label-printing part of the shared state, keyed by tenant ID. The product and
 * template lists are built once, when the module loads, and are also exported for use by other
 * modules. Seeding then hands the state its own copies, so the exported lists keep their starting
 * values.
 */
import { DEMO_TENANTS } from './10-users.mjs';

// Products and price-label templates for label printing. Demo Warehouse has a product found by
// one hit, several found together, one without a barcode and one whose name holds markup;
// Northern Goods has neither products nor templates.

const id = (n) => `1abe1000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * A search for "Glass" in the names matches three records, while "Mug" matches one. The candle's
 * name sets a window flag if a page inserts it as HTML instead of text, which makes missing
 * escaping visible.
 */
export const LABEL_PRODUCTS = [
  {
    ID: id(1),
    SKU: 'LBL-MUG-01',
    Name: 'Stoneware Mug',
    Barcode: '5012345678900',
    PriceTier1: 9.5,
    Image: '',
    Category: 'Kitchen',
  },
  {
    ID: id(2),
    SKU: 'LBL-GLS-01',
    Name: 'Tumbler Glass',
    Barcode: '5012345678917',
    PriceTier1: 3.25,
    Image: '',
    Category: 'Glassware',
  },
  {
    ID: id(3),
    SKU: 'LBL-GLS-02',
    Name: 'Wine Glass',
    Barcode: '5012345678924',
    PriceTier1: 4.75,
    Image: '',
    Category: 'Glassware',
  },
  {
    ID: id(4),
    SKU: 'LBL-GLS-03',
    Name: 'Glass Jug',
    Barcode: '5012345678931',
    PriceTier1: 12,
    Image: '',
    Category: 'Glassware',
  },
  { ID: id(5), SKU: 'LBL-NAP-01', Name: 'Paper Napkins', Barcode: '', PriceTier1: 1.2, Image: '', Category: 'Party' },
  {
    ID: id(6),
    SKU: 'LBL-CDL-01',
    Name: '<img src=x onerror="window.__labelMarkupRan=true">Candle',
    Barcode: '5012345678948',
    PriceTier1: 6,
    Image: '',
    Category: 'Home',
  },
];

/** A sheet label: two EAN-13 barcodes, a hidden "*" span, an unknown placeholder, a handler and a script. */
const SHEET = `<div class="price-sheet">
  <div class="view-container">
    <div class="price-box" ngFor="let itemProductLabels of labelModel.ProductLabels">
      <p>Demo sheet</p>
      <table class="price-label" onclick="window.__labelHandlerRan=true">
        <tr><td><span>{{itemProductLabels.Name}}</span></td></tr>
        <tr><td><span>{{itemProductLabels.ProductCode}}</span><span>*internal*</span></td></tr>
        <tr><td><p ngm-font-size="18px">{{itemProductLabels.ProductPrice}}</p></td></tr>
        <tr><td>{{itemProductLabels.ProductBarCode_ean13}}</td></tr>
        <tr><td>{{itemProductLabels.ProductBarCode_ean13}}</td></tr>
        <tr><td><span>{{itemProductLabels.Weight}}</span></td></tr>
      </table>
    </div>
  </div>
  <script>window.__labelScriptRan = true;</script>
</div>`;

/**
 * Only `${height}` is filled in here; the double-brace placeholders are plain text to JavaScript
 * and stay in the result. A height of 110 gives `height:110px`.
 */
const CONTINUOUS = (height) => `<div class="price-roll">
  <div class="price-box" ngFor="let itemProductLabels of labelModel.ProductLabels">
    <table class="price-label" style="height:${height}px">
      <tr><td><span>{{itemProductLabels.Name}}</span></td><td>{{itemProductLabels.ProductPrice}}</td></tr>
      <tr><td colspan="2">{{itemProductLabels.ProductBarCode_code128}}</td></tr>
    </table>
  </div>
</div>`;

export const LABEL_TEMPLATES = [
  { ID: 'tpl-sheet', Type: 'Price Label Sheet', Html: SHEET },
  { ID: 'tpl-cont24', Type: 'Price Label Cont24', Html: CONTINUOUS(110) },
  { ID: 'tpl-cont19', Type: 'Price Label Cont19', Html: CONTINUOUS(80) },
];

export function seed(state) {
  // Spreading each record is a full copy because its fields are all strings or numbers. Northern
  // Goods gets no key at all, so looking up its tenant ID yields undefined, not empty lists, and
  // readers have to allow for that.
  state.labelPrinting = {
    [DEMO_TENANTS.demo]: {
      products: LABEL_PRODUCTS.map((p) => ({ ...p })),
      templates: LABEL_TEMPLATES.map((t) => ({ ...t })),
    },
  };
}
