/*
 * Walks the putting-away half of a directed stock transfer: the choice of a destination, the
 * placing of items into bins, Finish or Close, and the print question. One test arrives through a
 * real pick and the others seed a saved row with three created transfers, then answer the app's
 * question about completing them. That row in IndexedDB is the state that ties the steps together,
 * as transfers leave it once they are placed or closed. The tests therefore read it next to the
 * requests the demo server received. The helpers follow the order of the screens and each expects
 * the one before it to have run.
 */
import { expect, test, type Page } from './support/fixtures';
import { expectHandheldTargets } from './support/handheld';
import { pressUntil } from './support/press-until';
import { DEMO_TENANT, openMenuEntry, signInToMainMenu } from './support/sign-in';

const MAIN = 'c0a10000-0000-4000-8000-000000000001';
const STAGING = 'c0b10000-0000-4000-8000-000000000105';
const BIN = 'c0b10000-0000-4000-8000-000000000103';
const ST_1001 = 'f0a10000-0000-4000-8000-000000000001';
const ST_1002 = 'f0a10000-0000-4000-8000-000000000002';
const ST_1003 = 'f0a10000-0000-4000-8000-000000000003';
const BOLT = 'd0e10000-0000-4000-8000-000000000001';
const TAPE = 'd0e10000-0000-4000-8000-000000000005';
const GLUE = 'd0e10000-0000-4000-8000-000000000003';
const WASHER = 'd0e10000-0000-4000-8000-000000000002';
/**
 * Ends in the ID of the working location, so the put-away is saved for that location.
 */
const SETTING = 'CurrentPutAway_' + MAIN;

/**
 * Two of the transfers go to the warehouse itself and one to a bin in it, so the three make two
 * rows on the destination screen.
 */
const CREATED = [
  { TaskID: ST_1001, Number: 'ST-1001', LocationToName: 'Main Warehouse' },
  { TaskID: ST_1002, Number: 'ST-1002', LocationToName: 'Main Warehouse' },
  { TaskID: ST_1003, Number: 'ST-1003', LocationToName: 'Main Warehouse: B-02-01' },
];

/**
 * Narrows the demo fixture to its state, which one test changes directly to take a right away from
 * the user.
 */
type Demo = { state: Record<string, unknown> };
const bar = (page: Page) => page.locator('app-error-snack .snack-message').first();
const destinations = (page: Page) => page.locator('tr.destinations-row');
const cards = (page: Page) => page.locator('app-picking-card');
// The open dialog, not one still animating out.
const dialog = (page: Page) => page.locator('mat-dialog-container:not(.mdc-dialog--closing)');

/** The saved put-away row of Main Warehouse, written or read as the device keeps it. */
async function writeSavedRow(page: Page, value: string): Promise<void> {
  // The callback runs in the page, which cannot see this file's constants, so the name and the
  // text go in together as one array argument.
  await page.evaluate(
    async ([name, text]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('WMS');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('Settings', 'readwrite');
      // The store is keyed by name, so a put under the same name overwrites the row. The text is
      // stored as given, which lets a test save something that is not JSON.
      tx.objectStore('Settings').put({ name, value: text });
      // Returns once the write is committed, so the app's next read finds the new row.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    },
    [SETTING, value],
  );
}

/**
 * Gives null when there is no row, which is how the tests see that the put-away has ended. Text
 * that is not valid JSON makes it throw.
 */
async function readSavedRow(
  page: Page,
): Promise<{ transfersCreated: { TaskID: string }[]; transfersToPrint?: string[] } | null> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('WMS');
      request.onsuccess = () => resolve(request.result);
    });
    const row = await new Promise<{ value: string } | undefined>((resolve) => {
      const request = db.transaction('Settings').objectStore('Settings').get(name);
      request.onsuccess = () => resolve(request.result as { value: string } | undefined);
    });
    db.close();
    return row ? JSON.parse(row.value) : null;
  }, SETTING);
}

