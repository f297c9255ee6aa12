/*
 * Checks the stock lookup screen against the demo server: choosing a location fills a paged table,
 * a table row opens its details, and a search shows a product or a bin. Tests act on the screen
 * and then compare both what is shown and the latest query the server received. Counting requests
 * before and after a step tells work done on the device from work asked of the server. Page sizes
 * in the main table depend on the window, so they are measured, not fixed.
 */
import { expect, test, type Page } from './support/fixtures';
import { openMenuEntry, signInToMainMenu } from './support/sign-in';

const API = '/system/DozuDudAvid_StockAvailability';
const MAIN = 'c0a10000-0000-4000-8000-000000000001';
/**
 * The id of bin A-01-01 inside Main Warehouse. Details and bin searches are asked with a bin's id,
 * while the table is asked with the id of the chosen location.
 */
const A0101 = 'c0b10000-0000-4000-8000-000000000101';
const PAINT = '5a1e0060-0000-4000-8000-000000000001';

const table = (page: Page) => page.locator('table.location-table');
const tableRows = (page: Page) => page.locator('tr.location-row');
/**
 * Takes the main line of the product cell alone, so that exact text checks are not disturbed by
 * anything else in the cell.
 */
const products = (page: Page) => page.locator('tr.location-row td.mat-column-Product .cell-main');
const snack = (page: Page) => page.locator('app-error-snack .snack-message');
const picker = (page: Page) => page.getByRole('combobox', { name: 'Select location' });
const details = (page: Page) => page.locator('app-stock-lookup-item-details');

async function openStockLookup(page: Page) {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Stock lookup');
  await expect(page).toHaveURL(/\/stock-lookup$/);
}

/**
 * An exact name is needed because location names can contain one another, as "Main Warehouse:
 * A-01-01" does "Main Warehouse".
 */
async function pick(page: Page, name: string) {
  await picker(page).click();
  await page.getByRole('option', { name, exact: true }).click();
}

/**
 * The field is read-only until it has the focus, so the text is entered only once that attribute
 * is gone. Enter starts the search; callers wait for its result themselves.
 */
async function search(page: Page, text: string) {
  const field = page.locator('input[name="searchTerm"]');
  await field.focus();
  await expect(field).not.toHaveAttribute('readonly');
  await field.fill(text);
  await field.press('Enter');
}

/** Rows that fit the scrolling body: its height less the header row and the paginator's room. */
async function measuredRows(page: Page) {
  const height = await page.locator('.stock-lookup-body').evaluate((el) => el.clientHeight);
  // For a body 720 high, (720 - 48 - 56) / 56 gives 11 rows. The result is rounded to the nearest
  // whole, so a height of 700, which gives 10.6, also counts as 11.
  return Math.round((height - 48 - 56) / 56);
}

