/*
 * Drives a test page that sends requests to a demo server, and checks how failures, slow answers,
 * query values and credential headers come out. The usual order is to open the page, arm a rule
 * with demo.fail, press a button and read the Result field and the error bar. The rule has to be
 * armed before the press, or the request would get the ordinary answer. Where the sent request
 * matters, the test reads it back from demo.requests.
 */
import { test, expect, openRoute, type Page } from './support/fixtures';

/**
 * Path as the demo server records it. The browser's own address has /ExternalApi in front, as the
 * text expected for a 500 shows.
 */
const ECHO = '/system/Diagnostics/Echo';

/**
 * The locator is resolved anew at each use, so it may be asked for before a bar exists and after
 * it has gone.
 */
function bar(page: Page) {
  return page.locator('app-error-snack');
}

/**
 * Waits until Result holds some text, which "failed" satisfies as well as an answer. Callers
 * therefore check the outcome themselves.
 */
async function send(page: Page, button = 'Send request'): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByLabel('Result')).not.toHaveText('');
}

test.describe('a failed request shows its text in the bar', () => {
  // A string is compared with the bar's exact inner HTML; the pattern serves the 500 text, whose
  // port is matched as any digits. In the third case the b tags must arrive escaped, the trailing
  // space must be gone, and the two texts must be joined by a line break. In the Messages case the
  // empty entry adds an empty text, so the break after M1 stays.
  const cases: { name: string; rule: Record<string, unknown>; html: string | RegExp }[] = [
    // The browser sends a GET again once when its connection is cut, so the cut is asked for on every try.
    { name: 'connection dropped', rule: { mode: 'drop', times: 10 }, html: 'Server connection error.' },
    { name: '400 with Exceptions', rule: { mode: 'exceptions' }, html: 'Demo failure' },
    {
      name: '400 with a JSON Exception and a plain one',
      rule: {
        mode: 'exceptions',
        body: [{ Exception: '{"Message":"Stock is short"}' }, { Exception: 'Bin <b>7</b> ' }],
      },
      html: 'Stock is short<br>Bin &lt;b&gt;7&lt;/b&gt;',
    },
    {
      name: '400 with an Errors list',
      rule: {
        mode: 'status',
        status: 400,
        statusText: 'Bad Request',
        body: { Errors: [{ Exception: 'E1' }, { Exception: 'E2' }] },
      },
      html: 'E1<br>E2',
    },
    {
      name: '400 with a Messages list',
      rule: { mode: 'status', status: 400, statusText: 'Bad Request', body: { Messages: [{ Message: 'M1' }, {}] } },
      html: 'M1<br>',
    },
    {
      name: '500',
      rule: { mode: 'serverError' },
      html: /^Http failure response for http:\/\/127\.0\.0\.1:\d+\/ExternalApi\/system\/Diagnostics\/Echo\?q=x: 500 Internal Server Error$/,
    },
    { name: '200 with Exception and ErrorCode', rule: { mode: 'okException' }, html: 'Demo failure' },
    { name: '200 with HasErrors', rule: { mode: 'okHasErrors' }, html: 'Demo validation failure' },
  ];

  for (const { name, rule, html } of cases) {
    test(name, async ({ page, demo }) => {
      await openRoute(page, 'test-server-core');
      // The cast is needed because the table keeps its rules as loose records, which do not match
      // the parameter type of demo.fail.
      demo.fail({ path: ECHO, ...rule } as Parameters<typeof demo.fail>[0]);
      await send(page);
      await expect(page.getByLabel('Result')).toHaveText('failed');
      await expect(bar(page)).toHaveCount(1);
      const message = bar(page).locator('.snack-message');
      // The HTML is compared rather than the text, since text alone would not tell escaped tags
      // from real ones. This branch retries until it matches; the other reads once, after the
      // count above has already waited for the bar.
      if (typeof html === 'string') await expect(message).toHaveJSProperty('innerHTML', html);
      else expect(await message.innerHTML()).toMatch(html);
      await expect(bar(page).getByText('Error', { exact: true })).toBeVisible();
    });
  }

  test('a 400 with status text "OK" is left to the caller', async ({ page, demo }) => {
    await openRoute(page, 'test-server-core');
    // With the caller's own reporting off, a bar on this page can come only from the shared
    // request handling.
    await page.getByLabel('Caller reports').uncheck();
    demo.fail({ path: ECHO, mode: 'badRequestOk' });
    await send(page);
    await expect(page.getByLabel('Result')).toHaveText('failed');
    // A failure that the interceptor does show, sent afterwards, proves that bars do appear here.
    demo.fail({ path: ECHO, mode: 'serverError' });
    await send(page);
    await expect(bar(page)).toHaveCount(1);
    // The text ties the bar to the second failure, as the first one was a 400.
    await expect(bar(page)).toContainText('500 Internal Server Error');
  });

  test('a request over its "timeout" fails as a connection error', async ({ page, demo }) => {
    await openRoute(page, 'test-server-core');
    await page.getByLabel('Timeout').fill('300');
    // The answer is held for 3000 ms against a limit of 300 ms, so the limit runs out long before
    // the server replies.
    demo.fail({ path: ECHO, mode: 'slow', delayMs: 3000 });
    await send(page);
    await expect(page.getByLabel('Result')).toHaveText('failed');
    await expect(bar(page).locator('.snack-message')).toHaveText('Server connection error.');
    // The limit also travels to the server as a request header, as the same text that was typed.
    expect(demo.requests(ECHO)[0].headers['timeout']).toBe('300');
  });
});

