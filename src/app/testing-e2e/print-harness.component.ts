/*
 * Builds a small valid PDF in memory and sends it to PrintService in either of two forms, base64
 * text or bytes. Both buttons use the same document and show the outcome in the same output once
 * the print promise resolves.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PrintService } from '../printing/print.service';

/** A one-page PDF with a black square, its cross-reference offsets counted. */
export function tinyPdf(): string {
  const stream = '0 0 0 rg 20 20 160 160 re f';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R /Resources << >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // String length equals byte offset only because the whole text is ASCII. The first object
    // starts at 9, after the header and its line break.
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  // Four objects plus the free entry 0 make a count of 5.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the offset is padded to ten digits (9 becomes
  // 0000000009) and the space before the line break has to stay.
  for (const offset of offsets) pdf += String(offset).padStart(10, '0') + ' 00000 n \n';
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

/** A page for browser tests: prints a tiny PDF as base64 text or as bytes. */
@Component({
  selector: 'app-print-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Print harness</h1>
    <button type="button" (click)="printText()">Print PDF text</button>
    <button type="button" (click)="printBytes()">Print PDF bytes</button>
    <output id="print-result">{{ result() }}</output>`,
})
export class PrintHarnessComponent {
  private readonly printService = inject(PrintService);
  readonly result = signal('');

  printText(): void {
    void this.printService.printPdf(btoa(tinyPdf())).then((done) => this.result.set('closed ' + done));
  }

  printBytes(): void {
    const bytes = new TextEncoder().encode(tinyPdf());
    void this.printService.printPdf(bytes).then((done) => this.result.set('closed ' + done));
  }
}
