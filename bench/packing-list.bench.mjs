// The packing list of an order of 1,000 lines, in chromium throttled to 4x CPU: the time from a
// scan's Enter to the scanned product's row showing its new packed quantity, over 50 scans of
// lines in view and 50 scans of lines further down (the list then scrolls to the line). Prints the
// median and the 95th percentile of both. Uses the browser-test build (BENCH_DIST or dist/wms-e2e,
// built here when absent) and a demo server of its own with the big order seeded.
import { join, resolve } from 'node:path';
import { startDemoServer } from '../demo-server/server.mjs';
import { armTimer, ensureBuild, openSignedIn, report } from './browser-bench.mjs';

const LINES = Number(process.env.BENCH_LINES ?? 1000);
const SCANS = 50;
const THROTTLE = 4;
// A scan answers within a frame or two on a mid-range handheld (4x CPU throttle here).
const GOAL_MS = 50;
const TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';
const ORDER = 'PK-9999';
const dist = process.env.BENCH_DIST ?? join('dist', 'wms-e2e');

/** In-view scans go to the first lines in view (five at most), which have enough picked for twenty scans each. */
const IN_VIEW = 5;
const IN_VIEW_QUANTITY = 20;

/** One picked order of 1,000 FIFO products, two of each picked (the first five 20), nothing packed; no totes. */
function seedBigOrder(state) {
  const pk = state.packing;
  const bin = { ID: 'c0b10000-0000-4000-8000-000000000101', Name: 'A-01-01' };
  const TaskID = 'be4c9ac0-0000-4000-8000-000000000001';
  const lines = [];
  for (let i = 0; i < LINES; i++) {
    const n = String(i).padStart(4, '0');
    const ProductID = `be4c9000-0000-4000-8000-00000000${n}`;
    state.picking.products[ProductID] = {
      ProductID,
      SKU: `PBN-${n}`,
      Name: `Bench product ${n}`,
      Barcode: `9500000${n}`,
      Unit: 'Each',
      CostingMethod: 'FIFO',
      Image: null,
    };
    const Quantity = i < IN_VIEW ? IN_VIEW_QUANTITY : 2;
    lines.push({ ProductID, LocationID: bin.ID, Location: bin.Name, BatchSN: null, Quantity, Comment: null });
  }
  pk.orders.push({
    TaskID,
    OrderNumber: ORDER,
    FulfillmentNumber: null,
    Type: 0,
    Customer: 'Bench Ltd',
    Status: 'PICK COMPLETED',
    Tots: null,
  });
  pk.picks[TaskID] = { Status: 'AUTHORISED', Lines: lines };
  pk.packs[TaskID] = { Status: 'DRAFT', Lines: [] };
  Object.assign(state.configurations[TENANT].settings, { WarehouseTimeTrackingMode: 0 });
}

async function main() {
  ensureBuild(dist);
  const server = await startDemoServer({ port: 0, staticDir: resolve(dist, 'browser'), quiet: true });
  seedBigOrder(server.control.state);
  const { browser, context, page } = await openSignedIn(server);
  try {
    await page.locator('app-menu-item', { hasText: 'Pack' }).first().click();
    await page.waitForURL(/\/pack$/);
    await page.locator('input[name="searchTerm"]').fill(ORDER);
    await page.locator('input[name="searchTerm"]').press('Enter');
    // An order without totes that is pick-completed starts at once.
    await page.waitForURL(/\/packing-list$/, { timeout: 120000 });
    await page.locator('.packing-row').first().waitFor({ timeout: 120000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    await cdp.send('Performance.enable');
    const metrics = async () =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

    /** Scans the barcode of line n and times it until the line shows the text. */
    async function timeScan(n, text) {
      const code = String(n).padStart(4, '0');
      const search = page.locator('input[name="searchTerm"]');
      await search.focus();
      await page.waitForTimeout(100); // the scan field is writable 50 ms after it takes the focus
      await search.fill(`9500000${code}`);
      const updated = armTimer(page, `.packing-row[data-sku="PBN-${code}"] .row-packed`, text);
      await search.press('Enter');
      return updated;
    }
    async function run(name, scans) {
      const before = await metrics();
      const times = [];
      for (const [n, text] of scans) times.push(await timeScan(n, text));
      report(name, times, GOAL_MS);
      if (process.env.BENCH_PROFILE) {
        const after = await metrics();
        for (const k of ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'])
          console.log(`  ${k} ${(((after[k] - before[k]) * 1000) / scans.length).toFixed(1)} ms per scan`);
      }
    }

    console.log(`packing list of ${LINES} lines, chromium CPU throttled ${THROTTLE}x, ${SCANS} scans each`);
    // Lines in view: the first lines wholly inside the list (five at most), scanned in turn, each
    // scan packing one more. A line only partly in view would make the list scroll to it.
    const wholly = await page.evaluate(() => {
      const list = document.querySelector('.packing-rows')?.getBoundingClientRect();
      if (!list) throw new Error('the packing list is not on screen');
      return [...document.querySelectorAll('.packing-row')].filter((row) => {
        const box = row.getBoundingClientRect();
        return box.top >= list.top && box.bottom <= list.bottom;
      }).length;
    });
    // Three at least: the first lines have enough picked for 50 scans over three of them.
    const shown = Math.max(3, Math.min(IN_VIEW, wholly));
    const inView = Array.from({ length: SCANS }, (_, i) => [i % shown, `Packed: ${Math.floor(i / shown) + 1}`]);
    console.log(`lines wholly in view when the list opens: ${wholly} (in-view scans go to the first ${shown})`);
    await run('scan Enter -> its row in view updated', inView);
    // Lines further down, spread over the list: the list scrolls to each.
    const below = Array.from({ length: SCANS }, (_, i) => [
      IN_VIEW + 5 + ((i * 397) % (LINES - IN_VIEW - 5)),
      'Packed: 1',
    ]);
    await run('scan Enter -> its row further down shown updated', below);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
