/*
 * Drives the put-away screens in a browser, from sign-in to the saved records, with typed text
 * standing in for scanner input. The helpers chain: openPutAway signs in and reaches the list,
 * openProduct moves from the list to one product, and placeOneLabel joins both to leave a single
 * placed unit on the list. The tests then press Finish and compare what the screen shows with the
 * POST requests the demo recorded. Some tests change the demo's state before signing in, so the
 * order of those steps matters.
 */
import { DOUBLE_PRESSES, tapTwice } from './support/double-press';
import { expect, test, type Page } from './support/fixtures';
import { typeScan } from './support/scan-field';
import { DEMO_TENANT, openMenuEntry, signInToMainMenu } from './support/sign-in';

/**
 * Filters the recorded requests, so that only writes to this path are counted and compared.
 */
const SAVE = '/v2/advanced-purchase/put-away';
/**
 * The save test expects the placed units to be split between these two tasks, with this one posted
 * first.
 */
const TASK_1 = '9a7a0001-0000-4000-8000-000000000001';
const TASK_2 = '9a7a0001-0000-4000-8000-000000000002';

type Demo = { state: Record<string, unknown> };
/**
 * There is no first() here, so an assertion through this locator fails if two bars are shown at
 * once.
 */
const bar = (page: Page) => page.locator('app-error-snack .snack-message');
/**
 * hasText matches any part of a row's text, so the SKU must not occur in a second row, or the
 * strict assertions on it fail.
 */
const row = (page: Page, sku: string) => page.locator('.put-away-row', { hasText: sku });

/** Types into a scan field as a scanner does, once the field is writable. */
async function scan(page: Page, name: string, text: string) {
  await typeScan(page, `input[name="${name}"]`, text);
}

/**
 * Ends on a fully loaded list. The five rows are the starting point for later figures, such as the
 * two rows left after the save.
 */
async function openPutAway(page: Page) {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Put away');
  // The menu entry leads to an address ending in "-clean", while coming back from a product ends
  // in "/put-away-list". Both patterns are anchored at the end, so neither matches the other.
  await expect(page).toHaveURL(/\/put-away-list-clean$/);
  await expect(page.locator('.put-away-row')).toHaveCount(5);
}

/**
 * The scan alone opens the product, with no click on a row. The search text may be a SKU, a batch
 * or a case barcode. Waiting for the description makes sure that the next scans reach the right
 * product's screen.
 */
async function openProduct(page: Page, search: string, name: string) {
  await scan(page, 'searchTerm', search);
  await expect(page).toHaveURL(/\/put-away-item$/);
  await expect(page.locator('.description')).toHaveText(name);
}

