import { expect, type Locator } from '@playwright/test';

/**
 * A deliberate press soon after another press: the shared press guard takes a tap in the moment
 * after a press for that press's second tap and ignores it. Taps again until `done` says the press
 * has shown its effect (a check that answers at once); a tap while the press runs does nothing.
 */
export async function pressAgain(button: Locator, done: () => Promise<boolean>): Promise<void> {
  await expect(async () => {
    if (!(await done())) await button.click({ timeout: 1000 });
    expect(await done()).toBe(true);
  }).toPass({ intervals: [250, 500, 1000] });
}
