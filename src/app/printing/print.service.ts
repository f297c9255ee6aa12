import { Injectable } from '@angular/core';

/** Prints PDF and HTML documents, or shows them in the on-screen viewers. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class PrintService {}
