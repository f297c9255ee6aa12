import { AppUtils } from '../../core/app-utils';
import type { QuantitySubmit } from '../../shared/directives/quantity-input.directive';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { TransferPickedLine } from '../lines/transfer-picked-line';

/**
 * What each picked entry has taken from its stock row, and what its quantity cell may still add.
 * A scan takes its part from the row at once; a typed quantity takes the difference from what the
 * entry took before, and only while its cell reports no error. A removed entry gives back only
 * what it really took.
 */
export class PickedEntryLedger {
  /** What each entry has taken from its stock row so far, in the entry's unit. */
  private readonly taken = new Map<TransferPickedLine, number>();
  /** The value each quantity cell counts a change from: the one it showed first or last sent. */
  private readonly cellBase = new Map<TransferPickedLine, number>();
  /** The message each quantity cell reports now, or null when its value is valid. */
  private readonly cellErrors = new Map<TransferPickedLine, string | null>();

  constructor(private readonly unitOf: (entry: TransferPickedLine) => UomEntry | undefined) {}

  /** An entry the line held on arrival: it has already taken what it holds. */
  opened(entry: TransferPickedLine): void {
    this.taken.set(entry, entry.Picked);
    this.cellBase.set(entry, entry.Picked);
  }

  /** A scan made the entry (`isNew`) or raised it: the raise is taken from its row. */
  scanned(entry: TransferPickedLine, isNew: boolean): void {
    if (isNew) this.taken.set(entry, 0);
    this.take(entry);
    if (isNew) this.cellBase.set(entry, entry.Picked);
  }

  /** Some quantity cell reports an error. */
  get hasCellErrors(): boolean {
    return [...this.cellErrors.values()].some((message) => !!message);
  }

  /**
   * What a quantity cell may still add, in the entry's unit, counted from the value the cell last
   * sent: a scan that raised the entry has already taken its part from the stock row.
   */
  cellAvailable(entry: TransferPickedLine): number | undefined {
    const row = entry.AvailabilityPointer;
    if (!row) return undefined;
    const left = UomService.convertFromNativeToUOM(row.Available, this.unitOf(entry));
    return AppUtils.VESKRound(left + (this.taken.get(entry) ?? 0) - (this.cellBase.get(entry) ?? entry.Picked), 6);
  }

  cellValidated(entry: TransferPickedLine, message: string | null): void {
    this.cellErrors.set(entry, message);
  }

  /**
   * A cell sent its value (a negative one stands as 0); false for the value it sends first, which
   * changes nothing.
   */
  cellSubmitted(entry: TransferPickedLine, submit: QuantitySubmit): boolean {
    if (submit.first) return false;
    if (typeof submit.value === 'number' && submit.value < 0) entry.Picked = 0;
    if (!this.cellErrors.get(entry)) this.take(entry);
    this.cellBase.set(entry, typeof submit.value === 'number' ? submit.value : entry.Picked);
    return true;
  }

  /** Forgets the entry, which now holds what it took, so that removing it gives back only that. */
  release(entry: TransferPickedLine): void {
    entry.Picked = this.taken.get(entry) ?? 0;
    this.taken.delete(entry);
    this.cellBase.delete(entry);
    this.cellErrors.delete(entry);
  }

  /** Takes what the entry holds beyond what it took before from its stock row. */
  private take(entry: TransferPickedLine): void {
    const row = entry.AvailabilityPointer;
    if (!row) return;
    const before = this.taken.get(entry) ?? 0;
    const change = UomService.convertFromUOMToNative(entry.Picked - before, this.unitOf(entry));
    row.Available = AppUtils.VESKRound(row.Available - change, 6);
    this.taken.set(entry, entry.Picked);
  }
}
