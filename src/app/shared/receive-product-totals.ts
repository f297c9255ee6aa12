import { UomEntry, UomService } from '../core/uom/uom.service';

/**
 * The received and remaining totals of one product on a receiving screen, made from a receive
 * line by copying all of its fields. The totals are kept in the product's own unit and shown in
 * the unit chosen on the screen.
 */
export class ReceiveProductTotals {
  TotalProductReceivedQuantity = 0;
  TotalProductRemainQuantity = 0;
  [field: string]: unknown;

  constructor(line: Record<string, unknown>) {
    Object.assign(this, line);
  }

  /** Shows both totals in the given unit. */
  onUomChange(unit: UomEntry | null | undefined): void {
    this.TotalProductReceivedQuantity = UomService.convertFromNativeToUOM(this.TotalProductReceivedQuantity, unit);
    this.TotalProductRemainQuantity = UomService.convertFromNativeToUOM(this.TotalProductRemainQuantity, unit);
  }
}
