import type { Page } from '@playwright/test';
import { signInToMainMenu } from './sign-in';

/** The ID of the demo server's stock transfer number n. */
export const stockTransferID = (n: number) => `57a20001-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** Signs in and opens the transfer's details as the list does, without reloading the page. */
export async function openStockTransfer(page: Page, n: number, status: string): Promise<void> {
  await signInToMainMenu(page);
  await page.evaluate(
    ([id, st]) => {
      const query = `TaskID=${id}&Status=${encodeURIComponent(st)}&StatusText=${encodeURIComponent(st.toLowerCase())}`;
      history.pushState(null, '', `/en-GB/stocktransfer-details?${query}`);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    },
    [stockTransferID(n), status],
  );
}
