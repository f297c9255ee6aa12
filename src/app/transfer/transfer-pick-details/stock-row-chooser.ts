import { inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ProductSearchSelectComponent } from '../../shared/product-search-select/product-search-select.component';
import {
  ProductSearchColumn,
  ProductSearchRow,
  ProductSearchSelectResult,
} from '../../shared/product-search-select/product-search-select';
import { TransferAvailabilityRow } from '../lines/transfer-picked-line';

/**
 * The question a scan asks when several stock rows match it: which row to take from. Made while
 * its screen is being constructed (it takes the dialog there).
 */
export class StockRowChooser {
  private readonly dialog = inject(MatDialog);
  private asking = false;

  /** The question is open: scans wait for its answer. */
  get open(): boolean {
    return this.asking;
  }

  /** The chosen row, or undefined when the question was dismissed. */
  async choose(
    candidates: TransferAvailabilityRow[],
    isBatchSN: boolean,
  ): Promise<TransferAvailabilityRow | undefined> {
    const columns: ProductSearchColumn[] = isBatchSN
      ? ['NameComplex', 'Location', 'Available']
      : ['Location', 'Available'];
    const rows: ProductSearchRow[] = candidates.map((row) => ({ ...row, BinName: row.LocationName }));
    this.asking = true;
    try {
      const ref = this.dialog.open<ProductSearchSelectComponent, unknown, ProductSearchSelectResult | true>(
        ProductSearchSelectComponent,
        { data: { data: rows, ShowSKU: false, DisplayColumns: columns }, panelClass: 'fullsize-dialog' },
      );
      const answer = await new Promise<ProductSearchSelectResult | true | undefined>((resolve) =>
        ref.afterClosed().subscribe(resolve),
      );
      if (!answer || answer === true) return undefined;
      return candidates[answer.Index];
    } finally {
      this.asking = false;
    }
  }
}
