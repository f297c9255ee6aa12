/*
 * Drives the app in a browser from sign-in through the working area to the main menu and settings,
 * checking both what the screen shows and what requests the `demo` fixture recorded. The helpers
 * build on each other: `signIn` ends on the working area, and `toMainMenu` adds the choices there
 * and presses Next. Tests that need something done between those two steps call `signIn` and make
 * the choices themselves. The time-tracking test also reads and writes the page's IndexedDB, which
 * works only once the app has opened and created its store.
 */
import { expect, test, type Page } from './support/fixtures';

const PICKER = { email: 'picker@demo.example', password: 'Picker123!' };
const MANAGER = { email: 'manager@demo.example', password: 'Manager123!' };

/**
 * Returns only when the address ends in /working-area, so callers can use the selects at once. A
 * sign-in that is meant to fail cannot go through it. It also loads the login page afresh, which
 * tests about an already running app have to avoid.
 */
async function signIn(page: Page, user: { email: string; password: string }, locale = 'en-GB') {
  await page.goto(`/${locale}/login`);
  // The screen puts the focus into the e-mail field a moment after it opens.
  await expect(page.locator('#emailField')).toBeFocused();
  await page.locator('#emailField').fill(user.email);
  await page.locator('#pwdField').fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/working-area$/);
}

/**
 * A plain string name matches as a case-insensitive substring of the accessible name, so a label
 * that also carries other text is still found.
 */
function select(page: Page, name: string) {
  return page.getByRole('combobox', { name });
}

/**
 * The option is looked up on the whole page, not inside the select, so only one list may be open
 * at a time. The exact match keeps a name from also hitting a longer one that contains it.
 */
