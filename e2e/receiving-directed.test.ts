/*
 * Runs one long pass through directed put-away: two orders are chosen together, a bin is picked
 * from the suggestions, one unit is received and the receiving list is printed. Each stage depends
 * on the one before, since the bin picked sets what the list shows and the received unit is what
 * gets printed. The recorded requests are checked beside the screen.
 */
import { expect, test, type Page } from './support/fixtures';
import { typeScan } from './support/scan-field';
import { openMenuEntry, signInToMainMenu } from './support/sign-in';

const WIDGET_BARCODE = '9300000000101';

async function enter(page: Page, selector: string, text: string) {
  await typeScan(page, selector, text);
}

test('directed put-away at Main Warehouse: two orders, the bin choice, the suggested bin and the print', async ({
  page,
  demo,
}) => {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Receive');
  await page.getByText('With PO', { exact: true }).click();
  await enter(page, 'input[name="searchTerm"]', 'PO-400');
  // The search text is the common start of both order numbers, so both rows are there to be
  // clicked.
  for (const no of ['PO-4002', 'PO-4001']) await page.locator('tr.po-row', { hasText: no }).click();
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page).toHaveURL(/\/receive-to-bin$/);

  const rows = page.locator('tr.bin-row');
  // An array makes Playwright compare the number and order of the rows as well as their names,
  // including the row with an empty name.
  await expect(rows.locator('.bin-name')).toHaveText(['A-01-01', 'B-02-01', 'C-03-01', '', 'Main Warehouse']);
  await expect(rows.first().getByLabel('Remain')).toHaveValue('8');
  await expect(rows.first().getByLabel('Received')).toHaveValue('0');
  // Can be read without waiting, since the rows checked above are already on screen.
  const [ask] = demo.requests('/system/DozuDudAvid_Bins/GetDirectPutAwaySuggestedBins');
  expect(ask.headers['timeout']).toBe('900000');
  expect((ask.body as { Purchases: string[] }).Purchases).toHaveLength(2);

  // The search ignores letter case.
  await enter(page, 'input[name="searchTerm"]', 'cab-200');
  await expect(rows.locator('.bin-name')).toHaveText(['Main Warehouse']);
  // Clears the filter first, as the row for A-01-01 is hidden while it is set.
  await enter(page, 'input[name="searchTerm"]', '');
  await rows.filter({ hasText: 'A-01-01' }).click();
  await page.getByRole('button', { name: 'Finish' }).click();

  await expect(page).toHaveURL(/\/receive-list$/);
  // Choosing one bin narrows the list to one product, yet its row still names both of its bins.
  await expect(page.locator('.receive-row')).toHaveCount(1);
  await expect(page.locator('.receive-row')).toContainText('Receive To: A-01-01, B-02-01');
  await enter(page, 'input[name="searchTerm"]', WIDGET_BARCODE);
  await expect(page).toHaveURL(/\/receive-item$/);
  await expect(page.getByRole('combobox', { name: 'Bin' })).toContainText('A-01-01');
  // The scan that opened the item has already counted as one unit, so nothing more is scanned
  // before leaving.
  await expect(page.locator('.received-item')).toHaveCount(1);
  await page.getByRole('button', { name: 'Receive partially' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/receive-list$/);
  await expect(page.locator('.receive-row')).toContainText('Received: 1');

  await page.getByRole('button', { name: 'Print receiving list' }).click();
  await expect(page.getByRole('dialog')).toContainText('Do you want to print receiving list?');
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('app-pdf-viewer-dialog canvas').first()).toBeVisible();
  // Read only after the PDF is drawn. Quantity 1 is the single unit received above.
  const prints = demo.requests('/system/RERIRid_PutAwayList/PrintReceiveTo', 'POST');
  expect(prints).toHaveLength(1);
  expect(prints[0].body).toEqual([
    expect.objectContaining({
      ProductID: '5a1e0001-0000-4000-8000-000000000001',
      Quantity: 1,
      UserName: 'picker@demo.example',
    }),
  ]);
});