/** Signs in with the three created transfers saved, and answers "Yes" to completing them. */
async function resumePutAway(page: Page): Promise<void> {
  await signInToMainMenu(page);
  // The order matters: sign-in opens the app and its database, and the row must be there before
  // From location is opened, because that entry asks the question.
  await writeSavedRow(page, JSON.stringify({ transfersCreated: CREATED, selectedToLocations: null }));
  await openMenuEntry(page, 'Stock transfer');
  await openMenuEntry(page, 'From location');
  await expect(dialog(page)).toContainText('You have uncompleted put away, do you want to complete it?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/put-away-select-location$/);
}

/**
 * Types into a scan field as a scanner does, the text and Enter, and waits for the screen to move
 * the focus to the item field as it does after every accepted bin and item.
 */
async function scan(page: Page, name: string, text: string) {
  const field = page.locator(`input[name="${name}"]`);
  // A scan field that takes the focus stays read-only for a moment.
  await field.focus();
  await expect(field).toBeEditable();
  await field.fill(text);
  await field.press('Enter');
  // Makes this helper fit for accepted scans alone: after a refused one the focus need not reach
  // the item field and the wait would fail.
  await expect(page.locator('input[name="item-value"]')).toBeFocused();
}

async function chooseDestination(page: Page, name: string) {
  // The name Main Warehouse is also part of Main Warehouse: B-02-01, so the filter can match both
  // rows. The first one is the warehouse itself.
  await destinations(page).filter({ hasText: name }).first().click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/transfer-to-put$/);
}

async function openCard(page: Page, product: string) {
  // The product must have a single card on the list, since a click on several matches fails.
  await cards(page).filter({ hasText: product }).click();
  await expect(page).toHaveURL(/\/transfer-to-put\/details;mode=put$/);
  await expect(page.getByText('Item details')).toBeVisible();
}

const picked = (page: Page) => page.locator('.details-picked');

/** The print question's Yes, then each document's viewer closed in turn. */
async function printDocuments(page: Page, count: number) {
  await expect(dialog(page)).toContainText('Do you want to print stock transfer list?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  for (let i = 0; i < count; i++) {
    // The viewer is told apart from the print question by its canvas.
    const viewer = page.getByRole('dialog').filter({ has: page.locator('canvas') });
    await expect(viewer.locator('canvas').first()).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    // The closed viewer must be gone before the next round, or it could be taken for the viewer of
    // the next document.
    await expect(viewer).toHaveCount(0);
  }
}