test.describe('stock lookup', () => {
  test('Main Warehouse: measured pages, page 2, a sort asked of the server; a row opens its details and back keeps the table', async ({
    page,
    demo,
  }) => {
    await openStockLookup(page);
    // Measured before a location is chosen, since the first request already has to carry this
    // size.
    const size = await measuredRows(page);
    await pick(page, 'Main Warehouse');
    await expect(tableRows(page)).toHaveCount(size);
    // Query values arrive as text, hence the quoted numbers. The last request is the one that
    // counts, and further parameters would not fail the match.
    expect(demo.requests(`${API}/ByLocation`).at(-1)?.query).toMatchObject({
      page: '1',
      pageSize: String(size),
      sort: 'Product',
      sortIsDescending: 'false',
      locationID: MAIN,
    });
    await expect(products(page).first()).toHaveText('Batched paint');

    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => demo.requests(`${API}/ByLocation`).at(-1)?.query['page']).toBe('2');
    await page.getByRole('button', { name: 'Previous page' }).click();
    await expect.poll(() => demo.requests(`${API}/ByLocation`).at(-1)?.query['page']).toBe('1');

    // The table's total is more than one page: a sort by "Avail" is the server's.
    await table(page).getByRole('button', { name: 'Avail' }).click();
    await expect.poll(() => demo.requests(`${API}/ByLocation`).at(-1)?.query['sort']).toBe('Avail');
    await expect(tableRows(page).first()).toContainText('Oversold');
    // A negative quantity comes first when sorting upwards. The server has to put it there,
    // because the device holds just one page of the rows.
    await expect(tableRows(page).first().locator('td.mat-column-Avail')).toHaveText('-3');
    await table(page).getByRole('button', { name: 'Product' }).click();
    await expect(products(page).first()).toHaveText('Batched paint');

    // A failed details request is shown, the table stays, and a second tap tries again.
    demo.fail({ method: 'GET', path: `${API}/Details`, mode: 'serverError' });
    // Counted before the tap, to show below that a failed details request makes the table load
    // again exactly once.
    const before = demo.requests(`${API}/ByLocation`).length;
    await tableRows(page).first().click();
    await expect(snack(page)).toBeVisible();
    await expect(details(page)).toBeHidden();
    await expect(tableRows(page)).toHaveCount(size);
    await expect.poll(() => demo.requests(`${API}/ByLocation`).length).toBe(before + 1);

    // The failure rule was used up by the first tap, so the same row now gets its details.
    await tableRows(page).first().click();
    await expect(details(page).locator('.form-header-title')).toHaveText('Item details');
    await expect(details(page).locator('tr.stock-grid-row')).toHaveCount(20);
    // The location sent is the row's own bin, not the warehouse chosen in the picker.
    expect(demo.requests(`${API}/Details`).at(-1)?.query).toMatchObject({
      productID: PAINT,
      locationID: A0101,
      page: '1',
      pageSize: '20',
      sort: 'BatchSN',
      sortIsDescending: 'false',
    });
    await expect(details(page)).toContainText('Batched paint');
    await expect(details(page).locator('.tile-title')).toHaveText('A-01-01');
    await expect(details(page).locator('tr.stock-grid-row').first().locator('.batch')).toHaveText('N/A');
    await expect(details(page).locator('tr.stock-grid-row').first().locator('td.mat-column-OnHand .qty')).toHaveText(
      '1000',
    );
    await details(page).getByRole('button', { name: 'Next page' }).click();
    // The batched product has 25 rows here: 20 on the first page and the remaining 5 on this one.
    await expect(details(page).locator('tr.stock-grid-row')).toHaveCount(5);
    expect(demo.requests(`${API}/Details`).at(-1)?.query['page']).toBe('2');

    // Going back must leave rows, order and chosen location as they were.
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(details(page)).toBeHidden();
    await expect(tableRows(page)).toHaveCount(size);
    await expect(products(page).first()).toHaveText('Batched paint');
    await expect(picker(page)).toHaveValue('Main Warehouse');
  });

  test('a location that fits one page re-sorts on the device; "All Locations" sends no location', async ({
    page,
    demo,
  }) => {
    await openStockLookup(page);
    await pick(page, 'Second Site');
    await expect(products(page)).toHaveText(['Look-up product 4', 'Look-up product 5', 'Look-up product 6']);
    // Remembered so that the sort can be shown to send nothing. The rows already stand in rising
    // order by product, so one press on that heading turns them round.
    const asked = demo.requests(`${API}/ByLocation`).length;
    await table(page).getByRole('button', { name: 'Product' }).click();
    await expect(products(page)).toHaveText(['Look-up product 6', 'Look-up product 5', 'Look-up product 4']);
    expect(demo.requests(`${API}/ByLocation`)).toHaveLength(asked);
    await expect(page.locator('.lookup-paginator')).toBeHidden();

    await pick(page, 'All Locations');
    await expect.poll(() => demo.requests(`${API}/ByLocation`).length).toBe(asked + 1);
    // For all locations the parameter is left out altogether, not sent empty.
    expect(demo.requests(`${API}/ByLocation`).at(-1)?.query).not.toHaveProperty('locationID');
    await expect(page.locator('.lookup-paginator')).toBeVisible();
  });

  test('a code that is both a bin name and a product shows the product; a bin name shows its tiles and its one rule', async ({
    page,
    demo,
  }) => {
    await openStockLookup(page);
    // The product test comes first and finds a match, so the code is treated as a product although
    // a bin has the same name.
    await search(page, 'B-02-01');
    await expect(page.locator('.lookup-product')).toContainText('Bin-named product');
    await expect(page.locator('.lookup-product')).toContainText('UPC: 9320000000003');
    await expect(page.locator('.lookup-product')).toContainText('UOM: Each');
    await expect(page.locator('.stock-tile .tile-title')).toHaveText(['Main Warehouse']);
    await expect(page.locator('.rule-panel')).toHaveCount(0);
    expect(demo.requests(`${API}/SearchProduct`).at(-1)?.query['search']).toBe('B-02-01');
    // The stock is then searched by the text, over all locations, which is why no location goes
    // along.
    const asked = demo.requests(`${API}/Search`).at(-1)?.query;
    expect(asked).toMatchObject({ search: 'B-02-01', page: '1', pageSize: '10' });
    expect(asked).not.toHaveProperty('locationID');

    await search(page, 'A-01-01');
    const tiles = page.locator('.stock-tile');
    // No product has this code, so the bin becomes the chosen location and the search field is
    // emptied. The request checked below carries the bin's id in place of the text.
    await expect(picker(page)).toHaveValue('Main Warehouse: A-01-01');
    await expect(page.locator('input[name="searchTerm"]')).toHaveValue('');
    await expect(page.locator('.lookup-product')).toHaveCount(0);
    expect(demo.requests(`${API}/Search`).at(-1)?.query).toMatchObject({
      locationID: A0101,
      page: '1',
      pageSize: '10',
    });
    expect(demo.requests(`${API}/Search`).at(-1)?.query).not.toHaveProperty('search');

    const panel = page.locator('.rule-panel');
    await expect(panel).toHaveCount(1);
    await expect(panel.locator('mat-panel-title')).toHaveText('Main Warehouse: A-01-01 - Light goods');
    // The panel starts closed; its weight range and tags are checked after it has been opened. A
    // weight without an upper limit is shown with the infinity sign.
    await panel.locator('mat-expansion-panel-header').click();
    await expect(panel).toContainText('Product weight: 5 - ∞');
    await expect(panel).toContainText('Tags: fragile, small');
    // The batched product's 25 rows page ten at a time inside its tile.
    const paint = tiles.filter({ hasText: 'Batched paint' });
    await expect(paint.locator('tr.stock-grid-row')).toHaveCount(10);
    await expect(paint.locator('.tile-paginator')).toBeVisible();
    // A product whose rows fit on one page of ten gets no paginator in its tile.
    await expect(tiles.filter({ hasText: 'SLK-004' }).locator('.tile-paginator')).toBeHidden();
  });

  test('a failed product test shows the error and keeps the view', async ({ page, demo }) => {
    await openStockLookup(page);
    await pick(page, 'Second Site');
    // Waits for the table first, so that the same 3 rows after the failure really are the kept
    // view.
    await expect(tableRows(page)).toHaveCount(3);
    demo.fail({ method: 'GET', path: `${API}/SearchProduct`, mode: 'serverError' });
    await search(page, 'S-01');
    await expect(snack(page)).toBeVisible();
    await expect(tableRows(page)).toHaveCount(3);
    await expect(picker(page)).toHaveValue('Second Site');
    // The text stays in the field, unlike after a bin was found, so the search can be repeated
    // without typing it again.
    await expect(page.locator('input[name="searchTerm"]')).toHaveValue('S-01');
    // The stock search depends on the answer to the product test. When that test fails, it must
    // not be sent at all.
    expect(demo.requests(`${API}/Search`)).toHaveLength(0);
  });
});
