import { Injectable } from '@angular/core';
import type { ReceiveDataContainer, ReceivedLine, ReceivingTask } from './model/receive-models';
import { convertToReceiveData, linesFromTasks, ReceiveSnapshotLine, snapshotsDiffer } from './model/receive-snapshot';

/**
 * Remembers, per purchase, what had been received when the receive list loaded it, so that a
 * save can tell whether another user received into the purchase in between.
 */
@Injectable({ providedIn: 'root' })
export class ReceiveConcurrencyService {
  /** The snapshot per purchase ID; null before any load. */
  lastReceivedData: Map<string, ReceiveSnapshotLine[]> | null = null;

  /** The received lines of each loaded purchase (the container without a purchase has none). */
  setData(containers: ReadonlyMap<string | null, ReceiveDataContainer>): void {
    const snapshot = new Map<string, ReceiveSnapshotLine[]>();
    for (const [purchaseID, container] of containers) {
      if (purchaseID === null) continue;
      snapshot.set(purchaseID, convertToReceiveData(container.InitialReceivedItemContainer));
    }
    this.lastReceivedData = snapshot;
  }

  /** Replaces one purchase's snapshot with the given lines, normalised together. */
  setDataRaw(purchaseID: string, lines: readonly ReceivedLine[] | readonly ReceiveSnapshotLine[]): void {
    this.lastReceivedData ??= new Map();
    this.lastReceivedData.set(purchaseID, convertToReceiveData(lines as ReceivedLine[]));
  }

  getLinesFromTasks(tasks: readonly ReceivingTask[] | null | undefined): ReceiveSnapshotLine[] {
    return linesFromTasks(tasks);
  }

  /** False without a snapshot of the purchase; otherwise whether its lines differ from the given ones. */
  hasChanged(purchaseID: string, lines: readonly ReceiveSnapshotLine[]): boolean {
    const before = this.lastReceivedData?.get(purchaseID);
    if (!before) return false;
    return snapshotsDiffer(before, lines);
  }

  reset(): void {
    this.lastReceivedData = null;
  }

  convertToReceiveData(lines: readonly ReceivedLine[] | null | undefined): ReceiveSnapshotLine[] {
    return convertToReceiveData(lines);
  }
}
