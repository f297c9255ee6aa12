/** The details screen's own texts; the authorisation ones come in the US spelling from the en-US build. */
export const DETAILS_TEXTS = {
  minAllowed: 'Min. allowed - 0.0001',
  maxAllowed: 'Max. allowed - ',
  removeQuestion: 'Do you wish to remove product from transfer order list?',
  leaveQuestion: 'Data was changed. Do you wish to skip data saving and return back to Stock Transfers list?',
  saved: 'Stock transfer was successfully saved.',
  authoriseTitle: $localize`:@@stocktransfer-authorise-title:Confirm authorisation`,
  authoriseQuestion: $localize`:@@stocktransfer-authorise-question:This order contains products where required quantity is greater than their availability. Are you sure you want to authorise the order?`,
  authoriseYes: $localize`:@@stocktransfer-authorise-yes:Yes, authorise`,
};
