/** Writes a date as the organisation's date (day only), or null. */
export type DayFormatter = (date: string | null | undefined) => string | null | undefined;

type Part = string | null | undefined;
type KeyLine = {
  ProductID?: Part;
  BatchSN?: Part;
  ExpiryDate?: Part;
  LocationID?: Part;
  Date?: Part;
};

const text = (value: Part) => (value === null || value === undefined ? '' : String(value));

/**
 * The key by which received and put-away lines are matched: product, location, batch, expiry,
 * date and an extra part between numbered markers. Dates compare by day; the batch keeps its case.
 */
export function makeKeyWith(
  formatDay: DayFormatter,
  productID: Part,
  batch?: Part,
  expiryDate?: Part,
  locationID?: Part,
  date?: Part,
  extra?: Part,
): string {
  const expiry = expiryDate ? formatDay(expiryDate) : '';
  const day = date ? formatDay(date) : '';
  return (
    text(productID) +
    '@1@' +
    text(locationID) +
    '@2@' +
    text(batch) +
    '@3@' +
    text(expiry) +
    '@4@' +
    text(day) +
    '@5@' +
    text(extra) +
    '@6@'
  );
}

/** A received line including its receiving date. */
export function recordKey(formatDay: DayFormatter, line: KeyLine): string {
  return makeKeyWith(formatDay, line.ProductID, line.BatchSN, line.ExpiryDate, line.LocationID, line.Date);
}

/** A received line without its date. */
export function recordKey2(formatDay: DayFormatter, line: KeyLine): string {
  return makeKeyWith(formatDay, line.ProductID, line.BatchSN, line.ExpiryDate, line.LocationID);
}

/** Only the product and the lower-cased batch. */
export function recordKey2NoLocation(formatDay: DayFormatter, line: KeyLine): string {
  return makeKeyWith(formatDay, line.ProductID, line.BatchSN ? String(line.BatchSN).toLowerCase() : line.BatchSN);
}

/** A put-away task and its date, the date as the server wrote it. */
export function putawayTaskKey(record: { TaskID?: Part; Date?: Part }): string {
  return text(record.TaskID) + '@1@' + text(record.Date) + '@2@';
}

/** The file name of a content-disposition header, or null. */
export function fileNameOf(header: string | null | undefined): string | null {
  if (!header) return null;
  const at = header.indexOf('filename=');
  if (at < 0) return null;
  const rest = header.slice(at + 'filename='.length);
  const end = rest.indexOf(';');
  return end < 0 ? rest : rest.slice(0, end);
}
