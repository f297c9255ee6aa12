/*
 * Holds the wording shown by the write-off screens. Fixed messages sit in one object that is
 * read-only to the type checker, and small functions build the messages that carry a name, a code
 * or typed text. Those values pass through escapeHtml first, so the results suit a place that
 * renders HTML.
 */
import { escapeHtml } from '../../core/html-text';
import { SERVER_PRODUCT_NAME } from '../../core/server-product-name';

/**
 * The two account texts differ slightly and belong to different steps: noAccountInList when New is
 * pressed on the task list, noAccountOnCreate when a draft is being saved. The component tests
 * compare both word for word.
 */
export const WRITE_OFF_TEXTS = {
  noTasks: 'No Write-off is found.',
  noAccountInList:
    'Please, set up expense account mapping in ' +
    SERVER_PRODUCT_NAME +
    ' WMS Integration settings and relogin to WMS, to continue write-off tasks.',
  noAccountOnCreate:
    'Please, set up expense account mapping in ' +
    SERVER_PRODUCT_NAME +
    ' WMS integration settings and login to WMS again to continue write-off tasks.',
  dateRequired: 'Effective date is required.',
  setDate: 'Please, set the effective date.',
  enterSearch: 'Please, enter text to search.',
  productNotFound: 'Product is not found or is not available in the current location.',
  costingOnSearch:
    'Not all required product parameters are set for current costing method type. It seems that product costing method type was changed before full write-off was done. Item can not be edited.',
  costingOnOpen:
    'Not all the required product parameters have been set for this costing method. It seems that the product costing method was changed before full write-off was done. Item can not be edited.',
  emptyWriteOff: 'Empty write-off can not be completed. Please, add at least one product.',
  completeQuestion: 'Are you sure you want to complete this write-off?',
  cancelListQuestion: 'Are you sure you want to cancel the changes?',
  cancelItemQuestion: 'Are you sure to cancel the changes?',
  cancelTitle: 'Cancel write-off',
  itemNotFoundInLocation: 'Item was not found in the current location.',
  noMoreInLocation: 'No more available items in the current location.',
} as const;

export function binNotFoundText(text: string, locationName: string | null | undefined): string {
  return 'Bin ' + escapeHtml(text) + ' not found in current location: ' + escapeHtml(locationName);
}

/**
 * A null, undefined or empty bin name gives the fixed location text; 'N-01' gives 'Item was not
 * found in N-01.'
 */
export function itemNotFoundText(binName: string | null | undefined): string {
  return binName ? 'Item was not found in ' + escapeHtml(binName) + '.' : WRITE_OFF_TEXTS.itemNotFoundInLocation;
}

/**
 * Chooses as itemNotFoundText does: without a bin name the message speaks of the whole location.
 */
export function noMoreText(binName: string | null | undefined): string {
  return binName ? 'No more available items in the bin ' + escapeHtml(binName) + '.' : WRITE_OFF_TEXTS.noMoreInLocation;
}

export function removeQuestion(code: string | null | undefined, name: string | null | undefined): string {
  return 'Are you sure to remove item ' + escapeHtml(code) + '/' + escapeHtml(name) + ' from the write-off list?';
}
