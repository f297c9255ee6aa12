import { AppUtils } from '../../core/app-utils';
import { RecommendBatchMode } from '../../core/enums';
import type { PickItem } from '../pick-item';
import { ITEM_TEXTS } from './item-texts';

type Text = string | null | undefined;

/** The screen's bin and tote fields and the last verdict of their checks ("" when it passed). */
export interface BinToteFields {
  binValue: string;
  toteValue?: string | null;
  binError?: string | null;
  toteError?: string | null;
}

/** A check's verdict; `message` is the refusal to show. */
export interface CheckResult {
  pass: boolean;
  message?: string;
}

/** What the bin check reads of the organisation and the recommendation. */
export interface BinRules {
  alwaysScanBins: boolean;
  /** `RecommendBatchMode` of the organisation. */
  recommendMode: number;
}

const isBlank = (text: Text) => (text ?? '').trim() === '';

/** Equal ignoring case and blanks, two empty values never equal. */
export const sameName = (a: Text, b: Text) => !isBlank(a) && !isBlank(b) && AppUtils.CompareInsensitive(a, b, false);

/**
 * A stock entry is of the bin: the names match (two empty ones too), or the entry is held at the
 * location itself and the bin text is the location's name.
 */
export function isBinEqual(pickValue: Text, bin: Text, locationName: Text): boolean {
  if (AppUtils.CompareInsensitive(pickValue || null, bin || null)) return true;
  return !pickValue && sameName(bin, locationName);
}

/** The bin a scan works with: the bin field's text, else the recommended bin, else none. */
export function scanBin(line: PickItem, binValue: Text): string | null {
  if (!isBlank(binValue)) return binValue as string;
  if (line.RecommendedBinID) return line.RecommendedBinName ?? null;
  return null;
}

/** The bin check; it updates the bin field (recommended or canonical name) and binError. */
export function validateBin(line: PickItem, fields: BinToteFields, rules: BinRules): CheckResult {
  if (!line.PickFrom?.length) return { pass: true };
  if (line.RecommendedBinID && isBlank(fields.binValue)) fields.binValue = line.RecommendedBinName ?? '';
  const bin = fields.binValue;
  if (!rules.alwaysScanBins && isBlank(bin)) {
    fields.binError = '';
    return { pass: true };
  }
  let candidates: string[];
  if (line.UseRecommendedPick && rules.recommendMode === RecommendBatchMode.Enforce) {
    candidates = sameName(bin, line.RecommendedBinName) ? [line.RecommendedBinName as string] : [];
  } else {
    candidates = line.PickFrom.filter((name) => sameName(name, bin));
  }
  if (candidates.length === 0) {
    fields.binError = ITEM_TEXTS.wrongBin;
    return { pass: false, message: ITEM_TEXTS.wrongBin };
  }
  fields.binError = '';
  fields.binValue = candidates[0];
  return { pass: true };
}

/** The tote check; an empty tote field takes the order's tote first. */
export function validateTote(line: PickItem, fields: BinToteFields, orderCount: number): CheckResult {
  if (orderCount === 1) return { pass: true };
  const tote = line.OrderData?.ToteNumber;
  if (isBlank(fields.toteValue)) fields.toteValue = tote ?? '';
  if (sameName(fields.toteValue, tote)) {
    fields.toteError = '';
    return { pass: true };
  }
  fields.toteError = ITEM_TEXTS.wrongTote;
  return { pass: false, message: ITEM_TEXTS.wrongTote };
}

/** What the bin pre-fill reads besides the line. */
export interface PrefillRules {
  binGroupsSelected: boolean;
  recommendBatchSN: boolean;
  locationName: Text;
}

/**
 * The bin the field starts with when bins need not be scanned: the bin of the last pick, else the
 * recommended bin, else the first listed bin. With bin groups chosen a bin that had no stock at
 * load is not offered; "N/A" and the location's own name are never filled in.
 */
export function prefillBin(line: PickItem, rules: PrefillRules): string {
  const hadStock = (bin: string) =>
    line.Available.some((entry) => sameName(entry.BinName, bin) && entry.InitialQuantity > 0);
  let bin: Text = line.PickedItems.length ? line.PickedItems[line.PickedItems.length - 1].Bin : null;
  if (bin && rules.binGroupsSelected && !hadStock(bin)) bin = null;
  if (!bin) bin = rules.recommendBatchSN && line.RecommendedBinID ? line.RecommendedBinName : line.PickFrom?.[0];
  if (!bin) return '';
  if (rules.binGroupsSelected && !hadStock(bin)) return '';
  if (bin === 'N/A' || sameName(bin, rules.locationName)) return '';
  return bin;
}

/**
 * Which of the screen's inputs (bin, tote, scan, quantities, in screen order) takes the focus on
 * arrival: the one after the bin field when the bin is pre-filled, else the first.
 */
export function arrivalFocusIndex(line: PickItem, alwaysScanBins: boolean): 0 | 1 {
  return line.PickFrom?.length && !alwaysScanBins ? 1 : 0;
}

/** The field the focus moves to after an accepted bin. */
export function fieldAfterBin(orderCount: number, useTotes: boolean): 'Tote' | 'scan-number' {
  return orderCount > 1 && useTotes ? 'Tote' : 'scan-number';
}
