import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { PrintService } from './print.service';

/**
 * The print service. Its two viewers (`HtmlViewerDialogComponent`, `PdfViewerDialogComponent`)
 * are standalone and load with the first document shown, so neither they nor the PDF library
 * weigh on the first screen.
 */
@NgModule({
  imports: [SharedModule],
  providers: [PrintService],
})
export class PrintModule {}
