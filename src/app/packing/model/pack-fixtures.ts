/*
 * Builds a PackItem through its own constructor, addPickItem and addPackItem, so totals, status
 * and per-package quantities are worked out by the model itself; the picked list needs at least
 * one entry.
 */
import type { CostingMethod } from '../../core/enums';
import { PackItem, type PackEntry, type PickedEntry } from './pack-item';

/** A test item: picked entries (bin, batch, quantity) and pack entries, saved or not. */
export function makeItem(
  method: CostingMethod,
  picked: Partial<PickedEntry>[],
  packed: Partial<PackEntry>[] = [],
  fields: Partial<PackItem> = {},
): PackItem {
  const [first, ...rest] = picked.map((p) => ({ LocationID: 'L1', Location: 'Bin 1', Quantity: 1, ...p }));
  const base = { ProductID: fields.ProductID ?? 'P1', SKU: 'SKU-1', Name: 'Product 1', ...fields };
  // The constructor reads the batch from Batch, while picked entries hold it in BatchSN.
  const item = new PackItem({ ...base, ...first, Batch: first.BatchSN }, method);
  for (const p of rest) item.addPickItem({ ...base, ...p, Batch: p.BatchSN });
  for (const e of packed) item.addPackItem({ Box: '1', Quantity: 1, LocationID: 'L1', ...e });
  return item;
}
