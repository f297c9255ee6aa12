import { RecommendBatchMode } from '../../core/enums';
import type { OrganizationSettings } from '../../core/organization-settings';
import { scanKindOf } from '../item-rules/scan-rules';
import type { PickItem } from '../pick-item';
import type { PickedItem } from '../picked-item';

export type PickScanKind = ReturnType<typeof scanKindOf>;

/** What a visit reads once of the organisation, the round and its line. */
export interface PickVisit {
  useTotes: boolean;
  /** `RecommendBatchMode` of the organisation. */
  recommendBatchSNMode: number;
  /** The line follows a recommendation of the organisation. */
  recommendBatchSN: boolean;
  alwaysScanBins: boolean;
  allowManualQuantity: boolean;
  orderCount: number;
  scanKind: PickScanKind;
  /** Assembly rounds and virtual lines are picked whole or cancelled. */
  disablePartialPick: boolean;
  quantityHeader: string;
}

type VisitSettings = Pick<
  OrganizationSettings,
  'WarehouseUseTote' | 'RecommendBatchSN' | 'WarehouseAlwaysScanBinNumbers' | 'WarehouseAllowManualQuantityEntry'
>;
type VisitLine = Pick<PickItem, 'UseRecommendedPick' | 'CostingMethod' | 'isVirtual'>;

export function visitOf(
  settings: Partial<VisitSettings>,
  line: VisitLine,
  round: { orderCount: number | undefined; hasAssembly: boolean },
): PickVisit {
  const mode = Number(settings.RecommendBatchSN ?? RecommendBatchMode.No);
  return {
    useTotes: settings.WarehouseUseTote !== false,
    recommendBatchSNMode: mode,
    recommendBatchSN: mode !== RecommendBatchMode.No && !!line.UseRecommendedPick,
    alwaysScanBins: !!settings.WarehouseAlwaysScanBinNumbers,
    allowManualQuantity: !!settings.WarehouseAllowManualQuantityEntry,
    orderCount: round.orderCount ?? 1,
    scanKind: scanKindOf(line.CostingMethod),
    disablePartialPick: round.hasAssembly || line.isVirtual,
    quantityHeader: line.isVirtual ? 'Picked' : 'Quantity',
  };
}

/** The bins under "Pick from:", empty entries as "N/A"; a recommended line names its recommended bin. */
export function pickFromText(
  line: Pick<PickItem, 'PickFrom' | 'RecommendedBinID' | 'RecommendedBinName' | 'PickedFrom'>,
  recommendBatchSN: boolean,
): string {
  let bins: readonly (string | null | undefined)[];
  if (!recommendBatchSN) bins = line.PickFrom ?? [];
  else bins = line.RecommendedBinID ? [line.RecommendedBinName] : line.PickedFrom;
  return bins.map((b) => b || 'N/A').join(', ');
}

/** A pick row's text, its batch or serial number apart. */
export interface RowDetailParts {
  lead: string;
  code: string | null;
  tail: string;
}

/**
 * A pick row's text, with its batch or serial number apart so that the row never breaks inside
 * the number (a line break at its hyphen reads like another character). A pick without a unit of
 * its own is in the line's unit.
 */
export function rowDetailParts(
  line: Pick<PickItem, 'Unit' | 'isVirtual'>,
  entry: PickedItem,
  scanKind: PickScanKind,
): RowDetailParts {
  const unit = entry.Unit || line.Unit || '';
  if (line.isVirtual) return { lead: unit, code: null, tail: '' };
  let lead = unit + ' @ ' + (entry.Bin || 'N/A');
  let code: string | null = null;
  if (scanKind === 'batch') {
    lead += ' Batch #: ';
    code = entry.BatchNumber ?? '';
  }
  if (scanKind === 'serial') {
    lead += ' Serial #: ';
    code = entry.SerialNumber ?? '';
  }
  const tail = entry.FormattedExpiryDate ? ' Expiry: ' + entry.FormattedExpiryDate : '';
  return { lead, code, tail };
}

/** Which footer button a line shows: a partial pick, a cancel where partial picks are off, or Finish. */
export function footerOf(remain: number, disablePartialPick: boolean): 'partial' | 'cancel' | 'finish' {
  if (remain === 0) return 'finish';
  return disablePartialPick ? 'cancel' : 'partial';
}

/** The numbers a visit writes back onto its line when it leaves (Cancel writes nothing). */
export function writeBack(line: PickItem, copy: PickItem): void {
  line.Available = copy.Available;
  line.Remain = copy.Remain;
  line.Picked = copy.Picked;
  line.PickedItems = copy.PickedItems;
  line.Status = copy.Status;
  line.SelectedUOM = copy.SelectedUOM;
}
