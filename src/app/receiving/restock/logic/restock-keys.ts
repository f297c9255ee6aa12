/**
 * The texts that identify restocked lines. A missing part is the empty text, batch and serial
 * numbers are lower-cased, and dates are written by the given formatter (the organisation's
 * date format, date only), so that one calendar day gives one key whatever its time.
 */
export type DateText = (date: string | null | undefined) => string | null | undefined;

const part = (value: string | null | undefined): string => (value === null || value === undefined ? '' : value);
const batchPart = (batch: string | null | undefined): string => part(batch).toLowerCase();

export function makeKey(
  productID: string | null | undefined,
  batch: string | null | undefined,
  expiryDate: string | null | undefined,
  locationID: string | null | undefined,
  restockDate: string | null | undefined,
  formatDate: DateText,
): string {
  return (
    part(productID) +
    '@1@' +
    part(locationID) +
    '@2@' +
    batchPart(batch) +
    '@3@' +
    part(expiryDate ? formatDate(expiryDate) : '') +
    '@4@' +
    part(restockDate ? formatDate(restockDate) : '') +
    '@5@'
  );
}

/** The key of an earlier restocked line. */
export function getRecordKey(
  line: {
    ProductID: string;
    BatchSN?: string | null;
    ExpiryDate?: string | null;
    LocationID?: string | null;
    RestockDate?: string | null;
  },
  formatDate: DateText,
): string {
  return makeKey(line.ProductID, line.BatchSN, line.ExpiryDate, line.LocationID, line.RestockDate, formatDate);
}

/** The key of a draft line kept on the server. */
export function getDraftKey(
  productID: string | null | undefined,
  batch: string | null | undefined,
  binID: string | null | undefined,
): string {
  return part(productID) + '@1@' + batchPart(batch) + '@2@' + part(binID) + '@3@';
}

/** The key of one batch of a product, by which fulfilled and earlier restocked lines meet. */
export function getBatchKey(productID: string | null | undefined, batch: string | null | undefined): string {
  return part(productID) + '@1@' + batchPart(batch) + '@2@';
}
