/*
 * Shows one page of delivery tasks for a search text, a status, a day and a time window. The
 * fields hold the filter; loadData turns them into a query through fillFilter and, on success,
 * fills the rows, the total and the route button's state. The saved filter comes back in two
 * steps: text and status in the constructor, then day, times and page after the first view check,
 * followed by the first load. Opening the details or the route writes the filter to local storage
 * before navigating, so that the list can resume from it.
 */
import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MAT_DATE_FORMATS, MatOption } from '@angular/material/core';
import {
  MatDatepicker,
  MatDatepickerInput,
  MatDatepickerToggle,
  MatDatepickerToggleIcon,
} from '@angular/material/datepicker';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
import { MatSelect } from '@angular/material/select';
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
import { MatTimepicker, MatTimepickerInput, MatTimepickerToggle } from '@angular/material/timepicker';
import { Router } from '@angular/router';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { earliestValidDate } from '../../core/date-adapter/app-date-adapter';
import { DateAdapterModule } from '../../core/date-adapter/date-adapter.module';
import { ErrorService } from '../../core/error.service';
import { IconService } from '../../core/icon.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import {
  buildStops,
  DELIVERY_LIST_UNREADABLE,
  setLocalTimes,
  showRouteButton,
  statusClass,
} from '../service/delivery-list-rules';
import {
  DELIVERY_FILTER_KEY,
  DELIVERY_ITEM_KEY,
  DELIVERY_LIST_KEY,
  DeliveryFilterStatus,
  DeliveryListAnswer,
  DeliveryQuery,
  DeliveryTaskRow,
  SavedDeliveryFilter,
  readStoredRecord,
  takeSavedFilter,
} from '../service/delivery-records';
import { timeText } from '../service/delivery-time-window';
import { DeliveryService } from '../service/delivery.service';
import {
  DEFAULT_END,
  DEFAULT_START,
  DELIVERY_DATE_FORMATS,
  NO_TASKS_FOUND,
  PAGE_SIZE,
  STATUS_CHOICES,
  TIME_STEP,
  timeValue,
} from './delivery-list-state';

/** A driver's day: the location's delivery tasks of one day and time window, 25 a page. */
@Component({
  selector: 'app-delivery',
  templateUrl: './delivery.component.html',
  styleUrl: './delivery.component.scss',
  providers: [provideCameraScanHost(DeliveryComponent), { provide: MAT_DATE_FORMATS, useValue: DELIVERY_DATE_FORMATS }],
  imports: [
    DateAdapterModule,
    FormsModule,
    ReactiveFormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatSuffix,
    MatInput,
    MatSelect,
    MatOption,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatDatepickerToggleIcon,
    MatTimepicker,
    MatTimepickerInput,
    MatTimepickerToggle,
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
    MatPaginator,
    FormHeaderComponent,
    NoFocusKeyboardDirective,
  ],
})
export class DeliveryComponent implements CameraScanHost, AfterViewInit {
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly errorService = inject(ErrorService);
  private readonly dataExchange = inject(DataExchangeService);
  private readonly deliveryService = inject(DeliveryService);

  @ViewChild('searchField') searchField?: ElementRef<HTMLInputElement>;

  readonly header: FormHeaderConfig = {
    headerText: 'Delivery',
    iconConfirm: 'google-maps',
    confirmButtonAriaLabel: 'Delivery route',
    // Both callbacks are arrow functions because this object is built once, before the
    // showRouteButton field further down has its value. Calling them later reads the state left by
    // the latest load.
    showConfirmButtonDynamically: () => this.showRouteButton,
    handleConfirm: () => this.goToRoute(),
  };
  readonly ShowScanButton = true;
  readonly statusChoices = STATUS_CHOICES;
  /**
   * Column ids, not row field names: MatTable needs a column definition of the same name in the
   * template for each entry.
   */
  readonly displayedColumns = ['TaskNumber', 'Date', 'Quantity'];
  readonly minDate = earliestValidDate();
  readonly pageSize = PAGE_SIZE;
  readonly timeStep = TIME_STEP;

