import { TransferPickItem } from './lines/transfer-pick-item';
import { TransferAvailabilityRow } from './lines/transfer-picked-line';

/** Data-exchange key of the list state that travels between the location list and the picking list. */
export const PICKING_LIST_STATE_KEY = 'PickingListState';
/** Data-exchange key of the locations answer handed to the picking list. */
export const PUT_AWAY_LOCATION_DATA_KEY = 'PutAwayLocationData';

/** What one transfer list screen hands to the next so that a return restores it. */
export interface TransferListState {
  from: Set<string>;
  to?: Set<string>;
  searchTerm?: string | null;
  items?: TransferPickItem[];
  availableProducts?: TransferAvailabilityRow[];
}
