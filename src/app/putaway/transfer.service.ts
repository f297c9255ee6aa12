import { Injectable } from '@angular/core';

/** Put-away and bin transfers. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class TransferService {}
