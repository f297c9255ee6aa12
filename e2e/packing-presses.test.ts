/*
 * Runs the packing screens in a 360 by 640 viewport and checks that nothing is cut off and that a
 * press given twice takes effect once. Tests write tenant settings into demo.state, go through
 * startPacking to the packing list, pack by scan and then count the requests that demo has
 * recorded. The tests built from DOUBLE_PRESSES exist once for each way of pressing twice. Request
 * counts are read at once, without waiting, so they come after a visible sign that the step has
 * finished.
 */
import { expect, test, type Page } from './support/fixtures';
import { DOUBLE_PRESSES, tapTwice } from './support/double-press';
import { pressUntil } from './support/press-until';
import { typeScan } from './support/scan-field';
import { DEMO_TENANT, openMenuEntry, signInToMainMenu } from './support/sign-in';

// A small handheld terminal, where a hurried thumb taps twice.
test.use({ viewport: { width: 360, height: 640 } });

const PACK = '/system/DozuDudAvid_Pack';
const PACKAGES = '/system/DozuDudAvid_PackageManagement';
const SHIP = '/system/DozuDudAvid_Ship';
const SHIP_AUTHORISATION = '/v2/sale/fulfilment/ship';

type Demo = { state: Record<string, unknown> };

/**
 * Returns the object held in demo.state itself, not a copy, so assigning to a key of the result
 * changes the tenant's settings in place.
 */
function settings(demo: Demo): Record<string, unknown> {
  const configurations = demo.state['configurations'] as Record<string, { settings: Record<string, unknown> }>;
  return configurations[DEMO_TENANT].settings;
}

const scan = (page: Page, text: string) => typeScan(page, 'input[name="searchTerm"]', text);
const row = (page: Page, sku: string) => page.locator(`.packing-row[data-sku="${sku}"]`);
const main = (page: Page) => page.locator('.packing-main');
const question = (page: Page) => page.locator('mat-dialog-container').filter({ hasText: 'Are you sure' });

/** From sign-in to the packing list of the order the text finds (Start when it has totes). */
async function startPacking(page: Page, demo: Demo, text: string, extra: Record<string, unknown> = {}, start = true) {
  // Written before sign-in, so the session starts with them. extra is spread last, so a caller's
  // value would win over the 0.
  Object.assign(settings(demo), { WarehouseTimeTrackingMode: 0, ...extra });
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Pack');
  await scan(page, text);
  if (start) await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/packing-list$/);
}

test.describe('packing on a handheld', () => {
  test('every line fits the list at 360 px with its status, and every button is 48 px', async ({ page, demo }) => {
    await startPacking(page, demo, 'T1');
    await scan(page, 'WID-100');
    await expect(row(page, 'WID-100')).toContainText('Packed partially');
    // The callback runs inside the page, so it can use nothing from the test around it and must
    // return plain data. It reports the names of the offending parts rather than a yes or no,
    // which makes a failed comparison show what to look at.
    const faults = () =>
      page.evaluate(() => {
        const list = document.querySelector('.packing-rows')!.getBoundingClientRect();
        // Half a pixel of tolerance absorbs fractional layout positions. The right limit is the
        // smaller of the list's edge and the viewport, so a list that is itself too wide does not
        // hide the problem: with the list ending at 400 and innerWidth 360, a part ending at 380
        // is reported.
        const outside = (r: DOMRect) => r.left < list.left - 0.5 || r.right > Math.min(list.right, innerWidth) + 0.5;
        const rows = [...document.querySelectorAll('.packing-row')];
        const cut = rows.flatMap((el) => {
          // The parts are measured besides the row, because a child can stick out of a row that
          // itself fits.
          const parts = [el, ...el.querySelectorAll('.row-status, .row-sku, .row-info, .row-figures span')];
          return parts
            .filter((p) => outside(p.getBoundingClientRect()))
            .map((p) => `${el.getAttribute('data-sku')} ${p.className}`);
        });
        // Hidden buttons are dropped first: one that is not displayed measures 0 by 0 and would be
        // listed as too small. The limit of 47.5 is 48 less the same half pixel of tolerance.
        const small = [...document.querySelectorAll('app-packing-list button')]
          .filter((b) => b.checkVisibility())
          .filter((b) => {
            const r = b.getBoundingClientRect();
            return r.width < 47.5 || r.height < 47.5;
          })
          .map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim());
        // With no rows on the page cut would be empty as well, so rows keeps the check from
        // passing on an empty list.
        return { rows: rows.length > 0, cut, small };
      });
    await expect.poll(faults).toEqual({ rows: true, cut: [], small: [] });
  });
});

