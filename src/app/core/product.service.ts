import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from './config.service';
import { LoadState } from './enums';
import { ErrorService } from './error.service';
import type { Product } from './models';
import { asLookupItem, findProduct, lookupFailureText, ProductLookupResult } from './product-lookup';

/** The fetch of the whole list may take long; the server is asked to allow this much (ms). */
export const PRODUCTS_TIMEOUT_MS = '120000';

/**
 * The organisation's product list on the device, loaded once in the background after the working
 * area, so that a code can be matched against every product without a server call.
 */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(ErrorService);
  private readonly config = inject(ConfigService);

  products: Product[] = [];
  productsLoadState: LoadState = LoadState.Initial;
  private running: Promise<void> | null = null;
  /** Bumped by each reset, so that a fetch begun before it cannot decide the state after it. */
  private generation = 0;

  /** Fetches the list unless it is loaded; a call while a fetch runs shares that fetch. Never fails. */
  loadProducts(): Promise<void> {
    if (this.productsLoadState === LoadState.Success) return Promise.resolve();
    if (this.running) return this.running;
    this.products = [];
    this.productsLoadState = LoadState.Running;
    const fetch = this.fetch().finally(() => {
      if (this.running === fetch) this.running = null;
    });
    this.running = fetch;
    return fetch;
  }

  /** The next `loadProducts` fetches again; the list itself stays until then. */
  resetProductLoadState(): void {
    this.productsLoadState = LoadState.Initial;
    this.running = null;
    this.generation++;
  }

  getProduct(text: string): ProductLookupResult {
    const status = this.productsLoadState;
    const failure = lookupFailureText(status);
    if (failure) {
      this.errors.showError(failure);
      return { item: undefined, status };
    }
    const product = findProduct(this.products, text);
    return { item: product ? asLookupItem(product) : undefined, status };
  }

  private async fetch(): Promise<void> {
    const generation = this.generation;
    const headers = new HttpHeaders({ timeout: PRODUCTS_TIMEOUT_MS });
    const request = firstValueFrom(
      this.http.get<Product[]>(this.config.getAPIUrl('/system/DozuDudAvid_StocktakeProducts'), { headers }),
    );
    let products: Product[] | undefined;
    try {
      const answer = await this.errors.checkError(request);
      products = Array.isArray(answer) ? (answer as Product[]) : [];
    } catch {
      products = undefined;
    }
    if (generation !== this.generation) return;
    if (products) {
      this.products = products;
      this.productsLoadState = LoadState.Success;
    } else {
      this.productsLoadState = LoadState.Error;
    }
  }
}
