/*
 * Loads the lines of the stored orders, asks for suggested bins and lists them so that the user
 * can choose where to receive. Every search, scan and sort change goes through loadData, which
 * drops the current choice and fetches both the order lines and the suggestions again. Going on
 * passes the chosen bin IDs to the receive list through the data exchange service. Going back, or
 * failing to load the orders, removes the exchanged bins and returns to the order search.
 */
import { SelectionModel } from '@angular/cdk/collections';
import { AfterViewInit, Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatSort, MatSortHeader, Sort } from '@angular/material/sort';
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
  MatTableDataSource,
} from '@angular/material/table';
import { Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { ReceiveFormMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { IconService } from '../../core/icon.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { binNameOf, suggestionProducts, ToBinRow, toBinRows } from '../model/directed-bins';
import { RECEIVE_KEYS, ReceiveOrder, SuggestedPutAwayBin } from '../model/receive-models';
import { ReceiveService } from '../receive.service';
import { ReceiveSearchFieldComponent } from '../search-field/receive-search-field.component';

export const BINS_NOT_FOUND = 'Bins are not found.';

/** The bins suggested for what remains on several orders; the chosen ones are received into now. */
@Component({
  selector: 'app-receive-to-bin',
  templateUrl: './receive-to-bin.component.html',
  styleUrl: './receive-to-bin.component.scss',
  imports: [
    FormsModule,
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
    MatSort,
    MatSortHeader,
    FormHeaderComponent,
    ReceiveSearchFieldComponent,
  ],
  providers: [provideCameraScanHost(ReceiveToBinComponent)],
})
export class ReceiveToBinComponent implements AfterViewInit, OnDestroy, CameraScanHost {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly receiveService = inject(ReceiveService);

  @ViewChild(MatSort) sort?: MatSort;
  @ViewChild(ReceiveSearchFieldComponent) searchField?: ReceiveSearchFieldComponent;

  searchTerm = '';
  /**
   * The text of the last completed search, or null before the first one; a sort change uses it
   * again.
   */
  searchData: string | null = null;
  /**
   * Read once when the component is created; a missing entry gives an empty list.
   */
  readonly orders: ReceiveOrder[] = JSON.parse(
    localStorage.getItem(RECEIVE_KEYS.receiveOrder) ?? '[]',
  ) as ReceiveOrder[];
  readonly selection = new SelectionModel<ToBinRow>(true, []);
  readonly dataSource = new MatTableDataSource<ToBinRow>([]);
  readonly displayedColumns = ['ToBin', 'Remain', 'Received'];
  /**
   * The selected rows in the order the user chose them, kept in step by the subscription in the
   * constructor.
   */
  private chosen: ToBinRow[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly header: FormHeaderConfig = {
    headerText: 'To bin',
    showBackButton: true,
    handleGoBack: () => this.leave(),
  };

  constructor() {
    inject(IconService).addIcon('close');
    // Removed rows drop out and added ones go to the end. Choosing A, B and C, then clearing B and
    // choosing it again, leaves A, C, B.
    this.selection.changed.subscribe((change) => {
      this.chosen = this.chosen.filter((row) => !change.removed.includes(row));
      this.chosen.push(...change.added.filter((row) => !this.chosen.includes(row)));
    });
  }

  ngAfterViewInit(): void {
    if (this.sort) this.dataSource.sort = this.sort;
    void this.handleSearch();
    this.timer = setTimeout(() => this.searchField?.focus(), 300);
  }

  ngOnDestroy(): void {
    // Leaving within the 300 ms would otherwise still run the focus call on a destroyed screen.
    clearTimeout(this.timer);
  }

  getBinName(id: string | null | undefined): string | undefined {
    return binNameOf(this.config.location, id);
  }

  barcodeScanned(text: string): void {
    this.searchTerm = text;
    void this.handleSearch();
  }

  handleSearch(): Promise<void> {
    return this.loadData(false);
  }

  /**
   * The event is not read, since the data source follows the MatSort directive itself; this call
   * only fetches the data again.
   */
  sortData(_event: Sort): Promise<void> {
    return this.loadData(true);
  }

  /**
   * Compares counts, so an empty table also counts as all selected, and masterToggle then merely
   * clears an empty choice.
   */
  isAllSelected(): boolean {
    return this.selection.selected.length === this.dataSource.data.length;
  }

  masterToggle(): void {
    if (this.isAllSelected()) this.selection.clear();
    else this.selection.select(...this.dataSource.data);
  }

  toggle(row: ToBinRow): void {
    this.selection.toggle(row);
    this.searchField?.focus();
  }

  goItemsList(): void {
    if (!this.selection.hasValue()) return;
    const ids = this.chosen.filter((row) => this.selection.isSelected(row)).map((row) => row.ID);
    this.dataExchange.setItem(RECEIVE_KEYS.selectedDirectedPutAwayBins, ids);
    void this.router.navigate(['receive-list']);
  }

  /**
   * With reload false this is a new search, which remembers the input text and empties the field.
   * With reload true it repeats the remembered text and leaves the field alone.
   */
  async loadData(reload: boolean): Promise<void> {
    // The selection compares row objects by identity, and new rows are built below, so an old
    // choice could not match them. It is cleared even when loading then fails.
    this.selection.clear();
    const mode =
      this.config.organizationSettings?.UsePutAway === true
        ? ReceiveFormMode.Receive
        : ReceiveFormMode.ReceivePutAwayMonolite;
    let containers: Awaited<ReturnType<ReceiveService['loadPurchaseData']>>[];
    let answer: SuggestedPutAwayBin[];
    try {
      containers = await LoadingOverlay.during(() =>
        Promise.all(this.orders.map((order) => this.receiveService.loadPurchaseData(order.ID, mode))),
      );
    } catch (failure) {
      // Without the order lines there is nothing to ask suggestions for, so this failure leaves
      // the screen, while a failure in the next step only shows its message and keeps the earlier
      // rows and search text.
      this.errors.showError(failure);
      this.leave();
      return;
    }
    try {
      answer =
        (await LoadingOverlay.during(() =>
          this.receiveService.getDirectPutAwaySuggestedBins(
            this.config.location?.ID ?? '',
            this.orders.map((o) => o.ID),
            suggestionProducts(containers, false, true),
            this.config.userName,
          ),
        )) ?? [];
    } catch (failure) {
      this.errors.showError(failure);
      return;
    }
    // The service's whole answer is stored, before the search text is applied.
    this.dataExchange.setItem(RECEIVE_KEYS.directedPutAwayBins, answer);
    // After a search for "A1", typing "B2" and then changing the sort still uses "A1", and "B2"
    // stays in the field. Before any completed search the typed text is used.
    const text = reload && this.searchData !== null ? this.searchData : (this.searchTerm ?? '');
    const lines = containers.flatMap((c) => c.ReceiveList);
    this.dataSource.data = toBinRows(answer, text, lines, this.config.location ?? { ID: '' });
    if (!reload) {
      this.searchData = this.searchTerm ?? '';
      this.searchTerm = '';
    }
    // This looks at the service's answer, not at the rows built for the search text.
    if (!answer.length) this.errors.showError(BINS_NOT_FOUND);
  }

  private leave(): void {
    // Both entries go, so that bins from this visit do not carry over into the next receiving.
    this.dataExchange.removeItem(RECEIVE_KEYS.selectedDirectedPutAwayBins);
    this.dataExchange.removeItem(RECEIVE_KEYS.directedPutAwayBins);
    void this.router.navigate(['receive-with-po']);
  }
}
