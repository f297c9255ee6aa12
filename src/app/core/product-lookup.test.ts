/*
 * Checks the matching rules, the shape of a new stocktake line and the text for each load state,
 * without a service or server.
 */
import { LoadState } from './enums';
import type { Product } from './models';
import { asLookupItem, findProduct, lookupFailureText } from './product-lookup';

/**
 * Products 2 and 3 share a SKU, and 2 and 4 have empty or missing fields that must not match an
 * empty text.
 */
const products: Product[] = [
  { ProductID: '1', Name: 'Mug', SKU: 'M-1', Barcode: '111', UnitOfMeasure: 'Each' },
  { ProductID: '2', Name: '', SKU: 'DUP', Barcode: undefined },
  { ProductID: '3', Name: 'Glass', SKU: 'DUP', Barcode: '333' },
  { ProductID: '4', Name: undefined, SKU: undefined, Barcode: undefined },
];

describe('product look-up', () => {
  // The search does not stop at its first hit, so for "DUP" product 3 replaces product 2.
  it.each([
    { text: 'mug', id: '1', why: 'by name, without regard to case' },
    { text: ' m-1 ', id: '1', why: 'by SKU, without regard to blanks' },
    { text: '333', id: '3', why: 'by barcode' },
    { text: 'DUP', id: '3', why: 'the later of two equal SKUs' },
    { text: '', id: undefined, why: 'an empty name never matches' },
    { text: 'nothing', id: undefined, why: 'no match' },
  ])('$text: $why', ({ text, id }) => {
    expect(findProduct(products, text)?.ProductID).toBe(id);
  });

  it('answers a copy ready to become a stocktake line', () => {
    const item = asLookupItem(products[0]);
    expect(item).toMatchObject({
      ProductID: '1',
      isNew: false,
      Available: 0,
      Adjustment: 1,
      QuantityOnHand: 0,
      Unit: 'Each',
    });
    // The line's extra fields go on a copy; the shared product list must stay unchanged.
    expect(products[0]).not.toHaveProperty('isNew');
  });

  // A list that was never requested gets the same text as a failed one; only a running load asks
  // the user to wait.
  it.each([
    { state: LoadState.Running, text: 'Products are still loading, please try again later.' },
    { state: LoadState.Initial, text: 'Error occurred during products loading, please try to logging in again.' },
    { state: LoadState.Error, text: 'Error occurred during products loading, please try to logging in again.' },
    { state: LoadState.Success, text: undefined },
  ])('load state $state gives its text', ({ state, text }) => {
    expect(lookupFailureText(state)).toBe(text);
  });
});
