/*
 * Packs order PK-2030 with shipping through the integration and follows it from the main button
 * through package settings and labels to the shipment. startShippingOrder writes the tenant
 * settings and opens the order, and the helpers after it work on the package settings dialog that
 * the main button opens. Special server behaviour is planted in demo.state or with demo.fail ahead
 * of the step that meets it. Once the app is back on the order search, the tests compare the
 * recorded request bodies, and in one case the stored pack, with what was entered.
 */
import { expect, test, type Page } from './support/fixtures';
import { pressUntil } from './support/press-until';
import { typeScan } from './support/scan-field';
import { DEMO_TENANT, openMenuEntry, signInToMainMenu } from './support/sign-in';

const PACK = '/system/DozuDudAvid_Pack';
const PACKAGES = '/system/DozuDudAvid_PackageManagement';
const SHIP = '/system/DozuDudAvid_Ship';
const SHIP_AUTHORISATION = '/v2/sale/fulfilment/ship';

type Demo = { state: Record<string, unknown> };
/**
 * Describes a line both in the body of a save and in the pack the demo keeps. IsSaved is false for
 * an increase that is being sent for the first time, and BoxDetails is null until the settings of
 * that line's package have been saved.
 */
interface SaveLine {
  ID?: string;
  Box: string;
  Quantity: number;
  IsSaved: boolean;
  BoxDetails: Record<string, unknown> | null;
}

function settings(demo: Demo): Record<string, unknown> {
  const configurations = demo.state['configurations'] as Record<string, { settings: Record<string, unknown> }>;
  return configurations[DEMO_TENANT].settings;
}
/**
 * The task ID is looked up by order number in the demo's own data, so the expected bodies need no
 * fixed ID. If the order is missing, the access to TaskID throws and the test stops there.
 */
const shipTask = (demo: Demo) =>
  (demo.state['packing'] as { orders: { TaskID: string; OrderNumber: string }[] }).orders.find(
    (o) => o.OrderNumber === 'PK-2030',
  )!.TaskID;

const scan = (page: Page, text: string) => typeScan(page, 'input[name="searchTerm"]', text);

/** Signs in with shipping through the integration and opens the order of a cable and a mug. */
async function startShippingOrder(page: Page, demo: Demo) {
  Object.assign(settings(demo), { IsShippingIntegrated: true, WarehouseAutoShip: 0, WarehouseTimeTrackingMode: 0 });
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Pack');
  // Without totes and picked completely, the order starts at once.
  await scan(page, 'PK-2030');
  await expect(page).toHaveURL(/\/packing-list$/);
}

const snack = (page: Page) => page.locator('app-error-snack .snack-message');
const settingsDialog = (page: Page) => page.locator('app-pack-box-dialog');

/** Chooses the carrier in the lookup. */
async function chooseCarrier(page: Page, name: string) {
  await settingsDialog(page).getByRole('button', { name: 'Search' }).click();
  const lookup = page.locator('app-change-carrier-dialog');
  await expect(lookup).toContainText('Carrier/Service Lookup');
  await lookup.getByRole('radio', { name }).check();
  await lookup.getByRole('button', { name: 'OK' }).click();
  // The lookup lies over the settings dialog, so it must be gone before the caller goes on filling
  // in fields.
  await expect(lookup).toHaveCount(0);
}

async function fillMeasures(page: Page) {
  const dialog = settingsDialog(page);
  for (const name of ['Width', 'Length', 'Height']) await dialog.locator(`input[name="${name}"]`).fill('10');
  await dialog.locator('input[name="Weight"]').fill('1');
}

