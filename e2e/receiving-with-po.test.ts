import { expect, test, type Page } from './support/fixtures';
import { openMenuEntry, signInToMainMenu } from './support/sign-in';

const MANAGER = { email: 'manager@demo.example', password: 'Manager123!' };
const NORTHERN_DC = 'c0a20000-0000-4000-8000-000000000001';
const WIDGET_BARCODE = '9300000000101';

/** Types into a scan field as a scanner does, once the field is writable (50 ms after it takes the focus). */
async function enter(page: Page, selector: string, text: string) {
  const field = page.locator(selector);
  await field.focus();
  await page.waitForTimeout(100);
  await field.fill(text);
  await field.press('Enter');
}

const row = (page: Page, sku: string) => page.locator('.receive-row', { hasText: sku });

async function openOrder(page: Page, orderNumber: string) {
  await openMenuEntry(page, 'Receive');
  await expect(page).toHaveURL(/\/receive-menu$/);
  await page.getByText('With PO', { exact: true }).click();
  await expect(page).toHaveURL(/\/receive-with-po$/);
  await enter(page, 'input[name="searchTerm"]', orderNumber);
  await page.locator('tr.po-row', { hasText: orderNumber }).click();
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page).toHaveURL(/\/receive-list$/);
}

test.describe('receiving with a purchase order', () => {
  test('at Northern DC an order is received into a new bin and left again', async ({ page, demo }) => {
    await signInToMainMenu(page, { user: MANAGER, organisation: 'Northern Goods', location: 'Northern DC' });
    await openMenuEntry(page, 'Receive');
    await page.getByText('With PO', { exact: true }).click();
    // The first search shows the first page of the location's orders.
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('tr.po-row')).toHaveCount(20);
    const search = demo.requests('/system/DozuDudAvid_ListOfPurchases').at(-1)!;
    expect(search.query).toMatchObject({
      LocationName: 'Northern DC',
      Search: '',
      Page: '1',
      Limit: '20',
      SortField: 'OrderNumber',
      SortAsc: 'true',
    });
    await enter(page, 'input[name="searchTerm"]', 'PO-2001');
    await expect(page.locator('input[name="searchTerm"]')).toHaveValue('');
    await page.locator('tr.po-row', { hasText: 'PO-2001' }).click();
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page).toHaveURL(/\/receive-list$/);
    await expect(page.locator('.form-header-title')).toHaveText('PO-2001');
    await expect(row(page, 'WID-100')).toContainText('Remain: 5');
    await expect(row(page, 'WID-100')).toContainText('Not Received');

    await enter(page, 'input[name="searchTerm"]', WIDGET_BARCODE);
    await expect(page).toHaveURL(/\/receive-item$/);
    // An unknown bin is offered for creation, with its name below the question.
    await enter(page, 'input[name="scan-bin"]', '  N-99 ');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('This bin is not found. Are you sure to create it?');
    await expect(dialog.locator('.dialog-message b')).toHaveText('N-99');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('.receive-to')).toContainText('N-99');
    const created = demo.requests('/v2/ref/location', 'POST');
    expect(created.map((r) => r.body)).toEqual([{ ParentID: NORTHERN_DC, Name: 'N-99' }]);

    for (let i = 0; i < 3; i++) await enter(page, 'input[name="scan-number"]', WIDGET_BARCODE);
    await expect(page.locator('.numbers')).toContainText('Received: 3');
    await expect(page.locator('.numbers')).toContainText('Remain: 2');
    await page.getByRole('button', { name: 'Receive partially' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();

    await expect(page).toHaveURL(/\/receive-list$/);
    const widget = row(page, 'WID-100');
    await expect(widget).toContainText('Received: 3');
    await expect(widget).toContainText('Remain: 2');
    await expect(widget).toContainText('Received Partially');
    await expect(widget).toContainText('Receive To: N-99');
    // Nothing was saved on the way.
    expect(demo.requests('/v2/advanced-purchase/put-away', 'POST')).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog')).toContainText('All receiving information will be lost. Are you sure?');
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/receive-with-po$/);
  });

  test('a failed bin creation keeps the typed bin and records nothing', async ({ page, demo }) => {
    await signInToMainMenu(page, { user: MANAGER, organisation: 'Northern Goods', location: 'Northern DC' });
    await openOrder(page, 'PO-2001');
    await enter(page, 'input[name="searchTerm"]', WIDGET_BARCODE);
    demo.fail({
      method: 'POST',
      path: '/v2/ref/location',
      mode: 'exceptions',
      body: [{ Exception: 'Bins are locked.' }],
    });
    await enter(page, 'input[name="scan-bin"]', 'N-77');
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('app-error-snack .snack-message').first()).toContainText('Bins are locked.');
    await expect(page.locator('input[name="scan-bin"]')).toHaveValue('N-77');
    await expect(page.locator('.received-item')).toHaveCount(0);
  });

  test('at Second Site a scanned FIFO product arrives with one unit and no bin field', async ({ page }) => {
    await signInToMainMenu(page, { location: 'Second Site' });
    await openOrder(page, 'PO-3001');
    await enter(page, 'input[name="searchTerm"]', WIDGET_BARCODE);
    await expect(page).toHaveURL(/\/receive-item$/);
    await expect(page.locator('.numbers')).toContainText('Received: 1');
    await expect(page.locator('.numbers')).toContainText('Remain: 5');
    await expect(page.locator('input[name="scan-bin"]')).toHaveCount(0);
    await expect(page.locator('.received-item')).toHaveCount(1);
  });

  test('at Demo Warehouse a read-only stock transfer permission refuses "Bin transfer"', async ({ page }) => {
    await signInToMainMenu(page);
    await openMenuEntry(page, 'Receive');
    await page.getByText('Bin transfer', { exact: true }).click();
    await expect(
      page.getByText(
        'You do not have access to this feature. Please request Full Access for Permission "Inventory - Stock Transfer"',
      ),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/receive-menu$/);
  });
});
