/*
 * Checks both routes of `PrintService`: on a device a document goes to the document printer or the
 * PDF print plugin, on a simulator it opens in a viewer dialog. The three fakes record what they
 * are given, and `setup` puts them behind the service and fixes which route it takes. A test sets
 * `failure` before printing to make a device job fail; on the simulator it has to close the viewer
 * itself, or the print never finishes.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfoService } from '../core/device-info.service';
import { DialogService } from '../core/dialog.service';
import { DOCUMENT_PRINTER, DocumentPrintOptions } from '../platform/document-printer';
import { PDF_PRINT_PLUGIN, PdfPrintRequest } from '../platform/pdf-print-plugin';
import { HtmlViewerDialogComponent } from './html-viewer-dialog/html-viewer-dialog.component';
import { PdfViewerDialogComponent } from './pdf-viewer-dialog/pdf-viewer-dialog.component';
import { NOTHING_TO_PRINT } from './print-content';
import { PrintService } from './print.service';
import type { ViewerDialogData } from './viewer-dialog-data';

/**
 * Each job is recorded before the outcome is decided, so a failed one is listed too. `failure` is
 * the rejection reason as the host would report it; null means success.
 */
class FakeDocumentPrinter {
  readonly present = true;
  readonly jobs: { content: string; options: DocumentPrintOptions }[] = [];
  failure: unknown = null;
  print(content: string, options: DocumentPrintOptions): Promise<void> {
    this.jobs.push({ content, options });
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
  }
}

class FakePdfPrint {
  readonly present = true;
  readonly requests: PdfPrintRequest[] = [];
  failure: unknown = null;
  print(request: PdfPrintRequest): Promise<void> {
    this.requests.push(request);
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
  }
}

class FakeDialog {
  readonly opened: { component: unknown; data: ViewerDialogData; panelClass?: string }[] = [];
  /**
   * Resolves as soon as the dialog is open, not when it closes. Closing is simulated by calling
   * `closeDialog` from the recorded data.
   */
  async openComponent(component: unknown, config: { data: ViewerDialogData; panelClass?: string }) {
    this.opened.push({ component, data: config.data, panelClass: config.panelClass });
    return {};
  }
}

/**
 * The service reads `isSimulator` once, after `ready`, and keeps the answer. The value is
 * therefore given here and cannot be switched later in a test.
 */
function setup(isSimulator: boolean) {
  const printer = new FakeDocumentPrinter();
  const pdfPrint = new FakePdfPrint();
  const dialog = new FakeDialog();
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT_PRINTER, useValue: printer },
      { provide: PDF_PRINT_PLUGIN, useValue: pdfPrint },
      { provide: DeviceInfoService, useValue: { ready: Promise.resolve(), isSimulator } },
      { provide: DialogService, useValue: dialog },
    ],
  });
  return { service: TestBed.inject(PrintService), printer, pdfPrint, dialog };
}

/** Waits until the viewer has been opened, then closes it as the viewer does. */
async function closeViewer(dialog: FakeDialog, index = 0): Promise<ViewerDialogData> {
  // The viewers are loaded by dynamic import, so the opening comes some time after the print call.
  // `index` counts from 0 over all dialogs opened in the test, hence a length above 1 for the
  // second.
  await vi.waitFor(() => expect(dialog.opened.length).toBeGreaterThan(index));
  const data = dialog.opened[index].data;
  data.closeDialog?.();
  return data;
}