/** One label roll placed (of five), back on the list with Place partially. */
async function placeOneLabel(page: Page) {
  // Callers rely on the figures this leaves: 1 placed now, and 4 remaining once it is saved.
  await openPutAway(page);
  await openProduct(page, 'LBL-50', 'Label roll');
  await scan(page, 'scan-number', 'LBL-50');
  // Leaving with units still open raises a question, and the list comes back after Yes.
  await page.getByRole('button', { name: 'Place partially' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/put-away-list$/);
}

test.describe('put-away', () => {
  test('placing by batch, item, serial and case scans, then Finish saves the records by task', async ({
    page,
    demo,
  }) => {
    await openPutAway(page);
    // Two tasks' lines of one product in one bin make one row.
    await expect(row(page, 'CTL-20')).toContainText('Remain: 5');
    // A product with several target bins shows them in one row, joined by a comma.
    await expect(row(page, 'LBL-50')).toContainText('Put away to: A-01-02, B-02-01');

    // A batch search opens its product; a missing bin is created after the question.
    await openProduct(page, 'hc-77', 'Hand cream');
    await scan(page, 'scan-bin', 'NEW-BIN-1');
    await expect(page.getByText('This bin is not found. Are you sure to create it?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    // Yes puts the new name into the bin field, so the batch scans below are placed there.
    await expect(page.locator('input[name="scan-bin"]')).toHaveValue('NEW-BIN-1');
    // Both spellings count towards the same batch: two scans give "Placed: 2" but a single item
    // row.
    await scan(page, 'scan-batch', 'HC-77');
    await scan(page, 'scan-batch', 'hc-77');
    await expect(page.locator('.placed-total')).toContainText('Placed: 2');
    await expect(page.locator('.item-row')).toHaveCount(1);
    await expect(page.locator('.item-row')).toContainText('Tube @ NEW-BIN-1');
    await page.getByRole('button', { name: 'Place partially' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/put-away-list$/);
    await expect(row(page, 'CRM-30')).toContainText('Placed partially');

    // Item scans into an existing bin; the last needed unit returns to the list by itself.
    await openProduct(page, 'CTL-20', 'Cable ties');
    await scan(page, 'scan-bin', 'B-02-01');
    // Five scans match the "Remain: 5" checked above. The save later splits them over the tasks as
    // 3 and 2.
    for (let i = 0; i < 5; i++) await scan(page, 'scan-number', 'ctl-20');
    await expect(page).toHaveURL(/\/put-away-list$/);
    await expect(row(page, 'CTL-20')).toContainText('Placed fully');

    // Serials without a bin go to the location itself.
    await openProduct(page, 'SCN-40', 'Scanner');
    await scan(page, 'scan-batch', 'SC-001');
    // The repeated serial is refused and not counted, so the product stays open until SC-002
    // arrives as the second accepted one.
    await scan(page, 'scan-batch', 'SC-001');
    await expect(bar(page)).toContainText('Serial # SC-001 has already been used.');
    await scan(page, 'scan-batch', 'SC-002');
    await expect(page).toHaveURL(/\/put-away-list$/);

    // The case barcode preselects the case; the figures turn into cases once the unit is chosen,
    // and Place all then places 2 cases of 12.
    await openProduct(page, '9400000001104', 'Shelf bracket');
    await expect(page.getByRole('combobox', { name: 'UOM' })).toContainText('Case');
    await scan(page, 'scan-bin', 'A-01-01');
    await page.getByRole('combobox', { name: 'UOM' }).click();
    await page.getByRole('option', { name: 'Each' }).click();
    // The option list must be gone before the combobox is opened again below, or the next click
    // could meet the closing list.
    await expect(page.getByRole('option')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Place all (24)' })).toBeVisible();
    await page.getByRole('combobox', { name: 'UOM' }).click();
    await page.getByRole('option', { name: 'Case' }).click();
    // The same amount in the other unit: 24 each are 2 cases of 12.
    await page.getByRole('button', { name: 'Place all (2)' }).click();
    await expect(page).toHaveURL(/\/put-away-list$/);

    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // Five rows less the three fully placed products (CTL-20, SCN-40 and BRK-10) leaves CRM-30 and
    // LBL-50. This wait also comes before the requests are read, because that read does not retry.
    await expect(page.locator('.put-away-row')).toHaveCount(2);
    await expect(row(page, 'CRM-30')).toContainText('Remain: 2');
    // After the save the row starts afresh: the 2 saved units no longer count as placed, and only
    // the open 2 are shown.
    await expect(row(page, 'CRM-30')).toContainText('Not placed');
    await expect(row(page, 'LBL-50')).toContainText('Remain: 5');

    const posts = demo.requests(SAVE, 'POST').map((r) => r.body as Record<string, unknown>);
    expect(posts).toHaveLength(2);
    // One record per task, in the order the tasks first occur among the placed lines.
    expect(posts[0]).toMatchObject({ TaskID: TASK_1, Status: 'AUTHORISED', PurchaseID: posts[0]['PurchaseTaskID'] });
    // PurchaseID is compared with the same post's own PurchaseTaskID, so the test needs no fixed
    // value for it.
    expect(posts[1]).toMatchObject({ TaskID: TASK_2, Status: 'DRAFT', PurchaseID: posts[1]['PurchaseTaskID'] });
    // Turns each line into "SKU quantity location" and sorts the result, so the order of lines
    // within a post does not matter. Equal lines are kept, which is why two serials show up as two
    // entries.
    const lines = (post: Record<string, unknown>) =>
      (post['Lines'] as { SKU: string; Quantity: number; Location: string }[])
        .map((l) => `${l.SKU} ${l.Quantity} ${l.Location}`)
        .sort();
    // Cases are saved in single units, so 2 cases become 24. Each serial has its own line of
    // quantity 1, and without a bin the line carries the location's name.
    expect(lines(posts[0])).toEqual([
      'BRK-10 24 A-01-01',
      'CTL-20 3 B-02-01',
      'SCN-40 1 Main Warehouse',
      'SCN-40 1 Main Warehouse',
    ]);
    expect(lines(posts[1])).toEqual(['CRM-30 2 NEW-BIN-1', 'CTL-20 2 B-02-01']);
  });

  test('a user without the right sees the 403 bar and keeps what was placed', async ({ page, demo }) => {
    const configurations = (demo as Demo).state['configurations'] as Record<
      string,
      { permissions: Record<string, string> }
    >;
    // Removed before placeOneLabel signs in, so the whole run works without this right.
    delete configurations[DEMO_TENANT].permissions['purchase_stockreceivedauthorisation'];
    await placeOneLabel(page);
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(bar(page)).toContainText('403');
    // The refused save must lose nothing: the placed unit is still there and Finish can be pressed
    // again.
    await expect(row(page, 'LBL-50')).toContainText('Placed: 1');
    await expect(page.getByRole('button', { name: 'Finish' })).toBeEnabled();
  });

  // Makes one test for each way of pressing twice. The name goes into the title because Playwright
  // refuses duplicate titles in a file.
  for (const { name, pressTwice } of DOUBLE_PRESSES) {
    test(`${name}: Finish and its Yes save once`, async ({ page, demo }) => {
      await placeOneLabel(page);
      // Keys typed on this screen go to its scan field, never to a button, so Finish is tapped.
      await tapTwice(page, page.getByRole('button', { name: 'Finish' }));
      // A count of exactly one fails if the second tap has opened another question on top of the
      // first.
      await expect(page.getByText('Are you sure?')).toHaveCount(1);
      await pressTwice(page, page.getByRole('button', { name: 'Yes' }));
      await expect(page.getByText('Are you sure?')).toHaveCount(0);
      await expect.poll(() => demo.requests(SAVE, 'POST').length).toBe(1);
      await expect(row(page, 'LBL-50')).toContainText('Remain: 4');
      await expect(page.getByRole('button', { name: 'Finish' })).toBeVisible();
      // Counted again after the list has refreshed, because the poll above passes at the first
      // post and would miss a second one arriving later.
      expect(demo.requests(SAVE, 'POST')).toHaveLength(1);
    });
  }

  test('a refused item scan keeps its text selected, so the next scan replaces it', async ({ page }) => {
    await openPutAway(page);
    await openProduct(page, 'LBL-50', 'Label roll');
    await scan(page, 'scan-number', 'NOT-A-CODE');
    await expect(bar(page)).toHaveText('Invalid barcode/SKU was scanned.');
    const field = page.locator('input[name="scan-number"]');
    // Reads only the selected part of the field. The result equals the typed text only if all of
    // it is selected; with no selection it is an empty string. Polling allows for a selection made
    // shortly after the bar appears.
    await expect
      .poll(() => field.evaluate((i: HTMLInputElement) => i.value.slice(i.selectionStart ?? 0, i.selectionEnd ?? 0)))
      .toBe('NOT-A-CODE');
  });
});
