import { StockTransferStatus } from '../service/stock-transfer-records';
import { StockTransferListViewRow } from './stock-transfer-list-query';

/** What the list screen gives each of its tabs. */
export interface StockTransferListTab {
  /** The statuses the tab lists, sent as the status list. */
  Statuses: readonly StockTransferStatus[];
  /** Called with the row the user taps. */
  RowClickFn: (row: StockTransferListViewRow) => void;
  /** true: the tab loads again on its next activation after a reset broadcast. */
  CheckReset?: boolean;
  /** Set by the tab when it starts; the screen calls it to activate the tab. */
  ActivateTab?: () => void;
  /** Set by the tab when it starts; a scan on the screen searches the selected tab. */
  Search?: (text: string) => void;
}
