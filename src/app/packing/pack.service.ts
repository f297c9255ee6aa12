import { Injectable } from '@angular/core';

/** Packing and shipping of picked orders. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class PackService {}
