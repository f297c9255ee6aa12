/*
 * Drives the stocktake screens in a browser and checks two things side by side: what the page
 * shows and what the requests logged by the demo server contained. The helpers build on one
 * another: a scan is typing plus Enter, and the tests go from the signed-in menu to the list, into
 * one stocktake and on to its item screen. Counts reach the server in the PUT that Save or Finish
 * sends. Positions in the log, such as the first PUT, rely on the log being empty when a test
 * starts. Screen checks come before log reads, because locator checks wait and log reads do not.
 */
import { expect, test, type Page } from './support/fixtures';
import { DOUBLE_PRESSES } from './support/double-press';
import { pressUntil } from './support/press-until';
import { openMenuEntry, signInToMainMenu } from './support/sign-in';

/**
 * One path serves both kinds of write: POST when Start creates a stocktake, PUT when Save or
 * Finish stores one. Log lookups therefore name the method as well.
 */
const STOCKTAKE = '/system/DozuDudAvid_Stocktake';
/**
 * Expected as the LocationID of what is counted under the bin filter A-01-01.
 */
const MAIN_A0101 = 'c0b10000-0000-4000-8000-000000000101';
const BOX = '5a1e0050-0000-4000-8000-000000000001';

/** Types into a scan field, which is read-only for a moment after it takes the focus. */
async function type(page: Page, field: string, text: string) {
  const input = page.locator(`input[name="${field}"]`);
  // Focus comes first because it is what starts the read-only moment. The wait can then outlast
  // it, and the text lands in a field that accepts input.
  await input.focus();
  await expect(input).not.toHaveAttribute('readonly');
  await input.fill(text);
}

/** A scan as the wedge scanner ends it: the text, then Enter. */
async function scan(page: Page, field: string, text: string) {
  await type(page, field, text);
  await page.locator(`input[name="${field}"]`).press('Enter');
}

/**
 * Ends on the first page of the list with a row visible. openStocktake depends on that, since it
 * clicks a row without paging.
 */
async function openStocktakes(page: Page) {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Stocktake');
  // The $ matters: without it the pattern would also match /stocktake-list and
  // /stocktake-criteria.
  await expect(page).toHaveURL(/\/stocktake$/);
  await expect(page.locator('.stocktake-row').first()).toBeVisible();
}

async function openStocktake(page: Page, number: string) {
  // The click needs exactly one matching row, so the number has to be complete and on the page
  // shown. A part such as ST-000 would match several rows and fail.
  await page.locator('.stocktake-row', { hasText: number }).click();
  await expect(page).toHaveURL(/\/stocktake-list$/);
  await expect(page.locator('.form-header-title')).toHaveText(number);
}

/**
 * A locator is looked up again at each use, so this one expression follows the count as it changes
 * from scan to scan.
 */
const counted = (page: Page) => page.locator('.details .counted');
/**
 * Presses OK on the open date picker. A picker that has just closed stays in the page while its
 * closing animation runs, so wait until the open one is the only one.
 */
async function pressPickerOk(page: Page) {
  const pickers = page.locator('mat-datepicker-content');
  // With two pickers in the page the lookup could find two OK buttons, and Playwright refuses an
  // ambiguous click. A count of one does not tell which picker it is, so the tests wait for the
  // expected title before they call this.
  await expect(pickers).toHaveCount(1);
  await pickers.getByRole('button', { name: 'OK' }).click();
}

