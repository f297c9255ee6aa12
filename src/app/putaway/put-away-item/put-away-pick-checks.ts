import { inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { escapeHtml } from '../../core/html-text';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { SoundService } from '../../core/sound.service';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import {
  AvailabilityDialogComponent,
  AvailabilityDialogData,
} from '../availability-dialog/availability-dialog.component';
import { BinStockEntry, PutAwayContainer, PutAwayLine } from '../put-away-logic/put-away-models';
import { exceedsBin, overPickMessage } from '../put-away-logic/transfer-pick-rules';
import { TransferService } from '../transfer.service';

/** What the picking checks need of their screen. */
export interface PickChecksHost {
  readonly putAwayContainer: PutAwayContainer;
  readonly productID: string;
  readonly units: readonly UomEntry[];
  /** The source bin was read again: the screen shows the new availability. */
  refreshed(): void;
}

/**
 * The bin transfer side of the put-away item screen: whether the source bin still holds one more,
 * the availability dialog (whose refresh reads the bin again) and the over-pick check on Finish.
 * Made while its screen is being constructed (it takes its services there).
 */
export class PutAwayPickChecks {
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly soundService = inject(SoundService);
  private readonly dialog = inject(MatDialog);
  private readonly uom = inject(UomService);
  private readonly transferService = inject(TransferService);
  private open = false;

  constructor(private readonly host: PickChecksHost) {}

  /** One more of the unit would pick more than the source bin holds of the product (or batch). */
  exceedsSourceBin(unit: UomEntry, batch: string | null, stock: readonly PutAwayLine[] = []): boolean {
    const container = this.host.putAwayContainer;
    const binID = container.CurrentLocationID ?? '';
    const read = (container.Products ?? []) as BinStockEntry[];
    const lines = [...container.Lines, ...stock];
    return exceedsBin(lines, read, this.host.productID, binID, batch, unit.ConversionRate || 1, this.host.units);
  }

  /** The bin runs short: the availability dialog, whose refresh reads the source bin again. */
  showAvailability(): void {
    if (this.open) return;
    this.soundService.playBad();
    const data: AvailabilityDialogData = {
      locationID: String(this.config.location?.ID ?? ''),
      productID: this.host.productID,
      handleConfirm: () => void this.refreshAvailability(),
    };
    this.open = true;
    this.dialog
      .open(AvailabilityDialogComponent, { data, panelClass: 'autosize-dialog' })
      .afterClosed()
      .subscribe(() => (this.open = false));
  }

  async refreshAvailability(): Promise<void> {
    const container = this.host.putAwayContainer;
    const binID = container.CurrentLocationID ?? '';
    try {
      const answer = await LoadingOverlay.during(() => this.transferService.loadTransferAvailableData(binID));
      this.transferService.convertData(answer ?? {}, container);
    } catch (failure) {
      this.errorService.showError(failure);
      return;
    }
    this.host.refreshed();
  }

  /** False (with the message) when a bin was picked beyond what it holds. */
  validate(): boolean {
    const message = overPickMessage(
      this.host.putAwayContainer.Lines,
      this.uom.uomMap,
      (l) => this.transferService.makeKey(l.ProductID, l.BatchSN, l.ExpiryDate, (l.LocationID ?? '').toLowerCase()),
      (d) => this.config.formatDate(d) ?? '',
      escapeHtml,
    );
    if (message) this.errorService.showError(message);
    return !message;
  }
}
