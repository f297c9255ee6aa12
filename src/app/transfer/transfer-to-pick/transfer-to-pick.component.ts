/*
 * Runs the picking list from opening to Finish. On opening it takes what other screens left in the
 * exchange service and either continues with the lines handed back by the item details or loads
 * them from the server. Leaving for the details or going back writes the same state into that
 * service again, so the list survives navigation. Finish turns the picked lines into records,
 * sends them with the task IDs of the last answer, and moves on according to the transfers the
 * server returns.
 */
import { Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { Router, RouterOutlet } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { DataExchangeService } from '../../core/data-exchange.service';
import { PressGuard } from '../../core/press-guard/press-guard';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { CurrentLocationService } from '../../core/location-tokens';
import { SearchInputComponent } from '../../shared/search-input/search-input.component';
import { TransferMode } from '../lines/transfer-mode';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { PickingCardComponent } from '../picking-card/picking-card.component';
import { TransferToPickAnswer } from '../put-away-answers';
import { RecommendationService } from '../recommendation.service';
import { TransferOutletListBase } from '../transfer-list-base';
import {
  PICKING_LIST_STATE_KEY,
  PUT_AWAY_PICK_DATA_KEY,
  PUT_AWAY_PICK_DETAILS_CONTAINER_KEY,
  TransferDetailsContainer,
  TransferListState,
} from '../transfer-list-state';
import { INSUFFICIENT_STOCK, picksToSend, sortByStatus } from './picking-list-rules';
import { SelectScanTextDirective } from '../../shared/directives/select-scan-text.directive';

/**
 * The lines to pick for the chosen locations. A card opens its line's item details; Finish sends
 * the picks, and the transfers the server creates wait as this location's put-away.
 */
@Component({
  selector: 'app-transfer-to-pick',
  templateUrl: './transfer-to-pick.component.html',
  styleUrl: './transfer-to-pick.component.scss',
  imports: [
    SelectScanTextDirective,
    FormHeaderComponent,
    SearchInputComponent,
    PickingCardComponent,
    MatButton,
    RouterOutlet,
  ],
  providers: [provideCameraScanHost(TransferToPickComponent)],
})
export class TransferToPickComponent extends TransferOutletListBase implements CameraScanHost {
  private readonly router = inject(Router);
  private readonly exchange = inject(DataExchangeService);
  private readonly recommendation = inject(RecommendationService);
  private readonly currentLocation = inject(CurrentLocationService);
  private readonly pressGuard = inject(PressGuard);

  /**
   * Holds the chosen source and destination locations that `load` queries with, plus the lines,
   * stock and search term carried between screens.
   */
  savedState: TransferListState = {};
  /**
   * The last server answer is kept because `finishNow` sends its UsedTaskIDs along with the picks.
   * It travels to the details screen and back with the list.
   */
  toPickAnswer?: TransferToPickAnswer;
  loaded = false;
  header: FormHeaderConfig = {
    headerText: 'Picking list',
    showBackButton: true,
    handleGoBack: () => this.back(),
    showCameraScanner: true,
  };

  barcodeScanned(text: string): void {
    this.searchText = text;
    this.onSearch(true);
  }

  get finishEnabled(): boolean {
    return this.loaded && this.pickedCount !== 0;
  }

  /**
   * The three entries are read before any waiting starts, and they decide the path: a details
   * container continues the list without a server call, saved lines with stock reload and then get
   * their picks back, and anything else is a plain load.
   */
  async open(): Promise<void> {
    this.loaded = false;
    // Falling back to the current field keeps the chosen locations when no state was handed over.
    this.savedState = this.exchange.getItemNRemove<TransferListState>(PICKING_LIST_STATE_KEY) ?? this.savedState;
    const answer = this.exchange.getItemNRemove<TransferToPickAnswer>(PUT_AWAY_PICK_DATA_KEY);
    if (answer) this.toPickAnswer = answer;
    const container = this.exchange.getItemNRemove<TransferDetailsContainer>(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY);
    const state = this.savedState;
    await this.errorService.runWithSpinner(async () => {
      if (container) {
        // Only the line returning from the details needs its display and status worked out again;
        // the other lines keep theirs.
        const line = this.fromDetails(container);
        if (line) {
          this.refreshDisplay(line);
          this.setStatus(line);
        }
        this.savedState = {
          availableProducts: this.availableProducts,
          items: this.toPick,
          from: undefined,
          to: container.LocationsTo,
          searchTerm: state.searchTerm || this.searchText,
        };
        this.toPick = this.sortLines(this.toPick);
      } else if (state.items && state.availableProducts) {
        // `load` replaces the lines and stock with fresh ones but leaves `savedState` alone, so
        // its items are still there when the picks are put back afterwards.
        await this.load();
        this.onSearch(false);
        this.setPickedFromState();
      } else {
        await this.load();
      }
    });
    if (this.savedState.searchTerm) this.searchText = this.savedState.searchTerm;
    this.onSearch(!container);
    this.calculateCounters();
    this.loaded = true;
  }

  /**
   * Needs `savedState` to be set first, since its locations go into the request. Missing locations
   * are sent as empty arrays, and the arrays are copies.
   */
  private async load(): Promise<void> {
    const state = this.savedState;
    const answer = await this.putAwayService.getProductsToPick(
      [...(state.from ?? [])],
      [...(state.to ?? [])],
      this.mode,
    );
    this.availableProducts = answer.Products ?? [];
    let lines = (answer.RequiredProducts ?? []).map((record) => {
      const line = new TransferPickItem(record);
      // Display and status are set on each record's line before the recommendation splits them,
      // and the recommended bin is written afterwards because `refreshDisplay` would overwrite it
      // with the source name.
      this.refreshDisplay(line);
      this.setStatus(line);
      return line;
    });
    if (this.recommendation.enabled) {
      lines = this.recommendation.splitItems(lines);
      for (const line of lines) {
        if (line.RecommendedBinID) line.LocationsDisplay = [line.RecommendedBinName ?? ''];
      }
    }
    this.toPick = this.sortLines(lines);
    this.toPickAnswer = answer;
    this.uomService.buildMap2(
      answer.AUOMLinks,
      lines.map((line) => ({
        ProductID: line.ProductID,
        UnitOfMeasure: line.UnitOfMeasure,
        Barcode: line.Barcode,
        Name: line.ProductName,
        SKU: line.ProductCode,
      })),
    );
  }

  private sortLines(lines: TransferPickItem[]): TransferPickItem[] {
    return this.recommendation.enabled ? this.recommendation.sort(lines) : sortByStatus(lines);
  }

  /** The card shows the line's source; a line nothing can be picked for is marked not available. */
  private refreshDisplay(line: TransferPickItem): void {
    line.LocationsDisplay = [line.LocationFromName ?? ''];
    // A line with something picked is not marked, even if no stock is left in the rows.
    if (line.Picked !== 0) return;
    // For a line whose source is the current location, a row of the product in any location
    // counts. With another source, say S2, 5 available in S1 do not help and the line is marked.
    const fromHere = line.LocationFromID === this.currentLocation.getID();
    const stock = this.availableProducts.some(
      (row) =>
        row.ProductID === line.ProductID && row.Available > 0 && (fromHere || row.LocationID === line.LocationFromID),
    );
    if (!stock) line.NotAvailable = true;
  }

  showDetails(line: TransferPickItem): void {
    // A line marked not available still opens once it has a pick, so that pick can be changed.
    if (line.NotAvailable && line.Picked === 0) {
      this.errorService.showError(INSUFFICIENT_STOCK);
      return;
    }
    this.uomService.selectProduct(line.ProductID);
    // The unit found by the search is preselected except for serial products.
    if (!AppUtils.isSerial(line.CostingMethod ?? null) && this.foundUnit) this.uomService.selectedUOM = this.foundUnit;
    // The container refers to the live line and list, not to copies, and the index is found by
    // object identity, so `line` has to be an element of `toPick`.
    const container: TransferDetailsContainer = {
      ToPickIndex: this.toPick.indexOf(line),
      ToPickItem: line,
      ToPick: this.toPick,
      Available: this.availableProducts,
      LocationsTo: this.savedState.to,
    };
    // These are the same three keys that `open` reads, so they are written before navigating.
    this.exchange.setItem(PICKING_LIST_STATE_KEY, this.savedState);
    this.exchange.setItem(PUT_AWAY_PICK_DATA_KEY, this.toPickAnswer);
    this.exchange.setItem(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, container);
    void this.router.navigate(['transfer-to-pick', 'details', { mode: 'pick' }]);
  }

  back(): void {
    // Every line travels back, whatever the search shows, so no pick is lost on the way.
    this.savedState = {
      ...this.savedState,
      items: this.toPick,
      availableProducts: this.availableProducts,
      searchTerm: this.searchText,
    };
    this.exchange.setItem(PICKING_LIST_STATE_KEY, this.savedState);
    void this.router.navigate(['pick-location-list']);
    this.uomService.reset();
  }

  /** Sends the picks once per press, however often Finish is tapped meanwhile. */
  async finish(): Promise<void> {
    // Nothing is sent before loading has ended or while the picked count is zero.
    if (!this.finishEnabled) return;
    await this.pressGuard.run(() => this.finishNow());
  }

  private async finishNow(): Promise<void> {
    const picks = picksToSend(this.toPick, (productID, unit) => this.uomService.findUnit(productID, unit));
    const created = await this.errorService.runWithSpinner(() =>
      this.putAwayService.pick(picks, this.toPickAnswer?.UsedTaskIDs ?? []),
    );
    // Without a result the method stops here, leaving the list, its picks and the units in place
    // for another try.
    if (!created) return;
    // The units are dropped only now because `picksToSend` looks them up at the start.
    this.uomService.reset();
    // An empty list means there is nothing to put away, so the put-away screen is skipped.
    if (!created.length) {
      await this.router.navigate(['transfer-menu']);
      return;
    }
    try {
      await this.putAwayService.SavePutAwayState({
        transfersCreated: created,
        selectedToLocations: this.mode === TransferMode.To ? [...(this.savedState.to ?? [])] : null,
      });
    } catch (error) {
      // The transfers exist on the server: say the device could not keep them, then go on.
      this.errorService.showError(error);
    }
    await this.router.navigate(['transfer-to-put']);
  }
}
