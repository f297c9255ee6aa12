import { expect, type Locator } from '@playwright/test';

/**
 * Presses until the press has shown its effect. A writing press made in the first moments after
 * the previous one ended counts as that press's second tap and does nothing, as a hurried thumb
 * needs; a test that presses at machine speed retries instead.
 */
export async function pressUntil(
  button: Locator,
  shown: () => Promise<void>,
  press: (button: Locator) => Promise<void> = (b) => b.click(),
): Promise<void> {
  await expect(async () => {
    await press(button);
    await shown();
  }).toPass();
}
