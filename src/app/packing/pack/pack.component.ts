/*
 * Finds orders through a paged, sorted search answered by PackService and starts packing the
 * chosen one. Typed terms and camera scans go through handleSearch; a single hit passes straight
 * to goToOrder, which either shows the order's totes and waits for handleConfirm, or calls it at
 * once. handleConfirm runs startPacking under the press guard, and that stores the order record in
 * localStorage before navigating to the packing list. Each search first drops the previous
 * selection and totes.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatPaginator, PageEvent } from '@angular/material/paginator';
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
} from '@angular/material/table';
import { Router } from '@angular/router';
import { AccessPermissionService } from '../../core/access-permission.service';
import { ConfigService } from '../../core/config.service';
import { SaleType, TaskStatus, TimeTrackingActionType } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { IconService } from '../../core/icon.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { PressGuard } from '../../core/press-guard/press-guard';
import { SoundService } from '../../core/sound.service';
import { SessionService } from '../../core/time-tracking/session.service';
import { PickService } from '../../picking/pick.service';
import type { SaleOrderRow } from '../../picking/round/sale-orders';
import { CameraScanHost, provideCameraScanHost } from '../../shared/camera-scan/camera-scan-host';
import { NoFocusKeyboardDirective } from '../../shared/directives/no-focus-keyboard.directive';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { PackService } from '../pack.service';
import { PACK_DATA_KEY, PackData, PackOrderRow } from '../model/pack-models';
import { PACK_PAGE_SIZE, PACK_TEXTS } from './pack-texts';

const STARTABLE = [TaskStatus.PickCompleted as string, TaskStatus.PackInProgress as string];

/**
 * The first step of packing: the packer finds a picked order by its number or one of its totes,
 * and Start authorises its pick, records it as the order being packed and opens its packing list.
 */
@Component({
  selector: 'app-pack',
  templateUrl: './pack.component.html',
  styleUrl: './pack.component.scss',
  imports: [
    FormsModule,
    MatFormField,
    MatInput,
    MatSuffix,
    MatIcon,
    MatIconButton,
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
    NoFocusKeyboardDirective,
  ],
  providers: [provideCameraScanHost(PackComponent)],
})
export class PackComponent implements AfterViewInit, OnDestroy, CameraScanHost {
  private readonly packService = inject(PackService);
  private readonly pickService = inject(PickService);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly sounds = inject(SoundService);
  private readonly access = inject(AccessPermissionService);
  private readonly sessions = inject(SessionService);
  private readonly router = inject(Router);
  /**
   * The one pending focus request: both focus methods cancel it before setting their own, so the
   * latest wins, and no callback runs after the component is destroyed.
   */
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly guard = inject(PressGuard);

  @ViewChild('searchInput') searchInput?: ElementRef<HTMLInputElement>;

  readonly texts = PACK_TEXTS;
  readonly pageSize = PACK_PAGE_SIZE;
  readonly resultColumns = ['OrderNumber', 'Customer'];
  readonly toteColumns = ['tot'];
  /**
   * On unless the setting is exactly false: missing organization settings give undefined, so totes
   * are used.
   */
  readonly useTotes = this.config.organizationSettings?.WarehouseUseTote !== false;

  searchTerm = '';
  pageIndex = 0;
  totalRows = 0;
  ascSort = true;
  columnName = '';
  searchData: PackOrderRow[] | null = null;
  selectedPackOrder: PackOrderRow | null = null;
  totes: { tot: string }[] = [];
  /**
   * Null until the totes are first sorted, so a first sort in either direction differs from it and
   * takes effect.
   */
  private totesAscending: boolean | null = null;

  readonly header: FormHeaderConfig = {
    headerText: 'Pack',
    showCameraScanner: true,
    handleGoToMenu: () => {
      // Cancelling runs in the background: the handler returns true without waiting for it, and a
      // failure is only logged.
      void this.sessions.cancelActiveSesion(TimeTrackingActionType.Packing).catch((e) => console.error(e));
      return true;
    },
  };

  constructor() {
    const icons = inject(IconService);
    icons.addIcon('close');
    icons.addIcon('search');
    this.setInitialState();
  }

