import { expect, type Page } from './fixtures';

/** Buttons and fields of the open screen are at least 48 px each way on a 360 x 640 handheld. */
export async function expectHandheldTargets(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 });
  const small = await page.evaluate(() =>
    [...document.querySelectorAll('button, .mat-mdc-text-field-wrapper')]
      .filter((el) => !el.closest('.cdk-overlay-container'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.width < 47.5 || r.height < 47.5 || r.right > innerWidth + 0.5))
      .map(({ el }) => el.className),
  );
  expect(small).toEqual([]);
}
