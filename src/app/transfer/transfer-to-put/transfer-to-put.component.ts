import { Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { Router, RouterOutlet } from '@angular/router';
import { AppUtils } from '../../core/app-utils';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../core/press-guard/press-guard';
import { UomService } from '../../core/uom/uom.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { SearchInputComponent } from '../../shared/search-input/search-input.component';
import { TransferMode } from '../lines/transfer-mode';
import { TransferPickItem } from '../lines/transfer-pick-item';
import { UNREADABLE_PUT_AWAY_QUESTION } from '../pick-location-list/location-list-rules';
import { PickingCardComponent } from '../picking-card/picking-card.component';
import { TransferCardSettings } from '../picking-card/transfer-card-settings';
import { SavedPutAwayState, TransferToPutAnswer } from '../put-away-answers';
import { closeTransfers } from '../close-transfers';
import {
  PUT_AWAY_PUT_DATA_INITIAL_KEY,
  PUT_AWAY_PUT_DATA_KEY,
  PUT_AWAY_PUT_DATA_LOCATIONS_KEY,
} from '../put-away-keys';
import {
  PICKING_LIST_STATE_KEY,
  PUT_AWAY_PICK_DETAILS_CONTAINER_KEY,
  TransferDetailsContainer,
  TransferListState,
} from '../transfer-list-state';
import { TransferOutletListBase } from '../transfer-list-base';
import {
  buildPutLines,
  cutToTasks,
  emptyToPutAnswer,
  mergeStockRows,
  restorePlacements,
  spreadPlacements,
  tasksOfDestinations,
} from './put-away-rules';
import { SelectScanTextDirective } from '../../shared/directives/select-scan-text.directive';

/** The card texts of a line to place. */
export const PUT_CARD_SETTINGS: TransferCardSettings = {
  LocationText: 'Put away to:',
  PickedText: 'Placed:',
  Status: { Empty: 'Not placed', Full: 'Placed fully', Partial: 'Placed partially', NotAvailable: 'Not available' },
};

/**
 * The lines of the open transfers to place at their destinations. Each line opens the item
 * details screen in put mode; Finish posts the placements spread over the transfer tasks, offers
 * the transfer documents and goes on with the transfers that are left; Close ends them unplaced.
 */
@Component({
  selector: 'app-transfer-to-put',
  templateUrl: './transfer-to-put.component.html',
  styleUrl: './transfer-to-put.component.scss',
  imports: [
    SelectScanTextDirective,
    FormHeaderComponent,
    SearchInputComponent,
    PickingCardComponent,
    MatButton,
    RouterOutlet,
  ],
  providers: [provideCameraScanHost(TransferToPutComponent)],
})
export class TransferToPutComponent extends TransferOutletListBase implements CameraScanHost {
  private readonly router = inject(Router);
  private readonly exchange = inject(DataExchangeService);
  private readonly dialogs = inject(DialogService);
  private readonly pressGuard = inject(PressGuard);

  readonly cardSettings = PUT_CARD_SETTINGS;
  /** The list state handed over by the destination screen, taken once. */
  private readonly handedState = this.exchange.getItemNRemove<TransferListState>(PICKING_LIST_STATE_KEY) ?? undefined;
  savedState: TransferListState = this.handedState ?? { items: [], availableProducts: [] };
  /** The to-put answer of the chosen destinations' tasks. */
  data?: TransferToPutAnswer;
  /** The whole answer as loaded, for the destination screen. */
  initialData?: TransferToPutAnswer;
  /** The transfer tasks worked on here. */
  taskIDs?: string[];
  loaded = false;
  /** A Finish or Close is running: a second tap does nothing. */
  busy = false;
  readonly header: FormHeaderConfig = {
    headerText: 'Put away list',
    showBackButton: true,
    handleGoBack: () => void this.back(),
    showCameraScanner: true,
  };

  get finishDisabled(): boolean {
    return (
      this.busy ||
      this.pickedCount === 0 ||
      AppUtils.VESKRound(this.pickedCount, 6) !== AppUtils.VESKRound(this.toPickCount, 6)
    );
  }

  /** Loads and builds the list; in the From direction the destinations are chosen first. */
  async open(): Promise<void> {
    this.loaded = false;
    let toDestinations = false;
    await this.errorService.runWithSpinner(async () => {
      toDestinations = await this.build();
    });
    this.loaded = true;
    if (toDestinations && !this.destroyed) await this.router.navigate(['put-away-select-location']);
  }

  /** Builds the list; true when the user is to choose the destinations first. */
  private async build(): Promise<boolean> {
    const saved = await this.loadSavedState();
    const container =
      this.exchange.getItemNRemove<TransferDetailsContainer>(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY) ?? undefined;
    let loadedNow = false;
    let toDestinations = false;
    if (saved) {
      this.data = this.exchange.getItemNRemove<TransferToPutAnswer>(PUT_AWAY_PUT_DATA_KEY) ?? undefined;
      const names = this.exchange.getItem<string[]>(PUT_AWAY_PUT_DATA_LOCATIONS_KEY);
      if (!this.data) {
        const ids = tasksOfDestinations(saved.transfersCreated);
        this.data = ids.length ? await this.putAwayService.getProductsToPut(ids) : emptyToPutAnswer();
        loadedNow = true;
      }
      this.initialData = structuredClone(this.data);
      toDestinations = !names && !!this.data.RequiredProducts?.length && this.mode !== TransferMode.To;
      // Handed over before any line is built: the destination screen then preselects nothing.
      if (toDestinations) this.handOverToDestinations();
      this.taskIDs = tasksOfDestinations(saved.transfersCreated, names);
      if (names) this.data = cutToTasks(this.data, this.taskIDs);
      this.availableProducts = this.data.Products ?? [];
    }

    if (container) {
      this.data ??= this.exchange.getItemNRemove<TransferToPutAnswer>(PUT_AWAY_PUT_DATA_KEY) ?? undefined;
      this.initialData =
        this.exchange.getItemNRemove<TransferToPutAnswer>(PUT_AWAY_PUT_DATA_INITIAL_KEY) ?? this.initialData;
      this.fromDetails(container);
      this.savedState = { availableProducts: this.availableProducts, items: this.toPick, searchTerm: this.searchText };
    } else {
      this.toPick = buildPutLines(this.data?.RequiredProducts);
      this.availableProducts = mergeStockRows(this.data?.Products);
    }
    if (loadedNow) this.buildUnits(this.data!);

    if (this.handedState && !container) {
      restorePlacements(this.toPick, this.availableProducts, this.handedState.items, {
        findRow: (entry, rows) => this.pickService.findProduct(entry, rows),
        native: (entry) =>
          UomService.convertFromUOMToNative(entry.Picked, this.uomService.findUnit(entry.ProductID, entry.Unit)),
      });
      for (const line of this.toPick) this.itemService.recalculate(line);
      this.savedState = { ...this.handedState, items: this.toPick, availableProducts: this.availableProducts };
    } else if (!container) {
      this.savedState = { items: this.toPick, availableProducts: this.availableProducts };
    }
    // Right after the details screen a search that still matches one line must not reopen it.
    this.onSearch(!container);
    this.calculateCounters();
    return toDestinations;
  }

  /** The saved put-away; one that cannot be read is reported and offered for discarding. */
  private async loadSavedState(): Promise<SavedPutAwayState | undefined> {
    try {
      return await this.putAwayService.LoadPutAwayState();
    } catch (error) {
      this.errorService.showError(error);
      this.dialogs.ShowDialog(UNREADABLE_PUT_AWAY_QUESTION, () => void this.discardSaved(), true, 'Yes', 'No');
      return undefined;
    }
  }

  private async discardSaved(): Promise<void> {
    try {
      await this.putAwayService.RemovePutAway();
    } catch (error) {
      this.errorService.showError(error);
    }
  }

  private buildUnits(answer: TransferToPutAnswer): void {
    const lines = buildPutLines(answer.RequiredProducts);
    this.uomService.buildMap2(
      answer.AUOMLinks ?? [],
      lines.map((line) => ({
        ProductID: line.ProductID,
        UnitOfMeasure: line.UnitOfMeasure,
        Name: line.ProductName,
        SKU: line.ProductCode,
        Barcode: line.Barcode,
      })),
    );
  }

  barcodeScanned(text: string): void {
    this.searchText = text;
    this.search();
  }

  showDetails(line: TransferPickItem): void {
    if (this.busy) return;
    const container: TransferDetailsContainer = {
      ToPickIndex: this.toPick.indexOf(line),
      ToPickItem: line,
      ToPick: this.toPick,
      Available: this.availableProducts,
    };
    this.exchange.setItem(PUT_AWAY_PICK_DETAILS_CONTAINER_KEY, container);
    this.uomService.selectProduct(line.ProductID);
    if (!AppUtils.isSerial(line.CostingMethod ?? null) && this.foundUnit) this.uomService.selectedUOM = this.foundUnit;
    this.exchange.setItem(PUT_AWAY_PUT_DATA_KEY, this.data);
    this.exchange.setItem(PUT_AWAY_PUT_DATA_INITIAL_KEY, this.initialData);
    void this.router.navigate(['transfer-to-put', 'details', { mode: 'put' }]);
  }

  async back(): Promise<void> {
    if (this.busy) return;
    if (this.taskIDs?.length) {
      await this.goToDestinations();
      return;
    }
    this.exchange.removeItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY);
    await this.putAwayService.goToMenu();
  }

  /** Posts the placements spread over the tasks, then offers the documents and goes on. */
  saveAll(): Promise<void> {
    if (this.finishDisabled) return Promise.resolve();
    return this.once(async () => {
      let posted: string[] = [];
      if (this.data?.RequiredProducts?.length) {
        const data = this.data;
        posted = await LoadingOverlay.during(() =>
          this.putAwayService.put(spreadPlacements(this.toPick, data.RequiredProducts, this.uomService.uomMap)),
        );
        this.toPick = [];
        this.onSearch(false);
        this.calculateCounters();
      }
      const outcome = await this.putAwayService.finishPutAway(this.taskIDs, posted);
      await this.handleNewState(outcome.state);
    }, true);
  }

  /** Ends the list's transfers without placing, once the user confirms. */
  close(): Promise<void> {
    return this.once(async () => {
      const outcome = await closeTransfers(this.dialogs, this.putAwayService, this.taskIDs);
      if (outcome) await this.handleNewState(outcome.state);
    });
  }

  /**
   * Runs a press that writes once: a second press while it runs does nothing. Finish runs under
   * the shared guard (nor does a tap just after it count); Close stays outside it, so that its
   * print question can still be dismissed with Escape to keep the transfers.
   */
  private async once(action: () => Promise<void>, guarded = false): Promise<void> {
    if (this.busy) return;
    const run = async () => {
      this.busy = true;
      try {
        await action();
      } catch (error) {
        this.errorService.showError(error);
      } finally {
        this.busy = false;
        this.focusSearch();
      }
    };
    if (guarded) await this.pressGuard.run(run);
    else await run();
  }

  /** Transfers left: their destinations are offered; none left: back to the transfer menu. */
  async handleNewState(state: SavedPutAwayState | undefined): Promise<void> {
    this.taskIDs = tasksOfDestinations(state?.transfersCreated);
    if (!this.taskIDs.length) {
      this.uomService.reset();
      this.exchange.removeItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY);
      await this.router.navigate(['transfer-menu']);
      return;
    }
    const ids = this.taskIDs;
    // Should the reload fail, the destinations offered later are still only those left.
    if (this.initialData) this.initialData = cutToTasks(this.initialData, ids);
    const answer = await LoadingOverlay.during(() => this.putAwayService.getProductsToPut(ids));
    this.initialData = answer;
    this.buildUnits(answer);
    await this.goToDestinations();
  }

  private async goToDestinations(): Promise<void> {
    this.handOverToDestinations();
    await this.router.navigate(['put-away-select-location']);
  }

  /** The whole answer and the current lines (whose destinations stay ticked) for the destination screen. */
  private handOverToDestinations(): void {
    this.exchange.setItem(PUT_AWAY_PUT_DATA_KEY, this.initialData);
    this.exchange.removeItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY);
    if (this.savedState) this.exchange.setItem(PICKING_LIST_STATE_KEY, { ...this.savedState, items: [...this.toPick] });
  }
}
