/*
 * Takes orders through packing, from the search by tote, order number or list to the return to the
 * search page. Each test sets the time tracking mode before sign-in, reaches the packing list,
 * packs by scan or through the quantity dialog, and checks the rows on screen. The requests
 * recorded by demo show what was sent and, where it matters, in which order. The packData entry in
 * localStorage links the two pages: it is written when an order starts and has to be gone once the
 * order is left.
 */
import { expect, test, type Page } from './support/fixtures';
import { pressUntil } from './support/press-until';
import { typeScan } from './support/scan-field';
import { DEMO_TENANT, openMenuEntry, signInToMainMenu } from './support/sign-in';

const FULFILMENT_PICK = '/system/DozuDudAvid_FulfilmentPick';
const TOTS = '/system/DozuDudAvid_Tots';
const SESSION = '/system/DozuDudAvid_TimeTrackingSession';

type Demo = { state: Record<string, unknown> };

/**
 * Covers just the part of demo.state['packing'] that taskOf reads.
 */
interface PackingState {
  orders: { TaskID: string; OrderNumber: string }[];
}

function settings(demo: Demo): Record<string, unknown> {
  const configurations = demo.state['configurations'] as Record<string, { settings: Record<string, unknown> }>;
  return configurations[DEMO_TENANT].settings;
}

/**
 * Throws when the order number is not in the demo's data, so a wrong number stops the test at the
 * lookup and does not end up as undefined in an expected body.
 */
const taskOf = (demo: Demo, orderNumber: string) =>
  (demo.state['packing'] as PackingState).orders.find((o) => o.OrderNumber === orderNumber)!.TaskID;

/** Types into the search field as a scanner does. */
const enter = (page: Page, text: string) => typeScan(page, 'input[name="searchTerm"]', text);

/** From sign-in to the packing list of the order found by the text, started with Start. */
async function startPacking(page: Page, text: string) {
  // Settings have to be changed before this call, since it signs in straight away. It suits orders
  // that wait for "Start". One that opens at once, such as PK-2002, would leave it waiting for a
  // button that never comes.
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Pack');
  await enter(page, text);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/packing-list$/);
}

const row = (page: Page, sku: string) => page.locator(`.packing-row[data-sku="${sku}"]`);
const snack = (page: Page) => page.locator('app-error-snack .snack-message');

