/*
 * Checks the path from template text to arranged labels without Angular's component machinery or a
 * server. The helpers multiply one product into copies and render them into a plain element;
 * laidOut then applies formatTemplate to that result, so the layout tests depend on the rendering
 * ones. The product's fields carry markup and quotes on purpose, to show that values are inserted
 * as data. The remaining tests cover the arithmetic of label sizes and the choice of template type
 * for a layout.
 */
import { formatCurrency } from '@angular/common';
import { formatTemplate, labelBoxes, labelSizes } from './label-format';
import { labelLayouts, templateTypeFor } from './label-layouts';
import { LabelProduct, multiplyPush } from './label-model';
import { barcodeSurfaces, renderLabels } from './label-renderer';

/** A small template: one repeated label box with fields, two barcodes, a hidden span and active content. */
const TEMPLATE = `<div class="labels">
  <div class="view-container">
    <div class="box" ngFor="let itemProductLabels of labelModel.ProductLabels" onclick="steal()">
      <p>drop me</p>
      <table class="price-label"><tr>
        <td><span>{{itemProductLabels.Name}}</span><span>**</span></td>
        <td><span ngm-font-size="9px">{{itemProductLabels.ProductCode}}</span> {{itemProductLabels.ID}}</td>
        <td><p>{{itemProductLabels.ProductPrice}}</p><p>{{ itemProductLabels.Unknown }} {{other}}</p></td>
        <td>{{itemProductLabels.ProductBarCode_ean13}}</td>
        <td><a href="javascript:steal()" title="{{itemProductLabels.Code}}">x</a>{{itemProductLabels.ProductBarCode_ean13}}</td>
      </tr></table>
    </div>
  </div>
  <script>steal()</script><iframe src="https://evil.example"></iframe><object data="x"></object>
</div>`;

/**
 * Name and SKU contain markup characters. Had the fields been pasted into the HTML before parsing,
 * the name would create an img element and the SKU would lose its "<1>".
 */
const PRODUCT: LabelProduct = {
  ID: 'P1',
  SKU: 'MUG-<1>',
  Name: '<img src=x onerror="steal()">Mug',
  Barcode: '5012345678900',
  PriceTier1: 9.5,
};

/**
 * Renders into an element attached to the page, which the afterEach below empties again. A missing
 * block throws here, so the tests using this helper can treat root as present.
 */
function render(copies: number, template = TEMPLATE) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = renderLabels(host, template, multiplyPush(PRODUCT, copies), {
    formatPrice: (price) => formatCurrency(Number(price), 'en-GB', '£', 'GBP'),
  });
  if (!root) throw new Error('no label block');
  return { host, root };
}

/** One label whose only cell holds `cell`, for a product of that name. */
function labelWithCell(cell: string, name: string) {
  // This host is never attached to the page, so it needs no cleaning up.
  const host = document.createElement('div');
  const template = `<div><div ngfor="let itemProductLabels of labelModel.ProductLabels"><table><tr><td>${cell}</td></tr></table></div></div>`;
  renderLabels(host, template, multiplyPush({ ...PRODUCT, Name: name }, 1), { formatPrice: String });
  return { host };
}

// replaceChildren without arguments empties the body, so hosts from one test cannot be counted in
// the next.
afterEach(() => document.body.replaceChildren());

