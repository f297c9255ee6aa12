/*
 * Takes label printing from the product search through the choice of layout to the viewer, then
 * checks the printer and device bridge in a plain browser. In the first group toSearchScreen and
 * search produce the list, and printSheet returns the viewer's frame so that the finished labels
 * can be read. A single hit can be printed straight away, while several hits need a tap first. The
 * second group passes scanner data in through a function on the window, follows the store link
 * into a popup and prints PDFs from a test page.
 */
import { expect, test, type Page } from './support/fixtures';
import { typeScan } from './support/scan-field';
import { openMenuEntry, signInToMainMenu } from './support/sign-in';

/**
 * Product searches, the list of templates and a single template share this path and are told apart
 * by the Mode in the query.
 */
const LABEL_PRINTING = '/system/DozuDudAvid_LabelPrinting';

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Enter item # or scan UPC code' });

/** Scans into the search field, which the screen has focused. */
async function search(page: Page, text: string) {
  // Focus is checked here and not set, so a screen that fails to give it back after an earlier
  // search fails the test.
  await expect(searchField(page)).toBeFocused();
  await typeScan(page, searchField(page), text);
}

async function toSearchScreen(page: Page) {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Print labels');
  await expect(page).toHaveURL(/\/print-labels-search$/);
}

/** From the search screen's list to the viewer of `copies` labels on the A4 sheet layout. */
async function printSheet(page: Page, copies: string) {
  await page.locator('#btnPrintLabel').click();
  await expect(page).toHaveURL(/\/print-labels-layout$/);
  const copiesField = page.getByRole('spinbutton', { name: 'Copies' });
  await copiesField.fill(copies);
  await page.getByRole('combobox', { name: 'Select layout for printing' }).click();
  await page.getByRole('option', { name: 'A4 Sheet (3 x 8)' }).click();
  await page.getByRole('button', { name: 'Print labels' }).click();
  // A frame locator is looked up anew at each use, so it can be returned before the viewer has
  // opened; the caller's first expectation does the waiting.
  return page.frameLocator('iframe.html-viewer-frame');
}

