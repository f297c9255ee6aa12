import { inject } from '@angular/core';
import { RecommendBatchMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import type { LocationBinEntry } from '../../core/location-models';
import { CurrentLocationService } from '../../core/location-tokens';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { TransferPickService } from '../lines/transfer-pick.service';
import { TransferAvailabilityRow } from '../lines/transfer-picked-line';
import { RecommendationService } from '../recommendation.service';
import { autoFillProposal, DetailsMode, findOfferedName, PICK_DETAILS_TEXTS } from './pick-details-rules';
import { findDestination } from './put-details-rules';

/** What the bin field reads and changes of its screen. */
export interface BinFieldScreen {
  readonly mode: DetailsMode;
  readonly itemData: TransferPickItem;
  readonly availability: readonly TransferAvailabilityRow[];
  readonly recommendationsEnabled: boolean;
  /** What the Bin text may resolve to. */
  readonly allLocations: readonly LocationBinEntry[];
  /** The names offered after "Pick from:" / "Place to:". */
  locations: (string | null)[];
  binValue: string;
  selectedBin: LocationBinEntry | null;
}

/**
 * The Bin field of the transfer item details screen: the names it offers, what a typed or scanned
 * Bin text resolves to, and Auto-fill. Made while its screen is being constructed (it takes its
 * services there).
 */
export class PickDetailsBinField {
  private readonly errors = inject(ErrorService);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly recommendation = inject(RecommendationService);
  private readonly pickService = inject(TransferPickService);

  constructor(
    private readonly screen: BinFieldScreen,
    /** Moves on to the item field once a bin is selected. */
    private readonly focusItem: () => void,
  ) {}

  /**
   * The offered names: the destination when putting away, the recommended bin alone while the
   * recommendation is enforced, else the bins that still hold stock of the line.
   */
  refreshOffered(): void {
    const { screen } = this;
    const line = screen.itemData;
    if (screen.mode === 'put') {
      screen.locations = [line.LocationToName ?? null];
      return;
    }
    if (line.UseRecommendedPick && this.recommendation.mode === RecommendBatchMode.Enforce) {
      screen.locations = [line.RecommendedBinName];
      return;
    }
    const names = screen.availability.filter((row) => row.Available > 0).map((row) => row.LocationName ?? null);
    screen.locations = this.pickService.getLocations(names) ?? [];
  }

  /** Resolves the Bin text to an offered name; true when one was found. */
  handle(): boolean {
    const { screen } = this;
    const text = (screen.binValue ?? '').trim();
    if (screen.mode === 'put') {
      const destination = findDestination(screen.allLocations, text, this.currentLocation.getName());
      return this.found(destination?.Name);
    }
    if (screen.recommendationsEnabled && !screen.binValue && screen.itemData.RecommendedBinName) {
      screen.binValue = screen.itemData.RecommendedBinName;
    }
    const name = findOfferedName(screen.locations, (screen.binValue ?? '').trim(), this.currentLocation.getName());
    return this.found(name);
  }

  /** Puts the proposal into the Bin field and resolves it; nothing when nothing is offered. */
  autoFill(): void {
    const { screen } = this;
    const proposal = autoFillProposal(screen.mode, screen.itemData, screen.locations, screen.recommendationsEnabled);
    if (proposal === undefined) return;
    screen.binValue = proposal ?? '';
    this.handle();
  }

  private found(name: string | null | undefined): boolean {
    const { screen } = this;
    if (name === undefined || name === null) {
      screen.selectedBin = null;
      this.errors.showError(PICK_DETAILS_TEXTS.incorrectBin);
      return false;
    }
    screen.binValue = name;
    screen.selectedBin = screen.allLocations.find((entry) => entry.Name === name) ?? null;
    this.focusItem();
    return true;
  }
}
