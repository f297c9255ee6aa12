/*
 * Drives the saving, list printing and stored-supplier checks of the receiving services against a
 * fake HTTP backend, with the configuration, dialogs, printer and error bar replaced. A test calls
 * setUp first, starts a service call without awaiting it, answers the requests in the order the
 * service sends them, and then awaits the outcome. Much of what is asserted lies between two
 * answers: once the second post is out, the effects of the first save must already show. The
 * printer and dialog mocks are shared by the whole module, so setUp resets the ones the tests
 * configure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { DialogService } from '../core/dialog.service';
import { ReceiveFormMode } from '../core/enums';
import { ErrorService } from '../core/error.service';
import { UomService } from '../core/uom/uom.service';
import type { OrderReceipt } from './model/distribution';
import { EMPTY_ID, ReceiveDataContainer, ReceivedItem, ReceivedLine } from './model/receive-models';
import type { ReceivePrintLine } from './model/receive-print';
import { ReceiveConcurrencyService } from './receive-concurrency.service';
import { RECEIVE_PDF_PRINTER } from './receive-pdf-printer';
import { FileSystemCache } from './file-system-cache';
import { LoadingOverlay } from '../core/loading-overlay/loading-overlay';
import { ReceivePrintService } from './receive-print.service';
import { ReceiveWithoutPoService } from './receive-without-po.service';
import { CONCURRENCY_ERROR, PUT_AWAY_MODE_CHANGED, ReceiveService } from './receive.service';

const API = 'http://server/ExternalApi';

const printer = { printPdf: vi.fn(async (_content: Uint8Array, _name: string | null) => undefined) };
/**
 * Open answers with an observable of the user's choice; the wider boolean or null type lets a test
 * answer No as well.
 */
const dialogs = { ShowDialog: vi.fn(), Open: vi.fn(() => of<boolean | null>(true)) };

/**
 * Builds a fresh injector around the given held put-away mode. The returned settings object is the
 * very one the configuration hands out, so changing it later in a test changes what
 * checkPutAwayMode compares with.
 */
function setUp(usePutAway = false) {
  const settings: { UsePutAway?: boolean } = { UsePutAway: usePutAway };
  printer.printPdf.mockReset();
  dialogs.Open.mockReset();
  // Yes is the default answer; a test about refusing the print overrides it after setUp.
  dialogs.Open.mockReturnValue(of(true));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ConfigService,
        useValue: {
          location: { ID: 'LOC', Name: 'Northern DC' },
          organizationSettings: settings,
          getAPIUrl: (path: string) => API + path,
          // Cuts a date to its day, so 2026-12-28T00:00:00Z becomes 2026-12-28. The service passes
          // this function to its key builders.
          formatDate: (d: string | null | undefined) => (d ? d.slice(0, 10) : null),
        },
      },
      { provide: DialogService, useValue: dialogs },
      { provide: RECEIVE_PDF_PRINTER, useValue: printer },
      // The real check of server answers, without its message bar.
      { provide: ErrorService, useFactory: () => Object.assign(new ErrorService(), { showError: vi.fn() }) },
    ],
  });
  // The cast exposes showError as a mock, while checkError stays real and still rejects an answer
  // that carries an Exception.
  const errors = TestBed.inject(ErrorService) as ErrorService & { showError: ReturnType<typeof vi.fn> };
  return {
    settings,
    errors,
    service: TestBed.inject(ReceiveService),
    printing: TestBed.inject(ReceivePrintService),
    http: TestBed.inject(HttpTestingController),
    guard: TestBed.inject(ReceiveConcurrencyService),
  };
}

/**
 * A received line in which just the quantity varies, so lines from different answers fall under
 * one key and can be summed.
 */
const line = (Quantity: number): ReceivedLine => ({
  ProductID: 'W',
  Quantity,
  LocationID: 'B1',
  Date: '2026-12-28T00:00:00Z',
});
/**
 * Pending items for one product. BinID and Date equal the LocationID and Date of the line helper,
 * because saveDistributedReceiving matches saved lines to pending items by a key built from these
 * values; a difference would leave the pending quantity untouched.
 */
