/*
 * Drives the bin transfer screens in a browser against the demo server: units are picked from a
 * location or its bins, placed into other bins, and posted when Finish is confirmed. The helpers
 * at the top walk through one screen each and wait for the next, so tests must call them in the
 * order of the workflow: open, choose a source, pick, Start, place, finish. The results are
 * checked in three places: the page, the requests the server recorded, and in one test the
 * server's stock. Failure rules are set on the server just before the step that should meet them.
 */
import { DOUBLE_PRESSES } from './support/double-press';
import { expect, test, type Page } from './support/fixtures';
import { pressUntil } from './support/press-until';
import { typeScan } from './support/scan-field';
import { openMenuEntry, signInToMainMenu } from './support/sign-in';

/**
 * Serves as the location and also as the source of stock that lies in no bin: transfers picked
 * straight from the location have this id in `From`.
 */
const MAIN = 'c0a10000-0000-4000-8000-000000000001';
const A0101 = 'c0b10000-0000-4000-8000-000000000101';
const A0102 = 'c0b10000-0000-4000-8000-000000000102';
const B0201 = 'c0b10000-0000-4000-8000-000000000103';
const C0301 = 'c0b10000-0000-4000-8000-000000000104';
const BOX = '9b7b0003-0000-4000-8000-000000000002';
const TAPE = '9b7b0003-0000-4000-8000-000000000001';
/**
 * One address answers both the stock reads and the open orders of a product; the `Mode` in the
 * query tells them apart.
 */
const READ = '/system/DozuDudAvid_WarehouseTransferList';
const POST = '/v2/stockTransfer';

type Transfer = { Status: string; CompletionDate: string; SkipOrder: boolean; From: string; To: string; Lines: Line[] };
type Line = {
  ProductID: string;
  SKU: string;
  BatchSN: string | null;
  ExpiryDate: string | null;
  TransferQuantity: number;
};
type Stock = { binStock: { entries: { ProductID: string; LocationID: string; Quantity: number }[] } };

const bar = (page: Page) => page.locator('app-error-snack .snack-message');
const title = (page: Page) => page.locator('.form-header-title');
const pickRow = (page: Page, name: string) => page.locator('.transfer-row', { hasText: name });
const listRow = (page: Page, sku: string) => page.locator('.put-away-row', { hasText: sku });

const scan = (page: Page, name: string, text: string) => typeScan(page, `input[name="${name}"]`, text);

async function openBinTransfer(page: Page) {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Receive');
  await expect(page).toHaveURL(/\/receive-menu$/);
  await openMenuEntry(page, 'Bin transfer');
  await expect(page).toHaveURL(/\/warehouse-transfer$/);
}

/**
 * Gives the bin name to the dialog and waits until the dialog is gone. It does not wait for the
 * bin's stock, so callers still check the title or an error message.
 */
async function chooseBin(page: Page, name: string) {
  const dialog = page.locator('app-bin-scan-dialog');
  await expect(dialog.getByText('Scan/enter source bin')).toBeVisible();
  // The dialog puts the focus into its field a moment after it opens.
  const field = dialog.locator('input[name="bin-value"]');
  await expect(field).toBeFocused();
  await typeScan(page, field, name);
  await expect(dialog).toHaveCount(0);
}

