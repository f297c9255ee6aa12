/*
 * Turns paging filters, location IDs and search texts into query parameters for GET requests and
 * hands each answer back as a promise. The paged requests start from pagingParams, add their own
 * keys and end in fetch, which passes the promise through the error service. No state is kept
 * between calls, so a caller must itself drop answers that arrive late.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ErrorService } from '../core/error.service';
import type {
  PagedAnswer,
  PagingFilter,
  StockByLocationRow,
  StockDetailsAnswer,
  StockEntry,
} from './stock-lookup-models';

// Bare paths: the shared request interceptors complete them to the server's address.
const BASE = '/system/DozuDudAvid_StockAvailability';

/** The paging filter as query parameters: page, pageSize, and sort with sortIsDescending when sorted. */
export function pagingParams(filter: PagingFilter, params = new HttpParams()): HttpParams {
  // HttpParams is immutable: set returns a new object, so each result must be kept or the
  // parameter is lost.
  let result = params.set('page', String(filter.page)).set('pageSize', String(filter.pageSize));
  if (filter.sort) {
    // A missing direction goes out as "false", not as the text "undefined".
    result = result.set('sort', filter.sort).set('sortIsDescending', String(!!filter.sortIsDescending));
  }
  return result;
}

/** The stock availability requests of stock look-up. */
@Injectable({ providedIn: 'root' })
export class StockService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(ErrorService);

  /** All locations when no location ID is given (then no locationID goes out). */
  getByLocation(locationID: string | null | undefined, filter: PagingFilter, search: string | null | undefined) {
    let params = pagingParams(filter);
    if (locationID) params = params.set('locationID', locationID);
    if (search) params = params.set('search', search);
    return this.fetch<PagedAnswer<StockByLocationRow>>('/ByLocation', params);
  }

  /**
   * Unlike getByLocation, this sends locationID even when it is empty.
   */
  getByBin(locationID: string, filter: PagingFilter, search: string | null | undefined) {
    let params = pagingParams(filter).set('locationID', locationID);
    if (search) params = params.set('search', search);
    return this.fetch<PagedAnswer<StockEntry>>('/Search', params);
  }

  /**
   * Same path as getByBin, but without locationID; an empty search still goes out as a key.
   */
  get(filter: PagingFilter, search: string | null | undefined) {
    return this.fetch<PagedAnswer<StockEntry>>('/Search', pagingParams(filter).set('search', search ?? ''));
  }

  searchProduct(search: string) {
    return this.fetch<unknown>('/SearchProduct', new HttpParams().set('search', search));
  }

  getDetails(productID: string, locationID: string, filter: PagingFilter) {
    const params = pagingParams(filter).set('productID', productID).set('locationID', locationID);
    return this.fetch<StockDetailsAnswer>('/Details', params);
  }

  private fetch<T>(path: string, params: HttpParams): Promise<T> {
    // T is only a compile-time claim; the answer's shape is not checked here.
    return this.errors.checkError(firstValueFrom(this.http.get<T>(BASE + path, { params })));
  }
}
