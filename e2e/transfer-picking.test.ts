/*
 * Walks the picking half of a directed stock transfer, from the choice of locations through the
 * item screen to Finish, and checks the cards, the posted body and the row kept in the browser's
 * IndexedDB. The tests first open the location list in one direction and tick every location,
 * which leads to the picking list. Picks made on the item screen go back to the cards and reach
 * the server on Finish. A successful Finish leaves a saved put-away row under a name built from
 * the location's ID, and the last test seeds that same row to see it offered again.
 */
import { expect, test, type Page } from './support/fixtures';
import { expectHandheldTargets } from './support/handheld';
import { pressUntil } from './support/press-until';
import { openMenuEntry, signInToMainMenu } from './support/sign-in';

const MAIN = 'c0a10000-0000-4000-8000-000000000001';
const SECOND = 'c0a10000-0000-4000-8000-000000000002';
const RIVERSIDE = 'c0a10000-0000-4000-8000-000000000005';
const WASHER = 'd0e10000-0000-4000-8000-000000000002';
/**
 * The row's name ends in the ID of the working location. The tests both seed and look for the row
 * under this name.
 */
const SETTING = 'CurrentPutAway_' + MAIN;

const cards = (page: Page) => page.locator('app-picking-card');
/**
 * One product can have several cards when its quantity is split over bins, so this may match more
 * than one. A click needs exactly one match; for a split product take nth first.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const itemField = (page: Page) => page.getByRole('textbox', { name: 'Item #' });

async function openLocations(page: Page, entry: 'From location' | 'To location') {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Stock transfer');
  await expect(page.getByText('Stock transfer menu')).toBeVisible();
  await openMenuEntry(page, entry);
  // Waits for both rows, so that ticking every location afterwards really covers two.
  await expect(page.locator('tr.location-list-row')).toHaveCount(2);
}

/**
 * Expects the list that openLocations leaves open, with nothing chosen yet.
 */
async function chooseBothAndGoOn(page: Page) {
  await page.getByRole('checkbox', { name: 'Choose every location' }).check();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/transfer-to-pick$/);
  await expect(page.getByText('Picking list')).toBeVisible();
}

/**
 * Returns right after Enter without waiting for the pick to show, so callers check the picked
 * total or the rows themselves.
 */
async function scanItem(page: Page, code: string) {
  await itemField(page).fill(code);
  await itemField(page).press('Enter');
}

interface SettingsRow {
  name: string;
  value: string;
}

/** The rows of the page's local table "Settings", after putting the given row when there is one. */
async function settingsRows(page: Page, put?: SettingsRow): Promise<SettingsRow[]> {
  // The callback runs inside the page and cannot see variables of this file, so the row is handed
  // in as an argument. Without one it is undefined and the function merely reads.
  return page.evaluate(async (row) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, so the database is taken as it stands. The app must have
      // created it and its Settings store before, which is why callers sign in first.
      const request = indexedDB.open('WMS');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (row) {
      const tx = db.transaction('Settings', 'readwrite');
      tx.objectStore('Settings').put(row);
      // Waits for the transaction to complete, so the row is committed before the table is read
      // and before the caller goes on.
      await new Promise((resolve) => (tx.oncomplete = resolve));
    }
    const rows = await new Promise<SettingsRow[]>((resolve) => {
      const request = db.transaction('Settings').objectStore('Settings').getAll();
      request.onsuccess = () => resolve(request.result as SettingsRow[]);
    });
    // A connection left open could block a later upgrade or deletion of the database by the app.
    db.close();
    return rows;
  }, put);
}

