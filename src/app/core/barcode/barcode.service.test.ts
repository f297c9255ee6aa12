/*
 * Checks the path of a label's barcode from `initBarcode`, which prepares it, to `renderBarcodes`,
 * which puts an image into its holder, and then the pure option functions on their own. The
 * service tests work on real elements in the document, found by the barcode's id, and read the
 * result from the holder: either an image or an error box. Prepared barcodes stay in the service
 * between renders, so clearing them is a separate step.
 */
import { TestBed } from '@angular/core/testing';
import { barcodeErrorDetail, parseBarcodeOptions, writerOptions } from './barcode-options';
import { BarcodeService } from './barcode.service';

/** A label's barcode: its canvas and the holder that receives the image. */
function placeBarcode(id: string): HTMLElement {
  const canvas = document.createElement('canvas');
  canvas.id = id;
  const holder = document.createElement('div');
  // The id links the three parts: the canvas carries it, the holder has it in the class
  // `img_<id>`, and a failure's box is named `error_<id>`.
  holder.className = `barcode_img img_${id}`;
  document.body.append(canvas, holder);
  return holder;
}

const image = (holder: HTMLElement) => holder.querySelector('img');
const errorBox = (holder: HTMLElement) => holder.querySelector<HTMLElement>('.barcode_error');

