/*
 * Follows a picking round from the search for orders to the picking list, with and without the
 * step that assigns totes. The tests sign in through openPick, list and tap orders, and press
 * Start or let Enter start the round. They then compare the screen with the requests the demo
 * recorded and the state it keeps. That state also holds the organisation's settings, so
 * setSettings has to run before openPick. One test switches the tote step off; the others that
 * start a round land on the tote screen.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './support/fixtures';
import { DEMO_PICKER, DEMO_TENANT, openMenuEntry, signInToMainMenu } from './support/sign-in';

type Settings = Record<string, unknown>;

/** Changes the demo organisation's settings before the picker signs in. */
function setSettings(state: Record<string, unknown>, changes: Settings): void {
  const configurations = state['configurations'] as Record<string, { settings: Settings }>;
  // Merges the changes in, so settings that are not named keep their demo values.
  Object.assign(configurations[DEMO_TENANT].settings, changes);
}

/**
 * Looks for the exact number inside the order number element, so the same text elsewhere in a row,
 * or a longer number containing it, does not pick the wrong row.
 */
function orderRow(page: Page, orderNo: string) {
  return page
    .locator('tr.pick-row')
    .filter({ has: page.locator('.pick-order-no').getByText(orderNo, { exact: true }) });
}

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Enter order # or scan UPC code' });
const badge = (page: Page) => page.locator('.pick-start-badge');

/** A scan field is read-only for a moment after it takes the focus, so it is focused first. */
async function typeInto(field: Locator, text: string) {
  await field.click();
  await expect(field).toBeEditable();
  await field.fill(text);
}

async function openPick(page: Page) {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Pick');
  await expect(page).toHaveURL(/\/pick$/);
}

async function listAllOrders(page: Page) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // A full page is 20 rows, the same number the request asks for with take. Waiting for it keeps
  // later taps off a list that is still loading.
  await expect(page.locator('tr.pick-row')).toHaveCount(20);
}

