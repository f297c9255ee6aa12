/*
 * Runs the restock service against Angular's fake HTTP backend, with stubs for the configuration
 * and error services. The quantity and record logic under the service is the real one, so a save
 * is followed from the server's answer through to the posted body and the pending lines. Each test
 * answers requests by hand in the order the service sends them; where one call makes two requests,
 * the second exists only after the first was flushed and a microtask has passed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { products, saleLines } from './logic/restock-fixtures';
import { buildRestockContainer } from './logic/restock-quantities';
import type { RestockedItem, SaleRestock } from './restock-models';
import { RestockService } from './restock.service';

const API = 'https://server/ExternalApi';

describe('RestockService', () => {
  let service: RestockService;
  let http: HttpTestingController;
  // checkError hands the promise straight through, so a rejected request reaches the test with its
  // HTTP status; showError is a spy that counts the refusals shown.
  const errors = { showError: vi.fn(), checkError: <T>(p: Promise<T>) => p };

  beforeEach(() => {
    // The errors object is shared by the tests, so its call counts must start from zero each time.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorService, useValue: errors },
        {
          provide: ConfigService,
          useValue: {
            location: { ID: 'LOC', Name: 'Main' },
            userName: 'clerk@demo',
            getAPIUrl: (path: string) => API + path,
            // Cuts a timestamp to its day, so '2026-12-28T00:00:00Z' becomes '2026-12-28'; an
            // empty date becomes null.
            formatDate: (d: string | null | undefined) => (d ? d.slice(0, 10) : null),
          },
        },
      ],
    });
    service = TestBed.inject(RestockService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also catches a request the test did not
  // expect.
  afterEach(() => http.verify());

  // Compares the URL without its query, since the parameters travel separately. The method is part
  // of the match because records are read and posted under the same path. expectOne throws when no
  // request or more than one matches.
  const get = (path: string) => http.expectOne((r) => r.url === API + path && r.method === 'GET');

  it.each`
    call                                                              | path                                    | query
    ${(s: RestockService) => s.searchRestock(' SO-1', 2, 20)}         | ${'/system/DozuDudAvid_ListOfRestocks'} | ${'Search=%20SO-1&Page=2&Limit=20'}
    ${(s: RestockService) => s.loadSaleProductData('S1', '', 'SO-1')} | ${'/system/DozuDudAvid_RestockList'}    | ${'TaskID=S1&CreditNoteNumber=&SaleOrderNumber=SO-1'}
    ${(s: RestockService) => s.loadRestockedData('S1', 'CN-1')}       | ${'/system/DozuDudAvid_Restock'}        | ${'TaskID=S1&LocationID=LOC&CreditNoteNumber=CN-1'}
  `('$path sends $query without a time-out header', ({ call, path, query }) => {
    // The request goes out synchronously within the call, so it can be expected at once and the
    // promise is not needed.
    void call(service);
    const request = get(path);
    // The %20 shows that the leading blank of ' SO-1' is sent as typed: the service does not trim.
    expect(request.request.params.toString()).toBe(query);
    expect(request.request.headers.has('timeout')).toBe(false);
    request.flush({});
  });

  it('loads the fulfilled lines, then the records, and rejects when either read fails', async () => {
    const loading = service.loadSaleData('S1', '', 'SO-1');
    get('/system/DozuDudAvid_RestockList').flush({ Products: products, Lines: saleLines() });
    // The service sends the second read when its await resumes, one microtask after the flush.
    // Without this turn the next expectOne would find nothing; a further async step in the service
    // would need a further turn here.
    await Promise.resolve();
    get('/system/DozuDudAvid_Restock').flush({ RestockReceiving: [{ Lines: [{ ProductID: 'P1', Quantity: 2 }] }] });
    const container = await loading;
    // 2 restocked and 3 remaining add up to 5 fulfilled pieces of P1, the figure the save tests
    // below also count from.
    expect(container.RestockList[0]).toMatchObject({ ProductID: 'P1', RestockedQuantity: 2, RemainQuantity: 3 });

    // The first read succeeds here, so the rejection comes from the second one alone.
    const failing = service.loadSaleData('S1', '', 'SO-1');
    get('/system/DozuDudAvid_RestockList').flush({ Products: [], Lines: [] });
    await Promise.resolve();
    get('/system/DozuDudAvid_Restock').flush('down', { status: 500, statusText: 'Server Error' });
    await expect(failing).rejects.toMatchObject({ status: 500 });
  });

  describe('saving', () => {
    // Built with null for the records, so the container knows of no earlier restock. What a save
    // is refused for must then come from its own fresh read.
    const container = () => buildRestockContainer('S1', '', { Products: products, Lines: saleLines() }, null, (d) => d);
    // Shares product, bin and date with the line that restock() builds, so the posted line and the
    // pending one describe the same goods.
    const item = (Quantity: number): RestockedItem => ({
      ProductID: 'P1',
      Quantity,
      BatchSN: null,
      ExpiryDate: null,
      Bin: 'A',
      BinID: 'BIN-A',
      Date: '2026-12-28T00:00:00Z',
    });
    // IsRestockFulfilled is true here on purpose: the posted record has to carry the flag worked
    // out from the fresh read instead.
    const restock = (quantity: number): SaleRestock => ({
      TaskID: 'S1',
      SaleID: 'S1',
      Status: 'AUTHORISED',
      SaleOrderNumber: 'SO-1',
      SaleCreditNoteNumber: '',
      IsRestockFulfilled: true,
      Lines: [
        {
          ProductID: 'P1',
          SKU: 'LMP',
          Name: 'Lamp',
          Quantity: quantity,
          Location: 'Main: A',
          LocationID: 'BIN-A',
          Restocked: true,
          BatchSN: null,
          ExpiryDate: null,
          RestockDate: '2026-12-28T00:00:00Z',
        },
      ],
    });

    it('reads the records again, posts one record with the fulfilled flag of that read, and takes its lines off', async () => {
      const pending = new Map([['P1', [item(2)]]]);
      const saving = service.saveDistributedRestocking(restock(2), pending, container());
      get('/system/DozuDudAvid_Restock').flush({ RestockReceiving: [] });
      await Promise.resolve();
      const post = http.expectOne((r) => r.method === 'POST');
      expect(post.request.url).toBe(API + '/system/DozuDudAvid_Restock');
      expect(post.request.headers.has('timeout')).toBe(false);
      // 2 pieces do not cover what the sale fulfilled, so the flag is false although the restock
      // passed in said true.
      expect(post.request.body).toMatchObject({
        TaskID: 'S1',
        Username: 'clerk@demo',
        LocationID: 'LOC',
        IsRestockFulfilled: false,
      });
      post.flush({});
      await expect(saving).resolves.toBe('S1');
      // The posted 2 use up the pending 2. The product keeps its entry in the map, now with an
      // empty list.
      expect(pending.get('P1')).toEqual([]);
    });

    it('posts nothing for lines of 0 and still resolves with the sale ID', async () => {
      const saving = service.saveDistributedRestocking(restock(0), new Map(), container());
      // The fresh read comes before the record is built, so it has to be answered even when there
      // is nothing to post.
      get('/system/DozuDudAvid_Restock').flush({ RestockReceiving: [] });
      await expect(saving).resolves.toBe('S1');
    });

    it('refuses a save that the fresh read no longer allows, and a failed post, keeping the pending lines', async () => {
      const pending = new Map([['P1', [item(3)]]]);
      // The fresh read reports 3 pieces restocked in the meantime: 5 - 3 leaves 2, which is less
      // than the 3 to be saved, so the save stops before any post.
      const refused = service.saveDistributedRestocking(restock(3), pending, container());
      get('/system/DozuDudAvid_Restock').flush({ RestockReceiving: [{ Lines: [{ ProductID: 'P1', Quantity: 3 }] }] });
      await expect(refused).rejects.toThrow('Only 2 of LMP/Lamp can still be restocked, but this restock holds 3.');

      // With no earlier records the same 3 pieces pass the check, and this time the post itself
      // fails. Lines come off only after a successful post, so the pending 3 survive both
      // attempts.
      const failing = service.saveDistributedRestocking(restock(3), pending, container());
      get('/system/DozuDudAvid_Restock').flush({ RestockReceiving: [] });
      await Promise.resolve();
      http
        .expectOne((r) => r.method === 'POST')
        .flush([{ Exception: 'No' }], { status: 400, statusText: 'Bad Request' });
      await expect(failing).rejects.toMatchObject({ status: 400 });
      expect(pending.get('P1')).toEqual([item(3)]);
    });
  });

  it('adds within the limits and reports the refusal otherwise', () => {
    const items: RestockedItem[] = [];
    const entry = { ProductID: 'P2', Barcode: '222', RestockedQuantity: 0, RemainQuantity: 6 };
    const paint = products[1];
    const after = vi.fn();
    expect(service.incrementItem(saleLines(), items, entry, paint, paint, 4, 'A1', null, 'A', 'BIN-A', after)).toBe(
      true,
    );
    // Of the 6 that remain, 4 are now pending and 2 are still free, so it is the limit of batch A1
    // that refuses one more.
    expect(service.incrementItem(saleLines(), items, entry, paint, paint, 1, 'A1', null, 'A', 'BIN-A', after)).toBe(
      false,
    );
    // A negative quantity is turned down before the limits are looked at and without a message,
    // which is why showError stays at one call.
    expect(service.incrementItem(saleLines(), items, entry, paint, paint, -1, 'B2', null, 'A', 'BIN-A', after)).toBe(
      false,
    );
    expect(errors.showError).toHaveBeenCalledTimes(1);
    // The callback runs for the accepted quantity only, not for the two refusals.
    expect(after).toHaveBeenCalledTimes(1);
    expect(items).toEqual([
      { ProductID: 'P2', Quantity: 4, BatchSN: 'A1', ExpiryDate: null, Bin: 'A', BinID: 'BIN-A' },
    ]);
  });
});
