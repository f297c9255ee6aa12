/*
 * Drives the stock transfer list, order and print screens in a browser against the demo server,
 * checking both what the user sees and which requests the server received. The tests sign in
 * through `openList`, then move with the tab, row, search and scan helpers. Server-side conditions
 * are arranged through `demo`: `fail` makes chosen calls go wrong, and `state` exposes the stored
 * rights, settings and transfers. Since the request log grows through a test, the order of steps
 * matters wherever a request is picked by index or counted.
 */
import { expect, test, type Page } from './support/fixtures';
import { pressUntil } from './support/press-until';
import { DEMO_TENANT, openMenuEntry, signInToMainMenu } from './support/sign-in';

// Transfer orders of Demo Warehouse Ltd, signed in at Main Warehouse.
const LIST = '/system/DozuDudAvid_StockTransferList';
const TRANSFER = '/system/DozuDudAvid_StockTransfer';
const PDF = '/system/DozuDudAvid_PdfPrint';
const MAIN = 'c0a10000-0000-4000-8000-000000000001';
const A0101 = 'c0b10000-0000-4000-8000-000000000101';
/**
 * The order matters, because the first test compares the raw query string. Voided transfers are
 * not among the statuses this tab asks for.
 */
const ALL = 'DRAFT,IN TRANSIT,ORDERED,PICKING,COMPLETED';

type Demo = { state: Record<string, unknown> };
type Configuration = { permissions: Record<string, string>; settings: Record<string, unknown> };
const bar = (page: Page) => page.locator('app-error-snack .snack-message');
/**
 * Scoping to the active body keeps rows and buttons of other tabs out of the match.
 */
const activeTab = (page: Page) => page.locator('mat-tab-body.mat-mdc-tab-body-active');
const rows = (page: Page) => activeTab(page).locator('tr.transfer-row');

/**
 * Returns the live object and not a copy, so a change takes effect on the server. Whether it is
 * made before or after sign-in decides what the app has already read.
 */
function configuration(demo: Demo): Configuration {
  return (demo.state['configurations'] as Record<string, Configuration>)[DEMO_TENANT];
}

async function openList(page: Page, locale?: string) {
  await signInToMainMenu(page, { locale });
  await openMenuEntry(page, 'Stock transfer');
  await page.locator('app-menu-item .menu-item-title').getByText('By order', { exact: true }).click();
  await expect(page).toHaveURL(/\/stocktransfer-list/);
  // Waiting for a row means the first list request has been answered, so a test can count requests
  // from here.
  await expect(rows(page).first()).toBeVisible();
}

async function showTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label, exact: true }).click();
  // Confirms the switch of tab but not the arrival of its rows; callers wait for those themselves.
  await expect(page.getByRole('tab', { name: label, exact: true })).toHaveAttribute('aria-selected', 'true');
}

async function openRow(page: Page, number: string) {
  // `hasText` matches part of the text, so pass the full number: "TO-0002" would match several
  // rows and make the click fail.
  const row = rows(page).filter({ hasText: number });
  await row.getByRole('button', { name: 'Expand' }).click();
  await expect(activeTab(page).locator('.transfer-detail-row')).toBeVisible();
}

/** Types into a scan field as a scanner does, once the field is writable again after taking the focus. */
async function scan(page: Page, text: string) {
  const field = page.locator('input[name="searchTerm"]');
  await field.focus();
  await expect(field).not.toHaveAttribute('readonly');
  await field.fill(text);
  await field.press('Enter');
}

/** The list's search field takes typing once writable again after taking the focus, as every scan field. */
async function searchList(page: Page, text: string) {
  const field = activeTab(page).locator('input[name="searchTerm"]');
  await field.focus();
  await expect(field).not.toHaveAttribute('readonly');
  await field.fill(text);
}

/**
 * Searching by number reaches a draft whichever page it is on. The tab that holds it must already
 * be showing.
 */
async function openDraft(page: Page, number: string) {
  await searchList(page, number);
  await activeTab(page).locator('input[name="searchTerm"]').press('Enter');
  // Without this wait the click below could hit the first row of the unfiltered list.
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().locator('td').first().click();
  await expect(page).toHaveURL(/\/stocktransfer-details\?/);
  await expect(page.locator('app-form-header')).toContainText('Transfer order');
}

