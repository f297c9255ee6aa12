/*
 * Sends the write-off requests and returns their answers as promises. Reading goes through one GET
 * address, where the Mode parameter chooses between task list, accounts, available stock and
 * details, and the private list method does the sending. Creating, completing and voiding share a
 * second address and differ by HTTP method. Every request passes through ErrorService.checkError,
 * and the service keeps no data between calls.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { ErrorService } from '../core/error.service';
import { NEW_TASK_ID } from '../core/models';
import type {
  CompleteWriteOffBody,
  CreatedWriteOff,
  CreateWriteOffBody,
  RowsAnswer,
  WriteOffAvailableRow,
  WriteOffLine,
  WriteOffTaskRow,
} from './write-off-logic/write-off-models';
import { getItemID } from './write-off-logic/write-off-rules';

const WRITE_OFF = '/system/DozuDudAvid_WriteOff';
const INVENTORY_WRITE_OFF = '/v2/inventoryWriteOff';
/** What the calls that do not page send in the paging places. */
const NO_PAGING = { Page: '0', Limit: '0', SortField: '0', SortAsc: 'false' };

/** The server's write-off API: task lists, available stock, details, creation, completion and void. */
@Injectable({ providedIn: 'root' })
export class WriteOffService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);

  /**
   * Pages count from 1 here, while the paginator counts from 0, so the caller adds one. Numbers
   * and the sort direction are turned into text because list takes string parameters only.
   */
  loadWriteOffOperations(
    locationID: string,
    page: number,
    pageSize: number,
    sortField: string,
    ascending: boolean,
  ): Promise<RowsAnswer<WriteOffTaskRow>> {
    return this.list({
      Mode: 'WriteOffList',
      LocationID: locationID,
      Page: String(page),
      Limit: String(pageSize),
      SortField: sortField,
      SortAsc: ascending ? 'true' : 'false',
    });
  }

  /**
   * Accounts do not depend on a location, so NEW_TASK_ID fills the LocationID place, as it does
   * for details.
   */
  getAccounts(): Promise<unknown> {
    return this.list({ Mode: 'AccountList', LocationID: NEW_TASK_ID, ...NO_PAGING });
  }

  /**
   * The search text goes in raw; HttpClient encodes it, so 'BLT 10' is sent as BLT%2010. Encoding
   * it here as well would encode it twice.
   */
  productAvailability(locationID: string, search: string): Promise<RowsAnswer<WriteOffAvailableRow>> {
    return this.list({ Mode: 'AvailableList', LocationID: locationID, ...NO_PAGING, Search: search });
  }

  loadWriteOffDetails(taskID: string): Promise<RowsAnswer<WriteOffLine>> {
    return this.list({ Mode: 'Details', LocationID: NEW_TASK_ID, ...NO_PAGING, TaskID: taskID });
  }

  createWriteOff(body: CreateWriteOffBody): Promise<CreatedWriteOff> {
    return this.errors.checkError(
      firstValueFrom(this.http.post<CreatedWriteOff>(this.config.getAPIUrl(INVENTORY_WRITE_OFF), body)),
    );
  }

  /** The answer is not used; it is read as JSON so that a failure it reports keeps its own text. */
  updateWriteOff(body: CompleteWriteOffBody): Promise<unknown> {
    return this.errors.checkError(firstValueFrom(this.http.put(this.config.getAPIUrl(INVENTORY_WRITE_OFF), body)));
  }

  /**
   * Void is sent as the text 'true' beside the ID, both in the query; the request has no body.
   */
  voidWriteOff(taskID: string): Promise<unknown> {
    const params = { ID: taskID, Void: 'true' };
    return this.errors.checkError(
      firstValueFrom(this.http.delete(this.config.getAPIUrl(INVENTORY_WRITE_OFF), { params })),
    );
  }

  /**
   * Passes on to the rule function of the same name, which the import makes visible; inside the
   * method the bare name means that function, not this method.
   */
  getItemID(line: WriteOffLine): string {
    return getItemID(line);
  }

  /**
   * firstValueFrom subscribes at once, so the request leaves when the method is called, even if
   * nobody awaits the promise. T is the caller's claim about the answer and is not checked at run
   * time.
   */
  private list<T>(params: Record<string, string>): Promise<T> {
    return this.errors.checkError(firstValueFrom(this.http.get<T>(this.config.getAPIUrl(WRITE_OFF), { params })));
  }
}
