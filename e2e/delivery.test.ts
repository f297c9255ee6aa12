/*
 * Tests the delivery schedule in a browser against the demo server: the filtered and paged list, a
 * task's status, notes and attachments, and the route planned from tasks in transit. Most tests
 * start with `openDeliveries`, go on to a task with `openFirstTask`, act on the page and then
 * compare it with the recorded requests or with the server's own data. Failure rules are set after
 * the page has loaded, so that they hit the action under test and not the loading. The last two
 * tests stand apart: one opens the en-US build, the other calls the API without a page.
 */
import { AUTH_HEADERS } from '../demo-server/server.mjs';
import { expect, test, type Page } from './support/fixtures';
import { DOUBLE_PRESSES } from './support/double-press';
import { DEMO_TENANT, openMenuEntry, signInToMainMenu } from './support/sign-in';

/**
 * Read with GET for the list and changed with PUT for a task's status, so checks on the recorded
 * requests have to name the method.
 */
const LIST = '/system/DozuDudAvid_Delivery';
const ATTACHMENT = '/system/DozuDudAvid_DeliveryAttachment';
const NOTES = '/system/DozuDudAvid_DeliveryNotes';
const MAIN = 'c0a10000-0000-4000-8000-000000000001';
const FIRST_TASK = 'de170000-0000-4000-8000-000000000001';
/**
 * Credentials for requests sent without the application. The keys are computed from the server's
 * own constants, so the header names cannot drift apart from what it reads.
 */
const HEADERS = { [AUTH_HEADERS.applicationID]: 'demo-app-1', [AUTH_HEADERS.applicationKey]: 'demo-key-1' };
/**
 * The same bytes are uploaded through the file picker and encoded again for the comparison with
 * the posted data URL, so the check covers the whole content of the file.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAGklEQVR4nGN4n8NAFUQdU0YNGjVo1KARbBAAFLsIn1JQWcoAAAAASUVORK5CYII=',
  'base64',
);

type Demo = { state: Record<string, unknown> };
const bar = (page: Page) => page.locator('app-error-snack .snack-message');
const rows = (page: Page) => page.locator('tr.delivery-row');
/**
 * Gives a typed view of the server's delivery data. Notes are kept by task id and do not include
 * the task's description, which the page shows as an extra first line.
 */
const deliveryState = (demo: Demo) =>
  demo.state['delivery'] as {
    tasks: { TaskID: string; TaskStatus: string }[];
    notes: Record<string, { DeliveryNoteID: string; Note: string; UserName: string }[]>;
    attachments: Record<string, { FileName: string; DataType: string; DataBytes: string }[]>;
  };

/**
 * Waits for the first row, so that the first list request has been answered before a test reads
 * the requests or changes the filter.
 */
async function openDeliveries(page: Page) {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Delivery schedule');
  await expect(page).toHaveURL(/\/delivery$/);
  await expect(rows(page).first()).toBeVisible();
}

/** Lists the tasks of one status. */
async function searchStatus(page: Page, label: string) {
  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
  await page.getByRole('button', { name: 'Search' }).click();
}

/**
 * Picks from the list that opens under the field, then waits until that list is gone, so it cannot
 * cover the next control a test presses.
 */
async function chooseTime(page: Page, field: 'From' | 'To', option: string) {
  await page.locator(`input[name="${field === 'From' ? 'startTime' : 'endTime'}"]`).click();
  await page.getByRole('listbox', { name: field }).getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox', { name: field })).toHaveCount(0);
}

async function openFirstTask(page: Page) {
  await rows(page).filter({ hasText: 'DT-1001' }).click();
  await expect(page).toHaveURL(/\/delivery-details$/);
  await expect(page.getByText('Contact of Customer 1001')).toBeVisible();
}

/** Local midnight and 23:59 of today in the browser's zone, as the list sends them. */
function todayWindow(page: Page) {
  // Runs in the page because the browser's time zone may differ from that of the test process. In
  // a zone one hour ahead of UTC, local midnight is sent as 23:00Z of the day before.
  return page.evaluate(() => {
    const now = new Date();
    const at = (h: number, m: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0, 0).toISOString();
    return { fromDate: at(0, 0), toDate: at(23, 59) };
  });
}