/** Cancels the first bin question: the stock of the location itself is picked. */
async function pickFromLocation(page: Page) {
  const dialog = page.locator('app-bin-scan-dialog');
  await expect(dialog.getByText('Scan/enter source bin')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(title(page)).toHaveText('Picking @Main Warehouse');
}

/** Places one unit per scan into each bin in turn, on the put-away item screen of the product. */
async function placeInto(page: Page, sku: string, bins: string[]) {
  await scan(page, 'searchTerm', sku);
  await expect(page).toHaveURL(/\/put-away-item$/);
  for (const bin of bins) {
    await scan(page, 'scan-bin', bin);
    await scan(page, 'scan-number', sku);
  }
  // The last unit returns to the list by itself.
  await expect(page).toHaveURL(/\/put-away-list$/);
}

/**
 * Finish only opens a question, so the click is handed to `pressUntil` together with the Yes
 * button it should bring up. The transfers are posted after Yes.
 */
async function finish(page: Page) {
  const yes = page.getByRole('button', { name: 'Yes' });
  await pressUntil(() => page.getByRole('button', { name: 'Finish' }).click(), yes);
  await yes.click();
}

/**
 * Shortens each post to its source, its target and its lines, such as [A0102, A0101, 'BOX-11 1'],
 * so that one comparison covers the number, order and content of the transfers.
 */
const moves = (posts: Transfer[]) =>
  posts.map((p) => [p.From, p.To, ...p.Lines.map((l) => `${l.SKU} ${l.TransferQuantity}`)]);

test.describe('bin transfer', () => {
  test('picking from the location and a short bin, then placing into two bins posts one transfer per pair', async ({
    page,
    demo,
  }) => {
    await openBinTransfer(page);
    await pickFromLocation(page);
    // Comparing the whole list proves that cancelling the bin question led to exactly one read,
    // for the location itself.
    expect(demo.requests(READ, 'GET').map((r) => r.query['LocationID'])).toEqual([MAIN]);
    await expect(page.getByRole('button', { name: 'Start' })).toBeDisabled();

    await scan(page, 'searchTerm', 'TAP-41');
    await expect(page).toHaveURL(/\/put-away-item-transfer$/);
    await expect(page.getByText('Picking @ Main Warehouse')).toBeVisible();
    // The scan that opens the item screen already counts as the first unit, so no second scan is
    // needed for "Picked: 1".
    await expect(page.getByText('Picked: 1')).toBeVisible();
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page).toHaveURL(/\/warehouse-transfer$/);
    await expect(pickRow(page, 'Packing tape')).toContainText('Picked: 1');

    await page.getByRole('button', { name: 'Next' }).click();
    // Typed in lower case while the title shows "A-01-02": bin names are matched without regard to
    // case. The scan of "box-11" below checks the same for products.
    await chooseBin(page, 'a-01-02');
    await expect(title(page)).toHaveText('Picking @A-01-02');

    // A product in a running stocktake is refused and opens nothing.
    await scan(page, 'searchTerm', 'GLU-31');
    await expect(bar(page)).toHaveText(
      'Product Glue stick @ GLU-31 is currently in stocktake ST-0042 that is running in location Main Warehouse',
    );
    await expect(page).toHaveURL(/\/warehouse-transfer$/);

    // The bin holds 2: the third unit opens the availability dialog with the open orders.
    await scan(page, 'searchTerm', 'BOX-11');
    await expect(page).toHaveURL(/\/put-away-item-transfer$/);
    await scan(page, 'scan-number', 'BOX-11');
    await expect(page.getByText('Picked: 2')).toBeVisible();
    await scan(page, 'scan-number', 'box-11');
    const dialog = page.locator('app-availablility-dialog');
    await expect(dialog.getByText('There are no available items in this Bin/Batch.')).toBeVisible();
    await expect(dialog.locator('.on-order li')).toHaveText(['PO-1001 (10)', 'PO-1002 (5)']);
    expect(demo.requests(READ, 'GET').at(-1)!.query).toMatchObject({
      Mode: 'GetNotOrdered',
      ProductID: BOX,
      LocationID: MAIN,
    });
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // The refused third scan must not change the count, which stays at the 2 units the bin holds.
    await expect(page.getByText('Picked: 2')).toBeVisible();
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(pickRow(page, 'Storage box')).toContainText('Picked from: A-01-02');
    await expect(pickRow(page, 'Storage box')).toContainText('Picked: 2');

    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/put-away-list$/);
    await expect(listRow(page, 'BOX-11')).toContainText('Picked from: A-01-02');
    await placeInto(page, 'BOX-11', ['A-01-01', 'C-03-01']);
    await placeInto(page, 'TAP-41', ['B-02-01']);
    // Picking and placing live only in the application until now; the server gets its first post
    // after the question is answered.
    expect(demo.requests(POST, 'POST')).toHaveLength(0);
    await finish(page);
    await expect(page).toHaveURL(/\/receive-menu$/);

    const posts = demo.requests(POST, 'POST').map((r) => r.body as Transfer);
    // The order follows the placing: BOX-11 was picked last but placed first. Its two units went
    // from one source into two bins, which makes two transfers of 1 and not one of 2.
    expect(moves(posts)).toEqual([
      [A0102, A0101, 'BOX-11 1'],
      [A0102, C0301, 'BOX-11 1'],
      [MAIN, B0201, 'TAP-41 1'],
    ]);
    for (const post of posts) {
      expect(post).toMatchObject({ Status: 'COMPLETED', SkipOrder: true });
      expect(post.CompletionDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      expect(post.Lines[0]).toMatchObject({ BatchSN: null, ExpiryDate: null });
    }
    const stock = (demo.state as unknown as Stock).binStock.entries;
    // Adds up the entries, as a product may have more than one in the same bin, and gives 0 when
    // it has none.
    const held = (product: string, bin: string) =>
      stock.filter((e) => e.ProductID === product && e.LocationID === bin).reduce((s, e) => s + e.Quantity, 0);
    // Each transfer moves one unit. A-01-02 loses both of its boxes, A-01-01 and C-03-01 gain one
    // each, and one tape leaves the location for B-02-01.
    expect([held(BOX, A0102), held(BOX, A0101), held(BOX, C0301), held(TAPE, MAIN), held(TAPE, B0201)]).toEqual([
      0, 31, 1, 5, 1,
    ]);
  });

  // Three units go into three bins, which makes three transfers. The second is refused, so the
  // third must wait, and a repeated Finish must not send the first again, or its stock would move
  // twice.
  test('after the second transfer of a Finish fails, the next Finish sends only the rest', async ({ page, demo }) => {
    await openBinTransfer(page);
    await pickFromLocation(page);
    await scan(page, 'searchTerm', 'TAP-41');
    await expect(page).toHaveURL(/\/put-away-item-transfer$/);
    await scan(page, 'scan-number', 'TAP-41');
    await scan(page, 'scan-number', 'TAP-41');
    await expect(page.getByText('Picked: 3')).toBeVisible();
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('button', { name: 'Start' }).click();
    await placeInto(page, 'TAP-41', ['A-01-01', 'A-01-02', 'B-02-01']);

    // The first post goes through; the second is refused.
    demo.fail({ method: 'POST', path: POST, mode: 'slow', delayMs: 1 });
    // Rules for one path are used up in order. The "slow" rule takes the first post and lets it
    // through after 1 ms, which leaves this rule for the second.
    demo.fail({ method: 'POST', path: POST, mode: 'exceptions', body: [{ Exception: 'Bin A-01-02 is locked.' }] });
    await finish(page);
    await expect(bar(page)).toHaveText('Bin A-01-02 is locked.');
    await expect(page).toHaveURL(/\/put-away-list$/);
    // The refused post is in the list too, because the server records a request before it fails
    // it. The post for B-02-01 is absent, so sending stopped at the refusal.
    expect(moves(demo.requests(POST, 'POST').map((r) => r.body as Transfer))).toEqual([
      [MAIN, A0101, 'TAP-41 1'],
      [MAIN, A0102, 'TAP-41 1'],
    ]);

    await finish(page);
    await expect(page).toHaveURL(/\/receive-menu$/);
    // The first two posts belong to the earlier Finish and are skipped. What follows is the
    // refused transfer again and then the one that was never sent, four posts in all.
    expect(moves(demo.requests(POST, 'POST').map((r) => r.body as Transfer)).slice(2)).toEqual([
      [MAIN, A0102, 'TAP-41 1'],
      [MAIN, B0201, 'TAP-41 1'],
    ]);
  });

  test('a first bin read without an answer offers to cancel the transfer', async ({ page, demo }) => {
    // The browser repeats a GET whose connection closed: every try of the read drops.
    demo.fail({ method: 'GET', path: READ, mode: 'drop', times: 10 });
    await openBinTransfer(page);
    await chooseBin(page, 'A-01-01');
    await expect(bar(page)).toHaveText('Server connection error.');
    await expect(page.getByText('Are you sure you want to cancel transfer?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/receive-menu$/);
    expect(demo.requests(POST, 'POST')).toHaveLength(0);
  });

  // The count carries over from bin to bin: 1 unit from A-01-02 plus 1 scan in A-01-01 gives 2.
  // The tap on the row only opens the item screen; if it counted as a scan, the result would be 3.
  test('a product picked in one bin is picked in the next bin by a tap on its row', async ({ page }) => {
    await openBinTransfer(page);
    await chooseBin(page, 'A-01-02');
    await scan(page, 'searchTerm', 'BOX-11');
    await expect(page).toHaveURL(/\/put-away-item-transfer$/);
    await expect(page.getByText('Picked: 1')).toBeVisible();
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await chooseBin(page, 'A-01-01');
    await expect(title(page)).toHaveText('Picking @A-01-01');
    await pickRow(page, 'Storage box').click();
    await expect(page).toHaveURL(/\/put-away-item-transfer$/);
    await scan(page, 'scan-number', 'BOX-11');
    await expect(page.getByText('Picked: 2')).toBeVisible();
    await expect(page.locator('app-availablility-dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(pickRow(page, 'Storage box')).toContainText('Picked from: A-01-01, A-01-02');
  });

  // Runs the same flow for each way of pressing twice. The second press on Finish must not open a
  // second question, and the second press on Yes must not post the transfer again.
  for (const { name, pressTwice } of DOUBLE_PRESSES) {
    test(`${name}: Finish and its Yes post each transfer once`, async ({ page, demo }) => {
      await openBinTransfer(page);
      await pickFromLocation(page);
      await scan(page, 'searchTerm', 'TAP-41');
      await expect(page).toHaveURL(/\/put-away-item-transfer$/);
      await page.getByRole('button', { name: 'Finish' }).click();
      await page.getByRole('button', { name: 'Start' }).click();
      await placeInto(page, 'TAP-41', ['A-01-01']);
      await pressTwice(page, page.getByRole('button', { name: 'Finish' }));
      await expect(page.getByText('Are you sure?')).toHaveCount(1);
      await pressTwice(page, page.getByRole('button', { name: 'Yes' }));
      await expect(page).toHaveURL(/\/receive-menu$/);
      expect(moves(demo.requests(POST, 'POST').map((r) => r.body as Transfer))).toEqual([[MAIN, A0101, 'TAP-41 1']]);
    });
  }
});
