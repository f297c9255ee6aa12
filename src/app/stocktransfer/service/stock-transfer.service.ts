/*
 * Turns calls from the stock transfer screens into HTTP requests and hands line arithmetic to the
 * functions in stock-transfer-lines. Each request goes through checkError before its answer is
 * used, so a refused answer rejects and the follow-up step is skipped. Loading and saving both end
 * in a wrapper whose Updated is the copy to edit. For picks and put-aways the service supplies
 * what the pure functions lack: date format, new IDs and the unit, which depends on the current
 * selection in UomService.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { Location } from '../../core/location-models';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { ModuleTransferService } from '../../transfer/module-transfer.service';
import * as lines from './stock-transfer-lines';
import {
  LocationListEntry,
  StockTransferAvailabilityRow,
  StockTransferDetailLine,
  StockTransferListAnswer,
  StockTransferTask,
  StockTransferWrapper,
} from './stock-transfer-records';

const LIST_PATH = '/system/DozuDudAvid_StockTransferList';
const TRANSFER_PATH = '/system/DozuDudAvid_StockTransfer';
const PDF_PATH = '/system/DozuDudAvid_PdfPrint';

export const NOT_ENOUGH_AVAILABLE = 'Not enough quantity available';

/**
 * Keeps the pairs in the given order and writes null and undefined as the text null, while an
 * empty string stays empty. HttpParams is immutable, so the result of append has to be assigned
 * back; without that the query would stay empty.
 */
function queryOf(pairs: [string, string | null | undefined][]): HttpParams {
  let params = new HttpParams();
  for (const [key, value] of pairs) params = params.append(key, value === null || value === undefined ? 'null' : value);
  return params;
}

/**
 * Reads, saves and changes stock transfers on the server, and holds the line arithmetic that the
 * picking and put-away screens share. It keeps no state between calls.
 */
