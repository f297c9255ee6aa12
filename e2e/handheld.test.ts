/*
 * Checks the app in a 360 x 640 viewport: sizes and positions of what is on the screen, and where
 * the keys of a scan end up. The measuring tests walk to a screen, wait for something that belongs
 * to it, and then have screenFaults collect the faults inside the browser while expectHandheld
 * polls until none are left. The scanning tests type into whatever has the focus, so the focus is
 * settled before the keys are sent. Tests that need other settings or order lines change the demo
 * state before they start the round.
 */
import { expect, test, type Page } from './support/fixtures';
import { DEMO_PICKER, DEMO_TENANT, openMenuEntry, signInToMainMenu, startOneOrderRound } from './support/sign-in';

// A small handheld terminal: every screen must work at 360 x 640 with gloves.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * Only the part of the demo fixture used here. The state is untyped, so each reader casts the
 * branch it needs.
 */
type Demo = { state: Record<string, unknown> };

/**
 * Returns the tenant's settings object itself, not a copy, so Object.assign on the result changes
 * the demo state directly. It throws when the state holds no configuration for DEMO_TENANT.
 */
function settings(demo: Demo): Record<string, unknown> {
  const configurations = demo.state['configurations'] as Record<string, { settings: Record<string, unknown> }>;
  return configurations[DEMO_TENANT].settings;
}

/**
 * Each list holds readable element names, not elements, because the result has to be serialised on
 * its way from the browser to the test. A screen without faults gives four empty lists and false.
 */
interface ScreenFaults {
  smallTargets: string[];
  shortFields: string[];
  wrappedHeaders: string[];
  cutOff: string[];
  scrollsSideways: boolean;
}

/**
 * What the screen breaks of the handheld rules: touch targets under 48 x 48 px, inputs that are
 * no Material field of 48 px or more, headers (the bar's title, table headers) on more than one
 * line, controls cut off at the sides, and sideways scrolling.
 */
function screenFaults(page: Page): Promise<ScreenFaults> {
  // The callback runs in the browser and cannot reach anything declared in this module, so all its
  // helpers are defined inside it.
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && el.checkVisibility();
    };
    // Gives tag, first two classes and up to 30 characters of label, so a failed check tells which
    // element is at fault, for example: button.icon.small "Back". The aria-label wins over the
    // text content.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    // Menus, dialogs and other Material overlays are drawn in this container. They are not part of
    // the screen's own layout.
    const outsideOverlays = (el: Element) => !el.closest('.cdk-overlay-container');
    // Line boxes of the element's longest-wrapping text (a sort arrow beside the text is no line).
    const lines = (el: Element) => {
      // Each text node is measured by itself and the highest count wins. Adding the nodes up would
      // count a header of two short texts on the same line as two lines.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let most = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!(node.textContent ?? '').trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A range gives a rectangle per line box, so different tops mean different lines. Rounding
        // merges tiny offsets: tops of 100.2 and 100.4 count as one line, 100 and 118 as two.
        // Rectangles without width are dropped.
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        most = Math.max(most, tops.size);
      }
      return most;
    };
    // A sort header is pressed anywhere in its header cell.
    const hitArea = (el: Element) => el.closest('th.mat-sort-header') ?? el;
    // Whatever sits inside a mat-checkbox is left out here, its touch target included. Those touch
    // targets are collected on their own in the next list, so that the small visible box is not
    // reported as a target.
    const targets = [
      ...document.querySelectorAll('button, a[href], [role="button"], .mat-mdc-checkbox-touch-target'),
    ].filter(
      (el) => shown(el) && outsideOverlays(el) && !el.closest('mat-checkbox:not(.mat-mdc-checkbox-touch-target)'),
    );
    const checkboxTargets = [...document.querySelectorAll('.mat-mdc-checkbox-touch-target')].filter(shown);
    const smallTargets = [...targets.filter((el) => !el.closest('mat-checkbox')), ...checkboxTargets]
      .filter((el) => {
        // Half a pixel of tolerance allows for fractional layout: 47.6 px passes, 47.4 px is
        // reported. Either side being short is enough. A button inside a sort header is judged by
        // the size of the whole header cell.
        const r = hitArea(el).getBoundingClientRect();
        return r.width < 47.5 || r.height < 47.5;
      })
      .map(name);
    const shortFields = [...document.querySelectorAll('input:not([type="checkbox"]):not([type="radio"]), textarea')]
      .filter((el) => shown(el) && outsideOverlays(el))
      .filter((el) => {
        // The height that counts is that of the Material wrapper around the input, not of the
        // input itself. An input without such a wrapper is reported whatever its height.
        const wrapper = el.closest('.mat-mdc-text-field-wrapper');
        return !wrapper || wrapper.getBoundingClientRect().height < 47.5;
      })
      .map(name);
    // Header cells without text, such as one that holds only a checkbox, have no line to count and
    // are skipped.
    const wrappedHeaders = [...document.querySelectorAll('.form-header-title, th')]
      .filter((el) => shown(el) && (el.textContent ?? '').trim() !== '' && lines(el) > 1)
      .map(name);
    const cutOff = [...targets, ...document.querySelectorAll('input, .form-header-title, th')]
      .filter((el) => shown(el) && outsideOverlays(el))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // At a width of 360 a right edge of 360.4 passes and 361 is reported. Only the sides are
        // checked, as a screen may well scroll downwards.
        return r.left < -0.5 || r.right > innerWidth + 0.5;
      })
      .map(name);
    return {
      smallTargets,
      shortFields,
      wrappedHeaders,
      cutOff,
      scrollsSideways: document.documentElement.scrollWidth > innerWidth,
    };
  });
}

