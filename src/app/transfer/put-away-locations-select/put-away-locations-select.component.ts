/*
 * Lets the user choose among destinations built from a to-put answer that an earlier step left in
 * the exchange. The field initialisers take the answer and the saved list state out of the
 * exchange, and the constructor turns them into rows and restores the earlier ticks. From then on
 * the selection is the working state: searching only filters what is shown. Going on writes the
 * answer, the ticked location names and the list state back for the next screen, while the menu
 * button and a completed Close remove all three keys.
 */
import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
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
import { Router } from '@angular/router';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { CurrentLocationService } from '../../core/location-tokens';
import { SearchInputComponent } from '../../shared/search-input/search-input.component';
import { SelectableListBase } from '../../shared/selectable-list-base';
import { TransferToPutAnswer } from '../put-away-answers';
import { closeTransfers } from '../close-transfers';
import { PUT_AWAY_PUT_DATA_KEY, PUT_AWAY_PUT_DATA_LOCATIONS_KEY } from '../put-away-keys';
import { PutAwayService } from '../put-away.service';
import { PICKING_LIST_STATE_KEY, TransferListState } from '../transfer-list-state';
import { tasksOfAnswer } from '../transfer-to-put/put-away-rules';
import {
  destinationMatches,
  destinationRows,
  preselectedRows,
  PutAwayDestinationRow,
} from './put-away-destination-row';
import { SelectScanTextDirective } from '../../shared/directives/select-scan-text.directive';

export const NO_ITEMS_FOUND = 'No items are found.';

/**
 * The destinations of the open transfers with what remains to place at each. The user ticks the
 * destinations to work on and goes on to their put-away list, or ends every transfer at once.
 */
@Component({
  selector: 'app-put-away-locations-select',
  templateUrl: './put-away-locations-select.component.html',
  styleUrl: './put-away-locations-select.component.scss',
  imports: [
    SelectScanTextDirective,
    FormHeaderComponent,
    SearchInputComponent,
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
  providers: [provideCameraScanHost(PutAwayLocationsSelectComponent)],
})
export class PutAwayLocationsSelectComponent
  extends SelectableListBase<PutAwayDestinationRow>
  implements AfterViewInit, CameraScanHost
{
  private readonly router = inject(Router);
  private readonly putAway = inject(PutAwayService);
  private readonly exchange = inject(DataExchangeService);
  private readonly dialogs = inject(DialogService);
  private readonly errors = inject(ErrorService);
  private readonly currentLocation = inject(CurrentLocationService);

  /**
   * Reading ElementRef yields the host element instead of the component instance, which
   * focusSearch() needs to look up the input inside it.
   */
  @ViewChild(SearchInputComponent, { read: ElementRef }) searchField?: ElementRef<HTMLElement>;

  readonly displayedColumns = ['select', 'location', 'Remain', 'Placed'];
  readonly locationName = this.currentLocation.getName() ?? '';
  /**
   * Taken out of the exchange here, so next() has to store it again for the put-away list.
   */
  readonly savedState = this.exchange.getItemNRemove<TransferListState>(PICKING_LIST_STATE_KEY) ?? undefined;
  readonly data = this.exchange.getItemNRemove<TransferToPutAnswer>(PUT_AWAY_PUT_DATA_KEY) ?? undefined;
  searchText = '';
  /** A Close is running: a second tap does nothing. */
  closing = false;
  readonly header: FormHeaderConfig = {
    headerText: 'Put away',
    showBackButton: false,
    showCameraScanner: true,
    // The keys are cleared before the handler answers, so that a later visit does not start from
    // this hand-over.
    handleGoToMenu: () => {
      this.dropHandOver();
      return true;
    },
  };

  constructor() {
    super();
    // Field initialisers run after super() and before this line, so data and savedState are
    // already set. The rows must exist before the preselection below, which picks from these same
    // row objects.
    this.displayItems = destinationRows(this.data?.RequiredProducts, this.savedState?.items);
    this.dataSource.filterPredicate = (row, filter) => destinationMatches(row, filter);
    this.selection.select(...preselectedRows(this.displayItems, this.savedState?.items));
  }

  ngAfterViewInit(): void {
    this.focusSearch();
  }

  barcodeScanned(text: string): void {
    this.searchText = text;
    this.search();
  }

  onSearchTextChange(text: string | null): void {
    this.searchText = text ?? '';
  }

  /**
   * The filter does not touch the selection: a ticked row that the search hides stays ticked and
   * is still passed on by next(). An empty or blank text shows all rows and gives no warning, even
   * when the list itself is empty.
   */
  search(): void {
    const text = (this.searchText ?? '').trim();
    this.dataSource.filter = text;
    if (text && this.dataSource.filteredData.length === 0) this.errors.showWarning(NO_ITEMS_FOUND);
    this.focusSearch();
  }

  /** The header box: ticked only while every row is. */
  get allTicked(): boolean {
    // With no rows nothing is selected, so the first test keeps the box unticked whatever
    // isAllSelected() answers for an empty list.
    return this.hasSelected && this.isAllSelected();
  }

  toggle(row: PutAwayDestinationRow): void {
    this.selection.toggle(row);
    this.focusSearch();
  }

  toggleAll(): void {
    this.masterToggle();
    this.focusSearch();
  }

  /**
   * Stores everything before navigating, because the next screen reads the exchange. Without a
   * ticked row nothing is stored and the user stays here.
   */
  next(): void {
    if (!this.hasSelected) return;
    this.exchange.setItem(PUT_AWAY_PUT_DATA_KEY, this.data);
    this.exchange.setItem(
      PUT_AWAY_PUT_DATA_LOCATIONS_KEY,
      this.selection.selected.map((row) => row.LocationName),
    );
    if (this.savedState) this.exchange.setItem(PICKING_LIST_STATE_KEY, this.savedState);
    void this.router.navigate(['transfer-to-put']);
  }

  /** Ends every open transfer without placing, after the user confirms and answers the print question. */
  async close(): Promise<void> {
    if (this.closing) return;
    // Set before the first await, so a second tap during the dialogs already finds it true.
    this.closing = true;
    try {
      const outcome = await closeTransfers(this.dialogs, this.putAway, tasksOfAnswer(this.data));
      // No outcome means the transfers were not closed: the hand-over stays and the user can go on
      // working here.
      if (!outcome) return;
      this.dropHandOver();
      await this.router.navigate(['main-menu']);
    } catch (error) {
      this.errors.showError(error);
    } finally {
      // Runs on the early return and after an error too, so Close can be tried again.
      this.closing = false;
      this.focusSearch();
    }
  }

  private dropHandOver(): void {
    this.exchange.removeItem(PUT_AWAY_PUT_DATA_KEY);
    this.exchange.removeItem(PUT_AWAY_PUT_DATA_LOCATIONS_KEY);
    this.exchange.removeItem(PICKING_LIST_STATE_KEY);
  }

  private focusSearch(): void {
    // The timeout lets the running event and rendering finish first, so that they do not take the
    // focus away again. A field that is not rendered is skipped.
    setTimeout(() => this.searchField?.nativeElement.querySelector('input')?.focus(), 0);
  }
}
