import { AppUtils } from '../../core/app-utils';
import { UomEntry, UomProduct } from '../../core/uom/uom.service';

type FilteredRow = {
  Barcode?: string | null;
  Name?: string | null;
  ProductCode?: string | null;
  BatchSN?: string | null;
};

/** A row passes by its barcode (ignoring case), or when its name, code or batch holds the text. */
export function transferFilterPredicate(row: FilteredRow, text: string | null | undefined): boolean {
  if (!text) return true;
  return (
    (!!row.Barcode && AppUtils.CompareInsensitive(row.Barcode, text, false)) ||
    (row.Name ?? '').includes(text) ||
    (row.ProductCode ?? '').includes(text) ||
    (!!row.BatchSN && row.BatchSN.includes(text))
  );
}

/**
 * The unit of one of the rows that a scanned unit barcode, name or SKU names. Serial products are
 * counted in their own unit and never match.
 */
export function findRowUnit(
  text: string | null | undefined,
  rows: readonly { ProductID: string; CostingMethod?: string | null }[],
  productMap: ReadonlyMap<string, UomProduct>,
  uomMap: ReadonlyMap<string, UomEntry[]>,
): { productID: string; unit: UomEntry } | null {
  if (!text) return null;
  for (const product of productMap.values()) {
    const matches =
      (!!product.Barcode && AppUtils.CompareInsensitive(product.Barcode, text, false)) ||
      product.Name === text ||
      product.SKU === text;
    if (!matches) continue;
    for (const row of rows) {
      if (AppUtils.isSerial(row.CostingMethod ?? null)) continue;
      const unit = (uomMap.get(row.ProductID) ?? []).find((u) => u.UOMProductID === product.ProductID);
      if (unit) return { productID: row.ProductID, unit };
    }
  }
  return null;
}
