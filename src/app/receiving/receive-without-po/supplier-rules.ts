import { AppUtils } from '../../core/app-utils';
import type { Supplier } from '../model/receive-models';

/** Suppliers by lower-cased name, in the locale's order. */
export function sortSuppliers(list: readonly Supplier[] | null | undefined): Supplier[] {
  return [...(list ?? [])].sort((a, b) => (a.Name ?? '').toLowerCase().localeCompare((b.Name ?? '').toLowerCase()));
}

/** The suppliers whose name contains the text, ignoring case; all of them for an empty text. */
export function suppliersContaining(list: readonly Supplier[], text: string): Supplier[] {
  return text ? list.filter((s) => AppUtils.ContainsInsensitive(s.Name, text)) : [...list];
}

export function suppliersNamed(list: readonly Supplier[], text: string): Supplier[] {
  return list.filter((s) => (s.Name ?? '').toLowerCase() === text.toLowerCase());
}

export interface NameParts {
  before: string;
  match: string;
  after: string;
}

/**
 * A supplier name split around the first occurrence of the text (ignoring case), for showing it in
 * bold: the bold part shows the letters as the user typed them. The parts are shown as text.
 */
export function highlightParts(name: string, text: string): NameParts {
  const at = text ? name.toLowerCase().indexOf(text.toLowerCase()) : -1;
  if (at < 0) return { before: name, match: '', after: '' };
  return { before: name.slice(0, at), match: text, after: name.slice(at + text.length) };
}
