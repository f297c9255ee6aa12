/*
 * Supplies the wording restocking shows: fixed messages in one constant, and functions that join
 * quantities, names and bins into sentences. The functions that build sentences escape the text
 * they are given, so callers pass it plain. Quantities are joined as they come, which leaves
 * rounding to the caller.
 */
import { escapeHtml } from '../../../core/html-text';

/** The texts restocking shows; outside text joined into them is escaped, as the bar shows HTML. */
export const RESTOCK_TEXTS = {
  searchMandatory: 'Sale order # is mandatory. Please type/scan the sale order #.',
  ordersNotFound: 'Orders are not found.',
  allRestocked: 'All items have been restocked.',
  leaveQuestion: 'All restock information will be lost. Are you sure?',
  leaveTitle: 'Cancel restocking',
  saveQuestion: 'Are you sure?',
  saved: 'Restock is completed successfully.',
  binRequired: 'Bin field is required.',
  itemNotFound: 'Item is not found.',
  batchRequired: 'Batch # field is required.',
  serialRequired: 'Serial # field is required.',
  batchNotFulfilled: 'Cannot restock. No product with this batch # was fulfilled in this sale order.',
  serialNotFulfilled: 'Cannot restock. No product with this serial # was fulfilled in this sale order.',
  partialQuestion: 'Are you sure you want to complete partial restocking?',
  belowMinimum: 'Entered value is less than minimum allowed.',
} as const;

/**
 * Begins with the full stop that ends the sentence before it, so the text in front must stop right
 * after the number.
 */
const LIMIT_TAIL = '. Quantity must be equal to or less than fulfilled quantity.';

/**
 * The entered figure includes what is already pending: 2 more on top of 3 is reported as 5.
 */
export function batchLimitText(fulfilled: number, entered: number): string {
  return 'Expected batch quantity is ' + fulfilled + '. You have entered ' + entered + LIMIT_TAIL;
}

export function productLimitText(expected: number, entered: number): string {
  return 'Expected quantity is ' + expected + '. You have entered ' + entered + LIMIT_TAIL;
}

export function notInListText(text: string): string {
  return 'Item ' + escapeHtml(text) + ' is not in the restock list.';
}

/** The order's title or a product's name, followed by the refusal. */
export function fullyRestockedText(name: string | null | undefined): string {
  return escapeHtml(name) + ' is already fully restocked. Cannot restock more items.';
}

export function removeQuestion(sku: string | null | undefined, name: string | null | undefined, bin?: string | null) {
  const item = escapeHtml(sku) + '/' + escapeHtml(name);
  // Only undefined and null choose the wording without a bin; an empty string still counts as a
  // bin.
  if (bin !== undefined && bin !== null) {
    return 'Are you sure you want to remove item ' + item + ' in ' + escapeHtml(bin) + ' bin from the restocked list?';
  }
  return 'Are you sure you want to remove item ' + item + ' from the restocked list?';
}

/** A save refused because a restock saved meanwhile left less to restock than this one holds. */
export function restockedMeanwhileText(what: string, remaining: number, entered: number): string {
  // The product name and batch may arrive already joined in one string, and escaping it here
  // covers both.
  return (
    'Only ' +
    remaining +
    ' of ' +
    escapeHtml(what) +
    ' can still be restocked, but this restock holds ' +
    entered +
    '. Another restock of this order has been saved in the meantime. Please open the order again.'
  );
}

/** "SO-1 (CN-1)" with a credit note, "SO-1" without. */
export function orderTitle(saleOrderNumber: string | null | undefined, creditNote: string | null | undefined): string {
  const order = saleOrderNumber ?? '';
  // An empty credit note number counts as none. The title is returned unescaped, as
  // fullyRestockedText escapes what it receives and doing it here too would escape twice.
  return creditNote ? order + ' (' + creditNote + ')' : order;
}
