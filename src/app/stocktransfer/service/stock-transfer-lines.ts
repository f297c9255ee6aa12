import { AppUtils } from '../../core/app-utils';
import { Location } from '../../core/location-models';
import {
  LocationListEntry,
  StockTransferAvailabilityRow,
  StockTransferDetailLine,
  StockTransferPutAwayLine,
  StockTransferTask,
  StockTransferWrapper,
} from './stock-transfer-records';

/** Writes an expiry as a date without time in the organisation's format. */
export type DateFormatter = (date: string | null | undefined) => string | null | undefined;

type KeyedLine = {
  ProductID: string;
  LocationID?: string | null;
  BatchSN?: string | null;
  ExpiryDate?: string | null;
  UnitName?: string | null;
};

function batchPart(line: KeyedLine): string {
  return line.BatchSN ? line.BatchSN : 'null';
}

function expiryPart(line: KeyedLine, formatDate: DateFormatter): string {
  return line.ExpiryDate ? (formatDate(line.ExpiryDate) ?? 'null') : 'null';
}

/** One picked or put-away line per product, location or bin, batch, expiry and unit. */
export function makeIDString(
  task: Pick<StockTransferTask, 'From'>,
  line: KeyedLine,
  formatDate: DateFormatter,
): string {
  return makeIDStringNoUnit(task, line, formatDate) + '@@5@@' + (line.UnitName ?? '');
}

export function makeIDStringNoUnit(
  task: Pick<StockTransferTask, 'From'>,
  line: KeyedLine,
  formatDate: DateFormatter,
): string {
  const location = (line.LocationID ? line.LocationID : (task.From ?? '')).toLowerCase();
  return `@@1@@${line.ProductID}@@2@@${location}@@3@@${batchPart(line)}@@4@@${expiryPart(line, formatDate)}`;
}

/** Groups the lines of one product, batch and expiry over every location. */
export function makeIDStringNoLocation(line: KeyedLine, formatDate: DateFormatter): string {
  return `@@1@@${line.ProductID}@@2@@null@@3@@${batchPart(line)}@@4@@${expiryPart(line, formatDate)}`;
}

/** The product and stock fields that a picked or put-away line takes from the row it comes from. */
function stockFields(row: StockTransferAvailabilityRow | StockTransferDetailLine) {
  const { ProductID, ProductCode, Name, UnitName, CostingMethod, Barcode, Location, LocationID, BatchSN, ExpiryDate } =
    row;
  return { ProductID, ProductCode, Name, UnitName, CostingMethod, Barcode, Location, LocationID, BatchSN, ExpiryDate };
}

export function createPickingLine(row: StockTransferAvailabilityRow): StockTransferDetailLine {
  return {
    ID: '',
    TaskID: '',
    ...stockFields(row),
    QuantityOnHand: row.OnHand,
    QuantityAvailable: row.Available,
    TransferQuantity: 0,
  };
}

export function createPutAwayLine(
  row: StockTransferAvailabilityRow | StockTransferDetailLine,
): StockTransferPutAwayLine {
  return { ID: '', TaskID: '', ...stockFields(row), ReceivedQuantity: 0 };
}

/** What adding one unit needs from the screen: the chosen unit and how units convert. */
export interface AddUnitContext {
  formatDate: DateFormatter;
  /** The chosen unit's name, or null for the row's own unit. */
  unit: string | null | undefined;
  /** Base units in one of the named unit (1 for an unknown unit). */
  rateOf: (unitName: string | null | undefined) => number;
  newID: () => string;
}

export type AddProductResult = { lineID: string } | { refused: true };

/**
 * Adds one unit of the row to the task's picked lines. It refuses when nothing is available or when
 * the pick, counted in base units over every unit of this stock, would exceed what is available.
 */
export function addProductToTask(
  task: StockTransferTask,
  row: StockTransferAvailabilityRow,
  ctx: AddUnitContext,
): AddProductResult {
  if (row.Available === 0) return { refused: true };
  const unit = ctx.unit ? ctx.unit : row.UnitName;
  if (row.Available !== null && row.Available !== undefined) {
    const stockKey = makeIDStringNoUnit(task, row, ctx.formatDate);
    const picked = (task.vStockTransferDetails ?? [])
      .filter((l) => makeIDStringNoUnit(task, l, ctx.formatDate) === stockKey)
      .reduce((sum, l) => sum + l.TransferQuantity * ctx.rateOf(l.UnitName), 0);
    if (AppUtils.VESKRound(picked + ctx.rateOf(unit), 6) > AppUtils.VESKRound(row.Available, 6)) {
      return { refused: true };
    }
  }
  const key = makeIDString(task, { ...row, UnitName: unit }, ctx.formatDate);
  task.vStockTransferDetails ??= [];
  let line = task.vStockTransferDetails.find((l) => makeIDString(task, l, ctx.formatDate) === key);
  if (!line) {
    line = { ...createPickingLine(row), TaskID: task.TaskID, ID: ctx.newID(), UnitName: unit };
    task.vStockTransferDetails.push(line);
  }
  line.TransferQuantity += 1;
  return { lineID: line.ID };
}

