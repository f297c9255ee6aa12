import { AppUtils } from '../../../core/app-utils';
import { escapeHtml } from '../../../core/html-text';
import { leadingNumber } from '../../model/pack-keys';
import type { PackItem } from '../../model/pack-item';

export const DIALOG_TEXTS = {
  title: 'Change quantity for',
  enterSku: 'Please enter SKU / barcode.',
  notFound: 'Item not found. Please scan or enter correct product details and try again.',
  notOnList: (item: PackItem) =>
    'Item ' + escapeHtml(item.SKU) + '/' + escapeHtml(item.Name) + ' is not on the packing list.',
  /** A batch or serial number of the item that was not picked: the item itself is on the list. */
  batchNotPicked: (text: string) => 'Batch ' + escapeHtml(text) + ' was not picked for this item.',
  serialNotPicked: (text: string) => 'Serial number ' + escapeHtml(text) + ' was not picked for this item.',
  fullyPacked: 'Item is fully packed.',
  maximum: (open: number, unit: string | undefined, batch: string | null) =>
    'Only ' +
    open +
    ' were picked from ' +
    escapeHtml(unit) +
    (batch !== null ? ' ' + escapeHtml(batch) : '') +
    '. Would you like to continue with this unit: ' +
    escapeHtml(unit) +
    '?',
} as const;

const round4 = (value: number) => AppUtils.VESKRound(value, 4);
const round6 = (value: number) => AppUtils.VESKRound(value, 6);

const LETTERS_AND_DIGITS = /^[\p{L}\p{N}]*$/u;
const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]/gu;

/** Whether typed or pasted text may enter the quantity input: serial items take letters and digits only. */
export function quantityTextAllowed(text: string, serial: boolean): boolean {
  return !serial || LETTERS_AND_DIGITS.test(text);
}

/** The quantity input's text without what a serial item's quantity may not hold. */
export function cleanQuantityText(text: string, serial: boolean): string {
  return serial ? text.replace(NOT_LETTER_OR_DIGIT, '') : text;
}

/** The label of the scan field for a costing method. */
export function modeNameOf(method: string): string {
  if (method === 'FIFO') return 'SKU / Barcode';
  if (method === 'BATCH' || method === 'FEBATCH' || method === 'FIBATCH') return 'Batch#';
  return 'Serial#';
}

/** 1 + the largest leading number of the packages (at least 1), as text: 1 and 2 give 3, 12b gives 13, A gives 2. */
export function nextFreePackage(packages: readonly string[]): string {
  let largest = 1;
  for (const box of packages) {
    const n = leadingNumber(box);
    if (n !== null && n > largest) largest = n;
  }
  return String(largest + 1);
}

/** The package and batch that the shown quantity belongs to. */
export class PackageBatchKey {
  Quantity = 0;
  constructor(
    public PackageNumber: string,
    public BatchSN: string | null,
  ) {}

  equals(other: PackageBatchKey | null | undefined): boolean {
    return (
      !!other &&
      AppUtils.CompareInsensitive(this.PackageNumber, other.PackageNumber) &&
      AppUtils.CompareInsensitive(this.BatchSN, other.BatchSN)
    );
  }
}

export interface Figures {
  value: number;
  min: number;
  max: number;
  batch: string | null;
  key: PackageBatchKey | null;
}

/**
 * What the item holds in a package (and batch), the least it may hold (its saved part) and the
 * most (what was picked less what lies in other packages). Raises the not-on-list text when the
 * scanned batch or serial number was not picked.
 */
export function figuresOf(item: PackItem, scan: string, box: string): Figures {
  const fifo = item.isFifo;
  const noScan = !scan;
  const noPackage = !box;
  const matchesScan = (batch: string | null | undefined) => AppUtils.CompareInsensitive(batch, scan);
  const picked = fifo || noScan ? item.PickedItems : item.PickedItems.filter((p) => matchesScan(p.BatchSN));
  if (picked.length === 0 && fifo) throw new Error(DIALOG_TEXTS.notOnList(item));
  if (picked.length === 0 && !noScan) {
    const serial = AppUtils.isSerial(item.CostingMethod);
    throw new Error(serial ? DIALOG_TEXTS.serialNotPicked(scan) : DIALOG_TEXTS.batchNotPicked(scan));
  }
  const batch = !noScan && !fifo ? (picked[0].BatchSN ?? null) : null;
  let max = picked.reduce((total, p) => total + p.Quantity, 0);
  let value = 0;
  let min = 0;
  const entries = fifo || noScan ? item.Items : item.Items.filter((e) => matchesScan(e.BatchSN));
  for (const entry of entries) {
    if (noPackage || AppUtils.CompareInsensitive(entry.Box, box)) {
      value += entry.Quantity;
      min += entry.SavedQuantity ?? 0;
    } else max -= entry.Quantity;
  }
  value = round4(value);
  min = round4(min);
  max = round4(max);
  if (noPackage || (!fifo && noScan)) {
    min = value;
    max = value;
  }
  const key = noPackage || (!fifo && noScan) ? null : new PackageBatchKey(box, fifo ? null : batch);
  return { value, min, max, batch, key };
}

/** The first figures of the dialog, before any scan. */
export function openingFigures(item: PackItem, box: string): { value: number; min: number; max: number } {
  const entries = box ? item.Items.filter((e) => AppUtils.CompareInsensitive(e.Box, box)) : item.Items;
  const inPackage = round6(entries.reduce((t, e) => t + e.Quantity, 0));
  if (!item.isFifo) return { value: inPackage, min: inPackage, max: inPackage };
  const rest = round6(item.Quantity - item.PackQuantity);
  return {
    value: inPackage,
    min: round6(entries.reduce((t, e) => t + (e.SavedQuantity ?? 0), 0)),
    max: rest > 0 ? round6(inPackage + rest) : inPackage,
  };
}
