/*
 * Runs the stock transfer service against Angular's fake HTTP backend and checks what it sends and
 * what it makes of the answers. A request test starts a call, catches the pending request,
 * compares its method, query or body, answers it with flush and only then awaits the promise;
 * awaiting first would hang, as nothing else answers. The tests of picks and line keys send no
 * request: they set the state of the real unit and transfer module services by hand and look at
 * the task or key that results. Configuration and error handling are stubs built anew for each
 * test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../core/config.service';
import { ErrorService } from '../../core/error.service';
import { failureOf, isErrorException } from '../../core/errors/server-error-payload';
import { UomService } from '../../core/uom/uom.service';
import { StockTransferTask, StockTransferWrapper } from './stock-transfer-records';
import { ModuleTransferService } from '../../transfer/module-transfer.service';
import { NOT_ENOUGH_AVAILABLE, StockTransferService } from './stock-transfer.service';

const BASE = 'https://api.test/ExternalApi';
const TRANSFER = BASE + '/system/DozuDudAvid_StockTransfer';

/**
 * Each call gives a new draft with its own empty line lists, so a test may change it freely. The
 * fields in over win because they are spread last.
 */
function task(over: Partial<StockTransferTask> = {}): StockTransferTask {
  return {
    TaskID: 't-1',
    From: 'loc-a',
    To: 'loc-b',
    Status: 'DRAFT',
    vStockTransferOrderLines: [],
    vStockTransferDetails: [],
    vStockTransferPutAwayLines: [],
    ...over,
  };
}

