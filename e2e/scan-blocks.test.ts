/*
 * Checks the shared scanning parts on a test page of their own, without signing in: the camera
 * button, a scan field and pull-to-refresh. The page writes what it received into elements such as
 * #searches, #handed-over and #refreshes, and the tests read those to tell where a scan went.
 * Which input has the focus when the camera button is pressed decides the outcome, so each camera
 * test settles the focus first.
 */
import { expect, test, type Page } from './support/fixtures';

const cameraButton = (page: Page) => page.locator('app-form-header button.camera-scan-btn');

test.describe('scan building blocks on a scan screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/en-GB/test-scan-blocks');
    await expect(page.getByText('Scan blocks')).toBeVisible();
  });

  test('the camera button types its read into the focused search field and searches once', async ({ page }) => {
    const field = page.locator('input[name=searchTerm]');
    await field.focus();
    await cameraButton(page).click();
    await expect(field).toHaveValue('testCode');
    await expect(page.locator('#searches')).toHaveText('testCode');
    // Empty here because a focused search field takes the read. The next test shows the opposite
    // case.
    await expect(page.locator('#handed-over')).toHaveText('');
  });

  test('with no input focused, the read goes to the screen', async ({ page }) => {
    // A click on a bare spot of the page leaves no input focused.
    await page.locator('body').click({ position: { x: 5, y: 400 } });
    await cameraButton(page).click();
    await expect(page.locator('#handed-over')).toHaveText('testCode');
    await expect(page.locator('#searches')).toHaveText('');
  });

  test('the camera button refuses a quantity field with a warning closed by "Ok"', async ({ page }) => {
    await page.locator('#qty-input').focus();
    await cameraButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByText('Please enter the quantity manually, barcode scanning is not allowed for quantity input.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    // The quantity keeps its starting 3, so the code was neither typed into the field nor passed
    // to the screen.
    await expect(page.locator('#qty-input')).toHaveValue('3');
    await expect(page.locator('#handed-over')).toHaveText('');
  });

  test('a scan field takes typing once writable, and Enter reports the scan', async ({ page }) => {
    const bin = page.locator('#bin-input');
    await bin.focus();
    await expect(bin).toBeEditable();
    // Typed as a person types: keys closer than 100 ms would be a wedge scan, whose own Enter may
    // come before this one when the machine is slow.
    await bin.pressSequentially('A-01-02', { delay: 120 });
    await bin.press('Enter');
    await expect(bin).toHaveValue('A-01-02');
    await expect(page.locator('#bin-scans')).toHaveText('1');
  });

  test('pull-to-refresh shows its spinner until the reload ends, also when it fails', async ({ page }) => {
    const list = page.locator('.flex-body');
    // boundingBox gives null for an element that is not visible. The heading awaited in beforeEach
    // shows that the page has been drawn.
    const box = (await list.boundingBox())!;
    // Drags from 10 to 140 pixels below the top of the list, 130 in all. The steps split the way
    // into several mouse moves, so the page sees a gradual pull and not one jump.
    const pull = async () => {
      await page.mouse.move(box.x + 50, box.y + 10);
      await page.mouse.down();
      await page.mouse.move(box.x + 50, box.y + 60, { steps: 5 });
      await page.mouse.move(box.x + 50, box.y + 140, { steps: 5 });
      await page.mouse.up();
    };
    const spinner = page.locator('.pull-to-refresh-spinner');

    await pull();
    await expect(spinner).toHaveCount(1);
    await expect(page.locator('#refreshes')).toHaveText('1');
    await expect(spinner).toHaveCount(0);

    await page.locator('#fail-refresh').check();
    await pull();
    await expect(page.getByText('The list could not be loaded.')).toBeVisible();
    // The failed reload counts as well: one from the first pull and one from this.
    await expect(page.locator('#refreshes')).toHaveText('2');
    // The spinner must also go after a failure, or the list would seem to load forever.
    await expect(spinner).toHaveCount(0);
  });
});
