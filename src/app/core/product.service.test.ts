/*
 * Runs the product service against a fake HTTP backend, where each answer is held back until the
 * test flushes it. That lets the tests look at the state during a load, and decide the order in
 * which overlapping requests finish.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfigService } from './config.service';
import { LoadState } from './enums';
import { ErrorService } from './error.service';
import { ProductService } from './product.service';

const URL = 'http://demo/ExternalApi/system/DozuDudAvid_StocktakeProducts';

function setup() {
  // `checkError` hands the promise through unchanged, so an HTTP failure reaches the service's own
  // catch; `showError` only records its calls.
  const errors = { checkError: <T>(p: Promise<T>) => p, showError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ConfigService, useValue: { getAPIUrl: (path: string) => 'http://demo/ExternalApi' + path } },
      { provide: ErrorService, useValue: errors },
    ],
  });
  return { service: TestBed.inject(ProductService), http: TestBed.inject(HttpTestingController), errors };
}

describe('ProductService', () => {
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('loads once with the long time-out header; a second call while loading shares the fetch', async () => {
    const { service, http } = setup();
    const first = service.loadProducts();
    const second = service.loadProducts();
    expect(service.productsLoadState).toBe(LoadState.Running);
    // Also proves the sharing: `expectOne` throws if the two calls had sent two requests.
    const request = http.expectOne(URL);
    expect(request.request.headers.get('timeout')).toBe('120000');
    request.flush([{ ProductID: '1', Name: 'Mug', SKU: 'M-1' }]);
    // The state changes only after the flushed answer has passed through the awaiting promises.
    await Promise.all([first, second]);
    expect(service.productsLoadState).toBe(LoadState.Success);
    expect(service.getProduct('m-1').item?.ProductID).toBe('1');

    await service.loadProducts();
    http.expectNone(URL);
  });

  it('a failed fetch leaves the state Error and never rejects; the look-up then shows its text', async () => {
    const { service, http, errors } = setup();
    const loading = service.loadProducts();
    http.expectOne(URL).flush('down', { status: 500, statusText: 'Server Error' });
    // Callers may start the load without handling a rejection; the failure shows only in the load
    // state.
    await expect(loading).resolves.toBeUndefined();
    expect(service.productsLoadState).toBe(LoadState.Error);
    expect(service.products).toEqual([]);
    expect(service.getProduct('x')).toEqual({ item: undefined, status: LoadState.Error });
    expect(errors.showError).toHaveBeenCalledWith(
      'Error occurred during products loading, please try to logging in again.',
    );
  });

  it('a look-up while loading shows the loading text', () => {
    const { service, http, errors } = setup();
    void service.loadProducts();
    expect(service.getProduct('x').status).toBe(LoadState.Running);
    expect(errors.showError).toHaveBeenCalledWith('Products are still loading, please try again later.');
    // Answered only so that the check after each test finds no open request.
    http.expectOne(URL).flush([]);
  });

  it('after a reset the next load fetches again, and a fetch begun before the reset decides nothing', async () => {
    const { service, http } = setup();
    const stale = service.loadProducts();
    const staleRequest = http.expectOne(URL);
    // Besides the state, the reset drops the running fetch, so the next load sends its own request
    // instead of joining the old one.
    service.resetProductLoadState();
    const fresh = service.loadProducts();
    const freshRequest = http.expectOne(URL);
    freshRequest.flush([{ ProductID: 'new' }]);
    await fresh;
    // The old request fails last, after the new list is in place. It began under generation 0 and
    // the reset made it 1, so its outcome is dropped; otherwise the state would end as Error.
    staleRequest.flush('down', { status: 500, statusText: 'Server Error' });
    await stale;
    expect(service.productsLoadState).toBe(LoadState.Success);
    expect(service.products.map((p) => p.ProductID)).toEqual(['new']);
  });
});