test.describe('stocktake', () => {
  test('New: one criterion with every value, Start creates the stocktake and opens it', async ({ page, demo }) => {
    await openStocktakes(page);
    // Two pages of stocktakes in progress; closed ones are not in the default list.
    await expect(page.locator('.stocktake-row')).toHaveCount(20);
    await expect(page.locator('.stocktake-row', { hasText: 'ST-0001' })).toContainText('Stock Locators: Dock door 2');
    await expect(page.locator('.stocktake-row', { hasText: 'ST-0002' })).toContainText('Criteria: Entire warehouse');
    await page.getByRole('button', { name: 'Next page' }).click();
    // 20 rows on the first page and 3 here make 23 stocktakes in progress. The request below shows
    // that paging and the status filter are left to the server.
    await expect(page.locator('.stocktake-row')).toHaveCount(3);
    expect(demo.requests('/v2/stockTakeList').at(-1)?.query).toMatchObject({
      Page: '2',
      Limit: '20',
      Status: 'IN PROGRESS',
    });

    await page.getByRole('button', { name: 'New' }).click();
    await expect(page).toHaveURL(/\/stocktake-criteria$/);
    const brands = page.locator('.criterion', { hasText: 'Brands' });
    await expect(brands).toContainText('None');
    await brands.click();
    await expect(page).toHaveURL(/\/stocktake-criteria-edit$/);
    await page.getByRole('button', { name: 'Select all' }).click();
    // The disabled button shows that the selection has been taken in, so Save is not pressed too
    // early.
    await expect(page.getByRole('button', { name: 'Select all' })).toBeDisabled();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/stocktake-criteria$/);
    await expect(page.locator('.criterion', { hasText: 'Brands' })).toContainText('All values');

    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/stocktake-list$/);
    await expect(page.locator('.form-header-title')).toHaveText('ST-0027');
    const [created] = demo.requests(STOCKTAKE, 'POST');
    expect(created.headers['timeout']).toBe('120000');
    // Extra keys are ignored here, but arrays are compared in length and order, so Brands must
    // hold exactly these two. The values go out along with the AllBrands flag, not instead of it.
    expect(created.body).toMatchObject({
      TaskID: null,
      Brands: [
        { ID: expect.any(String), Name: 'Acme' },
        { ID: expect.any(String), Name: 'Globex' },
      ],
      AllBrands: true,
      IncludeQuantityOnHand: true,
      LocationID: 'c0a10000-0000-4000-8000-000000000001',
      NonZeroStockOnHandProducts: [],
      ZeroStockOnHandProducts: [],
    });
    // The partial match above would let an extra key pass, hence this separate check that Bins is
    // left out altogether. When the criteria cannot be loaded, the same key goes out as null.
    expect(Object.keys(created.body as object)).not.toContain('Bins');
  });

  test('counting: bin filter, item and case scans, a new bin, a batch through both pickers, Save, reopen, Finish', async ({
    page,
    demo,
  }) => {
    // One long road through five screens.
    test.slow();
    await openStocktakes(page);
    await openStocktake(page, 'ST-0002');

    // The bin filter ignores letter case.
    await scan(page, 'binValue', 'a-01-01');
    await expect(page.locator('.list-row')).toHaveCount(3);
    const boxRow = page.locator('.list-row', { hasText: 'STW-100' });
    await expect(boxRow).toContainText('Counted: 0');
    await expect(boxRow).toContainText('On hand: 40');
    // After a bin filter the screen moves the focus to the item field.
    await expect(page.locator('input[name="searchTerm"]')).toBeFocused();
    await scan(page, 'binValue', 'A-01-01');

    // The bin filter also decides where this scan counts. The total goes 1 for this scan, 2 after
    // the item barcode and 2 + 12 = 14 after the case, all of it at A-01-01.
    await scan(page, 'searchTerm', 'STW-100');
    await expect(page).toHaveURL(/\/stocktake-item$/);
    // The SKU found the FIFO product and was counted at once at the filter bin.
    await expect(counted(page)).toHaveText('Counted: 1');
    await scan(page, 'scan-number', '9310000000101');
    await expect(counted(page)).toHaveText('Counted: 2');
    // A case of 12.
    await scan(page, 'scan-number', '9310000001101');
    await expect(counted(page)).toHaveText('Counted: 14');

    // A bin that does not exist yet is created before the count.
    await type(page, 'scan-bin', 'Z-99');
    await scan(page, 'scan-number', '9310000000101');
    await expect(page.getByText('This bin is not found. Are you sure to create it?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Select received date')).toBeVisible();
    await pressPickerOk(page);
    // The total runs across bins: 14 at A-01-01 plus 1 at Z-99. The saved body keeps the two
    // apart.
    await expect(counted(page)).toHaveText('Counted: 15');
    await expect(page.locator('.counted-row', { hasText: 'Each @ Z-99' })).toBeVisible();
    // The bin is already posted here, while the count itself still waits for Save.
    expect(demo.requests('/v2/ref/location', 'POST')[0].body).toMatchObject({ Name: 'Z-99' });
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page).toHaveURL(/\/stocktake-list$/);

    // A batch known elsewhere, counted at a bin without its stock: received date, then expiry.
    await scan(page, 'searchTerm', 'STV-300');
    await expect(page).toHaveURL(/\/stocktake-item$/);
    // With the filter bin filled in, the screen puts the focus into the batch field.
    await expect(page.locator('input[name="scan-batch"]')).toBeFocused();
    // Takes the place of the filter bin, so the batch is counted at B-02-01 although the list is
    // filtered to A-01-01.
    await scan(page, 'scan-bin', 'B-02-01');
    await scan(page, 'scan-batch', 'VD-2701');
    await expect(page.getByText('Select received date')).toBeVisible();
    await pressPickerOk(page);
    // Await this title before pressing OK again: for a moment the only picker in the page can
    // still be the one that is closing.
    await expect(page.getByText('Select expiry date')).toBeVisible();
    await pressPickerOk(page);
    await expect(page.locator('.counted-row', { hasText: 'Bottle @ B-02-01' })).toContainText('Batch #: VD-2701');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/stocktake-list$/);

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Are you sure?', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/stocktake$/);
    const [saved] = demo.requests(STOCKTAKE, 'PUT');
    const body = saved.body as Record<string, unknown> & {
      NonZeroStockOnHandProducts: Record<string, unknown>[];
      ZeroStockOnHandProducts: Record<string, unknown>[];
    };
    expect(saved.headers['timeout']).toBe('180000');
    expect(body).toMatchObject({ Status: 'IN PROGRESS', UseRelativeQuantity: true, RequestID: expect.any(String) });
    expect(body).not.toHaveProperty('Account');
    // The three scans at A-01-01 arrive as one line with Adjustment 14. Comparing the whole array
    // also fixes the number of lines, while objectContaining leaves their other fields open.
    expect(body.NonZeroStockOnHandProducts).toEqual([
      expect.objectContaining({ ProductID: BOX, LocationID: MAIN_A0101, Unit: 'Each', Adjustment: 14 }),
    ]);
    // Counts at a bin that holds no stock of the item travel in this list, as a Quantity and not
    // as an Adjustment. Only the line at the new bin Z-99 is checked for isCreated.
    expect(body.ZeroStockOnHandProducts).toEqual([
      expect.objectContaining({ ProductID: BOX, Location: 'Z-99', Quantity: 1, isCreated: true }),
      expect.objectContaining({ SKU: 'STV-300', Location: 'B-02-01', BatchSN: 'VD-2701', Quantity: 1 }),
    ]);

    // Reopened, the counts are absolute again.
    await openStocktake(page, 'ST-0002');
    await scan(page, 'binValue', 'A-01-01');
    await expect(page.locator('.list-row', { hasText: 'STW-100' })).toContainText('Counted: 14');

    // Finish on this screen leads to a review of what was counted as zero, whereas Finish on the
    // item screen only returned to the list.
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByText("Counted quantity of the following items is '0'")).toBeVisible();
    await expect(page.locator('.zero-row', { hasText: 'Scanner S1' }).first()).toContainText('Serial #: SC-0001');
    // Scoped to the dialog because the screen behind it has a Finish button of its own.
    await page.locator('app-counted-quantity-notification-dialog').getByRole('button', { name: 'Finish' }).click();
    await expect(page).toHaveURL(/\/stocktake$/);
    const finished = demo.requests(STOCKTAKE, 'PUT').at(-1)!.body as Record<string, unknown>;
    expect(finished['Status']).toBe('COMPLETED');
    // Finishing is a new write and gets a RequestID of its own. Repeating a save that was refused
    // keeps the old one, as the test for a failed save checks.
    expect(finished['RequestID']).not.toBe(body['RequestID']);
  });

  test('a search for an unknown number keeps the list and says so, escaped', async ({ page, demo }) => {
    await openStocktakes(page);
    await scan(page, 'searchTerm', ' <b>ST-9999 ');
    // Playwright collapses whitespace when it matches text, so the spaces typed around the number
    // do not matter here. That the tag is readable in the message shows that the input is rendered
    // as plain text.
    await expect(page.getByText('Stocktake <b>ST-9999 not found.', { exact: true })).toBeVisible();
    // The text goes out as typed, and stays selected so that the next scan replaces it.
    expect(demo.requests('/v2/stockTakeList').at(-1)?.query['Search']).toBe(' <b>ST-9999 ');
    const field = page.locator('input[name="searchTerm"]');
    // 12 is the whole input: one space, three characters of tag, seven of ST-9999 and one space.
    expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 12]);
    await expect(page.locator('.stocktake-row')).toHaveCount(20);
    // A search reaches beyond the default list: ST-0024 is completed, so it is absent there, yet
    // it is found by number.
    await scan(page, 'searchTerm', 'ST-0024');
    await expect(page.locator('.stocktake-row')).toHaveCount(1);
    await expect(page.locator('.stocktake-row')).toHaveClass(/not-available/);
    await expect(page.locator('.stocktake-row')).toContainText('Completed:');
  });

  test('with the criteria request failing, Start waits for the entire-warehouse switch', async ({ page, demo }) => {
    // Registered before any navigation, so it is in place whenever the app asks for the criteria.
    demo.fail({ path: '/system/DozuDudAvid_StocktakeCriteria', mode: 'serverError' });
    await openStocktakes(page);
    await page.getByRole('button', { name: 'New' }).click();
    const bar = page.locator('app-error-snack');
    await expect(bar).toBeVisible();
    // The bar lies over the switch; after its first second any key closes it.
    await expect(async () => {
      await page.keyboard.press('a');
      await expect(bar).toHaveCount(0, { timeout: 500 });
    }).toPass();
    const start = page.getByRole('button', { name: 'Start' });
    // With no criteria loaded there is nothing to choose from, so Start stays disabled until the
    // switch states the scope.
    await expect(start).toBeDisabled();
    await page.getByText('Entire warehouse', { exact: true }).click();
    await expect(start).toBeEnabled();
    await start.click();
    await expect(page).toHaveURL(/\/stocktake-list$/);
    expect(demo.requests(STOCKTAKE, 'POST')[0].body).toMatchObject({ Bins: null, AllBins: false, Zones: null });
  });

  test('a known serial without expiry: OK in the empty expiry picker counts its own line', async ({ page, demo }) => {
    await openStocktakes(page);
    await openStocktake(page, 'ST-0001');
    await scan(page, 'binValue', 'B-02-01');
    await scan(page, 'searchTerm', 'STP-400');
    await expect(page).toHaveURL(/\/stocktake-item$/);
    await scan(page, 'scan-batch', 'SC-0001');
    await expect(page.getByText('Select expiry date')).toBeVisible();
    // No date is chosen before OK. The empty picker must still count the line, which later goes
    // out with ExpiryDate null.
    await pressPickerOk(page);
    await expect(counted(page)).toHaveText('Counted: 1');
    await expect(page.locator('.counted-row')).toHaveCount(1);
    await expect(page.locator('.counted-row')).not.toContainText('Expiry');
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/stocktake$/);
    const body = demo.requests(STOCKTAKE, 'PUT')[0].body as Record<string, Record<string, unknown>[]>;
    expect(body['NonZeroStockOnHandProducts']).toEqual([
      expect.objectContaining({ BatchSN: 'SC-0001', Location: 'B-02-01', Adjustment: 1, ExpiryDate: null }),
    ]);
    // An empty list here shows that the serial was matched to its existing stock line and not
    // added as a new one.
    expect(body['ZeroStockOnHandProducts']).toEqual([]);
  });

  test('a save the server reports as failed shows why, stays with the counts, and can be pressed again', async ({
    page,
    demo,
  }) => {
    await openStocktakes(page);
    await openStocktake(page, 'ST-0003');
    await scan(page, 'binValue', 'A-01-01');
    await scan(page, 'searchTerm', 'STW-100');
    await expect(page).toHaveURL(/\/stocktake-item$/);
    await expect(counted(page)).toHaveText('Counted: 1');
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page).toHaveURL(/\/stocktake-list$/);

    // Set only after the counting is done. The test relies on it covering just the next PUT,
    // because the second Save has to succeed.
    demo.fail({ path: STOCKTAKE, method: 'PUT', mode: 'okHasErrors' });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('app-error-snack')).toContainText('Demo validation failure');
    await expect(page).toHaveURL(/\/stocktake-list$/);
    await scan(page, 'binValue', 'A-01-01');
    await expect(page.locator('.list-row', { hasText: 'STW-100' })).toContainText('Counted: 1');

    // The bin scan leaves the rows as they were, so nothing shows when it has settled: Save may
    // follow it within its settling time, and is pressed again until its question shows.
    const yes = page.getByRole('button', { name: 'Yes' });
    await pressUntil(() => page.getByRole('button', { name: 'Save' }).click(), yes);
    await yes.click();
    await expect(page).toHaveURL(/\/stocktake$/);
    // The log holds both attempts in the order sent. Equal lines and an equal RequestID make the
    // second a repeat of the first, and Adjustment 1 instead of 2 shows that the count was not
    // added again.
    const [failed, saved] = demo.requests(STOCKTAKE, 'PUT').map((r) => r.body as Record<string, unknown>);
    expect(saved['NonZeroStockOnHandProducts']).toEqual(failed['NonZeroStockOnHandProducts']);
    expect(saved['RequestID']).toBe(failed['RequestID']);
    expect(saved['NonZeroStockOnHandProducts']).toEqual([expect.objectContaining({ SKU: 'STW-100', Adjustment: 1 })]);
  });

  // Each way of pressing twice gets a stocktake of its own: index 0 uses ST-0005, index 1 uses
  // ST-0006. The pattern yields four-digit numbers up to index 4.
  for (const [index, { name, pressTwice }] of DOUBLE_PRESSES.entries()) {
    const number = `ST-000${5 + index}`;
    test(`Save and Finish pressed twice (${name}) ask once and write once each`, async ({ page, demo }) => {
      await openStocktakes(page);
      await openStocktake(page, number);
      // The screen puts the focus into the bin field once it has opened; press after that.
      const binField = page.locator('input[name="binValue"]');
      await expect(binField).toBeFocused();
      // The opening of the stocktake is a press too: one that follows it within its settling time
      // is taken for its second tap, so the test presses again until the question shows.
      await pressUntil(
        () => pressTwice(page, page.getByRole('button', { name: 'Save' })),
        page.getByText('Are you sure?', { exact: true }),
      );
      await expect(page.getByText('Are you sure?', { exact: true })).toHaveCount(1);
      await pressTwice(page, page.getByRole('button', { name: 'Yes' }));
      await expect(page).toHaveURL(/\/stocktake$/);
      // Waiting for the rows gives a second PUT time to reach the log before it is counted, and
      // makes the list ready for the reopening below.
      await expect(page.locator('.stocktake-row').first()).toBeVisible();
      expect(demo.requests(STOCKTAKE, 'PUT')).toHaveLength(1);

      await openStocktake(page, number);
      await expect(binField).toBeFocused();
      const review = page.locator('app-counted-quantity-notification-dialog');
      await pressUntil(() => pressTwice(page, page.getByRole('button', { name: 'Finish' })), review);
      await expect(review).toHaveCount(1);
      await pressTwice(page, review.getByRole('button', { name: 'Finish' }));
      await expect(page).toHaveURL(/\/stocktake$/);
      await expect(page.locator('.stocktake-row').first()).toBeVisible();
      // The log covers both halves of the test, so a doubled Finish would show up as a third
      // entry.
      expect(demo.requests(STOCKTAKE, 'PUT').map((r) => (r.body as { Status: string }).Status)).toEqual([
        'IN PROGRESS',
        'COMPLETED',
      ]);
    });
  }
});
