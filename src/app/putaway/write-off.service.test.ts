/*
 * Pins the exact HTTP requests that WriteOffService sends, using Angular's testing backend instead
 * of a server. ErrorService is replaced by a pass-through and ConfigService by one that puts a
 * fixed base before the path, so each check sees the service's own work. Requests go out as soon
 * as a method is called, and a promise settles only after the test flushes its answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../core/config.service';
import { ErrorService } from '../core/error.service';
import { WriteOffService } from './write-off.service';

const API = 'https://server/ExternalApi';
/**
 * The LocationID expected from the calls that are given no location: Details and AccountList.
 */
const ZERO = '00000000-0000-0000-0000-000000000000';

describe('WriteOffService', () => {
  let service: WriteOffService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorService, useValue: { checkError: <T>(p: Promise<T>) => p } },
        { provide: ConfigService, useValue: { getAPIUrl: (path: string) => API + path } },
      ],
    });
    service = TestBed.inject(WriteOffService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails the test if the service sent a request that no expectation picked up.
  afterEach(() => http.verify());

  // The query is compared as one string, so the order of the parameters counts as well as their
  // values. The search 'BLT 10' also shows the encoding: its space is sent as %20.
  it.each`
    call                                                                               | query
    ${(s: WriteOffService) => s.loadWriteOffOperations('LOC', 1, 20, 'SysDate', true)} | ${'Mode=WriteOffList&LocationID=LOC&Page=1&Limit=20&SortField=SysDate&SortAsc=true'}
    ${(s: WriteOffService) => s.productAvailability('LOC', 'BLT 10')}                  | ${'Mode=AvailableList&LocationID=LOC&Page=0&Limit=0&SortField=0&SortAsc=false&Search=BLT%2010'}
    ${(s: WriteOffService) => s.loadWriteOffDetails('T1')}                             | ${`Mode=Details&LocationID=${ZERO}&Page=0&Limit=0&SortField=0&SortAsc=false&TaskID=T1`}
    ${(s: WriteOffService) => s.getAccounts()}                                         | ${`Mode=AccountList&LocationID=${ZERO}&Page=0&Limit=0&SortField=0&SortAsc=false`}
  `('asks $query', ({ call, query }) => {
    // The promise is left alone, since only the request matters here.
    void call(service);
    // Matches on the address without the query, which is checked separately on the next line.
    const request = http.expectOne((r) => r.url === API + '/system/DozuDudAvid_WriteOff');
    expect(request.request.params.toString()).toBe(query);
    expect(request.request.headers.has('timeout')).toBe(false);
    request.flush({ Rows: [] });
  });

  it('creates with POST, completes with PUT and voids with DELETE without a body', async () => {
    const body = {
      Status: 'DRAFT',
      LocationID: 'LOC',
      Account: '6100',
      EffectiveDate: '2026-12-28T10:00:00Z',
      Lines: [],
    };
    const creating = service.createWriteOff(body);
    const post = http.expectOne((r) => r.method === 'POST' && r.url === API + '/v2/inventoryWriteOff');
    // The very object passed in must be sent, without copying or added fields.
    expect(post.request.body).toBe(body);
    post.flush({ TaskID: 'T9' });
    await expect(creating).resolves.toEqual({ TaskID: 'T9' });

    void service.updateWriteOff({
      TaskID: 'T9',
      Status: 'COMPLETED',
      LocationID: 'LOC',
      EffectiveDate: 'd',
      Account: 'a',
      Lines: [],
    });
    // expectOne also proves that exactly one PUT was sent; an empty answer is enough, as the
    // result is not looked at.
    http.expectOne((r) => r.method === 'PUT').flush(null);

    const voiding = service.voidWriteOff('T9');
    const del = http.expectOne((r) => r.method === 'DELETE');
    // The task travels in the query and the body stays null.
    expect(del.request.params.toString()).toBe('ID=T9&Void=true');
    expect(del.request.body).toBeNull();
    // An empty answer must count as success and reach the caller as it is.
    del.flush('');
    await expect(voiding).resolves.toBe('');
  });
});