test.describe('directed transfer put-away', () => {
  test('from the pick to the put-away: a reload after the pick resumes through the question, Finish returns to the menu', async ({
    page,
    demo,
  }) => {
    await signInToMainMenu(page);
    await openMenuEntry(page, 'Stock transfer');
    await openMenuEntry(page, 'From location');
    await page.locator('tr.location-list-row').filter({ hasText: 'Second Site' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/transfer-to-pick$/);
    await cards(page).filter({ hasText: 'Washer M8' }).click();
    await page.getByRole('button', { name: 'Auto-fill' }).click();
    await scan(page, 'item-value', 'WASH-M8');
    await scan(page, 'item-value', 'WASH-M8');
    await expect(picked(page)).toContainText('Picked: 2');
    await page.getByRole('button', { name: 'Pick partially' }).click();
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page).toHaveURL(/\/put-away-select-location$/);
    await expect(destinations(page)).toHaveCount(1);
    await expect(destinations(page)).toContainText('Main Warehouse');
    // The server has just made up this ID. It is read before the reload so that the final request
    // can be compared with it.
    const [created] = (await readSavedRow(page))!.transfersCreated;

    // The device is restarted: the saved state brings the user back to the same transfers.
    await page.reload();
    // The saved row lives in the browser's database, so it outlasts the reload, while the screens
    // have to be reached again from sign-in.
    await signInToMainMenu(page);
    await openMenuEntry(page, 'Stock transfer');
    await openMenuEntry(page, 'From location');
    await expect(dialog(page)).toContainText('You have uncompleted put away, do you want to complete it?');
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await chooseDestination(page, 'Main Warehouse');
    await openCard(page, 'Washer M8');
    await page.getByRole('button', { name: 'Auto-fill' }).click();
    await scan(page, 'item-value', 'WASH-M8');
    await scan(page, 'item-value', 'WASH-M8');
    await page.locator('.details-leave').click();
    await page.getByRole('button', { name: 'Finish' }).click();
    await printDocuments(page, 1);
    await expect(page).toHaveURL(/\/transfer-menu$/);
    const [post] = demo.requests('/system/RERIRid_Transfer_ToPut', 'POST');
    // Two scans become one record with quantity 2, booked on the transfer created by the pick.
    // Auto-fill put the warehouse itself in as the bin, hence MAIN.
    expect(post.body).toEqual({
      Products: [
        { ProductID: WASHER, TaskID: created.TaskID, Quantity: 2, LocationToID: MAIN, BatchSN: null, ExpiryDate: null },
      ],
      Username: 'picker@demo.example',
    });
    expect(await readSavedRow(page)).toBeNull();
  });

  test('From direction: destinations, placing into the destination, a staging bin and a bin, Finish with printing, to the menu', async ({
    page,
    demo,
  }) => {
    await resumePutAway(page);
    await expect(destinations(page)).toHaveCount(2);
    await expect(destinations(page).nth(0)).toContainText('Main Warehouse');
    // The total of both transfers to the warehouse: 9 bolts and 8 rolls of tape make 17.
    await expect(destinations(page).nth(0)).toContainText('17');
    await expect(destinations(page).nth(1)).toContainText('Main Warehouse: B-02-01');
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    await expectHandheldTargets(page);
    // The raw text is compared, so each transfer must appear as its own tasks parameter, in the
    // order in which it was saved.
    expect(demo.requests('/system/RERIRid_Transfer_ToPut', 'GET')[0].rawQuery).toBe(
      `?tasks=${ST_1001}&tasks=${ST_1002}&tasks=${ST_1003}`,
    );

    await chooseDestination(page, 'Main Warehouse');
    // One card per product: the bolts of ST-1001 and ST-1002 share a card, and the tape has the
    // other.
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('Put away to:');
    await expect(cards(page).first()).toContainText('Not placed');
    const finish = page.getByRole('button', { name: 'Finish' });
    await expect(finish).toBeDisabled();
    await expectHandheldTargets(page);

    // The bolt: 5 into the warehouse itself (Auto-fill), 4 into its staging bin.
    await openCard(page, 'Hex bolt M8');
    await page.getByRole('button', { name: 'Auto-fill' }).click();
    await expect(page.locator('input[name="bin-value"]')).toHaveValue('Main Warehouse');
    for (let i = 1; i <= 5; i++) {
      await scan(page, 'item-value', '5012345000011');
      await expect(picked(page)).toContainText(String(i));
    }
    // A part of the bin's name in small letters is enough, and the screen fills in the full name.
    // Pieces scanned from here on go to a second line, for the new bin.
    await scan(page, 'bin-value', 'staging');
    await expect(page.locator('input[name="bin-value"]')).toHaveValue('Main Warehouse: STAGING-1');
    const leave = page.locator('.details-leave');
    for (let i = 6; i <= 9; i++) {
      // Checked before each scan, so with 5, 6, 7 and 8 of the 9 bolts placed. The screen cannot
      // be left this way until the ninth is in.
      await expect(leave).toBeDisabled();
      await scan(page, 'item-value', '5012345000011');
      await expect(picked(page)).toContainText(String(i));
    }
    await expect(page.locator('.details-pick')).toHaveCount(2);
    await leave.click();
    await expect(page).toHaveURL(/\/transfer-to-put$/);
    await expect(cards(page).first()).toContainText('Placed fully');

    // The tape: two boxes of 4.
    await openCard(page, 'Duct tape');
    await page.getByRole('button', { name: 'Auto-fill' }).click();
    // Each scan is a box of 4, so two of them place the 8 rolls, and the request below carries 8
    // pieces.
    await scan(page, 'item-value', '5012345000950');
    await scan(page, 'item-value', '5012345000950');
    await expect(page.locator('.details-pick')).toContainText('Box');
    await page.locator('.details-leave').click();
    await expect(finish).toBeEnabled();
    await finish.click();

    // Two documents for three product records, because printing goes by transfer and this
    // destination has ST-1001 and ST-1002.
    await printDocuments(page, 2);
    await expect(page).toHaveURL(/\/put-away-select-location$/);
    await expect(destinations(page)).toHaveCount(1);
    await expect(destinations(page)).toContainText('Main Warehouse: B-02-01');

    const [post] = demo.requests('/system/RERIRid_Transfer_ToPut', 'POST');
    const body = post.body as { Username: string; Products: Record<string, unknown>[] };
    expect(body.Username).toBe('picker@demo.example');
    // The 9 bolts are shared out over the transfers: the 5 placed in the warehouse go to ST-1001
    // and the 4 in the staging bin to ST-1002. Together with 8 rolls of tape that makes the 17
    // shown at the start.
    expect(body.Products).toEqual([
      { ProductID: BOLT, TaskID: ST_1001, Quantity: 5, LocationToID: MAIN, BatchSN: null, ExpiryDate: null },
      { ProductID: BOLT, TaskID: ST_1002, Quantity: 4, LocationToID: STAGING, BatchSN: null, ExpiryDate: null },
      { ProductID: TAPE, TaskID: ST_1001, Quantity: 8, LocationToID: MAIN, BatchSN: null, ExpiryDate: null },
    ]);
    const prints = demo.requests('/system/RERIRid_PrintStockTransfer', 'POST').map((r) => r.body);
    expect(prints).toEqual([
      { taskID: ST_1001, TemplateName: 'Stock Transfer Order', UserName: 'picker@demo.example' },
      { taskID: ST_1002, TemplateName: 'Stock Transfer Order', UserName: 'picker@demo.example' },
    ]);
    const left = await readSavedRow(page);
    // The transfers of the finished destination have left the row, and the one for the other bin
    // stays. Nothing waits for printing, as both documents came out.
    expect(left?.transfersCreated.map((t) => t.TaskID)).toEqual([ST_1003]);
    expect(left?.transfersToPrint).toEqual([]);

    // The glue goes to its own bin, scanned by batch; "No" to printing, and nothing is left.
    await chooseDestination(page, 'B-02-01');
    await openCard(page, 'Epoxy glue');
    await page.getByRole('button', { name: 'Auto-fill' }).click();
    await expect(page.locator('input[name="bin-value"]')).toHaveValue('Main Warehouse: B-02-01');
    // The batch code alone identifies the product. The request further down carries that batch and
    // also its expiry date, which was never typed.
    for (let i = 1; i <= 3; i++) await scan(page, 'item-value', 'EPX-2207');
    await expect(picked(page)).toContainText('3');
    await page.locator('.details-leave').click();
    await finish.click();
    await expect(dialog(page)).toContainText('Do you want to print stock transfer list?');
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/transfer-menu$/);
    // The second POST of the test; the first belonged to the other destination.
    expect(
      (demo.requests('/system/RERIRid_Transfer_ToPut', 'POST')[1].body as { Products: unknown[] }).Products,
    ).toEqual([
      {
        ProductID: GLUE,
        TaskID: ST_1003,
        Quantity: 3,
        LocationToID: BIN,
        BatchSN: 'EPX-2207',
        ExpiryDate: '2027-06-30T00:00:00',
      },
    ]);
    // The last transfer is placed and printing was declined, so the row is removed as well.
    expect(await readSavedRow(page)).toBeNull();
  });

  test('Close asks first; closing the print question keeps the transfers, a confirmed Close ends them unplaced', async ({
    page,
    demo,
  }) => {
    // Starts with three saved transfers, of which the chosen destination has one, so a confirmed
    // Close should leave two.
    await resumePutAway(page);
    await chooseDestination(page, 'B-02-01');
    const close = page.getByRole('button', { name: 'Close' });
    await close.click();
    await expect(dialog(page)).toContainText('The transfers will be closed without putting their items away.');
    await dialog(page).getByRole('button', { name: 'No' }).click();
    // Close works again once the question has gone, animation and all.
    await expect(page.locator('mat-dialog-container')).toHaveCount(0);

    await close.click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(dialog(page)).toContainText('Do you want to print stock transfer list?');
    // Escape answers neither Yes nor No. It cancels the whole Close: the list stays open and all
    // three transfers stay saved.
    await page.keyboard.press('Escape');
    await expect(page.locator('mat-dialog-container')).toHaveCount(0);
    await expect(page).toHaveURL(/\/transfer-to-put$/);
    expect((await readSavedRow(page))?.transfersCreated).toHaveLength(3);

    await close.click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await printDocuments(page, 1);
    await expect(page).toHaveURL(/\/put-away-select-location$/);
    await expect(destinations(page)).toHaveCount(1);
    await expect(destinations(page)).toContainText('Main Warehouse');
    // Closing sends no put-away at all, and the document is the only thing requested.
    expect(demo.requests('/system/RERIRid_Transfer_ToPut', 'POST')).toEqual([]);
    // The template differs from the one used after Finish, where the items were placed.
    expect(demo.requests('/system/RERIRid_PrintStockTransfer', 'POST').map((r) => r.body)).toEqual([
      { taskID: ST_1003, TemplateName: 'Stock Transfer', UserName: 'picker@demo.example' },
    ]);
    // The closed transfer has left the row although its items were not placed. The two for the
    // warehouse can still be completed.
    expect((await readSavedRow(page))?.transfersCreated.map((t) => t.TaskID)).toEqual([ST_1001, ST_1002]);
  });

  test('a user without the right sees the 403 bar, and a document that fails to load stays to print', async ({
    page,
    demo,
  }) => {
    // The fixture's state has no precise type, so it is cast to the part needed here, the
    // permissions of each tenant. This is the demo's own object, so a change takes effect on later
    // requests.
    const configurations = (demo as Demo).state['configurations'] as Record<
      string,
      { permissions: Record<string, string> }
    >;
    // With read-only rights the user can still open the lists and place items on the screen; it is
    // Finish that is refused.
    configurations[DEMO_TENANT].permissions['stocktransfer_index'] = 'ReadOnly';
    await resumePutAway(page);
    await chooseDestination(page, 'B-02-01');
    await openCard(page, 'Epoxy glue');
    await page.getByRole('button', { name: 'Auto-fill' }).click();
    for (let i = 1; i <= 3; i++) await scan(page, 'item-value', 'EPX-2207');
    await page.locator('.details-leave').click();
    const finish = page.getByRole('button', { name: 'Finish' });
    await finish.click();
    await barSays(page, '403');
    // The refusal must not cost the user any work: the items stay placed and Finish can be pressed
    // again.
    await expect(cards(page)).toContainText('Placed fully');
    await expect(finish).toBeEnabled();

    configurations[DEMO_TENANT].permissions['stocktransfer_index'] = 'Full';
    // Set before Finish is pressed again, so that the put-away itself succeeds and the printing
    // after it fails.
    demo.fail({ path: '/system/RERIRid_PrintStockTransfer', mode: 'serverError' });
    // The error bar may still be in the way of the button, so the press is handed over together
    // with the dialog it should lead to.
    await pressUntil(() => finish.click(), dialog(page));
    await expect(dialog(page)).toContainText('Do you want to print stock transfer list?');
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await barSays(page, 'Error printing items: ' + ST_1003);
    const left = await readSavedRow(page);
    expect(left?.transfersCreated.map((t) => t.TaskID)).toEqual([ST_1001, ST_1002]);
    // The transfer has moved from the created ones to those waiting for print. A failed document
    // does not undo the placing, and its ID is kept.
    expect(left?.transfersToPrint).toEqual([ST_1003]);
  });

  test('a saved state that cannot be read is reported and can be discarded; the list still opens', async ({ page }) => {
    await resumePutAway(page);
    // The row is spoiled after the destinations are on the screen, because resumePutAway needs a
    // readable one to get there. The next step reads the row again and meets the broken text.
    await writeSavedRow(page, '{broken');
    await destinations(page).first().click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(dialog(page)).toContainText('The saved put-away of this location cannot be read.');
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Put away list')).toBeVisible();
    // With the saved state discarded there are no transfers to show, so the list opens empty.
    await expect(cards(page)).toHaveCount(0);
    // Polled because the row is removed some time after the answer. The function itself is passed,
    // so each attempt reads the table anew.
    await expect.poll(() => readSavedRow(page)).toBeNull();
  });
});

/** Waits for a bar with the text: a newer bar replaces the one that is open. */
async function barSays(page: Page, text: string): Promise<void> {
  // The check is repeated for up to 20 seconds against whichever bar comes first, so an earlier
  // bar with another text does not fail it at once.
  await expect(bar(page)).toContainText(text, { timeout: 20000 });
}