test.describe('packing presses pressed twice write once', () => {
  // The name goes into each title because titles must stay distinct within a file.
  for (const { name, pressTwice } of DOUBLE_PRESSES) {
    test(`main button and "Next order" (${name}): one save, one forced shipment`, async ({ page, demo }) => {
      await startPacking(page, demo, 'T3');
      await scan(page, 'CAB-200');
      await scan(page, 'CAB-200');
      await expect(row(page, 'CAB-200')).toContainText('Packed fully');
      // Keys typed on the list go to its scan field, never to a button, so the main button is tapped.
      await tapTwice(page, main(page));
      // A second tap may have answered the question already.
      await expect(question(page).or(page.locator('app-pack'))).toBeVisible();
      // isVisible answers at once without waiting, which is why the line above first waits for
      // either the question or the order search. If the question is gone, the second tap has
      // already pressed "Yes" and there is nothing left to press.
      if (await question(page).isVisible()) await pressTwice(page, question(page).getByRole('button', { name: 'Yes' }));
      await expect(page).toHaveURL(/\/pack$/);
      expect(demo.requests(PACK, 'PUT')).toHaveLength(1);
      expect(demo.requests(PACKAGES, 'POST')).toHaveLength(1);
    });

    test(`change quantity Save (${name}): the change is applied once`, async ({ page, demo }) => {
      await startPacking(page, demo, 'T1');
      await row(page, 'CAN-700').click();
      const dialog = page.locator('app-change-quantity-dialog');
      // Focus in the scan field shows that the dialog is ready for input before "Plus" is pressed.
      await expect(dialog.locator('input[name="scan"]')).toBeFocused();
      await dialog.getByRole('button', { name: 'Plus' }).click();
      await expect(dialog.locator('input[name="quantity"]')).toHaveValue('1');
      await pressTwice(page, dialog.getByRole('button', { name: 'Save' }));
      await expect(dialog).toHaveCount(0);
      await expect(row(page, 'CAN-700')).toContainText('Packed: 1');
      const skus = await page
        .locator('.packing-row')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-sku')));
      // A Set drops duplicates, so a row added twice shows up as a difference: three rows with two
      // distinct SKUs give 2 against 3. The next check rules out an empty list, where 0 would
      // equal 0.
      expect(new Set(skus).size).toBe(skus.length);
      expect(skus).toContain('WID-100');
    });

    test(`package details Save, Print label and Finish (${name}): one write each`, async ({ page, demo }) => {
      // Without totes and picked completely, the order starts at once.
      await startPacking(page, demo, 'PK-2030', { IsShippingIntegrated: true, WarehouseAutoShip: 0 }, false);
      await scan(page, 'CAB-200');
      await scan(page, 'MUG-800');
      const dialog = page.locator('app-pack-box-dialog');
      // The click event is dispatched to the button itself, whatever lies over it, and repeated
      // until the dialog shows.
      await pressUntil(() => main(page).dispatchEvent('click'), dialog);
      await expect(dialog).toContainText('Package settings');
      await dialog.getByRole('button', { name: 'Search' }).click();
      const lookup = page.locator('app-change-carrier-dialog');
      await lookup.getByRole('radio', { name: 'FastPost Next Day' }).check();
      await lookup.getByRole('button', { name: 'OK' }).click();
      await expect(lookup).toHaveCount(0);
      for (const field of ['Width', 'Length', 'Height']) await dialog.locator(`input[name="${field}"]`).fill('10');
      await dialog.locator('input[name="Weight"]').fill('1');
      await dialog.getByLabel('EEL/PFC code').fill('EEL-2');
      // The main button has already saved the pack by the time the dialog is used, so only the
      // difference counts: 1 before and 2 after gives 1.
      const savesBefore = demo.requests(PACK, 'PUT').length;
      const print = dialog.getByRole('button', { name: 'Print label' });
      await pressUntil(() => pressTwice(page, dialog.getByRole('button', { name: 'Save package details' })), print);
      expect(demo.requests(PACK, 'PUT').length - savesBefore).toBe(1);

      const viewers = page.locator('app-pdf-viewer-dialog');
      await pressUntil(() => pressTwice(page, print), viewers);
      expect(demo.requests(SHIP, 'POST')).toHaveLength(1);
      // The number of viewers is not assumed. The last one opened is closed first, and the loop
      // waits for the count to fall before it reads it again, since otherwise a viewer still
      // closing would be counted and pressed once more.
      while ((await viewers.count()) > 0) {
        const open = await viewers.count();
        await viewers.last().getByRole('button', { name: 'Close' }).click();
        await expect(viewers).toHaveCount(open - 1);
      }
      await pressUntil(
        () => pressTwice(page, dialog.getByRole('button', { name: 'Finish' })),
        page.locator('app-pack'),
      );
      await expect(page).toHaveURL(/\/pack$/);
      expect(demo.requests(SHIP_AUTHORISATION, 'PUT')).toHaveLength(1);
    });
  }

  test('box label press tapped twice: one save, one label, the label shows its package', async ({ page, demo }) => {
    await startPacking(page, demo, 'T3', { WarehousePrintBoxLabel: true });
    await scan(page, 'CAB-200');
    await scan(page, 'CAB-200');
    await tapTwice(page, main(page));
    const viewer = page.locator('app-pdf-viewer-dialog');
    await expect(viewer.locator('canvas').first()).toBeVisible();
    expect(demo.requests(PACK, 'PUT')).toHaveLength(1);
    // One inner list stands for one label request, so this shows both the number of requests and
    // their packages: a second request would give [['1'], ['1']].
    expect(demo.requests(PACK, 'POST').map((r) => (r.body as { PackageNumbers: string[] }).PackageNumbers)).toEqual([
      ['1'],
    ]);
    // The label is drawn: the page holds dark text, not a blank sheet.
    const inked = () =>
      viewer
        .locator('canvas')
        .first()
        .evaluate((canvas: HTMLCanvasElement) => {
          const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          let dark = 0;
          // getImageData returns four bytes for each pixel, red, green, blue and alpha, hence the
          // step of 4. The three colours add up to 0 for black and 765 for white, so a sum below
          // 300 counts dark text but neither white paper nor a mid grey of 3 × 128 = 384.
          for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
          return dark;
        });
    // Polled, because the canvas can be visible before its text has been drawn.
    await expect.poll(inked).toBeGreaterThan(50);
  });
});
