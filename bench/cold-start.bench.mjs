// A cold start in chromium throttled to 4x CPU (a mid-range handheld) and unthrottled: from the
// navigation to the sign-in screen usable (fields and Login shown, the e-mail field taking input),
// median of several fresh starts, with the JavaScript loaded before it; the start until the
// application has taken the screen over (it has focused the e-mail field); and the first bundle
// (what the start page loads before the application runs). Each figure is printed with its goal. Uses
// the browser-test build (BENCH_DIST or dist/wms-e2e, built here when absent) and a demo server of
// its own; BENCH_COLD_STARTS sets the number of starts.
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo-server/server.mjs';
import { chromiumPath, ensureBuild, initialBytes, median, verdict } from './browser-bench.mjs';

const THROTTLE = 4;
const COLD_STARTS = Number(process.env.BENCH_COLD_STARTS ?? 9);
const dist = process.env.BENCH_DIST ?? join('dist', 'wms-e2e');

// The first bundle's goal is the browser-test build's budget: the sign-in screen comes drawn at
// build time, so the bundle no longer decides when the screen is usable; taking the drawn screen
// over (hydration, and the replay of what was pressed meanwhile) costs about 30 kB of it.
const GOALS = { coldStartMs: 600, usableKb: 300, initialKb: 500 };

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
      // The application has taken the screen over once it has put the focus in the e-mail field
      // (a screen drawn at build time is usable before that: what is typed or pressed is kept).
      const watchRunning = () => {
        if (document.activeElement?.id === 'emailField') /** @type {any} */ (window).__runningAt = performance.now();
        else requestAnimationFrame(watchRunning);
      };
      requestAnimationFrame(watchRunning);
    });
    await page.goto(`${url}/en-GB/login`);
    await page.waitForFunction(
      () =>
        /** @type {any} */ (window).__usableAt !== undefined && /** @type {any} */ (window).__runningAt !== undefined,
      null,
      { timeout: 60000 },
    );
    return await page.evaluate(() => {
      const at = /** @type {any} */ (window).__usableAt;
      const runningAt = /** @type {any} */ (window).__runningAt;
      const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
      const scripts = resources
        .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
        .filter((r) => r.responseEnd <= at);
      return {
        ms: at,
        runningMs: runningAt,
        jsBytes: scripts.reduce((sum, r) => sum + (r.decodedBodySize || r.encodedBodySize || 0), 0),
      };
    });
  } finally {
    await context.close();
  }
}

async function main() {
  ensureBuild(dist);
  const server = await startDemoServer({ port: 0, staticDir: resolve(dist, 'browser'), quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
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
    const cold = median(throttled.map((r) => r.ms));
    const usableKb = median(throttled.map((r) => r.jsBytes)) / 1000;
    const initialKb = initialBytes(join(dist, 'browser', 'en-GB')) / 1000;
    console.log(`cold starts of ${dist}, chromium CPU throttled ${THROTTLE}x and unthrottled, ${COLD_STARTS} each`);
    console.log(
      `${'cold start -> sign-in usable'.padEnd(44)} median ${cold.toFixed(1).padStart(7)} ms at ${THROTTLE}x, ${median(unthrottled.map((r) => r.ms)).toFixed(1)} ms unthrottled   goal median < ${GOALS.coldStartMs} ms: ${verdict(cold, GOALS.coldStartMs)}`,
    );
    console.log(
      `${'cold start -> application running'.padEnd(44)} median ${median(throttled.map((r) => r.runningMs))
        .toFixed(1)
        .padStart(7)} ms at ${THROTTLE}x, ${median(unthrottled.map((r) => r.runningMs)).toFixed(1)} ms unthrottled`,
    );
    console.log(
      `${'JavaScript loaded before sign-in is usable'.padEnd(44)} ${usableKb.toFixed(1).padStart(7)} kB   goal <= ${GOALS.usableKb} kB: ${verdict(usableKb, GOALS.usableKb, true)}`,
    );
    console.log(
      `${'first bundle'.padEnd(44)} ${initialKb.toFixed(1).padStart(7)} kB   goal <= ${GOALS.initialKb} kB: ${verdict(initialKb, GOALS.initialKb, true)}`,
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