async function choose(page: Page, name: string, option: string) {
  await select(page, name).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Signs in, takes the first location with every zone, and goes on to the menu. */
async function toMainMenu(page: Page, user = PICKER, organisation?: string, location = 'Main Warehouse') {
  await signIn(page, user);
  // Left out for the picker, whose single organisation is already chosen and whose select is
  // disabled. The manager's tests have to pass one.
  if (organisation) await choose(page, 'Organisations', organisation);
  await choose(page, 'Locations', location);
  await page.getByRole('button', { name: 'Next' }).click();
  // The query part marks an arrival through Next. Coming back from another screen gives plain
  // /main-menu, and the tests below rely on that difference.
  await expect(page).toHaveURL(/\/main-menu\?afterLogin=true$/);
}

function menuRows(page: Page) {
  return page.locator('app-menu-item .menu-item-title');
}

test.describe('working area', () => {
  test('one organisation is chosen by itself; location, zones and bin groups lead to the menu and the product list loads', async ({
    page,
    demo,
  }) => {
    await signIn(page, PICKER);
    const organisation = select(page, 'Organisations');
    await expect(organisation).toContainText('Demo Warehouse Ltd');
    await expect(organisation).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

    // Fixed-asset and deprecated locations never show.
    await select(page, 'Locations').click();
    // Given an array, toHaveText checks the number of options and their order as well as the
    // texts, so one extra location fails here.
    await expect(page.getByRole('option')).toHaveText(['Main Warehouse', 'Second Site']);
    await page.getByRole('option', { name: 'Main Warehouse' }).click();

    const zones = select(page, 'Zones');
    await expect(zones).toContainText('All zones');
    await zones.click();
    await expect(page.getByRole('option')).toHaveText(['All zones', 'Ambient', 'Bulk', 'Chilled']);
    // "All zones" and single zones exclude each other. Ticking Chilled clears "All zones", and
    // unticking it empties the selection, which brings "All zones" back.
    await page.getByRole('option', { name: 'Chilled' }).click();
    await expect(page.getByRole('option', { name: 'All zones' })).toHaveAttribute('aria-selected', 'false');
    await page.getByRole('option', { name: 'Chilled' }).click();
    await expect(page.getByRole('option', { name: 'All zones' })).toHaveAttribute('aria-selected', 'true');
    // Unticking "All zones" itself is the one way here to have nothing chosen, and Next is
    // disabled in that state. Picking Bulk then makes the choice valid again.
    await page.getByRole('option', { name: 'All zones' }).click();
    await expect(page.getByRole('option', { name: 'Ambient' })).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    await page.getByRole('option', { name: 'Bulk' }).click();
    // The list stays open between picks, so it has to be closed before the next select is used.
    await page.keyboard.press('Escape');
    await expect(zones).toHaveText('Bulk');
    await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();

    // Next was already enabled before this point, so a bin group is optional.
    await select(page, 'Bin groups').click();
    await expect(page.getByRole('option')).toHaveText(['Fast movers', 'Bulk racking']);
    await page.getByRole('option', { name: 'Fast movers' }).click();
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/main-menu\?afterLogin=true$/);
    // The product list is requested in the background after the menu opens, so the count is polled
    // instead of read once.
    await expect.poll(() => demo.requests('/system/DozuDudAvid_StocktakeProducts', 'GET').length).toBe(1);
    const [products] = demo.requests('/system/DozuDudAvid_StocktakeProducts', 'GET');
    expect(products.tenant).toBe('a1f0c9e2-0000-4000-8000-000000000001');
    expect(products.headers['timeout']).toBe('120000');
    // Counted at the very end: neither opening the selects nor going on to the menu may load the
    // locations a second time.
    expect(demo.requests('/system/Locations2', 'GET')).toHaveLength(1);
  });

  test('the back arrow signs out to the sign-in screen', async ({ page }) => {
    await signIn(page, PICKER);
    await page.locator('app-form-header button').first().click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a failed configuration load shows the failure and returns to sign-in', async ({ page, demo }) => {
    // Set before the sign-in starts, so that the configuration request made during it already
    // meets the failure.
    demo.fail({
      path: '/system/DozuDudAvid_Configuration',
      mode: 'exceptions',
      body: [{ Exception: 'No settings today.' }],
    });
    await page.goto('/en-GB/login');
    // The screen puts the focus into the e-mail field a moment after it opens.
    await expect(page.locator('#emailField')).toBeFocused();
    await page.locator('#emailField').fill(PICKER.email);
    await page.locator('#pwdField').fill(PICKER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The address is /login before the press too, so the message checked next is what shows that
    // the load was tried and failed. Its `first()` allows the text to appear more than once.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('No settings today.').first()).toBeVisible();
  });
});

test.describe('main menu', () => {
  // The order counts, because the tests compare the whole list. A new menu entry has to be added
  // here at its place on the screen.
  const ALL_ROWS = [
    'Pick',
    'Pack',
    'Receive',
    'Put away',
    'Restock',
    'Stocktake',
    'Stock lookup',
    'Stock transfer',
    'Write off',
    'Delivery schedule',
    'Working area',
    'Print labels',
    'Open POS',
    'Settings',
    'Log out',
  ];

  test('rows in order; a refused entry shows its text and stays; read-only access opens stock transfers', async ({
    page,
  }) => {
    await toMainMenu(page);
    await expect(menuRows(page)).toHaveText(ALL_ROWS);

    await menuRows(page).getByText('Write off', { exact: true }).click();
    await expect(
      page.getByText(
        'You do not have access to this feature. Please request Full Access for Permission "Inventory - Write Off" in Ovix Settings - Users & Role',
      ),
    ).toBeVisible();
    // No `$` at the end, since the address still carries ?afterLogin=true at this point.
    await expect(page).toHaveURL(/\/main-menu/);

    // The refusal's bar is closed by a tap; a reload would end the sign-in.
    await page.locator('app-error-snack').click();
    await expect(page.locator('app-error-snack')).toHaveCount(0);
    await menuRows(page).getByText('Stock transfer', { exact: true }).click();
    await expect(page).toHaveURL(/\/transfer-menu$/);
  });

  test('"Put away" is hidden where the organisation does not use it', async ({ page }) => {
    await toMainMenu(page, MANAGER, 'Northern Goods', 'Northern DC');
    // Filtering keeps the order, so the other 14 of the 15 rows must still stand in the same
    // sequence.
    await expect(menuRows(page)).toHaveText(ALL_ROWS.filter((row) => row !== 'Put away'));
  });

  test('"Open POS" in a browser offers to install the app', async ({ page }) => {
    await toMainMenu(page);
    await menuRows(page).getByText('Open POS', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/main-menu/);
  });

  test('"Log out" returns to sign-in, and the next sign-in chooses the organisation anew', async ({ page, demo }) => {
    await toMainMenu(page);
    await menuRows(page).getByText('Log out', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The screen puts the focus into the e-mail field a moment after it opens.
    await expect(page.locator('#emailField')).toBeFocused();
    // Signs in on the screen that is already open. `signIn` would reload the page and so clear the
    // very state whose reset is tested here.
    await page.locator('#emailField').fill(PICKER.email);
    await page.locator('#pwdField').fill(PICKER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/working-area$/);
    await expect(select(page, 'Locations')).toHaveAttribute('aria-disabled', 'false');
    // Only the login requests that name a tenant are counted, one for each of the two sign-ins. A
    // remembered organisation that skipped this step would leave just one.
    const organisationSteps = demo.requests('/system/login', 'POST').filter((r) => 'TenantID' in (r.body as object));
    expect(organisationSteps).toHaveLength(2);
    await expect(select(page, 'Locations')).not.toContainText('Main Warehouse');
  });
});

/** Rows as the device keeps them for sessions that were left open. */
async function storeSessions(page: Page, sessions: { id: string; user: string; orders: string[] }[]) {
  // The function runs inside the browser and cannot see variables of the test, so the sessions are
  // handed over as an argument. Both rows get the same tenant, which leaves the user name as the
  // difference the app has to go by.
  await page.evaluate(async (rows) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database keeps its current one and no stores are created.
      // The app must therefore have set it up first, or the transaction below throws.
      const request = indexedDB.open('WMS');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction('TimeTrackingSession', 'readwrite');
    for (const row of rows) {
      const value = {
        SessionID: row.id,
        ActionType: 1,
        Intervals: [],
        UserName: row.user,
        ActualTime: 0,
        StartedDateTime: '2026-01-02T10:00:00.000Z',
        Location: 'c0a10000-0000-4000-8000-000000000001',
        Sales: row.orders.map((OrderNo) => ({ OrderNo })),
      };
      tx.objectStore('TimeTrackingSession').put({
        id: row.id,
        type: 1,
        tenantID: 'a1f0c9e2-0000-4000-8000-000000000001',
        value: JSON.stringify(value),
      });
    }
    // Waits for the commit, not just for the single puts, so the app is certain to find the rows
    // when Next is pressed.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    // A connection left open would block a later version upgrade or deletion of the database.
    db.close();
  }, sessions);
}

async function storedSessionIDs(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('WMS');
      request.onsuccess = () => resolve(request.result);
    });
    const rows = await new Promise<{ id: string }[]>((resolve) => {
      const request = db.transaction('TimeTrackingSession').objectStore('TimeTrackingSession').getAll();
      request.onsuccess = () => resolve(request.result as { id: string }[]);
    });
    db.close();
    // Sorted, so that expectations can list the IDs alphabetically whatever the order in the
    // store.
    return rows.map((r) => r.id).sort();
  });
}

