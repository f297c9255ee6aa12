/*
 * Checks attachments from the naming and type rules up to the two services that use them.
 * CameraService runs against a fake capture plugin, PreviewService against fake files, printing
 * and dialogs with a test HTTP backend. The fakes are plain objects shared by the tests of a
 * describe block, so each beforeEach restores their flags and clears the recorded calls before the
 * service is injected. Several tests also check that the loading overlay is hidden once the work
 * has ended, after success or failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { ATTACHMENT_FILES, AttachmentFiles } from '../../platform/attachment-files';
import { PHOTO_CAPTURE, PhotoCapture, PhotoCaptureCancelled, isCaptureCancelled } from '../../platform/photo-capture';
import { PrintService } from '../../printing/print.service';
import {
  PHOTO_ACCESS_REFUSED,
  PREVIEW_FAILED,
  PREVIEW_REFUSED,
  captureFailureText,
  dataURItoBlob,
  previewKind,
  safeBaseName,
} from './attachment-rules';
import { CameraService } from './camera.service';
import { PreviewService } from './preview.service';

describe('attachment names and types', () => {
  // Control characters go first, then all but the last part after a slash or backslash, then
  // repeated and leading dots. "dir/" has an empty last part and ".." loses its dots, so both
  // become "attachment". The cut to 100 characters comes last and can take the extension: 120
  // letters plus ".png" leave 100 letters.
  it.each`
    name                                    | safe
    ${'photo.png'}                          | ${'photo.png'}
    ${'../../private/\u0007door\u0000.png'} | ${'door.png'}
    ${'C:\\Users\\driver\\note.pdf'}        | ${'note.pdf'}
    ${'..'}                                 | ${'attachment'}
    ${'a..b.jpg'}                           | ${'a.b.jpg'}
    ${'dir/'}                               | ${'attachment'}
    ${'.hidden'}                            | ${'hidden'}
    ${null}                                 | ${'attachment'}
    ${'x'.repeat(120) + '.png'}             | ${'x'.repeat(100)}
  `('"$name" names the file "$safe"', ({ name, safe }) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  // Parameters after ";" are dropped and case is ignored before the comparison. "image/" is
  // refused because the pattern needs at least one character after the slash.
  it.each`
    type                            | kind
    ${'image/png'}                  | ${'image'}
    ${'IMAGE/JPEG'}                 | ${'image'}
    ${'image/svg+xml'}              | ${'image'}
    ${'application/pdf'}            | ${'pdf'}
    ${'application/pdf; charset=x'} | ${'pdf'}
    ${'application/zip'}            | ${null}
    ${'text/html'}                  | ${null}
    ${'image/'}                     | ${null}
    ${''}                           | ${null}
  `('$type is shown as $kind', ({ type, kind }) => {
    expect(previewKind(type)).toBe(kind);
  });

  it('decodes base64 into bytes of the given type and refuses text that is not base64', async () => {
    const blob = dataURItoBlob('AAEC/w==', 'image/png');
    expect(blob.type).toBe('image/png');
    // The last byte, 255, lies outside ASCII, so this also shows that bytes are copied by
    // character code and not re-encoded as text.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2, 255]);
    // The space alone would not throw, since whitespace is stripped before decoding; the "!" is
    // outside the base64 alphabet.
    expect(() => dataURItoBlob('not base64!', 'image/png')).toThrow();
  });

  // 20 equals PHOTO_ACCESS_ERROR and is replaced by the text; anything else comes back unchanged,
  // even a number such as 21.
  it.each`
    error                   | text
    ${20}                   | ${PHOTO_ACCESS_REFUSED}
    ${'Camera unavailable'} | ${'Camera unavailable'}
    ${21}                   | ${21}
  `('a capture failure $error shows $text', ({ error, text }) => {
    expect(captureFailureText(error)).toBe(text);
  });
});

describe('CameraService', () => {
  const capture = { present: true, getPicture: vi.fn(), getFile: vi.fn() };
  const config = { isSimulator: false };
  beforeEach(() => {
    // Clears recorded calls, so the not.toHaveBeenCalled checks see just the current test.
    vi.clearAllMocks();
    capture.present = true;
    config.isSimulator = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: PHOTO_CAPTURE, useValue: capture as PhotoCapture },
        { provide: ConfigService, useValue: config },
      ],
    });
  });
  // Gives later tests back the time zone that some cases here replace.
  afterEach(() => vi.unstubAllEnvs());

  it('names the photo after its last change and its own name, with its data as a data URL', async () => {
    // The name is formed in local time, so the zone is pinned to make the expected text the same
    // on any machine.
    vi.stubEnv('TZ', 'UTC');
    capture.getPicture.mockResolvedValue('file:///photos/IMG_1.jpg');
    capture.getFile.mockResolvedValue({
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
      // 2026-12-28 14:05:09 UTC
      lastModifiedSeconds: Date.UTC(2026, 11, 28, 14, 5, 9) / 1000,
      content: new Blob([new Uint8Array([1, 2, 3])]),
    });
    const picture = await TestBed.inject(CameraService).pickImage(true, true);
    expect(capture.getPicture).toHaveBeenCalledWith(true);
    expect(capture.getFile).toHaveBeenCalledWith('file:///photos/IMG_1.jpg');
    // The hour in the name runs on a 12-hour clock without an am or pm mark, so 14:05:09 gives
    // "02-05-09". The bytes 1, 2, 3 encode to "AQID".
    expect(picture).toEqual({
      Path: 'file:///photos/IMG_1.jpg',
      Name: '2026-12-28-02-05-09IMG_1.jpg',
      Type: 'image/jpeg',
      Data: 'data:image/jpeg;base64,AQID',
    });
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('on a simulator gives the 11 x 7 test picture, named by the time of capture, without the camera', async () => {
    vi.stubEnv('TZ', 'UTC');
    // The 600 milliseconds exercise the rounding to whole seconds: 9.6 becomes 10, so the name
    // ends in "02-05-10".
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 28, 14, 5, 9, 600));
    config.isSimulator = true;
    const picture = await TestBed.inject(CameraService).pickImage(true, true);
    expect(capture.getPicture).not.toHaveBeenCalled();
    expect(picture).toMatchObject({ Path: 'testpath', Name: '2026-12-28-02-05-10.Pic.gif', Type: 'image/gif' });
    const bytes = Uint8Array.from(atob(picture.Data.split(',')[1]), (c) => c.charCodeAt(0));
    // "GIF89a", then the width and height as 16-bit little-endian numbers.
    expect(String.fromCharCode(...bytes.slice(0, 6))).toBe('GIF89a');
    expect([bytes[6] | (bytes[7] << 8), bytes[8] | (bytes[9] << 8)]).toEqual([11, 7]);
    expect(LoadingOverlay.visible).toBe(false);
  });

  // The simulator flag alone would give the test picture, as in the previous case; a capture whose
  // present flag is false must still be asked.
  it('in a browser, which counts as a simulator, keeps its file picker', async () => {
    capture.present = false;
    config.isSimulator = true;
    // A cancelled pick ends pickImage early, so no file answer has to be prepared; the catch below
    // drops the rejection because just the call's argument matters here.
    capture.getPicture.mockRejectedValueOnce(new PhotoCaptureCancelled());
    await TestBed.inject(CameraService)
      .pickImage(false, true)
      .catch(() => undefined);
    expect(capture.getPicture).toHaveBeenCalledWith(false);
  });

  it('passes a cancelled capture and a refused access on unchanged, showing no overlay', async () => {
    const show = vi.spyOn(LoadingOverlay, 'show');
    // The two rejections are used up in order: the first pickImage call is cancelled, the second
    // is refused with 20.
    capture.getPicture.mockRejectedValueOnce(new PhotoCaptureCancelled()).mockRejectedValueOnce(20);
    const camera = TestBed.inject(CameraService);
    // The catch turns the rejection into a value, so the error object itself can be tested.
    const cancelled = await camera.pickImage(false, true).catch((e: unknown) => e);
    expect(isCaptureCancelled(cancelled)).toBe(true);
    await expect(camera.pickImage(false, true)).rejects.toBe(20);
    expect(show).not.toHaveBeenCalled();
    expect(capture.getFile).not.toHaveBeenCalled();
  });
});

describe('PreviewService', () => {
  const API = 'https://server/ExternalApi';
  // checkError hands the promise back as it is, so a failed request reaches the service unaltered.
  const errors = { showError: vi.fn(), checkError: <T>(p: Promise<T>) => p };
  const files = { present: false, writeAndOpen: vi.fn() };
  const config = { getAPIUrl: (path: string) => API + path, isSimulator: false };
  const print = { showPdf: vi.fn() };
  const dialog = {
    openComponent: vi.fn(async (_component: unknown, _config: unknown) => ({
      // This subscribe never calls back, so the viewer never counts as closed and work that waits
      // for closing does not run in these tests.
      afterClosed: () => ({ subscribe: vi.fn() }),
    })),
  };
  let http: HttpTestingController;

  beforeEach(() => {
    vi.clearAllMocks();
    files.present = false;
    config.isSimulator = false;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorService, useValue: errors },
        { provide: ConfigService, useValue: config },
        { provide: ATTACHMENT_FILES, useValue: files as AttachmentFiles },
        { provide: PrintService, useValue: print },
        { provide: DialogService, useValue: dialog },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  async function preview(answer: object): Promise<void> {
    // Not awaited yet: the request has to be answered first, or the promise would never settle.
    // expectOne looks at requests already sent, so preview must send its request synchronously.
    const running = TestBed.inject(PreviewService).preview('T1', 'F1');
    const request = http.expectOne(API + '/system/DozuDudAvid_DeliveryAttachment?deliveryTaskID=T1&attachmentID=F1');
    request.flush(answer);
    await running;
  }

  it('on a device writes the file under its safe base name and opens it by type', async () => {
    files.present = true;
    files.writeAndOpen.mockResolvedValue(undefined);
    await preview({ FileName: '../x/\u0001door.png', DataType: 'image/png', DataBytes: 'AAEC' });
    expect(files.writeAndOpen).toHaveBeenCalledWith('door.png', expect.any(Blob), 'image/png');
    expect(errors.showError).not.toHaveBeenCalled();
  });

  // Here the file plugin is present, which sets a simulator apart from a browser, where the
  // attachment is shown on screen instead.
  it('on a simulator downloads the file but writes and opens nothing', async () => {
    files.present = true;
    config.isSimulator = true;
    await preview({ FileName: 'door.png', DataType: 'image/png', DataBytes: 'AAEC' });
    expect(files.writeAndOpen).not.toHaveBeenCalled();
    expect(dialog.openComponent).not.toHaveBeenCalled();
    expect(errors.showError).not.toHaveBeenCalled();
  });

  it('in a browser shows a PDF in the document viewer and a picture in its own viewer', async () => {
    // The browser counts as a simulator, and still shows the attachment.
    config.isSimulator = true;
    await preview({ FileName: 'note.pdf', DataType: 'application/pdf', DataBytes: 'JVBERg==' });
    // "JVBERg==" decodes to these four bytes, the characters "%PDF". Spreading them into a plain
    // array compares the numbers without regard to the array type.
    expect([...print.showPdf.mock.calls[0][0]]).toEqual([37, 80, 68, 70]);
    await preview({ FileName: 'a/b.png', DataType: 'image/png', DataBytes: 'AAEC' });
    // Polling allows for a viewer that opens after preview has already resolved.
    await vi.waitFor(() => expect(dialog.openComponent).toHaveBeenCalled());
    expect(dialog.openComponent.mock.calls[0][1]).toMatchObject({
      data: { name: 'b.png', url: expect.stringMatching(/^blob:/) },
    });
    expect(files.writeAndOpen).not.toHaveBeenCalled();
  });

  // The three rows fail at successive stages: the type check, the base64 decoding ("%%%" is not
  // valid) and the write. In each, preview still resolves and reports through showError, since a
  // rejection would fail the helper's await.
  it.each`
    case                          | answer                                                                   | present | write                | text
    ${'another type'}             | ${{ FileName: 'm.zip', DataType: 'application/zip', DataBytes: 'AAEC' }} | ${true} | ${undefined}         | ${PREVIEW_REFUSED}
    ${'bytes that do not decode'} | ${{ FileName: 'p.png', DataType: 'image/png', DataBytes: '%%%' }}        | ${true} | ${undefined}         | ${PREVIEW_FAILED}
    ${'a failed write or open'}   | ${{ FileName: 'p.png', DataType: 'image/png', DataBytes: 'AAEC' }}       | ${true} | ${new Error('disk')} | ${PREVIEW_FAILED}
  `('shows an error for $case and hides the overlay', async ({ answer, present, write, text }) => {
    files.present = present;
    // clearAllMocks keeps a mock's implementation, so each row sets its own outcome instead of
    // relying on an earlier one.
    if (write) files.writeAndOpen.mockRejectedValue(write);
    else files.writeAndOpen.mockResolvedValue(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await preview(answer);
    expect(errors.showError).toHaveBeenCalledExactlyOnceWith(text);
    expect(LoadingOverlay.visible).toBe(false);
    // A refused type must be stopped before the file reaches the device, not after.
    if (text === PREVIEW_REFUSED) expect(files.writeAndOpen).not.toHaveBeenCalled();
  });

  it('shows a failed download and writes nothing', async () => {
    files.present = true;
    // The preview helper answers with success, so this case calls the service itself.
    const running = TestBed.inject(PreviewService).preview('T1', 'F1');
    // Matches a request to any address, but still demands exactly one; the address is checked in
    // the helper.
    http.expectOne(() => true).flush({ Message: 'gone' }, { status: 500, statusText: 'Server Error' });
    await running;
    expect(errors.showError).toHaveBeenCalledTimes(1);
    expect(files.writeAndOpen).not.toHaveBeenCalled();
  });
});
