import { StockTransferMode, StockTransferStatus } from '../service/stock-transfer-records';

/** What the details screen shows in one mode. */
export interface DetailsModeSettings {
  mode: StockTransferMode;
  header: string;
  /** Placeholder of the search input; null: the mode has no search. */
  searchPlaceholder: string | null;
  columns: string[];
}

const ORDER: DetailsModeSettings = {
  mode: StockTransferMode.Order,
  header: 'Transfer order',
  searchPlaceholder: 'Product name / SKU',
  columns: ['Name', 'AvailableQuantity', 'Quantity', 'Tools'],
};
const PICKING: DetailsModeSettings = {
  mode: StockTransferMode.Picking,
  header: 'Transfer picking',
  searchPlaceholder: 'SKU / batch # / serial',
  columns: ['Name', 'OrderedQuantity', 'Quantity'],
};
const PUT_AWAY: DetailsModeSettings = {
  mode: StockTransferMode.PutAway,
  header: 'Transfer put away',
  searchPlaceholder: 'SKU / batch # / serial',
  columns: ['Name', 'TransferQuantity', 'Quantity'],
};
const READ_ONLY: DetailsModeSettings = {
  mode: StockTransferMode.ReadOnly,
  header: 'Completed stock transfer',
  searchPlaceholder: null,
  columns: ['Name', 'TransferQuantity', 'Quantity'],
};

/** A draft is ordered, an authorised transfer picked, a sent one put away; anything else is only shown. */
export function modeSettings(status: string | null | undefined): DetailsModeSettings {
  switch (status) {
    case StockTransferStatus.Draft:
      return ORDER;
    case StockTransferStatus.Ordered:
    case StockTransferStatus.Picking:
      return PICKING;
    case StockTransferStatus.InTransit:
      return PUT_AWAY;
    default:
      return READ_ONLY;
  }
}

/** The status tag's style class: "in transit" becomes "in-transit". */
export function statusClassOf(statusText: string | null | undefined): string {
  return (statusText ?? '').replace(/\s/g, '-');
}
