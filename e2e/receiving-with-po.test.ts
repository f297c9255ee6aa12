/*
 * Walks through receiving against a purchase order: sign in, choose an order, scan units on the
 * item screen, then save or leave. The helpers follow that path, with openOrder going from the
 * main menu to the receive list, receive adding units there, and save answering the closing
 * question. The tests use two locations whose receipts are posted to different paths. Several
 * tests change the demo's state or plant a failure midway, and the moment they do so decides what
 * the app has already loaded.
 */
import { expect, test, type Page } from './support/fixtures';
import { typeScan } from './support/scan-field';
import { DOUBLE_PRESSES } from './support/double-press';
import { DEMO_TENANT, openMenuEntry, signInToMainMenu } from './support/sign-in';

const MANAGER = { email: 'manager@demo.example', password: 'Manager123!' };
/**
 * Expected as the ParentID when a new bin is created at this location.
 */
const NORTHERN_DC = 'c0a20000-0000-4000-8000-000000000001';
const WIDGET_BARCODE = '9300000000101';

/** Types into a scan field as a scanner does, once the field is writable (50 ms after it takes the focus). */
async function enter(page: Page, selector: string, text: string) {
  await typeScan(page, selector, text);
}

const row = (page: Page, sku: string) => page.locator('.receive-row', { hasText: sku });

/**
 * Starts from the main menu, so a caller must have signed in first, and ends on the receive list
 * with a single order chosen.
 */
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

