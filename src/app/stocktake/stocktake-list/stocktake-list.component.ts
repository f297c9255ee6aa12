/*
 * Drives the counting screen of one stocktake. The task comes either from the container shared
 * with the item screen, read in the constructor, or from the service once the view exists; both
 * ways end in afterLoad, which derives the rows, the search list and the suggestions. Typed or
 * scanned text goes through search to openItem, which hands the task over and navigates away. Save
 * and finish go through press to saveStocktake. The counts live in the one task object, and the
 * left flag blocks further searching, opening and saving once the screen is being left.
 */
import { AsyncPipe } from '@angular/common';
import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteTrigger, MatOption } from '@angular/material/autocomplete';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { firstValueFrom, Observable, of } from 'rxjs';
import { AppUtils } from '../../core/app-utils';
import { BroadcastService } from '../../core/broadcast.service';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode, LoadState } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../core/press-guard/press-guard';
import { ProductService } from '../../core/product.service';
import { SoundService } from '../../core/sound.service';
import { UomService } from '../../core/uom/uom.service';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { ScanInputDirective } from '../../shared/directives/scan-input.directive';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import {
  COUNTED_QUANTITY_DIALOG_CONFIG,
  CountedQuantityNotificationData,
  CountedQuantityNotificationDialogComponent,
} from '../counted-quantity-notification-dialog/counted-quantity-notification-dialog.component';
import {
  INVENTORY_TASK_CREATION_KEY,
  INVENTORY_TASK_KEY,
  PLACEHOLDER_IMAGE,
  STOCKTAKE_ITEM_CONTAINER_KEY,
  StocktakeData,
  StocktakeItemContainer,
  StocktakeLine,
} from '../stocktake-models';
import { StocktakeService } from '../stocktake.service';
import { StocktakeStore } from '../stocktake.store';
import {
  buildDisplayRows,
  buildSearchList,
  DisplayRow,
  findInStocktake,
  ITEM_NOT_IN_AREA,
  suggestionStream,
  zeroCountedLines,
  zeroStockCopy,
} from './stocktake-list-rules';

const FOCUS_DELAY_MS = 100;

/** Reads the TaskID to open: the search screen's row, else the stocktake just created. */
function taskIDToOpen(): string | null {
  // An absent key is parsed as the text "null" and unreadable JSON is caught, so both give null
  // instead of an exception.
  const read = (key: string): { TaskID?: string | null } | null => {
    try {
      return JSON.parse(localStorage.getItem(key) ?? 'null');
    } catch {
      return null;
    }
  };
  const opened = localStorage.getItem(INVENTORY_TASK_KEY);
  // The presence of the key decides, not its content: if it is there but holds no TaskID, the
  // result is null and the created stocktake is neither read nor removed.
  if (opened !== null) return read(INVENTORY_TASK_KEY)?.TaskID ?? null;
  const created = read(INVENTORY_TASK_CREATION_KEY);
  // Removed once read, so a later visit does not open the same new stocktake again.
  localStorage.removeItem(INVENTORY_TASK_CREATION_KEY);
  return created?.TaskID ?? null;
}

/**
 * Counts one stocktake: the products at a chosen bin, a search by code, name, batch or a unit's
 * code that opens the item screen, and the save or finish of the counts.
 */
@Component({
  selector: 'app-stocktake-list',
  templateUrl: './stocktake-list.component.html',
  styleUrl: './stocktake-list.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    FormsModule,
    ReactiveFormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatInput,
    MatSuffix,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    AsyncPipe,
    ScrollingModule,
    FormHeaderComponent,
    ScanInputDirective,
  ],
  providers: [provideCameraScanHost(StocktakeListComponent)],
})
export class StocktakeListComponent extends CameraScanHost implements AfterViewInit, OnDestroy {
  private readonly service = inject(StocktakeService);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly dialogs = inject(DialogService);
  private readonly sounds = inject(SoundService);
  private readonly uom = inject(UomService);
  private readonly exchange = inject(DataExchangeService);
  private readonly products = inject(ProductService);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly guard = inject(PressGuard);