/** Adds one unit of a picked line to the put-away line at the chosen destination. */
export function addPutAwayToTask(
  task: StockTransferTask,
  line: StockTransferDetailLine,
  locationRow: StockTransferAvailabilityRow,
  ctx: Omit<AddUnitContext, 'rateOf'>,
): string {
  const unit = ctx.unit ? ctx.unit : line.UnitName;
  const copy = { ...line, Location: locationRow.Location, LocationID: locationRow.LocationID, UnitName: unit };
  const key = makeIDString(task, copy, ctx.formatDate);
  task.vStockTransferPutAwayLines ??= [];
  let putAway = task.vStockTransferPutAwayLines.find((l) => makeIDString(task, l, ctx.formatDate) === key);
  if (!putAway) {
    putAway = {
      ...createPutAwayLine(locationRow),
      BatchSN: line.BatchSN,
      ExpiryDate: line.ExpiryDate,
      TaskID: task.TaskID,
      ID: ctx.newID(),
      UnitName: unit,
    };
    task.vStockTransferPutAwayLines.push(putAway);
  }
  putAway.ReceivedQuantity += 1;
  return putAway.ID;
}

function locationEntry(location: Location): LocationListEntry {
  return { ID: location.ID, Name: location.Name, BinName: null, CombinedName: location.Name, IsBin: false };
}

function binEntry(location: Location, bin: { ID: string; Name: string }, id = bin.ID): LocationListEntry {
  return { ID: id, Name: location.Name, BinName: bin.Name, CombinedName: `${location.Name}: ${bin.Name}`, IsBin: true };
}

/** Every location, and with bins wanted every bin after its location; the excluded ID is left out. */
export function prepareLocationList(
  locations: readonly Location[],
  withBins = true,
  excludedID: string | null = null,
): LocationListEntry[] {
  const list: LocationListEntry[] = [];
  for (const location of locations ?? []) {
    if (location.ID !== excludedID) list.push(locationEntry(location));
    if (!withBins) continue;
    for (const bin of location.Bins ?? []) {
      if (bin.ID !== excludedID) list.push(binEntry(location, bin));
    }
  }
  return list;
}

/** The target location with all its bins, or the target bin alone. */
export function prepareLocationList2(
  locations: readonly Location[],
  targetID: string | null = null,
): LocationListEntry[] {
  const list: LocationListEntry[] = [];
  if (targetID === null || targetID === undefined) return list;
  for (const location of locations ?? []) {
    if (AppUtils.CompareInsensitive(location.ID, targetID)) {
      list.push(locationEntry(location));
      for (const bin of location.Bins ?? []) list.push(binEntry(location, bin));
      continue;
    }
    const bin = (location.Bins ?? []).find((b) => AppUtils.CompareInsensitive(b.ID, targetID));
    if (bin) list.push(binEntry(location, bin, bin.ID.toLowerCase()));
  }
  return list;
}

/** Rows whose code or name holds every word, or whose barcode or batch is the whole text. */
export function filterAvailability<T extends StockTransferAvailabilityRow>(
  rows: T[],
  text: string | null | undefined,
): T[] {
  if (!text) return rows;
  const words = text
    .split(' ')
    .map((w) => w.trim())
    .filter((w) => w.length > 0);
  return rows.filter(
    (row) =>
      AppUtils.ContainsInsensitive2(row.ProductCode, words) ||
      AppUtils.ContainsInsensitive2(row.Name, words) ||
      AppUtils.CompareInsensitive(row.Barcode, text, false) ||
      AppUtils.CompareInsensitive(row.BatchSN, text, false),
  );
}

/** Makes a loaded transfer ready for the screens: defaults, images, initial stock and a working copy. */
export function prepareLoadedTransfer(wrapper: StockTransferWrapper): StockTransferWrapper {
  for (const task of wrapper.Original ?? []) {
    for (const line of task.vStockTransferOrderLines ?? []) {
      if (!line.AvailableQuantity) line.AvailableQuantity = 0;
    }
  }
  const first = wrapper.Original?.[0];
  if (wrapper.ProductImages && first) {
    const images = new Map(wrapper.ProductImages.map((p) => [p.ProductID, p]));
    const lines = [
      ...(first.vStockTransferOrderLines ?? []),
      ...(first.vStockTransferDetails ?? []),
      ...(first.vStockTransferPutAwayLines ?? []),
    ];
    for (const line of lines) {
      const entry = images.get(line.ProductID);
      if (!entry) continue;
      line.Image = entry.Image;
      line.Barcode = entry.Barcode;
    }
  }
  for (const row of wrapper.Availability ?? []) row.InitialAvailable = row.Available;
  wrapper.Updated = structuredClone(wrapper.Original ?? []);
  return wrapper;
}
