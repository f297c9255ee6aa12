/*
 * Runs whole picking rounds and sign-ins in the browser to pin down what happens at their awkward
 * moments: going back, tapping twice, a failing server step, a reload, and a round without totes.
 * Most steps go through small helpers that follow the user's road: toPick reaches the pick screen,
 * startWith chooses orders and starts the round, typeTote fills in a tote, and finishUnpicked ends
 * the round and lands on the pick screen again. What the app sent is then read from the requests
 * recorded by the demo server, while its settings and failures are arranged through the same demo
 * object.
 */
import { expect, test, type Page } from './support/fixtures';
import { DEMO_PICKER, DEMO_TENANT, openMenuEntry, signInToMainMenu, type DemoUser } from './support/sign-in';

const MANAGER: DemoUser = { email: 'manager@demo.example', password: 'Manager123!' };
const SESSION_PATH = '/system/DozuDudAvid_TimeTrackingSession';
const FULFILMENT_PICK = '/system/DozuDudAvid_FulfilmentPick';

type Demo = { state: Record<string, unknown> };

/**
 * Returns the settings object held in the demo state itself, not a copy, so assigning to a key
 * changes what the demo server works with. The tenant must exist in the configurations, or the
 * lookup throws.
 */
function settings(demo: Demo, tenant = DEMO_TENANT): Record<string, unknown> {
  const configurations = demo.state['configurations'] as Record<string, { settings: Record<string, unknown> }>;
  return configurations[tenant].settings;
}

/** A scan field is read-only for a moment after it takes the focus, so it is focused first. */
async function typeTote(page: Page, orderNo: string, tote: string) {
  const field = page.getByRole('textbox', { name: 'Tote # for ' + orderNo });
  await field.click();
  await expect(field).toBeEditable();
  await field.fill(tote);
}

const bar = (page: Page) => page.locator('app-error-snack .snack-message');
/**
 * Finds the row through a cell whose whole text is the order number, so a longer number that
 * merely contains it does not match.
 */
const orderRow = (page: Page, orderNo: string) =>
  page.locator('tr.pick-row', { has: page.getByRole('cell', { name: orderNo, exact: true }) });

/** On the pick screen: lists the orders, chooses these and presses Start. */
async function startWith(page: Page, orderNos: string[]) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The clicks run one after another, in the order given, because each is awaited before the next.
  for (const no of orderNos) await orderRow(page, no).click();
  await page.getByRole('button', { name: /Start/ }).click();
}

/**
 * The options type is taken from the second parameter of signInToMainMenu, so it follows that
 * helper when its options change.
 */
async function toPick(page: Page, options: Parameters<typeof signInToMainMenu>[1] = {}) {
  await signInToMainMenu(page, options);
  await openMenuEntry(page, 'Pick');
  await expect(page).toHaveURL(/\/pick$/);
}

/**
 * Usable only while something in the round is still unpicked: it waits for the warning about
 * unpicked items, which a complete round has no reason to show.
 */
async function finishUnpicked(page: Page) {
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('There are still unpicked items in the list.')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/pick$/);
}

