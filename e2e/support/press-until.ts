import { expect, type Locator } from '@playwright/test';

/**
 * A press that follows the one before within its settling time does nothing (the shared press
 * guard takes it for the second tap of a double tap); a test, faster than any thumb, presses again
 * until what the press leads to shows. While a press runs the guard refuses further ones, so this
 * never starts a road twice; count the server's writes after it.
 */
export async function pressUntil(press: () => Promise<unknown>, shown: Locator): Promise<void> {
  await expect(async () => {
    if (!(await shown.first().isVisible())) await press();
    await expect(shown.first()).toBeVisible({ timeout: 1000 });
  }).toPass();
}
