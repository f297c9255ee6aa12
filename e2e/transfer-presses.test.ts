/*
 * Checks that hurried input does no harm on the directed transfer screens: pressing Finish twice
 * writes once, and a scan after a refused one replaces its text. The Finish test runs a whole
 * transfer from one source, first picking and then putting away, and counts the POST requests of
 * each half. The scan tests stop at the picking list or the item screen and read the field's
 * value.
 */
import { expect, test, type Page } from './support/fixtures';
import { DOUBLE_PRESSES } from './support/double-press';
import { openMenuEntry, signInToMainMenu } from './support/sign-in';

const TO_PICK = '/system/RERIRid_Transfer_ToPick';
const TO_PUT = '/system/RERIRid_Transfer_ToPut';

const cards = (page: Page) => page.locator('app-picking-card');
/**
 * A dialog that is animating out is still in the page. Leaving it out keeps the locator on the
 * open one.
 */
const dialog = (page: Page) => page.locator('mat-dialog-container:not(.mdc-dialog--closing)');
const picked = (page: Page) => page.locator('.details-picked');

/** A scan into the named field: the text, then Enter, once the field takes keys. */
async function scan(page: Page, name: string, text: string) {
  const field = page.locator(`input[name="${name}"]`);
  await field.focus();
  await expect(field).toBeEditable();
  // Keys go to whatever holds the focus, so the field must be focused and editable first. Nothing
  // is cleared here: whether old text is replaced is left to the screen, and the tests of refused
  // scans depend on that.
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

async function openPickingList(page: Page) {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Stock transfer');
  await openMenuEntry(page, 'From location');
  await page.locator('tr.location-list-row').filter({ hasText: 'Second Site' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/transfer-to-pick$/);
}

/** Two washers picked at their bin, back on the list. */
async function pickTwoWashers(page: Page) {
  // Works on the picking list and on the put-away list alike, as both show a washer card and lead
  // to the same item fields.
  await cards(page).filter({ hasText: 'Washer M8' }).click();
  await page.getByRole('button', { name: 'Auto-fill' }).click();
  await expect(page.locator('input[name="item-value"]')).toBeFocused();
  await scan(page, 'item-value', 'WASH-M8');
  // Waits for the first scan to be counted, so that the second cannot overtake it.
  await expect(picked(page)).toContainText('Picked: 1');
  await scan(page, 'item-value', 'WASH-M8');
  // The helper ends on the item screen; the caller leaves it by the button that fits the half it
  // is in.
  await expect(picked(page)).toContainText('Picked: 2');
}

test.describe('directed transfer presses', () => {
  // One test is made for each way of pressing twice, with the way's name in the title.
  for (const { name, pressTwice } of DOUBLE_PRESSES) {
    test(`Finish of the picking and of the put-away write once each, by ${name}`, async ({ page, demo }) => {
      await openPickingList(page);
      await pickTwoWashers(page);
      await page.getByRole('button', { name: 'Pick partially' }).click();
      await pressTwice(page, page.getByRole('button', { name: 'Finish' }));
      await expect(page).toHaveURL(/\/put-away-select-location$/);
      // Counted after the next screen has opened, when the press has had its effect.
      expect(demo.requests(TO_PICK, 'POST')).toHaveLength(1);

      await page.locator('tr.destinations-row').filter({ hasText: 'Main Warehouse' }).first().click();
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page).toHaveURL(/\/transfer-to-put$/);
      await pickTwoWashers(page);
      await page.locator('.details-leave').click();
      await expect(page).toHaveURL(/\/transfer-to-put$/);
      await pressTwice(page, page.getByRole('button', { name: 'Finish' }));
      await expect(dialog(page)).toContainText('Do you want to print stock transfer list?');
      await dialog(page).getByRole('button', { name: 'No' }).click();
      await expect(page).toHaveURL(/\/transfer-menu$/);
      expect(demo.requests(TO_PUT, 'POST')).toHaveLength(1);
    });
  }

  test('a refused scan on the picking list is replaced by the next scan, and the kept filter shows', async ({
    page,
  }) => {
    await openPickingList(page);
    const search = page.locator('input[name="searchTerm"]');
    await scan(page, 'searchTerm', 'NO-SUCH-ITEM');
    await expect(search).toHaveValue('NO-SUCH-ITEM');
    // A text that matches several lines filters the list and stays in the field.
    await scan(page, 'searchTerm', 'M8');
    // The value must match exactly. Had the scan been added to the refused text, the field would
    // read NO-SUCH-ITEMM8.
    await expect(search).toHaveValue('M8');
    await expect(cards(page).filter({ hasText: 'Washer M8' })).not.toHaveCount(0);
    await expect(page).toHaveURL(/\/transfer-to-pick$/);
  });

  test('a refused bin on the item screen is replaced by the next scan', async ({ page }) => {
    await openPickingList(page);
    await cards(page).filter({ hasText: 'Washer M8' }).click();
    const bin = page.locator('input[name="bin-value"]');
    await scan(page, 'bin-value', 'NO-SUCH-BIN');
    await expect(page.getByText('Incorrect bin selected! Please select a different bin.')).toBeVisible();
    await expect(bin).toHaveValue('NO-SUCH-BIN');
    // Part of a name is enough: the screen completes it to the full name of the bin.
    await scan(page, 'bin-value', 'Second');
    await expect(bin).toHaveValue('Second Site');
  });
});
