/*
 * Reads bin stock, matches lines by key and posts finished transfers, leaving the merging,
 * checking and splitting to the functions of transfer-rules. The service supplies what those
 * functions take as arguments: the configured date format, the unit map of UomService and the
 * record key of ReceiveService. Its server calls pass through ErrorService.checkError as promises.
 * A finish runs in a fixed order: look for excess, build the requests, then post each one and take
 * its quantities off both line lists.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { ErrorService } from '../core/error.service';
import { UomService } from '../core/uom/uom.service';
import { ReceiveService } from '../receiving/receive.service';
import { BinTransferRequest, PutAwayContainer, PutAwayLine } from './put-away-logic/put-away-models';
import {
  BinStockAnswer,
  buildTransferRequests,
  findExcess,
  locationKey,
  mergeBinStock,
  productKey,
  takeSentOff,
  transferKey,
} from './put-away-logic/transfer-rules';

type Part = string | null | undefined;
type KeyLine = { ProductID?: Part; BatchSN?: Part; ExpiryDate?: Part; LocationID?: Part };

const TRANSFER_LIST = '/system/DozuDudAvid_WarehouseTransferList';

/**
 * Bin stock reads, the keys by which the put-away and bin transfer screens match lines, and the
 * completed stock transfers that a finished bin transfer posts one after another.
 */
@Injectable({ providedIn: 'root' })
export class TransferService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly uom = inject(UomService);
  private readonly receive = inject(ReceiveService);
  /**
   * An arrow function, because the rule functions receive it on its own and it must still reach
   * config.
   */
  private readonly formatDay = (date: string) => this.config.formatDate(date);

  loadTransferAvailableData(locationID: string): Promise<BinStockAnswer> {
    return this.get(TRANSFER_LIST, { LocationID: locationID });
  }

  loadPOWithOrderedNotReceivedData(
    locationID: string,
    productID: string,
  ): Promise<{ Orders?: { PurchaseOrderNumber: string; Quantity: number }[] }> {
    // Same endpoint as the bin stock read; the Mode parameter selects this other answer.
    return this.get(TRANSFER_LIST, { Mode: 'GetNotOrdered', ProductID: productID, LocationID: locationID });
  }

  makeTransfer(request: BinTransferRequest): Promise<unknown> {
    return this.errors.checkError(firstValueFrom(this.http.post(this.config.getAPIUrl('/v2/stockTransfer'), request)));
  }

  convertData(answer: BinStockAnswer, container: PutAwayContainer): PutAwayContainer {
    // The key comes from ReceiveService, as in cleanSentBlock, so merging and taking off identify
    // a line in the same way.
    return mergeBinStock(answer, container, (l) => this.receive.getRecordKey2(l));
  }

  prepareTransferData(source: PutAwayContainer, placed: readonly PutAwayLine[]): BinTransferRequest[] {
    return buildTransferRequests(this.formatDay, source.Lines ?? [], placed, this.uom.uomMap, new Date());
  }

  cleanSentBlock(placed: PutAwayLine[], request: BinTransferRequest, source?: PutAwayLine[]): void {
    takeSentOff(this.formatDay, placed, request, this.uom.uomMap, (l) => this.receive.getRecordKey2(l), source);
  }

  /**
   * Posts one transfer per source and destination pair, each after the previous answer. What each
   * posted transfer moved is taken off both sides, so after a failure a new Finish sends the rest.
   */
  async transfer(source: PutAwayContainer, placed: PutAwayLine[]): Promise<unknown[]> {
    // Checked before the first post, so an excess ends the finish before anything is sent.
    const excess = findExcess(this.formatDay, source.Lines ?? [], placed, this.uom.uomMap);
    if (excess) throw excess;
    const requests = this.prepareTransferData(source, placed);
    const answers: unknown[] = [];
    for (const request of requests) {
      answers.push(await this.makeTransfer(request));
      // Reached only when the post succeeded. With three requests and a failure on the second, the
      // first is already taken off, while the second and third stay in the lists.
      this.cleanSentBlock(placed, request, source.Lines);
    }
    return answers;
  }

  makeKey(productID: Part, batch: Part, expiry: Part, fourth?: Part, fifth?: Part): string {
    return transferKey(this.formatDay, productID, batch, expiry, fourth, fifth);
  }

  getRecordKeyP(line: KeyLine): string {
    return productKey(this.formatDay, line);
  }

  getRecordKeyT(line: KeyLine): string {
    return productKey(this.formatDay, line);
  }

  getRecordKey2(line: KeyLine): string {
    return this.makeKey(line.ProductID, line.BatchSN, line.ExpiryDate, '', line.LocationID);
  }

  getTransferKey(transfer: { To?: Part }, line: KeyLine): string {
    // Puts the destination where getRecordKey2 puts the line's own bin, so goods going to a bin
    // get the same key as equal goods recorded in that bin.
    return this.makeKey(line.ProductID, line.BatchSN, line.ExpiryDate, '', transfer.To);
  }

  getLocationKey(from: Part, to: Part): string {
    return locationKey(this.formatDay, from, to);
  }

  private get<T>(path: string, query: Record<string, string>): Promise<T> {
    const params = new HttpParams({ fromObject: query });
    return this.errors.checkError(firstValueFrom(this.http.get<T>(this.config.getAPIUrl(path), { params })));
  }
}
