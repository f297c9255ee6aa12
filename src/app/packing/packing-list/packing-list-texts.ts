/**
 * Holds the fixed English wording for the packing list's search field, questions and refusals;
 * undoMessage and toShippingMessage contain HTML tags, so whatever shows them has to render
 * markup, while the literal types come from the const assertion.
 */
export const PACKING_LIST_TEXTS = {
  searchPlaceholder: 'Enter item # or scan UPC code',
  undoTitle: 'Undo packing',
  undoMessage: '<h3>Are you sure?</h3>',
  cancelTitle: 'Cancel packing',
  cancelWithChanges: 'Changes to pack since last save will be lost. Are you sure you want to exit?',
  cancelPlain: 'Are you sure you want to exit?',
  nextOrderTitle: 'Next order',
  nextOrderMessage: 'Are you sure you want to continue to the next order?',
  toShippingTitle: 'To shipping',
  toShippingMessage: 'Not all items were packed.<br/>Are you sure to continue shipping?',
  packFirst: 'Please pack any items first.',
  unprocessedShipment: 'You have unprocessed shipment. Are you sure you want pack another package?',
} as const;