const pendingOf = (quantity: number) =>
  new Map<string, ReceivedItem[]>([
    [
      'W',
      [
        {
          ProductID: 'W',
          ParentProductID: 'W',
          ReceiveQuantity: quantity,
          BatchSN: null,
          ExpiryDate: null,
          BinID: 'B1',
          Date: '2026-12-28T00:00:00Z',
        },
      ],
    ],
  ]);
/**
 * A map entry for the concurrency guard's setData. The lines given are what the purchase is taken
 * to have received when the screen was opened, which a save later compares with the server's
 * current lines.
 */
const snapshotOf = (purchaseID: string, lines: ReceivedLine[]): [string, ReceiveDataContainer] => [
  purchaseID,
  {
    ReceiveList: [],
    RelatedProducts: [],
    ProductMeasureLinks: [],
    UsedSerials: [],
    InitialReceivedItemContainer: lines,
  },
];

/** Answers the reads of one save in turn; gives the posts that follow. */
async function answerReads(
  http: HttpTestingController,
  purchaseID: string,
  reads: { usePutAway?: boolean; invoices?: unknown[]; received?: ReceivedLine[]; list?: 'PutAway' | 'StockReceiving' },
) {
  const flush = async (match: string, body: object) => {
    // The service sends a read only after the previous answer has passed through its promises, so
    // the request may not exist yet. expectOne throws while nothing matches, and waitFor turns
    // that into another try.
    const request = await vi.waitFor(() => http.expectOne((r) => r.url === API + match));
    request.flush(body);
  };
  // The order is that of saveDistributedReceiving: configuration, invoices, received tasks.
  // Flushing them in another order would wait for a request that is not sent until the earlier one
  // is answered.
  await flush('/system/DozuDudAvid_Configuration', { UsePutAway: reads.usePutAway ?? false });
  await flush('/v2/advanced-purchase/invoice', { Invoices: reads.invoices ?? [] });
  const list = reads.list ?? 'PutAway';
  const path = list === 'PutAway' ? '/v2/advanced-purchase/put-away' : '/v2/advanced-purchase/stock';
  // Received lines come back as one authorised task; without any, the list is empty but present,
  // which the guard sees as nothing received.
  await flush(path, {
    [list]: reads.received?.length ? [{ TaskID: 'T0', Status: 'AUTHORISED', Lines: reads.received }] : [],
  });
  return path;
}

/**
 * The method is checked as well as the address, since received tasks are read from and posted to
 * the same path.
 */
async function nextPost(http: HttpTestingController, path: string): Promise<TestRequest> {
  return vi.waitFor(() => http.expectOne((r) => r.method === 'POST' && r.url === API + path));
}

