import { Injectable } from '@angular/core';

/** Viewing delivery attachments. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class PreviewService {}
