/*
 * Drives the location list of the stock transfer menu in both directions against the demo server.
 * Each test signs in, opens the transfer menu and then one of its entries, and compares the rows
 * on the screen with the requests the demo fixture has recorded. The number and the query of those
 * requests show whether a search was answered on the screen or by the server. The tests use one
 * search helper, which needs the list to be open already.
 */
import { expect, test, type Page } from './support/fixtures';
import { openMenuEntry, signInToMainMenu } from './support/sign-in';

const MAIN = 'c0a10000-0000-4000-8000-000000000001';

const rows = (page: Page) => page.locator('tr.location-list-row');
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Enter item # or scan UPC code' });

async function openTransferMenu(page: Page) {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Stock transfer');
  await expect(page).toHaveURL(/\/transfer-menu$/);
  await expect(page.getByText('Stock transfer menu')).toBeVisible();
}

/**
 * Filling replaces what the field held, so an empty text followed by Enter clears the earlier
 * search.
 */
async function search(page: Page, text: string) {
  await searchField(page).click();
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

test.describe('transfer locations', () => {
  test('From location lists the sources, searches names on the screen and products on the server, and hands two sources on', async ({
    page,
    demo,
  }) => {
    await openTransferMenu(page);
    await openMenuEntry(page, 'From location');
    await expect(page).toHaveURL(/\/pick-location-list;mode=from$/);
    await expect(page.getByText('Transfer from location')).toBeVisible();
    await expect(page.getByRole('columnheader', { name: 'FROM LOCATION' })).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('Second Site');
    await expect(rows(page).first()).toContainText('32');
    const [first] = demo.requests('/system/RERIRid_Transfer_Locations', 'GET');
    // The whole query is compared, so a stray search parameter on the first load would fail here.
    expect(first.query).toEqual({ locationID: MAIN, mode: '1' });

    await search(page, 'river');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Riverside Depot');
    // Still one request: the match on a location's name was found among the rows already loaded.
    expect(demo.requests('/system/RERIRid_Transfer_Locations', 'GET')).toHaveLength(1);

    await search(page, 'moisture');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Riverside Depot');
    // No location is named like this, so the text goes to the server as a search parameter, and
    // the last recorded request is the one to look at.
    expect(demo.requests('/system/RERIRid_Transfer_Locations', 'GET').at(-1)!.query).toEqual({
      locationID: MAIN,
      mode: '1',
      search: 'moisture',
    });

    await search(page, '');
    await expect(rows(page)).toHaveCount(2);
    const next = page.getByRole('button', { name: 'Next' });
    await expect(next).toBeDisabled();
    // The two rows are chosen in different ways, one by a click on the row and one by its
    // checkbox. The header checkbox turning checked shows that both ways count.
    await rows(page).nth(0).click();
    await rows(page).nth(1).getByRole('checkbox').check();
    await expect(page.getByRole('checkbox', { name: 'Choose every location' })).toBeChecked();
    await next.click();
    await expect(page).toHaveURL(/\/transfer-to-pick$/);
  });

  test('To location lists the destinations; a search that finds nothing warns', async ({ page, demo }) => {
    await openTransferMenu(page);
    await openMenuEntry(page, 'To location');
    await expect(page.getByText('Transfer to location')).toBeVisible();
    await expect(page.getByRole('columnheader', { name: 'TO LOCATION' })).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    expect(demo.requests('/system/RERIRid_Transfer_Locations', 'GET')[0].query['mode']).toBe('2');

    await search(page, 'nothing-like-this');
    await expect(page.getByText('No items are found.')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText("You do not have any transfers with status 'ordered'.")).toBeVisible();
  });

  test('a failed load shows the error and keeps the screen', async ({ page, demo }) => {
    await openTransferMenu(page);
    // Set before the entry is opened, because opening it is what requests the list.
    demo.fail({ path: '/system/RERIRid_Transfer_Locations', mode: 'drop', times: 10 });
    await openMenuEntry(page, 'From location');
    await expect(page.getByText('Server connection error.')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });
});
