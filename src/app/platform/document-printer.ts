import { InjectionToken } from '@angular/core';
import { nativeGlobal } from './native-bridge';

/** How one document printing job is laid out and named. */
export interface DocumentPrintOptions {
  /** The job's name in the printing service's queue. */
  name: string;
  landscape: boolean;
  border: boolean;
}

/**
 * The host's document printing service: prints a data address ("base64://" and a base64 PDF) or
 * an HTML text. A failure is reported as the service's own text (JSON).
 */
export interface DocumentPrinter {
  readonly present: boolean;
  print(content: string, options: DocumentPrintOptions): Promise<void>;
}

interface NativeDocumentPrinter {
  print(
    content: string,
    options: { name: string; orientation: 'landscape' | 'portrait'; border: boolean },
    success: () => void,
    failure: (report: unknown) => void,
  ): void;
}

export class NativeDocumentPrinterFacility implements DocumentPrinter {
  readonly present = true;
  constructor(private readonly native: NativeDocumentPrinter) {}

  print(content: string, options: DocumentPrintOptions): Promise<void> {
    const orientation = options.landscape ? 'landscape' : 'portrait';
    return new Promise((resolve, reject) =>
      this.native.print(content, { name: options.name, orientation, border: options.border }, resolve, reject),
    );
  }
}

/** A browser has no printing service of its own here: the print service shows its viewers instead. */
export class BrowserDocumentPrinter implements DocumentPrinter {
  readonly present = false;
  print(): Promise<void> {
    return Promise.reject(JSON.stringify({ message: 'No document printer on this device.' }));
  }
}

export function createDocumentPrinter(): DocumentPrinter {
  const native = nativeGlobal<NativeDocumentPrinter>('cordova.plugins.printer');
  return native ? new NativeDocumentPrinterFacility(native) : new BrowserDocumentPrinter();
}

export const DOCUMENT_PRINTER = new InjectionToken<DocumentPrinter>('DOCUMENT_PRINTER', {
  providedIn: 'root',
  factory: createDocumentPrinter,
});
