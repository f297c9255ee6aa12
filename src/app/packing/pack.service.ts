/*
 * Wraps the server calls for picking, packing, carriers, packages and shipping, and prepares the
 * answers for the screens. Most calls go through checked, which turns the request into a promise
 * and passes it to the error service. Two differ: savePack hands out a stream that raises failures
 * itself, and printInternalBoxLabel reads the whole response because the file name is in a header.
 * Package answers are converted before that check, so one with an ErrorCode arrives as null
 * instead of a rejection.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map, share } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { ErrorService } from '../core/error.service';
import { getContentDispositionFileName } from '../core/errors/content-disposition';
import { throwIfServerError } from '../core/errors/throw-if-server-error';
import { TaskStatus } from '../core/enums';
import { TIMEOUT_HEADER } from '../core/http/timeout.interceptor';
import type {
  CarrierEntry,
  PackageManagementAnswer,
  PackAnswer,
  PackOrderListAnswer,
  PickAnswer,
} from './model/pack-models';
import { getCarrierID, getCarrierID2, makeIDString } from './model/pack-keys';
import type { PackageWeightAndValue } from './model/pack-models';
import type { ShippingFieldDescriptor, ShippingFormModel } from './shipping-fields/shipping-field-items';
import { ShippingFieldService } from './shipping-fields/shipping-field.service';

const TOTS = '/system/DozuDudAvid_Tots';
const PICK = '/v2/sale/fulfilment/pick';
const PACK = '/system/DozuDudAvid_Pack';
const FULFILMENT_PICK = '/system/DozuDudAvid_FulfilmentPick';
const PACKAGE_MANAGEMENT = '/system/DozuDudAvid_PackageManagement';
const SHIP = '/system/DozuDudAvid_Ship';
const SHIP_AUTHORISATION = '/v2/sale/fulfilment/ship';
const WEIGHT_AND_VALUE = '/system/DozuDudAvid_PackageWeightAndValue';
const CARRIER_SERVICES = '/system/DozuDudAvid_CarrierServices';

export interface SavePackBody {
  TaskID: string;
  Status: string;
  Lines: unknown[];
  AutoShip: unknown;
  IsPackageDetailsUpdate: boolean;
  SessionID?: string;
}

export interface BoxLabel {
  Content: Blob;
  Filename: string | null;
}

/**
 * Package types without dimensions of their own must be given them, and the extra shipping fields
 * become form items; an answer with ErrorCode is none.
 */
export function transformPackageList(
  answer: PackageManagementAnswer | null | undefined,
  fields: ShippingFieldService = new ShippingFieldService(),
): PackageManagementAnswer | null {
  // Undefined becomes null, so callers have one empty case to handle.
  if (!answer) return answer ?? null;
  // The rest of the answer, its Exception text included, is dropped here; a caller sees null and
  // no reason.
  if (answer.ErrorCode) return null;
  for (const type of answer.Packages ?? []) {
    // Changes the given answer in place. Zero and missing count alike: Width 0 with Height 2 gives
    // false, while three zeros give true.
    type.NeedSpecifyDimensions = !type.Height && !type.Length && !type.Width;
  }
  if (answer.Fields) {
    try {
      // The assignment happens only when BuildContainer returns, so a throw leaves the descriptor
      // as it was.
      answer.Fields = fields.BuildContainer(answer.Fields as ShippingFieldDescriptor);
    } catch (failure) {
      // The fields stay as they came; the packing list then offers none.
      console.error('the extra shipping fields could not be read', failure);
    }
  }
  return answer;
}

/** Reads a failed byte answer's body as text, so the failure can be shown. */
async function labelFailure(failure: unknown): Promise<unknown> {
  if (failure instanceof HttpErrorResponse) {
    // With responseType 'blob' Angular delivers the body of a failed answer as a Blob too, and its
    // text can only be read asynchronously.
    if (failure.error instanceof Blob) return await failure.error.text();
    // Without a body, the HttpErrorResponse itself is passed on.
    return failure.error ?? failure;
  }
  return failure;
}

