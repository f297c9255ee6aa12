/*
 * Lists the locations a transfer can come from or go to and passes the ticked ones to the picking
 * screen through the data exchange. Opening first takes over the state left by an earlier visit,
 * then looks for a saved put-away; the rows are loaded at once only when there is none, otherwise
 * the dialog answers decide. Loads replace the row objects, so ticks are carried over by location
 * ID. Searching hands load, filter and warning steps to the shared search rules and keeps their
 * result for the next search. The transfer mode lives in the put-away service and must be set
 * before anything is loaded.
 */
import { AfterViewInit, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import {
  MatCell,
  MatCellDef,
  MatColumnDef,
  MatHeaderCell,
  MatHeaderCellDef,
  MatHeaderRow,
  MatHeaderRowDef,
  MatRow,
  MatRowDef,
  MatTable,
} from '@angular/material/table';
import { ActivatedRoute, Router } from '@angular/router';
import { AccessPermissionService } from '../../core/access-permission.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { CurrentLocationService } from '../../core/location-tokens';
import { PullToRefreshDirective } from '../../shared/pull-to-refresh/pull-to-refresh.directive';
import { SearchInputComponent } from '../../shared/search-input/search-input.component';
import { SelectableListBase } from '../../shared/selectable-list-base';
import { TransferLocationItem } from '../lines/transfer-location-item';
import { TransferMode } from '../lines/transfer-mode';
import { TransferLocationsAnswer } from '../put-away-answers';
import { PutAwayService } from '../put-away.service';
import { PICKING_LIST_STATE_KEY, PUT_AWAY_LOCATION_DATA_KEY, TransferListState } from '../transfer-list-state';
import { TransferModuleMenuService } from '../transfer-module-menu-service';
import {
  applyListState,
  chosenLocations,
  DISCARD_SAVED_TRANSFERS_QUESTION,
  NO_PRODUCTS_FOUND,
  nothingToTransfer,
  rowsNamed,
  runLocationSearch,
  UNCOMPLETED_PUT_AWAY_QUESTION,
  UNREADABLE_PUT_AWAY_QUESTION,
} from './location-list-rules';
import { SelectScanTextDirective } from '../../shared/directives/select-scan-text.directive';

/**
 * The other locations with ordered transfers to or from this one. The user ticks one or more and
 * goes on to the lines to pick; an unfinished put-away of this location is offered first.
 */
@Component({
  selector: 'app-pick-location-list',
  templateUrl: './pick-location-list.component.html',
  styleUrl: './pick-location-list.component.scss',
  imports: [
    SelectScanTextDirective,
    FormHeaderComponent,
    SearchInputComponent,
    PullToRefreshDirective,
    MatButton,
    MatCheckbox,
    MatTable,
    MatColumnDef,
    MatHeaderCell,
    MatHeaderCellDef,
    MatCell,
    MatCellDef,
    MatHeaderRow,
    MatHeaderRowDef,
    MatRow,
    MatRowDef,
  ],
  providers: [provideCameraScanHost(PickLocationListComponent)],
})
export class PickLocationListComponent
  extends SelectableListBase<TransferLocationItem>
  implements OnInit, AfterViewInit, CameraScanHost
{
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly putAway = inject(PutAwayService);
  private readonly exchange = inject(DataExchangeService);
  private readonly dialogs = inject(DialogService);
  private readonly errors = inject(ErrorService);
  private readonly permissions = inject(AccessPermissionService);
  private readonly currentLocation = inject(CurrentLocationService);
  /**
   * Optional: without a provider this is null, and the menu handler below skips its call.
   */
  private readonly menu = inject(TransferModuleMenuService, { optional: true });

  /**
   * Reads the host element rather than the component, because focusSearch looks for the input
   * inside it.
   */
  @ViewChild(SearchInputComponent, { read: ElementRef }) searchField?: ElementRef<HTMLElement>;

  readonly displayedColumns = ['select', 'location', 'Remain', 'Picked'];
  readonly locationName = this.currentLocation.getName() ?? '';
  data?: TransferLocationsAnswer;
  searchText = '';
  /**
   * Result of the last search, handed back to runLocationSearch. False tells it that the rows come
   * from a server search, so the full list must be loaded before names are filtered.
   */
  foundLocation: boolean | undefined;
  /**
   * Kept after opening, since next() passes its items and available products on.
   */
  savedListState?: TransferListState;
  header: FormHeaderConfig = {
    handleGoToMenu: () => {
      void this.menu?.updateMainMenuWithRedirect(false);
      return false;
    },
    showCameraScanner: true,
  };

  get isFromMode(): boolean {
    return this.putAway.mode === TransferMode.From;
  }

  /**
   * An arrow property keeps `this` when the function is handed over as a callback.
   */
  readonly reload = () => this.loadList(this.searchText);

  async ngOnInit(): Promise<void> {
    this.putAway.setMode(this.route.snapshot.paramMap.get('mode'));
    this.header.headerText = this.isFromMode ? 'Transfer from location' : 'Transfer to location';
    // Taken out of the exchange so that a later visit does not restore the same choice. It is read
    // before the put-away check because every path to openList relies on it.
    this.savedListState = this.exchange.getItemNRemove<TransferListState>(PICKING_LIST_STATE_KEY) ?? undefined;
    if (this.savedListState?.searchTerm) this.searchText = this.savedListState.searchTerm;

    let hasSaved: boolean;
    try {
      // Any saved state counts, even one without created transfers. A failed read is handled
      // apart, so that the user can still reach the list.
      hasSaved = !!(await this.putAway.LoadPutAwayState());
    } catch (error) {
      this.offerToDiscardUnreadable(error);
      return;
    }
    if (hasSaved) {
      this.dialogs.ShowDialog(
        UNCOMPLETED_PUT_AWAY_QUESTION,
        () => void this.router.navigate(['transfer-to-put']),
        true,
        'Yes',
        'No',
        () => this.confirmDiscard(),
      );
      // The list stays unloaded until the dialog is answered.
      return;
    }
    await this.openList(true);
  }

  ngAfterViewInit(): void {
    this.focusSearch();
  }

  barcodeScanned(text: string): void {
    this.searchText = text;
    void this.search();
  }

  /** "No" to completing the put-away is asked once more, since it throws the created transfers away. */
  private confirmDiscard(): void {
    this.dialogs.ShowDialog(DISCARD_SAVED_TRANSFERS_QUESTION, () => void this.discardSavedAndOpen(), true, 'Yes', 'No');
  }

  /**
   * "Yes" removes the saved state before opening the list; "No" opens the list and leaves that
   * state where it is.
   */
  private offerToDiscardUnreadable(error: unknown): void {
    this.errors.showError(error);
    this.dialogs.ShowDialog(
      UNREADABLE_PUT_AWAY_QUESTION,
      () => void this.discardSavedAndOpen(),
      true,
      'Yes',
      'No',
      () => void this.openList(false),
    );
  }

  private async discardSavedAndOpen(): Promise<void> {
    try {
      await this.putAway.RemovePutAway();
    } catch (error) {
      this.errors.showError(error);
      // The list is not opened after a failed removal, since the saved put-away may still be
      // there.
      return;
    }
    await this.openList(false);
  }

  /**
   * The rows must be loaded before the saved state is applied, because loading replaces both rows
   * and selection. Applying adds the unsent picks to the row figures, so it must run once per
   * load: with 2 unsent picks, a second run over the same rows would show 4.
   */
  private async openList(testSearchAgain: boolean): Promise<void> {
    await this.loadList(this.searchText);
    if (this.savedListState) {
      this.selection.clear();
      this.selection.select(...applyListState(this.displayItems, this.savedListState, this.putAway.mode));
    }
    if (testSearchAgain) this.warnWhenNothingFound(this.searchText);
  }

  /** Replaces the rows; ticks carry over to the reloaded rows of the same locations. */
  async loadList(search?: string): Promise<void> {
    const locationID = this.currentLocation.getID() ?? '';
    const answer = await this.errors.runWithSpinner(() =>
      this.putAway.getPutAwayLocations(locationID, this.putAway.mode, search),
    );
    // Without an answer the earlier rows and ticks stay as they are.
    if (!answer) return;
    // The IDs are collected before the rows are replaced. The selection holds row objects, and the
    // new objects would not match the old ones.
    const ticked = new Set(this.selection.selected.map((row) => row.LocationID));
    this.data = answer;
    this.displayItems = (answer.LocationsFrom ?? []).map((row) => new TransferLocationItem(row));
    this.selection.clear();
    // A location missing from the new answer loses its tick.
    this.selection.select(...this.displayItems.filter((row) => ticked.has(row.LocationID)));
    this.warnWhenNothingFound(search);
  }

  /**
   * An empty search text gives no warning here, even when the list is empty.
   */
  private warnWhenNothingFound(search: string | null | undefined): void {
    if (nothingToTransfer(search, this.displayItems)) this.errors.showWarning(NO_PRODUCTS_FOUND);
  }

  async search(): Promise<void> {
    const text = (this.searchText ?? '').trim();
    // The steps work on this component's rows and filter, and the result is stored for the next
    // call. For example, "bolt" matching no name is sent to the server and leaves false, so the
    // next search starts from a full reload.
    this.foundLocation = await runLocationSearch(text, this.foundLocation, {
      load: (search) => this.loadList(search),
      filter: (name) => this.applyFilter(name),
      clearFilter: () => this.applyFilter(''),
      warn: (message) => this.errors.showWarning(message),
    });
    this.focusSearch();
  }

  private applyFilter(text: string): number {
    // The predicate is set before the text because assigning the text runs the filter. Testing one
    // row through rowsNamed keeps the name rule the same as elsewhere and leaves the other columns
    // out of the match.
    this.dataSource.filterPredicate = (row, filter) => rowsNamed([row], filter).length > 0;
    this.dataSource.filter = text;
    return this.dataSource.filteredData.length;
  }

  onSearchTextChange(text: string | null): void {
    this.searchText = text ?? '';
  }

  toggle(row: TransferLocationItem): void {
    this.selection.toggle(row);
    this.focusSearch();
  }

  /**
   * Stops before storing anything when no row is ticked or the permission is refused. Otherwise
   * both exchange entries are written before navigating, so that they are in place when the next
   * screen starts.
   */
  next(): void {
    if (!this.hasSelected) return;
    if (!this.permissions.checkAccessPermission('stocktransfer_index')) return;
    const chosen = chosenLocations(this.putAway.mode, this.selection.selected, this.currentLocation.getID() ?? '');
    const state: TransferListState = {
      ...chosen,
      searchTerm: this.searchText,
      items: this.savedListState?.items,
      availableProducts: this.savedListState?.availableProducts,
    };
    this.exchange.setItem(PUT_AWAY_LOCATION_DATA_KEY, this.data);
    this.exchange.setItem(PICKING_LIST_STATE_KEY, state);
    void this.router.navigate(['transfer-to-pick']);
  }

  private focusSearch(): void {
    // The delay lets the current event and rendering finish before the focus moves; a missing
    // field or input is passed over.
    setTimeout(() => this.searchField?.nativeElement.querySelector('input')?.focus(), 0);
  }
}
