/*
 * Follows goods from a fulfilled sale order back into a bin, from the order search through the
 * list and item screens to the saved record. openRestock signs in and opens the search, openOrder
 * finds an order there and opens it, and scan types into a named field the way a scanner does. The
 * demo server keeps the restock records in its state, so a save in a test shows up on the next
 * visit, and a test can add a record itself to play a second user. Requests are counted to show
 * that refused or doubled actions post nothing extra.
 */
import { expect, test, type Page } from './support/fixtures';
import { typeScan } from './support/scan-field';
import { DOUBLE_PRESSES } from './support/double-press';
import { pressUntil } from './support/press-until';
import { DEMO_PICKER, openMenuEntry, signInToMainMenu } from './support/sign-in';

const RESTOCK = '/system/DozuDudAvid_Restock';
const SEARCH = '/system/DozuDudAvid_ListOfRestocks';
const MAIN_WAREHOUSE = 'c0a10000-0000-4000-8000-000000000001';
const BIN_A0101 = 'c0b10000-0000-4000-8000-000000000101';
const SALE_5001 = 'e5c00002-0000-4000-8000-000000005001';
const PAINT = 'e5c00001-0000-4000-8000-000000000002';
const LAMP = 'e5c00001-0000-4000-8000-000000000001';

const bar = (page: Page) => page.locator('app-error-snack .snack-message');

/** Types into a field as a scanner does, once the field is writable (50 ms after it takes the focus). */
async function scan(page: Page, name: string, text: string) {
  await typeScan(page, `input[name="${name}"]`, text);
}

/**
 * Expects the search screen to be open already. The cell must match in full, because a search for
 * SO-5001 also lists "SO-5001 (CN-5001)".
 */
async function openOrder(page: Page, search: string, row: string) {
  await scan(page, 'searchTerm', search);
  await page.getByRole('cell', { name: row, exact: true }).click();
}

async function openRestock(page: Page) {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Restock');
  await expect(page).toHaveURL(/\/restock$/);
  await expect(page.locator('.form-header-title')).toHaveText('SO search');
}

/**
 * Matches on text contained in the row, so it suits SKUs that are not part of another row's text.
 */
const row = (page: Page, sku: string) => page.locator('.restock-list-row', { hasText: sku });