test('the bar ignores key presses during its first second, then closes on one', async ({ page, demo }) => {
  // Installed before the page loads, so that the bar's timers are created on the controlled clock.
  // Until it is paused, that clock runs on by itself.
  await page.clock.install();
  await openRoute(page, 'test-server-core');
  // One bar only (the request handling's own), so that its first second is the one measured.
  await page.getByLabel('Caller reports').uncheck();
  demo.fail({ path: ECHO, mode: 'exceptions' });
  await send(page);
  await expect(bar(page)).toBeVisible();
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
  // The clock stands still about 200 ms after the bar was seen, so this key and the click in the
  // far corner both fall within the first second.
  await page.keyboard.press('a');
  await page.mouse.click(5, 700);
  await expect(bar(page)).toBeVisible();
  // Moves the page from about 200 ms to about 1700 ms. The bar must still be there: the early key
  // was dropped, not kept for later, and the bar does not close by itself in that time.
  await page.clock.runFor(1500);
  await expect(bar(page)).toBeVisible();
  // Time runs on again, for the bar's closing.
  await page.clock.resume();
  // The same key as before; only the time passed since the bar opened differs.
  await page.keyboard.press('a');
  await expect(bar(page)).toHaveCount(0);
});

test('a tap on the bar closes it at once', async ({ page, demo }) => {
  await openRoute(page, 'test-server-core');
  await page.getByLabel('Caller reports').uncheck();
  demo.fail({ path: ECHO, mode: 'exceptions' });
  await send(page);
  // Within the bar's first second, when keys and taps elsewhere do not close it.
  await expect(bar(page)).toHaveCount(1);
  await bar(page).click();
  await expect(bar(page)).toHaveCount(0);
});

test('the busy overlay appears only for a request slower than 500 ms', async ({ page, demo }) => {
  await openRoute(page, 'test-server-core');
  await send(page);
  await expect(page.getByLabel('Result')).toContainText('"q":"x"');
  // This field is a running count of overlays, so it also catches one that came and went before
  // the check.
  await expect(page.getByLabel('Overlay shown')).toHaveText('0');

  demo.fail({ path: ECHO, mode: 'slow', delayMs: 1500 });
  // Pressed directly, not through send, because the overlay has to be seen while the answer is
  // pending. It is due after 500 ms and the answer after 1500 ms, which leaves about a second to
  // find it.
  await page.getByRole('button', { name: 'Send request' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByLabel('Result')).toContainText('"q":"x"');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByLabel('Overlay shown')).toHaveText('1');
});

test('query values reach the server unchanged, also on a bare API path', async ({ page, demo }) => {
  // Characters that a missing or doubled encoding step would change: a raw plus is read as a
  // space, an ampersand starts a new parameter, and the final %20 must arrive as three characters,
  // not as a space.
  const value = 'a+b @:/=&c d%20';
  await openRoute(page, 'test-server-core');
  await page.getByLabel('Query value').fill(value);
  await send(page, 'Send bare request');
  await expect(page.getByLabel('Result')).toHaveText(JSON.stringify({ Query: { q: value } }));
  // Comparing the whole list also proves that the press sent a single request.
  expect(demo.requests(ECHO).map((r) => r.query['q'])).toEqual([value]);
});

test('the organisation credentials go with requests to the server', async ({ page, demo }) => {
  await openRoute(page, 'test-server-core');
  await page.getByRole('button', { name: 'Send tenant request' }).click();
  // Refused without credentials: the server does not know the user, so the sign-in screen opens.
  await expect(bar(page)).toContainText('Your session has ended. Please sign in again.');
  await expect(page).toHaveURL(/\/en-GB\/login$/);
  // The refusal has moved the browser to the sign-in screen, so the test page is opened again,
  // with an empty Result for send to wait on.
  await openRoute(page, 'test-server-core');

  await page.getByLabel('Application id').fill('demo-app-2');
  await page.getByLabel('Application key').fill('demo-key-2');
  await page.getByRole('button', { name: 'Choose organisation' }).click();
  await send(page, 'Send tenant request');
  const answer = JSON.parse(await page.getByLabel('Result').innerText()) as { TenantID: string };
  expect(answer.TenantID).toBeTruthy();
  // The last entry is taken because the refused press may have left an earlier one for the same
  // path.
  const last = demo.requests('/system/Diagnostics/Tenant').at(-1)!;
  expect([last.headers['application-id'], last.headers['application-key']]).toEqual(['demo-app-2', 'demo-key-2']);
});
