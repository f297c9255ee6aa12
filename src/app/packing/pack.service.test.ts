/*
 * Checks which requests PackService sends and how it turns the answers into results or rejections,
 * with Angular's testing backend playing the server. A test starts a call, picks up the waiting
 * request, inspects it, flushes an answer and only then awaits the result; awaiting earlier would
 * hang, as nothing would have answered. The second group tests the key functions and the package
 * answer conversion directly, without HTTP.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { getCarrierID, getCarrierID2, makeIDString } from './model/pack-keys';
import { PackService, transformPackageList } from './pack.service';
import { ShippingFieldService } from './shipping-fields/shipping-field.service';

const API = 'https://api.test/ExternalApi';

describe('PackService', () => {
  let service: PackService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Stands in for ConfigService with a location and a URL builder that puts the API base before
    // the path.
    const config = { location: { ID: 'LOC' }, getAPIUrl: (path: string) => API + path };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: ConfigService, useValue: config }],
    });
    service = TestBed.inject(PackService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so a request sent by surprise is noticed too.
  afterEach(() => http.verify());

  // An undefined Status counts as not authorised and leads to a PUT like any other value that is
  // not AUTHORISED.
  it.each`
    status              | puts
    ${'AUTHORISED'}     | ${0}
    ${'PICK COMPLETED'} | ${1}
    ${undefined}        | ${1}
  `('starting a pick with Status $status sends $puts authorisation', async ({ status, puts }) => {
    const started = service.startPack('T1');
    // Matched by a function on r.url, because a plain string is compared with the URL including
    // its query parameters.
    const read = http.expectOne((r) => r.url === API + '/v2/sale/fulfilment/pick');
    expect(read.request.params.get('TaskID')).toBe('T1');
    expect(read.request.params.get('IncludeProductInfo')).toBe('false');
    read.flush({ Status: status, Lines: [] });
    // The authorisation goes out only after the awaited read has settled, so pending promise steps
    // must run before requests are looked for.
    await Promise.resolve();
    await Promise.resolve();
    // match returns an empty list when nothing was sent, where expectOne would throw; the case
    // with 0 authorisations needs that.
    const authorisations = http.match(API + '/system/DozuDudAvid_FulfilmentPick');
    expect(authorisations).toHaveLength(puts);
    for (const put of authorisations) {
      expect(put.request.method).toBe('PUT');
      expect(put.request.body).toEqual({ TaskID: 'T1', Status: 'AUTHORISED', Lines: [] });
      put.flush({});
    }
    // The caller gets the pick as it was read: its Status is not changed to AUTHORISED by the PUT.
    expect((await started).Status).toBe(status);
  });

  it('a refused authorisation rejects the start', async () => {
    const started = service.startPack('T1');
    // DRAFT is not AUTHORISED, so the read succeeds and the second request follows, which is then
    // refused.
    http.expectOne((r) => r.url.endsWith('/fulfilment/pick')).flush({ Status: 'DRAFT' });
    await Promise.resolve();
    await Promise.resolve();
    http
      .expectOne(API + '/system/DozuDudAvid_FulfilmentPick')
      .flush({ Message: 'no' }, { status: 403, statusText: 'Forbidden' });
    await expect(started).rejects.toMatchObject({ status: 403 });
  });

  it('searches orders and totes at the current location with every table parameter as text', async () => {
    const answer = service.getPackOrderList('T1', 2, 20, false, 'Customer');
    const req = http.expectOne((r) => r.url === API + '/system/DozuDudAvid_Tots');
    expect(req.request.method).toBe('GET');
    // Compares names, order and text in one go: the number 2 arrives as '2' and the boolean false
    // as 'false'.
    expect(req.request.params.keys().map((k) => [k, req.request.params.get(k)])).toEqual([
      ['locationID', 'LOC'],
      ['Search', 'T1'],
      ['page', '2'],
      ['pageSize', '20'],
      ['asc', 'false'],
      ['columnName', 'Customer'],
    ]);
    expect(req.request.headers.has('timeout')).toBe(false);
    req.flush({ Rows: [], Total: 0 });
    expect(await answer).toEqual({ Rows: [], Total: 0 });
  });

  it('a pack read that reports a failure rejects with it', async () => {
    const answer = service.getOrderPackProducts('T1');
    const req = http.expectOne((r) => r.url === API + '/system/DozuDudAvid_Pack');
    expect(req.request.params.get('IncludeProductInfo')).toBe('false');
    // Flushed with the default status 200, so the rejection comes from the failure named in the
    // body and not from the HTTP status.
    req.flush({ Exception: 'No pack', ErrorCode: 404 });
    await expect(answer).rejects.toMatchObject({ Exception: 'No pack' });
  });

  it('only the pack save and the shipping labels carry a timeout header', async () => {
    // savePack returns a stream that sends nothing until it is subscribed; firstValueFrom does
    // that at once.
    const saving = firstValueFrom(
      service.savePack({ TaskID: 'T1', Status: 'DRAFT', Lines: [], AutoShip: 0, IsPackageDetailsUpdate: false }),
    );
    const save = http.expectOne(API + '/system/DozuDudAvid_Pack');
    expect(save.request.method).toBe('PUT');
    expect(save.request.headers.get('timeout')).toBe('60000');
    save.flush({ WarningMessage: 'w' });
    expect(await saving).toEqual({ WarningMessage: 'w' });

    const labels = service.getLabel({ TaskID: 'T1', ForceShipment: false });
    const label = http.expectOne(API + '/system/DozuDudAvid_Ship');
    expect(label.request.headers.get('timeout')).toBe('120000');
    label.flush([{ Content: 'JVBE' }]);
    expect(await labels).toEqual([{ Content: 'JVBE' }]);

    const packages = service.loadCarriersNPackages('T1');
    const read = http.expectOne((r) => r.url === API + '/system/DozuDudAvid_PackageManagement');
    expect(read.request.params.get('mode')).toBe('CarriersListAndPackages');
    expect(read.request.headers.has('timeout')).toBe(false);
    read.flush({ ErrorCode: 3, Exception: 'No integration' });
    // The ErrorCode turns this answer into null before the error check sees it, so the promise
    // resolves although an Exception is present.
    expect(await packages).toBeNull();
  });

  it("a failed save raises the server's failure in its stream", async () => {
    const saving = firstValueFrom(
      service.savePack({ TaskID: 'T1', Status: 'DRAFT', Lines: [], AutoShip: 0, IsPackageDetailsUpdate: false }),
    );
    // Also a status 200 answer: the stream itself raises the failure, so subscribers get it
    // without a promise wrapper.
    http.expectOne(API + '/system/DozuDudAvid_Pack').flush({ Exception: 'Locked', ErrorCode: 1 });
    await expect(saving).rejects.toMatchObject({ Exception: 'Locked' });
  });

  it('the box label comes as bytes with the file name of its header; a failure carries the body as text', async () => {
    const label = service.printInternalBoxLabel({ TaskID: 'T1', PackageNumbers: ['1'] });
    const req = http.expectOne(API + '/system/DozuDudAvid_Pack');
    expect(req.request.method).toBe('POST');
    // The request asks for a blob, so both the good answer and the failure below must be flushed
    // as Blob.
    req.flush(new Blob(['%PDF'], { type: 'application/pdf' }), {
      headers: { 'Content-Disposition': 'attachment; filename=box-1.pdf; size=4' },
    });
    const answer = await label;
    // The name ends at the semicolon; the size part of the header does not belong to it.
    expect(answer.Filename).toBe('box-1.pdf');
    expect(await answer.Content.text()).toBe('%PDF');

    const failing = service.printInternalBoxLabel({ TaskID: 'T1', PackageNumbers: ['1'] });
    http
      .expectOne(API + '/system/DozuDudAvid_Pack')
      .flush(new Blob(['{"Exception":"No label"}']), { status: 400, statusText: 'Bad Request' });
    // The rejection is the body text itself, not the HttpErrorResponse around it.
    await expect(failing).rejects.toBe('{"Exception":"No label"}');
  });
});

describe('pack keys and package answers', () => {
  // A missing or empty box drops out together with its marker, while the batch marker stays even
  // without a batch, so such keys end in @#@. Box '0' is a non-empty string and is kept.
  it.each`
    product | bin     | batch   | box          | key
    ${'P1'} | ${'L1'} | ${null} | ${undefined} | ${'P1@#@L1@#@'}
    ${'P1'} | ${'L1'} | ${'B7'} | ${'2'}       | ${'P1@#@2@#@L1@#@B7'}
    ${'P1'} | ${'L1'} | ${''}   | ${''}        | ${'P1@#@L1@#@'}
    ${'P1'} | ${'L1'} | ${null} | ${'0'}       | ${'P1@#@0@#@L1@#@'}
  `('the pack line key of $product/$bin/$batch/$box is $key', ({ product, bin, batch, box, key }) => {
    expect(makeIDString(product, bin, batch, box)).toBe(key);
  });

  it('carrier keys: codes between markers, missing codes empty, case kept', () => {
    expect(getCarrierID({})).toBe('@@1@@@@2@@@@');
    expect(getCarrierID({ CarrierCode: 'DHL' })).toBe('@@1@@DHL@@2@@@@');
    // Both functions must build the same key, or a carrier entry could not be compared with a
    // separate code and service.
    expect(getCarrierID({ CarrierCode: 'DHL', ServiceCode: 'X' })).toBe(getCarrierID2('DHL', 'X'));
    expect(getCarrierID2('dhl', 'X')).not.toBe(getCarrierID2('DHL', 'X'));
  });

  it('package types without any dimension must be given them; an answer with ErrorCode is none', () => {
    // Zero and missing count alike. The second type has Height 2, and one real dimension is enough
    // for false.
    const answer = transformPackageList({
      Packages: [{ Width: 0, Height: 0, Length: 0 }, { Width: 0, Height: 2 }, {}],
    });
    expect(answer?.Packages?.map((p) => p.NeedSpecifyDimensions)).toEqual([true, false, true]);
    expect(transformPackageList({ ErrorCode: 'E1', Packages: [] })).toBeNull();
  });

  it('extra shipping fields become form items; unreadable ones stay as they came', () => {
    const read = transformPackageList({
      Fields: { Items: [{ ItemType: 'Single', ControlName: 'A', DataType: 'string' }] },
    });
    const container = read?.Fields as { Items: { ControlName: string; ItemType: string }[] };
    expect(container.Items.map((i) => [i.ItemType, i.ControlName])).toEqual([['Single', 'A']]);

    // Silences the expected error message and lets the test see that it was written.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const descriptor = { Items: [{ ItemType: 'Table', ControlName: 'B' }] };
    // toBe asks for the very same object, so the descriptor was neither replaced nor copied.
    expect(transformPackageList({ Fields: descriptor })?.Fields).toBe(descriptor);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('the shipping form JSON of a read answer comes from its fields and their controls', () => {
    const fields = transformPackageList({
      Fields: { Items: [{ ItemType: 'Single', ControlName: 'A', DataType: 'int', Value: 2 }] },
    })?.Fields as never;
    // Each item builds its own control, in the order of the items, and getJson receives the two
    // lists side by side.
    const controls = (fields as { Items: { build(): unknown }[] }).Items.map((i) => i.build()) as never;
    // The Value 2 travels from the descriptor through the control into the JSON, under the item's
    // ControlName.
    expect(new ShippingFieldService().getJson({ container: fields, controls })).toEqual({ A: 2 });
  });
});
