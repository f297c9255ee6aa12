import { inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { ErrorService } from '../../core/error.service';
import { ITEM_TEXTS } from '../item-rules/item-texts';
import {
  applyTypedQuantity,
  exceedsFreeStock,
  hasInvalidQuantity,
  planTypedQuantity,
  revertTypedQuantity,
  stockEntryOfPick,
} from '../item-rules/quantity-rules';
import { PickStockEntry } from '../pick-item';
import { PickItemService } from '../pick-item.service';
import { PickedItem } from '../picked-item';
import {
  PickingItemNoAvailableDialogComponent,
  PickingItemNoAvailableDialogData,
} from '../picking-item-no-available-dialog/picking-item-no-available-dialog.component';
import type { PickingItemState } from './picking-item-state';

/** What the typed quantities need of their screen besides its state. */
export interface TypedQuantitiesHost {
  readonly screen: PickingItemState;
  /** The picks changed: the screen finds the rows' stock entries again. */
  picksChanged(): void;
}

/**
 * Typed quantities on the pick rows of the picking item screen: taken when the free stock holds
 * them, or after the not-available dialog (whose refresh may bring more stock), refused otherwise;
 * and the flag that holds the footer while a quantity is over the ordered one. Made while its
 * screen is being constructed (it takes its services there).
 */
export class PickingItemQuantities {
  private readonly pickItemService = inject(PickItemService);
  private readonly errorService = inject(ErrorService);
  private readonly dialog = inject(MatDialog);
  /** A typed quantity waiting for the not-available dialog to close. */
  private pending: PickedItem | null = null;

  constructor(private readonly host: TypedQuantitiesHost) {}

  /** A new visit: nothing waits for the dialog. */
  reset(): void {
    this.pending = null;
  }

  update(entry: PickedItem): void {
    const screen = this.host.screen;
    if (screen.away || this.pending === entry) return;
    const line = screen.pickItem;
    const stock = screen.stockOfRow(entry) ?? stockEntryOfPick(line, entry);
    const rate = screen.unitRate(entry);
    const plan = planTypedQuantity(entry, entry.Quantity, rate);
    if (plan.change === 0 && plan.typed === entry._prevQuantity) return;
    if (!exceedsFreeStock(plan, stock)) {
      this.take(entry, stock, plan);
      return;
    }
    // Too little free stock: offer the refresh first, then decide on the stock it brought.
    this.pending = entry;
    this.showNotAvailable(stock ?? null)
      .afterClosed()
      .subscribe(() => {
        this.pending = null;
        const again = planTypedQuantity(entry, plan.typed, rate);
        if (exceedsFreeStock(again, stock)) {
          revertTypedQuantity(entry);
          this.errorService.showError(ITEM_TEXTS.notEnoughStock);
          this.checkInvalid();
        } else {
          this.take(entry, stock, again);
        }
      });
  }

  /** Sets the screen's flag: a pick above what the line may take, or above the largest quantity allowed. */
  checkInvalid(): void {
    const screen = this.host.screen;
    screen.isAnyQuantityInvalid = hasInvalidQuantity(
      screen.pickItem,
      (p) => screen.unitRate(p),
      (q) => this.errorService.checkMaxQuantity(q),
    );
  }

  showNotAvailable(
    entry: PickStockEntry | null | undefined,
  ): MatDialogRef<PickingItemNoAvailableDialogComponent, void> {
    const data: PickingItemNoAvailableDialogData = {
      pickItem: this.host.screen.pickItem,
      availabilityData: entry ?? null,
    };
    return this.dialog.open(PickingItemNoAvailableDialogComponent, { data, panelClass: 'autosize-dialog' });
  }

  private take(entry: PickedItem, stock: PickStockEntry | undefined, plan: ReturnType<typeof planTypedQuantity>): void {
    applyTypedQuantity(this.host.screen.pickItem, entry, stock, plan, (line) =>
      this.pickItemService.calculateQuantity(line, line.SelectedUOM),
    );
    this.checkInvalid();
    this.host.picksChanged();
  }
}
