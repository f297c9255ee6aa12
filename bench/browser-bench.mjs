// What the browser benchmarks share: the chromium to drive, the browser-test build they use,
// the timer from a scan's Enter to the screen showing its answer, and the printed figures.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

export function chromiumPath() {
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

/**
 * Builds the browser-test build into `dist` unless it is newer than every source file. A build
 * named by BENCH_DIST is measured as it stands (another version, for a comparison).
 */
export function ensureBuild(dist) {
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

function percentile(sorted, p) {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

/** Prints the median and the 95th percentile, and whether the goal (when given) is met. */
export function report(name, times, goalMs) {
  const sorted = [...times].sort((a, b) => a - b);
  const median =
    sorted.length % 2
      ? sorted[(sorted.length - 1) / 2]
      : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  const p95 = percentile(sorted, 95);
  const goal = goalMs ? `   goal p95 < ${goalMs} ms: ${p95 < goalMs ? 'met' : 'not met'}` : '';
  console.log(
    `${name.padEnd(44)} n=${String(sorted.length).padStart(2)}  median ${median.toFixed(1).padStart(7)} ms   p95 ${p95.toFixed(1).padStart(7)} ms${goal}`,
  );
}

/**
 * Resolves with the milliseconds from the next Enter key-down to the frame after `selector`
 * holds `text` (both in the page's clock). With `startOn` {selector, text} the time starts at the
 * next click on an element matching that selector and holding that text instead.
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 * @param {string} text
 * @param {{ selector: string, text: string } | null} [startOn]
 */
export function armTimer(page, selector, text, startOn = null) {
  return page.evaluate(
    ({ selector, text, startOn }) =>
      new Promise((resolve, reject) => {
        let start = null;
        const type = startOn ? 'click' : 'keydown';
        const onKey = (event) => {
          if (start !== null) return;
          if (!startOn && event.key === 'Enter') start = performance.now();
          const target = startOn && event.target.closest?.(startOn.selector);
          if (target && target.textContent.trim() === startOn.text) start = performance.now();
        };
        document.addEventListener(type, onKey, true);
        const done = () => {
          observer.disconnect();
          clearTimeout(limit);
          document.removeEventListener(type, onKey, true);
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
    { selector, text, startOn },
  );
}

/** Signs the demo picker in at Main Warehouse and waits for the main menu. */
export async function signInAtMainWarehouse(page) {
  await page.goto('/en-GB/login');
  await page.locator('#emailField').fill('picker@demo.example');
  await page.locator('#pwdField').fill('Picker123!');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/working-area$/);
  await page.getByRole('combobox', { name: 'Locations' }).click();
  await page.getByRole('option', { name: 'Main Warehouse', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.waitForURL(/\/main-menu/);
}

/**
 * Starts chromium against the demo server and signs the demo picker in at Main Warehouse, up to
 * the main menu. Answers the browser, its context and the page.
 */
export async function openSignedIn(server) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 400, height: 800 },
    locale: 'en-GB',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  await signInAtMainWarehouse(page);
  return { browser, context, page };
}
