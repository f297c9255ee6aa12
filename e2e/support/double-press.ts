import type { Locator, Page } from '@playwright/test';

/**
 * Two taps 30 ms apart where the button is, as a hurried thumb gives them: the second tap lands on
 * whatever is at that spot by then (the button, a dialog's backdrop, the next screen's button).
 */
export async function tapTwice(page: Page, button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error('the button to tap is not on screen');
  await page.evaluate(
    ({ x, y }) =>
      new Promise<void>((resolve) => {
        const tap = () => {
          const target = document.elementFromPoint(x, y) as HTMLElement | null;
          if (!target) return;
          const at = { bubbles: true, cancelable: true, clientX: x, clientY: y, view: window };
          target.dispatchEvent(new PointerEvent('pointerdown', at));
          target.dispatchEvent(new MouseEvent('mousedown', at));
          target.dispatchEvent(new PointerEvent('pointerup', at));
          target.dispatchEvent(new MouseEvent('mouseup', at));
          target.dispatchEvent(new MouseEvent('click', at));
        };
        tap();
        setTimeout(() => {
          tap();
          resolve();
        }, 30);
      }),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** Enter pressed twice on the focused button: the second Enter goes wherever the focus is then. */
export async function enterTwice(page: Page, button: Locator): Promise<void> {
  await button.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
}

/** Both ways a press comes twice; a test runs its road once per way and counts the server's writes. */
export const DOUBLE_PRESSES = [
  { name: 'two taps 30 ms apart', pressTwice: tapTwice },
  { name: 'Enter twice', pressTwice: enterTwice },
] as const;
