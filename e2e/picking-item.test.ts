/*
 * Plays a picker working one order line on the item screen: a FIFO line, a batch line, a serial
 * line and a quantity typed by hand. Each test starts a round for SO-1001, opens a line with
 * openLine and feeds the fields through scan. The outcome is read from the picked rows, or from
 * the line's tile once the app is back on the list. Settings sit in the demo's state and take
 * effect at sign-in, so they have to be changed before the round starts.
 */
import { expect, test, type Page } from './support/fixtures';
import { DEMO_TENANT, startOneOrderRound } from './support/sign-in';

type Demo = { state: Record<string, unknown> };

/** The organisation's settings as the next sign-in reads them. */
function settings(demo: Demo): Record<string, unknown> {
  const configurations = demo.state['configurations'] as Record<string, { settings: Record<string, unknown> }>;
  return configurations[DEMO_TENANT].settings;
}

const tile = (page: Page, code: string) => page.locator('.picking-tile').filter({ hasText: code });

async function openLine(page: Page, code: string) {
  await tile(page, code).click();
  await expect(page).toHaveURL(/\/picking-item$/);
  // The address is the same whichever product was tapped, so the code in the details is what
  // proves the right line opened.
  await expect(page.locator('.details .code')).toHaveText(code);
}

/** A scan as the wedge scanner ends it: the text, then Enter. */
async function scan(page: Page, field: string, text: string) {
  const input = page.locator(`input[name="${field}"]`);
  // A scan field is read-only for a moment after it takes the focus.
  await input.focus();
  await expect(input).not.toHaveAttribute('readonly');
  // fill replaces what the field holds, so a bin that was already filled in does not run together
  // with the new one.
  await input.fill(text);
  await input.press('Enter');
}

/**
 * Exact matching covers the whole text and its letter case, so a message with a word more, or a
 * code quoted in other case, is not found.
 */
