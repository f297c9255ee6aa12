import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';

/**
 * Printing. `PrintService` is a single instance of the whole application, created on first use;
 * its two viewers (`HtmlViewerDialogComponent`, `PdfViewerDialogComponent`) are standalone and
 * load with the first document shown, so neither they nor the PDF library weigh on the first
 * screen.
 */
@NgModule({
  imports: [SharedModule],
})
export class PrintModule {}