describe('rendering a label template', () => {
  it('builds one label per copy with escaped fields, and nothing that can run', () => {
    const { host, root } = render(3);
    // The returned root is the template's own top element, not the host it was put into.
    expect(root.className).toBe('labels');
    const tables = host.querySelectorAll('table.price-label');
    expect(tables.length).toBe(3);
    // The template has no img of its own and no barcode is drawn at this stage, so a single img
    // would mean the product name had been parsed as markup.
    expect(host.querySelectorAll('img, script, iframe, object').length).toBe(0);
    // Looks at each attribute of each element, so a handler or script address is found wherever it
    // survives, including the onclick on the repeated box and the href on the link.
    const attributes = Array.from(host.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes));
    expect(attributes.filter((a) => /^on/i.test(a.name) || /javascript:|evil/i.test(a.value))).toEqual([]);
    const first = tables[0];
    expect(first.querySelector('span')?.textContent).toBe('<img src=x onerror="steal()">Mug');
    expect(first.textContent).toContain('MUG-<1>');
    expect(first.querySelector('a')?.getAttribute('title')).toBe('MUG-<1>');
    // The wrapper between the root and the boxes is dropped, which leaves the boxes directly under
    // the root. The page tables, built where the boxes stood, are later looked up as the root's
    // children.
    expect(host.querySelectorAll('.view-container').length).toBe(0);
  });

  // Each reader is run on each of the three labels, so the expected list has one entry per copy,
  // in copy order.
  it.each([
    ['the label IDs', (t: Element) => t.textContent?.match(/P1_\d/)?.[0], ['P1_0', 'P1_1', 'P1_2']],
    [
      'the price with the narrow symbol',
      (t: Element) => t.querySelector('p')?.textContent,
      ['£9.50', '£9.50', '£9.50'],
    ],
    [
      'unknown placeholders as written',
      (t: Element) => t.querySelectorAll('p')[1]?.textContent,
      Array(3).fill('{{ itemProductLabels.Unknown }} {{other}}'),
    ],
    [
      'the "*" span hidden and empty',
      (t: Element) => {
        // The second span holds "**" in the template. Display and text are joined with a bar, so
        // "none|" means hidden and also emptied.
        const span = t.querySelectorAll('span')[1] as HTMLElement;
        return `${span.style.display}|${span.textContent}`;
      },
      Array(3).fill('none|'),
    ],
  ])('%s', (_name, read, expected) => {
    const { host } = render(3);
    expect(Array.from(host.querySelectorAll('table.price-label')).map(read)).toEqual(expected);
  });

  it('gives every barcode placeholder of every copy its own surface and image block', () => {
    const { host } = render(3);
    const surfaces = barcodeSurfaces(host);
    // An ID is the label's ID, the symbology and the placeholder's position within that label. Two
    // placeholders on three copies give six, and the last number starts again at 0 for each copy.
    // They must differ because the print service starts one barcode per surface ID.
    expect(surfaces.map((s) => s.id)).toEqual([
      'P1_0-ean13-0',
      'P1_0-ean13-1',
      'P1_1-ean13-0',
      'P1_1-ean13-1',
      'P1_2-ean13-0',
      'P1_2-ean13-1',
    ]);
    // The set folds equal entries together, so one element proves that all six surfaces carry the
    // same symbology and digits.
    expect(new Set(surfaces.map((s) => s.symbology + s.text))).toEqual(new Set(['ean135012345678900']));
    for (const { id } of surfaces) {
      // Two class names separated by a space match only an element having both, so each surface
      // has exactly one image block of its own.
      expect(host.getElementsByClassName(`barcode_img img_${id}`).length).toBe(1);
    }
  });

  it.each([
    ['a leading style sheet', `<style>td { color: red }</style>${TEMPLATE}`],
    ['a leading paragraph', `<p>Sale</p>${TEMPLATE}`],
    ['a table without its block', '<table><tr><td>{{itemProductLabels.Name}}</td></tr></table>'],
    ['no element at all', 'just text'],
  ])('a template with %s has no label block', (_name, template) => {
    // Calls renderLabels directly, because the render helper turns the null expected here into an
    // exception.
    const host = document.createElement('div');
    const root = renderLabels(host, template, multiplyPush(PRODUCT, 1), { formatPrice: String });
    expect(root).toBeNull();
  });

  it('the block is the rendered root even with markup around it', () => {
    // A comment and white space before the block do not count as its start, and elements after it
    // do no harm. Only a different element in front, as in the cases above, prevents the match.
    const { root } = render(2, `<!-- sheet -->\n  ${TEMPLATE}<p>after</p><style>td { color: red }</style>`);
    expect(root.className).toBe('labels');
    expect(root.querySelectorAll('table.price-label').length).toBe(2);
  });

  // A product named "javascript:..." must never become a live address, nor a style its rules.
  it.each([
    ['href', '<a href="{{itemProductLabels.Name}}">x</a>'],
    ['src', '<img src="{{itemProductLabels.Name}}" alt="">'],
    ['srcset', '<img srcset="{{itemProductLabels.Name}}" alt="">'],
    ['xlink:href', '<svg><a xlink:href="{{itemProductLabels.Name}}"><text>x</text></a></svg>'],
    ['style', '<span style="{{itemProductLabels.Name}}">x</span>'],
    ['HREF', '<a HREF="{{itemProductLabels.Name}}">x</a>'],
  ])('the address attribute %s keeps its placeholder as written', (attribute, markup) => {
    const { host } = labelWithCell(markup, 'javascript:steal()');
    // Searches with hasAttribute because the colon in xlink:href has a meaning of its own in a CSS
    // selector. On HTML elements the lookup ignores case, so HREF finds the parsed href.
    const owner = Array.from(host.querySelectorAll('*')).find((el) => el.hasAttribute(attribute));
    expect(owner?.getAttribute(attribute)).toBe('{{itemProductLabels.Name}}');
    // The name is used only in the attribute under test, so its absence from the whole markup
    // shows it was not written under another attribute either.
    expect(host.innerHTML).not.toContain('javascript:');
  });

  it.each(['title', 'alt', 'data-name'])('the plain attribute %s takes the field', (attribute) => {
    // The quotes in the name would end the attribute early if it were inserted as text in the
    // markup; set as a value, it arrives whole.
    const { host } = labelWithCell(`<span ${attribute}="{{itemProductLabels.Name}}">x</span>`, 'Mug "large"');
    expect(host.querySelector('span')?.getAttribute(attribute)).toBe('Mug "large"');
  });

  it('aligns the name and code lines left', () => {
    // Only rendering has run here. The alignment therefore comes from renderLabels on the cells,
    // separate from the left alignment formatTemplate puts on the boxes.
    const { host } = render(1);
    const cells = host.querySelectorAll('td');
    expect([(cells[0] as HTMLElement).style.textAlign, (cells[1] as HTMLElement).style.textAlign]).toEqual([
      'left',
      'left',
    ]);
  });
});

