/*
 * Takes seeded stock transfers through picking, sending, put-away and completion, and checks the
 * screens together with the task that the app sends to the demo server. Where a test needs other
 * settings, permissions or lines, it changes the demo state first, because the app works from that
 * state once the transfer is open. It then picks or puts away on the item screen, goes back with
 * Finish and writes with Save, Send or Complete. The last PUT is unpacked to check quantities,
 * status and dates, and only after the page has reacted, since that read does not wait.
 */
import { openStockTransfer, stockTransferID } from './support/stocktransfer';
import { expect, test, type Page } from './support/fixtures';
import { DEMO_TENANT } from './support/sign-in';

// Stock transfers from picking to completion against the demo server (seed/65-stocktransfer-picking.mjs).
const TRANSFER = '/system/DozuDudAvid_StockTransfer';
const taskID = stockTransferID;
/**
 * These numbers identify seeded transfers. openTransfer takes one together with the status it is
 * expected to have, taskID turns it into a TaskID, and 28 appears in the list as TO-00028.
 */
const ORDERED = 26;
const CO_MAN = 27;
const PICKING = 28;
const IN_TRANSIT = 29;
const VOIDED = 31;

/**
 * Only the part of the demo fixture that the helpers use. The state is loosely typed, so each read
 * casts it to the shape it relies on.
 */
type Demo = { state: Record<string, unknown>; requests(path: string, method?: string): { body: unknown }[] };
type Task = Record<string, unknown> & { vStockTransferDetails: Record<string, unknown>[] };

const bar = (page: Page) => page.locator('app-error-snack .snack-message');
/**
 * Dialogs are appended to the page, so the last container is the newest one even while an earlier
 * one is still closing.
 */
const openDialog = (page: Page) => page.locator('mat-dialog-container').last();

/**
 * Hands out the object held in the demo state, not a copy, so an assignment to its settings or
 * permissions changes the state itself.
 */
function configuration(demo: Demo) {
  const configurations = demo.state['configurations'] as Record<
    string,
    { settings: Record<string, unknown>; permissions: Record<string, string> }
  >;
  return configurations[DEMO_TENANT];
}

/**
 * Local calendar date with a zero time and a literal Z, without conversion to UTC: month index 2
 * and day 5 give 03-05 in any time zone. toISOString could move the day for local times near
 * midnight.
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T00:00:00Z`;
}

/**
 * Takes the newest PUT and the first task in it. It throws if nothing has been written yet, so
 * callers first wait for the message or the page that follows the write.
 */
const savedTask = (demo: Demo) => (demo.requests(TRANSFER, 'PUT').at(-1)!.body as { Updated: Task[] }).Updated[0];

/** Opens the transfer as the list does and waits for its rows. */
async function openTransfer(page: Page, n: number, status: string) {
  await openStockTransfer(page, n, status);
  await expect(page.locator('tr.details-row').first()).toBeVisible();
}

/** Types into the search field as a scanner does, once the field takes input. */
async function scan(page: Page, text: string) {
  const field = page.locator('input[name="searchTerm"]');
  await field.focus();
  await expect(field).not.toHaveAttribute('readonly');
  await field.fill(text);
  await field.press('Enter');
}

const header = (page: Page) => page.locator('app-form-header');
const lineRows = (page: Page) => page.locator('tr.line-row');

