import { MatDialog } from '@angular/material/dialog';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import {
  StockTransferAvailabilityRow,
  StockTransferMode,
  StockTransferOrderLine,
  StockTransferSearchMode,
  StockTransferTask,
} from '../service/stock-transfer-records';
import { StockTransferService } from '../service/stock-transfer.service';
import {
  SEARCH_DIALOG_CONFIG,
  StockTransferSearchDialogComponent,
  StockTransferSearchDialogData,
} from '../stocktransfer-search-dialog/stocktransfer-search-dialog.component';
import { DetailsRow, passesTableFilter } from './details-rules';
import {
  ITEM_NOT_FOUND,
  NOT_ENOUGH_FOR_ORDER,
  OrderCandidate,
  groupByProduct,
  newOrderLine,
  singleOrderLine,
} from './order-rules';
import { findRowUnit } from './progress-rules';

/** What the handling of a scan reads and changes of the details screen. */
export interface ScanScreen {
  task: StockTransferTask;
  readonly taskID: string;
  initialData: DetailsRow[];
  tableFilter: string;
  readonly mode: StockTransferMode;
  readonly orderLines: StockTransferOrderLine[];
  sortData(): void;
  goItemDetails(row: DetailsRow, unit?: UomEntry): void;
  scrollToRow(productID: string, delay: number): void;
}

export interface ScanServices {
  transfers: StockTransferService;
  errors: ErrorService;
  sound: SoundService;
  uom: UomService;
  dialog: MatDialog;
}

/**
 * What a scan or search on the details screen does with what it found, by mode: an order gains
 * a product, a pick gains one of its stock, a put-away opens the product.
 */
export class DetailsScanResults {
  constructor(
    private readonly screen: ScanScreen,
    private readonly services: ScanServices,
  ) {}

  /** Filters the put-away rows; a put-away goes on to the first row found, or the product of a scanned unit. */
  progressSearch(text: string): void {
    const screen = this.screen;
    screen.tableFilter = text;
    screen.sortData();
    const row = screen.initialData.find((r) => passesTableFilter(screen.mode, r, screen.tableFilter));
    const found = row ? null : this.unitOf(text);
    if (!row && !found) throw new Error(ITEM_NOT_FOUND);
    if (screen.mode !== StockTransferMode.PutAway) return;
    if (row) screen.goItemDetails(row);
    else
      screen.goItemDetails(
        screen.initialData.find((r) => r.ProductID === found!.productID)!,
        found!.unit,
      );
  }

  /** One stock row of an ordered product gets a pick; several are offered for a choice. */
  pickingSearch(rows: StockTransferAvailabilityRow[], text: string): void {
    const screen = this.screen;
    const ordered = new Set(screen.task.vStockTransferOrderLines.map((l) => l.ProductID));
    const own = rows.filter((r) => ordered.has(r.ProductID));
    if (own.length === 1) {
      this.services.sound.playGood();
      this.addPick(own[0]);
      return;
    }
    if (!rows.length) {
      const found = this.unitOf(text);
      if (!found) throw new Error(ITEM_NOT_FOUND);
      screen.goItemDetails(
        screen.initialData.find((r) => r.ProductID === found.productID)!,
        found.unit,
      );
      return;
    }
    // Stock of products outside the order only: nothing to choose from.
    if (!own.length) throw new Error(ITEM_NOT_FOUND);
    this.choose({
      data: own,
      searchMode: StockTransferSearchMode.Detailed,
      handleConfirm: (choice) => this.addPick(choice as unknown as StockTransferAvailabilityRow),
    });
  }

  /** One stock row adds (or adds to) its product; several let the user choose the product first. */
  orderSearch(rows: StockTransferAvailabilityRow[]): void {
    if (!rows.length) throw new Error(ITEM_NOT_FOUND);
    if (rows.length === 1) {
      this.addProduct(rows[0] as OrderCandidate);
      return;
    }
    this.choose({
      data: groupByProduct(rows),
      searchMode: StockTransferSearchMode.Simple,
      handleConfirm: (choice) => this.addProduct(choice as OrderCandidate),
    });
  }

  /** A product already on the order gets one more; otherwise it joins the order with one. */
  addProduct(candidate: OrderCandidate): void {
    const screen = this.screen;
    const existing = singleOrderLine(screen.orderLines, candidate.ProductID);
    if (existing) {
      existing.Quantity = (Number(existing.Quantity) || 0) + 1;
      screen.sortData();
      screen.scrollToRow(existing.ProductID, 0);
      this.services.sound.playGood();
      return;
    }
    const line = newOrderLine(candidate, screen.taskID, crypto.randomUUID());
    if (!line) {
      this.services.errors.showError(NOT_ENOUGH_FOR_ORDER);
      return;
    }
    screen.initialData = [...screen.initialData, line as DetailsRow];
    screen.task.vStockTransferOrderLines = screen.initialData;
    screen.sortData();
    screen.scrollToRow(line.ProductID, 100);
    this.services.sound.playGood();
  }

  /** Adds one to the pick of the row's stock (refused when none is available), then opens the product. */
  private addPick(row: StockTransferAvailabilityRow): void {
    const task = this.screen.task;
    this.services.transfers.addProduct(task, row);
    const line = task.vStockTransferOrderLines.find((l) => l.ProductID === row.ProductID);
    if (line) this.screen.goItemDetails(line as DetailsRow);
  }

  private unitOf(text: string) {
    const uom = this.services.uom;
    return findRowUnit(text, this.screen.initialData, uom.productMap, uom.uomMap);
  }

  private choose(data: StockTransferSearchDialogData): void {
    this.services.dialog.open(StockTransferSearchDialogComponent, { ...SEARCH_DIALOG_CONFIG, data });
  }
}
