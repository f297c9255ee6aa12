import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

/**
 * Browser tests drive Debian's chromium against the test build of the application, served by
 * a demo server of each worker's own (see e2e/support/fixtures.ts).
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  // On CI and in `npm test` a test that fails once runs again: the run stays red for a real fault, and a test that
  // passed only on its retry is listed by name in the summary (scripts/test-all.mjs) to be mended.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: process.env['E2E_OUTPUT'] ?? 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: process.env['E2E_REPORT'] ?? 'test-results/e2e.json' }]],
  use: {
    locale: 'en-GB',
    viewport: { width: 400, height: 800 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