test.describe('repairs on the picking road', () => {
  test('Back on "select-totes" drops the round\u2019s session; the next round sends its own', async ({
    page,
    demo,
  }) => {
    await toPick(page);
    await startWith(page, ['SO-1001']);
    await expect(page).toHaveURL(/\/select-totes$/);
    // The widget starts the session of the round once the screen is ready.
    await expect(bar(page)).toHaveText('Time tracking has started for picking operation.');
    // Clicking the bar closes it. It is waited away so that it is gone before the header button is
    // pressed.
    await bar(page).click();
    await expect(bar(page)).toHaveCount(0);
    await page.locator('app-form-header button').first().click();
    await expect(page).toHaveURL(/\/pick$/);
    // The request may leave after the address has changed, and the recorded list does not wait by
    // itself as a locator does, so the count is polled.
    await expect.poll(() => demo.requests(SESSION_PATH, 'DELETE').length).toBe(1);
    await expect(page.getByText(/Http failure/)).toHaveCount(0);

    await startWith(page, ['SO-1004']);
    await expect(page).toHaveURL(/\/select-totes$/);
    await typeTote(page, 'SO-1004', 'TOTE-NEW');
    await page.getByRole('button', { name: 'Begin picking' }).click();
    await expect(page).toHaveURL(/\/picking-list$/);
    await finishUnpicked(page);

    const [sent] = demo.requests(FULFILMENT_PICK, 'POST').map((r) => r.body as { Session?: Record<string, unknown> });
    // The list must hold exactly one sale. If the dropped round leaked into this one, SO-1001
    // would appear beside SO-1004 and the comparison would fail.
    expect(sent.Session?.['Sales']).toEqual([expect.objectContaining({ OrderNo: 'SO-1004' })]);
    const dropped = demo.requests(SESSION_PATH, 'DELETE')[0].query['id'];
    // A new ID shows that the second round opened its own session instead of reusing the deleted
    // one.
    expect(sent.Session?.['SessionID']).not.toBe(dropped);
  });

  test('a double tap on "Begin picking" gives one fulfilment per order', async ({ page, demo }) => {
    await toPick(page);
    await startWith(page, ['SO-1006', 'SO-1005']);
    await expect(page).toHaveURL(/\/select-totes$/);
    await typeTote(page, 'SO-1006', 'TOTE-A');
    await typeTote(page, 'SO-1005', 'TOTE-B');
    // A slow server keeps the first press running while the second one comes.
    demo.fail({ path: '/v2/sale', method: 'GET', mode: 'slow', delayMs: 600, times: 4 });
    await page.getByRole('button', { name: 'Begin picking' }).dblclick();
    await expect(page).toHaveURL(/\/picking-list$/);
    const created = demo.requests('/v2/sale/fulfilment', 'POST').map((r) => (r.body as { SaleID: string }).SaleID);
    // A set keeps each sale once, so the lengths differ as soon as a sale repeats: A, B gives 2
    // and 2, while A, A, B gives 3 and 2.
    expect(created).toHaveLength(new Set(created).size);
    expect(demo.requests('/system/DozuDudAvid_Tots', 'POST')).toHaveLength(1);
  });

  test('a failed organisation step shows its bar and is sent again when the organisation is chosen again', async ({
    page,
    demo,
  }) => {
    await page.goto('/en-GB/login');
    await expect(page.locator('#emailField')).toBeFocused();
    await page.locator('#emailField').fill(MANAGER.email);
    await page.locator('#pwdField').fill(MANAGER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/working-area$/);

    // Set after the working area has opened, so the failure meets the organisation step and not
    // the login before it.
    demo.fail({ path: '/system/login', method: 'POST', mode: 'okException' });
    const organisations = page.getByRole('combobox', { name: 'Organisations' });
    await organisations.click();
    await page.getByRole('option', { name: 'Northern Goods', exact: true }).click();
    await expect(bar(page)).toHaveText('Demo failure');
    // With the organisation step failed, the user must not be able to go on to the menu.
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

    await bar(page).click();
    await organisations.click();
    // Choosing the same organisation a second time must send the step again, although the choice
    // itself has not changed.
    await page.getByRole('option', { name: 'Northern Goods', exact: true }).click();
    await page.getByRole('combobox', { name: 'Locations' }).click();
    await page.getByRole('option', { name: 'Northern DC', exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/main-menu\?afterLogin=true$/);
    // Counts the posts of the whole test, including the one that was made to fail. Without the
    // repeated step the total would be lower.
    expect(demo.requests('/system/login', 'POST')).toHaveLength(3);
  });

  test('a reload on "picking-list", or Back after "Log out", returns to sign-in', async ({ page, demo }) => {
    // Set before sign-in, so the app finds totes switched off whenever it reads its settings, and
    // Start leads straight to the picking list.
    settings(demo)['WarehouseUseTote'] = false;
    await toPick(page);
    await startWith(page, ['SO-1001']);
    await expect(page).toHaveURL(/\/picking-list$/);

    // The mark separates the requests made before the reload from those after it. Only the latter
    // are examined, and pings are left out whatever the case of their path.
    const before = demo.received.length;
    await page.reload();
    await expect(page).toHaveURL(/\/en-GB\/login$/);
    await expect(page.locator('#emailField')).toBeFocused();
    // Nothing was asked of the server without credentials.
    expect(demo.received.slice(before).filter((r) => !r.path.toLowerCase().includes('posping'))).toEqual([]);

    await signInToMainMenu(page, { user: DEMO_PICKER });
    // The round's time tracking was interrupted by the reload: the menu asks about it.
    await expect(page.getByText(/The time tracking for picking of SO-1001 was interrupted/)).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.locator('app-menu-item .menu-item-title').getByText('Log out', { exact: true }).click();
    await expect(page).toHaveURL(/\/en-GB\/login$/);
    // History still holds the menu, but the signed-in user is gone, so the app must answer Back
    // with the sign-in screen and not with a failed request.
    await page.goBack();
    await expect(page).toHaveURL(/\/en-GB\/login$/);
    await expect(page.getByText(/401/)).toHaveCount(0);
  });

  test('the road without totes on Northern Goods, from the menu to Finish, with product pictures', async ({
    page,
    demo,
  }) => {
    await toPick(page, { user: MANAGER, organisation: 'Northern Goods', location: 'Northern DC' });
    await startWith(page, ['NG-2001']);
    // No tote step: the picking list opens at once.
    await expect(page).toHaveURL(/\/picking-list$/);
    const tiles = page.locator('.picking-tile');
    await expect(tiles).toHaveCount(2);
    // naturalWidth stays 0 until a picture has loaded, so two values of 96 show that both tiles
    // really display one and not just an image element.
    await expect
      .poll(() =>
        page.locator('img.tile-image').evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([96, 96]);

    await tiles.filter({ hasText: 'LMP-110' }).click();
    await expect(page).toHaveURL(/\/picking-item$/);
    await expect(page.locator('input[name="Bin"]')).toHaveValue('N-01');
    const scanField = page.locator('input[name="scan-number"]');
    // Two units are ordered, so two scans complete the line and the screen returns to the list by
    // itself. The field can be read-only again after the first scan, hence the wait in each pass.
    for (let i = 0; i < 2; i++) {
      await scanField.focus();
      await expect(scanField).not.toHaveAttribute('readonly');
      await scanField.fill('9400000000110');
      await scanField.press('Enter');
    }
    await expect(page).toHaveURL(/\/picking-list$/);
    await expect(tiles.filter({ hasText: 'LMP-110' })).toContainText('Complete order');
    // The lamp is complete but the second tile was left untouched, so the warning about unpicked
    // items still appears.
    await finishUnpicked(page);

    const [sent] = demo.requests(FULFILMENT_PICK, 'POST').map((r) => r.body as Record<string, unknown>);
    // One line is expected for two tiles: the unpicked product is not sent at all, and the two
    // scans are summed into quantity 2.
    expect(sent['Lines']).toEqual([
      expect.objectContaining({ SKU: 'LMP-110', Quantity: 2, LocationID: 'c0b20000-0000-4000-8000-000000000101' }),
    ]);
    expect(demo.requests('/system/DozuDudAvid_Tots', 'POST')[0].body).toEqual([
      expect.objectContaining({ PickerToSet: MANAGER.email }),
    ]);
  });
});