describe('ReceiveService saving', () => {
  afterEach(() => TestBed.inject(UomService).reset());

  // Only a strict true counts as put-away being on, so a setting the server leaves out equals
  // false: undefined against false passes, undefined against true is refused.
  it.each([
    [true, true, null],
    [false, false, null],
    [undefined, false, null],
    [false, true, PUT_AWAY_MODE_CHANGED],
    [undefined, true, PUT_AWAY_MODE_CHANGED],
  ])('server UsePutAway %s against held %s gives %s', (server, held, text) => {
    const { service, settings } = setUp(held);
    expect(service.checkPutAwayMode({ UsePutAway: server })).toBe(text);
    // The held side follows the same rule: a missing setting counts as off and agrees with a
    // server that says false.
    settings.UsePutAway = undefined;
    expect(service.checkPutAwayMode({ UsePutAway: false })).toBeNull();
  });

  it('posts each record with its time-out, takes it off the pending items and refreshes that purchase only', async () => {
    const { service, http, guard } = setUp();
    // The empty PO1 snapshot agrees with the empty received list answered below, so the
    // concurrency check lets the save through. PO2 is there to show that it is left alone.
    guard.setData(new Map([snapshotOf('PO1', []), snapshotOf('PO2', [line(9)])]));
    const pending = pendingOf(12);
    const receipt: OrderReceipt = { PurchaseID: 'PO1', Lines: [line(12)] };
    const saving = service.saveDistributedReceiving(receipt, pending, false, ReceiveFormMode.ReceivePutAwayMonolite);
    // The authorised invoice asks for 5 of the 12 received, so the receipt is split: 5 go out
    // under the invoice's task ID and the other 7 under the empty ID.
    const path = await answerReads(http, 'PO1', {
      invoices: [{ TaskID: 'I1', Status: 'AUTHORISED', Lines: [{ ProductID: 'W', Quantity: 5 }] }],
    });
    const first = await nextPost(http, path);
    expect(first.request.headers.get('timeout')).toBe('60000');
    expect(first.request.body).toMatchObject({
      PurchaseID: 'PO1',
      TaskID: 'I1',
      Status: 'AUTHORISED',
      Lines: [{ Quantity: 5 }],
    });
    first.flush({ PutAway: [{ TaskID: 'I1', Lines: [line(5)] }] });
    const second = await nextPost(http, path);
    // The loop takes the first record off before it posts the next, so 12 - 5 = 7 is already
    // pending while the second post is still unanswered.
    expect(pending.get('W')!.map((i) => i.ReceiveQuantity)).toEqual([7]);
    expect(second.request.body).toMatchObject({ TaskID: EMPTY_ID, Lines: [{ Quantity: 7 }] });
    // A save answer lists all the received tasks of the purchase, not just the one posted, so the
    // 5 appear again beside the 7.
    second.flush({
      PutAway: [
        { TaskID: 'I1', Lines: [line(5)] },
        { TaskID: 'N', Lines: [line(7)] },
      ],
    });
    await expect(saving).resolves.toBe('PO1');
    expect(pending.get('W')).toEqual([]);
    // The snapshot is replaced by the latest answer, giving 5 + 7 = 12 in one line; adding the
    // answers up would count the first 5 twice and give 17.
    expect(guard.lastReceivedData?.get('PO1')).toEqual([
      { ProductID: 'W', Quantity: 12, BatchSN: '', LocationID: 'B1' },
    ]);
    expect(guard.lastReceivedData?.get('PO2')?.[0].Quantity).toBe(9);
  });

  it('a failure part-way leaves exactly the unsaved quantity pending and the snapshot as it was', async () => {
    const { service, http, guard } = setUp(true);
    guard.setData(new Map([snapshotOf('PO1', [])]));
    const pending = pendingOf(12);
    const saving = service.saveDistributedReceiving(
      { PurchaseID: 'PO1', Lines: [line(12)] },
      pending,
      false,
      ReceiveFormMode.Receive,
    );
    // The configuration must answer true to agree with setUp(true), or the save would stop before
    // the invoices are read. In this mode the stock path is used for both reading and posting.
    const path = await answerReads(http, 'PO1', {
      usePutAway: true,
      list: 'StockReceiving',
      invoices: [{ TaskID: 'I1', Status: 'PAID', Lines: [{ ProductID: 'W', Quantity: 5 }] }],
    });
    (await nextPost(http, path)).flush({ StockReceiving: [{ TaskID: 'I1', Lines: [line(5)] }] });
    // The failure arrives as an ordinary answer with an Exception in its body, which checkError
    // turns into a rejection. The loop ends there, before this record's 7 are taken off.
    (await nextPost(http, path)).flush({ Exception: 'Posting closed', ErrorCode: 400 });
    await expect(saving).rejects.toMatchObject({ Exception: 'Posting closed' });
    expect(pending.get('W')!.map((i) => i.ReceiveQuantity)).toEqual([7]);
    // The snapshot began empty and holds the line from the first, successful answer; the failed
    // post added nothing to it.
    expect(guard.lastReceivedData?.get('PO1')).toHaveLength(1);
  });

  it("another user's line refuses the save with the current lines, and force saves without the check", async () => {
    const { service, http, guard } = setUp();
    guard.setData(new Map([snapshotOf('PO1', [])]));
    const refused = service.saveDistributedReceiving({ PurchaseID: 'PO1', Lines: [line(1)] }, pendingOf(1), false, 0);
    await answerReads(http, 'PO1', { received: [line(2)] });
    // The rejection is a plain object rather than an Error, and it carries the server's current
    // lines so that the caller can show or adopt them.
    await expect(refused).rejects.toEqual({
      message: CONCURRENCY_ERROR,
      data: [{ ProductID: 'W', Quantity: 2, BatchSN: '', LocationID: 'B1' }],
    });
    http.expectNone((r) => r.method === 'POST');

    // Force skips the comparison but not the reads: the received tasks are still needed to
    // distribute the receipt, so all three are answered again.
    const forced = service.saveDistributedReceiving(
      { PurchaseID: 'PO1', Lines: [line(1)] },
      pendingOf(1),
      false,
      0,
      true,
    );
    const path = await answerReads(http, 'PO1', { received: [line(2)] });
    (await nextPost(http, path)).flush({ PutAway: [{ TaskID: 'T0', Lines: [line(2), line(1)] }] });
    await expect(forced).resolves.toBe('PO1');
  });

  it('a changed put-away mode is refused before anything else is read', async () => {
    const { service, http } = setUp(false);
    const saving = service.saveDistributedReceiving({ PurchaseID: 'PO1', Lines: [line(1)] }, pendingOf(1), false, 0);
    (await vi.waitFor(() => http.expectOne(API + '/system/DozuDudAvid_Configuration'))).flush({ UsePutAway: true });
    await expect(saving).rejects.toBe(PUT_AWAY_MODE_CHANGED);
    // No request is left open, so neither the invoices nor the received tasks were asked for after
    // the refusal.
    http.verify();
  });

  it('put-away saves one record per task, lowering each line by what was saved', async () => {
    const { service, http } = setUp(true);
    const lineA = {
      ProductID: 'W',
      Name: 'Widget',
      CostingMethod: 'FIFO',
      UOMProductID: 'W',
      LocationID: 'B1',
      PlacedQuantity: 10,
    };
    // The key has to equal what getRecordKey2NoLocation gives for the placed line, because the
    // allocation and takeOffInitial find a line's records by it. The 10 placed are spread as 6 on
    // T1 and the remaining 4 on T2.
    const initial = new Map([
      [
        'W@1@@2@@3@@4@@5@@6@',
        [
          { PurchaseTaskID: 'P1', TaskID: 'T1', Quantity: 6, Date: '2026-12-01T00:00:00Z' },
          { PurchaseTaskID: 'P2', TaskID: 'T2', Quantity: 8, Date: '2026-12-02T00:00:00Z' },
        ],
      ],
    ]);
    const container = { Lines: [lineA] };
    const saving = service.saveDistributedPutAway(initial, container);
    (await vi.waitFor(() => http.expectOne(API + '/system/DozuDudAvid_Configuration'))).flush({ UsePutAway: true });
    const first = await nextPost(http, '/v2/advanced-purchase/put-away');
    expect(first.request.body).toMatchObject({
      PurchaseTaskID: 'P1',
      TaskID: 'T1',
      Status: 'AUTHORISED',
      PurchaseID: 'P1',
    });
    expect(first.request.headers.get('timeout')).toBe('60000');
    first.flush({});
    const second = await nextPost(http, '/v2/advanced-purchase/put-away');
    // The service lowers the caller's own line object after each saved group: 10 - 6 = 4 before
    // the second answer arrives.
    expect(lineA.PlacedQuantity).toBe(4);
    second.flush({ Exception: 'Locked', ErrorCode: 409 });
    await expect(saving).rejects.toMatchObject({ Exception: 'Locked' });
    // The refused group is not subtracted, so the 4 stay placed for another try.
    expect(lineA.PlacedQuantity).toBe(4);
  });
  it('a put-away retry after a failed second group allocates only what was not saved', async () => {
    const { service, http } = setUp(true);
    const placed = { ProductID: 'W', Name: 'Widget', CostingMethod: 'FIFO', UOMProductID: 'W', LocationID: 'B1' };
    const lineA = { ...placed, PlacedQuantity: 10 };
    const initial = new Map([
      [
        'W@1@@2@@3@@4@@5@@6@',
        [
          { PurchaseTaskID: 'P1', TaskID: 'T1', Quantity: 6, Date: '2026-12-01T00:00:00Z' },
          { PurchaseTaskID: 'P2', TaskID: 'T2', Quantity: 8, Date: '2026-12-02T00:00:00Z' },
        ],
      ],
    ]);
    const stored: string[] = [];
    // The callback receives the live map, which later saves go on changing, so it is turned into
    // text at once to keep the state of that moment.
    const keep = (rest: Map<string, unknown>) => stored.push(JSON.stringify([...rest]));
    const first = service.saveDistributedPutAway(initial, { Lines: [lineA] }, keep);
    (await vi.waitFor(() => http.expectOne(API + '/system/DozuDudAvid_Configuration'))).flush({ UsePutAway: true });
    (await nextPost(http, '/v2/advanced-purchase/put-away')).flush({});
    (await nextPost(http, '/v2/advanced-purchase/put-away')).flush({ Exception: 'Locked', ErrorCode: 409 });
    await expect(first).rejects.toMatchObject({ Exception: 'Locked' });
    // Only the saved group left the records, and the rest was handed over to be stored.
    expect(initial.get('W@1@@2@@3@@4@@5@@6@')).toEqual([
      { PurchaseTaskID: 'P2', TaskID: 'T2', Quantity: 8, Date: '2026-12-02T00:00:00Z' },
    ]);
    // One group was saved, so the callback ran once; the failed group never reached it.
    expect(stored).toHaveLength(1);

    const retry = service.saveDistributedPutAway(initial, { Lines: [lineA] }, keep);
    (await vi.waitFor(() => http.expectOne(API + '/system/DozuDudAvid_Configuration'))).flush({ UsePutAway: true });
    const again = await nextPost(http, '/v2/advanced-purchase/put-away');
    // The retry starts from the 4 still placed and the single record left, so T1 is not posted
    // again. With 4 of T2's 8 placed, the record goes out as a draft.
    expect(again.request.body).toMatchObject({ TaskID: 'T2', Status: 'DRAFT', Lines: [{ Quantity: 4 }] });
    again.flush({});
    await expect(retry).resolves.toBeUndefined();
    expect(lineA.PlacedQuantity).toBe(0);
    // The record shrinks by the saved part, 8 - 4 = 4, and stays in the map for a later put-away.
    expect(initial.get('W@1@@2@@3@@4@@5@@6@')![0].Quantity).toBe(4);
    http.verify();
  });
});