describe('StockTransferService', () => {
  let http: HttpTestingController;
  let service: StockTransferService;
  let settings: Record<string, unknown>;
  let errors: { checkError: (p: Promise<unknown>) => Promise<unknown>; showError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    settings = { CurrencyCulture: 'en-GB', WarehouseInTransitAccount: 'TRANSIT-1' };
    // The stub keeps the one behaviour the service relies on: a body that isErrorException
    // recognises turns into a rejection with failureOf(body), and other bodies pass through.
    // showError is a spy, so a refused pick can be checked without a screen.
    errors = {
      checkError: (p) => p.then((b) => (isErrorException(b) ? Promise.reject(failureOf(b)) : b)),
      showError: vi.fn(),
    };
    // provideHttpClientTesting has to come after provideHttpClient, because it replaces the
    // backend which that one sets up.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorService, useValue: errors },
        {
          provide: ConfigService,
          useValue: {
            userName: 'worker@demo',
            organizationSettings: settings,
            getAPIUrl: (p: string) => BASE + p,
            formatDate: (d: string | null) => (d ? d.slice(0, 10) : null),
            getLocale: () => 'en-GB',
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(StockTransferService);
  });

  // verify fails the test when a request was sent that no expectOne picked up, so an extra call
  // cannot go unnoticed.
  afterEach(() => {
    http.verify();
    TestBed.inject(UomService).selectedUOM = { ConversionRate: 1 };
  });

  it('asks for a list page with its query in order', async () => {
    const answer = service.getStockTransferList('TO-1', 2, 20, ['DRAFT', 'ORDERED', 'PICKING'], 'Number', false);
    // A string given to expectOne is compared with the URL including its query, so requests with
    // parameters are matched by a predicate on the bare URL.
    const req = http.expectOne((r) => r.url === BASE + '/system/DozuDudAvid_StockTransferList');
    // Comparing the raw query text pins the order of the parameters as well as their values.
    // HttpParams leaves commas and @ unescaped, so they stand here as they are.
    expect(req.request.urlWithParams.split('?')[1]).toBe(
      'Search=TO-1&StatusList=DRAFT,ORDERED,PICKING&Page=2&Limit=20&SortField=Number&SortAsc=false',
    );
    req.flush({ Rows: [], Total: 0 });
    expect(await answer).toEqual({ Rows: [], Total: 0 });
  });

  // The three cases show which criterion wins: a transfer beats a product, and the user is sent
  // only when neither is given. In the second case p-1 is passed in too, yet productID goes out as
  // the text null.
  it.each([
    ['by the user', null, null, 'worker@demo', 'null', 'null'],
    ['by the transfer', 't-9', 'p-1', 'null', 't-9', 'null'],
    ['by a product', null, 'p-1', 'null', 'null', 'p-1'],
  ])('searches stock %s, nulls as text', async (_n, taskID, productID, user, sentTask, sentProduct) => {
    const answer = service.getAvailableProducts('loc-a', 'loc-b', 'wid', taskID, productID);
    const req = http.expectOne((r) => r.url === TRANSFER);
    expect(req.request.urlWithParams.split('?')[1]).toBe(
      `locationID=loc-a&searchText=wid&userName=${user}&transferTaskID=${sentTask}&productID=${sentProduct}&toLocationID=loc-b&lang=en-GB`,
    );
    // An answer of null must reach the caller as an empty list.
    req.flush(null);
    expect(await answer).toEqual([]);
  });

  it('loads a transfer with availability and prepares a working copy', async () => {
    const answer = service.getStockTransfer('t-1');
    const req = http.expectOne((r) => r.url === TRANSFER);
    expect(req.request.urlWithParams.split('?')[1]).toBe('taskID=t-1&lang=en-GB&getAvailability=true');
    const t = task({
      vStockTransferOrderLines: [{ ID: 'o', TaskID: 't-1', ProductID: 'p', Quantity: 1, AvailableQuantity: null }],
    });
    // Updated comes back empty on purpose: the line checked below can only come from a working
    // copy made out of Original, with its missing AvailableQuantity set to 0.
    req.flush({ ID: 'w', Original: [t], Updated: [] });
    const wrapper = await answer;
    expect(wrapper.Updated[0].vStockTransferOrderLines[0].AvailableQuantity).toBe(0);
  });

  // The default account fills an empty one only: '' becomes TRANSIT-1, while OWN stays although
  // the setting is there.
  it.each([
    ['a new transfer by POST, with the default account', true, '', 'POST', 'TRANSIT-1'],
    ['a stored one by PUT, keeping its own account', false, 'OWN', 'PUT', 'OWN'],
  ])('saves %s', async (_n, isNew, account, method, expectedAccount) => {
    const wrapper: StockTransferWrapper = {
      ID: '0',
      Original: [task()],
      Updated: [task({ InTransitAccount: account })],
      ReferenceData: [],
      Availability: [],
    };
    const answer = service.saveStockTransfer(wrapper, isNew);
    const req = http.expectOne(TRANSFER);
    expect(req.request.method).toBe(method);
    // ID, ReferenceData and Availability of the wrapper must not be sent.
    expect(Object.keys(req.request.body)).toEqual(['Original', 'Updated']);
    expect(req.request.body.Updated[0]).toMatchObject({
      InTransitAccount: expectedAccount,
      LastUpdatedBy: 'worker@demo',
    });
    // The answer carries a numbered transfer in Original and a different one in Updated. The saved
    // working copy has to equal the first, as a separate object, so that later edits leave
    // Original untouched.
    const stored = task({ Status: 'DRAFT', Number: 'TO-00042' });
    req.flush({ ID: 'w', Original: [stored], Updated: [task()] });
    const saved = await answer;
    expect(saved.Updated).toEqual([stored]);
    expect(saved.Updated[0]).not.toBe(saved.Original[0]);
  });

  it('rejects a refused save with its validation text', async () => {
    const answer = service.saveStockTransfer({ ID: 'w', Original: [task()], Updated: [task()] });
    // The refusal arrives with the default status 200, so HttpClient itself would resolve; the
    // rejection comes from checkError looking at the body.
    http.expectOne(TRANSFER).flush({ HasErrors: true, Updated: [{ ValidationText: 'Not allowed' }] });
    await expect(answer).rejects.toMatchObject({ Updated: [{ ValidationText: 'Not allowed' }] });
  });

  it.each([
    ['undo', true],
    ['void', false],
  ])('%s deletes with its flag and the user', async (name, isUndo) => {
    const answer = name === 'undo' ? service.undoStockTransfer('t-1') : service.voidStockTransfer('t-1');
    const req = http.expectOne((r) => r.url === TRANSFER);
    expect(req.request.method).toBe('DELETE');
    expect(req.request.urlWithParams.split('?')[1]).toBe(`taskID=t-1&isUndo=${isUndo}&userName=worker@demo`);
    req.flush('ok');
    expect(await answer).toBe('ok');
  });

  it('asks for a report with the user', async () => {
    const answer = service.getReport('t-1', 'StockTransfer');
    const req = http.expectOne(BASE + '/system/DozuDudAvid_PdfPrint');
    expect(req.request.body).toEqual({ TaskID: 't-1', TemplateName: 'StockTransfer', UserName: 'worker@demo' });
    req.flush({ Content: 'JVBERi0=' });
    expect((await answer).Content).toBe('JVBERi0=');
  });

  it('addProduct uses the selected unit and shows the refusal', () => {
    const uom = TestBed.inject(UomService);
    // No units are listed for product p, so the selected box is accepted for it. One box is 4 base
    // units: the first pick fits into the 5 available, a second would need 8 and is refused,
    // leaving the line at 1.
    uom.selectedUOM = { UnitOfMeasure: 'box', ConversionRate: 4 };
    const t = task();
    const row = { ProductID: 'p', UnitName: 'ea', LocationID: 'bin', Available: 5 };
    expect(service.addProduct(t, row)).toBe(t.vStockTransferDetails[0].ID);
    expect(t.vStockTransferDetails[0].UnitName).toBe('box');
    expect(service.addProduct(t, row)).toBeNull();
    expect(errors.showError).toHaveBeenCalledWith(NOT_ENOUGH_AVAILABLE);
    expect(t.vStockTransferDetails[0].TransferQuantity).toBe(1);
  });

  describe('addProduct counts each product in its own units', () => {
    const boxOfB = { UOMProductID: 'b-box', UnitOfMeasure: 'Box', ConversionRate: 12 };
    const unitsOf = new Map([
      ['a', [{ UOMProductID: 'a', UnitOfMeasure: 'Each', ConversionRate: 1 }]],
      ['b', [{ UOMProductID: 'b', UnitOfMeasure: 'Each', ConversionRate: 1 }, boxOfB]],
    ]);
    // The 12 available are base units, and the one box already picked uses them all, so one more
    // of anything is too much.
    const rowB = { ProductID: 'b', UnitName: 'Each', LocationID: 'bin', Available: 12 };
    const pickedBox = {
      ID: 'l-1',
      TaskID: 't-1',
      ProductID: 'b',
      LocationID: 'bin',
      UnitName: 'Box',
      TransferQuantity: 1,
    };

    it.each([
      ['after product A was opened (its units selected)', 'a'],
      ['with product B selected', 'b'],
    ])('refuses a pick over the stock %s', (_name, selected) => {
      // The selection has no unit name or product, so the rate of 12 for Box can only come from
      // the units listed for b. Were the box counted at the selected rate of 1, the pick would
      // wrongly seem to fit.
      const uom = TestBed.inject(UomService);
      uom.uomMap = unitsOf;
      uom.uomListByProduct = unitsOf.get(selected)!;
      uom.selectedUOM = { ConversionRate: 1 };
      const t = task({ vStockTransferDetails: [{ ...pickedBox }] });
      expect(service.addProduct(t, rowB)).toBeNull();
      expect(t.vStockTransferDetails).toHaveLength(1);
    });

    it("does not take another product's chosen unit for the pick", () => {
      const uom = TestBed.inject(UomService);
      uom.uomMap = unitsOf;
      // b-box is not among the units of a, so the pick falls back to the unit of the stock row.
      uom.selectedUOM = boxOfB;
      const t = task();
      service.addProduct(t, { ProductID: 'a', UnitName: 'Each', LocationID: 'bin', Available: 5 });
      expect(t.vStockTransferDetails[0].UnitName).toBe('Each');
    });
  });

  it('writes expiry dates in keys as the transfer module formats them', () => {
    const dates = TestBed.inject(ModuleTransferService);
    // The prefix shows which formatter was used: the one in the ConfigService stub would give the
    // bare date. Spying after the service was created works because the service looks the method
    // up on each call.
    vi.spyOn(dates, 'formatDate').mockImplementation((d) => (d ? 'module:' + String(d) : null));
    expect(service.makeIDString(task(), { ProductID: 'p', LocationID: 'bin', ExpiryDate: '2026-05-01' })).toBe(
      '@@1@@p@@2@@bin@@3@@null@@4@@module:2026-05-01@@5@@',
    );
  });
});
