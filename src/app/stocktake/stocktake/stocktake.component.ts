/*
 * Shows a paged list of stocktakes and leads on to counting an existing one or defining a new one.
 * The first load, searches, scans and page changes all end in load, which replaces the rows,
 * total, page and search text together once an answer has arrived. The choice is handed to the
 * next screen through localStorage: the constructor clears both keys, then open or newStocktake
 * writes one of them before navigating.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { TaskStatus } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { escapeHtml } from '../../core/html-text';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ScanInputDirective } from '../../shared/directives/scan-input.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { prepareListRow, rowCriteria } from '../stocktake-criteria-rules';
import { INVENTORY_TASK_CREATION_KEY, INVENTORY_TASK_KEY, StocktakeListRow } from '../stocktake-models';
import { StocktakeService } from '../stocktake.service';

export const STOCKTAKE_PAGE_SIZE = 20;
const FOCUS_DELAY_MS = 300;

/**
 * The way into stocktakes: the location's stocktakes in progress page by page, a search by number
 * over every status, and "New" to define another one.
 */
@Component({
  selector: 'app-stocktake',
  templateUrl: './stocktake.component.html',
  styleUrl: './stocktake.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    FormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatInput,
    MatSuffix,
    MatPaginator,
    FormHeaderComponent,
    ScanInputDirective,
  ],
  providers: [provideCameraScanHost(StocktakeComponent)],
})
export class StocktakeComponent extends CameraScanHost implements AfterViewInit, OnDestroy {
  private readonly service = inject(StocktakeService);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  override header: FormHeaderConfig = { headerText: 'Stocktake', showCameraScanner: true };
  readonly pageSize = STOCKTAKE_PAGE_SIZE;
  searchTerm = '';
  /** The text of the list shown: empty for the default list of stocktakes in progress. */
  listSearch = '';
  rows: StocktakeListRow[] = [];
  total = 0;
  pageIndex = 0;
  loaded = false;
  /**
   * Kept so that a screen left before the delay is over can cancel the pending focus.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    // Both keys go, so that a task chosen on an earlier visit cannot be picked up by the next
    // screen.
    localStorage.removeItem(INVENTORY_TASK_KEY);
    localStorage.removeItem(INVENTORY_TASK_CREATION_KEY);
  }

  ngAfterViewInit(): void {
    this.timer = setTimeout(() => this.focusSearch(), FOCUS_DELAY_MS);
    void this.load('', 0);
  }

  ngOnDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  override barcodeScanned(text: string): void {
    // The scanned text is put into the search field too, so the field shows what was searched for.
    this.searchTerm = text;
    void this.search();
  }

  get showNoActive(): boolean {
    // Waiting for loaded keeps the notice away during the first load and after a failed one; a
    // list found by search does not show it either.
    return this.loaded && !this.listSearch && this.rows.length === 0;
  }

  readonly criteriaOf = rowCriteria;

  search(): Promise<void> {
    return this.load(this.searchTerm ?? '', 0);
  }

  clearSearch(): void {
    this.searchTerm = '';
    void this.load('', 0);
    this.focusSearch();
  }

  onPage(event: PageEvent): void {
    // Pages through the search that produced the rows shown, not through searchTerm, which may
    // hold text typed since but not yet searched for.
    void this.load(this.listSearch, event.pageIndex);
  }

  open(row: StocktakeListRow): void {
    // Rows not marked clickable are ignored here as well, whatever the template does with them.
    if (!row.IsClickable) return;
    localStorage.setItem(INVENTORY_TASK_KEY, JSON.stringify(row));
    void this.router.navigate(['stocktake-list']);
  }

  newStocktake(): void {
    // The null TaskID stands for a stocktake that does not exist on the server yet.
    localStorage.setItem(INVENTORY_TASK_CREATION_KEY, JSON.stringify({ TaskID: null }));
    void this.router.navigate(['stocktake-criteria']);
  }

  /** One page of the list; a search that finds nothing keeps the rows shown. */
  private async load(text: string, pageIndex: number): Promise<void> {
    // The catch sits outside LoadingOverlay.during, so a failed request is reported after the
    // overlay has been released.
    try {
      await LoadingOverlay.during(async () => {
        // The paginator counts from 0 and the request from 1: index 2 asks for page 3, rows 41 to
        // 60 at 20 a page. Any search text drops the status filter, so finished stocktakes can be
        // found too.
        const answer = await this.service.getStocktakeList(
          text,
          pageIndex + 1,
          this.pageSize,
          text ? null : TaskStatus.InProgress,
        );
        // Returning before the assignments leaves rows, total, page and listSearch as they were,
        // so paging still belongs to the list on screen. An empty default list goes on and clears
        // the rows.
        if (text && !answer?.Total) {
          this.errors.showError('Stocktake ' + escapeHtml(text) + ' not found.');
          return;
        }
        this.rows = (answer?.StockAdjustmentList ?? []).map((row) =>
          prepareListRow(row, (d) => this.config.formatDate(d)),
        );
        this.total = answer?.Total ?? 0;
        this.pageIndex = pageIndex;
        // Set only together with the rows, because onPage and showNoActive rely on it describing
        // the list shown.
        this.listSearch = text;
        this.loaded = true;
      });
    } catch (error) {
      this.errors.showError(error);
    }
  }

  private focusSearch(): void {
    // Looks the field up by its name attribute, so renaming it in the template would silently stop
    // the focusing.
    this.host.nativeElement.querySelector<HTMLInputElement>('input[name="searchTerm"]')?.focus();
  }
}
