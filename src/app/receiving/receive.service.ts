import { Injectable } from '@angular/core';

/** Receiving with and without a purchase order. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class ReceiveService {}
