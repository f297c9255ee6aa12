/*
 * Finds the stock rows or picked entries that belong to a given entry. How strictly it matches
 * depends on the costing method: FIFO entries ignore batch and expiry, others compare them.
 * Nothing is changed or copied; the lookups return the caller's own objects.
 */
import { Injectable } from '@angular/core';
import { TransferAvailabilityRow, TransferPickedLineData } from './transfer-picked-line';
import { TransferPickItem } from './transfer-pick-item';
import { TransferPickedLine } from './transfer-picked-line';

/** Missing values (null or undefined) equal only each other; everything else compares exactly. */
function same(a: unknown, b: unknown): boolean {
  return (a ?? null) === (b ?? null);
}

/**
 * A missing costing method counts as tracked, so batch and expiry are then compared too.
 */
function tracked(entry: { CostingMethod?: string }): boolean {
  return entry.CostingMethod !== 'FIFO';
}

/** Matches picked entries with stock rows and with the entries of another copy of a line. */
@Injectable({ providedIn: 'root' })
export class TransferPickService {
  findProduct(
    entry: TransferPickedLineData,
    rows: readonly TransferAvailabilityRow[],
  ): TransferAvailabilityRow | undefined {
    // An empty bin or task places no limit, and the first fitting row wins, so row order matters.
    return rows.find(
      (row) =>
        row.ProductID === entry.ProductID &&
        (!entry.LocationID || row.LocationID === entry.LocationID) &&
        (!entry.TaskID || row.TaskID === entry.TaskID) &&
        (!tracked(entry) || (same(row.BatchSN, entry.BatchSN) && same(row.ExpiryDate, entry.ExpiryDate))),
    );
  }

  findProducts(entry: TransferPickedLineData, rows: readonly TransferAvailabilityRow[]): TransferAvailabilityRow[] {
    // Looser than `findProduct`: expiry and task are ignored, and a tracked entry without a batch
    // gets every batch.
    return rows.filter(
      (row) =>
        row.ProductID === entry.ProductID &&
        (!entry.LocationID || row.LocationID === entry.LocationID) &&
        (!tracked(entry) || !entry.BatchSN || row.BatchSN === entry.BatchSN),
    );
  }

  findMatchingLine(entry: TransferPickedLineData, line: TransferPickItem): TransferPickedLine | undefined {
    // Here a missing bin is no wildcard; it matches only an entry that also lacks one.
    return line.PickedItems.find(
      (e) =>
        e.ProductID === entry.ProductID &&
        same(e.LocationID, entry.LocationID) &&
        same(e.Unit, entry.Unit) &&
        (!tracked(entry) || (same(e.BatchSN, entry.BatchSN) && same(e.ExpiryDate, entry.ExpiryDate))),
    );
  }

  /** Distinct names in character-code order, a missing name first. */
  getLocations(names: readonly (string | null | undefined)[] | null | undefined): (string | null)[] | undefined {
    if (!names) return undefined;
    // Turns undefined into null first, so both kinds of missing name collapse into one.
    const distinct = [...new Set(names.map((n) => n ?? null))];
    return distinct.sort((a, b) => {
      if (a === b) return 0;
      if (a === null) return -1;
      if (b === null) return 1;
      // Compares by character code, not by locale, so the order is the same on every device.
      return a < b ? -1 : 1;
    });
  }
}
