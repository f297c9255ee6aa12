import type { Locator } from '@playwright/test';
import { expect, type Page } from './fixtures';

/**
 * Types into a scan field as a scanner does, then Enter. A scan field is read-only for a moment
 * after it takes the focus (it keeps the soft keyboard closed), and a screen may still be moving
 * the focus after its last scan: the text goes in once the field is writable, and again should a
 * focus move have swallowed it.
 */
export async function typeScan(page: Page, target: string | Locator, text: string): Promise<void> {
  const field = typeof target === 'string' ? page.locator(target) : target;
  await expect(async () => {
    await field.focus();
    await expect(field).toBeEditable({ timeout: 1000 });
    await field.fill(text, { timeout: 1000 });
    await expect(field).toHaveValue(text, { timeout: 100 });
  }).toPass({ timeout: 5000 });
  await field.press('Enter');
}
