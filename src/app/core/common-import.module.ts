import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

/** Only brings in the framework's common module. */
@NgModule({ imports: [CommonModule] })
export class CommonImportModule {}
