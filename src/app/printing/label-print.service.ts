import { Injectable } from '@angular/core';

/** Product labels from server templates. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class LabelPrintService {}