test.describe('restocking a fulfilled sale order', () => {
  test('a batch restocked into a bin within its fulfilled quantity and saved as one record', async ({ page, demo }) => {
    await openRestock(page);

    // The search needs a number: nothing is asked of the server without one.
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(bar(page)).toHaveText('Sale order # is mandatory. Please type/scan the sale order #.');
    // Checked after the message has appeared, when the press has been handled, so an empty count
    // means the search was stopped before any request.
    expect(demo.requests(SEARCH)).toHaveLength(0);

    await scan(page, 'searchTerm', 'SO-5001');
    await expect(page.getByRole('cell', { name: 'SO-5001 (CN-5001)', exact: true })).toBeVisible();
    await expect(page.locator('input[name="searchTerm"]')).toHaveValue('');
    await page.getByRole('cell', { name: 'SO-5001', exact: true }).click();

    await expect(page).toHaveURL(/\/restock-list$/);
    await expect(page.locator('.form-header-title')).toHaveText('SO-5001');
    await expect(row(page, 'PNT-200')).toContainText('Restock: 0');
    await expect(row(page, 'PNT-200')).toContainText('Remain: 5');
    await expect(row(page, 'PNT-200')).toContainText('Not restocked');
    // Nothing is pending yet, so there is nothing to save.
    await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();

    await scan(page, 'searchTerm', 'PNT-200');
    await expect(page).toHaveURL(/\/restock-item$/);
    await scan(page, 'scan-bin', 'A-01-01');
    // Repeated scans of one batch add to the same row: three scans give one row and "Restocked:
    // 3", not three rows.
    for (let i = 0; i < 3; i++) await scan(page, 'scan-batch', 'L1');
    await expect(page.locator('.restocked-row')).toHaveCount(1);
    await expect(page.locator('.details')).toContainText('Restocked: 3');
    // The limit here is the batch's own fulfilled quantity, not that of the product. The product
    // still has 5 to go, but batch L1 holds 3, so a fourth scan (3 + 1 = 4) is refused.
    await scan(page, 'scan-batch', 'L1');
    await expect(bar(page)).toHaveText(
      'Expected batch quantity is 3. You have entered 4. Quantity must be equal to or less than fulfilled quantity.',
    );
    // The refused scan must leave the counted quantity as it was.
    await expect(page.locator('input[name="quantity"]')).toHaveValue('3');

    // 3 of 5 are restocked, so the item is closed as partial and needs a confirmation.
    await page.getByRole('button', { name: 'Restock partially' }).click();
    await expect(page.getByText('Are you sure you want to complete partial restocking?')).toBeVisible();
    await page.getByRole('button', { name: 'YES' }).click();

    await expect(page).toHaveURL(/\/restock-list$/);
    await expect(row(page, 'PNT-200')).toContainText('Restock to: A-01-01');
    await expect(row(page, 'PNT-200')).toContainText('Restock: 3');
    await expect(row(page, 'PNT-200')).toContainText('Partially restocked');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();

    await expect(bar(page)).toHaveText('Restock is completed successfully.');
    await expect(page).toHaveURL(/\/restock$/);
    const posts = demo.requests(RESTOCK, 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].headers['timeout']).toBeUndefined();
    const body = posts[0].body as Record<string, unknown>;
    // toEqual on two objects ignores the order of their keys. Comparing the key list as an array
    // fixes the order too, along with the exact set of names.
    expect(Object.keys(body)).toEqual([
      'CreditNoteNumber',
      'SaleOrderNumber',
      'TaskID',
      'Status',
      'IsRestockFulfilled',
      'Username',
      'Lines',
      'DraftRestockLines',
      'LocationID',
    ]);
    const today = new Date();
    // getMonth counts from 0, hence the + 1, and padStart adds the leading zeros: 5 March 2027
    // gives 2027, 03, 05, joined below as 2027-03-05. The parts are those of the local calendar
    // day, although the expected text ends in Z.
    const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()].map((n) => String(n).padStart(2, '0'));
    expect(body).toEqual({
      CreditNoteNumber: '',
      SaleOrderNumber: 'SO-5001',
      TaskID: SALE_5001,
      Status: 'AUTHORISED',
      IsRestockFulfilled: false,
      Username: DEMO_PICKER.email,
      Lines: [
        expect.objectContaining({
          ProductID: PAINT,
          Quantity: 3,
          BatchSN: 'L1',
          ExpiryDate: '2027-06-30T00:00:00',
          Location: 'Main Warehouse: A-01-01',
          LocationID: BIN_A0101,
          Restocked: true,
          RestockDate: `${day.join('-')}T00:00:00Z`,
        }),
      ],
      DraftRestockLines: [],
      LocationID: MAIN_WAREHOUSE,
    });

    // The next visit reads the saved record: 3 of the paint are restocked.
    await openOrder(page, 'SO-5001', 'SO-5001');
    await expect(row(page, 'PNT-200')).toContainText('Restock: 3');
    // 5 fulfilled less the 3 just saved leaves 2.
    await expect(row(page, 'PNT-200')).toContainText('Remain: 2');
  });

  // Makes one test for each way of pressing twice. The name goes into the title, since Playwright
  // does not accept two tests with the same title in a file.
  for (const { name, pressTwice } of DOUBLE_PRESSES) {
    test(`Save and its Yes pressed twice (${name}) post the restock once`, async ({ page, demo }) => {
      await openRestock(page);
      await openOrder(page, 'SO-5001', 'SO-5001');
      await scan(page, 'searchTerm', 'LMP-100');
      await expect(page).toHaveURL(/\/restock-item$/);
      await scan(page, 'scan-bin', 'A-01-01');
      await scan(page, 'scan-number', 'LMP-100');
      await expect(page.locator('.restocked-row')).toHaveCount(1);
      await page.getByRole('button', { name: 'Restock partially' }).click();
      await page.getByRole('button', { name: 'YES' }).click();
      await expect(page).toHaveURL(/\/restock-list$/);
      await pressTwice(page, page.getByRole('button', { name: 'Save' }));
      const dialog = page.getByRole('dialog');
      // Both presses have been made by now, and they must have opened one dialog, not two on top
      // of each other.
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toContainText('Are you sure?');
      await pressTwice(page, dialog.getByRole('button', { name: 'Yes' }));
      await expect(bar(page)).toHaveText('Restock is completed successfully.');
      await expect(page).toHaveURL(/\/restock$/);
      // The second Yes must not post again, or the same lamp would be restocked twice.
      expect(demo.requests(RESTOCK, 'POST')).toHaveLength(1);
    });
  }

  test("restock list tiles show the products' pictures from their sized addresses", async ({ page }) => {
    await openRestock(page);
    const pictures: string[] = [];
    // Listening starts before the order is opened, because responses that arrive earlier would be
    // missed.
    page.on('response', (response) => {
      if (response.url().includes('/images/'))
        pictures.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await openOrder(page, 'SO-5001', 'SO-5001');
    const image = row(page, 'LMP-100').locator('img');
    await expect(image).toHaveAttribute('src', /\/images\/LMP-100\.png800$/);
    // complete is also true for a picture that failed to load, so the width above 0 is what shows
    // that it was decoded.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(pictures).toContain('200 /images/LMP-100.png800');
  });

  test('a fully restocked sale is refused on entry', async ({ page }) => {
    await openRestock(page);
    await openOrder(page, 'SO-5002', 'SO-5002');
    await expect(bar(page)).toHaveText('SO-5002 is already fully restocked. Cannot restock more items.');
    await expect(page).toHaveURL(/\/restock$/);
  });

  test('draft lines are pending at once; a restock saved meanwhile and a failed post both keep the lines', async ({
    page,
    demo,
  }) => {
    await openRestock(page);
    await openOrder(page, 'SO-5003', 'SO-5003');
    // This quantity comes from the order's draft line, as nothing has been scanned. It is enough
    // to enable Save.
    await expect(row(page, 'LMP-100')).toContainText('Restock: 1');
    await expect(row(page, 'LMP-100')).toContainText('Restock to: A-01-02');
    const save = page.getByRole('button', { name: 'Save' });
    await expect(save).toBeEnabled();

    // Another user restocks all three lamps between the load and the save.
    const restock = demo.state['restock'] as { records: Record<string, unknown>[] };
    // Pushed straight into the server's state, so the open screen knows nothing of it and still
    // offers its own lamp.
    restock.records.push({
      TaskID: 'e5c00002-0000-4000-8000-000000005003',
      CreditNoteNumber: '',
      LocationID: MAIN_WAREHOUSE,
      Status: 'AUTHORISED',
      Lines: [{ ProductID: LAMP, Quantity: 3, LocationID: BIN_A0101, RestockDate: '2026-12-07T00:00:00Z' }],
      DraftLines: [],
    });
    await save.click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The 3 lamps in the new record use up the quantity, leaving 0 for the 1 pending here. The
    // save notices this before posting, so no request may be recorded.
    await expect(bar(page)).toContainText('Only 0 of LMP-100/Desk lamp can still be restocked');
    expect(demo.requests(RESTOCK, 'POST')).toHaveLength(0);
    await expect(page).toHaveURL(/\/restock-list$/);

    // Without the other restock, a post that fails keeps the lines for another try.
    restock.records.pop();
    demo.fail({ method: 'POST', path: RESTOCK, mode: 'exceptions', body: [{ Exception: 'Restocks are paused.' }] });
    // Given the dialog as its goal, so that the test goes on to Yes only once the question is
    // open.
    await pressUntil(() => save.click(), page.getByRole('dialog'));
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(bar(page)).toHaveText('Restocks are paused.');
    await pressUntil(() => save.click(), page.getByRole('dialog'));
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/restock$/);
    const posts = demo.requests(RESTOCK, 'POST');
    // The failed post is recorded as well, so the retry is the second entry.
    expect(posts).toHaveLength(2);
    // The retry must carry the same line as before: the failure has neither emptied nor doubled
    // the pending quantity of 1.
    expect((posts[1].body as { Lines: unknown[] }).Lines).toEqual([
      expect.objectContaining({ ProductID: LAMP, Quantity: 1, LocationID: 'c0b10000-0000-4000-8000-000000000102' }),
    ]);
  });
});