/** Labels laid out as `perRow` a row and `perPage` a page. */
function laidOut(copies: number, perRow: number, perPage: number) {
  const { root } = render(copies);
  // Sizes are given directly instead of through a layout, so each test can choose its own grid.
  // One a row and one a page builds no page tables, and pages is then empty.
  formatTemplate(root, { perRow, perPage, labelHeight: 100, labelWidth: 250 });
  const pages = Array.from(root.querySelectorAll(':scope > table.table-to-delete')) as HTMLElement[];
  return { root, pages };
}

describe('laying out the labels', () => {
  it('3 a row, 2 rows a page, 7 copies: rows of 3, 3 and 1 on two pages', () => {
    // Seven boxes in groups of 3 make rows of 3, 3 and 1. A page takes floor(6 / 3) = 2 rows, so
    // the third row starts a second table. The rows are made by script and have no tbody, hence
    // the direct child selector.
    const { pages } = laidOut(7, 3, 6);
    expect(pages.length).toBe(2);
    const rows = pages.map((page) =>
      Array.from(page.querySelectorAll(':scope > tr')).map((row) => row.querySelectorAll(':scope > td').length),
    );
    expect(rows).toEqual([[3, 3], [1]]);
    // The first table has no break, as one there would put an empty page in front of the labels.
    expect(pages.map((p) => p.style.pageBreakBefore)).toEqual(['', 'always']);
  });

  it('one a row and a page: no page tables, every label but the first on a new page', () => {
    const { root, pages } = laidOut(3, 1, 1);
    expect(pages).toEqual([]);
    const boxes = labelBoxes(root);
    expect(boxes.map((b) => b.style.pageBreakBefore)).toEqual(['', 'always', 'always']);
    expect(boxes.map((b) => b.style.marginTop)).toEqual(['10px', '10px', '10px']);
    // Each label starts with three paragraphs. The "drop me" one sits directly in the box and is
    // removed, while the two in the price cell stay: 3 × 2 = 6.
    expect(root.querySelectorAll('p').length).toBe(6);
  });

  it('label boxes get their width in pixels, and boxes above 2 a row their height', () => {
    const { root } = laidOut(3, 3, 3);
    const box = root.querySelector('.box') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['250px', '100px']);
    // Above two a row, the barcode block gets half the label height: 100 / 2 = 50.
    expect((root.querySelector('.barcode_img') as HTMLElement).style.height).toBe('50px');
  });

  // The A4 sheet holds floor(760 / 250) = 3 across and floor(1050 / 130) = 8 down, so 24 a page.
  // The dual feed holds 380 / 190 = 2 across and one down. On iOS the same A4 layout gives way to
  // a single label of height 85.
  it.each([
    { layout: labelLayouts()[3], isIOS: false, sizes: { perRow: 3, perPage: 24, labelHeight: 130 } },
    { layout: labelLayouts()[3], isIOS: true, sizes: { perRow: 1, perPage: 1, labelHeight: 85 } },
    { layout: labelLayouts()[2], isIOS: false, sizes: { perRow: 2, perPage: 2, labelHeight: 100 } },
    { layout: null, isIOS: false, sizes: { perRow: 1, perPage: 1, labelHeight: 115 } },
  ])('$layout.text on iOS $isIOS', ({ layout, isIOS, sizes }) => {
    expect(labelSizes(layout, isIOS)).toMatchObject(sizes);
  });

  // A label larger than its printable area would round down to 0 a row and a page. formatTemplate
  // would then neither build page tables nor add page breaks, as it tests for more than one and
  // for exactly one.
  it('every layout holds at least one label each way', () => {
    for (const layout of labelLayouts()) {
      expect(layout.pointsX).toBeGreaterThanOrEqual(layout.labelW);
      expect(layout.pointsY).toBeGreaterThanOrEqual(layout.labelH);
    }
  });
});

describe('the template for a layout', () => {
  // The dual feed has no "Sheet" in its name and reaches the sheet type through a branch of its
  // own. Any text that matches nothing falls back to the 19mm type.
  it.each([
    ['A4 Sheet (3 x 8)', 'Price Label Sheet'],
    ['Letter Sheet (3 x 10)', 'Price Label Sheet'],
    ['Continuous feed (24mm)', 'Price Label Cont24'],
    ['Continuous dual (2x1)', 'Price Label Sheet'],
    ['Continuous feed (19mm)', 'Price Label Cont19'],
    ['Anything else', 'Price Label Cont19'],
  ])('%s prints with "%s"', (text, type) => {
    expect(templateTypeFor({ text })).toBe(type);
  });
});
