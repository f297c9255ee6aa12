import { AppUtils } from '../../core/app-utils';
import { PackItem } from '../model/pack-item';
import { makeIDString, nextLastPackage, samePackage } from '../model/pack-keys';
import type { PackAnswer, PackLine, PackProduct, PickAnswer, WorkingLine } from '../model/pack-models';

export interface LoadedLines {
  workingLines: WorkingLine[];
  /** Package number -> the saved details of that package. */
  savedBoxDetails: Map<string, Record<string, unknown>>;
  /** The package of the last pack line, or none. */
  lastPackLineBox: string | null;
  /** The pack answer with Batch in place of BatchSN. */
  loadedPack: PackAnswer;
}

/** The products of the first load by ID, each with its image from the image list where it has one. */
export function buildProductList(answer: PickAnswer): Map<string, PackProduct> {
  const list = new Map<string, PackProduct>();
  for (const product of answer.Products ?? []) list.set(product.ID, { ...product });
  for (const image of answer.ProductImages ?? []) {
    const product = list.get(image.ProductID);
    if (product) product.Image = image.Image;
  }
  return list;
}

/**
 * The picked lines split by package: one line for each package the pack holds of a product, bin
 * and batch, and one more for what is still unpacked of it.
 */
export function buildWorkingLines(
  pick: PickAnswer,
  pack: PackAnswer,
  productList: ReadonlyMap<string, PackProduct>,
): LoadedLines {
  const groups = new Map<string, PackLine[]>();
  const savedBoxDetails = new Map<string, Record<string, unknown>>();
  let lastPackLineBox: string | null = null;
  const packLines: PackLine[] = [];
  for (const source of pack.Lines ?? []) {
    const line: PackLine = { ...source, Batch: source.BatchSN };
    packLines.push(line);
    lastPackLineBox = line.Box ?? null;
    if (line.BoxDetails && line.Box) savedBoxDetails.set(line.Box, { ...line.BoxDetails, PackageNumber: line.Box });
    const key = makeIDString(line.ProductID, line.LocationID, line.Batch);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = []));
    const same = group.find((g) => samePackage(g.Box, line.Box));
    if (same) same.Quantity += Number(line.Quantity) || 0;
    else group.push({ ...line, Quantity: Number(line.Quantity) || 0 });
  }

  const workingLines: WorkingLine[] = [];
  for (const picked of pick.Lines ?? []) {
    const product = productList.get(picked.ProductID);
    const line: WorkingLine = {
      ProductID: picked.ProductID,
      SKU: picked.SKU,
      Name: picked.Name,
      Comment: picked.Comment,
      Batch: picked.BatchSN,
      ExpiryDate: picked.ExpiryDate,
      Location: picked.Location,
      LocationID: picked.LocationID,
      Quantity: Number(picked.Quantity) || 0,
      PackQuantity: 0,
      Box: null,
      Barcode: product?.Barcode,
      Image: product ? product.Image : undefined,
    };
    const group = groups.get(makeIDString(line.ProductID, line.LocationID, line.Batch));
    if (!group) {
      workingLines.push(line);
      continue;
    }
    let packed = 0;
    for (const entry of group) {
      workingLines.push({ ...line, Quantity: entry.Quantity, PackQuantity: entry.Quantity, Box: entry.Box });
      packed += entry.Quantity;
    }
    const rest = AppUtils.VESKRound(line.Quantity - packed, 4);
    if (rest > 0) workingLines.push({ ...line, Quantity: rest, PackQuantity: 0, Box: null });
  }
  return { workingLines, savedBoxDetails, lastPackLineBox, loadedPack: { ...pack, Lines: packLines } };
}

export interface DisplayItems {
  items: PackItem[];
  lastAddedPackageNumber: string;
}

/** Groups the working lines into one item per product, continuing the last package from `lastAdded`. */
export function prepareDisplayItems(
  lines: readonly WorkingLine[],
  productList: ReadonlyMap<string, PackProduct>,
  lastAdded: string | null | undefined,
): DisplayItems {
  const merged = new Map<string, WorkingLine>();
  for (const line of lines) {
    const key = makeIDString(line.ProductID, line.LocationID, line.Batch, line.Box);
    const first = merged.get(key);
    if (first) {
      first.Quantity += line.Quantity;
      first.PackQuantity += line.PackQuantity;
    } else merged.set(key, { ...line });
  }
  const items = new Map<string, PackItem>();
  let last: string | null | undefined = lastAdded;
  let found = false;
  for (const line of merged.values()) {
    let item = items.get(line.ProductID);
    if (!item) {
      const method = AppUtils.getCostingMethod(productList.get(line.ProductID)?.CostingMethod);
      // The item starts from the line's picked part alone; its packed part is added below.
      item = new PackItem(line, method);
      items.set(line.ProductID, item);
    } else item.addPickItem(line);
    if (line.Box) {
      last = nextLastPackage(last, line.Box);
      found = true;
      item.addPackItem({
        Quantity: line.PackQuantity || 0,
        SavedQuantity: line.PackQuantity || 0,
        Box: line.Box,
        LocationID: line.LocationID,
        Location: line.Location,
        ExpiryDate: line.ExpiryDate,
        BatchSN: line.Batch,
      });
    }
  }
  const list = sortDisplayItems([...items.values()]);
  return { items: list, lastAddedPackageNumber: found ? (last as string) : '1' };
}

/** Items still to pack first, then by SKU in character-code order; a stable sort. */
export function sortDisplayItems(items: PackItem[]): PackItem[] {
  const open = (item: PackItem) => (item.PackQuantity < item.Quantity ? 0 : 1);
  return items.sort((a, b) => {
    const byOpen = open(a) - open(b);
    if (byOpen !== 0) return byOpen;
    const x = a.SKU ?? '';
    const y = b.SKU ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
