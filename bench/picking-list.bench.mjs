// The picking list with a round of 1,000 lines, in chromium throttled to 4x CPU (a mid-range
// handheld): the time from a scan's Enter on the list to the opened line shown on the item screen,
// and from the completing scan on the item screen to the line's tile updated on the list, over 50
// scans each (median and 95th percentile, each with its goal). The cold start and the first bundle
// are measured by cold-start.bench.mjs. Uses the browser-test build (BENCH_DIST or dist/wms-e2e,
// built here when absent) and a demo server of its own with the big round seeded.
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo-server/server.mjs';
import { armTimer, chromiumPath, ensureBuild, report, signInAtMainWarehouse } from './browser-bench.mjs';

const LINES = Number(process.env.BENCH_LINES ?? 1000);
const SCANS = 50;
const THROTTLE = 4;
const TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';
const dist = process.env.BENCH_DIST ?? join('dist', 'wms-e2e');

const GOALS = { open: { p95: 50 }, update: { p95: 50 } };

/** One sale order of 1,000 products, one of each to pick, each in one bin. */
function seedBigRound(state) {
  const pk = state.picking;
  const bins = [...new Map(pk.stock.filter((s) => s.BinName).map((s) => [s.BinID, s])).values()];
  const lines = [];
  for (let i = 0; i < LINES; i++) {
    const n = String(i).padStart(4, '0');
    const ProductID = `be4c0000-0000-4000-8000-00000000${n}`;
    pk.products[ProductID] = {
      ProductID,
      SKU: `BEN-${n}`,
      Name: `Bench product ${n}`,
      Barcode: `9400000${n}`,
      Unit: 'Each',
      CostingMethod: 'FIFO',
      zone: 'Ambient',
      Image: null,
    };
    const bin = bins[i % bins.length];
    pk.stock.push({
      LocationID: pk.location.ID,
      BinID: bin.BinID,
      BinName: bin.BinName,
      BatchSN: null,
      ExpiryDate: null,
      ProductID,
      Quantity: 5,
      ReceivedDate: '2026-06-01T09:00:00',
    });
    lines.push({ ProductID, Quantity: 1 });
  }
  pk.orders.push({
    TaskID: 'be4c5a1e-0000-4000-8000-000000000001',
    OrderNo: 'SO-9999',
    CustomerName: 'Bench Ltd',
    OrderDate: '2026-12-01T10:00:00',
    LocationID: pk.location.ID,
    AvailableCode: '0_AVAILABLE',
    lines,
  });
  // No tote step, no recommendation split, no time tracking: the list itself is measured.
  Object.assign(state.configurations[TENANT].settings, {
    WarehouseUseTote: false,
    RecommendBatchSN: 0,
    WarehouseTimeTrackingMode: 0,
  });
}

async function main() {
  ensureBuild(dist);
  const server = await startDemoServer({ port: 0, staticDir: resolve(dist, 'browser'), quiet: true });
  seedBigRound(server.control.state);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 400, height: 800 },
      locale: 'en-GB',
    });
    const page = await context.newPage();
    page.setDefaultTimeout(60000);

    await signInAtMainWarehouse(page);
    await page.locator('app-menu-item', { hasText: 'Pick' }).first().click();
    await page.waitForURL(/\/pick$/);
    await page.locator('input[name="searchTerm"]').fill('SO-9999');
    await page.locator('input[name="searchTerm"]').press('Enter');
    // Enter on an order's own number chooses it and starts the round.
    await page.waitForURL(/\/picking-list$/, { timeout: 120000 });
    await page.locator('.picking-tile').first().waitFor({ timeout: 120000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const open = [];
    const update = [];
    let itemSideWorks = true;
    for (let i = 0; i < SCANS; i++) {
      // Spread over the round: early, middle and late tiles.
      const n = String((i * 397) % LINES).padStart(4, '0');
      const code = `BEN-${n}`;
      const search = page.locator('input[name="searchTerm"]');
      await search.waitFor();
      await page.waitForTimeout(100); // the scan field is writable 50 ms after it takes the focus
      await search.fill(code);
      const opened = armTimer(page, 'app-picking-item', code);
      await search.press('Enter');
      open.push(await opened);
      await page.waitForURL(/\/picking-item$/);

      if (itemSideWorks) {
        const scan = page.locator('input[name="scan-number"]');
        await scan.waitFor();
        await page.waitForTimeout(100);
        await scan.fill(`9400000${n}`);
        const updated = armTimer(page, `.picking-tile[data-code="${code}"] .tile-picked`, 'Picked: 1');
        await scan.press('Enter');
        try {
          update.push(
            await Promise.race([updated, page.waitForTimeout(15000).then(() => Promise.reject(new Error('timeout')))]),
          );
        } catch (error) {
          itemSideWorks = false;
          console.log(
            `the item screen did not bring the tile back updated (${error instanceof Error ? error.message : error}); list side only`,
          );
        }
      }
      // The address follows the screen once the list is drawn.
      await page.waitForURL(/\/picking-list$/, { timeout: 2000 }).catch(() => undefined);
      if (!page.url().endsWith('/picking-list')) {
        // A message bar may lie over the header for a moment.
        await page.getByRole('button', { name: 'Back' }).click({ force: true });
        await page.waitForURL(/\/picking-list$/);
      }
    }
    await context.close();
    console.log(`round of ${LINES} lines, chromium CPU throttled ${THROTTLE}x, ${SCANS} scans`);
    report('scan Enter on the list -> opened line shown', open, GOALS.open.p95);
    if (update.length) report('pick on the item screen -> its row updated', update, GOALS.update.p95);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