/**
 * Call it only after waiting for something that belongs to the screen: a page that is still blank
 * has no faults and would pass at once. All five results are compared together, so one failure
 * shows every kind of fault, under the screen's name.
 */
async function expectHandheld(page: Page, screen: string): Promise<void> {
  // Measured again until the screen has settled (fields and late-loading parts in place).
  await expect
    .poll(() => screenFaults(page), { message: screen })
    .toEqual({
      smallTargets: [],
      shortFields: [],
      wrappedHeaders: [],
      cutOff: [],
      scrollsSideways: false,
    });
}

/** Tiles wholly shown between the search field and the footer. */
function tilesInView(page: Page): Promise<number> {
  // Both the tile area and the footer must be in the page, or this throws. It measures once
  // without polling, so wait for the first tile before calling it.
  return page.evaluate(() => {
    const viewport = document.querySelector('.picking-tiles')!.getBoundingClientRect();
    const footer = document.querySelector('.picking-footer')!.getBoundingClientRect();
    return [...document.querySelectorAll('.picking-tile')].filter((tile) => {
      const r = tile.getBoundingClientRect();
      // The lower limit is whichever comes first, the end of the tile area or the top of the
      // footer. With the area ending at 600 and the footer starting at 560, a tile that ends at
      // 570 is not counted.
      return r.top >= viewport.top - 0.5 && r.bottom <= Math.min(viewport.bottom, footer.top) + 0.5;
    }).length;
  });
}

/** A wedge scan: keys typed into whatever has the focus, then Enter, as a person does not aim. */
async function scanKeys(page: Page, text: string): Promise<void> {
  // These keys go to the focused element and, unlike fill, do not wait for a field to be ready.
  // Callers therefore check the focus first, and where it matters that the field is editable.
  await page.keyboard.type(text, { delay: 5 });
  await page.keyboard.press('Enter');
}

