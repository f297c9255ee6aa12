import { expect, test, type Page } from './support/fixtures';

interface KeyRecord {
  type: string;
  key: string;
  at: number;
}

/** Opens the harness and records the key events and value of its input. */
async function focusedInput(page: Page): Promise<void> {
  await page.goto('/en-GB/test-harness');
  const input = page.locator('#harness-input');
  await input.focus();
  await page.evaluate(() => {
    const el = document.getElementById('harness-input') as HTMLInputElement;
    const log: KeyRecord[] = [];
    (window as unknown as { keyLog: KeyRecord[] }).keyLog = log;
    for (const type of ['keydown', 'keyup']) {
      el.addEventListener(type, (e) => {
        const key = (e as KeyboardEvent).key;
        if (key === 'Enter') log.push({ type, key, at: performance.now() });
      });
    }
  });
}

async function enterEvents(page: Page): Promise<KeyRecord[]> {
  return page.evaluate(() => (window as unknown as { keyLog: KeyRecord[] }).keyLog);
}

test.describe('keyboard-wedge scans', () => {
  test('a quick burst without a suffix reaches the input, then Enter down and Enter up 100 ms later', async ({
    page,
  }) => {
    await focusedInput(page);
    await page.keyboard.type('4006381333931', { delay: 5 });
    await expect.poll(() => enterEvents(page).then((e) => e.length)).toBe(2);
    const [down, up] = await enterEvents(page);
    expect([down.type, up.type]).toEqual(['keydown', 'keyup']);
    expect(up.at - down.at).toBeGreaterThanOrEqual(95);
    await expect(page.locator('#harness-input')).toHaveValue('4006381333931');
  });

  // The page's clock runs on its own between keys; after the typing it is moved on past every
  // timer the detector may have set, instead of waiting for them.
  test('a burst that ends with Enter gets no second Enter', async ({ page }) => {
    await page.clock.install();
    await focusedInput(page);
    // The scanner sends its Enter at the pace of the other characters.
    await page.keyboard.type('ABC12345\n', { delay: 5 });
    await page.clock.runFor(400);
    const events = await enterEvents(page);
    expect(events.filter((e) => e.type === 'keydown')).toHaveLength(1);
  });

  test('four characters are not a scan, and neither is slow typing', async ({ page }) => {
    await page.clock.install();
    await focusedInput(page);
    await page.keyboard.type('ABCD', { delay: 5 });
    await page.clock.runFor(400);
    await page.keyboard.type('SLOWLY', { delay: 160 });
    await page.clock.runFor(400);
    expect(await enterEvents(page)).toEqual([]);
    await expect(page.locator('#harness-input')).toHaveValue('ABCDSLOWLY');
  });
});