describe('ReceivePrintService printing the receiving list', () => {
  const PRINT = API + '/system/RERIRid_PutAwayList/PrintReceiveTo';
  const printLine = (ProductID: string, Quantity = 1): ReceivePrintLine => ({
    TaskID: 'PO',
    ProductID,
    Quantity,
    UserName: 'u',
  });
  // Copies the encoded text into a buffer of exactly its length, so no spare bytes from the
  // encoder's own buffer reach the answer.
  const bytes = (text: string) => {
    const encoded = new TextEncoder().encode(text);
    const buffer = new ArrayBuffer(encoded.length);
    new Uint8Array(buffer).set(encoded);
    return buffer;
  };
  // The file name in the header is followed by another parameter, so the name must be read up to
  // the semicolon for the printer to get a.pdf.
  const pdf = (name: string) => ({
    body: bytes('%PDF ' + name),
    headers: { 'content-disposition': `attachment; filename=${name}; size=2` },
  });
  const failBody = bytes;

  it('prints nothing without lines or without a Yes', async () => {
    const { printing, http } = setUp();
    await printing.printToReceiveList([]);
    // A line with quantity 0 counts as no line: the dialog would answer Yes here, yet nothing is
    // requested.
    await printing.printToReceiveList([printLine('A', 0)]);
    dialogs.Open.mockReturnValue(of(false));
    await printing.printToReceiveList([printLine('A')]);
    http.verify();
    expect(printer.printPdf).not.toHaveBeenCalled();
  });

  it('asks once, sends one request per product and names the documents that failed', async () => {
    const { printing, http, errors } = setUp();
    printer.printPdf.mockImplementation(async (_c, name) => {
      if (name === 'b<1>.pdf') throw new Error('printer jammed');
    });
    const done = printing.printToReceiveList([printLine('A'), printLine('B'), printLine('A', 2), printLine('C')]);
    const requests = await vi.waitFor(() => {
      // match takes the requests it finds off the open list, so a retry could not find them again.
      // The three must therefore be out together, none waiting for another's answer.
      const found = http.match(PRINT);
      expect(found).toHaveLength(3);
      return found;
    });
    expect(dialogs.Open).toHaveBeenCalledWith('Do you want to print receiving list?', true, 'Yes', 'No');
    // Both lines of product A travel in one request, in their given order, although B stands
    // between them.
    expect(requests.map((r) => (r.request.body as ReceivePrintLine[]).map((l) => l.Quantity))).toEqual([
      [1, 2],
      [1],
      [1],
    ]);
    const names = ['a.pdf', 'b<1>.pdf', 'c.pdf'];
    requests.forEach((r, i) => r.flush(pdf(names[i]).body, { headers: pdf(names[i]).headers }));
    await done;
    // The jammed second document does not keep the third from being printed.
    expect(printer.printPdf.mock.calls.map((c) => c[1])).toEqual(names);
    // The name is escaped for the message, while the printer received it unescaped.
    expect(errors.showError).toHaveBeenCalledWith('Error printing items: b&lt;1&gt;.pdf');
  });

  // A body that parses as JSON is reported as the parsed object; one that does not, even if it
  // starts like JSON, becomes an Error with the raw text.
  it.each([
    ['{"Exception":"Template missing","ErrorCode":404}', { Exception: 'Template missing', ErrorCode: 404 }],
    ['{"Exception": broken', new Error('{"Exception": broken')],
    ['Service down', new Error('Service down')],
  ])('a failed print answer %s fails the whole print', async (body, failure) => {
    const { printing, http, errors } = setUp();
    const done = printing.printToReceiveList([printLine('A'), printLine('B')]);
    const [first, second] = await vi.waitFor(() => {
      const found = http.match(PRINT);
      expect(found).toHaveLength(2);
      return found;
    });
    first.flush(failBody(body), { status: 400, statusText: 'Bad Request' });
    second.flush(pdf('b.pdf').body, { headers: pdf('b.pdf').headers });
    await done;
    expect(errors.showError).toHaveBeenCalledWith(failure);
    // The second document arrived intact but is not printed either: a failed request stops the
    // printing, unlike a failure in the printer itself.
    expect(printer.printPdf).not.toHaveBeenCalled();
  });
});

