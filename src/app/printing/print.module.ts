import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { PrintService } from './print.service';

/** The print service and its document viewers. */
@NgModule({
  imports: [SharedModule],
  providers: [PrintService],
})
export class PrintModule {}
