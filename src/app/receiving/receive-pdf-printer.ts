import { InjectionToken, inject } from '@angular/core';
import { PrintService } from '../printing/print.service';

/** Prints one PDF document; resolves when it is printed, rejects when printing fails. */
export interface ReceivePdfPrinter {
  printPdf(content: Uint8Array, fileName: string | null): Promise<void>;
}

type PdfPrinting = { printPdf?: (content: Uint8Array) => Promise<unknown> };

/**
 * The receiving list goes to the application's print service. Where that service cannot print
 * PDF documents, the document opens in the browser's own viewer.
 */
export const RECEIVE_PDF_PRINTER = new InjectionToken<ReceivePdfPrinter>('RECEIVE_PDF_PRINTER', {
  providedIn: 'root',
  factory: () => {
    const service = inject(PrintService) as unknown as PdfPrinting;
    return {
      async printPdf(content: Uint8Array): Promise<void> {
        if (typeof service.printPdf === 'function') {
          await service.printPdf(content);
          return;
        }
        const address = URL.createObjectURL(new Blob([content as BlobPart], { type: 'application/pdf' }));
        if (!window.open(address, '_blank')) throw new Error('The document viewer could not be opened.');
      },
    };
  },
});
