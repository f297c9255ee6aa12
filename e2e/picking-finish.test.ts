import { expect, test, type Page } from './support/fixtures';

const DEMO_TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';
const PICKER = { email: 'picker@demo.example', password: 'Picker123!' };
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

async function toMainMenu(page: Page) {
  await page.goto('/en-GB/login');
  await page.locator('#emailField').fill(PICKER.email);
  await page.locator('#pwdField').fill(PICKER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/working-area$/);
  await page.getByRole('combobox', { name: 'Locations' }).click();
  await page.getByRole('option', { name: 'Main Warehouse', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/main-menu/);
}

/** From the menu to the picking list of the given orders (the road without totes). */
async function startRound(page: Page, orderNos: string[]) {
  await toMainMenu(page);
  await page.locator('app-menu-item', { hasText: 'Pick' }).first().click();
  await expect(page).toHaveURL(/\/pick$/);
  await page.getByRole('button', { name: 'Search' }).click();
  for (const no of orderNos) {
    await page.locator('tr.pick-row', { has: page.getByRole('cell', { name: no, exact: true }) }).click();
  }
  await page.getByRole('button', { name: /Start/ }).click();
  await expect(page).toHaveURL(/\/picking-list$/);
}

const tiles = (page: Page) => page.locator('.picking-tile');

async function confirmUnpicked(page: Page) {
  await expect(page.getByText('There are still unpicked items in the list.')).toBeVisible();
  await page.getByRole('button', { name: 'YES' }).click();
}

test.describe('picking list: finishing and cancelling a round', () => {
  test.beforeEach(({ demo }) => {
    // Lines unsplit by the recommendation and no tote step, so the list shows one tile per ordered product.
    Object.assign(settings(demo), { RecommendBatchSN: 0, WarehouseUseTote: false });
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
    await page.locator('input[name="searchTerm"]').fill('nothing-like-this');
    await page.locator('input[name="searchTerm"]').press('Enter');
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
