import { AppUtils } from '../../core/app-utils';
import type { UomEntry } from '../../core/uom/uom.service';
import type { PickItem, PickStockEntry } from '../pick-item';
import { BinRules, BinToteFields, isBinEqual, sameName, scanBin, validateBin, validateTote } from './bin-tote-rules';
import { fullyPickedText, ITEM_TEXTS, serialAlreadyPickedText } from './item-texts';

/** What a scan needs besides the line and the fields. */
export interface ScanContext extends BinRules {
  orderCount: number;
  locationName: string | null | undefined;
  /** The unit a scanned code names among the product's units (`searchProduct`), or null. */
  searchUnit(text: string): UomEntry | null;
  /** The unit chosen on the screen. */
  selectedUnit: UomEntry | null | undefined;
  /** The line's picks in a unit, unrounded when asked. */
  calculateQuantity(line: PickItem, unit: UomEntry | null | undefined, round: boolean): number;
}

/** A pick to record with `savePickItem`. */
export interface PickToRecord {
  entry: PickStockEntry;
  bin: string | null;
  /** null: one of the unit. */
  quantity: number | null;
  batch: string | null;
  unit: UomEntry | null | undefined;
}

/**
 * The verdict on one scan. `messages` are the refusals in the order they arose (the last one is
 * the one that stays in the message bar); `noStock` asks for the not-available dialog.
 */
export type ScanOutcome =
  | { kind: 'empty'; messages: [string] }
  | { kind: 'refused'; messages: string[]; noStock: boolean }
  | { kind: 'pick'; pick: PickToRecord };

type ScanKind = 'item' | 'batch' | 'serial';

/** The scan field's kind by costing method; none for a method of no known kind. */
export function scanKindOf(costingMethod: string | null | undefined): ScanKind | null {
  switch (costingMethod) {
    case 'FIFO':
      return 'item';
    case 'FIBATCH':
    case 'FEBATCH':
    case 'BATCH':
      return 'batch';
    case 'FISN':
    case 'FESN':
    case 'SN':
      return 'serial';
    default:
      return null;
  }
}

const isEmpty = (text: string | null | undefined) => !text || text.trim() === '';
const hasFree = (entry: PickStockEntry) => entry.Quantity > 0;

function refused(messages: string[], noStock = false): ScanOutcome {
  return { kind: 'refused', messages, noStock };
}

/** The checks' refusals so far, and whether either field now holds an error. */
function checksFailed(fields: BinToteFields): boolean {
  return !!fields.binError || !!fields.toteError;
}

function collect(messages: string[], message: string | undefined): void {
  if (message) messages.push(message);
}

/** A scan of the product's barcode or code (or of one of its unit products) on a simple line. */
export function decideItemScan(line: PickItem, text: string, fields: BinToteFields, ctx: ScanContext): ScanOutcome {
  if (isEmpty(text)) return { kind: 'empty', messages: [ITEM_TEXTS.emptyScan] };
  const bin = scanBin(line, fields.binValue);
  let unit = ctx.searchUnit(text);
  if (!unit && (sameName(text, line.Barcode) || sameName(text, line.Code))) {
    unit = { ConversionRate: 1, UOMProductID: line.ProductID, UnitOfMeasure: line.Unit };
  }
  const messages: string[] = [];
  collect(messages, validateBin(line, fields, ctx).message);
  collect(messages, validateTote(line, fields, ctx.orderCount).message);
  if (!unit) return refused([...messages, ITEM_TEXTS.wrongItem]);
  if (checksFailed(fields)) return refused(messages);
  if (line.Remain <= 0) return refused([fullyPickedText(line.Code, line.Description)]);
  const entry = line.Available.find((e) => isBinEqual(e.PickValue, bin, ctx.locationName));
  if (!entry || !hasFree(entry)) return refused([], true);
  return { kind: 'pick', pick: { entry, bin, quantity: null, batch: null, unit } };
}

/** A batch number scan: it takes what the bin holds of that batch, up to what the line still needs. */
export function decideBatchScan(line: PickItem, text: string, fields: BinToteFields, ctx: ScanContext): ScanOutcome {
  if (isEmpty(text)) return { kind: 'empty', messages: [ITEM_TEXTS.emptyScan] };
  const bin = scanBin(line, fields.binValue);
  const messages: string[] = [];
  collect(messages, validateBin(line, fields, ctx).message);
  const inBin = line.Available.filter((e) => isBinEqual(e.PickValue, bin, ctx.locationName));
  let candidates = inBin.filter((e) => e.BatchSN === text);
  if (!candidates.some(hasFree)) {
    // A batch typed in other letter case is taken only when the exact one has nothing free.
    candidates = inBin.filter((e) => e.BatchSN !== text && sameName(e.BatchSN, text));
  }
  collect(messages, validateTote(line, fields, ctx.orderCount).message);
  if (candidates.length === 0) return refused([...messages, ITEM_TEXTS.wrongBatch]);
  if (checksFailed(fields)) return refused(messages);
  if (line.Remain <= 0) return refused([fullyPickedText(line.Code, line.Description)]);
  const entry = candidates.find(hasFree);
  if (!entry) return refused([], true);
  const unit = ctx.selectedUnit;
  const rate = unit?.ConversionRate || 1;
  const left = line.Quantity / rate - ctx.calculateQuantity(line, unit, false);
  const quantity = Math.min(entry.Quantity / rate, left);
  return { kind: 'pick', pick: { entry, bin, quantity, batch: text, unit } };
}

/** A serial number scan: one piece, once. */
export function decideSerialScan(line: PickItem, text: string, fields: BinToteFields, ctx: ScanContext): ScanOutcome {
  if (isEmpty(text)) return { kind: 'empty', messages: [ITEM_TEXTS.emptyScan] };
  const bin = scanBin(line, fields.binValue);
  const messages: string[] = [];
  collect(messages, validateBin(line, fields, ctx).message);
  const entry = line.Available.find((e) => isBinEqual(e.PickValue, bin, ctx.locationName) && sameName(e.BatchSN, text));
  collect(messages, validateTote(line, fields, ctx.orderCount).message);
  if (!entry) return refused([...messages, ITEM_TEXTS.wrongSerial]);
  if (checksFailed(fields)) return refused(messages);
  if (line.Remain <= 0) return refused([fullyPickedText(line.Code, line.Description)]);
  const pickedBefore = line.PickedItems.some(
    (p) =>
      AppUtils.CompareInsensitive(p.Bin, bin) && AppUtils.CompareInsensitive(p.SerialNumber, text) && p.Quantity > 0,
  );
  if (pickedBefore || !hasFree(entry)) return refused([serialAlreadyPickedText(text)]);
  return { kind: 'pick', pick: { entry, bin, quantity: 1, batch: text, unit: ctx.selectedUnit } };
}

/** The scan of the line's kind; none for a line of no known kind. */
export function decideScan(line: PickItem, text: string, fields: BinToteFields, ctx: ScanContext): ScanOutcome | null {
  switch (scanKindOf(line.CostingMethod)) {
    case 'item':
      return decideItemScan(line, text, fields, ctx);
    case 'batch':
      return decideBatchScan(line, text, fields, ctx);
    case 'serial':
      return decideSerialScan(line, text, fields, ctx);
    default:
      return null;
  }
}
