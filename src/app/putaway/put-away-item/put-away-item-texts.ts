/**
 * Holds the limits for a typed quantity and the messages of the put-away item screen; texts that
 * quote a limit are built from its constant, so the two cannot drift apart.
 */
export const MAX_TYPED_QUANTITY = 100000000;
export const MIN_TYPED_QUANTITY = 0.0001;

/**
 * The maximum text ends in a space because the number is appended when shown.
 */
export const PUT_AWAY_ITEM_TEXTS = {
  binRequired: 'Bin field is required.',
  invalidBarcode: 'Invalid barcode/SKU was scanned.',
  allPlaced: 'All units of this item have been placed. ',
  createBin: 'This bin is not found. Are you sure to create it?',
  placePartially: 'Are you sure to place partially?',
  cancel: 'Are you sure to cancel operation?',
  minAllowed: 'Min. allowed - ' + MIN_TYPED_QUANTITY,
  maxAllowed: 'Max. allowed - ',
  tooMuch: 'Quantity should not be more than ' + MAX_TYPED_QUANTITY + '. Please, reduce quantity.',
} as const;
