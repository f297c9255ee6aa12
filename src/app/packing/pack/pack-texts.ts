/*
 * Texts and page size of the pack search; the order number is escaped before it enters a message.
 */
import { escapeHtml } from '../../core/html-text';

export const PACK_TEXTS = {
  notFound: 'Order was not found.',
  notComplete: (orderNumber: string) =>
    'Pick operation is not complete for order ' + escapeHtml(orderNumber) + ' and no totes were found.',
  searchPlaceholder: 'Enter order # or tote #',
} as const;

export const PACK_PAGE_SIZE = 20;
