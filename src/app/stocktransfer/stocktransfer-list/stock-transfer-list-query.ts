import { StockTransferListRow, StockTransferStatus } from '../service/stock-transfer-records';

/** The tabs of the transfer list, in order; voided transfers show in none. */
export const STOCK_TRANSFER_TABS: readonly {
  label: string;
  statuses: readonly StockTransferStatus[];
  checkReset: boolean;
}[] = [
  {
    label: 'All',
    statuses: [
      StockTransferStatus.Draft,
      StockTransferStatus.InTransit,
      StockTransferStatus.Ordered,
      StockTransferStatus.Picking,
      StockTransferStatus.Completed,
    ],
    checkReset: true,
  },
  { label: 'Draft', statuses: [StockTransferStatus.Draft], checkReset: true },
  { label: 'Ordered', statuses: [StockTransferStatus.Ordered, StockTransferStatus.Picking], checkReset: false },
  { label: 'Sent', statuses: [StockTransferStatus.InTransit], checkReset: false },
  { label: 'Completed', statuses: [StockTransferStatus.Completed], checkReset: false },
];

/** The first column sorts by one of two fields, chosen in the sort dialog. */
export const FIRST_COLUMN = 'NumberDate';

export interface ListSortState {
  /** The table's active sort column, if any. */
  active: string | null | undefined;
  /** The table's direction: "asc", "desc" or "". */
  direction: string | null | undefined;
  /** The field the first column sorts by ("Number" or "CreatedDate"). */
  firstColumnField: string | null | undefined;
  /** The direction chosen for the first column. */
  firstColumnDirection: string | null | undefined;
}

/** The sort field and direction the server is asked for; a direction of None sends descending. */
export function listSort(state: ListSortState): { field: string; ascending: boolean } {
  if (!state.active) return { field: 'Number', ascending: false };
  if (state.active === FIRST_COLUMN) {
    return { field: state.firstColumnField || 'Number', ascending: state.firstColumnDirection === 'asc' };
  }
  return { field: state.active, ascending: state.direction === 'asc' };
}

export type StockTransferListViewRow = StockTransferListRow & {
  StatusText: string;
  StatusClass: string;
  Expanded?: boolean;
};

/** Adds the status text and its style class ("in-transit") to a row of the answer. */
export function toViewRow(row: StockTransferListRow): StockTransferListViewRow {
  const StatusText = (row.Status ?? '').toLowerCase();
  return { ...row, StatusText, StatusClass: StatusText.replace(/\s/g, '-') };
}