test.describe('printing price labels', () => {
  test('one hit, three copies on a sheet: the viewer shows the labels, back shows the results', async ({
    page,
    demo,
  }) => {
    await toSearchScreen(page);
    await search(page, 'LBL-MUG-01');
    await expect(page.locator('.labels-line')).toHaveCount(1);
    await expect(searchField(page)).toBeFocused();

    const viewer = await printSheet(page, '3');
    await expect(viewer.locator('table.price-label')).toHaveCount(3);
    // Two barcode placeholders a label, each drawn.
    await expect(viewer.locator('.barcode_img img')).toHaveCount(6);
    await expect(viewer.locator('table.price-label').first()).toContainText('£9.50');
    // This placeholder is expected on the label exactly as the template writes it, not blanked
    // out.
    await expect(viewer.locator('table.price-label').first()).toContainText('{{itemProductLabels.Weight}}');
    await expect(viewer.locator('table.price-label').first()).not.toContainText('internal');
    // count() does not retry, and an empty frame would also give 0, so this has to come after the
    // checks that wait for the labels.
    expect(await viewer.locator('script, [onclick]').count()).toBe(0);

    // A request without a search text is written as null, so that the expected list can state its
    // absence.
    const modes = demo.requests(LABEL_PRINTING, 'GET').map((r) => [r.query['Mode'], r.query['Search'] ?? null]);
    // The full list in order: three copies still load the template once.
    expect(modes).toEqual([
      ['SearchProduct', 'LBL-MUG-01'],
      ['LabelTemplates', null],
      ['LabelTemplateByID', 'tpl-sheet'],
    ]);

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('iframe.html-viewer-frame')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/print-labels-search$/);
    await expect(page.locator('.labels-line')).toHaveCount(1);
    await expect(page.locator('.labels-line-title')).toHaveText('LBL-MUG-01');
  });

  test('a scan after a search, or after a tap on a line, searches again and never presses "Print labels"', async ({
    page,
    demo,
  }) => {
    /** A scanner types into whatever has the focus, and ends with Enter. */
    const scanner = async (text: string) => {
      // Keys go to whatever holds the focus. Were that a button, the closing Enter would press it.
      await expect(searchField(page)).toBeFocused();
      // Raw key presses do not wait as fill does; typed into a field that is still read-only, they
      // would be lost.
      await expect(searchField(page)).toBeEditable();
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    };
    await toSearchScreen(page);
    await search(page, 'glass');
    await expect(page.locator('.labels-line')).toHaveCount(3);
    await scanner('5012345678900');
    await expect(page.locator('.labels-line-title')).toHaveText('LBL-MUG-01');
    await search(page, 'glass');
    await expect(page.locator('.labels-line')).toHaveCount(3);
    // The tap chooses a line, so a stray Enter on the print button would now move on to the layout
    // screen.
    await page.locator('.labels-line', { hasText: 'Wine Glass' }).click();
    await scanner('LBL-CDL-01');
    await expect(page.locator('.labels-line-title')).toHaveText('LBL-CDL-01');
    // A press of the print button would show in one of these two checks, as a change of screen or
    // as a message.
    await expect(page).toHaveURL(/\/print-labels-search$/);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(searchField(page)).toHaveValue('');
    const searches = demo.requests(LABEL_PRINTING, 'GET').map((r) => r.query['Search']);
    // Comparing the whole list also catches two scans run together in the field, or one search
    // sent twice.
    expect(searches).toEqual(['glass', '5012345678900', 'glass', 'LBL-CDL-01']);
  });

  test('several hits need a tap on a line before printing', async ({ page }) => {
    await toSearchScreen(page);
    await search(page, 'glass');
    await expect(page.locator('.labels-line')).toHaveCount(3);
    // Three hits and none tapped, so there is nothing to print yet and the screen stays.
    await page.locator('#btnPrintLabel').click();
    await expect(page.getByRole('alert')).toContainText('Please, select an item to continue.');
    await expect(page).toHaveURL(/\/print-labels-search$/);
    await page.locator('.labels-line', { hasText: 'Wine Glass' }).click();
    await page.locator('#btnPrintLabel').click();
    await expect(page).toHaveURL(/\/print-labels-layout$/);
  });

  test('a name holding markup shows as text, on the list and the labels, and nothing of it runs', async ({ page }) => {
    await toSearchScreen(page);
    await search(page, 'LBL-CDL-01');
    // toHaveText reads text content. Had the name been taken as markup, the image would be an
    // element and just "Candle" would be left to read.
    await expect(page.locator('.labels-line-name')).toHaveText(
      '<img src=x onerror="window.__labelMarkupRan=true">Candle',
    );
    const viewer = await printSheet(page, '1');
    await expect(viewer.locator('table.price-label')).toHaveCount(1);
    await expect(viewer.locator('table.price-label span').first()).toHaveText(
      '<img src=x onerror="window.__labelMarkupRan=true">Candle',
    );
    // A click handler that had survived in the label would run now and set its flag before the
    // flags are read.
    await viewer.locator('table.price-label').click();
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const frame = document.querySelector('iframe.html-viewer-frame') as HTMLIFrameElement;
      // Script in a label could set its flag on the page or inside the frame, so both windows are
      // read. Reading the frame's window needs it to share the page's origin.
      const f = frame.contentWindow as unknown as Record<string, unknown>;
      return [w['__labelMarkupRan'], w['__labelHandlerRan'], w['__labelScriptRan'], f['__labelScriptRan']];
    });
    expect(ran).toEqual([undefined, undefined, undefined, undefined]);
  });

  test('a template that cannot be loaded is reported and the screen stays, ready to print again', async ({
    page,
    demo,
  }) => {
    await toSearchScreen(page);
    await search(page, 'LBL-MUG-01');
    await page.locator('#btnPrintLabel').click();
    await expect(page).toHaveURL(/\/print-labels-layout$/);
    // The product search and the template list must both be in before the failure is set up, so
    // that it hits the request for the single template and not the list.
    await expect.poll(() => demo.requests(LABEL_PRINTING).length).toBe(2);
    demo.fail({ method: 'GET', path: LABEL_PRINTING, mode: 'exceptions', body: [{ Exception: 'Template gone' }] });
    await page.getByRole('combobox', { name: 'Select layout for printing' }).click();
    await page.getByRole('option', { name: 'A4 Sheet (3 x 8)' }).click();
    await page.getByRole('button', { name: 'Print labels' }).click();
    await expect(page.getByRole('alert').first()).toContainText('Template gone');
    expect(demo.requests(LABEL_PRINTING).at(-1)?.query['Mode']).toBe('LabelTemplateByID');
    await expect(page).toHaveURL(/\/print-labels-layout$/);
    await expect(page.locator('iframe.html-viewer-frame')).toHaveCount(0);
    // The button has to come back to life after the failure, or the picker could not try again.
    await expect(page.getByRole('button', { name: 'Print labels' })).toBeEnabled();
  });

  test('a product without barcode is refused', async ({ page }) => {
    await toSearchScreen(page);
    await search(page, 'LBL-NAP-01');
    // The single hit needs no tap, so the refusal is about the barcode and not about a missing
    // choice.
    await page.locator('#btnPrintLabel').click();
    await expect(page.getByRole('alert')).toContainText(
      'Selected product does not have barcode. Please, set product barcode before label printing.',
    );
    await expect(page).toHaveURL(/\/print-labels-search$/);
  });
});

