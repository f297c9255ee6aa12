import { expect, test, type Page } from './support/fixtures';
import { DEMO_PICKER as PICKER, DEMO_TENANT, openMenuEntry, signInToMainMenu } from './support/sign-in';

const FULFILMENT_PICK = '/system/DozuDudAvid_FulfilmentPick';

interface PickingState {
  orders: { TaskID: string; OrderNo: string }[];
  fulfilments: Record<string, { TaskID: string; SaleID: string; Picker: string | null; Status: string }>;
  refusals?: Record<string, unknown>;
}

type Demo = { state: Record<string, unknown> };

const picking = (demo: Demo) => demo.state['picking'] as PickingState;

/** The organisation's settings as the next sign-in reads them. */
function settings(demo: Demo): Record<string, unknown> {
  const configurations = demo.state['configurations'] as Record<string, { settings: Record<string, unknown> }>;
  return configurations[DEMO_TENANT].settings;
}

/** From the menu to the picking list of the given orders (the road without totes). */
async function startRound(page: Page, orderNos: string[]) {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Pick');
  await expect(page).toHaveURL(/\/pick$/);
  await page.getByRole('button', { name: 'Search' }).click();
  for (const no of orderNos) {
    await page.locator('tr.pick-row', { has: page.getByRole('cell', { name: no, exact: true }) }).click();
  }
  await page.getByRole('button', { name: /Start/ }).click();
  await expect(page).toHaveURL(/\/picking-list$/);
}

const tiles = (page: Page) => page.locator('.picking-tile');

/** Types into a scan field as a scanner does, once the field is writable (50 ms after it takes the focus). */
async function enter(page: Page, selector: string, text: string) {
  const field = page.locator(selector);
  await field.focus();
  await expect(field).toBeEditable();
  await field.fill(text);
  await field.press('Enter');
}

