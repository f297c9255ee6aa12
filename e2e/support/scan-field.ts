import type { Page } from '@playwright/test';

/** Types into a scan field as a scanner does, once it is writable (50 ms after it takes the focus), then Enter. */
export async function typeScan(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(selector);
  await field.focus();
  await page.waitForTimeout(100);
  await field.fill(text);
  await field.press('Enter');
}