const messageBar = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('picking item screen', () => {
  // Runs ahead of each test's own body, so a test can still add settings of its own before it
  // starts the round.
  test.beforeEach(({ demo }) => {
    // Lines unsplit by the recommendation, so each ordered product is one tile.
    Object.assign(settings(demo), { RecommendBatchSN: 0, WarehouseUseTote: false });
  });

  test('a FIFO line: a wrong bin is refused with its text, the completing scan returns to the list', async ({
    page,
  }) => {
    await startOneOrderRound(page, 'SO-1001');
    await openLine(page, 'WID-100');
    const bin = page.locator('input[name="Bin"]');
    await expect(bin).toHaveValue('A-01-01');
    // With the bin filled in, the cursor already waits in the item field, so a picker content with
    // that bin can scan the product at once.
    await expect(page.locator('input[name="scan-number"]')).toBeFocused();

    await scan(page, 'Bin', 'Z-99-99');
    await expect(messageBar(page, 'Incorrect bin selected! Please select a different bin.')).toBeVisible();
    // A refused bin empties the field instead of bringing A-01-01 back, which is why a bin is
    // scanned again before any item.
    await expect(bin).toHaveValue('');

    // Typed in lower case and shown as B-02-01, so case does not matter to the match. It also
    // differs from the bin filled in at first, so the picked row below proves that the scanned bin
    // is the one recorded.
    await scan(page, 'Bin', 'b-02-01');
    await expect(bin).toHaveValue('B-02-01');
    // Stops at four of the five ordered: the fifth scan completes the line and leaves this screen,
    // so its total is read from the tile instead.
    for (let i = 1; i <= 4; i++) {
      await scan(page, 'scan-number', '9300000000101');
      await expect(page.locator('.numbers .picked')).toHaveText('Picked: ' + i);
    }
    // Four scans of one product from one bin add up in a single row.
    await expect(page.locator('.picked-row')).toHaveCount(1);
    await expect(page.locator('.picked-row .col-details')).toContainText('Each @ B-02-01');
    await scan(page, 'scan-number', '9300000000101');
    await expect(page).toHaveURL(/\/picking-list$/);
    await expect(tile(page, 'WID-100')).toContainText('Complete order');
    await expect(tile(page, 'WID-100').locator('.tile-picked')).toHaveText('Picked: 5');
  });

  test('a batch line takes the batch from the bin; an unknown batch is refused', async ({ page }) => {
    await startOneOrderRound(page, 'SO-1001');
    await openLine(page, 'VIT-300');
    await expect(page.locator('input[name="Bin"]')).toHaveValue('A-01-01');
    await scan(page, 'scan-number', 'VC-0000');
    await expect(messageBar(page, 'Incorrect batch')).toBeVisible();
    // The refused batch must leave no pick behind, or the total of 3 at the end would no longer
    // come from the accepted scan alone.
    await expect(page.locator('.picked-row')).toHaveCount(0);
    await scan(page, 'scan-number', 'VC-2607');
    await expect(page).toHaveURL(/\/picking-list$/);
    await expect(tile(page, 'VIT-300')).toContainText('Complete order');
    await expect(tile(page, 'VIT-300').locator('.tile-picked')).toHaveText('Picked: 3');
  });

  test('a serial line refuses a serial picked twice, and leaves partially picked with the back arrow', async ({
    page,
  }) => {
    await startOneOrderRound(page, 'SO-1001');
    await openLine(page, 'PHN-400');
    await expect(page.locator('input[name="Bin"]')).toHaveValue('A-01-02');
    await scan(page, 'scan-number', 'SN-X2-0001');
    await expect(page.locator('.picked-row .col-details')).toContainText('Serial #: SN-X2-0001');
    // The same serial in lower case still counts as a duplicate, and the refusal quotes it as it
    // was typed.
    await scan(page, 'scan-number', 'sn-x2-0001');
    const refusal = messageBar(page, 'Serial number # sn-x2-0001 has already been picked');
    await expect(refusal).toBeVisible();
    // The bar lies over the header; a tap closes it.
    await refusal.click();
    await expect(refusal).toBeHidden();
    await expect(page.locator('.picked-row')).toHaveCount(1);
    await expect(page.locator('input.qty-input')).toBeDisabled();
    await page.locator('app-form-header').getByRole('button', { name: /back/i }).click();
    await expect(page).toHaveURL(/\/picking-list$/);
    await expect(tile(page, 'PHN-400')).toContainText('Picked partially');
  });

  test("a typed quantity above the bin's stock offers the refresh, then is refused", async ({ page, demo }) => {
    Object.assign(settings(demo), { WarehouseAllowManualQuantityEntry: true });
    await startOneOrderRound(page, 'SO-1001');
    await openLine(page, 'WID-100');
    await scan(page, 'scan-number', '9300000000101');
    const quantity = page.locator('input.qty-input');
    await expect(quantity).toHaveValue('1');
    // Counted just before the quantity is typed, so that the one request more expected below can
    // be put down to the refresh.
    const loads = demo.requests('/system/DozuDudAvid_PickList', 'POST').length;

    // 41 is one more than the 40 the dialog reports for the bin.
    await quantity.fill('41');
    await quantity.press('Enter');
    const dialog = page.locator('app-picking-item-no-available-dialog');
    await expect(dialog.locator('.heading')).toHaveText('Not enough items in batch.');
    await expect(dialog.locator('.description')).toHaveText('Only 40 item(s) are available in Bin.');
    await dialog.getByRole('button', { name: 'Refresh Availability' }).click();
    await expect(dialog).toBeHidden();
    expect(demo.requests('/system/DozuDudAvid_PickList', 'POST')).toHaveLength(loads + 1);
    await expect(messageBar(page, 'Not enough quantity available.')).toBeVisible();
    // The refused 41 gives way to the quantity before it, so the one scanned item stays picked.
    await expect(quantity).toHaveValue('1');
    await expect(page.locator('.numbers .picked')).toHaveText('Picked: 1');
  });
});
