import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { ConvertToUnitPipe } from './convert-to-unit.pipe';
import { ConvertToUOMPipe } from './convert-to-uom.pipe';
import { UomSelectorComponent } from './uom-selector.component';

/** The unit selector and the two unit pipes, also injectable for code. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    MatFormFieldModule,
    MatSelectModule,
    UomSelectorComponent,
    ConvertToUOMPipe,
    ConvertToUnitPipe,
  ],
  exports: [UomSelectorComponent, ConvertToUOMPipe, ConvertToUnitPipe],
  providers: [ConvertToUOMPipe, ConvertToUnitPipe],
})
export class UomModule {}
