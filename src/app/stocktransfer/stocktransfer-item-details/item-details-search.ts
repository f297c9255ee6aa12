import { inject } from '@angular/core';
import { ErrorService } from '../../core/error.service';
import { LocationService } from '../../core/location-tokens';
import { SoundService } from '../../core/sound.service';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { STOCK_TRANSFER_CHOOSER } from '../service/stock-transfer-chooser';
import { filterAvailability } from '../service/stock-transfer-lines';
import {
  StockTransferAvailabilityRow,
  StockTransferDetailLine,
  StockTransferMode,
  StockTransferSearchMode,
  StockTransferTask,
} from '../service/stock-transfer-records';
import { StockTransferService } from '../service/stock-transfer.service';
import { ItemLine } from './item-details-edit-rules';
import {
  findByUOM,
  ITEM_DETAILS_TEXTS,
  mergeCandidates,
  PutAwayCandidate,
  searchForPutAway,
} from './item-details-rules';

/** What the search reads and changes of the item details screen. */
export interface SearchScreen {
  readonly mode: StockTransferMode;
  readonly task: StockTransferTask | undefined;
  readonly line: ItemLine | undefined;
  readonly availability: StockTransferAvailabilityRow[];
  /** The screen has handed the transfer back: nothing is added any more. */
  readonly left: boolean;
  /** A scanned unit barcode selects its unit. */
  selectUnit(unit: UomEntry): void;
  /** The task's lines changed: the table is built again and shows the line of that ID. */
  added(id: string): void;
}

/**
 * The search field of the item details screen: a scan or typed text picks from the stock row it
 * names (picking) or puts away into the destination it names (put-away), asking which when several
 * match. Made while its screen is being constructed (it takes its services there).
 */
export class ItemDetailsSearch {
  private readonly errors = inject(ErrorService);
  private readonly sound = inject(SoundService);
  private readonly uom = inject(UomService);
  private readonly locations = inject(LocationService);
  private readonly transfers = inject(StockTransferService);
  private readonly choose = inject(STOCK_TRANSFER_CHOOSER);

  constructor(private readonly screen: SearchScreen) {}

  async picking(text: string): Promise<void> {
    const line = this.screen.line!;
    const availability = this.screen.availability;
    let rows = filterAvailability(availability, text);
    if (!rows.length) {
      const found = findByUOM(text, line, this.uom.productMap, this.uom.uomMap);
      if (found) {
        this.screen.selectUnit(found.unit);
        rows = filterAvailability(availability, line.ProductCode);
      }
    }
    const own = rows.filter((r) => r.ProductID === line.ProductID);
    if (!own.length) {
      this.errors.showError(ITEM_DETAILS_TEXTS.noProducts);
      return;
    }
    if (rows.length === 1) {
      this.addPick(own[0]);
      return;
    }
    const chosen = await this.choose(own, StockTransferSearchMode.Detailed);
    if (chosen) this.addPick(chosen);
  }

  async putAway(text: string): Promise<void> {
    const line = this.screen.line as StockTransferDetailLine;
    const search = (lower: string, inputText: string) =>
      searchForPutAway(
        lower,
        inputText,
        line,
        this.screen.availability,
        this.locations.locations ?? [],
        this.screen.task?.To,
      );
    let candidates = search(text.toLowerCase(), text);
    if (!candidates.length) {
      const found = findByUOM(text, line, this.uom.productMap, this.uom.uomMap);
      if (found) {
        this.screen.selectUnit(found.unit);
        candidates = search((line.ProductCode ?? '').toLowerCase(), '');
      }
    }
    if (!candidates.length) {
      this.errors.showError(ITEM_DETAILS_TEXTS.locationNotFound);
      return;
    }
    const merged = mergeCandidates(candidates);
    const chosen = merged.length === 1 ? merged[0] : await this.choose(merged, StockTransferSearchMode.LocationOnly);
    if (chosen) this.addPutAway(chosen);
  }

  private addPick(row: StockTransferAvailabilityRow): void {
    const { task } = this.screen;
    if (!task || this.screen.left) return;
    const id = this.transfers.addProduct(task, row);
    if (!id) return;
    this.screen.added(id);
    this.sound.playGood();
  }

  private addPutAway(candidate: PutAwayCandidate): void {
    const { task, line } = this.screen;
    if (!task || !line || this.screen.left) return;
    this.screen.added(this.transfers.addPutAway(task, line as StockTransferDetailLine, candidate));
    this.sound.playGood();
  }
}
