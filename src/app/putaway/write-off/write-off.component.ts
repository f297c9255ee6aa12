/*
 * Shows a location's write-off tasks page by page and leads on to a task or to a new one. Each
 * load sends the page and the sort order to the server and replaces the rows and the total
 * together. Opening a task fetches its lines, adjusts them if it is a draft, stores task and lines
 * in DataExchangeService and only then navigates. New is refused while the settings hold no
 * expense account.
 */
import { AfterViewInit, Component, ViewChild, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { MatSort, MatSortHeader } from '@angular/material/sort';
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
import { TaskStatus } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { WRITE_OFF_KEYS, WriteOffTaskRow } from '../write-off-logic/write-off-models';
import { statusChip, StatusChip } from '../write-off-logic/write-off-rules';
import { WRITE_OFF_TEXTS } from '../write-off-logic/write-off-texts';
import { WriteOffService } from '../write-off.service';

const PAGE_SIZE = 20;

/** The write-off tasks of the current location, 20 a page, sorted on the server. */
@Component({
  selector: 'app-write-off',
  templateUrl: './write-off.component.html',
  styleUrl: './write-off.component.scss',
  imports: [
    MatButton,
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
    MatPaginator,
    FormHeaderComponent,
  ],
})
export class WriteOffComponent implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly writeOffService = inject(WriteOffService);

  /**
   * Filled once the view is built; loadData reads the column and direction from it and falls back
   * to defaults without it.
   */
  @ViewChild(MatSort) sort?: MatSort;

  readonly header: FormHeaderConfig = { headerText: 'Write-off' };
  readonly displayedColumns = ['AssemblyNumber', 'SysDate', 'Status'];
  readonly dataSource = new MatTableDataSource<WriteOffTaskRow>([]);
  readonly pageSize = PAGE_SIZE;
  readonly texts = WRITE_OFF_TEXTS;
  pageIndex = 0;
  total = 0;
  /**
   * Turns true after the first successful load, which tells an empty list from one that has not
   * arrived yet.
   */
  loaded = false;
  /**
   * True while a task is being opened, so a second press cannot start another request and
   * navigation.
   */
  private opening = false;

  /**
   * The first load waits for this hook because the sort header does not exist earlier.
   */
  ngAfterViewInit(): void {
    if (this.sort) this.dataSource.sort = this.sort;
    void this.loadData();
  }

  chip(row: WriteOffTaskRow): StatusChip {
    return statusChip(row.Status);
  }

  onPage(event: PageEvent): Promise<void> {
    this.pageIndex = event.pageIndex;
    return this.loadData();
  }

  /**
   * Fetches the page at pageIndex. On failure the error is shown and the rows and total of the
   * last good load stay in place.
   */
  async loadData(): Promise<void> {
    const sortField = this.sort?.active || 'AssemblyNumber';
    // An empty direction counts as descending: 'SysDate' with no direction asks for
    // SortField=SysDate and SortAsc=false.
    const ascending = (this.sort?.direction || 'desc') === 'asc';
    try {
      const answer = await LoadingOverlay.during(() =>
        this.writeOffService.loadWriteOffOperations(
          String(this.config.location?.ID ?? ''),
          this.pageIndex + 1,
          this.pageSize,
          sortField,
          ascending,
        ),
      );
      const rows = answer.Rows ?? [];
      // A row without a date gets no formatted date.
      for (const row of rows) if (row.SysDate) row.SysDateFormated = this.config.formatDate(row.SysDate);
      this.dataSource.data = rows;
      // A missing or non-numeric total becomes 0.
      this.total = Number(answer.Total) || 0;
      this.loaded = true;
    } catch (failure) {
      this.errorService.showError(failure);
    }
  }

  /**
   * Opens a task in the list screen. The flag is released in the finally block, so a task can be
   * opened again after a failure.
   */
  async goDetails(row: WriteOffTaskRow): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // The overlay is down before the task opens.
      const answer = await LoadingOverlay.during(() => this.writeOffService.loadWriteOffDetails(row.TaskID));
      const lines = answer.Rows ?? [];
      // Both IDs are lowered before comparing, since the same ID can come in different letter
      // case: bin 'loc' matches location 'LOC'.
      const locationID = String(this.config.location?.ID ?? '').toLowerCase();
      // Only drafts are changed; lines of completed and voided tasks are handed over as the server
      // sent them.
      if (row.Status === TaskStatus.Draft) {
        // Stock of the location itself is handled as stock in no bin.
        for (const line of lines) {
          if (line.BinID && line.BinID.toLowerCase() === locationID) {
            line.BinID = null;
            line.BinName = null;
          }
        }
      }
      // Both items are stored before navigating, and only after the lines have arrived, so a
      // failed request leaves the earlier pair untouched.
      this.dataExchange.setItem(WRITE_OFF_KEYS.task, row);
      this.dataExchange.setItem(WRITE_OFF_KEYS.lines, lines);
      await this.router.navigate(['write-off-list']);
    } catch (failure) {
      this.errorService.showError(failure);
    } finally {
      this.opening = false;
    }
  }

  /**
   * Checks the settings the application already holds, without asking the server; the new
   * write-off screen refreshes them and checks the account again before saving.
   */
  handleNew(): void {
    if (!this.config.organizationSettings?.WarehouseWriteOffAccount) {
      this.errorService.showError(WRITE_OFF_TEXTS.noAccountInList);
      return;
    }
    void this.router.navigate(['write-off-new']);
  }
}