test.describe('packing: finding the order, starting and packing by scan', () => {
  test('an order with totes is started, packed by scan, undone and left', async ({ page, demo }) => {
    // Packing tracked, picking not, so that the packing session is the one cancelled on leaving.
    settings(demo)['WarehouseTimeTrackingMode'] = 2;
    await signInToMainMenu(page);
    await openMenuEntry(page, 'Pack');
    await expect(page).toHaveURL(/\/pack$/);

    await enter(page, 'T1');
    await expect(page.locator('.pack-order-no')).toHaveText('PK-2001');
    // One tote is enough to find the order, and all its totes are listed. A list given to
    // toHaveText must match in number and order, so a third tote would fail here.
    await expect(page.locator('.pack-tote-row')).toHaveText(['T1', 'T2']);
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/packing-list$/);
    await expect(page.locator('.form-header-title')).toHaveText('PK-2001');

    const task = taskOf(demo, 'PK-2001');
    const puts = demo.requests(FULFILMENT_PICK, 'PUT');
    // "Start" authorises the pick of an order that is not authorised yet. The empty Lines show
    // that no quantities are sent with it.
    expect(puts.map((r) => r.body)).toEqual([{ TaskID: task, Status: 'AUTHORISED', Lines: [] }]);
    // The outer list holds the requests and the inner one is the body, which is itself an array of
    // one entry. A second link request would add another inner list.
    expect(demo.requests(TOTS, 'POST').map((r) => r.body)).toEqual([
      [{ TaskID: task, Tots: null, ForceRemoveTotsFromOldTask: false, PickerToSet: null }],
    ]);
    const packData = await page.evaluate(() => localStorage.getItem('packData'));
    // Parsed before comparing, so the order in which the keys were written does not matter.
    expect(JSON.parse(packData!)).toEqual({ TaskID: task, OrderNo: 'PK-2001', TaskTypeSign: 0 });

    // Widget: 3 picked at A-01-01 and 2 at B-02-01; nothing packed yet.
    await expect(row(page, 'WID-100')).toContainText('Picked: 5');
    await expect(row(page, 'WID-100')).toContainText('Packed: 0');
    await expect(page.getByText('Actual time')).toBeVisible();
    await enter(page, 'WID-100');
    // Scanning an item number packs one unit, and the first one goes into package 1. With 1 of 5
    // packed, the line counts as partial.
    await expect(row(page, 'WID-100')).toContainText('Packed: 1');
    await expect(row(page, 'WID-100').locator('.row-box-name')).toHaveText(['Package# 1:']);
    await expect(row(page, 'WID-100')).toContainText('Packed partially');

    // A text that matches nothing on the list is refused with a message that repeats it.
    await enter(page, 'NOPE-1');
    await expect(snack(page)).toHaveText('Item NOPE-1 is not on the packing list.');

    // A batch number packs the whole batch; the serial number packs its one unit.
    await enter(page, 'VC-2607');
    await expect(row(page, 'VIT-300')).toContainText('Packed: 4');
    await expect(row(page, 'VIT-300')).toContainText('Packed fully');

    // exact keeps the name from matching a longer one that merely contains "Cancel".
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('Undo packing');
    await page.getByRole('button', { name: 'Yes' }).click();
    // The undo covers everything packed since the start and not just the last scan: the 1 widget
    // and the 4 vitamins both return to 0. After that there is nothing left to undo, so the button
    // is disabled.
    await expect(row(page, 'WID-100')).toContainText('Packed: 0');
    await expect(row(page, 'VIT-300')).toContainText('Packed: 0');
    await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toBeDisabled();

    // A message bar may lie over the header: the press goes to the button itself.
    await page.getByRole('button', { name: 'Back' }).dispatchEvent('click');
    await expect(page.getByRole('dialog')).toContainText('Cancel packing');
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to exit?');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/pack$/);
    const deleted = demo.requests(SESSION, 'DELETE');
    // Leaving without saving cancels the tracked session, with a single request that names it in
    // the query. The pattern accepts 36 characters, each a hex digit or a hyphen.
    expect(deleted).toHaveLength(1);
    expect(deleted[0].query['id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(await page.evaluate(() => localStorage.getItem('packData'))).toBeNull();
  });

  test('an authorised order is started without a pick authorisation; earlier packing is merged in', async ({
    page,
    demo,
  }) => {
    settings(demo)['WarehouseTimeTrackingMode'] = 0;
    await startPacking(page, 'PK-2003');
    // Nothing is sent here because the pick of this order is authorised already, in contrast to
    // PK-2001 above.
    expect(demo.requests(FULFILMENT_PICK, 'PUT')).toHaveLength(0);
    await expect(row(page, 'CAB-200')).toContainText('Picked: 2');
    // A message bar may lie over the header: the press goes to the button itself.
    await page.getByRole('button', { name: 'Back' }).dispatchEvent('click');
    // The open order has to be left first, because the next one can be scanned only on the search
    // page.
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/pack$/);

    // Without totes and in "PACK IN PROGRESS", a scanned order starts at once.
    await enter(page, 'PK-2002');
    await expect(page).toHaveURL(/\/packing-list$/);
    // Nothing has been scanned on this list yet, so the 3 units come from the earlier packing,
    // spread over two packages.
    await expect(row(page, 'MUG-800')).toContainText('Packed: 3');
    await expect(row(page, 'MUG-800').locator('.row-box-name')).toHaveText(['Package# 1:', 'Package# 2:']);
    await expect(row(page, 'MUG-800')).toContainText('Packed partially');
    await enter(page, 'SN-2001');
    // A serial number stands for one unit, so one that is already in the loaded pack is refused
    // and does not raise the quantity.
    await expect(snack(page)).toHaveText('Serial number SN-2001 is already packed.');
    await enter(page, 'SN-2002');
    await expect(row(page, 'PHN-400')).toContainText('Packed: 2');
    // The last package loaded was "1" (the pack's last line), after "2": the higher number is filled.
    await expect(row(page, 'PHN-400').locator('.row-box-qty')).toHaveText(['Qty\u00a01', 'Qty\u00a01']);
  });

  test('a failed tote link leaves no order recorded; an order not picked completely is refused', async ({
    page,
    demo,
  }) => {
    settings(demo)['WarehouseTimeTrackingMode'] = 0;
    await signInToMainMenu(page);
    await openMenuEntry(page, 'Pack');
    // Registered before "Start" is pressed, because that press sends the tote link.
    demo.fail({ method: 'POST', path: TOTS, mode: 'exceptions', body: [{ Exception: 'Tote service down' }] });
    await enter(page, 'T3');
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(snack(page)).toContainText('Tote service down');
    await expect(page).toHaveURL(/\/pack$/);
    // packData must stay empty when the link fails, or the order would count as started although
    // its totes were not linked.
    expect(await page.evaluate(() => localStorage.getItem('packData'))).toBeNull();

    // The search field still holds T3. Once it is cleared, the search lists orders to choose from
    // and does not look for one text.
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('.pack-order-cell')).toHaveCount(20);
    await page.getByRole('cell', { name: 'PK-2004' }).click();
    // The message about the failed tote link may still be showing, so the newest one is read.
    await expect(snack(page).last()).toContainText('Pick operation is not complete for order PK-2004');
  });

  test('a packed order is saved, shipped and left for the next order, its packing session sent', async ({
    page,
    demo,
  }) => {
    settings(demo)['WarehouseTimeTrackingMode'] = 2;
    await startPacking(page, 'T3');
    await expect(page.getByText('Actual time')).toBeVisible();
    await enter(page, 'CAB-200');
    await enter(page, 'CAB-200');
    await expect(row(page, 'CAB-200')).toContainText('Packed fully');

    const main = page.locator('.packing-main');
    await main.dispatchEvent('click');
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to continue to the next order?');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/pack$/);

    const task = taskOf(demo, 'PK-2003');
    const saves = demo.requests('/system/DozuDudAvid_Pack', 'PUT');
    expect(saves).toHaveLength(1);
    expect(saves[0].headers['timeout']).toBe('60000');
    const body = saves[0].body as {
      Status: string;
      SessionID?: string;
      Lines: { IsSaved: boolean; Quantity: number }[];
    };
    expect(body.Status).toBe('AUTHORISED');
    // Two scans of the same item are sent as one unsaved line of 2, not as two lines of 1.
    expect(body.Lines.map((l) => [l.IsSaved, l.Quantity])).toEqual([[false, 2]]);
    const posted = demo.requests(SESSION, 'POST');
    expect(posted).toHaveLength(1);
    // The save names the session that was posted, which ties the packing time to this pack.
    expect(body.SessionID).toBe((posted[0].body as { SessionID: string }).SessionID);
    const order = demo.received.map((r) => `${r.method} ${r.path}`);
    // The session has to exist on the server before a save refers to it. indexOf returns -1 for a
    // missing entry, which would also be less, so the check relies on the count of one session
    // request made above.
    expect(order.indexOf(`POST ${SESSION}`)).toBeLessThan(order.indexOf('PUT /system/DozuDudAvid_Pack'));
    const forced = demo.requests('/system/DozuDudAvid_PackageManagement', 'POST');
    // IsNew is true because package 1 was created in this packing, and it is listed once for its
    // single line.
    expect(forced.map((r) => r.body)).toEqual([
      { TaskID: task, Packages: [{ PackageNumber: '1', IsNew: true }], ForceShipment: true },
    ]);
    // The same session is sent a second time, now as an update, and only once.
    expect(demo.requests(SESSION, 'PUT')).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('packData'))).toBeNull();
  });

  test('with box labels the first press saves and shows the label, "Finish" then leaves', async ({ page, demo }) => {
    Object.assign(settings(demo), { WarehouseTimeTrackingMode: 0, WarehousePrintBoxLabel: true });
    await startPacking(page, 'T3');
    await enter(page, 'CAB-200');
    await enter(page, 'CAB-200');
    // The browser counts as a simulator: the label opens in the PDF viewer.
    const viewer = page.getByRole('dialog');
    // Waiting for the canvas, and not just for a dialog, makes sure that it is the label viewer
    // that has opened.
    await pressUntil(() => page.locator('.packing-main').dispatchEvent('click'), viewer.locator('canvas'));
    expect(demo.requests('/system/DozuDudAvid_Pack', 'POST').map((r) => r.body)).toEqual([
      { TaskID: taskOf(demo, 'PK-2003'), PackageNumbers: ['1'] },
    ]);
    await viewer.getByRole('button', { name: 'Close' }).click();
    // The changed text shows that the save is done: the next press asks about leaving and must not
    // save again.
    await expect(page.locator('.packing-main')).toHaveText('Finish');
    const yes = page.getByRole('button', { name: 'Yes' });
    await pressUntil(() => page.locator('.packing-main').dispatchEvent('click'), yes);
    await yes.click();
    await expect(page).toHaveURL(/\/pack$/);
    // Saved once: the pack holds the cable line once.
    expect(demo.requests('/system/DozuDudAvid_Pack', 'PUT')).toHaveLength(1);
    const packs = (demo.state['packing'] as { packs: Record<string, { Lines: unknown[] }> }).packs;
    // Looks at the stored result as well as the request: a line added twice would leave 2 here.
    expect(packs[taskOf(demo, 'PK-2003')].Lines).toHaveLength(1);
  });

  test('a tapped row opens "Change quantity for": package 2, plus, Save', async ({ page, demo }) => {
    settings(demo)['WarehouseTimeTrackingMode'] = 0;
    await startPacking(page, 'T1');
    await row(page, 'WID-100').click();
    const dialog = page.locator('app-change-quantity-dialog');
    await expect(dialog).toContainText('Change quantity for');
    const box = dialog.locator('input[name="package-number"]');
    await expect(box).toHaveValue('1');
    // Like every scan field, it is writable 50 ms after it takes the focus.
    await typeScan(page, box, '2');
    await expect(box).toHaveValue('2');
    // Entering the package moves the focus on to the scan field, so the next scan does not
    // overwrite the package number.
    await expect(dialog.locator('input[name="scan"]')).toBeFocused();
    await dialog.getByRole('button', { name: 'Plus' }).click();
    // "Plus" raises the quantity, here from 0 to 1, and must leave the chosen package alone.
    await expect(box).toHaveValue('2');
    await expect(dialog.locator('input[name="quantity"]')).toHaveValue('1');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    // Only package 2 is listed, so the unit did not also go into package 1, which the dialog had
    // offered at first.
    await expect(row(page, 'WID-100').locator('.row-box-name')).toHaveText(['Package# 2:']);
    await expect(row(page, 'WID-100')).toContainText('Packed: 1');

    // Package 2 holds unsaved quantity: the dialog opens without a package and offers it.
    await row(page, 'WID-100').click();
    await expect(box).toHaveValue('');
    await expect(page.getByRole('option', { name: '2' })).toBeVisible();
    await page.getByRole('option', { name: '2' }).click();
    await dialog.getByRole('button', { name: 'Plus' }).click();
    // Choosing package 2 brings back the 1 unit it already holds, and "Plus" makes it 2. The field
    // shows the package's total and not just the change.
    await expect(dialog.locator('input[name="quantity"]')).toHaveValue('2');
    // Cancel leaves the line as it was.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Had the cancelled change been applied, the row would show 2.
    await expect(row(page, 'WID-100')).toContainText('Packed: 1');
  });
});
