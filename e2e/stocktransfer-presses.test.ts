/*
 * Checks that two quick taps on a stock transfer button lead to a single PUT on the transfer path.
 * The loop registers one test per button and way of tapping: each opens a transfer, taps twice,
 * waits for the outcome on screen and only then counts the recorded requests, as that count does
 * not retry. The auto `demo` fixture resets the server before each test, so counts start at zero.
 * The last test covers how a refused scan gives way to the next one.
 */
import { expect, test, type Page } from './support/fixtures';
import { DOUBLE_PRESSES } from './support/double-press';
import { openStockTransfer } from './support/stocktransfer';

const TRANSFER = '/system/DozuDudAvid_StockTransfer';
const DRAFT = 25;
const CO_MAN = 27;
const PICKING = 28;
const bar = (page: Page) => page.locator('app-error-snack .snack-message');

/** Opens the transfer as the list does and waits for its mode's header. */
async function openTransfer(page: Page, n: number, status: string, header: string) {
  await openStockTransfer(page, n, status);
  await expect(page.locator('app-form-header')).toContainText(header);
}

/** A draft with one line of nuts, as a scan adds it. */
async function draftWithNuts(page: Page) {
  // The header text confirms the draft opened as an order, since picking screens show "Transfer
  // picking" instead.
  await openTransfer(page, DRAFT, 'DRAFT', 'Transfer order');
  const field = page.locator('input[name="searchTerm"]');
  await field.focus();
  await expect(field).not.toHaveAttribute('readonly');
  await field.fill('nut');
  await field.press('Enter');
  // The row must be there before a caller presses a button, or the press could come before the
  // scan has been answered.
  await expect(page.locator('tr.details-row')).toHaveCount(1);
}

// Keys typed while a button has the focus go to the screen's scan field, so on these screens a
// button is pressed twice only by taps; an Enter there is a scan.
const TAPS = DOUBLE_PRESSES.filter((way) => way.name.includes('taps'));

test.describe('stock transfer presses', () => {
  // The name filter keeps "two taps 30 ms apart" and drops "Enter twice", so this registers four
  // tests.
  for (const { name, pressTwice } of TAPS) {
    test(`Save writes once, by ${name}`, async ({ page, demo }) => {
      await draftWithNuts(page);
      await pressTwice(page, page.getByRole('button', { name: 'Save' }));
      await expect(bar(page)).toHaveText('Stock transfer was successfully saved.');
      expect(demo.requests(TRANSFER, 'PUT')).toHaveLength(1);
    });

    test(`Authorise writes once and the second press stays off the list, by ${name}`, async ({ page, demo }) => {
      await draftWithNuts(page);
      await pressTwice(page, page.getByRole('button', { name: 'Authorise' }));
      await expect(page).toHaveURL(/\/stocktransfer-list\?TaskID=/);
      await expect(page.locator('tr.transfer-row').first()).toBeVisible();
      // The second tap lands on whatever occupies the spot by then, so it could press a button of
      // the list and open a new transfer.
      await expect(page).not.toHaveURL(/\/stocktransfer-new/);
      expect(demo.requests(TRANSFER, 'PUT')).toHaveLength(1);
    });

    test(`Send writes once, by ${name}`, async ({ page, demo }) => {
      await openTransfer(page, PICKING, 'PICKING', 'Transfer picking');
      await expect(page.locator('tr.details-row').first()).toBeVisible();
      await pressTwice(page, page.getByRole('button', { name: 'Send' }));
      await expect(page).toHaveURL(/\/stocktransfer-list\?TaskID=/);
      await expect(page.locator('tr.transfer-row').first()).toBeVisible();
      expect(demo.requests(TRANSFER, 'PUT')).toHaveLength(1);
    });

    test(`Complete writes once, by ${name}`, async ({ page, demo }) => {
      await openTransfer(page, CO_MAN, 'ORDERED', 'Transfer picking');
      await expect(page.locator('tr.details-row').first()).toBeVisible();
      await pressTwice(page, page.getByRole('button', { name: 'Complete' }));
      await expect(page).toHaveURL(/\/stocktransfer-list\?TaskID=/);
      await expect(page.locator('tr.transfer-row').first()).toBeVisible();
      expect(demo.requests(TRANSFER, 'PUT')).toHaveLength(1);
    });
  }

  test('a refused scan on the details screen is replaced by the next scan', async ({ page }) => {
    await openTransfer(page, DRAFT, 'DRAFT', 'Transfer order');
    const field = page.locator('input[name="searchTerm"]');
    await field.focus();
    await expect(field).not.toHaveAttribute('readonly');
    // Raw keyboard input does not wait for the field to be editable, so the readonly check above
    // is essential.
    await page.keyboard.type('NO-SUCH-ITEM');
    await page.keyboard.press('Enter');
    await expect(bar(page)).toContainText('Item not found.');
    await expect(field).toHaveValue('NO-SUCH-ITEM');
    // Typed rather than filled: `fill` would clear the field itself and hide whether the screen
    // replaces the refused text.
    await page.keyboard.type('nut');
    await page.keyboard.press('Enter');
    await expect(page.locator('tr.details-row')).toHaveCount(1);
  });
});
