import { expect, type Locator } from '@playwright/test';

/**
 * A press that follows the one before within its settling time does nothing (the shared press
 * guard takes it for the second tap of a double tap); a test, faster than any thumb, presses again
 * until what the press leads to shows. While a press runs the guard refuses further ones, so this
 * never starts a road twice; count the server's writes after it. `shown` is what must be on
 * screen, or a check of its own (an address, say).
 */
export async function pressUntil(
  press: () => Promise<unknown>,
  shown: Locator | (() => Promise<unknown>),
): Promise<void> {
  const seen = typeof shown === 'function' ? shown : () => expect(shown.first()).toBeVisible({ timeout: 1000 });
  let pressed = false;
  await expect(async () => {
    if (pressed) {
      try {
        await seen();
        return;
      } catch {
        // Not there yet: the last press was taken for a second tap, so press again.
      }
    }
    pressed = true;
    await press();
    await seen();
  }).toPass();
}