test.describe('stock transfer picking', () => {
  test('picks in two units, removes a line, confirms an over-pick and saves one base-unit line', async ({
    page,
    demo,
  }) => {
    // At 0 no batch recommendation comes up on Finish, which leaves the over-pick question as the
    // one to answer. The tests below use 1 for Warn and 2 for Enforce.
    configuration(demo).settings['RecommendBatchSN'] = 0;
    await openTransfer(page, ORDERED, 'ORDERED');
    await expect(header(page)).toContainText('Transfer picking');
    await scan(page, 'SW-400');
    await expect(page).toHaveURL(/\/stocktransfer-item-details\?/);
    await expect(header(page)).toContainText('Picking item details');
    await expect(lineRows(page)).toHaveCount(1);
    await expect(page.locator('.to-pick .value')).toHaveText('24');

    // The case barcode switches to boxes of 12.
    await scan(page, '5010000000412');
    await expect(lineRows(page)).toHaveCount(2);
    // The same 24 now shown in boxes: 24 / 12 = 2. The single unit scanned first counts as 1/12
    // and the box as 1, hence 1.0833 collected. toHaveText compares the whole text, so a leftover
    // 24 would not pass for 2.
    await expect(page.locator('.to-pick .value')).toHaveText('2');
    await expect(page.locator('.collected .value')).toHaveText('1.0833');
    await lineRows(page).filter({ hasText: 'Each' }).getByRole('button', { name: 'Remove' }).click();
    await expect(openDialog(page)).toContainText('Do you wish to remove this line?');
    await openDialog(page).getByRole('button', { name: 'Yes, remove' }).click();
    await expect(lineRows(page)).toHaveCount(1);
    // The closing question hands the focus back to the scan field; type once it has.
    await expect(page.locator('mat-dialog-container')).toHaveCount(0);
    await expect(page.locator('input[name="searchTerm"]')).toBeFocused();

    const quantity = page.locator('input[name="transfer-qty-0"]');
    // Three boxes are one more than the two to pick, which is what makes Finish ask.
    await quantity.fill('3');
    await quantity.press('Enter');
    await expect(page.locator('.collected .value')).toHaveText('3');
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(openDialog(page)).toContainText('Total pick qty is greater than the ordered qty.');
    await openDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/stocktransfer-details\?FromPickingDetails=true/);
    // Back on the transfer the quantity is in base units: 3 boxes of 12 are 36.
    await expect(page.locator('tr.details-row', { hasText: 'SW-400' })).toContainText('36');

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(bar(page)).toHaveText('Stock transfer was successfully saved.');
    const picks = savedTask(demo).vStockTransferDetails;
    expect(picks).toHaveLength(1);
    expect(picks[0]).toMatchObject({ ProductCode: 'SW-400', TransferQuantity: 36 });
    // The partial match above would not notice an extra key. A unit name beside 36 would suggest
    // 36 boxes, so it must be absent.
    expect(picks[0]).not.toHaveProperty('UnitName');
  });

  // The flag leaves tells whether the button of the warning goes on to the transfer or only closes
  // the warning and keeps the user on the item screen.
  for (const mode of [
    { setting: 1, name: 'Warn', button: 'Continue', leaves: true },
    { setting: 2, name: 'Enforce', button: 'OK', leaves: false },
  ]) {
    test(`Finish with the older bin skipped in ${mode.name} mode`, async ({ page, demo }) => {
      configuration(demo).settings['RecommendBatchSN'] = mode.setting;
      await openTransfer(page, ORDERED, 'ORDERED');
      await scan(page, 'CT-100');
      const choice = openDialog(page);
      await expect(choice).toContainText('Products found');
      // The product is offered from more than one bin. Choosing B-02-01 skips A-01-01, whose older
      // stock the warning then names.
      await choice.locator('tr.search-dialog-row', { hasText: 'B-02-01' }).click();
      await expect(page).toHaveURL(/\/stocktransfer-item-details\?/);
      await expect(lineRows(page)).toHaveCount(1);
      await page.getByRole('button', { name: 'Finish' }).click();
      const warning = page.locator('app-recommend-batch-warning');
      await expect(warning).toContainText('There are items with older stock received date available.');
      await expect(warning).toContainText('Main Warehouse:A-01-01');
      await warning.getByRole('button', { name: mode.button }).click();
      // Needed for the Enforce case: the address is already the expected one while the warning is
      // open, so the address check alone would prove nothing.
      await expect(warning).toHaveCount(0);
      if (mode.leaves) {
        await expect(page).toHaveURL(/\/stocktransfer-details\?FromPickingDetails=true/);
        await expect(page.locator('tr.details-row', { hasText: 'CT-100' })).toContainText('1');
      } else {
        await expect(page).toHaveURL(/\/stocktransfer-item-details\?/);
      }
    });
  }

  // The same pick is run twice. MP-OLD expires before MP-NEW and has already expired, so it is
  // recommended only while expired batches are not ignored.
  for (const ignore of [false, true]) {
    test(`an expired batch ${ignore ? 'is not' : 'is'} recommended with IgnoreExpiredBatch ${ignore}`, async ({
      page,
      demo,
    }) => {
      Object.assign(configuration(demo).settings, { RecommendBatchSN: 1, IgnoreExpiredBatch: ignore });
      await openTransfer(page, ORDERED, 'ORDERED');
      // Scanning the batch number instead of the product code leads straight to a line for that
      // batch.
      await scan(page, 'MP-NEW');
      await expect(page).toHaveURL(/\/stocktransfer-item-details\?/);
      await expect(lineRows(page).first()).toContainText('Batch: MP-NEW');
      await page.getByRole('button', { name: 'Finish' }).click();
      // Reaching the transfer without a further press is the proof here, since in the other case
      // the page moves on only after Continue.
      if (ignore) {
        await expect(page).toHaveURL(/\/stocktransfer-details\?FromPickingDetails=true/);
        return;
      }
      const warning = page.locator('app-recommend-batch-warning');
      await expect(warning).toContainText('There are batches/serial # with earlier expiry date available.');
      await expect(warning).toContainText('MP-OLD');
      await warning.getByRole('button', { name: 'Continue' }).click();
      await expect(page).toHaveURL(/\/stocktransfer-details\?FromPickingDetails=true/);
    });
  }

  test('sends a picked transfer in transit and returns to the list', async ({ page, demo }) => {
    await openTransfer(page, PICKING, 'PICKING');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page).toHaveURL(/\/stocktransfer-list\?TaskID=/);
    // With put-away still to come, sending records the departure and stops at IN TRANSIT. The
    // transfer without put-away further down goes to COMPLETED in one step.
    expect(savedTask(demo)).toMatchObject({ Status: 'IN TRANSIT', DepartureDate: today(), UsePutAway: true });
    // The request shows only what was asked for, so the stored transfer is checked too.
    const stored = (demo.state['stockTransfers'] as { transfers: Task[] }).transfers.find(
      (t) => t['TaskID'] === taskID(PICKING),
    );
    expect(stored!['Status']).toBe('IN TRANSIT');
    // The comparison is case-sensitive: the list writes the status in lower case, unlike the
    // stored value.
    await expect(page.locator('tr.transfer-row', { hasText: 'TO-00028' })).toContainText('in transit');
  });

  test('a refused send shows its reason and keeps the picks in their unit', async ({ page, demo }) => {
    configuration(demo).settings['RecommendBatchSN'] = 0;
    await openTransfer(page, PICKING, 'PICKING');
    await page.locator('tr.details-row', { hasText: 'SW-400' }).click();
    await expect(page).toHaveURL(/\/stocktransfer-item-details\?/);
    await scan(page, '5010000000412');
    await expect(lineRows(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Finish' }).click();
    await openDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/stocktransfer-details\?FromPickingDetails=true/);
    // Registered after the picking and for PUT only. The refusal is carried in the body of the
    // answer, and the bar has to show its ValidationText word for word.
    demo.fail({
      method: 'PUT',
      path: TRANSFER,
      mode: 'okHasErrors',
      body: { HasErrors: true, Updated: [{ ValidationText: 'The bin A-01-01 is being counted.' }] },
    });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(bar(page)).toHaveText('The bin A-01-01 is being counted.');
    await expect(page).toHaveURL(/\/stocktransfer-details\?/);
    await page.locator('tr.details-row', { hasText: 'SW-400' }).click();
    // What is written is in base units, as the 36 in the first test shows. The box line still
    // being here means that the refused send did not convert the picks held on the screen.
    await expect(lineRows(page).filter({ hasText: 'Box' })).toHaveCount(1);
  });

  test('a transfer without put-away completes from picking', async ({ page, demo }) => {
    await openTransfer(page, CO_MAN, 'ORDERED');
    await page.getByRole('button', { name: 'Complete' }).click();
    await expect(page).toHaveURL(/\/stocktransfer-list\?TaskID=/);
    // There is no separate stage in transit, so departure and completion are recorded together
    // with the same day.
    expect(savedTask(demo)).toMatchObject({
      Status: 'COMPLETED',
      CompletionDate: today(),
      DepartureDate: today(),
      UsePutAway: false,
    });
  });
});

