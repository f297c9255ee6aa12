/*
 * Models a row of the location list and derives its status from the picked and remaining
 * quantities.
 */
import { ItemStatus } from '../../core/enums';

/** One location row of the locations answer as the server sends it. */
export interface TransferLocationRow {
  LocationID: string;
  LocationName: string;
  WorkCenterCodes?: string;
  Picked: number;
  Remain: number;
}

/** One row of the transfer location list. */
export class TransferLocationItem implements TransferLocationRow {
  LocationID = '';
  LocationName = '';
  WorkCenterCodes?: string;
  Picked = 0;
  Remain = 0;
  selected = false;
  Status: ItemStatus = ItemStatus.NotPicked;
  StatusName = '';

  constructor(row?: Partial<TransferLocationRow>) {
    // Must come before the refresh, which reads the copied quantities.
    Object.assign(this, row);
    this.RefreshStatus();
  }

  /**
   * Changing `Picked` or `Remain` later does not update the status; call this again.
   */
  RefreshStatus(): void {
    // A negative `Remain` also counts as partial, while 0 and 0 ends as fully picked.
    if (this.Picked > 0 && this.Remain !== 0) {
      this.Status = ItemStatus.PartiallyPicked;
      this.StatusName = 'Partially picked';
    } else if (this.Picked === 0 && this.Remain > 0) {
      this.Status = ItemStatus.NotPicked;
      this.StatusName = 'Ready to pick';
    } else {
      this.Status = ItemStatus.FullyPicked;
      this.StatusName = 'Fully picked';
    }
  }
}
