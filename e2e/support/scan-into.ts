import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Types into a scan field as a scanner does. A field is read-only for a moment each time it takes
 * the focus (and screens move the focus after a scan), so the text is typed again until it holds.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.focus();
  await expect(async () => {
    await expect(field).not.toHaveAttribute('readonly', { timeout: 200 });
    await field.fill(text);
    await expect(field).toHaveValue(text, { timeout: 200 });
  }).toPass();
  await field.press('Enter');
}

/** A scan into the field of that name. */
export const scanInto = (page: Page, name: string, text: string) =>
  typeInto(page.locator(`input[name="${name}"]`), text);