  ngAfterViewInit(): void {
    this.focusSearchInput();
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  get sortDirection(): 'asc' | 'desc' {
    return this.ascSort ? 'asc' : 'desc';
  }

  setInitialState(): void {
    this.searchTerm = '';
    this.searchData = null;
    this.selectedPackOrder = null;
    this.totes = [];
    this.totesAscending = null;
    // Opening or clearing the screen also drops the stored record, so that one from an earlier
    // order does not linger while the next is chosen.
    localStorage.removeItem(PACK_DATA_KEY);
  }

  /** A camera scan taken while no input had the focus. */
  barcodeScanned(text: string): void {
    this.searchTerm = text;
    void this.handleSearch();
  }

  private selectSearchText(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.searchInput?.nativeElement.focus();
      this.searchInput?.nativeElement.select();
    }, 0);
  }

  /**
   * With now set, focuses at once, as after a failed search; otherwise a zero timeout lets the
   * current call stack finish first.
   */
  focusSearchInput(now = false): void {
    clearTimeout(this.focusTimer);
    const focus = () => this.searchInput?.nativeElement.focus();
    if (now) focus();
    else this.focusTimer = setTimeout(focus, 0);
  }

  /**
   * For the Filfillment type the number gets a suffix, such as "1001 (F2)"; a missing fulfillment
   * number leaves empty brackets.
   */
  orderNumberText(row: PackOrderRow): string {
    return row.Type === SaleType.Filfillment ? `${row.OrderNumber} (${row.FulfillmentNumber ?? ''})` : row.OrderNumber;
  }

  async handleSearch(fromPaginator = false): Promise<void> {
    this.totes = [];
    this.selectedPackOrder = null;
    // The service counts pages from 1, the paginator from 0: a pageIndex of 2 requests page 3, and
    // success sets pageIndex back to 2.
    const page = fromPaginator ? this.pageIndex + 1 : 1;
    try {
      const answer = await LoadingOverlay.during(() =>
        this.packService.getPackOrderList(this.searchTerm, page, this.pageSize, this.ascSort, this.columnName),
      );
      const rows = answer?.Rows ?? [];
      if (rows.length === 0) {
        // An empty answer removes the old rows and then throws to share the catch below; a failed
        // request reaches the same catch but leaves the old rows listed.
        this.searchData = null;
        this.selectedPackOrder = null;
        throw new Error(PACK_TEXTS.notFound);
      }
      this.pageIndex = page - 1;
      this.totalRows = Number(answer.Total) || 0;
      // A single hit for a term is opened at once. Paging and sorting pass true, so a last page
      // that holds one row is only listed, as is a single hit for an empty term.
      if (rows.length === 1 && !fromPaginator && this.searchTerm !== '') {
        this.searchData = rows;
        await this.goToOrder(rows[0]);
      } else {
        // The filter stays to show what the list holds, selected so that the next scan replaces it.
        this.searchData = rows;
        this.selectSearchText();
      }
    } catch (failure) {
      this.searchTerm = '';
      this.focusSearchInput(true);
      this.errors.showError(failure);
    }
  }

  async goToOrder(row: PackOrderRow): Promise<void> {
    try {
      // An order with totes stops here as selectedPackOrder, the row handleConfirm takes by
      // default. The good sound plays now, so that later call can leave playSound false.
      if (this.useTotes && (row.Tots?.length ?? 0) > 0) {
        this.selectedPackOrder = row;
        this.totes = (row.Tots ?? []).map((tot) => ({ tot }));
        this.totesAscending = null;
        this.sounds.playGood();
        return;
      }
      if (!STARTABLE.includes(row.Status ?? '')) {
        this.errors.showError(PACK_TEXTS.notComplete(row.OrderNumber));
        return;
      }
      await this.handleConfirm(row, true);
    } catch (failure) {
      this.selectedPackOrder = null;
      this.errors.showError(failure);
    }
  }

  /** Start (or the scan that found the order): one press, refused while another one runs or has just ended. */
  async handleConfirm(row: PackOrderRow | null = this.selectedPackOrder, playSound = false): Promise<void> {
    if (!row) return;
    await this.guard.run(() => this.startPacking(row, playSound));
  }

  /**
   * Order matters: startPack comes first, so if it fails no record has been stored yet. The record
   * is then written and passed to saveOrdersTot; if that fails, the catch removes it again.
   * Without the permission nothing is started or stored.
   */
  private async startPacking(row: PackOrderRow, playSound: boolean): Promise<void> {
    if (!this.access.checkAccessPermission('sale_packauthorisation')) return;
    let started = false;
    try {
      await LoadingOverlay.during(async () => {
        await this.packService.startPack(row.TaskID);
        const record = this.preparePackData(row);
        await this.pickService.saveOrdersTot([record as unknown as SaleOrderRow], false);
      });
      if (playSound) this.sounds.playGood();
      started = true;
    } catch (failure) {
      localStorage.removeItem(PACK_DATA_KEY);
      this.errors.showError(failure);
    }
    // Outside the try, so a failed navigation does not remove the record of an order already
    // started; awaited, so the guarded run lasts until navigation settles.
    if (started) await this.router.navigate(['packing-list']);
  }

  preparePackData(row: PackOrderRow): PackData {
    const record: PackData = { TaskID: row.TaskID, OrderNo: row.OrderNumber, TaskTypeSign: row.Type };
    localStorage.setItem(PACK_DATA_KEY, JSON.stringify(record));
    return record;
  }

  /** Any change of the sort column or direction searches again from the first page. */
  sortData(sort: Sort): void {
    // Only "desc" on OrderNumber or Customer searches descending; a cleared direction counts as
    // ascending. An unset columnName stands for OrderNumber, so a first sort by OrderNumber
    // ascending changes nothing and does not search, while descending does.
    const ascending = !((sort.active === 'OrderNumber' || sort.active === 'Customer') && sort.direction === 'desc');
    const changed = ascending !== this.ascSort || sort.active !== (this.columnName || 'OrderNumber');
    this.columnName = sort.active;
    this.ascSort = ascending;
    if (!changed) return;
    this.pageIndex = 0;
    // Passing true makes handleSearch use the pageIndex just set, so 0 requests page 1, and keeps
    // a single row from opening merely because the list was sorted.
    void this.handleSearch(true);
  }

  /**
   * Sorts the loaded totes without a new search. They compare as text, so "10" comes before "9".
   * Since sort works in place, the copy gives totes a new array.
   */
  totsSortData(sort: Sort): void {
    const ascending = !(sort.active === 'tot' && sort.direction === 'desc');
    if (ascending === this.totesAscending) return;
    this.totesAscending = ascending;
    const order = ascending ? 1 : -1;
    this.totes = [...this.totes].sort((a, b) => (a.tot < b.tot ? -order : a.tot > b.tot ? order : 0));
  }

  onPage(event: PageEvent): void {
    this.pageIndex = event.pageIndex;
    void this.handleSearch(true);
  }

  clear(): void {
    this.setInitialState();
    this.focusSearchInput();
  }
}
