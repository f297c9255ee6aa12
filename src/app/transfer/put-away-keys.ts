/** Data-exchange key of the to-put answer handed between the put-away screens. */
export const PUT_AWAY_PUT_DATA_KEY = 'PutAwayPutData';
/** Data-exchange key of the full to-put answer while the item details screen is open. */
export const PUT_AWAY_PUT_DATA_INITIAL_KEY = 'PutAwayPutDataInitial';
/** Data-exchange key of the names of the destinations chosen on the destination screen. */
export const PUT_AWAY_PUT_DATA_LOCATIONS_KEY = 'PutAwayPutDataLocations';