test.describe('picking round', () => {
  test('search, choice across pages and sorting, and an order that cannot be picked', async ({ page, demo }) => {
    await openPick(page);

    // Two characters are one short of the minimum of three.
    await searchField(page).fill('SO');
    await searchField(page).press('Enter');
    const short = page.getByRole('alert').getByText('Search text should contain not less than 3 symbols.');
    await expect(short).toBeVisible();
    // This count is read once without retrying, so it comes after the message has appeared; by
    // then the search has been refused, and no request may have gone out.
    expect(demo.requests('/system/DozuDudAvid_ListOfSales', 'GET')).toHaveLength(0);
    // The bar lies over the search field; a tap closes it.
    await short.click();
    await expect(short).toBeHidden();

    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(searchField(page)).toHaveValue('');
    // An empty field is accepted although two characters are not: it lists all orders.
    await listAllOrders(page);
    // The refused search sent nothing, so the first recorded request is the one for the full list.
    const [first] = demo.requests('/system/DozuDudAvid_ListOfSales', 'GET');
    // Query values arrive as strings, hence 'true' and '20'. A direction of 'true' is ascending:
    // the tap on the column header below turns it to 'false' and the list runs downwards.
    expect(first.query).toMatchObject({
      IsPartialPick: 'true',
      LoadAll: 'true',
      Search: '',
      take: '20',
      page: '1',
      columnOrderName: 'OrderNo',
      direction: 'true',
      commaSeparatedPickZones: '',
      SalePicker: DEMO_PICKER.email,
    });
    const start = page.getByRole('button', { name: /Start/ });
    await expect(start).toBeDisabled();

    await orderRow(page, 'SO-1001').click();
    // A tap on the row and a tick in its checkbox both choose an order, and the badge adds them
    // up.
    await orderRow(page, 'SO-1002').getByRole('checkbox').check();
    await expect(badge(page)).toHaveText('2');

    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(orderRow(page, 'SO-1025')).toBeVisible();
    await orderRow(page, 'SO-1025').click();
    // The two orders chosen on the first page still count after paging: 2 + 1 = 3.
    await expect(badge(page)).toHaveText('3');

    // Descending by order number, still on page 2: SO-1025 leads the page and is still chosen.
    await page.getByRole('columnheader', { name: 'Order #' }).click();
    await expect(page.locator('tr.pick-row').first()).toContainText('SO-1025');
    await expect(orderRow(page, 'SO-1025').getByRole('checkbox')).toBeChecked();
    await expect(badge(page)).toHaveText('3');
    const last = demo.requests('/system/DozuDudAvid_ListOfSales', 'GET').at(-1)!;
    expect(last.query).toMatchObject({ page: '2', columnOrderName: 'OrderNo', direction: 'false' });

    // At 20 orders a page, this one runs from SO-1025 down to SO-1006, so SO-1007 is found here
    // without paging.
    const unavailable = orderRow(page, 'SO-1007');
    await expect(unavailable).toHaveClass(/not-avaliable-for-picking/);
    await expect(unavailable.getByRole('checkbox')).toBeDisabled();
    // The checkbox is disabled but the row still takes the tap, which answers with the reason and
    // leaves the badge at 3.
    await unavailable.click();
    await expect(page.getByText('There is insufficient stock to pick this sale order.')).toBeVisible();
    await expect(badge(page)).toHaveText('3');

    // On to the last page (SO-1005 downwards): the choice made on the first page shows there.
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(orderRow(page, 'SO-1002').getByRole('checkbox')).toBeChecked();
    await expect(orderRow(page, 'SO-1001').getByRole('checkbox', { name: 'Choose SO-1001' })).toBeChecked();
    // An order that was not chosen has to stay unticked, otherwise a page that ticked all its rows
    // would pass as well.
    await expect(orderRow(page, 'SO-1003').getByRole('checkbox')).not.toBeChecked();
  });

  test('Start without totes reaches the picking list with fulfilments and generated totes for the picker', async ({
    page,
    demo,
  }) => {
    setSettings(demo.state, { WarehouseUseTote: false });
    await openPick(page);
    await listAllOrders(page);
    // Tapped with the higher number first, while the request expected below names SO-1001 first:
    // the order of the taps does not carry over.
    await orderRow(page, 'SO-1004').click();
    await orderRow(page, 'SO-1001').click();
    await page.getByRole('button', { name: /Start/ }).click();
    await expect(page).toHaveURL(/\/picking-list$/);

    const [pickList] = demo.requests('/system/DozuDudAvid_PickList', 'POST');
    expect(pickList.body).toMatchObject({
      Sales: ['5a1e5a1e-0000-4000-8000-000000000001', '5a1e5a1e-0000-4000-8000-000000000004'],
    });
    // One sale is fetched for each chosen order.
    expect(demo.requests('/v2/sale', 'GET')).toHaveLength(2);
    // SO-1004's draft fulfilment is reused; SO-1001 gets a new one.
    expect(demo.requests('/v2/sale/fulfilment', 'POST').map((r) => r.body)).toEqual([
      { SaleID: '5a1e5a1e-0000-4000-8000-000000000001' },
    ]);
    const [totes] = demo.requests('/system/DozuDudAvid_Tots', 'POST');
    const entries = totes.body as Record<string, unknown>[];
    // Both orders travel in one tote request, one entry each.
    expect(entries).toHaveLength(2);
    const fulfilments = (demo.state['picking'] as { fulfilments: Record<string, { SaleID: string; Picker: string }> })
      .fulfilments;
    // The constant assertion keeps each row a tuple, so orderNo and saleID are typed as strings
    // and not as a union with the entry.
    for (const [entry, orderNo, saleID] of [
      [entries[0], 'SO-1001', '5a1e5a1e-0000-4000-8000-000000000001'],
      [entries[1], 'SO-1004', '5a1e5a1e-0000-4000-8000-000000000004'],
    ] as const) {
      expect(entry).toMatchObject({ ForceRemoveTotsFromOldTask: false, PickerToSet: DEMO_PICKER.email });
      // The last part changes from run to run, so only its shape is checked: 8 hex digits, a
      // hyphen and 27 more characters, 36 in all, as in a UUID.
      expect((entry['Tots'] as string[])[0]).toMatch(
        new RegExp(`^${orderNo}_autogenerated_[0-9a-f]{8}-[0-9a-f-]{27}$`),
      );
      // The ID of SO-1001's new fulfilment is not known beforehand, so the entry's TaskID is
      // looked up in the demo's state, which must tie it to the right sale and picker.
      expect(fulfilments[entry['TaskID'] as string]).toMatchObject({ SaleID: saleID, Picker: DEMO_PICKER.email });
    }
  });

  test('Enter on the number of the one order found starts the round at once', async ({ page, demo }) => {
    await openPick(page);
    // Lower case on purpose: it has to find SO-1003 and also count as that order's full number.
    // Start is not pressed in this test.
    await searchField(page).fill('so-1003');
    await searchField(page).press('Enter');
    await expect(page).toHaveURL(/\/select-totes$/);
    expect(demo.requests('/system/DozuDudAvid_PickList', 'POST')[0].body).toMatchObject({
      Sales: ['5a1e5a1e-0000-4000-8000-000000000003'],
    });
    // Given a list, toHaveText also checks the number of cells, so no second order may have come
    // along.
    await expect(page.locator('td.select-totes-order')).toHaveText(['SO-1003']);
  });

  test('with totes: picking time starts, a tote typed twice is refused, a linked tote is disconnected on request', async ({
    page,
    demo,
  }) => {
    await openPick(page);
    await listAllOrders(page);
    await orderRow(page, 'SO-1004').click();
    await orderRow(page, 'SO-1006').click();
    await expect(badge(page)).toHaveText('2');
    await page.getByRole('button', { name: /Start/ }).click();
    await expect(page).toHaveURL(/\/select-totes$/);

    // The organisation tracks picking time: the widget starts a session by itself.
    await expect(page.getByText('Time tracking has started for picking operation.')).toBeVisible();
    await expect(page.locator('app-time-tracking').getByRole('button', { name: 'Suspend' })).toBeVisible();
    await expect(page.locator('app-time-tracking')).toContainText('Actual time');

    const begin = page.getByRole('button', { name: 'Begin picking' });
    const tote1006 = page.getByRole('textbox', { name: 'Tote # for SO-1006' });
    const tote1004 = page.getByRole('textbox', { name: 'Tote # for SO-1004' });
    // Newest order first.
    await expect(page.locator('td.select-totes-order')).toHaveText(['SO-1006', 'SO-1004']);
    await typeInto(tote1006, 'TOTE-A');
    // The second TOTE-A makes the pair a duplicate, which the screen reports by itself and which
    // keeps the begin button disabled.
    await typeInto(tote1004, 'TOTE-A');
    await expect(page.getByText('Tote# should be unique')).toBeVisible();
    await expect(begin).toBeDisabled();
    // Unique on this screen, so the first check lets it pass. That it belongs to another sale
    // comes up after the begin button is pressed.
    await typeInto(tote1004, 'TOTE-LINKED');
    await expect(page.getByText('Tote# should be unique')).toBeHidden();
    await begin.click();

    await expect(page.getByText('Tote already linked.')).toBeVisible();
    await expect(page.getByText(/Tote TOTE-LINKED is already linked to another sale\./)).toBeVisible();
    await expect(page.getByText(/Would you like to disconnect tote number from previous sale\?/)).toBeVisible();
    await page.getByRole('button', { name: 'Yes, disconnect' }).click();
    await expect(page).toHaveURL(/\/picking-list$/);

    // SO-1004's draft fulfilment is reused; SO-1006 only had a completed one and gets a new one.
    expect(demo.requests('/v2/sale/fulfilment', 'POST')).toHaveLength(1);
    const requests = demo.requests('/system/DozuDudAvid_Tots', 'POST').map((r) => r.body as Record<string, unknown>[]);
    expect(requests).toHaveLength(2);
    // The first request asks without force and meets the linked tote. After the confirmation both
    // entries are sent again with force, including TOTE-A, which was not the one in question.
    expect(requests.map((body) => body.map((e) => e['ForceRemoveTotsFromOldTask']))).toEqual([
      [false, false],
      [true, true],
    ]);
    const forced = requests[1];
    // Entries follow the screen, SO-1006 before SO-1004, so index 1 below is the order with the
    // linked tote.
    expect(forced.map((e) => e['Tots'])).toEqual([['TOTE-A'], ['TOTE-LINKED']]);
    expect(forced[1]).toMatchObject({
      TaskID: 'f0f0f0f0-0000-4000-8000-000000000004',
      PickerToSet: DEMO_PICKER.email,
    });
    const totes = (demo.state['picking'] as { totes: Record<string, string> }).totes;
    // Looks past the request at its effect: the tote now belongs to SO-1004's fulfilment.
    expect(totes['TOTE-LINKED']).toBe('f0f0f0f0-0000-4000-8000-000000000004');
  });

  test('the widget stays away when the organisation does not track picking time', async ({ page, demo }) => {
    setSettings(demo.state, { WarehouseTimeTrackingMode: 2 });
    await openPick(page);
    await listAllOrders(page);
    await orderRow(page, 'SO-1002').click();
    await page.getByRole('button', { name: /Start/ }).click();
    await expect(page).toHaveURL(/\/select-totes$/);
    // Waiting for the tote field comes first because the two checks after it are for something
    // absent, and those would pass at once on a page that has not been drawn yet.
    await expect(page.getByRole('textbox', { name: 'Tote # for SO-1002' })).toBeVisible();
    await expect(page.locator('app-time-tracking')).toBeHidden();
    await expect(page.getByText('Time tracking has started for picking operation.')).toHaveCount(0);
  });
});
