import { TransferPickItem } from './lines/transfer-pick-item';
import { TransferAvailabilityRow } from './lines/transfer-picked-line';

/** Data-exchange key of the list state that travels between the location list and the picking list. */
export const PICKING_LIST_STATE_KEY = 'PickingListState';
/** Data-exchange key of the locations answer handed to the picking list. */
export const PUT_AWAY_LOCATION_DATA_KEY = 'PutAwayLocationData';

/** Data-exchange key of the to-pick answer while the item details screen is open. */
export const PUT_AWAY_PICK_DATA_KEY = 'PutAwayPickData';
/** Data-exchange key of the line the item details screen works on, and of what it hands back. */
export const PUT_AWAY_PICK_DETAILS_CONTAINER_KEY = 'PutAwayPickDetailsContainer';

/** What one transfer list screen hands to the next so that a return restores it. */
export interface TransferListState {
  /** None after a visit to the item details screen: the location list then reselects nothing. */
  from?: Set<string>;
  to?: Set<string>;
  searchTerm?: string | null;
  items?: TransferPickItem[];
  availableProducts?: TransferAvailabilityRow[];
}

/** What a list screen hands to the item details screen, and what that screen hands back. */
export interface TransferDetailsContainer {
  /** Position of the line in the list's lines. */
  ToPickIndex: number;
  /** The line; on return the edited copy. */
  ToPickItem: TransferPickItem;
  ToPick: TransferPickItem[];
  /** The list's stock rows; the details screen works on copies. */
  Available: TransferAvailabilityRow[];
  /** Picking list only: the destinations chosen on the location list. */
  LocationsTo?: Set<string>;
  /** Set when the user left the details screen with the back arrow. */
  isCancel?: boolean;
}
