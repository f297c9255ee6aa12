/*
 * Registers the `stock-lookup` route and loads its component through a dynamic import, which lets
 * the screen's code stay out of the bundle holding this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../shared/shared.module';

/** Stock availability by location, bin or product. */
@NgModule({
  imports: [
    SharedModule.forChild(['stock-lookup']),
    RouterModule.forChild([
      {
        path: 'stock-lookup',
        loadComponent: () => import('./stock-lookup/stock-lookup.component').then((m) => m.StockLookupComponent),
      },
    ]),
  ],
})
export class StockLookupModule {}
