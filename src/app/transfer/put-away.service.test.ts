/*
 * Checks the put-away service against a mocked HTTP backend and an in-memory settings store, both
 * supplied by a shared setup helper. Request tests start a call without awaiting it, catch the
 * request, inspect it, flush an answer and only then await the promise; awaiting earlier would
 * hang, since nothing would have answered. The saved-state tests go through the store instead,
 * with a location that can be switched in the middle of a test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TransferMode } from './lines/transfer-mode';
import { TransferPick, TransferPlacement } from './put-away-answers';
import { contentDispositionFileName, PutAwayService } from './put-away.service';
import { API, MemoryStore, setUpPutAwayService } from '../../testing/put-away-service-testing';

/**
 * A complete pick of one unit; a test names only the fields it is about, and these override the
 * defaults because they are spread last.
 */
function pick(fields: Partial<TransferPick>): TransferPick {
  return { ProductID: 'P1', LocationID: 'B1', BatchSN: null, Quantity: 1, Unit: 'Each', ...fields };
}

function placement(fields: Partial<TransferPlacement>): TransferPlacement {
  return { ProductID: 'P1', TaskID: 'T1', Quantity: 1, LocationToID: 'D1', BatchSN: 'L1', ExpiryDate: null, ...fields };
}

describe('PutAwayService', () => {
  let service: PutAwayService;
  let http: HttpTestingController;
  let store: MemoryStore;
  // Handed to the service as a function, so assigning it later changes the current location of a
  // service that already exists.
  let locationID: string | undefined;

  beforeEach(() => {
    locationID = 'LOC-1';
    ({ service, http, store } = setUpPutAwayService({
      locationID: () => locationID,
      printPdf: async () => true,
    }));
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  // The second column first sets a direction different from what a wrongly accepted text would
  // give. "From" is tried after "to", so the expected To shows that the capital F was ignored and
  // did not count as "from".
  it.each([
    ['from', 'to', 'from', TransferMode.From],
    ['to', 'from', 'to', TransferMode.To],
    ['From (capital F)', 'to', 'From', TransferMode.To],
    ['an empty text', 'to', '', TransferMode.To],
  ])('setMode with %s', (_name, before, text, expected) => {
    // A new service starts with From, before any call to setMode.
    expect(service.mode).toBe(TransferMode.From);
    service.setMode(before);
    service.setMode(text);
    expect(service.mode).toBe(expected);
  });

  describe('merging', () => {
    // The second pick has an empty expiry and the first has none; both count as the same key, so 2
    // + 3 gives one record of 5. The pick from B2 keeps its own record.
    it('sends two picks of one bin, batch and expiry as one record carrying the first pick', () => {
      const row = { ProductID: 'P1', LocationID: 'B1', Available: 5 };
      const first = pick({ Quantity: 2, AvailabilityPointer: row, LocationName: 'A-01' });
      const merged = service.mergeItems([first, pick({ Quantity: 3, ExpiryDate: '' }), pick({ LocationID: 'B2' })]);
      expect(merged.map((p) => [p.LocationID, p.Quantity])).toEqual([
        ['B1', 5],
        ['B2', 1],
      ]);
      // The record keeps the first pick's name and stock row, but as copies: the row is equal and
      // not the same object, and the first pick still holds 2 after the merge.
      expect(merged[0]).toMatchObject({ LocationName: 'A-01', AvailabilityPointer: row });
      expect(merged[0].AvailabilityPointer).not.toBe(row);
      expect(first.Quantity).toBe(2);
    });

    it.each([
      ['another batch', { BatchSN: 'L2' }],
      ['another expiry', { ExpiryDate: '2027-01-01' }],
      ['another product', { ProductID: 'P2' }],
    ])('keeps picks of %s apart', (_name, other) => {
      expect(service.mergeItems([pick({}), pick(other)]).length).toBe(2);
    });

    // A different bin or task gives two records. With all keys equal, 2 + 0.5 becomes one record
    // of 2.5, so fractions survive the sum.
    it('keeps placements apart by bin and by task, and merges the rest', () => {
      expect(service.mergeItemsToPut([placement({}), placement({ LocationToID: 'D2' })]).length).toBe(2);
      expect(service.mergeItemsToPut([placement({}), placement({ TaskID: 'T2' })]).length).toBe(2);
      const merged = service.mergeItemsToPut([placement({ Quantity: 2 }), placement({ Quantity: 0.5 })]);
      expect(merged).toEqual([placement({ Quantity: 2.5 })]);
    });
  });

  describe('requests', () => {
    it('asks for locations with the mode number and a search only when there is one', async () => {
      const plain = service.getPutAwayLocations('LOC-1', TransferMode.To, '');
      // Matched by a function on the bare url, because a plain string would be compared with the
      // url including its query parameters.
      const first = http.expectOne((r) => r.url === `${API}/system/RERIRid_Transfer_Locations`);
      // The empty search text must not appear as a parameter at all, not even with an empty value.
      expect(first.request.params.keys()).toEqual(['locationID', 'mode']);
      expect(first.request.params.get('mode')).toBe('2');
      first.flush({ LocationsFrom: [], TasksData: [] });
      await expect(plain).resolves.toEqual({ LocationsFrom: [], TasksData: [] });

      const searched = service.getPutAwayLocations('LOC-1', TransferMode.From, 'bolt');
      const second = http.expectOne((r) => r.url.endsWith('/RERIRid_Transfer_Locations'));
      expect(second.request.params.get('search')).toBe('bolt');
      // This answer has status 200, yet the call must reject: an Exception in the body counts as a
      // failure.
      second.flush({ Exception: 'Location is closed', ErrorCode: 1 });
      await expect(searched).rejects.toMatchObject({ Exception: 'Location is closed' });
    });

    it('repeats list parameters once per value and leaves empty lists out', async () => {
      const loading = service.getProductsToPick(['L2', 'L3'], [], TransferMode.From);
      const request = http.expectOne((r) => r.url === `${API}/system/RERIRid_Transfer_ToPick`);
      // Two sources become two instances of locationFrom, not one joined text. The empty
      // destination list and the omitted date leave no parameter behind.
      expect(request.request.params.getAll('locationFrom')).toEqual(['L2', 'L3']);
      expect(request.request.params.has('locationTo')).toBe(false);
      expect(request.request.params.has('requiredByDate')).toBe(false);
      expect(request.request.params.get('mode')).toBe('1');
      request.flush({ Products: [], RequiredProducts: [], AUOMLinks: [], UsedTaskIDs: [] });
      await loading;

      const putting = service.getProductsToPut(['T1', 'T2']);
      const put = http.expectOne((r) => r.url === `${API}/system/RERIRid_Transfer_ToPut`);
      expect(put.request.params.getAll('tasks')).toEqual(['T1', 'T2']);
      put.flush({ Products: [], RequiredProducts: [], AUOMLinks: [] });
      await putting;
    });

    // Merging happens inside pick(), so the caller may pass raw picks: 2 + 3 of the same key leave
    // as one product of 5. The user name is added by the service.
    it('posts merged picks with the tasks and the user, and answers the created transfers', async () => {
      const sending = service.pick([pick({ Quantity: 2 }), pick({ Quantity: 3 })], ['T1', 'T2']);
      const request = http.expectOne(`${API}/system/RERIRid_Transfer_ToPick`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        Products: [pick({ Quantity: 5 })],
        Tasks: ['T1', 'T2'],
        Username: 'picker@demo',
      });
      request.flush([{ TaskID: 'TR-1', LocationToName: 'North' }]);
      await expect(sending).resolves.toEqual([{ TaskID: 'TR-1', LocationToName: 'North' }]);
    });

    // Here the HTTP status itself reports the failure, and the rejection still carries it for the
    // caller.
    it('rejects a pick the server refuses', async () => {
      const sending = service.pick([pick({})], ['T1']);
      http
        .expectOne(`${API}/system/RERIRid_Transfer_ToPick`)
        .flush({ Exception: 'Task T1 is closed' }, { status: 400, statusText: 'Bad Request' });
      await expect(sending).rejects.toMatchObject({ status: 400 });
    });

    // Two placements of 1 with the same keys are posted as one of 2, and the answered task list is
    // passed through unchanged.
    it('posts merged placements and answers the order tasks', async () => {
      const sending = service.put([placement({ Quantity: 1 }), placement({ Quantity: 1 })]);
      const request = http.expectOne(`${API}/system/RERIRid_Transfer_ToPut`);
      expect(request.request.body).toEqual({ Products: [placement({ Quantity: 2 })], Username: 'picker@demo' });
      request.flush(['TR-1']);
      await expect(sending).resolves.toEqual(['TR-1']);
    });

    it('takes a document as bytes with the file name of its header', async () => {
      const loading = service.getPrintContent('TR-1', 'Stock Transfer');
      const request = http.expectOne(`${API}/system/RERIRid_PrintStockTransfer`);
      expect(request.request.body).toEqual({ taskID: 'TR-1', TemplateName: 'Stock Transfer', UserName: 'picker@demo' });
      expect(request.request.responseType).toBe('arraybuffer');
      const bytes = new Uint8Array([37, 80, 68, 70]).buffer;
      // The name is cut from after "filename=" up to the next semicolon, so the size part is
      // dropped and the quotes remain.
      request.flush(bytes, { headers: { 'content-disposition': 'attachment; filename="TR-1.pdf"; size=4' } });
      await expect(loading).resolves.toEqual({ Content: bytes, Filename: '"TR-1.pdf"', TaskID: 'TR-1' });
    });

    // Without a semicolon the name runs to the end of the header. A header without a file name and
    // a missing header both give undefined.
    it.each([
      ['attachment; filename=a.pdf; size=4', 'a.pdf'],
      ['attachment; filename=a.pdf', 'a.pdf'],
      ['attachment', undefined],
      [null, undefined],
    ])('reads the file name of "%s"', (header, name) => {
      expect(contentDispositionFileName(header)).toBe(name);
    });
  });

  describe('saved put-away', () => {
    const state = { transfersCreated: [{ TaskID: 'TR-1', LocationToName: 'North' }], selectedToLocations: null };

    it('keeps one row per location under its own name and replaces it', async () => {
      await service.SavePutAwayState(state);
      await service.SavePutAwayState({ ...state, selectedToLocations: ['L2'] });
      // The first request is compared, so the expected value is the state before
      // selectedToLocations was changed; the load below must answer the second save.
      expect(store.requests[0]).toEqual({
        into: 'Settings',
        upsert: true,
        values: [{ name: 'CurrentPutAway_LOC-1', value: JSON.stringify(state) }],
      });
      await expect(service.LoadPutAwayState()).resolves.toEqual({ ...state, selectedToLocations: ['L2'] });

      // The setting name is built from the current location on each use, so LOC-2 finds no row
      // although LOC-1 has one.
      locationID = 'LOC-2';
      expect(service.putAwaySettingName).toBe('CurrentPutAway_LOC-2');
      await expect(service.LoadPutAwayState()).resolves.toBeUndefined();

      // Removal also acts on the current location, hence the switch back. An empty store
      // afterwards shows that the two saves had left a single row.
      locationID = 'LOC-1';
      await service.RemovePutAway();
      expect(store.rows.size).toBe(0);
    });

    it('rejects a row that is not JSON and a database that fails', async () => {
      // Written straight into the store, since SavePutAwayState would only produce valid JSON.
      store.rows.set('CurrentPutAway_LOC-1', '{broken');
      await expect(service.LoadPutAwayState()).rejects.toBeInstanceOf(SyntaxError);
      // The store's own rejection must reach the caller unchanged, because the service does not
      // catch it.
      store.insertPutAwaySettings = () => Promise.reject(new Error('QuotaExceededError'));
      await expect(service.SavePutAwayState(state)).rejects.toThrow('QuotaExceededError');
    });
  });

  it('goes to the transfer menu', async () => {
    // The spy replaces the navigation, so no route has to be configured.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await service.goToMenu();
    expect(navigate).toHaveBeenCalledWith(['transfer-menu']);
  });
});
