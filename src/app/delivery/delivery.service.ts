import { Injectable } from '@angular/core';

/** Delivery schedules. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class DeliveryService {}
