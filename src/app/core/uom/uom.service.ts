import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AppUtils } from '../app-utils';
import { ProductMeasureLink } from '../models';

/** One unit of one product. */
export interface UomEntry {
  /** The product that stands for this unit; for the native unit, the product's own ProductID. */
  UOMProductID?: string;
  UnitOfMeasure?: string;
  /** Native units in one of this unit; 1 for the native unit. */
  ConversionRate: number;
}

/** What the units code reads of a product record; other fields travel along unchanged. */
export interface UomProduct {
  ProductID: string;
  UnitOfMeasure?: string;
  Name?: string;
  Barcode?: string;
  SKU?: string;
}

/** A unit link that also describes its unit product (the form the unit store answers with). */
export interface UomLinkRow extends ProductMeasureLink {
  UnitOfMeasure?: string;
  Name?: string;
  Barcode?: string;
  SKU?: string;
}

type MainRef = { ProductID: string };

/** Plain character-code order (upper case before lower case); missing names count as empty. */
function compareCodeUnits(a: string | undefined, b: string | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

function hasRate(unit: UomEntry | null | undefined): unit is UomEntry {
  return !!unit && !!unit.ConversionRate;
}

/**
 * The units of the products of the open screen, the product the user works on and the unit chosen
 * for it. Conversions never round: callers round what they keep or show.
 */
@Injectable({ providedIn: 'root' })
export class UomService {
  uomMap = new Map<string, UomEntry[]>();
  productMap = new Map<string, UomProduct>();
  selectedUOM: UomEntry = { ConversionRate: 1 };
  uomListByProduct: UomEntry[] = [];
  selectedProductUOMMap = new Map<string, UomProduct | undefined>();
  readonly selectedProduct$ = new BehaviorSubject<UomProduct | null>(null);

  /** The selected product's own unit. */
  get mainUOM(): UomEntry | undefined {
    const product = this.selectedProduct$.value;
    if (!product) return undefined;
    return this.uomListByProduct.find((u) => u.UOMProductID === product.ProductID);
  }

  /** The record of the unit product of the selected unit. */
  get selectedUOMProduct(): UomProduct | undefined {
    return this.selectedUOM.UOMProductID ? this.productMap.get(this.selectedUOM.UOMProductID) : undefined;
  }

  static convertFromNativeToUOM(quantity: number, unit: UomEntry | null | undefined): number {
    return hasRate(unit) ? quantity / unit.ConversionRate : quantity;
  }

  static convertFromUOMToNative(quantity: number, unit: UomEntry | null | undefined): number {
    return hasRate(unit) ? quantity * unit.ConversionRate : quantity;
  }

  /** Rebuilds the unit lists of the main products; the selection is left as it is. */
  buildMap(
    links: readonly ProductMeasureLink[] | null | undefined,
    products: readonly UomProduct[] | null | undefined,
    mainProducts: readonly MainRef[] | null | undefined,
  ): Map<string, UomEntry[]> {
    this.uomMap = new Map();
    if (!links?.length && !products?.length) {
      this.productMap = new Map();
      return this.uomMap;
    }
    const index = new Map<string, UomProduct>();
    for (const product of products ?? []) index.set(product.ProductID, { ...product });
    const mainIDs = new Set<string>();
    for (const main of mainProducts ?? []) mainIDs.add(main.ProductID);

    // Tables keyed by the unit's product; Map keeps the order in which units were first met.
    const tables = new Map<string, Map<string, UomEntry>>();
    const tableOf = (productID: string) => {
      let table = tables.get(productID);
      if (!table) tables.set(productID, (table = new Map()));
      return table;
    };
    for (const link of links ?? []) {
      if (mainIDs.has(link.ParentProductID)) {
        const table = tableOf(link.ParentProductID);
        const unitProduct = index.get(link.ProductID);
        if (unitProduct) {
          table.set(link.ProductID, {
            UOMProductID: link.ProductID,
            UnitOfMeasure: unitProduct.UnitOfMeasure,
            ConversionRate: link.ConversionRate,
          });
        }
      }
      if (mainIDs.has(link.ProductID)) {
        // The main product is itself a unit of another product: offer the base unit too.
        const table = tableOf(link.ProductID);
        const base = index.get(link.ParentProductID);
        if (base) {
          table.set(link.ParentProductID, {
            UOMProductID: link.ParentProductID,
            UnitOfMeasure: base.UnitOfMeasure,
            ConversionRate: link.ConversionRate ? 1 / link.ConversionRate : 1,
          });
        }
      }
    }
    for (const main of mainProducts ?? []) {
      if (!tables.has(main.ProductID) && index.has(main.ProductID)) tableOf(main.ProductID);
    }
    for (const [productID, table] of tables) {
      let own = table.get(productID);
      if (!own) {
        own = { UOMProductID: productID, UnitOfMeasure: index.get(productID)?.UnitOfMeasure, ConversionRate: 1 };
      }
      const others = [...table.values()].filter((u) => u !== own && u.UOMProductID !== productID);
      others.sort((a, b) => compareCodeUnits(a.UnitOfMeasure, b.UnitOfMeasure));
      this.uomMap.set(productID, [own, ...others]);
    }
    this.productMap = index;
    return this.uomMap;
  }

  /** Builds from link rows that describe their own unit product. */
  buildMap2(links: readonly UomLinkRow[] | null | undefined, mainProducts: readonly UomProduct[] | null | undefined) {
    const products: UomProduct[] = (links ?? []).map((l) => ({
      ProductID: l.ProductID,
      UnitOfMeasure: l.UnitOfMeasure,
      Name: l.Name,
      Barcode: l.Barcode,
      SKU: l.SKU,
    }));
    products.push(...(mainProducts ?? []));
    return this.buildMap(links, products, mainProducts);
  }

  selectProduct(productID: string): void {
    const list = this.uomMap.get(productID);
    this.selectedUOM = list?.[0] ?? { ConversionRate: 1 };
    this.selectedProductUOMMap = new Map();
    for (const entry of list ?? []) {
      if (entry.UOMProductID)
        this.selectedProductUOMMap.set(entry.UOMProductID, this.productMap.get(entry.UOMProductID));
    }
    this.uomListByProduct = list ?? [];
    this.selectedProduct$.next(this.productMap.get(productID) ?? null);
  }

  /** The unit of the selected product that a scanned or typed code identifies, or null. */
  searchProduct(code: string | null | undefined): UomEntry | null {
    const product = this.selectedProduct$.value;
    if (!product || !code) return null;
    const matches = (p: UomProduct | undefined) =>
      !!p && (AppUtils.CompareInsensitive(p.Barcode, code, false) || AppUtils.CompareInsensitive(p.SKU, code, false));
    if (matches(product)) return this.mainUOM ?? null;
    for (const unitProduct of this.selectedProductUOMMap.values()) {
      if (matches(unitProduct)) {
        return this.uomListByProduct.find((u) => u.UOMProductID === unitProduct!.ProductID) ?? null;
      }
    }
    return null;
  }

  convertToSelectedUOM(quantity: number): number {
    return UomService.convertFromNativeToUOM(quantity, this.selectedUOM);
  }

  /** The product's unit whose name equals the given name exactly. */
  findUnit(productID: string | null | undefined, unitName: string | null | undefined): UomEntry | undefined {
    if (!productID || unitName === null || unitName === undefined) return undefined;
    const list = this.uomMap.get(productID);
    if (!list) return undefined;
    for (const unit of list) if (unit.UnitOfMeasure === unitName) return unit;
    return undefined;
  }

  /** Native units in one of the named unit; 1 when the product does not list it or its rate is 0. */
  unitRate(productID: string | null | undefined, unitName: string | null | undefined): number {
    return this.findUnit(productID, unitName)?.ConversionRate || 1;
  }

  reset(): void {
    this.uomMap = new Map();
    this.productMap = new Map();
    this.selectedUOM = { ConversionRate: 1 };
    this.uomListByProduct = [];
    this.selectedProductUOMMap = new Map();
    this.selectedProduct$.next(null);
  }
}
