/** The product look-up of the stocktake: a scanned code matched against the organisation's products. */
import { AppUtils } from './app-utils';
import { LoadState } from './enums';
import type { Product } from './models';

export const PRODUCTS_LOADING_TEXT = 'Products are still loading, please try again later.';
export const PRODUCTS_FAILED_TEXT = 'Error occurred during products loading, please try to logging in again.';

/** A product as a new stocktake line. */
export interface ProductLookupItem extends Product {
  isNew: boolean;
  Available: number;
  Adjustment: number;
  QuantityOnHand: number;
  [field: string]: unknown;
}

export interface ProductLookupResult {
  item: ProductLookupItem | undefined;
  status: LoadState;
}

function same(field: string | undefined | null, text: string): boolean {
  return AppUtils.CompareInsensitive(field, text, false);
}

/** The last product whose non-empty Name, SKU or Barcode equals the text (case and blanks aside). */
export function findProduct(products: readonly Product[], text: string): Product | undefined {
  let found: Product | undefined;
  for (const product of products) {
    if ((!!product.Name && same(product.Name, text)) || same(product.SKU, text) || same(product.Barcode, text))
      found = product;
  }
  return found;
}

export function asLookupItem(product: Product): ProductLookupItem {
  return { ...product, isNew: false, Available: 0, Adjustment: 1, QuantityOnHand: 0, Unit: product.UnitOfMeasure };
}

/** The error text to show for a look-up in this load state; none when the list is loaded. */
export function lookupFailureText(state: LoadState): string | undefined {
  if (state === LoadState.Success) return undefined;
  return state === LoadState.Running ? PRODUCTS_LOADING_TEXT : PRODUCTS_FAILED_TEXT;
}
