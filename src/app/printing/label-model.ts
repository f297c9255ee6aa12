/** One product of the label search answer. */
export interface LabelProduct {
  ID: string;
  SKU: string;
  Name: string;
  Barcode?: string | null;
  /** The price printed on the label. */
  PriceTier1?: number | null;
  Image?: string | null;
  Category?: string | null;
  /** The line chosen on the search screen. */
  selected?: boolean;
}

/** One label template: its ID fetches its HTML; its type names the label stock it is made for. */
export interface LabelTemplate {
  ID: string;
  Type: string;
}

/** The record behind one printed label, one per copy. */
export interface ProductLabel {
  /** The product's ID, "_" and the copy's index from 0. */
  ID: string;
  Barcode?: string | null;
  Name: string;
  ProductPrice?: number | null;
  ProductCode: string;
  Code: string;
}

/** What a template's repeat marker walks: one label per copy. */
export interface LabelModel {
  ProductLabels: ProductLabel[];
}

/** One label per copy, in copy order. */
export function multiplyPush(product: LabelProduct, copies: number): LabelModel {
  const ProductLabels: ProductLabel[] = [];
  for (let i = 0; i < copies; i++) {
    ProductLabels.push({
      ID: `${product.ID}_${i}`,
      Barcode: product.Barcode,
      Name: product.Name,
      ProductPrice: product.PriceTier1,
      ProductCode: product.SKU,
      Code: product.SKU,
    });
  }
  return { ProductLabels };
}