describe('PrintService on a device', () => {
  it('prints a PDF as a base64 data address, landscape, without border, as "Printing "', async () => {
    const { service, printer } = setup(false);
    await expect(service.printPdf(new Uint8Array([37, 80, 68, 70]))).resolves.toBe(true);
    // Four bytes give eight base64 characters: three bytes fill the first group of four, and the
    // last byte gives two characters padded with '=='.
    expect(printer.jobs).toEqual([
      { content: 'base64://JVBERg==', options: { name: 'Printing ', landscape: true, border: false } },
    ]);
  });

  it('prints HTML cleaned of scripts under the layout type as job name', async () => {
    const { service, printer } = setup(false);
    await service.printHTML('<table><tr><td onclick="x()">A</td></tr></table><script>x()</script>', {
      type: 'Sheet labels',
    });
    expect(printer.jobs[0].options).toEqual({ name: 'Sheet labels', landscape: true, border: false });
    // The cell has to survive without its handler: cleaning removes the attribute and the script
    // but keeps the element and its text.
    expect(printer.jobs[0].content).toContain('<td>A</td>');
    expect(printer.jobs[0].content).not.toMatch(/script|onclick/);
  });

  it.each([
    { name: 'printPdf', call: (s: PrintService) => s.printPdf('QQ==') },
    { name: 'printHTML', call: (s: PrintService) => s.printHTML('<p>A</p>', { type: 'T' }) },
  ])('$name rejects with the parsed failure report', async ({ call }) => {
    const { service, printer } = setup(false);
    // The report arrives as JSON text, while the caller is expected to get the parsed object, so
    // that it can show the message.
    printer.failure = '{"code":7,"message":"offline"}';
    await expect(call(service)).rejects.toEqual({ code: 7, message: 'offline' });
  });

  // Closing the print dialog is the user's choice and not an error, so it is answered with false
  // instead of a rejection.
  it.each([
    { name: 'completion', failure: null, result: true },
    { name: 'a dismissed dialog', failure: '{"dismissed":true}', result: false },
  ])('printPdfOld answers $result on $name', async ({ failure, result }) => {
    const { service, pdfPrint } = setup(false);
    pdfPrint.failure = failure;
    await expect(service.printPdfOld('QQ==')).resolves.toBe(result);
    expect(pdfPrint.requests).toEqual([{ data: 'QQ==', type: 'Data', title: 'Print document' }]);
  });

  it('printPdfOld rejects with any other failure', async () => {
    const { service, pdfPrint } = setup(false);
    // The `dismissed` key is present but false, which shows that its value decides and not its
    // presence.
    pdfPrint.failure = '{"dismissed":false,"error":"jam"}';
    await expect(service.printPdfOld('QQ==')).rejects.toEqual({ dismissed: false, error: 'jam' });
  });

  // The check runs before the route is chosen. As the print methods are async, its throw reaches
  // the caller as a rejection, and both recorders must stay empty because the methods use
  // different printers.
  it.each([
    { name: 'printPdf of an empty text', call: (s: PrintService) => s.printPdf('') },
    { name: 'printPdf of blanks', call: (s: PrintService) => s.printPdf(' \n') },
    { name: 'printPdf of no bytes', call: (s: PrintService) => s.printPdf(new Uint8Array(0)) },
    { name: 'printPdfOld of an empty text', call: (s: PrintService) => s.printPdfOld('') },
    { name: 'printHTML of an empty text', call: (s: PrintService) => s.printHTML('', { type: 'T' }) },
  ])('$name is refused and nothing is printed', async ({ call }) => {
    const { service, printer, pdfPrint } = setup(false);
    await expect(call(service)).rejects.toThrow(NOTHING_TO_PRINT);
    expect(printer.jobs).toEqual([]);
    expect(pdfPrint.requests).toEqual([]);
  });
});

describe('PrintService on a simulator', () => {
  it.each([
    { name: 'printPdf', call: (s: PrintService) => s.printPdf('JVBE\nRg=='), viewer: PdfViewerDialogComponent },
    { name: 'printPdfOld', call: (s: PrintService) => s.printPdfOld('JVBERg=='), viewer: PdfViewerDialogComponent },
    {
      name: 'printHTML',
      // A null layout is allowed: this route does not use the layout, and on a device the job name
      // would become an empty text.
      call: (s: PrintService) => s.printHTML('<p>A</p>', null),
      viewer: HtmlViewerDialogComponent,
    },
  ])('$name opens the viewer full size and answers true once it closes', async ({ call, viewer }) => {
    const { service, printer, pdfPrint, dialog } = setup(true);
    let settled = false;
    // The flag records when the print settles, and the comma expression still passes the answer on
    // for the check at the end.
    const result = call(service).then((r) => ((settled = true), r));
    await vi.waitFor(() => expect(dialog.opened.length).toBe(1));
    await Promise.resolve();
    // The dialog is open but not closed, so a print that had already settled would have answered
    // too early.
    expect(settled).toBe(false);
    expect(dialog.opened[0].component).toBe(viewer);
    expect(dialog.opened[0].panelClass).toBe('fullsize-dialog');
    await closeViewer(dialog);
    await expect(result).resolves.toBe(true);
    expect(printer.jobs).toEqual([]);
    expect(pdfPrint.requests).toEqual([]);
  });

  it('hands the viewer the content unchanged', async () => {
    const { service, dialog } = setup(true);
    const bytes = new Uint8Array([1, 2, 3]);
    const printed = service.printPdf(bytes);
    // `toBe` compares identity, so the viewer must receive the very same array. The viewer is
    // closed before `printed` is awaited, since waiting first would never end.
    expect((await closeViewer(dialog)).Content).toBe(bytes);
    await printed;
    const shown = service.printHTML('<b>x</b>', { type: 'ignored' });
    // The first dialog stays in the recorded list after closing, so the second one is found at
    // index 1.
    expect((await closeViewer(dialog, 1)).Content).toBe('<b>x</b>');
    await shown;
  });
});
