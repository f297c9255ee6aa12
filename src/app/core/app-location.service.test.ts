/*
 * Runs `AppLocationService` against a mock HTTP backend to check what it keeps, what it returns
 * and when it asks again. A test starts a call without awaiting it, answers the request with
 * `flush`, and awaits the result afterwards; awaiting first would hang, since nothing else
 * answers. After each test `verify` fails on a request left unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppLocationService } from './app-location.service';
import { ConfigService } from './config.service';
import { ErrorService } from './error.service';
import type { Location } from './location-models';

const API = 'http://demo/ExternalApi';

function setup() {
  // `getAPIUrl` puts the prefix before the path, which shows which calls go through it. The
  // location ID "M" is what `createBin` must send as `ParentID`.
  const config = { location: { ID: 'M' } as Location | null, getAPIUrl: (path: string) => API + path };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ConfigService, useValue: config },
      { provide: ErrorService, useValue: { checkError: <T>(p: Promise<T>) => p } },
    ],
  });
  return {
    service: TestBed.inject(AppLocationService),
    http: TestBed.inject(HttpTestingController),
    config,
  };
}

/**
 * One fixed-asset row, one deprecated row and one usable row with a deprecated bin, so each reason
 * for dropping something occurs once.
 */
const serverRows: Location[] = [
  { ID: 'FA', Name: 'Assets', Bins: [], FixedAssetsLocation: true },
  { ID: 'DEP', Name: 'Closed', Bins: [], IsDeprecated: true },
  {
    ID: 'M',
    Name: 'Main',
    Bins: [
      { ID: 'a1', Name: 'A1' },
      { ID: 'old', Name: 'OLD', IsDeprecated: true },
      { ID: 'b2', Name: 'B2' },
    ],
  },
];

describe('AppLocationService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('keeps only usable locations and bins, and answers every row', async () => {
    const { service, http } = setup();
    // The service runs synchronously up to its first await, so the request is already waiting when
    // `expectOne` looks for it.
    const loading = service.getLocations();
    http.expectOne(API + '/system/Locations2').flush(serverRows);
    const answer = await loading;
    expect(answer.map((r) => r.ID)).toEqual(['FA', 'DEP', 'M']);
    expect(service.locations.map((r) => r.ID)).toEqual(['M']);
    expect(service.locations[0].Bins.map((b) => b.Name)).toEqual(['A1', 'B2']);
    // One location with two usable bins gives three entries: the location itself, then one for
    // each bin.
    expect(service.simpleLocations.map((e) => [e.Name, e.BinName, e.CombinedName])).toEqual([
      ['Main', undefined, 'Main'],
      ['Main', 'A1', 'Main: A1'],
      ['Main', 'B2', 'Main: B2'],
    ]);
  });

  it('keeps the lists when the load fails', async () => {
    const { service, http } = setup();
    service.locations = [{ ID: 'K', Name: 'Kept', Bins: [], HasAccess: true }];
    const loading = service.getLocations();
    http.expectOne(API + '/system/Locations2').flush('down', { status: 500, statusText: 'Server Error' });
    await expect(loading).rejects.toBeTruthy();
    // The rejection leaves `getLocations` before it assigns the new list, so the earlier one
    // survives.
    expect(service.locations.map((l) => l.ID)).toEqual(['K']);
  });

  it('asks for the directed put-away rules once per location list', async () => {
    const { service, http } = setup();
    // The service requests this path without `getAPIUrl`, hence no prefix.
    const path = '/system/DozuDudAvid_Location/DirectedPutAwayInfo';
    const first = service.getDirectedPutAwayData();
    http.expectOne(path).flush([{ Bin: { ID: 'a1', Name: 'A1', LocationID: 'm-x' }, Rules: [] }]);
    // The location ID arrives as "m-x" and is kept in upper case.
    expect((await first)?.[0].Bin.LocationID).toBe('M-X');

    await service.getDirectedPutAwayData();
    http.expectNone(path);

    // `reset` assigns an empty list through the `locations` setter, which also drops the kept
    // rules, so the next call sends a request.
    service.reset();
    const again = service.getDirectedPutAwayData();
    http.expectOne(path).flush(null);
    expect(await again).toBeUndefined();
    // An empty answer is not kept: the next call asks again.
    void service.getDirectedPutAwayData();
    http.expectOne(path).flush([]);
  });

  it('creates a bin in the current location without changing any list', async () => {
    const { service, http } = setup();
    service.locations = [{ ID: 'M', Name: 'Main', Bins: [], HasAccess: true }];
    const creating = service.createBin('NEW-1');
    const request = http.expectOne(API + '/v2/ref/location');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ ParentID: 'M', Name: 'NEW-1' });
    request.flush({ ID: 'n1', Name: 'NEW-1' });
    expect(await creating).toEqual({ ID: 'n1', Name: 'NEW-1' });
    // The service returns the new bin and leaves adding it to the caller.
    expect(service.locations[0].Bins).toEqual([]);
  });

  it('reset empties the full and the simple list', () => {
    const { service } = setup();
    service.locations = [{ ID: 'M', Name: 'Main', Bins: [{ ID: 'a', Name: 'A' }], HasAccess: true }];
    // The location and its single bin make two entries.
    expect(service.simpleLocations).toHaveLength(2);
    service.reset();
    expect(service.locations).toEqual([]);
    expect(service.simpleLocations).toEqual([]);
  });
});
