import { expect, test } from './support/fixtures';

test.describe('language page', () => {
  const cases: { stored: string | null; build: string }[] = [
    { stored: null, build: 'en-GB' },
    { stored: 'en-US', build: 'en-US' },
    { stored: 'en-GB', build: 'en-GB' },
    { stored: 'fr-FR', build: 'en-GB' },
  ];
  for (const { stored, build } of cases) {
    test(`stored language ${stored ?? 'none'} opens the ${build} build on login`, async ({ page }) => {
      await page.addInitScript((value) => {
        if (value === null) window.localStorage.removeItem('language');
        else window.localStorage.setItem('language', value);
      }, stored);
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`/${build}/login$`));
      await expect(page.locator('html')).toHaveAttribute('lang', build);
    });
  }
});
