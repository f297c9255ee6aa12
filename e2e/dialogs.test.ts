/*
 * Opens the notice dialog on a test page and checks that its checkbox decides whether the dialog
 * opens again. Both tests read the outcome from text the page itself shows, and the first also
 * looks at the key kept in localStorage.
 */
import { expect, test } from './support/fixtures';

test.describe('dialog with "Do not show again"', () => {
  test('ticked and answered, the dialog does not open the next time, not even after a reload', async ({ page }) => {
    await page.goto('/en-GB/test-dialogs');
    const dialog = page.getByRole('dialog');

    await page.getByRole('button', { name: 'Show notice' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('A newer version is available.')).toBeVisible();
    await dialog.getByRole('checkbox', { name: 'Do not show again' }).check();
    // Cancelling must save the tick as well, so the stored value below is checked after "Later"
    // rather than after "Update".
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('#notice-answer')).toHaveText('cancelled');
    expect(await page.evaluate(() => localStorage.getItem('e2e.noticeDoNotShow'))).toBe('true');

    await page.getByRole('button', { name: 'Show notice' }).click();
    // Wait for this text first: a count of 0 alone would pass at once, before a slow dialog had
    // time to appear.
    await expect(page.locator('#notice-result')).toHaveText('not opened');
    await expect(dialog).toHaveCount(0);

    await page.reload();
    await page.getByRole('button', { name: 'Show notice' }).click();
    await expect(page.locator('#notice-result')).toHaveText('not opened');
    await expect(dialog).toHaveCount(0);
  });

  test('left unticked, the dialog opens again', async ({ page }) => {
    await page.goto('/en-GB/test-dialogs');
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: 'Show notice' }).click();
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('#notice-answer')).toHaveText('confirmed');

    await page.getByRole('button', { name: 'Show notice' }).click();
    await expect(page.locator('#notice-result')).toHaveText('opened');
    await expect(dialog).toBeVisible();
  });
});