async function confirmUnpicked(page: Page) {
  await expect(page.getByText('There are still unpicked items in the list.')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
}

test.describe('picking list: finishing and cancelling a round', () => {
  test.beforeEach(({ demo }) => {
    // Lines unsplit by the recommendation and no tote step, so the list shows one tile per ordered product.
    Object.assign(settings(demo), { RecommendBatchSN: 0, WarehouseUseTote: false });
  });

  test('a round of FIFO, batch and serial lines picked on the item screen and finished in full', async ({
    page,
    demo,
  }) => {
    // Without time tracking, whose bars would cover the refusals looked for here.
    settings(demo)['WarehouseTimeTrackingMode'] = 0;
    await startRound(page, ['SO-1001']);
    await expect(page.locator('.form-header-title')).toHaveText('SO-1001');
    await expect(tiles(page)).toHaveCount(3);
    const finish = page.getByRole('button', { name: 'Finish' });
    await expect(finish).toBeDisabled();

    const scan = (name: string, text: string) => enter(page, `input[name="${name}"]`, text);

    // FIFO: a wrong bin is refused, then five scans of the barcode complete the line.
    await tiles(page).filter({ hasText: 'WID-100' }).click();
    await expect(page).toHaveURL(/\/picking-item$/);
    // The first listed bin is filled in.
    await expect(page.locator('input[name="Bin"]')).toHaveValue('A-01-01');
    await scan('Bin', 'Z-99');
    await expect(page.locator('app-error-snack .snack-message')).toHaveText(
      'Incorrect bin selected! Please select a different bin.',
    );
    await scan('Bin', 'A-01-01');
    for (let i = 0; i < 5; i++) await scan('scan-number', '9300000000101');
    await expect(page).toHaveURL(/\/picking-list$/);
    const widget = tiles(page).filter({ hasText: 'WID-100' });
    await expect(widget).toContainText('Complete order');
    await expect(widget.locator('.tile-picked')).toHaveText('Picked: 5');
    await expect(finish).toBeEnabled();

    // Batch: one scan takes what the bin holds of that batch, up to what the line needs.
    await enter(page, 'input[name="searchTerm"]', 'vit-300');
    await expect(page).toHaveURL(/\/picking-item$/);
    await scan('scan-number', 'VC-2607');
    await expect(page).toHaveURL(/\/picking-list$/);
    await expect(tiles(page).filter({ hasText: 'VIT-300' })).toContainText('Complete order');

    // Serial: one scan per serial number.
    await tiles(page).filter({ hasText: 'PHN-400' }).click();
    await expect(page).toHaveURL(/\/picking-item$/);
    await scan('scan-number', 'SN-X2-0001');
    await scan('scan-number', 'SN-X2-0002');
    await expect(page).toHaveURL(/\/picking-list$/);
    await expect(tiles(page).filter({ hasText: 'PHN-400' })).toContainText('Complete order');

    // A fully picked line does not open again.
    await enter(page, 'input[name="searchTerm"]', 'WID-100');
    await expect(page.locator('.picking-search-error')).toHaveText('All items WID-100/Widget have been fully picked.');

    await finish.click();
    await expect(page).toHaveURL(/\/pick$/);
    const [sent] = demo.requests(FULFILMENT_PICK, 'POST').map((r) => r.body as Record<string, unknown>);
    expect(demo.requests(FULFILMENT_PICK, 'POST')).toHaveLength(1);
    // In the order of the tiles, which follows their status.
    const lines = (sent['Lines'] as { SKU: string; BatchSN?: string }[])
      .slice()
      .sort((a, b) => (a.SKU + (a.BatchSN ?? '')).localeCompare(b.SKU + (b.BatchSN ?? '')));
    expect(lines).toEqual([
      expect.objectContaining({ SKU: 'PHN-400', Quantity: 1, BatchSN: 'SN-X2-0001' }),
      expect.objectContaining({ SKU: 'PHN-400', Quantity: 1, BatchSN: 'SN-X2-0002' }),
      expect.objectContaining({ SKU: 'VIT-300', Quantity: 3, BatchSN: 'VC-2607' }),
      expect.objectContaining({ SKU: 'WID-100', Quantity: 5, LocationID: 'c0b10000-0000-4000-8000-000000000101' }),
    ]);
    expect(sent).toMatchObject({ OriginalLines: [], AutoPack: false });
  });

  test('Finish posts one request per fulfilment and returns to "pick" with nothing chosen', async ({ page, demo }) => {
    await startRound(page, ['SO-1001', 'SO-1004']);
    await expect(page.locator('.form-header-title')).toHaveText('Picking list');
    // SO-1001: widget, vitamin, handset; SO-1004: widget (1 stored by another picker) and vitamin.
    await expect(tiles(page)).toHaveCount(5);
    const stored = tiles(page).filter({ hasText: 'Sale order #: SO-1004' }).filter({ hasText: 'WID-100' });
    await expect(stored).toContainText('Picked partially');
    await expect(stored.locator('.tile-picked')).toHaveText('Picked: 1');
    await expect(tiles(page).filter({ hasText: 'VIT-300' }).first()).toContainText('Not picked');

    // The search opens a line by its code and refuses what the round does not hold.
    await enter(page, 'input[name="searchTerm"]', 'nothing-like-this');
    await expect(page.getByText('Item is not in the picking list. Please scan the correct item.')).toBeVisible();

    const finish = page.getByRole('button', { name: 'Finish' });
    await expect(finish).toBeEnabled();
    await finish.click();
    await confirmUnpicked(page);
    await expect(page).toHaveURL(/\/pick$/);

    const sent = demo.requests(FULFILMENT_PICK, 'POST').map((r) => r.body as Record<string, unknown>);
    const state = picking(demo);
    const saleOf = (taskID: unknown) =>
      state.orders.find((o) => o.TaskID === state.fulfilments[taskID as string]?.SaleID)?.OrderNo;
    expect(sent.map((b) => saleOf(b['TaskID'])).sort()).toEqual(['SO-1001', 'SO-1004']);
    const so1004 = sent.find((b) => saleOf(b['TaskID']) === 'SO-1004')!;
    expect(so1004).toMatchObject({
      Status: 'DRAFT',
      Picker: PICKER.email,
      AutoPack: false,
      Validate: true,
      Lines: [expect.objectContaining({ Quantity: 1, LocationID: 'c0b10000-0000-4000-8000-000000000101' })],
      OriginalLines: [expect.objectContaining({ Quantity: 1 })],
      AssemblyLines: [],
    });
    // Picking time tracking is on: the session goes with the picks and is completed afterwards.
    expect(so1004['Session']).toEqual(expect.objectContaining({ ActionType: 1 }));
    await expect.poll(() => demo.requests('/system/DozuDudAvid_TimeTrackingSession', 'PUT').length).toBe(1);
    await expect(page.getByRole('button', { name: /Start/ })).toBeDisabled();
    await expect(page.locator('tr.pick-row-chosen')).toHaveCount(0);
  });

  test("a refused fulfilment reloads its order and shows the server's text; the accepted order's tiles are gone", async ({
    page,
    demo,
  }) => {
    // SO-1001 has a fulfilment with one widget stored too, so both orders hold a pick.
    const state = picking(demo);
    const so1001 = state.orders.find((o) => o.OrderNo === 'SO-1001')!;
    state.fulfilments['f0f0f0f0-1001'] = {
      TaskID: 'f0f0f0f0-1001',
      SaleID: so1001.TaskID,
      Status: 'DRAFT',
      Picker: null,
      Tots: [],
      Picked: [
        {
          ID: 'stored-1001',
          ProductID: '5a1e0001-0000-4000-8000-000000000001',
          BinID: 'c0b10000-0000-4000-8000-000000000101',
          BinName: 'A-01-01',
          BatchSN: null,
          ExpiryDate: null,
          Quantity: 1,
        },
      ],
    } as unknown as PickingState['fulfilments'][string];
    await startRound(page, ['SO-1001', 'SO-1004']);
    await expect(tiles(page)).toHaveCount(5);
    // The fulfilment of the first tile's order is sent first; the other one is refused.
    const first = (await tiles(page).first().locator('.tile-order span').textContent())!.trim();
    const second = first === 'SO-1001' ? 'SO-1004' : 'SO-1001';
    state.refusals = {
      [second]: { Exception: 'Stock moved by <i>another</i> picker', ErrorCode: 2, Messages: ['WID-100'] },
    };

    await page.getByRole('button', { name: 'Finish' }).click();
    await confirmUnpicked(page);
    await expect(page.locator('app-error-snack .snack-message')).toHaveText(
      'Stock moved by <i>another</i> picker (WID-100)',
    );
    await expect(page).toHaveURL(/\/picking-list$/);
    expect(demo.requests(FULFILMENT_PICK, 'POST')).toHaveLength(2);
    const secondOrder = state.orders.find((o) => o.OrderNo === second)!;
    const reloads = demo.requests('/system/DozuDudAvid_PickList', 'POST').map((r) => r.body as { Sales: string[] });
    expect(reloads.at(-1)!.Sales).toEqual([secondOrder.TaskID]);
    await expect(tiles(page)).toHaveCount(second === 'SO-1001' ? 3 : 2);

    // Finish again sends only the order that is left.
    await page.getByRole('button', { name: 'Finish' }).click();
    await confirmUnpicked(page);
    await expect(page).toHaveURL(/\/pick$/);
    const last = demo.requests(FULFILMENT_PICK, 'POST').at(-1)!.body as { TaskID: string };
    expect(state.fulfilments[last.TaskID].SaleID).toBe(secondOrder.TaskID);
    expect(demo.requests(FULFILMENT_PICK, 'POST')).toHaveLength(3);
  });

  test('the back arrow\'s "Cancel picking" releases the picker and returns to "pick"', async ({ page, demo }) => {
    await startRound(page, ['SO-1001', 'SO-1002']);
    // The session started for the round is announced in the bar over the header; a tap closes it.
    const bar = page.locator('app-error-snack');
    await expect(bar).toContainText('Time tracking has started for picking operation.');
    await bar.click();
    await expect(bar).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(
      page.getByText('Are you sure you want to cancel picking? All information will be lost.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/pick$/);
    const released = demo.requests(FULFILMENT_PICK, 'DELETE');
    expect(released).toHaveLength(2);
    expect(released.every((r) => r.query['picker'] === PICKER.email)).toBe(true);
    const state = picking(demo);
    for (const no of ['SO-1001', 'SO-1002']) {
      const sale = state.orders.find((o) => o.OrderNo === no)!;
      const open = Object.values(state.fulfilments).filter((f) => f.SaleID === sale.TaskID);
      expect(open.every((f) => f.Picker === null)).toBe(true);
    }
  });
});