  searchTerm = '';
  deliveryStatus: string = DeliveryFilterStatus.Pending;
  readonly dateControl = new FormControl<Date | null>(new Date(), Validators.required);
  /** The window's texts, as the query and the saved filter carry them. */
  startTime = DEFAULT_START;
  endTime = DEFAULT_END;
  /**
   * The pickers work on Date values, while the query uses the texts above. Both controls stay null
   * until syncTimeControls fills them.
   */
  readonly startControl = new FormControl<Date | null>(null);
  readonly endControl = new FormControl<Date | null>(null);
  /**
   * Counted from 0 as the paginator does; fillFilter adds 1 for the server.
   */
  pageIndex = 0;
  total = 0;
  displayItems: DeliveryTaskRow[] = [];
  showRouteButton = false;
  /**
   * True from the tap that opens another screen until that navigation settles.
   */
  private leaving = false;

  constructor() {
    const icons = inject(IconService);
    for (const name of ['close', 'search', 'calendar']) icons.addIcon(name);
    // Reads the saved filter without removing it, because ngAfterViewInit still needs the day, the
    // times and the page. Text and status are set here so that the first rendering already shows
    // them.
    const saved = readStoredRecord<SavedDeliveryFilter>(localStorage.getItem(DELIVERY_FILTER_KEY));
    if (saved) {
      this.searchTerm = saved.SearchText ?? '';
      this.deliveryStatus = saved.Status ?? DeliveryFilterStatus.Pending;
    }
    this.syncTimeControls();
    // A null value, as from a cleared field, leaves the last text in place, so the query keeps a
    // usable time. The subscription is to the component's own control and goes away with it.
    this.startControl.valueChanges.subscribe((value) => {
      if (value) this.startTime = timeText(value);
    });
    this.endControl.valueChanges.subscribe((value) => {
      if (value) this.endTime = timeText(value);
    });
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to be made in the constructor.
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.focusSearch());
  }

  /**
   * Takes the filter out of storage at once, so a later fresh opening does not find it again, and
   * applies it a turn later. Both branches end in the first load of the list.
   */
  ngAfterViewInit(): void {
    const saved = readStoredRecord<SavedDeliveryFilter>(takeSavedFilter());
    // After the first check of the view: the restored values change what it shows.
    setTimeout(() => {
      if (saved) {
        const day = saved.FromDate ? new Date(saved.FromDate) : new Date();
        // An unreadable date falls back to today. An invalid Date must not stay in the control,
        // because toISOString in fillFilter would throw on it.
        this.dateControl.setValue(Number.isNaN(day.getTime()) ? new Date() : day);
        this.startTime = saved.StartTime || DEFAULT_START;
        this.endTime = saved.EndTime || DEFAULT_END;
        // Has to follow the day and both texts, since the control values are built from them.
        this.syncTimeControls();
        // Negative or non-numeric pages become 0: -2 gives 0, a missing page gives 0, and 3 stays
        // 3.
        this.pageIndex = Math.max(0, Number(saved.Page) || 0);
        // Passing false keeps the page just restored; true would go back to the first one.
        void this.loadData(false);
      } else {
        void this.loadData(true);
      }
    });
  }

  /**
   * Inside the method the bare name means the imported function, so this does not call itself.
   */
  statusClass(row: DeliveryTaskRow): string {
    return statusClass(row.TaskStatus);
  }

  /**
   * A scan replaces the search text and searches from the first page. The promise can be dropped
   * because loadData reports a failed load itself and then resolves to undefined.
   */
  barcodeScanned(text: string): void {
    this.searchTerm = text;
    void this.onSearch();
  }

  onSearch(): Promise<DeliveryListAnswer | undefined> {
    return this.loadData(true);
  }

  /**
   * Empties the text without loading; the rows shown stay until the next search or page change.
   */
  clearSearch(): void {
    this.searchTerm = '';
    this.focusSearch();
  }

  onPage(event: PageEvent): Promise<DeliveryListAnswer | undefined> {
    this.pageIndex = event.pageIndex;
    return this.loadData(false);
  }

  /** The time fields keep their times on the chosen day. */
  dateChanged(): void {
    this.syncTimeControls();
  }

  /**
   * Loads the page described by the filter fields. Rows, total and route button change together
   * after a complete answer; on failure the previous ones stay, the error is shown and the result
   * is undefined.
   */
  async loadData(resetPage: boolean): Promise<DeliveryListAnswer | undefined> {
    const previousPage = this.pageIndex;
    if (resetPage) this.pageIndex = 0;
    let answer: DeliveryListAnswer;
    let rows: DeliveryTaskRow[];
    try {
      // Everything the answer is read for stays under the overlay and inside this guard: an
      // answer that cannot be read is a failure like any other.
      [answer, rows] = await LoadingOverlay.during(async () => {
        // A time window that the service refuses rejects here as well and is shown like a server
        // error.
        const received = await this.deliveryService.loadDeliveries(this.fillFilter());
        // Checked before the loop, so a null answer or one without a row array ends in a readable
        // message instead of a TypeError.
        if (!Array.isArray(received?.Rows)) throw new Error(DELIVERY_LIST_UNREADABLE);
        const dateFormat = this.config.organizationSettings.DateFormat ?? 'dd/MM/yyyy';
        // Writes the local date and time into the rows themselves. The route later sorts its stops
        // by the LocalTimeAsNumber set here.
        for (const row of received.Rows) setLocalTimes(row, dateFormat);
        return [received, received.Rows] as const;
      });
    } catch (error) {
      // Undoes a reset: a search started on page index 3 sets 0, and if it fails the index is 3
      // again, matching the rows still shown.
      this.pageIndex = previousPage;
      this.errorService.showError(error);
      return undefined;
    }
    this.displayItems = rows;
    // A missing or non-numeric total counts as 0.
    this.total = Number(answer.Total) || 0;
    this.showRouteButton = showRouteButton(rows, this.deliveryStatus);
    // An empty page is a valid answer: the table is cleared, a warning appears and the answer is
    // still returned.
    if (!rows.length) this.errorService.showWarning(NO_TASKS_FOUND);
    return answer;
  }

  fillFilter(): DeliveryQuery {
    // A cleared date field means today, here as well as in prepareReturnData and syncTimeControls.
    const day = this.dateControl.value ?? new Date();
    return {
      SearchText: this.searchTerm,
      FromDate: day.toISOString(),
      FromDateNat: day,
      StartTime: this.startTime,
      EndTime: this.endTime,
      Status: this.deliveryStatus,
      Page: this.pageIndex + 1,
      ItemsPerPage: this.pageSize,
      ColumnOrderName: 'DeliveryTaskNumberFlat',
      Direction: true,
    };
  }

  /**
   * Stores the page index from 0, unlike the query's Page, because ngAfterViewInit puts it
   * straight back into pageIndex.
   */
  prepareReturnData(): void {
    const filter: SavedDeliveryFilter = {
      SearchText: this.searchTerm,
      FromDate: (this.dateControl.value ?? new Date()).toISOString(),
      StartTime: this.startTime,
      EndTime: this.endTime,
      Status: this.deliveryStatus,
      Page: this.pageIndex,
    };
    localStorage.setItem(DELIVERY_FILTER_KEY, JSON.stringify(filter));
  }

  /**
   * The flag makes a second tap do nothing while the router is still working. finally lowers it
   * even when navigation fails, so the list stays usable.
   */
  goToDetails(row: DeliveryTaskRow): void {
    if (this.leaving) return;
    this.leaving = true;
    this.prepareReturnData();
    localStorage.setItem(DELIVERY_ITEM_KEY, JSON.stringify(row));
    void this.router.navigate(['delivery-details']).finally(() => (this.leaving = false));
  }

  /**
   * Builds the stops from the rows of the page on screen, so tasks in transit on other pages are
   * not part of the route.
   */
  goToRoute(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.prepareReturnData();
    this.dataExchange.setItem(
      DELIVERY_LIST_KEY,
      buildStops(this.displayItems, () => crypto.randomUUID()),
    );
    void this.router.navigate(['delivery-route']).finally(() => (this.leaving = false));
  }

  /**
   * Waits a turn so that the current event or dialog closing finishes before the focus moves.
   * Before the view exists there is no field and nothing happens.
   */
  focusSearch(): void {
    setTimeout(() => this.searchField?.nativeElement.focus(), 0);
  }

  /**
   * Rebuilds both picker values from the texts on the chosen day. emitEvent: false keeps the
   * subscriptions from running and rewriting the texts through timeText, which would turn "14:05"
   * into "2:05 pm".
   */
  private syncTimeControls(): void {
    const day = this.dateControl.value ?? new Date();
    this.startControl.setValue(timeValue(day, this.startTime), { emitEvent: false });
    this.endControl.setValue(timeValue(day, this.endTime), { emitEvent: false });
  }
}
