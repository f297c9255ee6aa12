import { InjectionToken } from '@angular/core';
import { nativeGlobal } from './native-bridge';

/** One PDF print request: base64 data of the given kind, under a dialog title. */
export interface PdfPrintRequest {
  data: string;
  type: 'Data';
  title: string;
}

/**
 * The host's PDF print service, which shows the system print dialog for base64 PDF data. A
 * failure is reported as its own text (JSON); its field `dismissed` is true when the user closed
 * the dialog without printing.
 */
export interface PdfPrintPlugin {
  readonly present: boolean;
  print(request: PdfPrintRequest): Promise<void>;
}

interface NativePdfPrint {
  print(request: PdfPrintRequest & { success: () => void; error: (report: unknown) => void }): void;
}

export class NativePdfPrintPlugin implements PdfPrintPlugin {
  readonly present = true;
  constructor(private readonly native: NativePdfPrint) {}

  print(request: PdfPrintRequest): Promise<void> {
    return new Promise((resolve, reject) => this.native.print({ ...request, success: resolve, error: reject }));
  }
}

/** A browser: no PDF print service; the print service shows the PDF viewer instead. */
export class BrowserPdfPrintPlugin implements PdfPrintPlugin {
  readonly present = false;
  print(): Promise<void> {
    return Promise.reject(JSON.stringify({ message: 'No PDF print service on this device.' }));
  }
}

export function createPdfPrintPlugin(): PdfPrintPlugin {
  const native = nativeGlobal<NativePdfPrint>('plugins.PrintPDF');
  return native ? new NativePdfPrintPlugin(native) : new BrowserPdfPrintPlugin();
}

export const PDF_PRINT_PLUGIN = new InjectionToken<PdfPrintPlugin>('PDF_PRINT_PLUGIN', {
  providedIn: 'root',
  factory: createPdfPrintPlugin,
});
