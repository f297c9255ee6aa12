import { HttpErrorResponse } from '@angular/common/http';
import { AppUtils } from '../../core/app-utils';
import { TaskStatus } from '../../core/enums';
import type { PackItem } from '../model/pack-item';
import { samePackage } from '../model/pack-keys';
import type { PackAnswer, PackLine } from '../model/pack-models';

const round6 = (value: number) => AppUtils.VESKRound(value, 6);

/** The settings of one package as saved with its lines; PackageNumber names the package. */
export interface BoxDetails {
  PackageNumber: string;
  [field: string]: unknown;
}

export interface PackageToShip {
  PackageNumber: string;
  IsNew: boolean;
}

export interface SaveLine {
  ID?: string;
  ProductID: string;
  SKU?: string;
  Name?: string;
  BatchSN?: string | null;
  Location?: string;
  LocationID?: string;
  Quantity: number;
  BoxDetails: Record<string, unknown> | null;
  Box?: string | null;
  ExpiryDate?: string | null;
  IsSaved: boolean;
}

export interface PlannedSave {
  lines: SaveLine[];
  packagesToShip: PackageToShip[];
  /** The packages of the new lines, each once, in order. */
  newPackages: string[];
}

/**
 * The complete pack to send: the lines as last loaded, then what each item holds unsaved in each
 * package. The package details go with the new lines of their own package, and with the lines of
 * that package saved since the last load (`addedSinceLoad`): a package's quantities may be saved
 * before its details are set.
 */
export function planSave(
  loadedPack: PackAnswer | null | undefined,
  items: readonly PackItem[],
  details: BoxDetails | null | undefined,
  addedSinceLoad: (line: PackLine) => boolean = () => false,
): PlannedSave {
  const lines: SaveLine[] = [];
  const packagesToShip: PackageToShip[] = [];
  const newPackages: string[] = [];
  for (const line of loadedPack?.Lines ?? []) {
    lines.push({
      ID: line.ID,
      ProductID: line.ProductID,
      SKU: line.SKU,
      Name: line.Name,
      BatchSN: line.Batch,
      Location: line.Location,
      LocationID: line.LocationID,
      Quantity: line.Quantity,
      BoxDetails:
        details && samePackage(details.PackageNumber, line.Box) && addedSinceLoad(line)
          ? details
          : (line.BoxDetails ?? null),
      Box: line.Box,
      ExpiryDate: line.ExpiryDate,
      IsSaved: true,
    });
    packagesToShip.push({ PackageNumber: line.Box ?? '', IsNew: false });
  }
  for (const item of items) {
    for (const entry of item.Items) {
      if (!(entry.Quantity > (entry.SavedQuantity ?? 0))) continue;
      lines.push({
        ProductID: item.ProductID,
        SKU: item.SKU,
        Name: item.Name,
        BatchSN: entry.BatchSN,
        Location: entry.Location,
        LocationID: entry.LocationID,
        Quantity: entry.Quantity - (entry.SavedQuantity ?? 0),
        BoxDetails: details && samePackage(details.PackageNumber, entry.Box) ? details : null,
        Box: entry.Box,
        ExpiryDate: entry.ExpiryDate,
        IsSaved: false,
      });
      if (!packagesToShip.some((p) => samePackage(p.PackageNumber, entry.Box))) {
        packagesToShip.push({ PackageNumber: entry.Box, IsNew: true });
        newPackages.push(entry.Box);
      }
    }
  }
  return { lines, packagesToShip, newPackages };
}

/**
 * After a successful save what that save sent counts as saved: each sent increase is added to the
 * saved quantity of its entry (found by product, bin, batch and package, since the item may have
 * been replaced meanwhile), and the loaded pack holds the new lines. What was packed while the save
 * was on its way stays unsaved, for the next save.
 */
export function recordSaved(loadedPack: PackAnswer, items: readonly PackItem[], sent: readonly SaveLine[]): void {
  const added = sent.filter((l) => !l.IsSaved);
  loadedPack.Lines = [...(loadedPack.Lines ?? []), ...added.map((l) => ({ ...l, Batch: l.BatchSN, IsSaved: true }))];
  for (const line of added) {
    const item = items.find((i) => i.ProductID === line.ProductID);
    const entry = item?.Items.find(
      (e) =>
        samePackage(e.Box, line.Box) &&
        (e.LocationID ?? null) === (line.LocationID ?? null) &&
        AppUtils.CompareInsensitive(e.BatchSN || null, line.BatchSN || null),
    );
    if (!item || !entry) continue;
    const saved = entry.SavedQuantity ?? 0;
    const now = round6(Math.min(entry.Quantity, saved + line.Quantity));
    entry.SavedQuantity = now;
    item.NativePackQuantity = round6(item.NativePackQuantity + now - saved);
    item.revision++;
  }
}

const firstEntries = (failure: unknown): unknown[] | null => {
  const body = failure instanceof HttpErrorResponse ? failure.error : (failure as { error?: unknown })?.error;
  return Array.isArray(body) ? body : null;
};

/** A save refused with exactly one entry of subcode 1 is passed over by the finish. */
export function isToleratedSaveFailure(failure: unknown): boolean {
  const list = firstEntries(failure);
  return !!list && list.length === 1 && (list[0] as { ErrorSubcode?: unknown })?.ErrorSubcode === 1;
}

export const SHIP_ALREADY_AUTHORISED = 'Sale task Ship Status is AUTHORISED';

/** The refusal of a shipping authorisation that was given before. */
export function isShipAlreadyAuthorised(failure: unknown): boolean {
  const list = firstEntries(failure);
  const first = (list?.[0] ?? (failure as { Exception?: unknown })) as { Exception?: unknown } | undefined;
  return typeof first?.Exception === 'string' && first.Exception.includes(SHIP_ALREADY_AUTHORISED);
}

export const isAuthorised = (pack: PackAnswer | null | undefined) => pack?.Status === TaskStatus.Authorised;
