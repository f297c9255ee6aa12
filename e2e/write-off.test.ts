/*
 * Takes write-offs through their whole life in the browser, all as one manager in the Northern DC
 * location, and compares the screen with the requests and state held by the `demo` fixture.
 * `openWriteOff` ends on the task list, and `newDraft` goes on from there, creating the draft on
 * the server and ending on its line list. Scanning a product there opens the item screen, and Done
 * returns to the lines. From the line list, Finish completes the write-off with a PUT, while
 * leaving a new draft voids it with a DELETE; both go through a question first.
 */
import type { Locator } from '@playwright/test';
import { DOUBLE_PRESSES } from './support/double-press';
import { expect, test, type Page } from './support/fixtures';
import { typeScan } from './support/scan-field';
import { pressUntil } from './support/press-until';
import { openMenuEntry, signInToMainMenu } from './support/sign-in';

const MANAGER = { email: 'manager@demo.example', password: 'Manager123!' };
const NORTHERN_TENANT = 'a1f0c9e2-0000-4000-8000-000000000002';
const NORTHERN_DC = 'c0a20000-0000-4000-8000-000000000001';
/**
 * The bin IDs that the completion must send for the scanned codes N-01 and N-02.
 */
const N01 = 'c0b20000-0000-4000-8000-000000000101';
const N02 = 'c0b20000-0000-4000-8000-000000000102';
const LIST = '/system/DozuDudAvid_WriteOff';
/**
 * One path serves three writes, told apart by method: POST creates the draft, PUT completes it and
 * DELETE voids it.
 */
const WRITE_OFF = '/v2/inventoryWriteOff';

type Demo = { state: Record<string, unknown> };
const bar = (page: Page) => page.locator('app-error-snack .snack-message');

/**
 * Hands back the nested object itself, not a copy, so deleting a key from the result changes the
 * demo state.
 */
function permissions(demo: Demo): Record<string, string> {
  const configurations = demo.state['configurations'] as Record<string, { permissions: Record<string, string> }>;
  return configurations[NORTHERN_TENANT].permissions;
}

async function openWriteOff(page: Page) {
  await signInToMainMenu(page, { user: MANAGER, organisation: 'Northern Goods', location: 'Northern DC' });
  await openMenuEntry(page, 'Write off');
  await expect(page).toHaveURL(/\/write-off$/);
  // A visible row means the list request has been answered, so tests may read the first recorded
  // one straight away.
  await expect(page.locator('tr.write-off-row').first()).toBeVisible();
}

/** Types into a scan field as a scanner does, once the field is writable (50 ms after it takes the focus). */
async function scan(page: Page, name: string, text: string) {
  await typeScan(page, `input[name="${name}"]`, text);
}

/** The first sort is by number, newest first; one tap turns it round. */
async function sortByNumberAscending(page: Page) {
  await page.getByRole('button', { name: 'Write-Off #' }).click();
  // Waiting for the lowest number on top keeps the next click from landing on the old order. It
  // also brings the low-numbered tasks, which sit on the last page at first, onto page one.
  await expect(page.locator('tr.write-off-row').first()).toContainText('WO-1001');
}

/**
 * Repeats the press on Back until the question is showing. `press` lets a test put in another way
 * of pressing, such as a double press.
 */
async function askToLeave(page: Page, press?: (back: Locator) => Promise<void>) {
  const question = page.getByText('Are you sure you want to cancel the changes?');
  const back = page.getByRole('button', { name: 'Back' });
  await pressUntil(() => (press ? press(back) : back.click()), question);
}

async function newDraft(page: Page) {
  await page.getByRole('button', { name: 'New' }).click();
  await expect(page).toHaveURL(/\/write-off-new$/);
  // The draft is created with this account, so it has to be loaded before Continue is pressed.
  await expect(page.getByText('Account Code: 6100')).toBeVisible();
  await pressUntil(
    () => page.getByRole('button', { name: 'Continue' }).click(),
    () => expect(page).toHaveURL(/\/write-off-list$/, { timeout: 1000 }),
  );
}