async function choose(page: Page, label: string, option: string) {
  // Without exact, a name also matches as part of a longer one and regardless of case, which could
  // find more than one combobox.
  await settingsDialog(page).getByRole('combobox', { name: label, exact: true }).click();
  // The option is sought on the whole page, because an open list may be drawn in an overlay
  // outside the dialog.
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('packing with shipping through the integration', () => {
  test('two packages get their settings and labels, and "Finish" ships the order', async ({ page, demo }) => {
    await startShippingOrder(page, demo);
    const task = shipTask(demo);
    await scan(page, 'CAB-200');
    // The mug goes into package 2 through the change quantity dialog.
    await page.locator('.packing-row[data-sku="MUG-800"]').click();
    const quantity = page.locator('app-change-quantity-dialog');
    // The package number is entered before "Plus", so that the added unit counts for package 2 and
    // not for the package the dialog opened with.
    await typeScan(page, 'app-change-quantity-dialog input[name="package-number"]', '2');
    await quantity.getByRole('button', { name: 'Plus' }).click();
    await quantity.getByRole('button', { name: 'Save' }).click();
    await expect(quantity).toHaveCount(0);
    const dialog = settingsDialog(page);
    // This press also sends the first of the three saves counted at the end of the test, the one
    // that carries the packed quantities.
    await pressUntil(() => page.locator('.packing-main').dispatchEvent('click'), dialog);
    await expect(dialog).toContainText('Package settings');
    // The dialog begins with package 1, although the last unit was packed into package 2.
    await expect(dialog.locator('input[name="package-number"]')).toHaveValue('1');
    await chooseCarrier(page, 'Globex Freight');
    await choose(page, 'Service', 'Express');
    await expect(dialog.getByRole('combobox', { name: 'Package', exact: true })).toContainText('Custom');
    await fillMeasures(page);
    // The comments field exists only once a restriction type is chosen, so the type has to come
    // first.
    await expect(dialog.getByLabel('Restriction comments')).toHaveCount(0);
    await choose(page, 'Restriction type', 'Dangerous goods');
    await dialog.getByLabel('Restriction comments').fill('Lithium cells');
    // Package 1 is worth 2600: the EEL/PFC code is asked for.
    const save = dialog.getByRole('button', { name: 'Save package details' });
    await expect(save).toBeDisabled();
    await dialog.getByLabel('EEL/PFC code').fill('EEL-1');
    await save.click();
    await expect(snack(page)).toHaveText('Package settings for 1 are saved successfully.');

    await dialog.getByRole('button', { name: 'Next package' }).click();
    await expect(dialog.locator('input[name="package-number"]')).toHaveValue('2');
    // Package 2 is worth 2500: no EEL/PFC code.
    await expect(dialog.getByLabel('EEL/PFC code')).toHaveCount(0);
    // No carrier is chosen for package 2: the choice made at package 1 holds for the whole task,
    // as the carrier requests further down carry a TaskID and no package number.
    await fillMeasures(page);
    // The filter matters because the message for package 1 may still be on screen and would
    // otherwise end the pressing too early.
    await pressUntil(() => save.click(), snack(page).filter({ hasText: 'Package settings for 2' }));
    await expect(snack(page).last()).toHaveText('Package settings for 2 are saved successfully.');

    const viewers = page.locator('app-pdf-viewer-dialog');
    await pressUntil(() => dialog.getByRole('button', { name: 'Print label' }).click(), viewers);
    // One viewer opens for each of the two packages, although a single request fetches the labels.
    await expect(viewers).toHaveCount(2);
    await expect(viewers.first().locator('canvas').first()).toBeVisible();
    // The viewers lie on top of each other, so the last one is closed first, and the count is
    // awaited as it goes from 2 to 1 to 0.
    for (let open = 2; open > 0; open--) {
      await viewers.last().getByRole('button', { name: 'Close' }).click();
      await expect(viewers).toHaveCount(open - 1);
    }
    await dialog.getByRole('button', { name: 'Finish' }).click();
    await expect(page).toHaveURL(/\/pack$/);

    // What the server saw.
    const carriers = demo.requests(PACKAGES, 'PUT').map((r) => r.body);
    // Picking the carrier in the lookup already sends its Economy service. Choosing "Express" in
    // the dialog sends the carrier again, and that request has to be the last one, or the order
    // would ship with the wrong service.
    expect(carriers).toContainEqual({
      TaskID: task,
      CarrierCode: 'GLOBEX',
      CarrierServiceCode: 'Economy',
      CarrierDisplayName: 'Globex Freight',
    });
    expect(carriers.at(-1)).toEqual({
      TaskID: task,
      CarrierCode: 'GLOBEX',
      CarrierServiceCode: 'Express',
      CarrierDisplayName: 'Globex Freight',
    });
    const saves = demo.requests(PACK, 'PUT').map((r) => r.body as { Status: string; Lines: SaveLine[] });
    // One save comes from the main button and one from each package's "Save package details".
    expect(saves).toHaveLength(3);
    // Each increase once: the cable in 1 and the mug in 2, with the first save.
    const added = saves.flatMap((s) => s.Lines.filter((l) => !l.IsSaved).map((l) => `${l.Box} ${l.Quantity}`));
    expect(added).toEqual(['1 1', '2 1']);
    // Gives undefined when the save has no line for the package and null when the line is there
    // without details. The toBeNull check below therefore also proves that the line of package 2
    // was part of that save.
    const detailsIn = (save: number, box: string) => saves[save].Lines.find((l) => l.Box === box)?.BoxDetails;
    expect(detailsIn(1, '2')).toBeNull();
    const first = detailsIn(1, '1')!;
    expect(first).toMatchObject({ PackageNumber: '1', Code: 'Custom', Width: 10, Length: 10, Height: 10, Weight: 1 });
    // AdditionalFields travels as a JSON string inside the details. Parsing it makes the
    // comparison independent of the order of keys. The option shown as "Dangerous goods" is sent
    // as 'dangerous'.
    expect(JSON.parse(first['AdditionalFields'] as string)).toEqual({
      RestrictionType: 'dangerous',
      RestrictionComments: 'Lithium cells',
      EelPfc: 'EEL-1',
      ShipperAccount: 4711,
      ContentsType: 'Merchandise',
      Parcels: 1,
    });
    expect(detailsIn(2, '2')).toMatchObject({ PackageNumber: '2', Width: 10, Weight: 1 });
    const labels = demo.requests(SHIP, 'POST');
    // The labels are requested once for the whole task, without naming packages. The header is
    // compared as a string, since header values are text.
    expect(labels.map((r) => [r.headers['timeout'], r.body])).toEqual([
      ['120000', { TaskID: task, ForceShipment: false }],
    ]);
    expect(demo.requests(SHIP_AUTHORISATION, 'PUT').map((r) => r.body)).toEqual([
      { TaskID: task, Status: 'AUTHORISED', Lines: [] },
    ]);
    const packs = (demo.state['packing'] as { packs: Record<string, { Lines: SaveLine[] }> }).packs;
    // Checks what the demo has kept and not just what was sent: both lines hold the width typed
    // for their package.
    expect(packs[task].Lines.map((l) => [l.Box, (l.BoxDetails as { Width?: number } | null)?.Width])).toEqual([
      ['1', 10],
      ['2', 10],
    ]);
  });

  test('closed after saving, unprinted: "Finish" asks "Next order" and ships; a second authorisation counts as one', async ({
    page,
    demo,
  }) => {
    await startShippingOrder(page, demo);
    const task = shipTask(demo);
    // Marks the task as shipped before the app authorises it, so the app's own request is the
    // second authorisation. The app has to report that and still move on to the next order.
    (demo.state['shipping'] as { shipped: string[] }).shipped.push(task);
    await scan(page, 'CAB-200');
    // Both items go into package 1 here, so one save of settings is enough. Together they are
    // worth 2600 + 2500 = 5100, which is why the EEL/PFC code has to be filled in.
    await scan(page, 'MUG-800');
    const dialog = settingsDialog(page);
    await pressUntil(() => page.locator('.packing-main').dispatchEvent('click'), dialog);
    await chooseCarrier(page, 'FastPost Next Day');
    await fillMeasures(page);
    await dialog.getByLabel('EEL/PFC code').fill('EEL-2');
    await dialog.getByRole('button', { name: 'Save package details' }).click();
    await expect(snack(page)).toHaveText('Package settings for 1 are saved successfully.');

    // A label request that fails is shown, and the labels are still to print.
    demo.fail({ method: 'POST', path: SHIP, mode: 'exceptions', body: [{ Exception: 'Carrier is offline' }] });
    // The message about the saved settings may still be showing, so only the text of the failure
    // ends the pressing.
    await pressUntil(
      () => dialog.getByRole('button', { name: 'Print label' }).click(),
      snack(page).filter({ hasText: 'Carrier is offline' }),
    );
    await expect(dialog.getByRole('button', { name: 'Print label' })).toBeEnabled();

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    const main = page.locator('.packing-main');
    // With the quantities and settings saved, the main button no longer offers "Save". It leads to
    // the question about the next order and not back into the settings dialog.
    await expect(main).toHaveText('Finish');
    await main.dispatchEvent('click');
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to continue to the next order?');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(snack(page).last()).toHaveText('Ship is already authorised.');
    await expect(page).toHaveURL(/\/pack$/);

    // Comparing the whole list proves that the carrier was sent once: the lookup entry already
    // brought the service NEXTDAY, and no other service was chosen afterwards.
    expect(demo.requests(PACKAGES, 'PUT').map((r) => r.body)).toEqual([
      { TaskID: task, CarrierCode: 'FASTPOST', CarrierServiceCode: 'NEXTDAY', CarrierDisplayName: 'FastPost Next Day' },
    ]);
    // The list has one entry for each packed line, not for each package: the cable and the mug
    // both lie in package 1, so its number appears twice. IsNew is false because the package was
    // saved before this request.
    expect(demo.requests(PACKAGES, 'POST').map((r) => r.body)).toEqual([
      {
        TaskID: task,
        Packages: [
          { PackageNumber: '1', IsNew: false },
          { PackageNumber: '1', IsNew: false },
        ],
        ForceShipment: true,
      },
    ]);
    expect(demo.requests(SHIP_AUTHORISATION, 'PUT')).toHaveLength(1);
  });

  test('a package read answered with ErrorCode packs the order without package settings', async ({ page, demo }) => {
    // Set before the order is opened, so that no read of the packages succeeds beforehand.
    (demo.state['shipping'] as { packageErrorCode: number | null }).packageErrorCode = 404;
    await startShippingOrder(page, demo);
    await scan(page, 'CAB-200');
    await scan(page, 'MUG-800');
    const main = page.locator('.packing-main');
    await expect(main).toHaveText('Save');
    // The press may follow the last scan within its settling time: pressed again until it asks.
    await pressUntil(() => main.dispatchEvent('click'), page.getByRole('dialog'));
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to continue to the next order?');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/pack$/);
    await expect(settingsDialog(page)).toHaveCount(0);
    // A single save authorises the pack at once. As no package settings exist, the order ends
    // without an authorisation of the shipment.
    expect(demo.requests(PACK, 'PUT').map((r) => (r.body as { Status: string }).Status)).toEqual(['AUTHORISED']);
    expect(demo.requests(SHIP_AUTHORISATION, 'PUT')).toHaveLength(0);
  });
});