test.describe('the printer and device bridge in a browser', () => {
  test('with the stand-in bridge on, scanner data in the search field searches the trimmed code', async ({
    page,
    demo,
  }) => {
    // An init script runs before the page's own scripts, so the flag is already there when the app
    // starts.
    await page.addInitScript(() => ((window as unknown as Record<string, unknown>)['wmsStandInPrinterBridge'] = true));
    await toSearchScreen(page);
    await expect(page.getByRole('textbox', { name: 'Enter item # or scan UPC code' })).toBeFocused();
    // The line ending sent after the code must not reach the search: the recorded query is the 13
    // digits alone.
    await page.evaluate(() =>
      (window as unknown as { wmsPrinterScan: (data: string) => void }).wmsPrinterScan('5012345678900\r\n'),
    );
    await expect(page.locator('.labels-line-title')).toHaveText('LBL-MUG-01');
    expect(demo.requests(LABEL_PRINTING, 'GET').map((r) => r.query['Search'])).toEqual(['5012345678900']);
  });

  test('"Open POS" offers the companion app\'s store page, and "Download" opens it', async ({ page, demo }) => {
    await signInToMainMenu(page);
    await page.locator('app-menu-item .menu-item-title').getByText('Open POS', { exact: true }).click();
    await expect(
      page.getByText(
        'Ovix POS QA application is not currently installed on this device. Would you like to install it?',
      ),
    ).toBeVisible();
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Download' }).click();
    const store = await popup;
    expect(store.url()).toBe(`${demo.url}/store/details?id=demo.pos.qa`);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  // Makes one test for each form in which the PDF is handed over, with the same result expected
  // from both.
  for (const kind of ['text', 'bytes']) {
    test(`a PDF printed as ${kind} shows in the PDF viewer`, async ({ page }) => {
      await page.goto('/en-GB/test-print');
      await page.getByRole('button', { name: `Print PDF ${kind}` }).click();
      const canvas = page.locator('app-pdf-viewer-dialog canvas');
      await expect(canvas).toHaveCount(1);
      const dark = await canvas.evaluate((c: HTMLCanvasElement) => {
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4. Red below
        // 64 with alpha above 200 counts as dark and opaque: an untouched pixel (0, 0, 0, 0) fails
        // on alpha, and a white one (255, 255, 255, 255) fails on red.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 64 && data[i + 3] > 200) n++;
        return n;
      });
      // A canvas that is blank or plain white counts 0, so more than 100 shows that the page was
      // really drawn.
      expect(dark).toBeGreaterThan(100);
      await page.getByRole('button', { name: 'Close' }).click();
      // The result is read after the viewer is closed, as it reports the closing.
      await expect(page.locator('#print-result')).toHaveText('closed true');
    });
  }
});