test.describe('interrupted time tracking', () => {
  test('"No" keeps the session and a return to the menu asks nothing; "Yes" stops only this user\'s session', async ({
    page,
  }) => {
    // `toMainMenu` would press Next before the sessions exist, so its steps are spelled out here
    // with the storing in between.
    await signIn(page, PICKER);
    await storeSessions(page, [
      { id: 's-picker', user: PICKER.email, orders: ['SO-1001', 'SO-1002'] },
      { id: 's-manager', user: MANAGER.email, orders: ['SO-2001'] },
    ]);
    await choose(page, 'Locations', 'Main Warehouse');
    await page.getByRole('button', { name: 'Next' }).click();
    // Only the picker's two orders are named, joined by a comma. The manager's SO-2001 must not
    // appear, although its session lies in the same store.
    const question = page.getByText(
      'The time tracking for picking of SO-1001, SO-1002 was interrupted. Would you like to stop active time tracking session?',
    );
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(question).toBeHidden();
    expect(await storedSessionIDs(page)).toEqual(['s-manager', 's-picker']);

    // Back to the menu from another screen: no question.
    await menuRows(page).getByText('Settings', { exact: true }).click();
    await page.locator('app-form-header button').first().click();
    await expect(page).toHaveURL(/\/main-menu$/);
    // Waits until the menu is drawn. Without it the check for a hidden question would pass at once
    // on a screen still loading.
    await expect(menuRows(page).first()).toHaveText('Pick');
    await expect(question).toBeHidden();

    // Every "Next" asks again.
    await menuRows(page).getByText('Working area', { exact: true }).click();
    // The earlier location is still chosen on return, so Next can be pressed without selecting
    // anything.
    await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The session is removed some time after the tap, hence the poll. The manager's session has to
    // survive.
    await expect.poll(() => storedSessionIDs(page)).toEqual(['s-manager']);
  });
});

test.describe('settings', () => {
  test('the camera scanner switch is kept in local storage when the screen is left', async ({ page }) => {
    await toMainMenu(page);
    await menuRows(page).getByText('Settings', { exact: true }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByText('Application version: v.')).toBeVisible();
    const camera = page.getByRole('switch', { name: 'Enable camera scanner' });
    await expect(camera).toBeChecked();
    await camera.click();
    // The tap alone stores nothing. The value is written on leaving the screen, as the string
    // 'False' with a capital F.
    expect(await page.evaluate(() => localStorage.getItem('enableCameraScanner'))).toBeNull();
    await page.locator('app-form-header button').first().click();
    await expect(page).toHaveURL(/\/main-menu$/);
    expect(await page.evaluate(() => localStorage.getItem('enableCameraScanner'))).toBe('False');
  });

  test('the language change restarts in the en-US build, where the organisation select reads "Organizations"', async ({
    page,
  }) => {
    await toMainMenu(page);
    await menuRows(page).getByText('Settings', { exact: true }).click();
    await expect(page).toHaveURL(/\/en-GB\/about$/);
    // Apply with the language unchanged must not switch the build, so the address stays under
    // /en-GB/.
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page).toHaveURL(/\/en-GB\/about$/);
    await choose(page, 'Select language', 'English (United States)');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page).toHaveURL(/\/en-US\//);
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en-US');

    // The screen puts the focus into the e-mail field a moment after it opens.

    await expect(page.locator('#emailField')).toBeFocused();

    // Uses the login screen the app itself restarted into. Going through `signIn` would open an
    // address of the test's choosing and hide a restart that went to the wrong place.
    await page.locator('#emailField').fill(MANAGER.email);
    await page.locator('#pwdField').fill(MANAGER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/en-US\/working-area$/);
    await expect(select(page, 'Organizations')).toBeVisible();
    await expect(page.getByText('Organisations')).toHaveCount(0);
  });
});
