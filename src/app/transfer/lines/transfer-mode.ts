/** Direction of a directed transfer; sent to the server as its number in text form. */
export enum TransferMode {
  /** The chosen locations are the sources; stock is brought to the current location. */
  From = 1,
  /** The current location is the source; the chosen locations are the destinations. */
  To = 2,
}

/** The transfer document templates; `Type` is the name the print request takes. */
export const StockTransferPrintTemplates = [
  { Name: 'Stock transfer order', Type: 'Stock Transfer Order' },
  { Name: 'Stock transfer', Type: 'Stock Transfer' },
] as const;

export const STOCK_TRANSFER_ORDER_TEMPLATE = StockTransferPrintTemplates[0].Type;
export const STOCK_TRANSFER_TEMPLATE = StockTransferPrintTemplates[1].Type;