describe('BarcodeService', () => {
  let service: BarcodeService;

  beforeEach(() => {
    service = TestBed.inject(BarcodeService);
  });
  // Removes the elements placed by a test, so that the next one doesn't find holders left over
  // from it.
  afterEach(() => document.body.replaceChildren());

  it('draws an image of every symbology that labels print from a valid value', async () => {
    // The EAN values leave out the check digit (7 of 8 digits, 12 of 13), while the UPC values
    // include it.
    const valid: [string, string][] = [
      ['ean8', '9638507'],
      ['ean13', '590123412345'],
      ['industrial2of5', '0123456789'],
      ['upca', '416000336108'],
      ['upce', '00123457'],
      ['code93', 'THIS IS CODE93'],
      ['code128', 'Count01234567!'],
    ];
    const holders = valid.map(([symbology]) => placeBarcode('bc_' + symbology));
    service.clearBarcodes();
    // The preparations are not awaited here; the assertions below hold only if `renderBarcodes`
    // waits for those still running.
    valid.forEach(([symbology, value]) => service.initBarcode('bc_' + symbology, symbology, value, value, ''));
    await service.renderBarcodes();

    valid.forEach(([symbology], i) => {
      const img = image(holders[i]);
      expect(img, symbology).not.toBeNull();
      // `%3C` is the percent-encoded "<", so the SVG markup travels inside the address of the
      // image.
      expect(img!.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
      expect(img!.getAttribute('style')).toBe('max-width:100%;height:auto;');
      expect(errorBox(holders[i])).toBeNull();
      expect((document.getElementById('bc_' + symbology) as HTMLCanvasElement).style.display).toBe('none');
    });
  });

  it('shows a bad value as text in its error box and still draws the other barcodes', async () => {
    const bad = placeBarcode('bad');
    const markup = placeBarcode('markup');
    const good = placeBarcode('good');
    // Parsed as HTML, this value would create an `img` element; shown as text, it creates none,
    // which the query on its box tells apart.
    const hostile = '<img src=x onerror="alert(1)">';

    service.initBarcode('bad', 'ean13', '59012341234A', '59012341234A', '');
    service.initBarcode('markup', 'ean13', hostile, hostile, '');
    service.initBarcode('good', 'code128', 'ABC-123', 'ABC-123', '');
    await service.renderBarcodes();

    const box = errorBox(bad)!;
    expect(box.id).toBe('error_bad');
    expect(box.textContent).toBe('Error generating barcode from value: 59012341234A EAN-13 must contain only digits');
    // A `br` adds nothing to `textContent`, so the line break needs its own check.
    expect(box.querySelectorAll('br')).toHaveLength(1);
    expect(image(bad)).toBeNull();

    const markupBox = errorBox(markup)!;
    expect(markupBox.textContent).toContain('Error generating barcode from value: ' + hostile);
    expect(markupBox.querySelector('img')).toBeNull();
    expect(image(markup)).toBeNull();

    expect(image(good)).not.toBeNull();
    // A barcode that failed doesn't stay among the prepared ones, so a later render has only the
    // good one to draw.
    expect(service.preparedBarcodes.map((b) => b.request.id)).toEqual(['good']);
  });

  it('shows the no-value box for an empty value and prepares nothing', async () => {
    const holder = placeBarcode('empty');
    // Stands for an earlier drawing; the single child node expected below shows that the box
    // replaces it instead of being added after it.
    holder.textContent = 'old image';
    await service.initBarcode('empty', 'ean13', '', '', '');
    await service.renderBarcodes();

    expect(holder.childNodes).toHaveLength(1);
    expect(errorBox(holder)!.textContent).toBe('Error generating barcode. Barcode has no value.');
    expect(service.preparedBarcodes).toHaveLength(0);
  });

  it('shows an unknown symbology in the error box instead of failing', async () => {
    const holder = placeBarcode('qr');
    await service.initBarcode('qr', 'qrcode', 'HELLO', 'HELLO', '');
    // The box is there before any render: the writer's exception is caught during preparation, and
    // the awaited call still resolves.
    expect(errorBox(holder)!.textContent).toContain('The barcode type qrcode is not supported.');
  });

  it('draws the prepared barcodes again on a second run until they are cleared', async () => {
    const holder = placeBarcode('again');
    await service.initBarcode('again', 'code128', 'X1', 'X1', '');
    await service.renderBarcodes();
    // Empties the holder but not the service, so an image found afterwards can only come from the
    // second render.
    holder.replaceChildren();

    await service.renderBarcodes();
    expect(image(holder)).not.toBeNull();

    holder.replaceChildren();
    service.clearBarcodes();
    await service.renderBarcodes();
    expect(holder.childNodes).toHaveLength(0);
  });

  it('loads the writer ahead of the first label', async () => {
    await expect(service.loadAllFonts()).resolves.toBe(true);
  });
});

describe('barcode options', () => {
  // The two scales differ, so that swapping them would show in the result.
  const settings = { scaleX: 2, scaleY: 1, rotation: 'N', monochrome: true };

  // Values remain text at this stage ("10", not 10), repeated blanks yield no empty option, and
  // the reserved names in the last row are dropped, leaving just the padding.
  it.each([
    ['', {}],
    ['height=10 includecheck', { height: '10', includecheck: true }],
    ['  textsize=8   guardwhitespace ', { textsize: '8', guardwhitespace: true }],
    ['bcid=qrcode text=other scaleX=9 paddingwidth=3', { paddingwidth: '3' }],
  ])('reads %j', (text, expected) => {
    expect(parseBarcodeOptions(text)).toEqual(expected);
  });

  // The height turns from "10" into the number 10 here, and both paddings appear as 0 although the
  // template names neither.
  it('gives the writer the text with its blanks, the trimmed text under the bars and the service scale', () => {
    const options = writerOptions('code128', '  AB 12 ', parseBarcodeOptions('height=10 includecheck'), settings);
    expect(options).toEqual({
      bcid: 'code128',
      text: '  AB 12 ',
      alttext: 'AB 12',
      includetext: true,
      height: 10,
      includecheck: true,
      paddingwidth: 0,
      paddingheight: 0,
      scaleX: 2,
      scaleY: 1,
      rotate: 'N',
      monochrome: true,
    });
  });

  // "abc" becomes NaN and is removed, as is a width of 0; the padding "x" is removed too but then
  // filled in again as 0.
  it('drops sizes and paddings that are not numbers', () => {
    const options = writerOptions('ean13', '1', parseBarcodeOptions('height=abc width=0 paddingheight=x'), settings);
    expect(options).not.toHaveProperty('height');
    expect(options).not.toHaveProperty('width');
    expect(options['paddingheight']).toBe(0);
  });

  // The writer's prefix is cut up to its first colon. A message without that prefix keeps its own
  // colon, and a thrown value that isn't an Error is read as text.
  it.each([
    [new Error('bwipp.ean13badCharacter#6882: EAN-13 must contain only digits'), 'EAN-13 must contain only digits'],
    [new Error('bwip-js: bar code text not specified.'), 'bar code text not specified.'],
    [new Error('something else: with a colon'), 'something else: with a colon'],
    ['plain text', 'plain text'],
  ])('reads the readable detail of %s', (error, detail) => {
    expect(barcodeErrorDetail(error)).toBe(detail);
  });
});
