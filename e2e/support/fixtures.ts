import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { join } from 'node:path';
// The demo server is plain JavaScript; its handle is typed more closely here for the tests.
import { startDemoServer, type DemoServerHandle } from '../../demo-server/server.mjs';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  tenant?: string;
}

export interface FailureRule {
  method?: string;
  path: string;
  mode: 'drop' | 'exceptions' | 'badRequestOk' | 'serverError' | 'okException' | 'okHasErrors' | 'status' | 'slow';
  times?: number;
  delayMs?: number;
  status?: number;
  statusText?: string;
  body?: unknown;
}

export interface DemoServer extends Omit<DemoServerHandle, 'control'> {
  control: Omit<DemoServerHandle['control'], 'received' | 'fail'> & {
    received: ReceivedRequest[];
    fail(rule: FailureRule): void;
  };
}

/** The browser-test build; E2E_DIST names another build folder (each developer's own while several work). */
export const E2E_STATIC_DIR = join(process.cwd(), process.env['E2E_DIST'] ?? join('dist', 'wms-e2e'), 'browser');

interface WorkerFixtures {
  demoServer: DemoServer;
}

interface TestFixtures {
  demo: DemoServer['control'] & {
    url: string;
    /** Requests received on an API path (below "/ExternalApi"), matched without regard to case. */
    requests(path: string, method?: string): ReceivedRequest[];
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demoServer: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = (await startDemoServer({ port: 0, staticDir: E2E_STATIC_DIR, quiet: true })) as DemoServer;
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url);
  },
  demo: [
    async ({ demoServer }, use) => {
      demoServer.control.reset();
      const control = demoServer.control;
      await use(
        Object.assign(Object.create(control) as DemoServer['control'], {
          url: demoServer.url,
          requests: (path: string, method?: string) =>
            control.received.filter(
              (r) => r.path.toLowerCase() === path.toLowerCase() && (!method || r.method === method.toUpperCase()),
            ),
        }) as TestFixtures['demo'],
      );
    },
    { auto: true },
  ],
});

export { expect };
export type { APIRequestContext, Page };

/** Opens a route of the en-GB build directly. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/en-GB/${route}`);
}