  override header: FormHeaderConfig = {
    headerText: '',
    showBackButton: true,
    handleGoBack: () => this.goBack(),
    showCameraScanner: true,
  };
  readonly placeholderImage = PLACEHOLDER_IMAGE;
  readonly showBin = this.config.hasBins();
  data: StocktakeData | null = null;
  showOnHand = false;
  binValue: string | null = null;
  readonly searchControl = new FormControl<string | null>(null);
  rows: DisplayRow[] = [];
  private searchList: StocktakeLine[] = [];
  suggestions$: Observable<StocktakeLine[]> = of([]);
  /**
   * Set just before each navigation away. Navigation is asynchronous, so a scan or press can still
   * arrive while this screen is alive.
   */
  private left = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    // A closed dialog hands the focus back to the scan field.
    inject(BroadcastService)
      .on('dialog.message.closed')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.focusLater());
    inject(StocktakeStore).possibleCriteria = null;
    // Present when openItem's container is still stored under this key. The task object and the
    // bin are taken over from it, so the counts made so far survive the change of screen.
    const back = this.exchange.getItemNRemove<StocktakeItemContainer>(STOCKTAKE_ITEM_CONTAINER_KEY);
    if (back) {
      this.data = { InventoryTask: back.InventoryTask, AvailableBins: back.AvailableBins };
      this.binValue = back.FilterBin;
      // Needs data to be set already. It also uses rate, which is ready here because field
      // initialisers run right after super(), wherever they stand in the class.
      this.afterLoad();
    }
  }

  ngAfterViewInit(): void {
    // With data handed over, loading is skipped; it would replace the task and the unsaved counts
    // in it.
    if (this.data) this.focusLater();
    else void this.load();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  override barcodeScanned(text: string): void {
    // Setting the control also feeds the suggestion stream, but the search itself runs at once and
    // does not wait for the delay.
    this.searchControl.setValue(text);
    this.search();
  }

  quantity(value: number | null | undefined): number {
    // Null, undefined and text that is not a number show as 0; other values are rounded to 4
    // decimals.
    return AppUtils.VESKRound(Number(value ?? 0) || 0, 4);
  }

  /**
   * ProductID is unique here because buildDisplayRows merges a product's lines into one row.
   */
  trackRow = (_: number, row: DisplayRow) => row.ProductID;

  // ---- bin filter and search ----

  applyBinFilter(): void {
    this.rows = buildDisplayRows(this.data?.InventoryTask ?? null, this.binValue, this.rate);
    this.sounds.playGood();
    this.focusLater();
  }

  clearBin(): void {
    // Empties the field only; the rows stay until they are next rebuilt.
    this.binValue = null;
  }

  clearSearch(): void {
    this.searchControl.setValue(null);
  }

  get searchText(): string {
    return String(this.searchControl.value ?? '');
  }

  search(): void {
    const task = this.data?.InventoryTask;
    if (!task || this.left) return;
    const text = this.searchText;
    if (!text) {
      // An empty search with a bin filled in acts as applying the bin filter.
      if (this.binValue) this.applyBinFilter();
      return;
    }
    const found = findInStocktake(task, text);
    if (found) {
      this.openItem(found.line, found.searchValue, found.unit);
      return;
    }
    // The organisation's list says whether the product exists at all; while it is not ready it
    // has said so itself.
    const { status } = this.products.getProduct(text);
    // Only the status is used: Success means the product exists but this stocktake has no line for
    // it.
    if (status !== LoadState.Success) return;
    this.errors.showError(ITEM_NOT_IN_AREA);
  }

  openRow(row: DisplayRow): void {
    // Works on a copy, so that removing the two display fields leaves the row on screen intact and
    // keeps them out of the container.
    const line: StocktakeLine = { ...row };
    delete line['isNew'];
    delete line['ImageUrl'];
    // A row's Adjustment is already converted to the product's own unit. For a zero-stock row the
    // copy takes the count from Quantity again: 2 in a unit of rate 12 is listed as 24 but opens
    // as 2.
    const product = row.isNew ? zeroStockCopy(line) : line;
    this.openItem(product, this.searchText || null, null);
  }

  private openItem(line: StocktakeLine, searchValue: string | null, unit: string | null): void {
    const data = this.data;
    if (!data || this.left) return;
    const container: StocktakeItemContainer = {
      InventoryTask: data.InventoryTask,
      AvailableBins: data.AvailableBins,
      Product: { ...line },
      FilterBin: this.binValue,
      SearchValue: searchValue,
    };
    this.uom.selectProduct(line.ProductID);
    // The unit is looked up and set after the product is selected. Without a match, selectedUOM
    // stays as selectProduct left it.
    const chosen = unit !== null ? this.uom.findUnit(line.ProductID, unit) : undefined;
    if (chosen) this.uom.selectedUOM = chosen;
    // The container must be stored before navigating, as it is what carries the task, the bin and
    // the product across.
    this.exchange.setItem(STOCKTAKE_ITEM_CONTAINER_KEY, container);
    this.left = true;
    void this.router.navigate(['stocktake-item']);
  }

  // ---- save and finish ----

  /** Save: the question and the write run as one press, so a second tap or Enter does nothing. */
  save(): Promise<void> {
    return this.press(async () => {
      // The default covers a dialog that closes without an answer, where firstValueFrom would
      // otherwise reject. Anything but true writes nothing.
      const answer = await firstValueFrom(
        this.dialogs.Open('Are you sure?', true, 'Yes', 'No', false, DialogMode.None, 'Save stocktake'),
        { defaultValue: null },
      );
      if (answer === true) await this.saveStocktake(false);
    });
  }

  /** Finish: the zero-count review (or the question) and the write run as one press. */
  finish(): Promise<void> {
    return this.press(async () => {
      const task = this.data?.InventoryTask;
      if (!task) return;
      // Totals are per product over its lines: one counted 0 at A-01 and 5 at B-02 is not listed,
      // while one with 0 at both is listed twice.
      const zero = zeroCountedLines(task, this.rate);
      let confirmed: unknown;
      if (zero.length) {
        this.sounds.playNotification();
        const data: CountedQuantityNotificationData = { Items: zero };
        const ref = await this.dialogs.openComponent(CountedQuantityNotificationDialogComponent, {
          ...COUNTED_QUANTITY_DIALOG_CONFIG,
          disableClose: true,
          data,
        });
        confirmed = await firstValueFrom(ref.afterClosed(), { defaultValue: false });
      } else {
        confirmed = await firstValueFrom(this.dialogs.Open('Are you sure you want to finish?'), {
          defaultValue: null,
        });
      }
      if (confirmed === true) await this.saveStocktake(true);
    });
  }

  private async press(action: () => Promise<void>): Promise<void> {
    // Checked before the guard, so nothing is asked while no task is loaded or after the screen
    // has been left.
    if (!this.data || this.left) return;
    await this.guard.run(action);
  }

  /**
   * Sends the counts. A failure, reported by the server or raised while building the body, is
   * shown and the screen stays with its counts, so that the save can be pressed again.
   */
  async saveStocktake(finish: boolean): Promise<void> {
    const task = this.data?.InventoryTask;
    if (!task) return;
    try {
      await LoadingOverlay.during(() => this.service.saveTask(task, finish));
    } catch (error) {
      this.errors.showError(error);
      // The task now holds its merged lines: show those.
      this.rows = buildDisplayRows(task, this.binValue, this.rate);
      // Returning here keeps left false and the unit state in place, which lets press run again
      // and rate go on converting.
      return;
    }
    this.uom.reset();
    this.left = true;
    // Awaited, so the press lasts until the navigation has ended.
    await this.router.navigate(['stocktake']);
  }

  goBack(): void {
    this.dialogs.ShowDialog(
      'All unsaved data will be lost. Are you sure?',
      () => {
        // Runs from the dialog's callback, so the unit state and the screen stay as they are while
        // the question is open.
        this.uom.reset();
        this.left = true;
        void this.router.navigate(['stocktake']);
      },
      true,
      'Yes',
      'No',
      null,
      false,
      DialogMode.Warning,
      'Cancel stocktake',
    );
  }

  // ---- loading ----

  private async load(): Promise<void> {
    const taskID = taskIDToOpen();
    // Without an ID, data stays null, and search, save and finish then do nothing.
    if (!taskID) return;
    try {
      this.data = await LoadingOverlay.during(async () => {
        const data = await this.service.loadStocktakeData(taskID);
        // Prepared before data is assigned: if loading or preparing throws, the error is shown and
        // no half-ready task reaches the screen.
        this.service.prepareTask(data.InventoryTask);
        return data;
      });
    } catch (error) {
      this.errors.showError(error);
      return;
    }
    this.afterLoad();
    this.focusLater();
  }

  private afterLoad(): void {
    const task = this.data!.InventoryTask;
    this.header.headerText = task.StocktakeNumber ?? '';
    this.showOnHand = !!task.IncludeQuantityOnHand;
    this.rows = buildDisplayRows(task, this.binValue, this.rate);
    this.searchList = buildSearchList(task);
    // The list is passed as a function, so each suggestion run reads the current searchList. The
    // control's present value is used first, then its changes.
    this.suggestions$ = suggestionStream(
      this.searchControl.value,
      this.searchControl.valueChanges,
      () => this.searchList,
    );
  }

  /**
   * An arrow field keeps its this when handed as a bare function to buildDisplayRows and
   * zeroCountedLines.
   */
  private readonly rate = (line: StocktakeLine) => this.uom.unitRate(line.ProductID, line.Unit);

  private focusLater(): void {
    this.timers.push(
      setTimeout(() => {
        // Chosen when the timer fires, so a bin filled in meanwhile counts. The bin field gets the
        // focus only if bins are in use and none is entered.
        const name = this.binValue || !this.showBin ? 'searchTerm' : 'binValue';
        this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
      }, FOCUS_DELAY_MS),
    );
  }
}
