import { SERVER_PRODUCT_NAME } from '../core/server-product-name';
import type { LabelLayout } from './label-layout';
import { templateTypeFor } from './label-layouts';
import type { LabelProduct, LabelTemplate } from './label-model';

export const EMPTY_SEARCH = 'Search field can not be empty. <br/>Please, enter text to search.';
export const NOTHING_FOUND = 'Nothing was found.';
export const SELECT_ITEM = 'Please, select an item to continue.';
export const NO_BARCODE = 'Selected product does not have barcode. Please, set product barcode before label printing.';
export const NO_TEMPLATES =
  'There are no available label templates.<br/>Please, setup label printing templates in ' + SERVER_PRODUCT_NAME + '.';
export const NO_TEMPLATE_FOR_LAYOUT =
  'Template for selected layout is not found. Please, setup label printing templates in ' + SERVER_PRODUCT_NAME + '.';
export const MAX_COPIES = 1000;
export const COPIES_REFUSED = 'Copies must be a whole number from 1 to ' + MAX_COPIES + '.';

/** The product to print: the only line, else the first selected one; or the refusal. */
export function chooseItem(lines: readonly LabelProduct[]): { item: LabelProduct } | { error: string } {
  const item = lines.length === 1 ? lines[0] : lines.find((line) => line.selected);
  if (!item) return { error: SELECT_ITEM };
  if (!item.Barcode) return { error: NO_BARCODE };
  return { item };
}

/** The templates that print on the layout, in the order of the list. */
export function findTemplate(templates: readonly LabelTemplate[], layout: Pick<LabelLayout, 'text'>): LabelTemplate[] {
  const type = templateTypeFor(layout);
  return templates.filter((template) => template.Type === type);
}

/** Print is offered once a layout is chosen and copies is a number above 0. */
export function checkCanContinue(layout: LabelLayout | null, copies: string | number | null | undefined): boolean {
  if (!layout || copies === null || copies === undefined || String(copies).trim() === '') return false;
  const n = Number(copies);
  return Number.isFinite(n) && n > 0;
}

/** The number of copies, or null when it is no whole number from 1 to 1000. */
export function parseCopies(copies: string | number | null | undefined): number | null {
  const text = String(copies ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= MAX_COPIES ? n : null;
}
