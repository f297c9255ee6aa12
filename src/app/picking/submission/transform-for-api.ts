import type { UomEntry } from '../../core/uom/uom.service';
import type { PickItem } from '../pick-item';
import type { PickedItem } from '../picked-item';
import type { PickedRow } from '../round/pick-types';
import type { FulfilmentPickRequest, PickRequestAssemblyLine, PickRequestLine } from './fulfilment-pick-request';
import { mergeItems } from './merge-items';

/** What the request building needs to know beside the lines. */
export interface TransformContext {
  recommendationEnabled: boolean;
  binGroupsChosen: boolean;
  /** The server's stored picks of the round as last read. */
  originalRows: readonly PickedRow[] | null | undefined;
  /** The product's unit of that name, when its unit list has one. */
  unitOf(productID: string, unitName: string | null | undefined): UomEntry | undefined;
}

/** One pick as a request line, its quantity converted to the product's own unit. */
export function toRequestLine(pick: PickedItem, line: PickItem, context: TransformContext): PickRequestLine {
  const productID = pick.ProductID || line.ProductID;
  const unit = context.unitOf(productID, pick.Unit);
  const rate = unit && unit.ConversionRate ? unit.ConversionRate : 1;
  const entry: PickRequestLine = {
    ID: pick.TempID,
    ProductID: productID,
    SKU: pick.SKU,
    Name: pick.Name,
    LocationID: pick.LocationID,
    Quantity: (pick.Quantity || 0) * rate,
    BatchSN: pick.BatchSN || pick.BatchNumber || pick.SerialNumber,
    ExpiryDate: pick.ExpiryDate,
  };
  // Picks made on this device have no server ID; the server then makes one.
  if (!pick.TempID) delete entry.ID;
  return entry;
}

/** A stored pick as the server gave it, named like a request line. */
function toOriginalRow(row: PickedRow, line: PickItem): PickRequestLine {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { TaskID, BinName, ...rest } = row;
  return { ...rest, SKU: line.Code, Name: line.Description, LocationID: row.BinID } as PickRequestLine;
}

/** Kits made of picked components, one per kit product in first-seen order; kits without picks left out. */
export function assemblyLines(componentLines: readonly PickItem[]): PickRequestAssemblyLine[] {
  const kits = new Map<string, PickRequestAssemblyLine>();
  for (const line of componentLines) {
    const id = line.AssemblyProductID as string;
    let kit = kits.get(id);
    if (!kit) {
      kit = { ProductID: id, AssembleQuantity: line.AssemblyQuantity, Components: [] };
      kits.set(id, kit);
    }
    for (const pick of line.PickedItems) {
      kit.Components.push({ ...pick, BatchSN: pick.BatchSN || pick.BatchNumber || pick.SerialNumber });
    }
  }
  return [...kits.values()].filter((kit) => kit.Components.length > 0);
}

/**
 * Fills the body from one fulfilment's lines: merged picked lines, the lines as the server knew
 * them (so it can tell another picker's changes), kits assembled from components, and kits
 * assembled on the device.
 */
export function transformForAPI(
  lines: readonly PickItem[],
  body: FulfilmentPickRequest,
  context: TransformContext,
): void {
  const components = lines.filter((l) => !!l.AssemblyProductID);
  const others = lines.filter((l) => !l.AssemblyProductID);

  body.AssemblyLines.push(...assemblyLines(components));

  const picked: PickRequestLine[] = [];
  const original: PickRequestLine[] = [];
  const productsWithOriginals = new Set<string>();
  for (const line of others) {
    if (line.WasAssembled && !body.AutoAssembledProducts.includes(line.ProductID)) {
      body.AutoAssembledProducts.push(line.ProductID);
    }
    for (const pick of line.PickedItems) picked.push(toRequestLine(pick, line, context));
    if (context.recommendationEnabled) {
      // A product split over several bins has one line per bin; its stored rows cover the whole
      // product of the order, so they are sent once.
      if (productsWithOriginals.has(line.ProductID)) continue;
      productsWithOriginals.add(line.ProductID);
      const task = line.OrderData?.TaskID;
      for (const row of context.originalRows ?? []) {
        if (row.ProductID === line.ProductID && row.TaskID === task) original.push(toOriginalRow(row, line));
      }
    } else {
      for (const pick of line.OriginalPickedItems ?? []) original.push(toRequestLine(pick, line, context));
    }
  }

  if (context.recommendationEnabled && context.binGroupsChosen && original.length > 0) body.Validate = false;

  const merged = mergeItems(picked, original);
  body.Lines.push(...merged.Lines);
  body.OriginalLines.push(...merged.OriginalLines);
}
