import { expect, test, type Page } from './support/fixtures';
import { signInToMainMenu } from './support/sign-in';

interface ActivatedScreen {
  path: string | undefined;
  selector: string | undefined;
  data: Record<string, unknown>;
}

type HarnessWindow = Window & {
  wmsTestRouter: { navigateByUrl(url: string): Promise<boolean> };
  wmsActivations: ActivatedScreen[];
};

/**
 * Screens past sign-in need a signed-in user, who lives in memory only: the harness is opened
 * after signing in, without reloading the page.
 */
async function openHarness(page: Page): Promise<void> {
  await signInToMainMenu(page);
  await page.evaluate(() => {
    history.pushState(null, '', '/en-GB/test-harness');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page.getByRole('heading', { name: 'Test harness' })).toBeVisible();
}

/** Navigates by route name and answers the screens the router activated on the way. */
async function navigate(page: Page, url: string): Promise<{ ok: boolean | string; screens: ActivatedScreen[] }> {
  return page.evaluate(async (target) => {
    const win = window as unknown as HarnessWindow;
    win.wmsActivations.length = 0;
    let ok: boolean | string;
    try {
      ok = await win.wmsTestRouter.navigateByUrl(target);
    } catch (error) {
      ok = String(error);
    }
    return { ok, screens: [...win.wmsActivations] };
  }, url);
}

// Route name -> selector of its screen; second names carry their data flag.
const table: [string, string, Record<string, boolean>?][] = [
  ['login', 'app-login'],
  ['working-area', 'app-working-area'],
  ['main-menu', 'app-main-menu'],
  ['pick', 'app-pick'],
  ['pack', 'app-pack'],
  ['receive-with-po', 'app-receive-with-po'],
  ['receive-without-po', 'app-receive-without-po'],
  ['receive-without-po-clean', 'app-receive-without-po', { clearStorage: true }],
  ['select-totes', 'app-select-totes'],
  // The round's screen holds the list, which stays under an open line.
  ['picking-list', 'app-picking-round'],
  ['packing-list', 'app-packing-list'],
  ['picking-item', 'app-picking-item'],
  ['receive-menu', 'app-receive-menu'],
  ['receive-list', 'app-receive-list'],
  ['receive-list-wpo', 'app-receive-list', { wpo: true }],
  ['receive-item', 'app-receive-item'],
  ['stocktake', 'app-stocktake'],
  ['stocktake-criteria', 'app-stocktake-criteria'],
  ['stocktake-criteria-edit', 'app-stocktake-criteria-edit'],
  ['stocktake-list', 'app-stocktake-list'],
  ['stocktake-item', 'app-stocktake-item'],
  ['put-away-list', 'app-put-away-list'],
  ['put-away-list-clean', 'app-put-away-list', { clearStorage: true }],
  ['put-away-item', 'app-put-away-item'],
  ['put-away-item-transfer', 'app-put-away-item', { transfer: true }],
  ['receive-to-bin', 'app-receive-to-bin'],
  ['warehouse-transfer', 'app-warehouse-transfer'],
  ['warehouse-transfer-putaway', 'app-warehouse-transfer', { putawayBack: true }],
  ['write-off', 'app-write-off'],
  ['write-off-new', 'app-write-off-new'],
  ['write-off-list', 'app-write-off-list'],
  ['write-off-item', 'app-write-off-item'],
  ['print-labels-search', 'app-print-labels-search'],
  ['print-labels-layout', 'app-print-labels-layout'],
  ['delivery', 'app-delivery'],
  ['delivery-details', 'app-delivery-details'],
  ['delivery-route', 'app-delivery-route'],
  ['about', 'app-about'],
  ['restock', 'app-restock'],
  ['restock-list', 'app-restock-list'],
  ['restock-item', 'app-restock-item'],
  ['certificate-error', 'app-certificate-error'],
  ['transfer-menu', 'app-transfer-menu'],
  ['pick-location-list', 'app-pick-location-list'],
  ['transfer-to-pick', 'app-transfer-to-pick'],
  ['transfer-to-put', 'app-transfer-to-put'],
  ['put-away-select-location', 'app-put-away-locations-select'],
  ['stocktransfer-list', 'app-stocktransfer-list'],
  ['stocktransfer-details', 'app-stocktransfer-details'],
  ['stocktransfer-new', 'app-stocktransfer-new'],
  ['stocktransfer-item-details', 'app-stocktransfer-item-details'],
  ['stock-lookup', 'app-stock-lookup'],
];

test.describe('route table', () => {
  test('the empty path opens the sign-in screen', async ({ page }) => {
    await page.goto('/en-GB/');
    await expect(page).toHaveURL(/\/en-GB\/login$/);
  });

  test('every route name opens its screen with its data flags', async ({ page }) => {
    await openHarness(page);
    for (const [route, selector, flags] of table) {
      // Some task screens leave again at once when they open without their working data; what
      // counts here is that the route name activated its screen. A late move of the screen
      // before may cancel the navigation: it is asked again until the screen has been activated.
      await expect
        .poll(
          async () => {
            const { screens } = await navigate(page, '/' + route);
            const screen = screens.find((s) => s.path === route);
            return screen && { selector: screen.selector, data: screen.data };
          },
          { message: route },
        )
        .toEqual({ selector, data: flags ?? {} });
    }
  });

  test('a details child opens the same screen under both parents', async ({ page }) => {
    await openHarness(page);
    for (const parent of ['transfer-to-pick', 'transfer-to-put']) {
      const { screens } = await navigate(page, `/${parent}/details`);
      expect(screens.map((s) => s.selector)).toContain('app-transfer-pick-details');
    }
  });

  test('an unknown route name leaves the current screen in place', async ({ page }) => {
    await openHarness(page);
    const { ok } = await navigate(page, '/no-such-screen');
    expect(ok).not.toBe(true);
    await expect(page).toHaveURL(/\/en-GB\/test-harness$/);
    await expect(page.getByRole('heading', { name: 'Test harness' })).toBeVisible();
  });
});
