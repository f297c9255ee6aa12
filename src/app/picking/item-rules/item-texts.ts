import { escapeHtml } from '../../core/html-text';
import { roundTo } from '../../shared/recommendation/round-to';

/**
 * The picking item screen's own texts. Messages are shown as HTML in the message bar, so every
 * piece that comes from outside (product code and name, scanned text) is escaped here.
 */
export const ITEM_TEXTS = {
  emptyScan: 'Please, enter search text or scan barcode',
  wrongBin: 'Incorrect bin selected! Please select a different bin.',
  wrongTote: 'Incorrect tote selected! Please select a different tote',
  wrongItem: 'Incorrect item',
  wrongBatch: 'Incorrect batch',
  wrongSerial: 'Incorrect serial number selected! Please select a different serial number.',
  removeQuestion: '<h3>Are you sure you want to remove this item from the picked list?</h3>',
  notEnoughStock: 'Not enough quantity available.',
  notAvailableRow: 'Not available',
} as const;

/** A quantity as people see it: at most 4 decimals. */
export function shownQuantity(value: number | null | undefined): string {
  return String(roundTo(Number(value ?? 0), 4));
}

export function fullyPickedText(code: string | null | undefined, description: string | null | undefined): string {
  return 'All items ' + escapeHtml(code) + '/' + escapeHtml(description) + ' have been fully picked.';
}

export function serialAlreadyPickedText(serial: string): string {
  return 'Serial number # ' + escapeHtml(serial) + ' has already been picked';
}

export function overOrderedText(code: string | null | undefined, picked: number, ordered: number): string {
  return (
    'The product with code ' +
    escapeHtml(code) +
    ' has the picked quantity (' +
    shownQuantity(picked) +
    ') greater than the ordered quantity (' +
    shownQuantity(ordered) +
    '). The total quantity in pick cannot exceed the ordered quantity.'
  );
}

export function minAllowedText(min: number): string {
  return 'Min. allowed - ' + min + ' ';
}

export function maxAllowedText(max: number): string {
  return 'Max. allowed - ' + shownQuantity(max);
}
