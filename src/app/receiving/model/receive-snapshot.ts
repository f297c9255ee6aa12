import { AppUtils } from '../../core/app-utils';
import { isVoided } from './purchase-data';
import type { ReceivedLine, ReceivingTask } from './receive-models';

/** One received line as the concurrency check compares it. */
export interface ReceiveSnapshotLine {
  ProductID: string;
  Quantity: number;
  BatchSN: string;
  ExpiryDate?: string;
  LocationID?: string | null;
}

/** Lines grouped by product, batch, expiry and bin (whatever their date or task), quantities summed. */
export function convertToReceiveData(lines: readonly ReceivedLine[] | null | undefined): ReceiveSnapshotLine[] {
  const groups = new Map<string, ReceiveSnapshotLine>();
  for (const line of lines ?? []) {
    const batch = line.BatchSN ?? '';
    const key = `${line.ProductID}@${batch}@${line.ExpiryDate ?? ''}@${line.LocationID ?? ''}`;
    const quantity = Number(line.Quantity) || 0;
    const known = groups.get(key);
    if (known) {
      known.Quantity += quantity;
      continue;
    }
    const snapshot: ReceiveSnapshotLine = {
      ProductID: line.ProductID,
      Quantity: quantity,
      BatchSN: batch,
      LocationID: line.LocationID,
    };
    if (line.ExpiryDate) snapshot.ExpiryDate = line.ExpiryDate;
    groups.set(key, snapshot);
  }
  return [...groups.values()];
}

/** The lines of all tasks but voided ones, normalised together. */
export function linesFromTasks(tasks: readonly ReceivingTask[] | null | undefined): ReceiveSnapshotLine[] {
  return convertToReceiveData((tasks ?? []).filter((t) => !isVoided(t)).flatMap((t) => t.Lines ?? []));
}

function sameLine(a: ReceiveSnapshotLine, b: ReceiveSnapshotLine): boolean {
  return (
    a.ProductID === b.ProductID &&
    AppUtils.VESKRound(a.Quantity, 6) === AppUtils.VESKRound(b.Quantity, 6) &&
    a.BatchSN === b.BatchSN &&
    (a.ExpiryDate ?? null) === (b.ExpiryDate ?? null) &&
    (a.LocationID ?? null) === (b.LocationID ?? null)
  );
}

/** True when the two normalised lists differ in number or in any line. */
export function snapshotsDiffer(before: readonly ReceiveSnapshotLine[], now: readonly ReceiveSnapshotLine[]): boolean {
  if (before.length !== now.length) return true;
  return before.some((a) => !now.some((b) => sameLine(a, b))) || now.some((b) => !before.some((a) => sameLine(a, b)));
}