/** On the item screen: the bin, then the product's barcode scanned `count` times, then back with "Receive partially". */
async function receive(page: Page, bin: string | null, count: number) {
  // This scan is made on the list and opens the item screen; the scans counted by `count` come
  // after it.
  await enter(page, 'input[name="searchTerm"]', WIDGET_BARCODE);
  await expect(page).toHaveURL(/\/receive-item$/);
  // Null is for a location whose item screen has no bin field. A bin passed here must already
  // exist, because nothing below answers the question about creating one.
  if (bin) await enter(page, 'input[name="scan-bin"]', bin);
  // The opening scan may itself count as a unit. At Second Site a count of 1 therefore ends as
  // "Received: 2".
  for (let i = 0; i < count; i++) await enter(page, 'input[name="scan-number"]', WIDGET_BARCODE);
  await page.getByRole('button', { name: 'Receive partially' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/receive-list$/);
}

/**
 * Stops right after Yes and checks no outcome, because callers expect different ones: a success
 * message, a concurrency question or a refusal.
 */
async function save(page: Page) {
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toContainText('Are you sure?');
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
}

/**
 * The save at Northern DC is expected to carry this value as its TaskID, and the order's own ID as
 * PurchaseID.
 */
const DRAFT_INVOICE_PO_2001 = '1a5c0001-0000-4000-8000-000000000001';
const PO_2001 = '9c0e0001-0000-4000-8000-000000002001';
const N01 = 'c0b20000-0000-4000-8000-000000000101';

test.describe('receiving with a purchase order', () => {
  test('at Northern DC an order is received into a new bin and left again', async ({ page, demo }) => {
    await signInToMainMenu(page, { user: MANAGER, organisation: 'Northern Goods', location: 'Northern DC' });
    await openMenuEntry(page, 'Receive');
    await page.getByText('With PO', { exact: true }).click();
    // The first search shows the first page of the location's orders.
    await page.getByRole('button', { name: 'Search' }).click();
    // Twenty rows are one full page, matching the Limit in the query checked below.
    await expect(page.locator('tr.po-row')).toHaveCount(20);
    // Takes the latest request, so an earlier one to the same path would not disturb the check.
    const search = demo.requests('/system/DozuDudAvid_ListOfPurchases').at(-1)!;
    // Query values arrive as text, hence '1' and 'true' in quotes.
    expect(search.query).toMatchObject({
      LocationName: 'Northern DC',
      Search: '',
      Page: '1',
      Limit: '20',
      SortField: 'OrderNumber',
      SortAsc: 'true',
    });
    await enter(page, 'input[name="searchTerm"]', 'PO-2001');
    // The field empties itself after the scan, ready for the next one.
    await expect(page.locator('input[name="searchTerm"]')).toHaveValue('');
    await page.locator('tr.po-row', { hasText: 'PO-2001' }).click();
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page).toHaveURL(/\/receive-list$/);
    await expect(page.locator('.form-header-title')).toHaveText('PO-2001');
    // The figures further down start from this 5: three scans leave 2.
    await expect(row(page, 'WID-100')).toContainText('Remain: 5');
    await expect(row(page, 'WID-100')).toContainText('Not Received');

    await enter(page, 'input[name="searchTerm"]', WIDGET_BARCODE);
    await expect(page).toHaveURL(/\/receive-item$/);
    // An unknown bin is offered for creation, with its name below the question.
    await enter(page, 'input[name="scan-bin"]', '  N-99 ');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('This bin is not found. Are you sure to create it?');
    // The spaces around the scanned name are dropped: "  N-99 " becomes "N-99" in the question, on
    // the item screen and in the request.
    await expect(dialog.locator('.dialog-message b')).toHaveText('N-99');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('.receive-to')).toContainText('N-99');
    const created = demo.requests('/v2/ref/location', 'POST');
    // Comparing the whole list of bodies also proves that the bin was created just once, under the
    // location chosen at sign-in.
    expect(created.map((r) => r.body)).toEqual([{ ParentID: NORTHERN_DC, Name: 'N-99' }]);

    // The bin is set before the units are scanned, and the list row later shows it as "Receive
    // To".
    for (let i = 0; i < 3; i++) await enter(page, 'input[name="scan-number"]', WIDGET_BARCODE);
    await expect(page.locator('.numbers')).toContainText('Received: 3');
    await expect(page.locator('.numbers')).toContainText('Remain: 2');
    await page.getByRole('button', { name: 'Receive partially' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();

    await expect(page).toHaveURL(/\/receive-list$/);
    const widget = row(page, 'WID-100');
    await expect(widget).toContainText('Received: 3');
    await expect(widget).toContainText('Remain: 2');
    // Partially, because 3 of the 5 units are in and 2 remain.
    await expect(widget).toContainText('Received Partially');
    await expect(widget).toContainText('Receive To: N-99');
    // Nothing was saved on the way.
    expect(demo.requests('/v2/advanced-purchase/put-away', 'POST')).toEqual([]);

    // Leaving the list with unsaved units raises a warning, and only Yes leads back to the order
    // search.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog')).toContainText('All receiving information will be lost. Are you sure?');
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/receive-with-po$/);
  });

  test('a failed bin creation keeps the typed bin and records nothing', async ({ page, demo }) => {
    await signInToMainMenu(page, { user: MANAGER, organisation: 'Northern Goods', location: 'Northern DC' });
    await openOrder(page, 'PO-2001');
    await enter(page, 'input[name="searchTerm"]', WIDGET_BARCODE);
    // Planted once the product has been scanned and before the bin is, so the creation request is
    // the one that meets it. The Exception text is what the bar must show.
    demo.fail({
      method: 'POST',
      path: '/v2/ref/location',
      mode: 'exceptions',
      body: [{ Exception: 'Bins are locked.' }],
    });
    await enter(page, 'input[name="scan-bin"]', 'N-77');
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    // Unlike the checks on the question dialog, this one uses first(), so it also holds if more
    // than one bar is shown.
    await expect(page.locator('app-error-snack .snack-message').first()).toContainText('Bins are locked.');
    // The text stays in the field so the user can try again, and no unit is listed as received.
    await expect(page.locator('input[name="scan-bin"]')).toHaveValue('N-77');
    await expect(page.locator('.received-item')).toHaveCount(0);
  });

  test('at Second Site a scanned FIFO product arrives with one unit and no bin field', async ({ page }) => {
    await signInToMainMenu(page, { location: 'Second Site' });
    await openOrder(page, 'PO-3001');
    await enter(page, 'input[name="searchTerm"]', WIDGET_BARCODE);
    await expect(page).toHaveURL(/\/receive-item$/);
    // The scan that opened the item counts as the first unit, so 1 is received and 5 remain
    // without any further scan.
    await expect(page.locator('.numbers')).toContainText('Received: 1');
    await expect(page.locator('.numbers')).toContainText('Remain: 5');
    await expect(page.locator('input[name="scan-bin"]')).toHaveCount(0);
    await expect(page.locator('.received-item')).toHaveCount(1);
  });

  test('a read-only stock transfer permission refuses "Bin transfer"', async ({ page, demo }) => {
    const configurations = demo.state['configurations'] as Record<string, { permissions: Record<string, string> }>;
    // Set before signing in, so the session runs with the reduced right from the start.
    configurations[DEMO_TENANT].permissions['stocktransfer_index'] = 'ReadOnly';
    await signInToMainMenu(page);
    await openMenuEntry(page, 'Receive');
    await page.getByText('Bin transfer', { exact: true }).click();
    await expect(
      page.getByText(
        'You do not have access to this feature. Please request Full Access for Permission "Inventory - Stock Transfer"',
      ),
    ).toBeVisible();
    // The refusal leaves the user on the menu; the transfer screen is not opened.
    await expect(page).toHaveURL(/\/receive-menu$/);
  });

  test("saving at Northern DC posts the receipt to the draft invoice's put-away task", async ({ page, demo }) => {
    await signInToMainMenu(page, { user: MANAGER, organisation: 'Northern Goods', location: 'Northern DC' });
    await openOrder(page, 'PO-2001');
    // With nothing received there is nothing to save, so the button is still disabled here.
    await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
    // The bin is found in spite of the lower case: no creation question comes up, and the post
    // below carries the existing bin's ID and its name "N-01".
    await receive(page, 'n-01', 3);
    // Marks where the save begins, so that requests from signing in and loading stay out of the
    // list below.
    const before = demo.received.length;
    await save(page);
    await expect(page.getByText('Receiving process is completed successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/receive-with-po$/);

    const calls = demo.received.slice(before).map((r) => r.method + ' ' + r.path);
    // The exact order matters: the settings, the invoice and the existing put-away tasks are read
    // again before anything is written. Two tests further down change the settings or the tasks
    // after loading, and the save must notice it.
    expect(calls).toEqual([
      'GET /system/DozuDudAvid_Configuration',
      'GET /v2/advanced-purchase/invoice',
      'GET /v2/advanced-purchase/put-away',
      'POST /v2/advanced-purchase/put-away',
    ]);
    const [post] = demo.requests('/v2/advanced-purchase/put-away', 'POST');
    expect(post.headers['timeout']).toBe('60000');
    // The outer fields must match exactly, while objectContaining lets a line carry further
    // fields. The status is partial because 3 of 5 units came in. The date may be any day but must
    // be at midnight UTC, so the test does not depend on when it runs.
    expect(post.body).toEqual({
      PurchaseID: PO_2001,
      TaskID: DRAFT_INVOICE_PO_2001,
      Status: 'PARTIALLY RECEIVED',
      Lines: [
        expect.objectContaining({
          ProductID: '5a1e0001-0000-4000-8000-000000000001',
          Quantity: 3,
          LocationID: N01,
          Location: 'Northern DC: N-01',
          Received: true,
          Date: expect.stringMatching(/^\d{4}-\d\d-\d\dT00:00:00Z$/),
        }),
      ],
    });
    expect(demo.requests('/v2/advanced-purchase/invoice')[0].query).toEqual({
      PurchaseID: PO_2001,
      CombineAdditionalCharges: 'false',
    });
  });

  // Repeats the save for each way of pressing twice, once on Save and once on Yes, since either
  // could start a second write.
  for (const { name, pressTwice } of DOUBLE_PRESSES) {
    test(`Save and its Yes pressed twice (${name}) write the receipt once`, async ({ page, demo }) => {
      await signInToMainMenu(page, { user: MANAGER, organisation: 'Northern Goods', location: 'Northern DC' });
      await openOrder(page, 'PO-2001');
      await receive(page, 'N-01', 2);
      await pressTwice(page, page.getByRole('button', { name: 'Save' }));
      const dialog = page.getByRole('dialog');
      // A second press of Save must not open a second dialog; the count fails if two are there.
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toContainText('Are you sure?');
      await pressTwice(page, dialog.getByRole('button', { name: 'Yes' }));
      await expect(page.getByText('Receiving process is completed successfully.')).toBeVisible();
      await expect(page).toHaveURL(/\/receive-with-po$/);
      // Read after the success message and the return to the order search, when the save has run
      // to its end.
      expect(demo.requests('/v2/advanced-purchase/put-away', 'POST')).toHaveLength(1);
    });
  }

  test("another user's receipt after the load asks before forcing the save", async ({ page, demo }) => {
    await signInToMainMenu(page, { user: MANAGER, organisation: 'Northern Goods', location: 'Northern DC' });
    await openOrder(page, 'PO-2001');
    await receive(page, 'N-01', 1);
    const receiving = demo.state['receiving'] as { tasks: Record<string, unknown[]> };
    // Planted after the order was loaded and a unit received, so the list on screen knows nothing
    // of it. The save finds it when it reads the tasks again.
    receiving.tasks[PO_2001] = [
      {
        TaskID: 'other-task',
        Status: 'AUTHORISED',
        Lines: [{ ProductID: '5a1e0001-0000-4000-8000-000000000001', Quantity: 2, LocationID: N01 }],
      },
    ];
    await save(page);
    // The question dialog, not the closing "Are you sure?" one.
    const dialog = page.getByRole('dialog').filter({ hasText: 'Concurrency error' });
    await expect(dialog).toBeVisible({ timeout: 15000 });
    await expect(dialog).toContainText('Receiving data has been changed by another user. Do you want to force saving?');
    // Nothing may be written while the question is still open.
    expect(demo.requests('/v2/advanced-purchase/put-away', 'POST')).toEqual([]);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/receive-with-po$/);
    const posts = demo.requests('/v2/advanced-purchase/put-away', 'POST');
    // Forcing the save sends this user's single unit alone; the other user's 2 are not added to
    // it. The nested array also proves one post with one line.
    expect(posts.map((p) => (p.body as { Lines: { Quantity: number }[] }).Lines.map((l) => l.Quantity))).toEqual([[1]]);
  });

  test('a changed put-away mode refuses the save and keeps the list', async ({ page, demo }) => {
    await signInToMainMenu(page, { user: MANAGER, organisation: 'Northern Goods', location: 'Northern DC' });
    await openOrder(page, 'PO-2001');
    await receive(page, 'N-01', 1);
    const configurations = demo.state['configurations'] as Record<string, { settings: Record<string, unknown> }>;
    // Switched after loading, so the app still works in the old mode until the save reads the
    // configuration again.
    configurations['a1f0c9e2-0000-4000-8000-000000000002'].settings['UsePutAway'] = true;
    await save(page);
    await expect(page.locator('app-error-snack .snack-message').first()).toHaveText(
      'Put away mode was changed. Please login to the application again.',
    );
    // The refusal keeps the user on the list with the received unit still counted, so no scan is
    // lost.
    await expect(page).toHaveURL(/\/receive-list$/);
    await expect(row(page, 'WID-100')).toContainText('Received: 1');
  });

  test('at Second Site the receipt goes to the stock-receiving tasks', async ({ page, demo }) => {
    await signInToMainMenu(page, { location: 'Second Site' });
    await openOrder(page, 'PO-3001');
    // No bin is passed, as this location shows no bin field. The opening scan and the one here
    // make 2 units.
    await receive(page, null, 1);
    await expect(row(page, 'WID-100')).toContainText('Received: 2');
    await save(page);
    await expect(page).toHaveURL(/\/receive-with-po$/);
    // Nothing goes to the path used at Northern DC; the receipt is expected on the stock path
    // instead.
    expect(demo.requests('/v2/advanced-purchase/put-away', 'POST')).toEqual([]);
    const [post] = demo.requests('/v2/advanced-purchase/stock', 'POST');
    expect(post.body).toMatchObject({ TaskID: '1a5c0001-0000-4000-8000-000000000009', Status: 'PARTIALLY RECEIVED' });
    // Both units share one line, and with no bin the line names the location itself.
    expect((post.body as { Lines: { Quantity: number; Location: string }[] }).Lines).toEqual([
      expect.objectContaining({
        Quantity: 2,
        Location: 'Second Site',
        LocationID: 'c0a10000-0000-4000-8000-000000000002',
      }),
    ]);
  });
});
