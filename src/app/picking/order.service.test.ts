/*
 * Checks the request that `getOrders` sends and how its promise settles, with Angular's testing
 * backend in place of a server. Each test calls `getOrders` first, which sends the request at
 * once, then answers it with `flush`, and only then awaits the promise. Awaiting before the flush
 * would hang, as nothing else answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BinGroupService } from '../core/bin-group.service';
import { ConfigService } from '../core/config.service';
import { OrderService, SaleOrderQuery } from './order.service';

const query: SaleOrderQuery = {
  LocationID: 'LOC',
  IsPartialPick: true,
  LoadAll: true,
  Search: 'ac',
  take: 20,
  page: 3,
  columnOrderName: 'CustomerName',
  direction: false,
  commaSeparatedPickZones: 'A,B,',
};

describe('OrderService', () => {
  let service: OrderService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ConfigService, useValue: { userName: 'me@demo' } },
      ],
    });
    service = TestBed.inject(OrderService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  it('asks for one page with the picker and one BinGroupIDs parameter per chosen group', async () => {
    // The groups must be chosen before the call, because `getOrders` reads their IDs while it
    // builds the parameters.
    TestBed.inject(BinGroupService).setBinGroups([
      { ID: 'G1', Name: 'one' },
      { ID: 'G2', Name: 'two' },
    ]);
    const rows = service.getOrders(query);
    // Matches on `url`, which leaves out the query string.
    const request = http.expectOne((r) => r.url === '/system/DozuDudAvid_ListOfSales');
    expect(request.request.method).toBe('GET');
    // Comparing the whole string also fixes the parameter order, and shows that `false` is sent
    // and the trailing comma kept.
    expect(request.request.params.toString()).toBe(
      'LocationID=LOC&IsPartialPick=true&LoadAll=true&Search=ac&take=20&page=3&columnOrderName=CustomerName' +
        '&direction=false&commaSeparatedPickZones=A,B,&SalePicker=me@demo&BinGroupIDs=G1&BinGroupIDs=G2',
    );
    request.flush([{ TaskID: 'S1', OrderNo: 'SO-1', RowTotal: 41, AvailableCode: '0_AVAILABLE' }]);
    await expect(rows).resolves.toEqual([
      { TaskID: 'S1', OrderNo: 'SO-1', RowTotal: 41, AvailableCode: '0_AVAILABLE' },
    ]);
  });

  it('a 200 answer that reports a failure rejects with the server\u2019s failure', async () => {
    const rows = service.getOrders(query);
    // Without a status `flush` answers 200, so the rejection has to come from `checkError`, not
    // from `HttpClient`.
    http
      .expectOne((r) => r.url === '/system/DozuDudAvid_ListOfSales')
      .flush({ Exception: 'Location closed', ErrorCode: 2 });
    await expect(rows).rejects.toEqual({ Exception: 'Location closed', ErrorCode: 2 });
  });

  it('an HTTP failure rejects unchanged', async () => {
    const rows = service.getOrders(query);
    http
      .expectOne((r) => r.url === '/system/DozuDudAvid_ListOfSales')
      .flush('', { status: 500, statusText: 'Server Error' });
    await expect(rows).rejects.toMatchObject({ status: 500 });
  });
});
