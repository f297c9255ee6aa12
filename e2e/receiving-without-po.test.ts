/*
 * Drives the app through receiving goods from a supplier with no purchase order, then checks both
 * the screens and the requests the demo server recorded. Two helpers lay the road and must run in
 * this order: toSupplierChoice signs in and stops at the supplier screen, startWithBaltic settles
 * on a supplier there, loads its products and stops at the receive list. One test follows a
 * product on to the saved purchase and one is stopped by a stocktake. The last skips the second
 * helper, because it is about the supplier screen itself.
 */
import { expect, test, type Page } from './support/fixtures';
import { typeScan } from './support/scan-field';
import { openMenuEntry, signInToMainMenu } from './support/sign-in';

const WIDGET_BARCODE = '9300000000101';
const EMPTY_ID = '00000000-0000-0000-0000-000000000000';

async function enter(page: Page, selector: string, text: string) {
  await typeScan(page, selector, text);
}

/**
 * Signs in by itself, so a test calls it once and first. It ends on the "-clean" route, and
 * waiting for that address keeps the later steps from typing into the screen before.
 */
async function toSupplierChoice(page: Page) {
  await signInToMainMenu(page, { location: 'Second Site' });
  await openMenuEntry(page, 'Receive');
  await page.getByText('Without PO', { exact: true }).click();
  await expect(page).toHaveURL(/\/receive-without-po-clean$/);
  await expect(page.locator('.suppliers-limited')).toHaveText('Suppliers list contains first 50 records only.');
}

async function startWithBaltic(page: Page) {
  // Part of a name in lower case is enough here: "baltic" becomes "Baltic Imports". Waiting for
  // the full name makes sure the supplier is settled before its products are loaded.
  await enter(page, 'input[name="searchTerm"]', 'baltic');
  await expect(page.locator('input[name="searchTerm"]')).toHaveValue('Baltic Imports');
  await page.getByRole('button', { name: 'Load product data' }).click();
  await expect(page.locator('.products-loaded')).toContainText('6 products were loaded on ');
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/receive-list-wpo$/);
}

test.describe('receiving without a purchase order', () => {
  test("at Second Site a supplier's product is received and saved as a blind purchase", async ({ page, demo }) => {
    await toSupplierChoice(page);
    await startWithBaltic(page);
    const [load] = demo.requests('/system/DozuDudAvid_ReceiveListWPO');
    expect(load.headers['timeout']).toBe('600000');
    expect(load.query).toEqual({ LocationID: 'c0a10000-0000-4000-8000-000000000002' });
    await expect(page.locator('.form-header-title')).toHaveText('Baltic Imports');
    // No row exists yet, so the one found after Finish must come from the scans below.
    await expect(page.locator('.receive-row')).toHaveCount(0);

    await enter(page, 'input[name="searchTerm"]', WIDGET_BARCODE);
    await expect(page).toHaveURL(/\/receive-item$/);
    await expect(page.locator('.remain')).toHaveCount(0);
    // The scan on the list opened the product without counting it. These two count one each, so
    // three scans in all give "Received: 2".
    await enter(page, 'input[name="scan-number"]', WIDGET_BARCODE);
    await enter(page, 'input[name="scan-number"]', WIDGET_BARCODE);
    await expect(page.locator('.numbers')).toContainText('Received: 2');
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page).toHaveURL(/\/receive-list-wpo$/);
    await expect(page.locator('.receive-row', { hasText: 'WID-100' })).toContainText('Received: 2');

    // Remembers how many requests came before Save, so that the slice below holds just what the
    // save caused.
    const before = demo.received.length;
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Receiving process is completed successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/receive-menu$/);
    const calls = demo.received.slice(before).map((r) => r.method + ' ' + r.path);
    // toEqual checks order and length: the purchase is created before its stock is read and
    // posted, and an extra or repeated request fails the test.
    expect(calls).toEqual([
      'POST /v2/advanced-purchase',
      'GET /system/DozuDudAvid_Configuration',
      'GET /v2/advanced-purchase/invoice',
      'GET /v2/advanced-purchase/stock',
      'POST /v2/advanced-purchase/stock',
    ]);
    const [created] = demo.requests('/v2/advanced-purchase', 'POST');
    expect(created.body).toMatchObject({
      ID: EMPTY_ID,
      OrderNumber: null,
      Supplier: 'Baltic Imports',
      Location: 'Second Site',
      Approach: 'STOCK',
      BlindReceipt: true,
    });
    const [receipt] = demo.requests('/v2/advanced-purchase/stock', 'POST');
    // toMatchObject ignores extra properties but not extra array entries, so the two scans must
    // arrive as one line of quantity 2.
    expect(receipt.body).toMatchObject({ TaskID: EMPTY_ID, Status: 'AUTHORISED', Lines: [{ Quantity: 2 }] });

    // The stored list still fits: "Without PO" opens the list at once.
    await page.getByText('Without PO', { exact: true }).click();
    await expect(page).toHaveURL(/\/receive-list-wpo$/);
    await expect(page.locator('.supplier-strip-name')).toHaveText('Baltic Imports');
  });

  test('a product held in a stocktake is refused with the stocktake', async ({ page }) => {
    await toSupplierChoice(page);
    await startWithBaltic(page);
    await enter(page, 'input[name="searchTerm"]', '9300000000505');
    await expect(page.locator('app-error-snack .snack-message').first()).toHaveText(
      'Product Wood glue @ GLU-500 is currently in stocktake ST-0042 that is running in location Main Warehouse',
    );
    // The refusal must neither open the item screen nor leave a row behind.
    await expect(page).toHaveURL(/\/receive-list-wpo$/);
    await expect(page.locator('.receive-row')).toHaveCount(0);
  });

  test('two suppliers whose names differ only in case are never confirmed by name', async ({ page }) => {
    await toSupplierChoice(page);
    await enter(page, 'input[name="searchTerm"]', 'acme supplies');
    await expect(page.getByRole('option')).toHaveCount(2);
    // Closes the two suggestions without choosing one. Start must then stay on this screen instead
    // of picking either supplier.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/receive-without-po-clean$/);
    await enter(page, 'input[name="searchTerm"]', 'Nobody Ltd');
    await expect(page.locator('app-error-snack .snack-message').first()).toHaveText(
      'Supplier Nobody Ltd was not found.',
    );
  });
});
