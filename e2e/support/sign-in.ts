import { expect, type Page } from './fixtures';

export interface DemoUser {
  email: string;
  password: string;
}

/** The demo picker: one organisation, chosen by itself on the working area. */
export const DEMO_PICKER: DemoUser = { email: 'picker@demo.example', password: 'Picker123!' };
/** The demo tenant of the picker (Demo Warehouse Ltd). */
export const DEMO_TENANT = 'a1f0c9e2-0000-4000-8000-000000000001';

/**
 * Signs in through the sign-in screen, takes the location (with every zone) on the working area
 * and goes on to the main menu, as a person would.
 */
export async function signInToMainMenu(
  page: Page,
  options: { user?: DemoUser; organisation?: string; location?: string; locale?: string } = {},
): Promise<void> {
  const user = options.user ?? DEMO_PICKER;
  await page.goto(`/${options.locale ?? 'en-GB'}/login`);
  // The screen puts the focus into the e-mail field a moment after it opens.
  await expect(page.locator('#emailField')).toBeFocused();
  await page.locator('#emailField').fill(user.email);
  await page.locator('#pwdField').fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/working-area$/);
  if (options.organisation) {
    await page.getByRole('combobox', { name: 'Organisations' }).click();
    await page.getByRole('option', { name: options.organisation, exact: true }).click();
  }
  await page.getByRole('combobox', { name: 'Locations' }).click();
  await page.getByRole('option', { name: options.location ?? 'Main Warehouse', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/main-menu\?afterLogin=true$/);
}

/** Opens an entry of the main menu by its title. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.locator('app-menu-item .menu-item-title').getByText(title, { exact: true }).click();
}

/** From sign-in to the picking list of one order: Enter on an order's own number starts its round (no totes). */
export async function startOneOrderRound(page: Page, orderNo: string): Promise<void> {
  await signInToMainMenu(page);
  await openMenuEntry(page, 'Pick');
  await expect(page).toHaveURL(/\/pick$/);
  const search = page.getByRole('textbox', { name: 'Enter order # or scan UPC code' });
  await search.fill(orderNo);
  await search.press('Enter');
  await expect(page).toHaveURL(/\/picking-list$/);
}