test.describe('directed transfer picking', () => {
  test('From two sources: split cards, a line picked in two units, Finish sends merged picks and keeps the transfers', async ({
    page,
    demo,
  }) => {
    await openLocations(page, 'From location');
    await chooseBothAndGoOn(page);
    const [load] = demo.requests('/system/RERIRid_Transfer_ToPick', 'GET');
    // The location parameters repeat, one per location, so the raw query is parsed and read with
    // getAll.
    const query = new URLSearchParams(load.rawQuery);
    // Both sides are sorted because the order of the sources does not matter here.
    expect(query.getAll('locationFrom').sort()).toEqual([SECOND, RIVERSIDE].sort());
    expect(query.getAll('locationTo')).toEqual([]);
    expect(query.get('mode')).toBe('1');

    // Recommended bins first (by name), then what no stock covers.
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).nth(0)).toContainText('Epoxy glue');
    await expect(cards(page).nth(0)).toContainText('Pick from: Riverside Depot');
    const bolts = card(page, 'Hex bolt M8');
    await expect(bolts).toHaveCount(2);
    // The bolts are split over two cards, 8 and 4, which makes 12 to pick in all.
    await expect(bolts.nth(0)).toContainText('Remaining: 8');
    await expect(bolts.nth(1)).toContainText('Remaining: 4');
    await expect(bolts.nth(1)).toContainText('Not picked');
    await expect(card(page, 'Duct tape')).toContainText('Not available');
    await expect(page.getByRole('button', { name: 'Finish' })).toBeDisabled();
    await expectHandheldTargets(page);

    await card(page, 'Washer M8').click();
    await expect(page).toHaveURL(/\/transfer-to-pick\/details;mode=pick$/);
    await expect(page.getByText('Item details')).toBeVisible();
    await page.getByRole('button', { name: 'Auto-fill' }).click();
    await expect(page.getByRole('textbox', { name: 'Bin' })).toHaveValue('Second Site');
    await expect(itemField(page)).toBeFocused();
    // The two codes differ in letter case but name the same product, so they add up to one row
    // with quantity 2 instead of making two rows.
    await scanItem(page, 'WASH-M8');
    await scanItem(page, 'wash-m8');
    const rows = page.locator('tr.details-pick');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Each @ Second Site');
    await expect(page.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('2');
    await expect(page.locator('.details-picked')).toContainText('Picked: 2');

    // The box barcode switches the line to boxes of 10.
    await scanItem(page, '5012345000103');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('Box @ Second Site');
    // Totals are now counted in boxes of 10: one box plus 2 single washers is 12 pieces, shown as
    // 1.2. The line asks for 20 pieces, or 2 boxes, so 0.8 remains.
    await expect(page.locator('.details-picked')).toContainText('Picked: 1.2');
    await expect(page.locator('.details-remain')).toContainText('Remain: 0.8');
    await rows.nth(0).getByRole('button', { name: 'Remove' }).click();
    await expect(rows).toHaveCount(1);
    await expect(page.locator('.details-picked')).toContainText('Picked: 1');
    await page.getByRole('button', { name: 'Pick partially' }).click();

    await expect(page).toHaveURL(/\/transfer-to-pick$/);
    const washer = card(page, 'Washer M8');
    // Back on the card the same pick is counted in pieces: the one box left after the removal is
    // 10 picked, and 20 - 10 = 10 remain.
    await expect(washer).toContainText('Picked: 10');
    await expect(washer).toContainText('Remaining: 10');
    await expect(washer).toContainText('Picked partially');
    await expect(washer).toContainText('Pick from: Second Site');
    // Returning from the item screen must not load the list again; the picks exist on the device
    // alone until Finish.
    expect(demo.requests('/system/RERIRid_Transfer_ToPick', 'GET')).toHaveLength(1);

    // One more in the product's own unit: the server gets one record in the native unit.
    await washer.click();
    await expect(page.getByText('Item details')).toBeVisible();
    await expect(page.locator('.details-picked')).toContainText('Picked: 10');
    await page.getByRole('button', { name: 'Auto-fill' }).click();
    // This barcode stands for a single piece, so the total goes from 10 to 11.
    await scanItem(page, '5012345000028');
    await expect(page.locator('.details-picked')).toContainText('Picked: 11');
    await page.getByRole('button', { name: 'Pick partially' }).click();
    await expect(card(page, 'Washer M8')).toContainText('Picked: 11');

    await page.getByRole('button', { name: 'Finish' }).click();
    // The put-away half takes over: in this direction its destinations come first.
    await expect(page).toHaveURL(/\/put-away-select-location$/);
    const [post] = demo.requests('/system/RERIRid_Transfer_ToPick', 'POST');
    const body = post.body as { Products: Record<string, unknown>[]; Tasks: string[]; Username: string };
    // The box and the single piece were picked on separate visits, yet they are sent as one
    // product record with 10 + 1 = 11.
    expect(body.Products).toHaveLength(1);
    expect(body.Products[0]).toMatchObject({ ProductID: WASHER, LocationID: SECOND, Quantity: 11, Unit: 'Box' });
    expect(body.Tasks.sort()).toEqual(
      ['e0f10000-0000-4000-8000-000000000001', 'e0f10000-0000-4000-8000-000000000002'].sort(),
    );
    expect(body.Username).toBe('picker@demo.example');

    // Polled because the new address does not prove that the write to the table has finished.
    // Comparing the full list of names also shows that no other row was left there.
    await expect.poll(async () => (await settingsRows(page)).map((r) => r.name)).toEqual([SETTING]);
    const state = JSON.parse((await settingsRows(page))[0].value);
    expect(state.selectedToLocations).toBeNull();
    // The server makes up the TaskID, so any string will do, but the array must hold exactly one
    // transfer. A null selectedToLocations above means that no destination has been chosen yet.
    expect(state.transfersCreated).toEqual([{ TaskID: expect.any(String), LocationToName: 'Main Warehouse' }]);
  });

  test('To two destinations asks with this location as the only source and splits by its older and newer bins', async ({
    page,
    demo,
  }) => {
    await openLocations(page, 'To location');
    await chooseBothAndGoOn(page);
    const query = new URLSearchParams(demo.requests('/system/RERIRid_Transfer_ToPick', 'GET')[0].rawQuery);
    // In this direction the chosen rows are destinations, and the working location is sent as the
    // single source.
    expect(query.getAll('locationFrom')).toEqual([MAIN]);
    expect(query.getAll('locationTo').sort()).toEqual([SECOND, RIVERSIDE].sort());
    expect(query.get('mode')).toBe('2');

    const tape = card(page, 'Duct tape');
    await expect(tape).toHaveCount(2);
    await expect(tape.nth(0)).toContainText('Pick from: Main Warehouse: A-01-01');
    // The tape is split over two bins, 4 from the first and 2 from the second, 6 in all.
    await expect(tape.nth(0)).toContainText('Remaining: 4');
    await expect(tape.nth(1)).toContainText('Pick from: Main Warehouse: B-02-01');
    await expect(tape.nth(1)).toContainText('Remaining: 2');

    // A card's details offer its recommended bin; an empty Bin takes it.
    await tape.nth(1).click();
    await page.getByRole('textbox', { name: 'Bin' }).press('Enter');
    await expect(page.getByRole('textbox', { name: 'Bin' })).toHaveValue('Main Warehouse: B-02-01');
    await scanItem(page, 'TAPE-DCT');
    await expect(page.locator('.details-picked')).toContainText('Picked: 1');
    await expectHandheldTargets(page);

    // A typed quantity above what the card asks for is refused until it is corrected.
    const quantity = page.getByRole('spinbutton', { name: 'Quantity' });
    // The limit is the share of this card, which is 2, and not the 6 of the whole product. So 3 is
    // refused and 2 is accepted.
    await quantity.fill('3');
    await quantity.press('Enter');
    await expect(page.getByText('Picked quantity cannot be more than quantity to be picked.')).toBeVisible();
    await expect(page.locator('.details-picked.invalid-value')).toContainText('Picked: 3');
    await expect(page.getByRole('button', { name: 'Finish' })).toBeDisabled();
    await quantity.fill('2');
    await quantity.press('Enter');
    await expect(page.getByRole('button', { name: 'Finish' })).toBeEnabled();
    // The error bar lies over the header; a tap closes it once its first second has passed.
    const bar = page.getByText('Picked quantity cannot be more than quantity to be picked.');
    // A tap that comes too early leaves the bar open, so the tap and the check are repeated
    // together until the bar has gone.
    await expect(async () => {
      await bar.click();
      await expect(bar).toBeHidden({ timeout: 500 });
    }).toPass();

    // The back arrow drops this visit's picks.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/\/transfer-to-pick$/);
    await expect(card(page, 'Duct tape').nth(1)).toContainText('Not picked');
  });

  test('a refused Finish keeps the picks; a Finish that creates nothing returns to the menu and keeps nothing', async ({
    page,
    demo,
  }) => {
    await openLocations(page, 'To location');
    await chooseBothAndGoOn(page);
    await card(page, 'Hex bolt M8').click();
    await page.getByRole('button', { name: 'Auto-fill' }).click();
    await scanItem(page, 'BOLT-M8');
    await page.getByRole('button', { name: 'Pick partially' }).click();
    await expect(card(page, 'Hex bolt M8')).toContainText('Picked: 1');

    // The failure is tied to POST because the same path also serves the GET that loads the picking
    // list.
    demo.fail({
      path: '/system/RERIRid_Transfer_ToPick',
      method: 'POST',
      mode: 'exceptions',
      body: [{ Exception: 'The transfer order was changed by another user.' }],
    });
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByText('The transfer order was changed by another user.')).toBeVisible();
    await expect(page).toHaveURL(/\/transfer-to-pick$/);
    await expect(card(page, 'Hex bolt M8')).toContainText('Picked: 1');

    // This time the request succeeds, but the empty list in the answer means that no transfer was
    // created, so there is nothing to put away.
    demo.fail({ path: '/system/RERIRid_Transfer_ToPick', method: 'POST', mode: 'status', status: 200, body: [] });
    await pressUntil(
      () => page.getByRole('button', { name: 'Finish' }).click(),
      () => expect(page).toHaveURL(/\/transfer-menu$/, { timeout: 1000 }),
    );
    // One request was refused and one came back empty. A repeated press that sent another request
    // would make this three.
    expect(demo.requests('/system/RERIRid_Transfer_ToPick', 'POST')).toHaveLength(2);
    expect(await settingsRows(page)).toEqual([]);
  });

  test('a saved put-away is offered again; "No" asks once more before the row is removed', async ({ page }) => {
    await signInToMainMenu(page);
    const saved = {
      transfersCreated: [{ TaskID: 'T-1', LocationToName: 'Main Warehouse' }],
      selectedToLocations: null,
    };
    // Written after sign-in, when the app's database exists, and before From location is opened,
    // because that entry looks for the row and asks about it.
    await settingsRows(page, { name: SETTING, value: JSON.stringify(saved) });
    await openMenuEntry(page, 'Stock transfer');
    await openMenuEntry(page, 'From location');
    await expect(page.getByText('You have uncompleted put away, do you want to complete it?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    // The first question may still be closing: answer the one that asks to discard.
    const discard = page.getByRole('dialog').filter({ hasText: 'The saved transfers will be discarded. Continue?' });
    await expect(discard).toBeVisible();
    await discard.getByRole('button', { name: 'Yes' }).click();
    // The row goes a moment after the answer, hence the poll. With it gone, the ordinary list of
    // sources opens.
    await expect.poll(async () => (await settingsRows(page)).length).toBe(0);
    await expect(page.locator('tr.location-list-row')).toHaveCount(2);
  });
});