test.describe('delivery schedule', () => {
  test('opens on today\'s pending tasks from 00:00 to 23:59 and pages "All" on the server', async ({ page, demo }) => {
    await openDeliveries(page);
    const first = demo.requests(LIST, 'GET')[0].query;
    // `toEqual` also fails on a parameter that is missing or added, so this is the full contract
    // of the first request. Page, limit and the flags are strings, since they come from a query.
    expect(first).toEqual({
      locationID: MAIN,
      searchText: '',
      ...(await todayWindow(page)),
      status: 'Pending',
      page: '1',
      limit: '25',
      columnOrderName: 'DeliveryTaskNumberFlat',
      direction: 'true',
      useExactTime: 'true',
      userID: 'b7d2a410-0000-4000-9000-000000000001',
    });
    await expect(rows(page)).toHaveCount(25);
    await expect(page.getByRole('combobox', { name: 'Status' })).toContainText('Pending');
    await expect(page.locator('input[name="startTime"]')).toHaveValue('12:00 am');
    await expect(page.locator('input[name="endTime"]')).toHaveValue('11:59 pm');
    // The route button depends on the rows shown: with only pending tasks on the page there is
    // nothing to plan a route from.
    await expect(page.getByRole('button', { name: 'Delivery route' })).toHaveCount(0);

    await searchStatus(page, 'All');
    await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText('1 – 25 of 66');
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText('26 – 50 of 66');
    // "All" is sent as the status "0", not as a word, and the page number counts from 1.
    expect(demo.requests(LIST, 'GET').at(-1)!.query).toMatchObject({ status: '0', page: '2' });
    await expect(page.getByRole('button', { name: 'Delivery route' })).toHaveCount(0);
    // The last page holds the tasks in transit, so the route can be planned from it.
    await page.getByRole('button', { name: 'Next page' }).click();
    // 66 tasks at 25 a page leave 16 for the third page, numbers 51 to 66.
    await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText('51 – 66 of 66');
    await expect(page.getByRole('button', { name: 'Delivery route' })).toBeVisible();
  });

  test('a window of any minutes, 08:15 to 08:45, is sent as those minutes', async ({ page, demo }) => {
    await openDeliveries(page);
    await chooseTime(page, 'From', '08:15 am');
    await chooseTime(page, 'To', '08:45 am');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => demo.requests(LIST, 'GET').at(-1)?.query['fromDate']).not.toBe(undefined);
    // The expected times are built in the browser's zone, as in `todayWindow`, but with minutes
    // that lie on neither a full nor a half hour.
    const expected = await page.evaluate(() => {
      const now = new Date();
      const at = (h: number, m: number) =>
        new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0, 0).toISOString();
      return { fromDate: at(8, 15), toDate: at(8, 45) };
    });
    await expect.poll(() => demo.requests(LIST, 'GET').at(-1)?.query).toMatchObject(expected);
  });

  for (const { name, pressTwice } of DOUBLE_PRESSES) {
    test(`a status button and its Yes pressed twice (${name}) ask once and send one change`, async ({ page, demo }) => {
      await openDeliveries(page);
      await openFirstTask(page);
      // The second press must not open a second question, which the count of dialogs shows right
      // after it.
      await pressTwice(page, page.getByRole('button', { name: 'In transit' }));
      const question = page.locator('app-dialog');
      await expect(question).toHaveCount(1);
      await pressTwice(page, question.getByRole('button', { name: 'Yes' }));
      // The Complete button appears once the status has changed, so the requests are counted only
      // after the change has gone through.
      await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible();
      await expect(question).toHaveCount(0);
      expect(demo.requests(LIST, 'PUT')).toHaveLength(1);
    });

    test(`a note's Save pressed twice (${name}) stores the note once`, async ({ page, demo }) => {
      await openDeliveries(page);
      await openFirstTask(page);
      await page.getByRole('tab', { name: 'Notes' }).click();
      await page.getByRole('button', { name: 'Add new note' }).click();
      const dialog = page.locator('app-note-view');
      // The dialog moves the focus to the text once it is open; a press made before would lose it.
      await expect(dialog.getByRole('textbox')).toBeFocused();
      await dialog.getByRole('textbox').fill('Parcel under the mat');
      await pressTwice(page, dialog.getByRole('button', { name: 'Save' }));
      // Three lines are there at the start, the description and two notes, so one saved note makes
      // four. A note stored twice would make five.
      await expect(page.locator('.note-line')).toHaveCount(4);
      await expect(dialog).toHaveCount(0);
      expect(demo.requests(NOTES, 'POST')).toHaveLength(1);
      // Checks the stored data as well as the number of requests, so a single request that stored
      // the note twice would fail too.
      expect(deliveryState(demo).notes[FIRST_TASK].filter((n) => n.Note === 'Parcel under the mat')).toHaveLength(1);
    });
  }

  test('a window ending before it starts is refused and nothing is sent', async ({ page, demo }) => {
    await openDeliveries(page);
    await chooseTime(page, 'From', '05:00 pm');
    await chooseTime(page, 'To', '09:00 am');
    // Counted just before the search, because opening the page has already sent list requests. The
    // number must be the same after the refusal.
    const sent = demo.requests(LIST, 'GET').length;
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(bar(page)).toHaveText('The end of the time window must be after its start.');
    expect(demo.requests(LIST, 'GET')).toHaveLength(sent);
    // The refused search leaves the earlier result in place instead of clearing the list.
    await expect(rows(page)).toHaveCount(25);
  });

  test("a task shows its description first and others' notes read only, and goes in transit", async ({
    page,
    demo,
  }) => {
    await openDeliveries(page);
    await openFirstTask(page);
    await page.getByRole('tab', { name: 'Notes' }).click();
    const notes = page.locator('.note-line');
    await expect(notes).toHaveCount(3);
    await expect(notes.nth(0)).toContainText('Ring the bell twice');
    // The first line is the task's description and not a note, so it has no delete button. The
    // second line is the user's own note and has one; the third was written by someone else.
    await expect(notes.nth(0).getByRole('button', { name: 'Delete note' })).toHaveCount(0);
    await expect(notes.nth(1).getByRole('button', { name: 'Delete note' })).toBeVisible();
    await expect(notes.nth(2).getByRole('button', { name: 'Delete note' })).toHaveCount(0);
    await notes.nth(2).getByText('Gate code 4321.').click();
    const dialog = page.locator('app-note-view');
    await expect(dialog.getByRole('heading')).toHaveText('DT-1001: Notes');
    // Another user's note still opens, but its text is read only and there is no Save button, so
    // it can be read and not changed.
    await expect(dialog.getByRole('textbox')).toHaveAttribute('readonly', '');
    await expect(dialog.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'In transit' }).click();
    const question = page.locator('app-dialog');
    await expect(question).toContainText("Do you want to set 'In transit' status for this delivery task?");
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    const put = demo.requests(LIST, 'PUT');
    // The button says "In transit" while the value sent is "In progress". The label is display
    // text, so a new wording must not change what the server gets.
    expect(put.map((r) => r.body)).toEqual([
      {
        DeliveryID: 'de110000-0000-4000-8000-000000000001',
        DeliveryTaskID: FIRST_TASK,
        LocationID: MAIN,
        NewStatus: 'In progress',
        UserID: 'b7d2a410-0000-4000-9000-000000000001',
      },
    ]);
    // Looks at the server's data too, since a correct request alone does not show that the status
    // was stored.
    expect(deliveryState(demo).tasks.find((t) => t.TaskID === FIRST_TASK)!.TaskStatus).toBe('In progress');
  });

  test('a failed status change keeps the buttons', async ({ page, demo }) => {
    await openDeliveries(page);
    await openFirstTask(page);
    // Set after the task is open and limited to PUT, so the list and the task load normally and
    // only the status change fails.
    demo.fail({ method: 'PUT', path: LIST, mode: 'serverError' });
    await page.getByRole('button', { name: 'In transit' }).click();
    await page.locator('app-dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(bar(page)).toContainText('500 Internal Server Error');
    await expect(page.getByRole('button', { name: 'In transit' })).toBeVisible();
    // The failure is answered before the request reaches its handler, so the stored status is
    // still "Open".
    expect(deliveryState(demo).tasks.find((t) => t.TaskID === FIRST_TASK)!.TaskStatus).toBe('Open');
  });

  test('a photo from the file picker is sent as a data URL; pictures and PDFs open, other types do not', async ({
    page,
    demo,
  }) => {
    await openDeliveries(page);
    await openFirstTask(page);
    await page.getByRole('tab', { name: 'Attachments' }).click();
    const lines = page.locator('.attachment-line');
    await expect(lines).toHaveCount(4);

    // The wait starts before the click. If it started afterwards, the file chooser could open
    // before anyone listens, and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'doorstep.png', mimeType: 'image/png', buffer: PNG });
    await expect(lines).toHaveCount(5);
    const posted = demo.requests(ATTACHMENT, 'POST');
    expect(posted).toHaveLength(1);
    const body = posted[0].body as Record<string, string>;
    expect(body).toMatchObject({ OperationID: FIRST_TASK, UserName: 'picker@demo.example', ContentType: 'image/png' });
    expect(body['Data']).toBe('data:image/png;base64,' + PNG.toString('base64'));
    // The name sent is the date and time down to the second, joined directly to the picked file's
    // name. The pattern checks the form only, as the time differs in each run.
    expect(body['FileName']).toMatch(/^\d{4}-\d\d-\d\d-\d\d-\d\d-\d\ddoorstep\.png$/);
    await expect(lines.nth(4)).toContainText('doorstep.png');

    await lines.filter({ hasText: 'parcel.png' }).getByRole('button').first().click();
    const viewer = page.locator('app-attachment-viewer');
    await expect(viewer.getByRole('heading')).toHaveText('parcel.png');
    const image = viewer.locator('img');
    await expect(image).toHaveAttribute('src', /^blob:/);
    // `naturalWidth` is 0 until the picture has been decoded, so waiting for 24 proves that the
    // picture is really drawn and not only that its address is set.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);

    // "door" also matches "doorstep.png", uploaded above and now the last line. `nth(0)` takes the
    // earlier match, which the heading confirms as "door.png".
    await lines.filter({ hasText: 'door' }).nth(0).getByRole('button').first().click();
    await expect(page.locator('app-attachment-viewer').getByRole('heading')).toHaveText('door.png');
    await page.locator('app-attachment-viewer').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('app-attachment-viewer')).toHaveCount(0);

    await lines.filter({ hasText: 'delivery-note.pdf' }).getByRole('button').first().click();
    await expect(page.locator('app-pdf-viewer-dialog canvas.pdf-page')).toHaveCount(1);
    await page.locator('app-pdf-viewer-dialog').getByRole('button').first().click();
    await expect(page.locator('app-pdf-viewer-dialog')).toHaveCount(0);

    // The type is refused with a message, and no viewer may open behind it.
    await lines.filter({ hasText: 'manifest.zip' }).getByRole('button').first().click();
    await expect(bar(page)).toHaveText(
      'This attachment cannot be opened: only pictures and PDF documents can be shown.',
    );
    await expect(page.locator('app-attachment-viewer')).toHaveCount(0);
  });

  test('a refused upload is shown and the list stays', async ({ page, demo }) => {
    await openDeliveries(page);
    await openFirstTask(page);
    await page.getByRole('tab', { name: 'Attachments' }).click();
    // Refuses only the POST, so the list of attachments itself still loads and must show its four
    // lines unchanged afterwards.
    demo.fail({ method: 'POST', path: ATTACHMENT, mode: 'exceptions', body: [{ Exception: 'Too large' }] });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Camera' }).click();
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: PNG });
    await expect(bar(page)).toHaveText('Too large');
    await expect(page.locator('.attachment-line')).toHaveCount(4);
  });

  test('own notes are added, edited and deleted', async ({ page, demo }) => {
    await openDeliveries(page);
    await openFirstTask(page);
    await page.getByRole('tab', { name: 'Notes' }).click();
    await page.getByRole('button', { name: 'Add new note' }).click();
    const dialog = page.locator('app-note-view');
    await expect(dialog.getByRole('heading')).toHaveText('DT-1001: Add/edit note');
    await dialog.getByRole('textbox').fill('Left with the neighbour at no. 3');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const notes = page.locator('.note-line');
    await expect(notes).toHaveCount(4);
    // Keeps the body of the request that created the note. Its `DeliveryNoteID` was sent by the
    // application, and the later edit and delete must name the same id.
    const added = demo.requests(NOTES, 'POST')[0].body as Record<string, string>;
    expect(added).toMatchObject({ Note: 'Left with the neighbour at no. 3', TaskID: FIRST_TASK });
    expect(added['UserName']).toBe('picker@demo.example');

    // A tap in the moment right after the save is taken as the save's second tap: tap again until it opens.
    await expect(async () => {
      await notes.nth(3).getByText('Left with the neighbour').click();
      // The short timeout makes a lost tap fail after a second, so that `toPass` can tap again.
      // With a longer wait, one lost tap could use up the time of the whole test.
      await expect(dialog).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    await expect(dialog.getByRole('heading')).toHaveText('DT-1001: Add/edit note');
    await dialog.getByRole('textbox').fill('Left with the neighbour at no. 5');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(notes.nth(3)).toContainText('no. 5');
    expect(demo.requests(NOTES, 'PUT').map((r) => r.body)).toEqual([
      {
        DeliveryNoteID: added['DeliveryNoteID'],
        Note: 'Left with the neighbour at no. 5',
        UserName: 'picker@demo.example',
      },
    ]);

    // Likewise the delete button: tap again until it asks.
    await expect(async () => {
      await notes.nth(3).getByRole('button', { name: 'Delete note' }).click();
      await expect(page.locator('app-dialog')).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    await page.locator('app-dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(notes).toHaveCount(3);
    expect(demo.requests(NOTES, 'DELETE')[0].query).toEqual({ noteID: added['DeliveryNoteID'] });
    // Only the two notes from the start are left, in their old order, so the delete removed the
    // new note and nothing else.
    expect(deliveryState(demo).notes[FIRST_TASK].map((n) => n.Note)).toEqual([
      'Customer asked for a call before arrival.',
      'Gate code 4321.',
    ]);
  });

  // Page 2 of "All" differs from the opening view, page 1 of "Pending", so a list that started
  // afresh on the way back would fail these checks.
  test('back from a task keeps the page and the filter', async ({ page, demo }) => {
    await openDeliveries(page);
    await searchStatus(page, 'All');
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText('26 – 50 of 66');
    await rows(page).first().click();
    await expect(page).toHaveURL(/\/delivery-details$/);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/delivery$/);
    await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText('26 – 50 of 66');
    await expect(page.getByRole('combobox', { name: 'Status' })).toContainText('All');
    expect(demo.requests(LIST, 'GET').at(-1)!.query).toMatchObject({ status: '0', page: '2' });
  });

  test('three tasks in transit make two stops; the first as destination goes last in the route', async ({
    page,
    demo,
  }) => {
    await openDeliveries(page);
    await searchStatus(page, 'In transit');
    await expect(rows(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Delivery route' }).click();
    await expect(page).toHaveURL(/\/delivery-route$/);
    const stops = page.locator('tr.route-row');
    await expect(stops).toHaveCount(2);
    // DT-2001 and DT-2003 go to the same address and share one stop, which is why three tasks give
    // two rows.
    await expect(stops.nth(0).locator('.route-tasks > div')).toHaveText(['DT-2001, DT-2003', '09:00 am']);
    await expect(stops.nth(0)).toContainText('12 High Street, Leeds');
    await expect(stops.nth(1)).toContainText('5 Park Road, York');
    // Every stop is marked and the last one is the destination until another is chosen.
    await expect(page.getByRole('checkbox', { name: 'Include 5 Park Road, York' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Destination 5 Park Road, York' })).toBeChecked();
    // Choosing the first stop as the destination turns the order round. The other stop is then
    // visited on the way and the chosen one comes last.
    await page.getByRole('radio', { name: 'Destination 12 High Street, Leeds' }).check();
    await expect(page.getByRole('radio', { name: 'Destination 5 Park Road, York' })).not.toBeChecked();

    // The route opens in a new page, so the wait for it has to start before the button is pressed.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Show route' }).click();
    await (await popup).waitForLoadState();
    const geocoding = demo.requests('/system/DozuDudAvid_GoogleRoute', 'POST');
    expect(geocoding[0].query).toEqual({ mode: 'geocode' });
    // The destination goes last in the geocoding request as well, although it is the first row of
    // the table.
    expect(
      (geocoding[0].body as { DeliveryAddresses: { Address: string }[] }).DeliveryAddresses.map((a) => a.Address),
    ).toEqual(['5 Park Road, York', '12 High Street, Leeds']);
    await expect.poll(() => demo.mapLinks.length).toBe(1);
    // Compared as raw text, since the server keeps the address as it was sent. This fixes the
    // encoding too: "+" for spaces and "%2C" for commas. The destination has its own parameter,
    // and the other stop is the waypoint.
    expect(demo.mapLinks[0]).toBe(
      '/maps/dir/?api=1&destination=12+High+Street%2C+Leeds%2C+LS1+1AA%2C+United+Kingdom' +
        '&travelmode=driving&waypoints=5+Park+Road%2C+York%2C+YO1+7HH%2C+United+Kingdom',
    );
  });

  test('a failed geocoding is shown and keeps the choice', async ({ page, demo }) => {
    await openDeliveries(page);
    await searchStatus(page, 'In transit');
    await page.getByRole('button', { name: 'Delivery route' }).click();
    demo.fail({ method: 'POST', path: '/system/DozuDudAvid_GoogleRoute', mode: 'serverError' });
    await page.getByRole('button', { name: 'Show route' }).click();
    await expect(bar(page)).toContainText('500 Internal Server Error');
    await expect(page.getByRole('button', { name: 'Show route' })).toBeEnabled();
    // The maps page must not open when the addresses could not be resolved, and the button stays
    // enabled so the user can try again.
    expect(demo.mapLinks).toHaveLength(0);
  });

  // No answer at all is handled differently from an error status: the user sees the connection
  // message, and the 25 rows from before the search stay.
  test('an unanswered list leaves the rows as they were', async ({ page, demo }) => {
    await openDeliveries(page);
    // The browser sends a GET again once when its connection is cut.
    demo.fail({ method: 'GET', path: LIST, mode: 'drop', times: 10 });
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(bar(page)).toHaveText('Server connection error.');
    await expect(rows(page)).toHaveCount(25);
  });
});

// The list given to `toHaveText` must match in number and order, so this also fixes the sequence
// of the status filter.
test('the en-US build names cancelled tasks "Canceled"', async ({ page }) => {
  await signInToMainMenu(page, { locale: 'en-US' });
  await openMenuEntry(page, 'Delivery schedule');
  await page.getByRole('combobox', { name: 'Status' }).click();
  await expect(page.getByRole('option')).toHaveText(['All', 'Pending', 'In transit', 'Completed', 'Canceled']);
});

// Sends its requests directly, because the page offers no way to change another user's note. It
// shows that the rule holds on the server and not only through hidden buttons.
test("the demo server refuses changes to another user's note and takes the author from the session", async ({
  request,
  demo,
}) => {
  const signIn = await request.post('/ExternalApi/system/login', {
    data: { UserName: 'picker@demo.example', Password: 'Picker123!', TenantID: DEMO_TENANT, AdditionalInfo: {} },
  });
  expect(signIn.ok()).toBe(true);
  // The second stored note belongs to the manager, while the credentials in `HEADERS` act as the
  // picker. The check on the author guards the test against a change in the seed data.
  const others = deliveryState(demo).notes[FIRST_TASK][1];
  expect(others.UserName).toBe('manager@demo.example');
  const changed = await request.put(`/ExternalApi${NOTES}`, {
    headers: HEADERS,
    data: { DeliveryNoteID: others.DeliveryNoteID, Note: 'Changed', UserName: 'manager@demo.example' },
  });
  expect(changed.status()).toBe(403);
  const deleted = await request.delete(`/ExternalApi${NOTES}?noteID=${others.DeliveryNoteID}`, { headers: HEADERS });
  expect(deleted.status()).toBe(403);
  // The body names the manager as the author, yet the note is stored under the picker: the author
  // comes from the session, and the name in the body is ignored.
  const added = await request.post(`/ExternalApi${NOTES}`, {
    headers: HEADERS,
    data: { DeliveryNoteID: 'N-new', Note: 'Mine', TaskID: FIRST_TASK, UserName: 'manager@demo.example' },
  });
  expect(added.status()).toBe(200);
  // Also proves that the two refused calls changed nothing, as the manager's note is still there
  // with its old text.
  expect(deliveryState(demo).notes[FIRST_TASK].map((n) => [n.Note, n.UserName])).toEqual([
    ['Customer asked for a call before arrival.', 'picker@demo.example'],
    ['Gate code 4321.', 'manager@demo.example'],
    ['Mine', 'picker@demo.example'],
  ]);
});