/** The one client of the server calls of packing and shipping; it keeps no state. */
@Injectable({ providedIn: 'root' })
export class PackService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly shippingFields = inject(ShippingFieldService);

  private url(path: string): string {
    return this.config.getAPIUrl(path);
  }

  /**
   * firstValueFrom subscribes at once, so the request is sent even when the caller does not await
   * the promise.
   */
  private checked<T>(request: Observable<T>): Promise<T> {
    return this.errors.checkError(firstValueFrom(request));
  }

  getPackOrderList(
    search: string,
    page: number,
    pageSize: number,
    asc: boolean,
    columnName: string,
  ): Promise<PackOrderListAnswer> {
    // Query parameters travel as text, so numbers and booleans are converted here; a missing
    // location, search or column is sent as an empty string.
    const params = {
      locationID: this.config.location?.ID ?? '',
      Search: search ?? '',
      page: String(page),
      pageSize: String(pageSize),
      asc: String(asc),
      columnName: columnName ?? '',
    };
    return this.checked(this.http.get<PackOrderListAnswer>(this.url(TOTS), { params }));
  }

  /** Reads the picked lines and authorises the pick unless it is authorised already. */
  async startPack(taskID: string): Promise<PickAnswer> {
    const answer = await this.getOrderPickProducts(taskID);
    // A missing answer or Status counts as not authorised. The answer returned is the one read
    // before this call, so its Status can still be the old one, and a failed authorisation rejects
    // the whole start.
    if (answer?.Status !== TaskStatus.Authorised) await this.authorisePicking(taskID);
    return answer;
  }

  getOrderPickProducts(taskID: string, includeProductInfo = false): Promise<PickAnswer> {
    const params = { TaskID: taskID, IncludeProductInfo: String(includeProductInfo) };
    return this.checked(this.http.get<PickAnswer>(this.url(PICK), { params }));
  }

  getOrderPackProducts(taskID: string): Promise<PackAnswer> {
    const params = { TaskID: taskID, IncludeProductInfo: 'false' };
    return this.checked(this.http.get<PackAnswer>(this.url(PACK), { params }));
  }

  authorisePicking(taskID: string): Promise<unknown> {
    // The empty Lines go with a change of status; no picked lines are sent back.
    const body = { TaskID: taskID, Status: TaskStatus.Authorised, Lines: [] };
    return this.checked(this.http.put(this.url(FULFILMENT_PICK), body));
  }

  /** One answer, then the stream ends; shared, so that callers may wait for one save together. */
  savePack(body: SavePackBody): Observable<{ WarningMessage?: string | null }> {
    const headers = new HttpHeaders({ [TIMEOUT_HEADER]: '60000' });
    // Nothing is sent before the first subscription. Those who subscribe while the save is running
    // share one PUT, but subscribing after it has completed sends the body again.
    return this.http
      .put<{ WarningMessage?: string | null }>(this.url(PACK), body, { headers })
      .pipe(throwIfServerError(), share());
  }

  updateTaskCarrier(taskID: string, carrier: CarrierEntry | null | undefined): Promise<unknown> {
    // A null carrier gives null in all three carrier fields; onLevelChange in the package settings
    // uses this to clear the task's carrier.
    const body = {
      TaskID: taskID,
      CarrierCode: carrier?.CarrierCode ?? null,
      CarrierServiceCode: carrier?.ServiceCode ?? null,
      CarrierDisplayName: carrier?.DisplayName ?? null,
    };
    return this.checked(this.http.put(this.url(PACKAGE_MANAGEMENT), body));
  }

  loadPackages(taskID: string): Promise<PackageManagementAnswer | null> {
    // The conversion runs before the error check, so an answer with an ErrorCode resolves to null
    // and callers must expect that.
    const request = this.http
      .get<PackageManagementAnswer>(this.url(PACKAGE_MANAGEMENT), { params: { TaskID: taskID } })
      .pipe(map((answer) => transformPackageList(answer, this.shippingFields)));
    return this.checked(request);
  }

  loadCarriersNPackages(taskID: string): Promise<PackageManagementAnswer | null> {
    // The same path as loadPackages; the mode parameter asks for the carriers as well.
    const params = { TaskID: taskID, mode: 'CarriersListAndPackages' };
    const request = this.http
      .get<PackageManagementAnswer>(this.url(PACKAGE_MANAGEMENT), { params })
      .pipe(map((answer) => transformPackageList(answer, this.shippingFields)));
    return this.checked(request);
  }

  getCarrierID(carrier: CarrierEntry): string {
    return getCarrierID(carrier);
  }

  getCarrierID2(carrierCode: string | null | undefined, serviceCode: string | null | undefined): string {
    return getCarrierID2(carrierCode, serviceCode);
  }

  getLabel(body: { TaskID: string; ForceShipment: boolean }): Promise<{ Content?: string }[]> {
    const headers = new HttpHeaders({ [TIMEOUT_HEADER]: '120000' });
    return this.checked(this.http.post<{ Content?: string }[]>(this.url(SHIP), body, { headers }));
  }

  forceShipment(body: {
    TaskID: string;
    Packages: { PackageNumber: string; IsNew: boolean }[];
    ForceShipment: boolean;
  }): Promise<unknown> {
    // A POST to the path that is read with GET and updated with PUT elsewhere in this class, so
    // the method decides what the call does.
    return this.checked(this.http.post(this.url(PACKAGE_MANAGEMENT), body));
  }

  async printInternalBoxLabel(body: { TaskID: string; PackageNumbers: string[] }): Promise<BoxLabel> {
    let answer: HttpResponse<Blob>;
    try {
      // Does not use checked: the full response is needed for the file name header, and a failure
      // comes as a Blob that labelFailure must read first.
      answer = await firstValueFrom(
        this.http.post(this.url(PACK), body, { observe: 'response', responseType: 'blob' }),
      );
    } catch (failure) {
      throw await labelFailure(failure);
    }
    // A response without a body gives an empty Blob of PDF type, so Content is a Blob in either
    // case.
    const content =
      answer.body instanceof Blob ? answer.body : new Blob([answer.body ?? ''], { type: 'application/pdf' });
    return { Content: content, Filename: getContentDispositionFileName(answer.headers.get('content-disposition')) };
  }

  authoriseShipping(taskID: string): Promise<unknown> {
    const body = { TaskID: taskID, Status: TaskStatus.Authorised, Lines: [] };
    return this.checked(this.http.put(this.url(SHIP_AUTHORISATION), body));
  }

  getPackageValueAndWeight(
    taskID: string,
    serviceID: string | null | undefined,
    packageNumber: string,
  ): Promise<PackageWeightAndValue> {
    // These parameter names begin in lower case, unlike TaskID in the other calls; a missing
    // service is sent as an empty string.
    const params = { taskID, serviceID: serviceID ?? '', packageNumber };
    return this.errors.checkErrorTyped(
      firstValueFrom(this.http.get<PackageWeightAndValue>(WEIGHT_AND_VALUE, { params })),
    );
  }

  loadServicesForCarrier(carrierCode: string, taskID: string): Promise<string[]> {
    // An array is reduced to its Value texts. Anything else, such as an object reporting a
    // failure, passes through unchanged so that the check after it can still see it.
    const request = this.http
      .get<{ Value?: string }[]>(CARRIER_SERVICES, { params: { Carrier: carrierCode, TaskID: taskID } })
      .pipe(map((entries) => (Array.isArray(entries) ? entries.map((e) => e?.Value as string) : entries)));
    return this.checked(request);
  }

  makeIDString(
    productID: string,
    locationID: string | null | undefined,
    batch: string | null | undefined,
    box?: string | null,
  ): string {
    return makeIDString(productID, locationID, batch, box);
  }

  getShippingFormJSON(model: ShippingFormModel | null | undefined): Record<string, unknown> {
    return this.shippingFields.getJson(model);
  }
}
