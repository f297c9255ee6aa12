/*
 * Loads one page of stock transfers at a time for a single tab and runs the undo, void and print
 * actions on its rows. The parent hands in a data object, and ngOnInit writes two callbacks into
 * it, through which the parent activates the tab or starts a search. Activation, searching, paging
 * and sorting all end in LoadData, which asks the service for the page and replaces the rows and
 * the total. The sort is held twice, in the MatSort header and in the component's own fields, and
 * restoreSort keeps the header and lastSort in step. Undo and void share one guarded path that
 * reloads the tab and then broadcasts a reset.
 */
import { Component, DestroyRef, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { MatSort, MatSortHeader, Sort, SortDirection } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { AccessPermissionService } from '../../core/access-permission.service';
import { BroadcastService } from '../../core/broadcast.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { DateFormatPipe } from '../../core/pipes/date-format.pipe';
import { PrintService } from '../../printing/print.service';
import { PrintDialogComponent, PrintDialogData } from '../../shared/dialogs/print-dialog/print-dialog.component';
import { DetailRowDirective } from '../../shared/directives/detail-row.directive';
import { StockTransferService } from '../service/stock-transfer.service';
import { TransferStatusTagComponent } from '../transfer-status-tag/transfer-status-tag.component';
import { FIRST_COLUMN, StockTransferListViewRow, listSort, toViewRow } from './stock-transfer-list-query';
import { StockTransferListTab } from './stock-transfer-list-tab';
import {
  ListSortDirection,
  StockTransferListSortDialogComponent,
  StockTransferListSortDialogData,
} from './stocktransfer-list-sort-dialog.component';
import { StockTransferSearchFieldComponent } from '../stocktransfer-search-field/stocktransfer-search-field.component';

export const RESET_TAB_EVENT = 'ST.resettab';
export const TRANSFER_NOT_FOUND = 'Transfer order not found. Please enter valid transfer order number.';
const PAGE_SIZE = 20;

const PRINT_TEMPLATES = [
  { Name: 'Stock transfer order', Type: 'Stock Transfer Order' },
  { Name: 'Stock transfer', Type: 'Stock Transfer' },
];

/** One status tab of the transfer list: a server-paged, server-sorted table with its own search. */
@Component({
  selector: 'app-stocktransfer-list-tab',
  templateUrl: './stocktransfer-list-tab.component.html',
  styleUrl: './stocktransfer-list-tab.component.scss',
  imports: [
    StockTransferSearchFieldComponent,
    MatButton,
    MatIconButton,
    MatIcon,
    MatTableModule,
    MatSort,
    MatSortHeader,
    MatPaginator,
    DateFormatPipe,
    DetailRowDirective,
    TransferStatusTagComponent,
  ],
})
export class StockTransferListTabComponent implements OnInit {
  private readonly stockTransferService = inject(StockTransferService);
  private readonly errorService = inject(ErrorService);
  private readonly dialogService = inject(DialogService);
  private readonly access = inject(AccessPermissionService);
  private readonly broadcast = inject(BroadcastService);
  private readonly printService = inject(PrintService);
  private readonly dialog = inject(MatDialog);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) data!: StockTransferListTab;
  /**
   * Undefined until the view has been created, so reads of it go through a check or optional
   * chaining.
   */
  @ViewChild(MatSort) sort?: MatSort;

  readonly columns = [FIRST_COLUMN, 'From', 'To', 'Status', 'Expander'];
  readonly pageSize = PAGE_SIZE;
  /**
   * True while the next activation has to load. It is cleared when an answer arrives and set again
   * by the reset broadcast.
   */
  firstShow = true;
  searchTerm = '';
  rows: StockTransferListViewRow[] = [];
  total = 0;
  /**
   * Zero-based, as MatPaginator counts; loadPage adds one for the service.
   */
  pageIndex = 0;
  /** The field the first column sorts by. */
  sortActive = 'Number';
  sortDirection: ListSortDirection = '';
  /** The sort as it stood before the last header tap, so a tap on the first column changes nothing by itself. */
  private lastSort: { active: string; direction: SortDirection } = { active: '', direction: '' };
  /**
   * Shared by undo, void and print: while one of their requests runs, a second one returns without
   * doing anything.
   */
  private busy = false;

  ngOnInit(): void {
    // The parent holds this same data object, so the callbacks must be in place before it
    // activates the tab or passes on a scanned text.
    this.data.ActivateTab = () => this.tabIsActivated();
    this.data.Search = (text) => {
      this.searchTerm = text;
      void this.search();
    };
    // Tabs without CheckReset do not listen, so after their first successful load a mere
    // activation does not fetch again.
    if (this.data.CheckReset) {
      // The destroyRef is passed explicitly because ngOnInit runs outside an injection context,
      // where takeUntilDestroyed could not find one itself.
      this.broadcast
        .on(RESET_TAB_EVENT)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => (this.firstShow = true));
    }
  }

  tabIsActivated(): void {
    // A failed load leaves firstShow true, so coming back to the tab tries again.
    if (this.firstShow) void this.LoadData();
  }

  /** A new search starts from the first page. */
  search(): Promise<void> {
    // The old index could lie past the end of the new result: page 4 of a long list does not exist
    // in a search with two hits.
    this.pageIndex = 0;
    return this.LoadData();
  }

  clearSearch(): void {
    // Empties the field without loading; the rows stay as they are until the next search or load.
    this.searchTerm = '';
    this.focusSearch();
  }

  onPage(event: PageEvent): Promise<void> {
    this.pageIndex = event.pageIndex;
    return this.LoadData();
  }

  /**
   * Failures are shown here and not passed on, which is why callers can drop the promise with
   * void.
   */
  async LoadData(): Promise<void> {
    this.searchTerm = this.searchTerm ?? '';
    // Taken once, so that the request and the not-found check in loadPage use the same text even
    // if the user types on while the answer is pending.
    const search = this.searchTerm;
    try {
      await LoadingOverlay.during(() => this.loadPage(search));
    } catch (failure) {
      this.errorService.showError(failure);
    }
  }

  /** One page of the tab's transfers, in the chosen order. */
  private async loadPage(search: string): Promise<void> {
    // The header knows the first column only as FIRST_COLUMN, so the field chosen in the dialog is
    // passed along separately with its direction.
    const { field, ascending } = listSort({
      active: this.sort?.active,
      direction: this.sort?.direction,
      firstColumnField: this.sortActive,
      firstColumnDirection: this.sortDirection,
    });
    // The service call takes pages from 1: pageIndex 0 asks for page 1, pageIndex 2 for page 3.
    const answer = await this.stockTransferService.getStockTransferList(
      search,
      this.pageIndex + 1,
      this.pageSize,
      this.data.Statuses,
      field,
      ascending,
    );
    this.rows = (answer.Rows ?? []).map(toViewRow);
    // A total that is missing or not numeric becomes NaN and then 0, while '45' becomes 45.
    this.total = Number(answer.Total) || 0;
    this.firstShow = false;
    // An empty tab without a search text is a normal result; the message is for a search that
    // found nothing.
    if (!this.rows.length && search) this.errorService.showError(TRANSFER_NOT_FOUND);
    // Moves a header that stands on one of the two field names back to FIRST_COLUMN, keeping its
    // direction.
    if (this.sort && (this.sort.active === 'Number' || this.sort.active === 'CreatedDate')) {
      this.showFirstColumnSort(this.sort.direction);
    }
  }

  /** The first column sorts through the dialog; the other columns at once on the server. */
  sortData(sort: Sort): void {
    // MatSort has already moved its state when this event arrives. With the table sorted by 'To'
    // ascending, a tap on the first column is first put back to 'To' ascending, then the dialog
    // opens; closing it without confirming leaves header and rows in agreement.
    if (sort.active === FIRST_COLUMN || sort.active === 'Number' || sort.active === 'CreatedDate') {
      this.restoreSort(this.lastSort);
      this.sortFirstCol();
      return;
    }
    // Remembered so that a later tap on the first column can be taken back to this state.
    this.lastSort = { active: sort.active, direction: sort.direction };
    void this.LoadData();
  }

  sortFirstCol(): void {
    const data: StockTransferListSortDialogData = {
      sortFieldName: this.sortActive || 'Number',
      sortDirectionAsc: this.sortDirection,
      handleConfirm: (field, direction) => this.handleSortFirstCol(field, direction),
    };
    this.dialog.open(StockTransferListSortDialogComponent, {
      data,
      panelClass: 'fullsize-dialog',
      width: '100vw',
      height: '100%',
      maxWidth: '100vw',
      maxHeight: '100%',
    });
  }

  handleSortFirstCol(field: string, direction: ListSortDirection): void {
    this.sortActive = field;
    this.sortDirection = direction;
    // Must come before the load, because loadPage reads the active column and direction from the
    // header.
    this.showFirstColumnSort(direction);
    void this.LoadData();
  }

  toggle(row: StockTransferListViewRow, event: Event): void {
    // Stops the event from bubbling, so a click handler on an enclosing element does not run as
    // well.
    event.stopPropagation();
    row.Expanded = !row.Expanded;
  }

  undo(row: StockTransferListViewRow): void {
    // Both permissions are needed; the first refusal ends the call before any dialog appears.
    if (!this.access.checkAccessPermission('stocktransfer_index')) return;
    if (!this.access.checkAccessPermission('stocktransfer_undo')) return;
    // Nothing is sent until the user confirms; the callback then goes through change, which
    // handles the busy flag, errors and reload.
    this.dialogService.ShowDialog(
      'This will reverse all transfers and change the transfer status to draft. Would you like to proceed anyway?',
      () => void this.change(() => this.stockTransferService.undoStockTransfer(row.TaskID)),
      true,
      'Yes, undo',
      'No, cancel',
      null,
      false,
      DialogMode.Warning,
      'Undo transfer',
    );
  }

  void(row: StockTransferListViewRow): void {
    if (!this.access.checkAccessPermission('stocktransfer_index')) return;
    if (!this.access.checkAccessPermission('stocktransfer_void')) return;
    this.dialogService.ShowDialog(
      'Would you like to void stock transfer?',
      () => void this.change(() => this.stockTransferService.voidStockTransfer(row.TaskID)),
      true,
      'Yes, void',
      'No, cancel',
      null,
      false,
      DialogMode.Critical,
      'Void transfer',
    );
  }

  print(row: StockTransferListViewRow): void {
    const data: PrintDialogData = {
      templates: PRINT_TEMPLATES,
      taskID: row.TaskID,
      handleConfirm: (taskID, type) => void this.handlePrint(taskID, type),
    };
    this.dialog.open(PrintDialogComponent, { data, panelClass: 'autosize-dialog' });
  }

  /** Fetches the document, then prints it; a failure of either is shown. */
  async handlePrint(taskID: string, type: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let content: string | null = null;
    try {
      content = (await LoadingOverlay.during(() => this.stockTransferService.getReport(taskID, type))).Content;
    } catch (failure) {
      this.errorService.showError(failure);
    } finally {
      // Released before printing starts, so the flag covers the fetch but not the print step.
      this.busy = false;
    }
    // Still null when the fetch failed, and that error has already been shown.
    if (content === null) return;
    try {
      await this.printService.printPdf(content);
    } catch (failure) {
      this.errorService.showError(failure);
    }
  }

  /** An undo or void; afterwards this tab loads again and the tabs that list drafts do on their next showing. */
  private async change(action: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let done = false;
    try {
      await LoadingOverlay.during(action);
      done = true;
    } catch (failure) {
      this.errorService.showError(failure);
    } finally {
      this.busy = false;
    }
    // After a failed action the list is left as it is and no other tab is told to reload.
    if (!done) return;
    await this.LoadData();
    // Sent after the reload because a successful LoadData clears firstShow. In the other order, a
    // CheckReset tab would lose its own reload mark.
    this.broadcast.broadcast(RESET_TAB_EVENT);
  }

  private showFirstColumnSort(direction: SortDirection): void {
    this.restoreSort({ active: FIRST_COLUMN, direction });
  }

  private restoreSort(state: { active: string; direction: SortDirection }): void {
    // Copied, so lastSort does not share an object with the caller.
    this.lastSort = { ...state };
    if (!this.sort) return;
    this.sort.active = state.active;
    this.sort.direction = state.direction;
    // Assigning active and direction does not notify the sort headers; this signal makes them
    // redraw their arrows.
    this.sort._stateChanges.next();
  }

  private focusSearch(): void {
    this.host.nativeElement.querySelector<HTMLInputElement>('input[name="searchTerm"]')?.focus();
  }
}