test.describe('stock transfer orders', () => {
  test('tabs load when first shown, and a search from page 2 lands on page 1', async ({ page, demo }) => {
    await openList(page);
    const first = demo.requests(LIST, 'GET');
    expect(first).toHaveLength(1);
    // Compared as raw text to fix the encoding as well: commas become %2C and the space in "IN
    // TRANSIT" becomes %20. The list starts with the highest number first.
    expect(first[0].rawQuery).toBe(
      `?Search=&StatusList=${encodeURIComponent(ALL)}&Page=1&Limit=20&SortField=Number&SortAsc=false`,
    );
    await showTab(page, 'Draft');
    // Polled because the tab counts as selected before the server has necessarily recorded its
    // request.
    await expect.poll(() => demo.requests(LIST, 'GET').length).toBe(2);
    expect(demo.requests(LIST, 'GET')[1].query).toMatchObject({ StatusList: 'DRAFT', Page: '1' });
    await expect(rows(page)).toHaveCount(20);
    await activeTab(page).getByRole('button', { name: 'Next page' }).click();
    await expect(rows(page)).toHaveCount(5);
    expect(demo.requests(LIST, 'GET').at(-1)?.query).toMatchObject({ Page: '2' });
    await searchList(page, 'TO-0000');
    await activeTab(page).getByRole('button', { name: 'Search' }).click();
    // "TO-0000" matches TO-00001 to TO-00009. Those nine fit on one page, so a search that stayed
    // on page 2 would show nothing.
    await expect(rows(page)).toHaveCount(9);
    expect(demo.requests(LIST, 'GET').at(-1)?.query).toMatchObject({ Search: 'TO-0000', Page: '1' });
    // Showing "All" again does not load it again.
    await showTab(page, 'All');
    await expect(rows(page)).toHaveCount(20);
    // The four are the first load of "All", the first load of "Draft", its page 2 and the search.
    expect(demo.requests(LIST, 'GET')).toHaveLength(4);
  });

  test('a list that gets no answer shows the failure, and the tab asks again when shown again', async ({
    page,
    demo,
  }) => {
    await openList(page);
    // Set after the list has opened, so the first load succeeds. The high count lets repeated
    // requests fail too.
    demo.fail({ method: 'GET', path: LIST, mode: 'drop', times: 20 });
    await showTab(page, 'Sent');
    await expect(bar(page)).toHaveText('Server connection error.');
    await expect(rows(page)).toHaveCount(0);
    // Counts this tab's requests alone, so a load of "All" cannot satisfy the check at the end.
    const sent = () => demo.requests(LIST, 'GET').filter((r) => r.query['StatusList'] === 'IN TRANSIT').length;
    const asked = sent();
    // Leaving the tab is what makes the next step a new showing of it.
    await showTab(page, 'All');
    await showTab(page, 'Sent');
    // The answer may be dropped again; the point is that the tab sends another request instead of
    // keeping its failed state.
    await expect.poll(sent).toBeGreaterThan(asked);
  });

  test('Print shows the document in the PDF viewer; a failed document shows its error', async ({ page, demo }) => {
    await openList(page);
    await openRow(page, 'TO-00030');
    await activeTab(page).getByRole('button', { name: 'Print' }).click();
    const dialog = page.locator('app-print-dialog');
    // `exact` is needed because the dialog also offers "Stock transfer order", which a partial
    // match would include.
    await dialog.getByRole('button', { name: 'Stock transfer', exact: true }).click();
    await dialog.getByRole('button', { name: 'Print', exact: true }).click();
    // A visible canvas shows that the viewer opened and has a page to draw on, not just that the
    // request was sent.
    await expect(page.locator('app-pdf-viewer-dialog canvas').first()).toBeVisible();
    const [printed] = demo.requests(PDF, 'POST');
    expect(printed.body).toMatchObject({ TemplateName: 'Stock Transfer', UserName: 'picker@demo.example' });
    await page.locator('app-pdf-viewer-dialog').getByRole('button', { name: 'Close' }).click();
    // The viewer must be gone before the second print, or its absence at the end would prove
    // nothing about the failed one.
    await expect(page.locator('app-pdf-viewer-dialog')).toHaveCount(0);

    demo.fail({ path: PDF, mode: 'serverError' });
    await activeTab(page).getByRole('button', { name: 'Print' }).click();
    await page.locator('app-print-dialog').getByRole('button', { name: 'Stock transfer order' }).click();
    await page.locator('app-print-dialog').getByRole('button', { name: 'Print', exact: true }).click();
    await expect(bar(page)).toContainText('DozuDudAvid_PdfPrint: 500 Internal Server Error');
    // Checked after the error bar has appeared, when the failed print has run its course.
    await expect(page.locator('app-pdf-viewer-dialog')).toHaveCount(0);
  });

  test('Undo in "Ordered" reloads it, and "All" loads again when next shown', async ({ page, demo }) => {
    await openList(page);
    await showTab(page, 'Ordered');
    await expect(rows(page)).toHaveCount(3);
    await openRow(page, 'TO-00026');
    await activeTab(page).getByRole('button', { name: 'Undo' }).click();
    await expect(
      page.getByText('This will reverse all transfers and change the transfer status to draft.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Yes, undo' }).click();
    // Three ordered transfers become two, because TO-00026 is a draft again and no longer fits
    // this tab.
    await expect(rows(page)).toHaveCount(2);
    // Undo and void are both a DELETE on the same path; `isUndo` tells them apart.
    const [undo] = demo.requests(TRANSFER, 'DELETE');
    expect(undo.query).toMatchObject({ isUndo: 'true', userName: 'picker@demo.example' });
    // Taken once the "Ordered" reload has shown its rows, so the one further request expected
    // below belongs to "All".
    const listed = demo.requests(LIST, 'GET').length;
    await showTab(page, 'All');
    await expect.poll(() => demo.requests(LIST, 'GET').length).toBe(listed + 1);
    expect(demo.requests(LIST, 'GET').at(-1)?.query).toMatchObject({ StatusList: ALL });
    // "All" was loaded before the undo and would normally keep its rows, so the new status shows
    // that they were fetched again.
    await expect(rows(page).filter({ hasText: 'TO-00026' })).toContainText('draft');
  });

  test('Void by a user whom the server refuses shows its 403 bar and keeps the row', async ({ page, demo }) => {
    await openList(page);
    // The device allowed it at sign-in; the server has since taken the right away.
    configuration(demo).permissions['stocktransfer_void'] = 'None';
    await openRow(page, 'TO-00030');
    await activeTab(page).getByRole('button', { name: 'Void' }).click();
    await page.getByRole('button', { name: 'Yes, void' }).click();
    // The bar quotes the request address as sent, so the @ in the user name appears as %40.
    await expect(bar(page)).toContainText('isUndo=false&userName=picker%40demo.example: 403 Forbidden');
    expect(demo.requests(TRANSFER, 'DELETE')[0].query).toMatchObject({ isUndo: 'false' });
    await expect(rows(page).filter({ hasText: 'TO-00030' })).toHaveCount(1);
  });

  test('without an in-transit account Add Transfer only warns', async ({ page, demo }) => {
    // Removed before sign-in, so the session starts without the account.
    delete configuration(demo).settings['WarehouseInTransitAccount'];
    await openList(page);
    await page.getByRole('button', { name: 'Add Transfer' }).click();
    await expect(bar(page)).toHaveText('Please, set up an in-transit account on WMS integration page in Ovix.');
    // The address already matches before the press, so this means something only after the warning
    // has appeared.
    await expect(page).toHaveURL(/\/stocktransfer-list/);
  });

  test('a new transfer to a bin of its own location is ordered through the choice dialog and authorised', async ({
    page,
    demo,
  }) => {
    await openList(page);
    await page.getByRole('button', { name: 'Add Transfer' }).click();
    await expect(page).toHaveURL(/\/stocktransfer-new$/);
    const save = page.getByRole('button', { name: 'Save' });
    // Nothing can be saved until a destination is chosen; picking the bin below enables the
    // button.
    await expect(save).toBeDisabled();
    const to = page.getByRole('combobox', { name: 'To Location' });
    await to.click();
    // The field takes keys once it is writable again, a moment after it took the focus.
    await expect(to).not.toHaveAttribute('readonly');
    // Sends one key at a time, so the list filters as it would for a typing user.
    await to.pressSequentially('A-01-01');
    // The list filters on every key; once it has settled on the one bin, Enter takes it.
    await expect(page.getByRole('option')).toHaveCount(1);
    await expect(page.getByRole('option')).toHaveText('Main Warehouse: A-01-01');
    await to.press('Enter');
    await expect(page.getByRole('option')).toHaveCount(0);
    await expect(to).toHaveValue('Main Warehouse: A-01-01');
    await expect(save).toBeEnabled();
    await save.click();

    await expect(page).toHaveURL(/\/stocktransfer-details\?/);
    await expect(page.locator('app-form-header')).toContainText('Transfer order');
    const [created] = demo.requests(TRANSFER, 'POST');
    // `To` carries the id of the bin and `From` that of the warehouse, although the field shows
    // both names together.
    expect((created.body as { Updated: unknown[] }).Updated[0]).toMatchObject({
      From: MAIN,
      To: A0101,
      RequiredByDate: null,
      InTransitAccount: 'Stock in transit',
      Status: 'DRAFT',
    });

    await scan(page, 'bolt');
    const choice = page.locator('app-stocktransfer-search-dialog');
    await expect(choice.getByRole('heading', { name: 'Products found' })).toBeVisible();
    await expect(choice.locator('tr.search-dialog-row')).toHaveCount(1);
    await expect(choice.locator('tr.search-dialog-row')).toContainText('17');
    await choice.locator('tr.search-dialog-row').click();
    await expect(page.locator('app-stocktransfer-search-dialog')).toHaveCount(0);
    const quantity = page.locator('input[name="quantity"]');
    await expect(quantity).toHaveValue('1');
    // 20 is above the 17 available. The screen shows a message but does not block: the save below
    // goes through with Quantity 20 next to AvailableQuantity 17.
    await quantity.fill('20');
    await quantity.press('Enter');
    await expect(page.locator('.quantity-message')).toHaveText('Max. allowed - 17');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(bar(page)).toHaveText('Stock transfer was successfully saved.');
    const [saved] = demo.requests(TRANSFER, 'PUT');
    // An array inside `toMatchObject` must match in length, so this also proves that the order has
    // exactly one line.
    expect((saved.body as { Updated: { vStockTransferOrderLines: unknown[] }[] }).Updated[0]).toMatchObject({
      Status: 'DRAFT',
      SkipOrder: false,
      UsePutAway: true,
      LastUpdatedBy: 'picker@demo.example',
      vStockTransferOrderLines: [{ ProductCode: 'BOLT-10', Quantity: 20, AvailableQuantity: 17 }],
    });

    const question = page.getByText('Confirm authorisation');
    // This press follows Save closely, and the press guard may ignore it as a second tap, so it is
    // repeated until the question shows.
    await pressUntil(() => page.getByRole('button', { name: 'Authorise' }).click(), question);
    await page.getByRole('button', { name: 'Yes, authorise' }).click();
    await expect(page).toHaveURL(/\/stocktransfer-list\?TaskID=/);
    // Index 1 is the second PUT; the first was the save above, and creating the transfer was a
    // POST.
    const authorised = demo.requests(TRANSFER, 'PUT')[1].body as { Updated: Record<string, unknown>[] };
    expect(authorised.Updated[0]).toMatchObject({ Status: 'ORDERED', OrderStatus: 'AUTHORISED' });
  });

  test('a refused save shows its reason and the draft keeps its status', async ({ page, demo }) => {
    await openList(page);
    await showTab(page, 'Draft');
    await expect(rows(page)).toHaveCount(20);
    await openDraft(page, 'TO-00025');
    // The washer is refused for lack of stock and must leave no line behind, which the count of
    // one after the nut scan confirms.
    await scan(page, 'washer');
    await expect(bar(page)).toHaveText('Not enough quantity available.');
    await scan(page, 'nut');
    await expect(page.locator('tr.details-row')).toHaveCount(1);
    // Set just before Save, so it is this PUT that gets the refusal. The bar is expected to show
    // the ValidationText from the body.
    demo.fail({
      method: 'PUT',
      path: TRANSFER,
      mode: 'okHasErrors',
      body: { HasErrors: true, Updated: [{ ValidationText: 'The transfer is being changed by another user.' }] },
    });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(bar(page)).toHaveText('The transfer is being changed by another user.');
    await page.getByText('Additional info').click();
    await expect(page.locator('.transfer-status-tag')).toHaveText('draft');
    // Reads the server's own store, since the screen still holds the unsaved line and cannot show
    // what was kept.
    const stored = (demo.state['stockTransfers'] as { transfers: { Number: string; vStockTransferOrderLines: [] }[] })
      .transfers;
    // If the transfer were missing, the optional chain would give undefined, which does not equal
    // an empty array, so the check would fail.
    expect(stored.find((t) => t.Number === 'TO-00025')?.vStockTransferOrderLines).toEqual([]);
    // Leaving with the unsaved line asks first.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Yes, skip saving' }).click();
    await expect(page).toHaveURL(/\/stocktransfer-list/);
  });

  test('the en-US build reads Authorize', async ({ page }) => {
    await openList(page, 'en-US');
    await showTab(page, 'Draft');
    // The draft rows must have arrived before `openDraft` searches within the active tab.
    await expect(rows(page)).toHaveCount(20);
    await openDraft(page, 'TO-00024');
    // The spelling alone proves the locale: "Authorise" would not match this name.
    await expect(page.getByRole('button', { name: 'Authorize' })).toBeVisible();
  });
});
