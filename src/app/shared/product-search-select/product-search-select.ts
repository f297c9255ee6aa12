import { AppUtils } from '../../core/app-utils';

/** A stock row offered for choice; other fields travel along unchanged. */
export interface ProductSearchRow {
  Name?: string | null;
  ProductName?: string | null;
  ProductCode?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | Date | null;
  BinName?: string | null;
  Available?: number | null;
  [field: string]: unknown;
}

export type ProductSearchColumn = 'Name' | 'NameComplex' | 'Location' | 'Available';

export interface ProductSearchSelectData {
  data: ProductSearchRow[];
  ShowSKU?: boolean;
  DisplayColumns?: ProductSearchColumn[] | null;
}

export interface ProductSearchSelectResult {
  /** The tapped row (the dialog's copy). */
  Result: ProductSearchRow;
  /** Its position in the list the caller gave. */
  Index: number;
}

export const DEFAULT_PRODUCT_COLUMNS: readonly ProductSearchColumn[] = ['NameComplex', 'Location', 'Available'];

/** The row field each column sorts by: the one it shows first. */
export const PRODUCT_SORT_FIELDS: Readonly<Record<ProductSearchColumn, string>> = {
  Name: 'ProductName',
  NameComplex: 'Name',
  Location: 'BinName',
  Available: 'Available',
};

/**
 * A fresh copy of the rows ordered by the column in the direction; rows with equal keys keep their
 * order, and missing values sort before any value. No column or no direction keeps the order.
 */
export function sortProductRows<T extends ProductSearchRow>(
  rows: readonly T[],
  column: string | null | undefined,
  direction: 'asc' | 'desc' | '' | null | undefined,
): T[] {
  const copy = [...rows];
  if (!column || !direction) return copy;
  const field = PRODUCT_SORT_FIELDS[column as ProductSearchColumn] ?? column;
  const sign = direction === 'asc' ? 1 : -1;
  return copy.sort(
    (a, b) => sign * compareValues(AppUtils.SortingAccessor(a, field), AppUtils.SortingAccessor(b, field)),
  );
}

function compareValues(a: unknown, b: unknown): number {
  const aMissing = a === null || a === undefined || a === '';
  const bMissing = b === null || b === undefined || b === '';
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), undefined, { sensitivity: 'base', numeric: true });
}
