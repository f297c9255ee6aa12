import { InjectionToken, inject } from '@angular/core';
import { PrintService } from '../printing/print.service';

/** Prints one PDF document; resolves when it is printed, rejects when printing fails. */
export interface ReceivePdfPrinter {
  printPdf(content: Uint8Array, fileName: string | null): Promise<void>;
}

/** The receiving list goes to the application's print service (the PDF viewer in a browser). */
export const RECEIVE_PDF_PRINTER = new InjectionToken<ReceivePdfPrinter>('RECEIVE_PDF_PRINTER', {
  providedIn: 'root',
  factory: () => {
    const service = inject(PrintService);
    return {
      async printPdf(content: Uint8Array): Promise<void> {
        await service.printPdf(content);
      },
    };
  },
});
