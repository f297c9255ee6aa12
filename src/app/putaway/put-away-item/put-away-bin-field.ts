import { inject } from '@angular/core';
import { AppLocationService } from '../../core/app-location.service';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { SoundService } from '../../core/sound.service';
import { findBinByName } from '../../shared/bin-by-name';
import { PUT_AWAY_ITEM_TEXTS } from './put-away-item-texts';
import { askBeforeWrite } from '../../core/dialogs/write-question';

/** Where a put-away scan goes: a bin's identifier and name. */
export type PlaceAt = (binID: string, binName: string) => void;

/** What the bin field needs of its screen. */
export interface BinFieldHost {
  text(): string;
  setText(text: string): void;
  focusBin(now?: boolean): void;
  focusSearchItem(): void;
}

/**
 * The bin field of the put-away item screen: names of the location's bins, the question that
 * creates a missing bin on the spot, and the destination of each scan. Made while its screen is
 * being constructed (it takes its services there).
 */
export class PutAwayBinField {
  private readonly config = inject(ConfigService);
  private readonly dialogService = inject(DialogService);
  private readonly errorService = inject(ErrorService);
  private readonly soundService = inject(SoundService);
  private readonly locations = inject(AppLocationService);
  private creating = false;

  constructor(private readonly host: BinFieldHost) {}

  /** True when the field names no bin of the location (an empty field names the location). */
  isUnknown(): boolean {
    const text = this.host.text().trim();
    return !!text && !findBinByName(this.bins, text);
  }

  askCreate(then?: PlaceAt): void {
    this.soundService.playBad();
    askBeforeWrite(
      this.dialogService,
      PUT_AWAY_ITEM_TEXTS.createBin,
      () => void this.create(then),
      () => {
        this.host.setText('');
        this.host.focusBin();
      },
    );
  }

  async create(then?: PlaceAt): Promise<void> {
    const name = this.host.text().trim();
    if (!name || this.creating) return;
    this.creating = true;
    try {
      const bin = await LoadingOverlay.during(() => this.locations.createBin(name));
      const location = this.config.location;
      if (location) location.Bins = [...(location.Bins ?? []), bin];
      this.host.setText(bin.Name ?? name);
      this.soundService.playGood();
      this.host.focusSearchItem();
      then?.(bin.ID, bin.Name ?? name);
    } catch (failure) {
      this.errorService.showError(failure);
    } finally {
      this.creating = false;
    }
  }

  /** False (with the message) while an empty field must name a bin first. */
  isFilled(): boolean {
    if (this.host.text().trim() || this.config.organizationSettings?.WarehouseAlwaysScanBinNumbers !== true)
      return true;
    this.host.focusBin(true);
    this.errorService.showError(PUT_AWAY_ITEM_TEXTS.binRequired);
    return false;
  }

  /** Runs the placing with the bin the field names, the location when empty; a missing bin is offered for creation. */
  placeAt(then: PlaceAt): void {
    const text = this.host.text().trim();
    const location = this.config.location;
    const locationID = String(location?.ID ?? '');
    const bin = findBinByName(this.bins, text || location?.Name || '');
    if (bin && text) then(bin.ID, bin.Name);
    else if (text && !bin) this.askCreate(then);
    else then(locationID, location?.Name ?? '');
  }

  private get bins(): { ID: string; Name: string }[] {
    return (this.config.location?.Bins ?? []) as { ID: string; Name: string }[];
  }
}
