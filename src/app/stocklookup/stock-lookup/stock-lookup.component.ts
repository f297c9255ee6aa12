import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { MatSort, MatSortHeader, Sort } from '@angular/material/sort';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { IconService } from '../../core/icon.service';
import type { DirectedPutAwayInfo, DirectedPutAwayRule } from '../../core/location-models';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { ScanFieldHomeDirective } from '../../shared/directives/scan-field-home.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { LocationAutocompleteComponent } from '../../shared/location-autocomplete/location-autocomplete.component';
import { LocationService } from '../../core/location-tokens';
import type { LocationChoice } from '../../shared/location-autocomplete/location-filter';
import {
  PagedAnswer,
  PagingFilter,
  StockByLocationRow,
  StockEntry,
  StockLookupMode,
  StockProductInfo,
} from '../stock-lookup-models';
import {
  ALL_LOCATIONS,
  LookupEntry,
  decideSearch,
  entryNamed,
  measurePageSize,
  ruleLines,
} from '../stock-lookup-rules';
import { StockLookupItemDetailsComponent } from '../stock-lookup-item-details/stock-lookup-item-details.component';
import { StockLookupItemDetailsGridComponent } from '../stock-lookup-item-details-grid/stock-lookup-item-details-grid.component';
import { StockLookupItemDetailsInfoComponent } from '../stock-lookup-item-details-info/stock-lookup-item-details-info.component';
import { StockQuantityComponent } from '../stock-quantity/stock-quantity.component';
import { StockService } from '../stock.service';

const FOCUS_DELAY_MS = 300;
/** Tiles a page in the by-bin and by-product views. */
export const TILE_PAGE_SIZE = 10;

/** The by-location columns sort by these row fields on the device. */
const SORT_FIELDS: Record<string, (row: StockByLocationRow) => string | number> = {
  Location: (row) => `${row.LocationName ?? ''}\u0000${row.BinName ?? ''}`.toLowerCase(),
  Product: (row) => (row.ProductName ?? '').toLowerCase(),
  Avail: (row) => Number(row.Available) || 0,
};

/**
 * Which stock lies where: a location as a paged table, a bin as one tile per product (with its
 * directed put-away rules), or a product as one tile per location. A table row opens the
 * product's stock at that place batch by batch.
 */
@Component({
  selector: 'app-stock-lookup',
  templateUrl: './stock-lookup.component.html',
  styleUrl: './stock-lookup.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    NgTemplateOutlet,
    FormsModule,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatInput,
    MatSuffix,
    MatPaginator,
    MatExpansionModule,
    MatTableModule,
    MatSort,
    MatSortHeader,
    FormHeaderComponent,
    LocationAutocompleteComponent,
    NoFocusKeyboardDirective,
    ScanFieldHomeDirective,
    StockLookupItemDetailsComponent,
    StockLookupItemDetailsGridComponent,
    StockLookupItemDetailsInfoComponent,
    StockQuantityComponent,
  ],
  providers: [provideCameraScanHost(StockLookupComponent)],
})
export class StockLookupComponent extends CameraScanHost implements OnInit, AfterViewInit, OnDestroy {
  private readonly stock = inject(StockService);
  private readonly errors = inject(ErrorService);
  private readonly locationService = inject(LocationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);
  private destroyed = false;

  @ViewChild('body', { static: true }) private body!: ElementRef<HTMLElement>;
  @ViewChild(MatSort) private set tableSort(sort: MatSort | undefined) {
    this.locationRows.sort = sort ?? null;
  }

  override header: FormHeaderConfig = { headerText: 'Stock lookup' };
  readonly Mode = StockLookupMode;
  readonly locationColumns = ['Location', 'Product', 'Avail', 'Arrow'];
  locations: LookupEntry[] = [];
  selected: LookupEntry | null = null;
  searchText = '';
  mode = StockLookupMode.None;

