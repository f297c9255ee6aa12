import { Injectable } from '@angular/core';

/** Restocking items of fulfilled sale orders. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class RestockService {}
