import { InjectionToken } from '@angular/core';

/** Draws the pages of a PDF into a container, one canvas a page, fitted to a width. */
export interface PdfRenderer {
  /** Resolves with the number of pages drawn; rejects when the bytes are no readable PDF. */
  render(data: Uint8Array, container: HTMLElement, width: number): Promise<number>;
}

/** Where the build puts the PDF worker; relative, so that each locale build finds its own copy. */
export const PDF_WORKER_SRC = 'assets/pdfjs/pdf.worker.min.mjs';

/** The PDF library loads on the first document shown, so it stays out of the first bundle. */
export class PdfJsRenderer implements PdfRenderer {
  async render(data: Uint8Array, container: HTMLElement, width: number): Promise<number> {
    const pdfjs = await import('pdfjs-dist');
    pdfjs.GlobalWorkerOptions.workerSrc = PDF_WORKER_SRC;
    // The library takes over the buffer it is given; the caller keeps its own.
    const document = await pdfjs.getDocument({ data: data.slice() }).promise;
    try {
      for (let n = 1; n <= document.numPages; n++) {
        const page = await document.getPage(n);
        const natural = page.getViewport({ scale: 1 });
        const scale = width > 0 ? width / natural.width : 1;
        const viewport = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
        const canvas = container.ownerDocument.createElement('canvas');
        canvas.className = 'pdf-page';
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = '100%';
        container.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      return document.numPages;
    } finally {
      void document.destroy();
    }
  }
}

export const PDF_RENDERER = new InjectionToken<PdfRenderer>('PDF_RENDERER', {
  providedIn: 'root',
  factory: () => new PdfJsRenderer(),
});