@Injectable({ providedIn: 'root' })
export class StockTransferService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly uom = inject(UomService);

  private readonly dates = inject(ModuleTransferService);

  /** Line keys write expiry dates as the transfer module does, so both sides of a transfer agree. */
  readonly formatDate: lines.DateFormatter = (date) => this.dates.formatDate(date);

  private url(path: string): string {
    return this.config.getAPIUrl(path);
  }

  getStockTransferList(
    search: string,
    page: number,
    limit: number,
    statuses: readonly string[],
    sortField: string,
    ascending: boolean,
  ): Promise<StockTransferListAnswer> {
    // A missing search text is sent as empty, since queryOf would otherwise turn it into the word
    // null and the server would be asked for that.
    const params = queryOf([
      ['Search', search ?? ''],
      ['StatusList', statuses.map((s) => s.trim()).join(',')],
      ['Page', String(page)],
      ['Limit', String(limit)],
      ['SortField', sortField],
      ['SortAsc', ascending ? 'true' : 'false'],
    ]);
    return this.errors.checkError(
      firstValueFrom(this.http.get<StockTransferListAnswer>(this.url(LIST_PATH), { params })),
    );
  }

  getStockTransfer(taskID: string): Promise<StockTransferWrapper> {
    const params = queryOf([
      ['taskID', taskID],
      ['lang', this.config.organizationSettings.CurrencyCulture],
      ['getAvailability', 'true'],
    ]);
    // prepareLoadedTransfer runs only on an answer that passed checkError, so it never sees an
    // error body.
    return this.errors
      .checkError(firstValueFrom(this.http.get<StockTransferWrapper>(this.url(TRANSFER_PATH), { params })))
      .then((wrapper) => lines.prepareLoadedTransfer(wrapper));
  }

  getAvailableProducts(
    locationID: string,
    toLocationID: string,
    searchText: string,
    transferTaskID: string | null = null,
    productID: string | null = null,
  ): Promise<StockTransferAvailabilityRow[]> {
    // The stock is searched for one of three things, in this order: the transfer, the product, the
    // user. With t-9 and p-1 both given, only t-9 is sent and the other two go out as null. Empty
    // strings count as not given.
    const userName = transferTaskID || productID ? null : this.config.userName;
    const params = queryOf([
      ['locationID', locationID],
      ['searchText', searchText],
      ['userName', userName],
      ['transferTaskID', transferTaskID || null],
      ['productID', transferTaskID ? null : productID || null],
      ['toLocationID', toLocationID],
      ['lang', this.config.organizationSettings.CurrencyCulture],
    ]);
    return this.errors
      .checkError(firstValueFrom(this.http.get<StockTransferAvailabilityRow[]>(this.url(TRANSFER_PATH), { params })))
      .then((rows) => rows ?? []);
  }

  /** Stores the transfer; afterwards the working copy is what the server stored. */
  saveStockTransfer(wrapper: StockTransferWrapper, isNew = false): Promise<StockTransferWrapper> {
    const task = wrapper.Updated[0];
    const account = this.config.organizationSettings.WarehouseInTransitAccount;
    // This and the next step change the caller's own working copy before the request, so both
    // values stay in it even when the save is refused. An account that is already set is kept, and
    // without a configured one the field is left alone.
    if (task && !task.InTransitAccount && account) task.InTransitAccount = account;
    if (task) task.LastUpdatedBy = this.config.userName;
    // Only the two versions of the transfer are sent; the reference data and availability in the
    // wrapper stay behind.
    const body = { Original: wrapper.Original, Updated: wrapper.Updated };
    const request = isNew
      ? this.http.post<StockTransferWrapper>(this.url(TRANSFER_PATH), body)
      : this.http.put<StockTransferWrapper>(this.url(TRANSFER_PATH), body);
    return this.errors.checkError(firstValueFrom(request)).then((answer) => {
      // Whatever the server put into Updated is replaced by a deep copy of Original. Sharing the
      // objects instead would let an edit change both versions, and the next save would send no
      // difference. An answer without Original gives an empty working copy.
      answer.Updated = structuredClone(answer.Original ?? []);
      return answer;
    });
  }

  undoStockTransfer(taskID: string): Promise<string> {
    return this.deleteTransfer(taskID, true);
  }

  voidStockTransfer(taskID: string): Promise<string> {
    return this.deleteTransfer(taskID, false);
  }

  /**
   * Undo and void are the same DELETE request and differ only in the isUndo flag.
   */
  private deleteTransfer(taskID: string, isUndo: boolean): Promise<string> {
    const params = queryOf([
      ['taskID', taskID],
      ['isUndo', isUndo ? 'true' : 'false'],
      ['userName', this.config.userName],
    ]);
    // The answer is read as plain text; with the default JSON type a body such as ok would fail to
    // parse.
    return this.errors.checkError(
      firstValueFrom(this.http.delete(this.url(TRANSFER_PATH), { params, responseType: 'text' })),
    );
  }

  getReport(taskID: string, templateName: string): Promise<{ Content: string }> {
    const body = { TaskID: taskID, TemplateName: templateName, UserName: this.config.userName };
    return this.errors.checkError(firstValueFrom(this.http.post<{ Content: string }>(this.url(PDF_PATH), body)));
  }

  makeIDString(task: StockTransferTask, line: Parameters<typeof lines.makeIDString>[1]): string {
    return lines.makeIDString(task, line, this.formatDate);
  }

  /**
   * The formatter passed here is the one makeIDString uses, so dates in both kinds of key are
   * written alike.
   */
  makeIDStringNoUnit(task: StockTransferTask, line: Parameters<typeof lines.makeIDString>[1]): string {
    return lines.makeIDStringNoUnit(task, line, this.formatDate);
  }

  makeIDStringNoLocation(line: Parameters<typeof lines.makeIDString>[1]): string {
    return lines.makeIDStringNoLocation(line, this.formatDate);
  }

  createPickingLine(row: StockTransferAvailabilityRow): StockTransferDetailLine {
    return lines.createPickingLine(row);
  }

  createPutAwayLine(row: StockTransferAvailabilityRow) {
    return lines.createPutAwayLine(row);
  }

  /** The ID of the picked line that got one more unit, or null when the stock does not allow it. */
  addProduct(task: StockTransferTask, row: StockTransferAvailabilityRow): string | null {
    // The unit and the rates are both looked up for the product of the row, not for the one
    // selected last. With 12 base units in stock and one box of 12 already picked, the box counts
    // as 12 and a further pick is refused.
    const result = lines.addProductToTask(task, row, {
      formatDate: this.formatDate,
      unit: this.selectedUnit(row.ProductID),
      rateOf: (unitName) => this.rateOf(row.ProductID, unitName),
      newID: () => crypto.randomUUID(),
    });
    // The result has a lineID only when the pick was made. Otherwise the user sees the message and
    // the caller gets null, so callers need not report the refusal again.
    if ('lineID' in result) return result.lineID;
    this.errors.showError(NOT_ENOUGH_AVAILABLE);
    return null;
  }

  addPutAway(
    task: StockTransferTask,
    line: StockTransferDetailLine,
    locationRow: StockTransferAvailabilityRow,
  ): string {
    // Unlike a pick, a put-away passes no rates and has no refusal to handle, so an ID is returned
    // in every case. The unit is checked against the product of the picked line, not against the
    // location row.
    return lines.addPutAwayToTask(task, line, locationRow, {
      formatDate: this.formatDate,
      unit: this.selectedUnit(line.ProductID),
      newID: () => crypto.randomUUID(),
    });
  }

  prepareLocationList(locations: Location[], withBins = true, excludedID: string | null = null): LocationListEntry[] {
    return lines.prepareLocationList(locations, withBins, excludedID);
  }

  prepareLocationList2(locations: Location[], targetID: string | null = null): LocationListEntry[] {
    return lines.prepareLocationList2(locations, targetID);
  }

  filterAvailability<T extends StockTransferAvailabilityRow>(rows: T[], text: string | null | undefined): T[] {
    return lines.filterAvailability(rows, text);
  }

  /** The chosen unit when it is one of this product's units (or the product's units are unknown). */
  private selectedUnit(productID: string): string | null {
    const selected = this.uom.selectedUOM;
    // A unit without a name also gives null, so an empty name is never passed on as a unit.
    return this.isOwnUnit(productID, selected) ? selected?.UnitOfMeasure || null : null;
  }

  private isOwnUnit(productID: string, unit: UomEntry | null | undefined): boolean {
    const units = this.uom.uomMap.get(productID);
    // Without listed units there is nothing to check against, so whatever is selected is accepted.
    // Otherwise the UOMProductID must match, because names repeat between products: two products
    // may both have an Each.
    return !units?.length || units.some((u) => u.UOMProductID === unit?.UOMProductID);
  }

  /**
   * Base units in one of the product's named unit. Each product converts with its own units: the
   * product selected last may be another one (a scan on the details screen selects nothing).
   */
  private rateOf(productID: string, unitName: string | null | undefined): number {
    // The product's own list comes first. For a product with Each at 1 and Box at 12, Box gives 12
    // whatever is selected. A rate of 0 or a missing one counts as 1.
    const units = this.uom.uomMap.get(productID);
    const listed = units?.find((u) => u.UnitOfMeasure === unitName);
    if (listed) return listed.ConversionRate || 1;
    const selected = this.uom.selectedUOM;
    // This helps a product whose units are not listed: with box at rate 4 selected, a line in box
    // counts 4. The names must be equal, or a line in another unit would be converted at the wrong
    // rate.
    if (this.isOwnUnit(productID, selected) && selected?.UnitOfMeasure && selected.UnitOfMeasure === unitName) {
      return selected.ConversionRate || 1;
    }
    // An unknown unit counts as one base unit.
    return 1;
  }
}