  /** Each view keeps the rows of its last answer. */
  readonly locationRows = new MatTableDataSource<StockByLocationRow>([]);
  binEntries: StockEntry[] = [];
  productEntries: StockEntry[] = [];
  /** The views that have had an answer, so "nothing found" is not said before one came. */
  private readonly answered = new Set<StockLookupMode>();
  readonly sorts: Record<StockLookupMode, Sort | null> = {
    [StockLookupMode.None]: null,
    [StockLookupMode.ByLocation]: { active: 'Product', direction: 'asc' },
    [StockLookupMode.ByBin]: { active: 'BatchSN', direction: 'asc' },
    [StockLookupMode.ByProduct]: { active: 'BatchSN', direction: 'asc' },
  };

  pageIndex = 0;
  pageSize = TILE_PAGE_SIZE;
  /** Rows of the by-location table that fit the screen; measured once the view is ready. */
  pageSizeDynamic = TILE_PAGE_SIZE;
  length = 0;
  /** Directed put-away information by the bin's ID (upper case). */
  private putAway = new Map<string, DirectedPutAwayInfo>();
  selectedProduct: StockProductInfo | null = null;
  detailsRow: StockByLocationRow | null = null;

  readonly weightUnit: string;
  readonly dimensionUnit: string;
  /** Per view, the latest request; an older answer of the same view is dropped. */
  private readonly tickets: Record<StockLookupMode, number> = { 0: 0, 1: 0, 2: 0, 3: 0 };
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * A table row stays in place from page to page and only takes the new row's texts: a new page
   * (or location) rewrites the cells instead of removing and inserting every row.
   */
  readonly rowSlot = (index: number): number => index;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    inject(IconService).addIcon('menu-arrow');
    const settings = inject(ConfigService).organizationSettings;
    this.weightUnit = settings.WeightMeasureAbbr ?? '';
    this.dimensionUnit = settings.DimensionsMeasureAbbr ?? '';
    const deviceSort = this.locationRows.sortData;
    // A total of more than one page is sorted by the server; the device re-sorts only what it holds whole.
    this.locationRows.sortData = (rows, sort) => (this.length > this.pageSizeDynamic ? rows : deviceSort(rows, sort));
    this.locationRows.sortingDataAccessor = (row, column) => SORT_FIELDS[column]?.(row) ?? '';
  }

  ngOnInit(): void {
    this.locations = [ALL_LOCATIONS, ...this.locationService.simpleLocations];
    void this.errors.runWithSpinner(async () => {
      const list = await this.locationService.getDirectedPutAwayData();
      this.putAway = new Map((list ?? []).map((info) => [String(info.Bin?.LocationID ?? '').toUpperCase(), info]));
    });
  }

  ngAfterViewInit(): void {
    this.pageSizeDynamic = measurePageSize(this.body.nativeElement.clientHeight, this.footerShown);
    this.focusTimer = setTimeout(() => this.focusSearch(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  override barcodeScanned(text: string): void {
    this.searchText = text;
    void this.handleSearch();
  }

  get footerPageSize(): number {
    return this.mode === StockLookupMode.ByLocation ? this.pageSizeDynamic : this.pageSize;
  }

  get footerShown(): boolean {
    return this.mode !== StockLookupMode.None && this.length > this.footerPageSize;
  }

  hasAnswer(mode: StockLookupMode): boolean {
    return this.answered.has(mode);
  }

  /** The directed put-away rules of the bin on show. */
  get rules(): DirectedPutAwayRule[] {
    if (this.mode !== StockLookupMode.ByBin || !this.selected?.ID) return [];
    const info = this.putAway.get(this.selected.ID.toUpperCase());
    return info?.Bin?.['UseDirectedPutAway'] ? (info.Rules ?? []) : [];
  }

  ruleTitle(rule: DirectedPutAwayRule): string {
    return `${this.selected?.CombinedName ?? ''} - ${String(rule['Name'] ?? '')}`;
  }

  ruleLines(rule: DirectedPutAwayRule): string[] {
    return ruleLines(rule, this.weightUnit, this.dimensionUnit);
  }

  onPicked(entry: LocationChoice | null): void {
    this.selected = entry as LookupEntry | null;
    void this.handleSearch();
  }

  clearSearch(): void {
    this.searchText = '';
  }

  /** Decides the view from the chosen entry and the text, then asks for its page. */
  async handleSearch(): Promise<void> {
    await this.errors.runWithSpinner(async () => {
      const text = this.searchText ?? '';
      const named = entryNamed(this.locations, text);
      // A failed product test stops here: it is shown, and the view stays as it was.
      const namesProduct = named ? !!(await this.stock.searchProduct(text)) : undefined;
      const next = decideSearch({ text, selected: this.selected, mode: this.mode }, named, namesProduct);
      this.selected = next.selected;
      this.searchText = next.text;
      this.mode = next.mode;
      if (next.resetPage) this.pageIndex = 0;
      await this.makeRequest();
    });
  }

  /** The current page of the current view; the answer fills that view's rows. */
  async makeRequest(): Promise<void> {
    const mode = this.mode;
    if (mode === StockLookupMode.None) return;
    const filter: PagingFilter = { page: this.pageIndex + 1, pageSize: this.footerPageSize };
    const sort = this.sorts[mode];
    if (sort?.active && sort.direction) {
      filter.sort = sort.active;
      filter.sortIsDescending = sort.direction === 'desc';
    }
    const ticket = ++this.tickets[mode];
    const text = this.searchText ?? '';
    let answer: PagedAnswer<StockByLocationRow | StockEntry> | undefined;
    if (mode === StockLookupMode.ByBin) {
      answer = await this.stock.getByBin(this.selected?.ID ?? '', filter, text);
    } else if (mode === StockLookupMode.ByLocation) {
      answer = await this.stock.getByLocation(this.selected?.ID ?? null, filter, text);
    } else {
      answer = await this.stock.get(filter, text);
    }
    if (ticket !== this.tickets[mode]) return;
    // Only the view still on show takes the total: a slow answer of an earlier view pages nothing.
    // The total comes before the rows, so the table knows whether it may re-sort them itself.
    if (this.mode === mode) this.length = Number(answer?.total) || 0;
    const root = answer?.root ?? [];
    if (mode === StockLookupMode.ByLocation) this.locationRows.data = root as StockByLocationRow[];
    else if (mode === StockLookupMode.ByBin) this.binEntries = root as StockEntry[];
    else {
      this.productEntries = root as StockEntry[];
      this.selectedProduct = productOf(this.productEntries[0]);
    }
    this.answered.add(mode);
    // The answer is drawn in the task that brought it: the application's own check after a
    // network answer waits for a timer or the next frame, whichever comes first.
    if (!this.destroyed) this.changes.detectChanges();
  }

  async onPage(event: PageEvent): Promise<void> {
    this.pageIndex = event.pageIndex;
    this.pageSize = event.pageSize;
    await this.errors.runWithSpinner(() => this.makeRequest());
    this.body.nativeElement.scrollTop = 0;
  }

  /** A new sort of the table; the server is asked only when the total is more than one page. */
  onSortChange(sort: Sort): Promise<unknown> | void {
    this.sorts[this.mode] = sort;
    if (this.length > this.footerPageSize) return this.errors.runWithSpinner(() => this.makeRequest());
  }

  async openDetails(row: StockByLocationRow): Promise<void> {
    if (this.detailsRow) return;
    this.detailsRow = row;
    const done = await this.errors.runWithSpinner(async () => {
      await this.makeRequest();
      return true;
    });
    if (!done) this.detailsRow = null;
  }

  closeDetails(): void {
    this.detailsRow = null;
  }

  private focusSearch(): void {
    this.host.nativeElement.querySelector<HTMLInputElement>('input[name="searchTerm"]')?.focus();
  }
}

/** The product fields of the first by-product entry (its Rows left out). */
function productOf(entry: StockEntry | undefined): StockProductInfo | null {
  if (!entry) return null;
  const { Rows: _rows, ...info } = entry;
  void _rows;
  return info;
}
