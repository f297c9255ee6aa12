// Stock look-up of a location holding 10,000 stock rows, in chromium throttled to 4x CPU: the
// time from choosing the location in the picker to the first page of its table shown, over
// repeated openings (each after another location was shown). Prints the median and the 95th
// percentile; the figure includes the demo server's answer on loopback. Uses the browser-test
// build (BENCH_DIST or dist/wms-e2e, built here when absent) and a demo server of its own.
import { join, resolve } from 'node:path';
import { startDemoServer } from '../demo-server/server.mjs';
import { armTimer, ensureBuild, openSignedIn, report } from './browser-bench.mjs';

const ROWS = Number(process.env.BENCH_ROWS ?? 10000);
const OPENINGS = 30;
const THROTTLE = 4;
const GOAL_MS = 150;
const dist = process.env.BENCH_DIST ?? join('dist', 'wms-e2e');
const MAIN = { ID: 'c0a10000-0000-4000-8000-000000000001', Name: 'Main Warehouse' };
const BINS = [
  { ID: 'c0b10000-0000-4000-8000-000000000101', Name: 'A-01-01' },
  { ID: 'c0b10000-0000-4000-8000-000000000102', Name: 'A-01-02' },
  { ID: 'c0b10000-0000-4000-8000-000000000103', Name: 'B-02-01' },
  { ID: 'c0b10000-0000-4000-8000-000000000104', Name: 'C-03-01' },
];
const FIRST_PRODUCT = 'Bench product 00000';

/** Main Warehouse holds ROWS stock rows, one product in one bin each; the other locations stay. */
function seedBigLocation(state) {
  const rows = state.stockAvailability.rows.filter((r) => r.LocationID !== MAIN.ID);
  for (let i = 0; i < ROWS; i++) {
    const n = String(i).padStart(5, '0');
    const bin = BINS[i % BINS.length];
    rows.push({
      ProductID: `be4c0060-0000-4000-8000-0000000${n}`,
      ProductCode: `BSL-${n}`,
      ProductName: `Bench product ${n}`,
      Barcode: `9600000${n}`,
      Unit: 'Each',
      Image: '',
      LocationID: MAIN.ID,
      LocationName: MAIN.Name,
      BinID: bin.ID,
      BinName: bin.Name,
      BatchSN: null,
      ExpiryDate: null,
      OnHand: (i % 50) + 1,
      Available: (i % 50) - 5,
      OnOrder: 0,
      Allocated: 0,
    });
  }
  state.stockAvailability.rows = rows;
}

/** As a person does it: empty the picker (the chosen entry's text filters its list), then choose. */
async function pick(page, name) {
  const picker = page.getByRole('combobox', { name: 'Select location' });
  await picker.click();
  await picker.fill('');
  await picker.press('Backspace');
  await page.getByRole('option', { name, exact: true }).click();
}

async function main() {
  ensureBuild(dist);
  const server = await startDemoServer({ port: 0, staticDir: resolve(dist, 'browser'), quiet: true });
  seedBigLocation(server.control.state);
  const { browser, context, page } = await openSignedIn(server);
  try {
    await page.locator('app-menu-item .menu-item-title').getByText('Stock lookup', { exact: true }).click();
    await page.waitForURL(/\/stock-lookup$/);
    const products = page.locator('tr.location-row td.mat-column-Product .cell-main');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const times = [];
    for (let i = 0; i < OPENINGS; i++) {
      await pick(page, 'Second Site');
      await products.first().filter({ hasText: 'Look-up product' }).waitFor();
      const shown = armTimer(page, 'tr.location-row td.mat-column-Product .cell-main', FIRST_PRODUCT, {
        selector: 'mat-option',
        text: MAIN.Name,
      });
      await pick(page, MAIN.Name);
      times.push(await shown);
    }
    const pageRows = await page.locator('tr.location-row').count();
    console.log(
      `stock look-up of a location with ${ROWS} rows (${pageRows} a page), chromium CPU throttled ${THROTTLE}x, ${OPENINGS} openings`,
    );
    report('location chosen -> first page of its table', times, GOAL_MS);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
