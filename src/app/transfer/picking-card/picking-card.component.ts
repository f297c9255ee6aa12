/*
 * Shows one pick line and works out the location names for it. When the line or the given
 * locations change, ngOnChanges refreshes the stored names, which the text getter then joins for
 * display. The card also writes its not-available input onto the line object, which it shares with
 * its parent.
 */
import { DecimalPipe } from '@angular/common';
import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';
import { GetImageUrlPipe } from '../../core/pipes/get-image-url.pipe';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { DEFAULT_TRANSFER_CARD_SETTINGS, TransferCardSettings } from './transfer-card-settings';
import { GetStatusClassPipe, GetStatusNamePipe } from './transfer-status.pipes';

/** One transfer line on a list: product, where it comes from, what is left and its status. */
@Component({
  selector: 'app-picking-card',
  templateUrl: './picking-card.component.html',
  styleUrl: './picking-card.component.scss',
  imports: [DecimalPipe, GetImageUrlPipe, GetStatusClassPipe, GetStatusNamePipe],
})
export class PickingCardComponent implements OnChanges {
  @Input({ required: true }) item!: TransferPickItem;
  @Input() settings: TransferCardSettings = DEFAULT_TRANSFER_CARD_SETTINGS;
  @Input() NotAvailable = false;
  @Input() showImage = true;
  @Input() LocationsDisplay: string[] | null | undefined;

  shownLocations: string[] | null = null;

  ngOnChanges(changes: SimpleChanges): void {
    // Overwrites the line's own mark when a new line arrives, with false if the input was not
    // given.
    if (changes['item'] && this.item) this.item.NotAvailable = this.NotAvailable;
    if (changes['item'] || changes['LocationsDisplay']) this.shownLocations = this.locationsToShow();
  }

  get locationText(): string {
    // An empty name becomes "N/A": ["Main: A", ""] gives "Main: A, N/A".
    return (this.shownLocations ?? []).map((name) => name || 'N/A').join(', ');
  }

  /**
   * Given locations win; otherwise the line's source is named once it has picked entries, and null
   * means there is nothing to show. A missing source name becomes an empty string, which is
   * displayed as "N/A".
   */
  private locationsToShow(): string[] | null {
    if (this.LocationsDisplay?.length) return this.LocationsDisplay;
    if (this.item?.PickedItems?.length) {
      const from = this.item.LocationFromName as string | string[] | undefined;
      return Array.isArray(from) ? from : [from ?? ''];
    }
    return null;
  }
}
