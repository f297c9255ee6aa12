// What the browser benchmarks share: the chromium to drive, the browser-test build they use,
// the timer from a scan's Enter to the screen showing its answer, and the printed figures.
// Every browser benchmark measures the build named by BENCH_DIST when it is set (another version,
// for a comparison), as it stands.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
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
 * named by BENCH_DIST is measured as it stands: it must exist.
 */
export function ensureBuild(dist) {
  if (process.env.BENCH_DIST) {
    if (!existsSync(join(dist, 'browser', 'en-GB', 'index.html'))) throw new Error(`no build in ${dist}`);
    return;
  }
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

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2
    ? sorted[(sorted.length - 1) / 2]
    : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
}

/** "met", or by how much the value missed its limit (`orEqual`: the limit itself still meets it). */
export function verdict(value, limit, orEqual = false) {
  return value < limit || (orEqual && value === limit) ? 'met' : `MISSED by ${(value - limit).toFixed(1)}`;
}

/** Prints the median and the 95th percentile, and whether the goal on the 95th percentile is met. */
export function report(name, times, goalMs) {
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = percentile(sorted, 95);
  const goal = goalMs ? `   goal p95 < ${goalMs} ms: ${verdict(p95, goalMs)}` : '';
  console.log(
    `${name.padEnd(44)} n=${String(sorted.length).padStart(2)}  median ${median(sorted).toFixed(1).padStart(7)} ms   p95 ${p95.toFixed(1).padStart(7)} ms${goal}`,
  );
}

/**
 * The files the start page loads before the application runs: its scripts and style sheets and
 * every script these import statically (the first bundle, as the build's budget counts it).
 */
export function initialBytes(localeDir) {
  // The start page the browser draws: the one with the sign-in screen drawn at build time also
  // preloads the sign-in screen's own chunks, which are not part of the first bundle.
  const csr = join(localeDir, 'index.csr.html');
  const html = readFileSync(existsSync(csr) ? csr : join(localeDir, 'index.html'), 'utf8');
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
