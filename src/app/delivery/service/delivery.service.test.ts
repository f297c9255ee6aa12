import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../../core/config.service';
import { DeliveryTaskStatus } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { UserService } from '../../core/user.service';
import { DeliveryQuery } from './delivery-records';
import { DeliveryService } from './delivery.service';

const API = 'https://server/ExternalApi';

/**
 * A valid query for one day; a test overrides just the fields it is about. The time of 15:30 in
 * FromDateNat must not affect the window.
 */
function query(fields: Partial<DeliveryQuery> = {}): DeliveryQuery {
  return {
    SearchText: '',
    FromDateNat: new Date(2026, 11, 28, 15, 30),
    StartTime: '00:00',
    EndTime: '23:59',
    Status: 'Pending',
    Page: 1,
    ItemsPerPage: 25,
    ColumnOrderName: 'DeliveryTaskNumberFlat',
    Direction: true,
    ...fields,
  };
}

describe('DeliveryService', () => {
  let service: DeliveryService;
  let http: HttpTestingController;
  // The two values go to different places: list and status requests carry userID, attachments and
  // notes carry userName.
  const user = { userID: 'U1', userName: 'picker@demo.example' };

  beforeEach(() => {
    // checkError hands the promise through unchanged, so these tests see the service's own result
    // without any error handling around it.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorService, useValue: { checkError: <T>(p: Promise<T>) => p } },
        { provide: ConfigService, useValue: { location: { ID: 'LOC' }, getAPIUrl: (path: string) => API + path } },
        { provide: UserService, useValue: user },
      ],
    });
    service = TestBed.inject(DeliveryService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('lists a page with the window as UTC instants and every parameter, an empty text included', async () => {
    // The request is looked up right after this call with nothing awaited between, so the service
    // has to send it synchronously. Awaiting the promise before flush would never finish.
    const loading = service.loadDeliveries(query({ SearchText: null, Page: 3 }));
    // Matching on r.url leaves the query parameters out, so they can be compared separately below.
    const request = http.expectOne((r) => r.url === API + '/system/DozuDudAvid_Delivery');
    const p = request.request.params;
    // Comparing the whole object makes an extra parameter fail as well as a missing one. The null
    // search text must arrive as an empty string, and the window spans local 00:00 to 23:59 in
    // UTC.
    expect(Object.fromEntries(p.keys().map((k) => [k, p.get(k)]))).toEqual({
      locationID: 'LOC',
      searchText: '',
      fromDate: new Date(2026, 11, 28, 0, 0, 0).toISOString(),
      toDate: new Date(2026, 11, 28, 23, 59, 0).toISOString(),
      status: 'Pending',
      page: '3',
      limit: '25',
      columnOrderName: 'DeliveryTaskNumberFlat',
      direction: 'true',
      useExactTime: 'true',
      userID: 'U1',
    });
    // The list request must not carry a header named timeout.
    expect(request.request.headers.has('timeout')).toBe(false);
    request.flush({ Rows: [], Total: 0 });
    await expect(loading).resolves.toEqual({ Rows: [], Total: 0 });
  });

  it('refuses a window whose end is not after its start without asking the server', async () => {
    // 5 pm to 9 am on one day ends before it starts, so timeWindow gives null and the call rejects
    // with the refusal text.
    await expect(service.loadDeliveries(query({ StartTime: '5:00 pm', EndTime: '9:00 am' }))).rejects.toThrow(
      'The end of the time window must be after its start.',
    );
    // The predicate matches any request, so this proves that none was sent.
    http.expectNone(() => true);
  });

  it('marks the notes of other authors read only by the exact name', async () => {
    const loading = service.loadDeliveryDetails('T1');
    const request = http.expectOne((r) => r.url === API + '/system/DozuDudAvid_DeliveryDetails');
    expect(request.request.params.toString()).toBe('deliveryTaskID=T1');
    request.flush({
      Details: { Details: {}, Rows: [] },
      Attachments: [],
      Notes: [
        { DeliveryNoteID: 'N1', Note: 'a', UserName: 'picker@demo.example' },
        { DeliveryNoteID: 'N2', Note: 'b', UserName: 'Picker@demo.example' },
        { DeliveryNoteID: 'N3', Note: 'c', UserName: 'picker@demo.example ' },
        { DeliveryNoteID: 'N4', Note: 'd', UserName: 'driver@demo.example' },
      ],
    });
    const answer = await loading;
    // N1 has exactly the signed-in name. N2 differs by a capital, N3 by a trailing blank and N4
    // altogether, so those three are read only.
    expect(answer.Notes.map((n) => n.Readonly)).toEqual([false, true, true, true]);
  });

  it('sends the status change, the attachment and the notes with the signed-in user', async () => {
    // The promises in this test are dropped on purpose: what counts is the request each call
    // produces. Each one is picked up and answered before the next call starts.
    void service.UpdateDeliveryTaskStatus('D1', 'T1', DeliveryTaskStatus.InProgress);
    const put = http.expectOne((r) => r.method === 'PUT' && r.url === API + '/system/DozuDudAvid_Delivery');
    expect(put.request.body).toEqual({
      DeliveryID: 'D1',
      DeliveryTaskID: 'T1',
      LocationID: 'LOC',
      NewStatus: 'In progress',
      UserID: 'U1',
    });
    put.flush('');

    void service.AddAttachment('T1', {
      Path: 'p',
      Name: 'n.jpg',
      Type: 'image/jpeg',
      Data: 'data:image/jpeg;base64,AA==',
    });
    // The method is enough to find it, as no other POST is waiting at this point.
    const post = http.expectOne((r) => r.method === 'POST');
    expect(post.request.url).toBe(API + '/system/DozuDudAvid_DeliveryAttachment');
    // Name and Type are sent as FileName and ContentType, and the data URL goes out whole with its
    // prefix. The picture's Path stays on the device.
    expect(post.request.body).toEqual({
      OperationID: 'T1',
      UserName: 'picker@demo.example',
      FileName: 'n.jpg',
      Data: 'data:image/jpeg;base64,AA==',
      ContentType: 'image/jpeg',
    });
    post.flush('');

    void service.DeleteAttachment('T1', 'F1');
    const del = http.expectOne((r) => r.method === 'DELETE');
    // toString also fixes the order of the parameters, so swapping them in the service would fail
    // here.
    expect(del.request.params.toString()).toBe('taskID=T1&attachmentID=F1');
    del.flush('');

    // The author given here must be replaced by the signed-in user in the body.
    const note = { DeliveryNoteID: 'N1', Note: 'Left at the door', TaskID: 'T1', UserName: 'someone' };
    void service.AddNote(note);
    // The notes requests are matched on the bare path, without the API prefix that the attachment
    // requests have.
    const added = http.expectOne((r) => r.method === 'POST' && r.url === '/system/DozuDudAvid_DeliveryNotes');
    expect(added.request.body).toEqual({
      DeliveryNoteID: 'N1',
      Note: 'Left at the door',
      TaskID: 'T1',
      UserName: 'picker@demo.example',
    });
    added.flush('');

    void service.UpdateNote({ DeliveryNoteID: 'N1', Note: 'Round the back' });
    const updated = http.expectOne((r) => r.method === 'PUT' && r.url === '/system/DozuDudAvid_DeliveryNotes');
    // No TaskID was given, so none is expected in the body, while the author is filled in as for a
    // new note.
    expect(updated.request.body).toEqual({
      DeliveryNoteID: 'N1',
      Note: 'Round the back',
      UserName: 'picker@demo.example',
    });
    updated.flush('');

    void service.DeleteNote('N1');
    const removed = http.expectOne((r) => r.method === 'DELETE' && r.url === '/system/DozuDudAvid_DeliveryNotes');
    expect(removed.request.params.toString()).toBe('noteID=N1');
    removed.flush('');
  });

  it('rejects a write whose 200 answer reports a failure, and keeps the author set on the note', async () => {
    // The shared module has the pass-through error stub. It is discarded so that the real
    // ErrorService can examine the answer.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ConfigService, useValue: { location: { ID: 'LOC' }, getAPIUrl: (path: string) => API + path } },
        { provide: UserService, useValue: user },
      ],
    });
    const real = TestBed.inject(DeliveryService);
    const controller = TestBed.inject(HttpTestingController);
    // Silences the message display; the rejection itself still has to reach the caller. The spy
    // must be in place before the call below.
    vi.spyOn(TestBed.inject(ErrorService), 'showError').mockImplementation(() => undefined);
    // Kept in a variable because the test looks at this same object again after the call.
    const note = { DeliveryNoteID: 'N1', Note: 'x', TaskID: 'T1' } as { UserName?: string } & Record<string, string>;
    const adding = real.AddNote(note as never);
    // The status is 200 and the failure is found just in the JSON text of the body, so a check of
    // the HTTP status alone would take this write as done.
    controller.expectOne(() => true).flush(JSON.stringify({ Exception: 'Refused', ErrorCode: 403 }));
    await expect(adding).rejects.toMatchObject({ Exception: 'Refused' });
    // The service writes the author on the object passed in, not on a copy, and it stays there
    // although the write failed.
    expect(note.UserName).toBe('picker@demo.example');
    // The shared afterEach still checks the controller of the discarded module, so this one needs
    // its own verify.
    controller.verify();
  });
});