describe('ReceiveWithoutPoService reusing the stored supplier list', () => {
  const stored = { SupplierID: 'S1', SupplierName: 'Acme', Products: [{ ProductID: 'W' }], LocationID: 'LOC' };

  // Rows with null suppliers must be settled without a server read; if one were sent, nobody would
  // answer it and the test would time out.
  it.each([
    ['another location', { ...stored, LocationID: 'OTHER' }, null, null],
    ['no products', { ...stored, Products: [] }, null, null],
    ['no supplier name', { ...stored, SupplierName: '' }, null, null],
    ['a supplier no longer found', stored, [{ ID: 'S2', Name: 'Acme Two' }], null],
    ['a failed read', 'fail', null, null],
    ['the supplier still found', stored, [{ ID: 'S1', Name: 'Acme' }], stored],
  ])('%s', async (_name, cached, suppliers, expected) => {
    const { http } = setUp();
    const service = TestBed.inject(ReceiveWithoutPoService);
    const cache = TestBed.inject(FileSystemCache);
    vi.spyOn(cache, 'getStaticItem').mockImplementation(async () => {
      if (cached === 'fail') throw new SyntaxError('not JSON');
      // The rows share one stored object, so a copy keeps any change the service makes from
      // reaching the expected value.
      return structuredClone(cached);
    });
    const shown = vi.spyOn(LoadingOverlay, 'show');
    const hidden = vi.spyOn(LoadingOverlay, 'hide');
    const checking = service.checkSupplierAndProductList();
    if (suppliers) {
      const request = await vi.waitFor(() => http.expectOne((r) => r.url === API + '/v2/supplier'));
      // The search goes out with the stored name in lower case. Acme Two contains that text but
      // has another ID, so the stored list is dropped in that row.
      expect(request.request.params.get('Name')).toBe('acme');
      expect(request.request.params.get('Limit')).toBe('50');
      request.flush({ SupplierList: suppliers, Total: suppliers.length });
    }
    expect(await checking).toEqual(expected);
    // Equal counts show that the overlay is taken down on every path tried, including the failed
    // read.
    expect(hidden.mock.calls.length).toBe(shown.mock.calls.length);
    // The spies sit on the class itself, outside the injector, so they are removed here to keep
    // their counts out of the next row.
    shown.mockRestore();
    hidden.mockRestore();
  });
});