test.describe('handheld screens at 360 x 640', () => {
  test('sign-in, working area, main menu and pick screen: 48 px targets and fields, headers on one line', async ({
    page,
  }) => {
    await page.goto('/en-GB/login');
    await expect(page.locator('#emailField')).toBeFocused();
    await expectHandheld(page, 'sign-in');

    await page.locator('#emailField').fill(DEMO_PICKER.email);
    await page.locator('#pwdField').fill(DEMO_PICKER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/working-area$/);
    await expect(page.getByRole('combobox', { name: 'Locations' })).toBeVisible();
    await expectHandheld(page, 'working area');

    await page.getByRole('combobox', { name: 'Locations' }).click();
    await page.getByRole('option', { name: 'Main Warehouse', exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/main-menu/);
    await expect(page.locator('app-menu-item').first()).toBeVisible();
    await expectHandheld(page, 'main menu');

    await openMenuEntry(page, 'Pick');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.locator('tr.pick-row').first()).toBeVisible();
    await expectHandheld(page, 'pick');
  });

  test('purchase order list and pick screen: every checkbox is a 48 px target across its cell', async ({ page }) => {
    // The whole box a thumb can hit: the checkbox's touch area, clipped by the cell it sits in.
    const checkboxHits = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('td mat-checkbox, th mat-checkbox')].map((box) => {
          // The hit box is the overlap of touch area and cell. A touch area from 0 to 48 in a cell
          // that starts at 4 leaves 44 px, which is too small although the area itself measures
          // 48.
          const cell = box.closest('td, th')!.getBoundingClientRect();
          const inner = box.querySelector('.mat-mdc-checkbox-touch-target') ?? box;
          // A touch target with display none has no box to measure, so the checkbox element that
          // is drawn stands in for it.
          const shown = getComputedStyle(inner).display !== 'none' ? inner : box.querySelector('.mdc-checkbox')!;
          const r = shown.getBoundingClientRect();
          const width = Math.min(r.right, cell.right) - Math.max(r.left, cell.left);
          const height = Math.min(r.bottom, cell.bottom) - Math.max(r.top, cell.top);
          return Math.round(Math.min(width, height));
        }),
      );
    await signInToMainMenu(page);
    await openMenuEntry(page, 'Receive');
    await page.getByText('With PO', { exact: true }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('tr.po-row').first()).toBeVisible();
    // Math.min of an empty list is Infinity, which would pass, so the wait for the first row has
    // to come before this.
    await expect.poll(async () => Math.min(...(await checkboxHits()))).toBeGreaterThanOrEqual(48);
    await expectHandheld(page, 'purchase order list');

    // Two steps back through the history lead from the list to the main menu. The URL check
    // confirms the arrival before the next entry is opened.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/main-menu/);
    await openMenuEntry(page, 'Pick');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.locator('tr.pick-row').first()).toBeVisible();
    await expect.poll(async () => Math.min(...(await checkboxHits()))).toBeGreaterThanOrEqual(48);
  });

  test('stock look-up: the location table, the bin tiles and the details panel', async ({ page }) => {
    await signInToMainMenu(page);
    await openMenuEntry(page, 'Stock lookup');
    const picker = page.getByRole('combobox', { name: 'Select location' });
    await picker.click();
    await page.getByRole('option', { name: 'Main Warehouse', exact: true }).click();
    await expect(page.locator('tr.location-row').first()).toBeVisible();
    await expectHandheld(page, 'stock look-up table');
    // Every measured row is wholly in view above the paginator.
    const cut = await page.evaluate(() => {
      const body = document.querySelector('.stock-lookup-body')!.getBoundingClientRect();
      return [...document.querySelectorAll('tr.location-row')].filter(
        (row) => row.getBoundingClientRect().bottom > body.bottom + 0.5,
      ).length;
    });
    expect(cut).toBe(0);

    await page.locator('tr.location-row').first().click();
    await expect(page.locator('app-stock-lookup-item-details tr.stock-grid-row').first()).toBeVisible();
    await expectHandheld(page, 'stock look-up details');
    await page.getByRole('button', { name: 'Back' }).click();

    const search = page.locator('input[name="searchTerm"]');
    await search.focus();
    // Typing needs an editable field, so the test focuses it and waits until the readonly
    // attribute is gone.
    await expect(search).not.toHaveAttribute('readonly');
    await search.fill('A-01-01');
    await search.press('Enter');
    await expect(page.locator('.rule-panel')).toBeVisible();
    await expectHandheld(page, 'stock look-up bin');
  });

  test('picking list shows five lines or more, item screen fields and messages stay above the footer', async ({
    page,
    demo,
  }) => {
    // This has to happen before the round is started below, so that the app works with these
    // values from the beginning.
    Object.assign(settings(demo), {
      RecommendBatchSN: 0,
      WarehouseUseTote: false,
      WarehouseAllowManualQuantityEntry: true,
    });
    // A round of many lines: every order's lines under one order number.
    const picking = demo.state['picking'] as { orders: { OrderNo: string; lines: unknown[] }[] };
    const big = picking.orders.find((o) => o.OrderNo === 'SO-1002')!;
    // The right side is evaluated before the assignment, so lines SO-1002 already had are kept if
    // it is among the first twelve orders. The line objects are shared with their own orders, not
    // copied.
    big.lines = picking.orders.slice(0, 12).flatMap((o) => o.lines);
    await startOneOrderRound(page, 'SO-1002');
    await expect(page.locator('.picking-tile').first()).toBeVisible();
    expect(await tilesInView(page)).toBeGreaterThanOrEqual(5);
    await expectHandheld(page, 'picking list');

    await page.locator('.picking-tile').filter({ hasText: 'WID-100' }).first().click();
    await expect(page).toHaveURL(/\/picking-item$/);
    const scanField = page.locator('input[name="scan-number"]');
    await expect(scanField).toBeFocused();
    await expect(scanField).toBeEditable();
    await scanKeys(page, '9300000000101');
    await expect(page.locator('input.qty-input')).toHaveCount(1);
    await expectHandheld(page, 'picking item');

    // A quantity above the ordered one: its message shows in full above the footer.
    const quantity = page.locator('input.qty-input');
    await quantity.fill('999');
    const message = page.locator('.quantity-error');
    await expect(message).toContainText('Max. allowed - ');
    // Bounding boxes are relative to the viewport, so the message is scrolled into view before it
    // is compared with the footer. A message at 520 with a height of 24 ends at 544 and clears a
    // footer that starts at 560.
    await message.scrollIntoViewIfNeeded();
    const footer = await page.locator('.picking-item-footer').boundingBox();
    const shown = await message.boundingBox();
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(footer!.y + 0.5);
  });

  test('a scan after a tap on Expand opens the scanned line and leaves the kit view alone', async ({ page, demo }) => {
    Object.assign(settings(demo), { RecommendBatchSN: 0, WarehouseUseTote: false });
    await startOneOrderRound(page, 'SO-1003');
    const expand = page.locator('app-form-header').getByRole('button', { name: 'Expand' });
    await expand.click();
    // Locators look the element up again at each use, so this one still works after leaving the
    // list and coming back.
    const collapse = page.locator('app-form-header').getByRole('button', { name: 'Collapse' });
    await expect(collapse).toBeVisible();
    // The tap gave the focus back to the search field: the scan lands there.
    await expect(page.locator('input[name="searchTerm"]')).toBeFocused();
    await expect(page.locator('input[name="searchTerm"]')).toBeEditable();
    await scanKeys(page, 'CAB-200');
    await expect(page).toHaveURL(/\/picking-item$/);
    await expect(page.locator('.details .code')).toHaveText('CAB-200');

    // Even with the focus left on the header button, the scan goes to the search field.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/picking-list$/);
    // Focus, not click: a click would toggle the kit view and spoil the check below.
    await collapse.focus();
    await scanKeys(page, 'CAN-700');
    await expect(page).toHaveURL(/\/picking-item$/);
    await expect(page.locator('.details .code')).toHaveText('CAN-700');
    await page.getByRole('button', { name: 'Back' }).click();
    // Enter on a focused button presses it. Had the scan reached the header button, it would now
    // read Expand.
    await expect(collapse).toBeVisible();
  });

  test('a scan after the Suspend dialog closes reaches the tote field, not the Suspend button', async ({
    page,
    demo,
  }) => {
    await signInToMainMenu(page);
    await openMenuEntry(page, 'Pick');
    const search = page.getByRole('textbox', { name: 'Enter order # or scan UPC code' });
    await search.fill('SO-1006');
    await search.press('Enter');
    await expect(page).toHaveURL(/\/select-totes$/);
    // Limited to the time tracking part, because the dialog opened next has a Suspend button of
    // its own.
    const suspend = page.locator('app-time-tracking').getByRole('button', { name: 'Suspend' });
    await expect(suspend).toBeVisible();
    const tote = page.getByRole('textbox', { name: 'Tote # for SO-1006' });

    await suspend.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Suspend' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('app-time-tracking').getByRole('button', { name: 'Resume' })).toBeVisible();
    await expect(tote).toBeFocused();
    await expect(tote).toBeEditable();
    await scanKeys(page, 'TOTE-77');
    // The complete code must be there. A missing first character would mean that the focus arrived
    // only after the scan had begun.
    await expect(tote).toHaveValue('TOTE-77');
    // The scan's Enter pressed nothing: the session was suspended once and no dialog opened.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The demo records the requests it receives. A second PUT to the session would show that the
    // scan's Enter had pressed the button as well.
    const pauses = demo.received.filter((r) => r.method === 'PUT' && /TimeTrackingSession/i.test(r.path));
    expect(pauses.length).toBeLessThanOrEqual(1);
  });

  test('delivery list, task details and route: 48 px targets and fields, headers on one line', async ({ page }) => {
    await signInToMainMenu(page);
    await openMenuEntry(page, 'Delivery schedule');
    await expect(page.locator('tr.delivery-row').first()).toBeVisible();
    await expectHandheld(page, 'delivery list');

    await page.locator('tr.delivery-row').filter({ hasText: 'DT-1001' }).click();
    await expect(page.getByText('Contact of Customer 1001')).toBeVisible();
    await expectHandheld(page, 'delivery details');
    for (const tab of ['Attachments', 'Notes']) {
      await page.getByRole('tab', { name: tab }).click();
      // Wait until the tab is selected, or the measurement could pass on the content of the tab
      // before it.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expectHandheld(page, `delivery ${tab.toLowerCase()}`);
    }

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('combobox', { name: 'Status' }).click();
    await page.getByRole('option', { name: 'In transit', exact: true }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    // The exact count shows that the filtered rows have arrived before the route is opened. This
    // count and the one for the route rest on the demo's delivery data and change with it.
    await expect(page.locator('tr.delivery-row')).toHaveCount(3);
    await page.getByRole('button', { name: 'Delivery route' }).click();
    await expect(page.locator('tr.route-row')).toHaveCount(2);
    await expectHandheld(page, 'delivery route');
  });
});
