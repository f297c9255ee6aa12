import { Injectable } from '@angular/core';

/** Stocktakes. Not available in this version yet. */
@Injectable({ providedIn: 'root' })
export class StocktakeService {}
