import { Injectable, NgZone, Type, inject } from '@angular/core';
import { DeviceInfoService } from '../core/device-info.service';
import { DialogService } from '../core/dialog.service';
import { DOCUMENT_PRINTER } from '../platform/document-printer';
import { PDF_PRINT_PLUGIN } from '../platform/pdf-print-plugin';
import type { LabelLayout } from './label-layout';
import {
  NOTHING_TO_PRINT,
  PrintContent,
  base64ToBrowser,
  isDismissed,
  isEmptyContent,
  parseFailureReport,
  pdfBase64,
} from './print-content';
import type { ViewerDialogData } from './viewer-dialog-data';

/** The job name of PDF documents; the printing service shows it in its queue. */
export const PDF_JOB_NAME = 'Printing ';
export const PDF_PRINT_TITLE = 'Print document';

const VIEWER_SIZE = { width: '100vw', height: '100%', maxWidth: '100vw', maxHeight: '100vh' };

/**
 * The one way to print a document. On a device the document goes to the host's printing
 * services; on a simulator or in a browser, which have none, it opens in a full-screen viewer
 * and the print counts as done when the viewer closes. Failures reach the caller, which shows
 * them; nothing is shown here.
 */
@Injectable({ providedIn: 'root' })
export class PrintService {
  private readonly dialogs = inject(DialogService);
  private readonly zone = inject(NgZone);
  private readonly printer = inject(DOCUMENT_PRINTER);
  private readonly pdfPrint = inject(PDF_PRINT_PLUGIN);
  private readonly deviceInfo = inject(DeviceInfoService);
  /**
   * Decided once, after the device has answered what it is: asked at once, a real device that has
   * not answered yet would count as a simulator for the rest of the run.
   */
  private readonly simulator: Promise<boolean> = this.deviceInfo.ready.then(
    () => this.deviceInfo.isSimulator,
    () => this.deviceInfo.isSimulator,
  );
  private viewers: Promise<{ html: Type<unknown>; pdf: Type<unknown> }> | null = null;

  /** Prints a PDF (base64 text, other text or bytes); true once the printing service took the job. */
  async printPdf(content: PrintContent): Promise<boolean> {
    refuseEmpty(content);
    if (await this.simulator) return this.showPdf(content);
    return this.printPdfIntNew(content);
  }

  /** Prints base64 PDF data through the PDF print dialog; false when the user closed it. */
  async printPdfOld(content: string): Promise<boolean> {
    refuseEmpty(content);
    if (await this.simulator) return this.showPdf(content);
    return this.printPdfInt(content);
  }

  /** Prints an HTML document under the layout's job name. */
  async printHTML(html: string, layout: Pick<LabelLayout, 'type'> | null | undefined): Promise<boolean> {
    refuseEmpty(html);
    if (await this.simulator) return this.showHTML(html);
    return this.printHTMLInt(html, layout?.type ?? '');
  }

  /** Opens the PDF viewer; true when it closes. */
  showPdf(content: PrintContent): Promise<boolean> {
    return this.openViewer('pdf', content);
  }

  /** Opens the HTML viewer; true when it closes. */
  showHTML(html: string): Promise<boolean> {
    return this.openViewer('html', html);
  }

  async printPdfIntNew(content: PrintContent): Promise<boolean> {
    let data: string;
    try {
      data = 'base64://' + pdfBase64(content);
    } catch (error) {
      console.error('the document could not be prepared for printing', error);
      throw error;
    }
    await this.printer.print(data, { name: PDF_JOB_NAME, landscape: true, border: false }).catch(rejectParsed);
    return true;
  }

  async printPdfInt(content: string): Promise<boolean> {
    try {
      await this.pdfPrint.print({ data: content, type: 'Data', title: PDF_PRINT_TITLE });
      return true;
    } catch (report) {
      const failure = parseFailureReport(report);
      if (isDismissed(failure)) return false;
      throw failure;
    }
  }

  async printHTMLInt(html: string, jobName: string): Promise<boolean> {
    // The cleaner loads with the first HTML document, not with the first screen.
    const { cleanDocumentHtml } = await import('./document-html');
    await this.printer
      .print(cleanDocumentHtml(html), { name: jobName, landscape: true, border: false })
      .catch(rejectParsed);
    return true;
  }

  base64ToBrowser(content: PrintContent): string {
    return base64ToBrowser(content);
  }

  private openViewer(kind: 'html' | 'pdf', content: PrintContent): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const data: ViewerDialogData = { Content: content, closeDialog: () => resolve(true) };
      this.loadViewers()
        .then(({ html, pdf }) =>
          this.zone.run(() =>
            this.dialogs.openComponent(kind === 'html' ? html : pdf, {
              data,
              panelClass: 'fullsize-dialog',
              ...VIEWER_SIZE,
            }),
          ),
        )
        .catch((error: unknown) => {
          // A viewer that cannot open cannot be closed either: the caller is not kept waiting.
          console.error('the document viewer could not be loaded', error);
          resolve(true);
        });
    });
  }

  private loadViewers(): Promise<{ html: Type<unknown>; pdf: Type<unknown> }> {
    this.viewers ??= Promise.all([
      import('./html-viewer-dialog/html-viewer-dialog.component'),
      import('./pdf-viewer-dialog/pdf-viewer-dialog.component'),
    ]).then(([html, pdf]) => ({
      html: html.HtmlViewerDialogComponent,
      pdf: pdf.PdfViewerDialogComponent,
    }));
    this.viewers.catch(() => (this.viewers = null));
    return this.viewers;
  }
}

function refuseEmpty(content: PrintContent | null | undefined): void {
  if (isEmptyContent(content)) throw new Error(NOTHING_TO_PRINT);
}

function rejectParsed(report: unknown): never {
  throw parseFailureReport(report);
}
