// The handheld figures, in chromium throttled to 4x CPU (a mid-range handheld), each printed with
// its goal:
// - the picking list with a round of 1,000 lines: the time from a scan's Enter on the list to the
//   opened line shown on the item screen, and from the completing scan on the item screen to the
//   line's tile updated on the list, over 50 scans each (median and 95th percentile);
// - a cold start: from the navigation to the sign-in screen usable (fields and Login shown, the
//   e-mail field taking input), median of several fresh starts, throttled and unthrottled, with
//   the JavaScript loaded before it;
// - the first bundle: the JavaScript and styles the start page loads before the application runs.
// Uses the browser-test build (BENCH_DIST or dist/wms-e2e, built here when absent) and a demo
// server of its own with the big round seeded.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo-server/server.mjs';

const LINES = Number(process.env.BENCH_LINES ?? 1000);
const SCANS = 50;
const THROTTLE = 4;
const TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';
const COLD_STARTS = 7;
const dist = process.env.BENCH_DIST ?? join('dist', 'wms-e2e');

const GOALS = {
  open: { p95: 50 },
  update: { p95: 50 },
  coldStart: { median: 600 },
  initialKb: 450,
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/** The newest change under a folder. */
function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

function ensureBuild() {
  // A build named by BENCH_DIST is measured as it stands (another version, for a comparison).
  if (process.env.BENCH_DIST) return;
  const index = join(dist, 'browser', 'en-GB', 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs >= newest('src')) return;
  console.log(`building the browser-test build into ${dist} ...`);
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e', '--localize', '--output-path', dist], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the browser-test build failed');
  spawnSync('node', ['scripts/postbuild.mjs', dist], { stdio: 'inherit' });
}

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

function percentile(sorted, p) {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

function median(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted.length % 2
    ? sorted[(sorted.length - 1) / 2]
    : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
}

const verdict = (value, limit) => (value < limit ? 'met' : `MISSED by ${(value - limit).toFixed(1)}`);

/** Median and 95th percentile, and the goal on the 95th percentile. */
function report(name, times, goalP95) {
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = percentile(sorted, 95);
  console.log(
    `${name.padEnd(44)} n=${String(sorted.length).padStart(2)}  median ${median(sorted).toFixed(1).padStart(7)} ms   p95 ${p95.toFixed(1).padStart(7)} ms   goal p95 < ${goalP95} ms: ${verdict(p95, goalP95)}`,
  );
}

/**
 * The files the start page loads before the application runs: its scripts and style sheets and
 * every script these import statically (the first bundle, as the build's budget counts it).
 */
function initialBytes(localeDir) {
  const html = readFileSync(join(localeDir, 'index.html'), 'utf8');
  const files = new Set();
  const queue = [];
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"[^>]*>/g)) {
    if (/host-settings|appParameters/.test(match[1])) continue;
    queue.push(match[1]);
  }
  while (queue.length) {
    const file = queue.pop();
    // Files of the device's host (cordova.js) are absent from a browser build.
    if (files.has(file) || !existsSync(join(localeDir, file))) continue;
    files.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(localeDir, file), 'utf8');
    for (const match of code.matchAll(/(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push(match[1]);
    }
  }
  let bytes = 0;
  for (const file of files) bytes += statSync(join(localeDir, file)).size;
  return bytes;
}

/**
 * One start from nothing (new browser context, empty cache): milliseconds from the navigation to
 * the sign-in screen usable, and the JavaScript bytes loaded until then.
 */
async function coldStart(browser, url, throttle) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'en-GB' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(() => {
      const usable = () => {
        const email = /** @type {HTMLInputElement | null} */ (document.querySelector('#emailField'));
        const password = document.querySelector('#pwdField');
        const login = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Login');
        const shown = (el) => el && el.getBoundingClientRect().height > 0;
        return !!email && shown(email) && shown(password) && shown(login) && !email.disabled && !email.readOnly;
      };
      const watch = () => {
        if (usable()) /** @type {any} */ (window).__usableAt = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto(`${url}/en-GB/login`);
    await page.waitForFunction(() => /** @type {any} */ (window).__usableAt !== undefined, null, { timeout: 60000 });
    return await page.evaluate(() => {
      const at = /** @type {any} */ (window).__usableAt;
      const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
      const scripts = resources
        .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
        .filter((r) => r.responseEnd <= at);
      return { ms: at, jsBytes: scripts.reduce((sum, r) => sum + (r.decodedBodySize || r.encodedBodySize || 0), 0) };
    });
  } finally {
    await context.close();
  }
}

/**
 * Resolves with the milliseconds from the next Enter key-down to the frame after `selector`
 * holds `text` (both in the page's clock).
 */
function armTimer(page, selector, text) {
  return page.evaluate(
    ({ selector, text }) =>
      new Promise((resolve, reject) => {
        let start = null;
        const onKey = (event) => {
          if (event.key === 'Enter' && start === null) start = performance.now();
        };
        document.addEventListener('keydown', onKey, true);
        const done = () => {
          observer.disconnect();
          clearTimeout(limit);
          document.removeEventListener('keydown', onKey, true);
          requestAnimationFrame(() => resolve(performance.now() - start));
        };
        const check = () => {
          if (start === null) return;
          const found = [...document.querySelectorAll(selector)].some((el) => el.textContent.includes(text));
          if (found) done();
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const limit = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`no ${selector} with ${text}`));
        }, 60000);
      }),
    { selector, text },
  );
}

async function main() {
  ensureBuild();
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

    await page.goto('/en-GB/login');
    await page.locator('#emailField').fill('picker@demo.example');
    await page.locator('#pwdField').fill('Picker123!');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL(/\/working-area$/);
    await page.getByRole('combobox', { name: 'Locations' }).click();
    await page.getByRole('option', { name: 'Main Warehouse', exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForURL(/\/main-menu/);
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

    const throttled = [];
    const unthrottled = [];
    // A start that fails (a page lost on a loaded machine) is tried again, twice at most.
    const measured = async (throttle) => {
      for (let attempt = 1; ; attempt++) {
        try {
          return await coldStart(browser, server.url, throttle);
        } catch (error) {
          if (attempt === 3) throw error;
        }
      }
    };
    for (let i = 0; i < COLD_STARTS; i++) {
      throttled.push(await measured(THROTTLE));
      unthrottled.push(await measured(1));
    }
    const initial = initialBytes(join(dist, 'browser', 'en-GB'));

    const cold = median(throttled.map((r) => r.ms));
    console.log(
      `${'cold start -> sign-in usable'.padEnd(44)} n=${String(throttled.length).padStart(2)}  median ${cold.toFixed(1).padStart(7)} ms at ${THROTTLE}x, ${median(unthrottled.map((r) => r.ms)).toFixed(1)} ms unthrottled, ${(median(throttled.map((r) => r.jsBytes)) / 1000).toFixed(1)} kB of JavaScript before it   goal median < ${GOALS.coldStart.median} ms: ${verdict(cold, GOALS.coldStart.median)}`,
    );
    console.log(
      `${'first bundle (browser-test build)'.padEnd(44)}       ${(initial / 1000).toFixed(1).padStart(7)} kB   goal <= ${GOALS.initialKb} kB: ${initial / 1000 <= GOALS.initialKb ? 'met' : `MISSED by ${(initial / 1000 - GOALS.initialKb).toFixed(1)} kB`}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