test.describe('stock transfer put-away', () => {
  test('puts away by bin scan and by choice, refuses too much, then completes', async ({ page, demo }) => {
    await openTransfer(page, IN_TRANSIT, 'IN TRANSIT');
    await expect(header(page)).toContainText('Transfer put away');
    await expect(page.locator('tr.details-row')).toHaveCount(1);
    await scan(page, 'MP-200');
    await expect(page).toHaveURL(/\/stocktransfer-item-details\?/);
    await expect(header(page)).toContainText('Put away item details');
    await expect(page.locator('.to-pick .value')).toHaveText('5');

    await scan(page, 'S-01');
    await expect(lineRows(page)).toHaveCount(1);
    await expect(lineRows(page).first()).toContainText('To: S-01');

    // The product itself: every destination of the location, with what is there now.
    await scan(page, 'MP-200');
    const choice = openDialog(page);
    await expect(choice).toContainText('Locations found');
    await expect(choice).toContainText('Current Qty');
    await expect(choice.locator('tr.search-dialog-row')).toHaveCount(4);
    await expect(choice.locator('tr.search-dialog-row', { hasText: 'S-01' })).toContainText('7');
    await choice.locator('tr.search-dialog-row', { hasText: 'S-02' }).click();
    await expect(lineRows(page)).toHaveCount(2);
    // Type only once the choice has closed and handed the focus back to the search field, as a
    // user would: keys typed while it closes race with its focus restore.
    await expect(page.locator('mat-dialog-container')).toHaveCount(0);
    await expect(page.locator('input[name="searchTerm"]')).toBeFocused();

    // Row 0 is the line for S-01, and the line for S-02 keeps its 1. Entering 5 makes 5 + 1 = 6,
    // more than the 5 to put away; entering 4 makes exactly 5.
    const first = page.locator('input[name="received-qty-0"]');
    await first.fill('5');
    await first.press('Enter');
    await expect(page.locator('.collected')).toHaveClass(/invalid-value/);
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(bar(page)).toContainText('Please check that received qty does not exceed transfer qty.');
    await first.fill('4');
    await first.press('Enter');
    await expect(page.locator('.collected')).not.toHaveClass(/invalid-value/);
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page).toHaveURL(/\/stocktransfer-details\?FromPickingDetails=true/);

    await page.getByRole('button', { name: 'Complete' }).click();
    await expect(page).toHaveURL(/\/stocktransfer-list\?TaskID=/);
    const task = savedTask(demo);
    expect(task).toMatchObject({ Status: 'COMPLETED', CompletionDate: today() });
    // Lines go out in the order they were added: the corrected 4 for S-01, then the 1 for S-02.
    expect((task['vStockTransferPutAwayLines'] as Record<string, unknown>[]).map((l) => l['ReceivedQuantity'])).toEqual(
      [4, 1],
    );
  });

  test('a user without the right sees the refusal of Complete', async ({ page, demo }) => {
    // Complete is still offered with this permission, so the refusal comes as the answer to the
    // request.
    configuration(demo).permissions['stocktransfer_index'] = 'ReadOnly';
    const transfers = (demo.state['stockTransfers'] as { transfers: Task[] }).transfers;
    const task = transfers.find((t) => t['TaskID'] === taskID(IN_TRANSIT))!;
    // Prepares a finished put-away: one line per pick with the full quantity received, so that
    // only the missing right stands in the way of Complete. It must be in the state before the
    // transfer is opened.
    task['vStockTransferPutAwayLines'] = task.vStockTransferDetails.map((pick, i) => ({
      ...pick,
      ID: `received-${i}`,
      LocationID: 'c0b10000-0000-4000-8000-000000000201',
      ReceivedQuantity: pick['TransferQuantity'],
    }));
    await openTransfer(page, IN_TRANSIT, 'IN TRANSIT');
    await page.getByRole('button', { name: 'Complete' }).click();
    await expect(bar(page)).toContainText('403');
    await expect(page).toHaveURL(/\/stocktransfer-details\?/);
    // Staying on the page is not enough: the stored transfer must not have changed either.
    expect(task['Status']).toBe('IN TRANSIT');
  });

  test('a voided transfer opens read-only', async ({ page }) => {
    await openTransfer(page, VOIDED, 'VOIDED');
    // The title is awaited first, because checks for zero elements pass at once on a page that is
    // not drawn yet. A voided transfer is shown under the title for completed ones.
    await expect(header(page)).toContainText('Completed stock transfer');
    await expect(page.locator('input[name="searchTerm"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    // Rows still open their details in this state, with the destinations visible but no Finish to
    // press.
    await page.locator('tr.details-row').first().click();
    await expect(header(page)).toContainText('Item details');
    await expect(lineRows(page).first()).toContainText('To: S-01');
    await expect(page.getByRole('button', { name: 'Finish' })).toHaveCount(0);
  });
});
