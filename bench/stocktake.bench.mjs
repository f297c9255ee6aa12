// A stocktake of 5,000 lines in chromium throttled to 4x CPU: the time from a counting scan's
// Enter on the item screen to the counted row updated, over 50 scans spread over the products.
// Prints the median and the 95th percentile. Uses the browser-test build (BENCH_DIST or
// dist/wms-e2e, built here when absent) and a demo server of its own with the big stocktake seeded.
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo-server/server.mjs';
import { armTimer, chromiumPath, ensureBuild, report, signInAtMainWarehouse } from './browser-bench.mjs';

const LINES = Number(process.env.BENCH_LINES ?? 5000);
const SCANS = 50;
const THROTTLE = 4;
// A scan answers within a frame or two on a mid-range handheld (4x CPU throttle here).
const GOAL_MS = 50;
const dist = process.env.BENCH_DIST ?? join('dist', 'wms-e2e');
const BINS = ['A-01-01', 'A-01-02', 'B-02-01', 'C-03-01'];
const BIN_IDS = {
  'A-01-01': 'c0b10000-0000-4000-8000-000000000101',
  'A-01-02': 'c0b10000-0000-4000-8000-000000000102',
  'B-02-01': 'c0b10000-0000-4000-8000-000000000103',
  'C-03-01': 'c0b10000-0000-4000-8000-000000000104',
};

/** Stocktake ST-0002 counts 5,000 FIFO lines: 1,250 products, each in the four bins. */
function seedBigStocktake(state) {
  const row = state.stocktake.rows.find((r) => r.StocktakeNumber === 'ST-0002');
  const lines = [];
  for (let i = 0; i < LINES; i++) {
    const p = Math.floor(i / BINS.length);
    const n = String(p).padStart(4, '0');
    const bin = BINS[i % BINS.length];
    lines.push({
      ProductID: `be4c0050-0000-4000-8000-00000000${n}`,
      SKU: `BST-${n}`,
      ProductName: `Bench product ${n}`,
      Barcode: `9500000${n}`,
      CostingMethod: 'FIFO',
      Image: { DownloadUrl: null },
      Unit: 'Each',
      Location: bin,
      LocationID: BIN_IDS[bin],
      QuantityOnHand: 5,
      Available: 5,
      Adjustment: 0,
    });
  }
  state.stocktake.tasks[row.TaskID] = {
    TaskID: row.TaskID,
    StocktakeNumber: row.StocktakeNumber,
    Status: row.Status,
    IncludeQuantityOnHand: true,
    NonZeroStockOnHandProducts: lines,
    ZeroStockOnHandProducts: [],
    AUOMLinks: [],
  };
}

async function scanInto(page, name, text) {
  const field = page.locator(`input[name="${name}"]`);
  await field.focus();
  await page.waitForTimeout(100); // the scan field is writable 50 ms after it takes the focus
  await field.fill(text);
}

async function main() {
  ensureBuild(dist);
  const server = await startDemoServer({ port: 0, staticDir: resolve(dist, 'browser'), quiet: true });
  seedBigStocktake(server.control.state);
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
    await page.locator('app-menu-item', { hasText: 'Stocktake' }).first().click();
    await page.waitForURL(/\/stocktake$/);
    await page.locator('.stocktake-row', { hasText: 'ST-0002' }).click();
    await page.waitForURL(/\/stocktake-list$/);
    await page.locator('.form-header-title', { hasText: 'ST-0002' }).waitFor();
    await scanInto(page, 'binValue', 'A-01-01');
    await page.locator('input[name="binValue"]').press('Enter');
    await page.locator('.list-row').first().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const times = [];
    const products = LINES / BINS.length;
    for (let i = 0; i < SCANS; i++) {
      const n = String((i * 397) % products).padStart(4, '0');
      // Open the product from the list, then count one more scan on the item screen.
      await scanInto(page, 'searchTerm', `BST-${n}`);
      await page.locator('input[name="searchTerm"]').press('Enter');
      await page.waitForURL(/\/stocktake-item$/);
      await page.locator('.details .counted', { hasText: 'Counted: 1' }).waitFor();
      await scanInto(page, 'scan-number', `9500000${n}`);
      const updated = armTimer(page, '.details .counted', 'Counted: 2');
      await page.locator('input[name="scan-number"]').press('Enter');
      times.push(await updated);
      await page.getByRole('button', { name: 'Finish' }).click();
      await page.waitForURL(/\/stocktake-list$/);
    }
    console.log(`stocktake of ${LINES} lines, chromium CPU throttled ${THROTTLE}x, ${SCANS} counting scans`);
    report('scan Enter on the item screen -> count shown', times, GOAL_MS);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