test.describe('write-off', () => {
  test('the task list pages and sorts on the server', async ({ page, demo }) => {
    await openWriteOff(page);
    const first = demo.requests(LIST, 'GET')[0].query;
    // Query values arrive as strings, so numbers and booleans are compared in quotes.
    expect(first).toMatchObject({ Mode: 'WriteOffList', LocationID: NORTHERN_DC, Page: '1', Limit: '20' });
    expect(first).toMatchObject({ SortField: 'AssemblyNumber', SortAsc: 'false' });
    await expect(page.locator('tr.write-off-row')).toHaveCount(20);
    await expect(page.locator('tr.write-off-row', { hasText: 'WO-1005' })).toHaveCount(0);
    // Two steps lead to page three: 20 + 20 + 5 rows make 45 tasks. With the newest first, WO-1005
    // is missing on page one and stands among the last five.
    await page.getByRole('button', { name: 'Next page' }).click();
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(page.locator('tr.write-off-row')).toHaveCount(5);
    await expect(page.locator('tr.write-off-row', { hasText: 'WO-1005' })).toContainText('Draft');
    await expect(page.locator('tr.write-off-row', { hasText: 'WO-1004' })).toContainText('Voided');
    await page.getByRole('button', { name: 'Date' }).click();
    // A new sort field starts ascending and keeps the current page, so the request still asks for
    // page 3. The latest request is polled because it goes out after the tap.
    await expect
      .poll(() => demo.requests(LIST, 'GET').at(-1)?.query)
      .toMatchObject({ SortField: 'SysDate', Page: '3', SortAsc: 'true' });
    await expect(page.locator('tr.write-off-row')).toHaveCount(5);
  });

  test('a new write-off filled by scans and a typed quantity, then completed with every line', async ({
    page,
    demo,
  }) => {
    await openWriteOff(page);
    await newDraft(page);
    const [created] = demo.requests(WRITE_OFF, 'POST');
    const body = created.body as Record<string, unknown>;
    expect(body).toMatchObject({ Status: 'DRAFT', LocationID: NORTHERN_DC, Account: '6100', Lines: [] });
    expect(String(body['EffectiveDate'])).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
    const now = new Date();
    // The first 13 characters are the date and hour, such as 2026-01-02T14. They are compared with
    // the local clock, so the value holds local time even though it ends in Z.
    expect(String(body['EffectiveDate']).slice(0, 13)).toBe(
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}T${String(now.getHours()).padStart(2, '0')}`,
    );

    await scan(page, 'searchTerm', 'BLT-10');
    await expect(page).toHaveURL(/\/write-off-item$/);
    await expect(page.locator('input[name="scan-bin"]')).toHaveAttribute(
      'placeholder',
      'Bin (available in current location: 3)',
    );
    // Typed in lower case on purpose: the field must take the bin and show its code as N-01.
    await scan(page, 'scan-bin', 'n-01');
    await expect(page.locator('input[name="scan-bin"]')).toHaveValue('N-01');
    // The barcode and the product code, in any case, count as the same product, and each scan adds
    // one: 1 + 1 = 2.
    await scan(page, 'scan-number', '9500000000017');
    await scan(page, 'scan-number', 'blt-10');
    await expect(page.locator('input[name="quantity"]')).toHaveValue('2');
    // Changing the bin starts a second line for the same product. The first scan uses up what N-02
    // has, so the second is refused with the bar and adds no line, leaving two quantity fields.
    await scan(page, 'scan-bin', 'N-02');
    await scan(page, 'scan-number', 'BLT-10');
    await scan(page, 'scan-number', 'BLT-10');
    await expect(bar(page)).toHaveText('No more available items in the bin N-02.');
    const quantities = page.locator('input[name="quantity"]');
    await expect(quantities).toHaveCount(2);
    // Enter rounds to two decimals, so 3.456 becomes 3.46. Field 0 belongs to N-01 and field 1 to
    // N-02.
    await quantities.nth(0).fill('3.456');
    await quantities.nth(0).press('Enter');
    await expect(quantities.nth(0)).toHaveValue('3.46');
    // Zero is accepted and does not remove the line. The total is 3.46 + 0 = 3.46, and the
    // completion below still sends both lines.
    await quantities.nth(1).fill('0');
    await quantities.nth(1).press('Enter');
    await expect(page.locator('.write-off-total')).toHaveText('Write-off: 3.46');
    await page.getByRole('button', { name: 'Done' }).click();

    await expect(page).toHaveURL(/\/write-off-list$/);
    await expect(page.locator('.write-off-line')).toContainText('Write-off: 3.46');
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByText('Are you sure you want to complete this write-off?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/write-off$/);
    const [completion] = demo.requests(WRITE_OFF, 'PUT');
    // toMatchObject ignores extra properties but requires arrays of equal length, so exactly two
    // lines must be sent. The effective date has to be the one from the creation, not a new one.
    expect(completion.body).toMatchObject({
      Status: 'COMPLETED',
      LocationID: NORTHERN_DC,
      Account: '6100',
      EffectiveDate: body['EffectiveDate'],
      Lines: [
        { ProductCode: 'BLT-10', Name: 'Hex bolts', BinID: N01, BatchSN: '', ExpiryDate: null, Quantity: 3.46 },
        { ProductCode: 'BLT-10', BinID: N02, Quantity: 0 },
      ],
    });
    // The new task (numbered after the seeded ones) heads the first page.
    await expect(page.locator('tr.write-off-row').first()).toContainText('WO-2001');
    await expect(page.locator('tr.write-off-row').first()).toContainText('Completed');
  });

  test('leaving a new draft voids it; after a failed void the screen stays and Yes voids it again', async ({
    page,
    demo,
  }) => {
    await openWriteOff(page);
    await newDraft(page);
    // The failure applies to one request only: the second void below goes through without anything
    // being reset.
    demo.fail({ method: 'DELETE', path: WRITE_OFF, mode: 'exceptions', body: [{ Exception: 'Void refused.' }] });
    await askToLeave(page);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(bar(page)).toHaveText('Void refused.');
    await expect(page).toHaveURL(/\/write-off-list$/);
    await askToLeave(page);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/write-off$/);
    const voids = demo.requests(WRITE_OFF, 'DELETE');
    expect(voids).toHaveLength(2);
    // The retry must name the same draft as the refused attempt. Its ID is then used to look up
    // the task in the demo state.
    expect(voids[1].query).toEqual(voids[0].query);
    const tasks = (demo.state['writeOff'] as { tasks: { TaskID: string; Status: string }[] }).tasks;
    expect(tasks.find((t) => t.TaskID === voids[1].query['ID'])?.Status).toBe('VOIDED');
    expect(voids[1].query['Void']).toBe('true');
  });

  test('a completed task opens read-only and leaves without a question', async ({ page }) => {
    await openWriteOff(page);
    await sortByNumberAscending(page);
    await page.locator('tr.write-off-row', { hasText: 'WO-1003' }).click();
    await expect(page).toHaveURL(/\/write-off-list$/);
    // Read-only means that the search field is not on the screen at all, while Finish is there but
    // disabled.
    await expect(page.locator('input[name="searchTerm"]')).toHaveCount(0);
    await expect(page.locator('.write-off-line')).toContainText('Write-off: 2');
    await expect(page.locator('.write-off-line')).not.toContainText('Available:');
    await expect(page.getByRole('button', { name: 'Finish' })).toBeDisabled();
    // A plain click, since `askToLeave` would go on waiting for a question that a completed task
    // does not ask.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/write-off$/);
  });

  test('a user without the right is refused by the server with the 403 bar', async ({ page, demo }) => {
    // No entry on the device: the screens open; the server still refuses the completion.
    delete permissions(demo)['issuetoproduction_index'];
    await openWriteOff(page);
    await sortByNumberAscending(page);
    await page.locator('tr.write-off-row', { hasText: 'WO-1001' }).click();
    await expect(page).toHaveURL(/\/write-off-list$/);
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(bar(page)).toContainText('403');
    await expect(page).toHaveURL(/\/write-off-list$/);
  });

  // Registers one test for each way of pressing twice, so a failure names the way in its title.
  for (const { name, pressTwice } of DOUBLE_PRESSES) {
    test(`${name}: Continue, Finish with its question and Void with its question each write once`, async ({
      page,
      demo,
    }) => {
      // A locator is looked up anew at each use, so this one serves both questions, though neither
      // is open yet.
      const yes = page.getByRole('button', { name: 'Yes' });
      /** The press asks once; its Yes, pressed twice as well, answers once. */
      async function confirmTwice(question: string) {
        // A second press that opened another copy of the question would make the count two and
        // fail here.
        await expect(page.getByText(question)).toHaveCount(1);
        await pressTwice(page, yes);
      }
      await openWriteOff(page);
      await page.getByRole('button', { name: 'New' }).click();
      await expect(page.getByText('Account Code: 6100')).toBeVisible();
      // Pressed directly instead of through `newDraft`, whose repeated presses would blur what is
      // measured: two presses, one POST.
      await pressTwice(page, page.getByRole('button', { name: 'Continue' }));
      await expect(page).toHaveURL(/\/write-off-list$/);
      expect(demo.requests(WRITE_OFF, 'POST')).toHaveLength(1);

      await scan(page, 'searchTerm', 'BLT-10');
      await expect(page).toHaveURL(/\/write-off-item$/);
      await scan(page, 'scan-bin', 'N-01');
      await scan(page, 'scan-number', 'BLT-10');
      await expect(page.locator('input[name="quantity"]')).toHaveValue('1');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page).toHaveURL(/\/write-off-list$/);
      // The whole stock of the product, as the item screen showed it: 5 + 0.5 in bins, 3 outside.
      await expect(page.locator('.write-off-line')).toContainText('Available: 8.5');
      await pressTwice(page, page.getByRole('button', { name: 'Finish' }));
      await confirmTwice('Are you sure you want to complete this write-off?');
      await expect(page).toHaveURL(/\/write-off$/);
      // Read only after the task list is back, when the completion has been handled. A second PUT
      // from the doubled Finish or Yes would show in the count.
      expect(demo.requests(WRITE_OFF, 'PUT')).toHaveLength(1);
      await expect(page.getByText('Are you sure you want to complete this write-off?')).toHaveCount(0);

      // The first write-off is completed and would leave without a question, so voiding needs a
      // fresh draft.
      await newDraft(page);
      await askToLeave(page, (back) => pressTwice(page, back));
      await confirmTwice('Are you sure you want to cancel the changes?');
      await expect(page).toHaveURL(/\/write-off$/);
      expect(demo.requests(WRITE_OFF, 'DELETE')).toHaveLength(1);
    });
  }

  test('after each Enter the text of a scan field is selected, so the next scan replaces it', async ({ page }) => {
    // Returns the selected part of the text, or an empty string when there is only a caret or no
    // selection.
    const selected = (field: Locator) =>
      field.evaluate((input: HTMLInputElement) =>
        input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0),
      );
    await openWriteOff(page);
    await newDraft(page);
    const search = page.locator('input[name="searchTerm"]');
    await scan(page, 'searchTerm', 'NO-SUCH');
    await expect(bar(page)).toHaveText('Product is not found or is not available in the current location.');
    // The selection may come a moment after Enter, so it is polled.
    await expect.poll(() => selected(search)).toBe('NO-SUCH');
    // Types over the selected text. Had NO-SUCH stayed in the field, the code would not be BLT-10
    // and the item screen would not open.
    await scan(page, 'searchTerm', 'BLT-10');
    await expect(page).toHaveURL(/\/write-off-item$/);
    const bin = page.locator('input[name="scan-bin"]');
    await scan(page, 'scan-bin', 'n-01');
    await expect(bin).toHaveValue('N-01');
    // The selection must cover the code as rewritten to capitals, not the n-01 that was typed.
    await expect.poll(() => selected(bin)).toBe('N-01');
  });
});
