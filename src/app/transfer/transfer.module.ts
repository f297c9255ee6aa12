/*
 * Maps the transfer and stock transfer addresses to screens that are fetched by dynamic import
 * when their route is first opened, which keeps their code out of this module's own bundle. The
 * module registers the route table with forChild. An application that wants its own menu service
 * behind TransferModuleMenuService imports the module through forRoot instead of by its bare
 * class.
 */
import { ModuleWithProviders, NgModule, Type } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PrintModule } from '../printing/print.module';
import { SharedModule } from '../shared/shared.module';
import { TransferMenuService, TransferModuleMenuService } from './transfer-module-menu-service';

/**
 * Both transfer-to-pick and transfer-to-put use this loader for their "details" child. As a child
 * route it opens beneath its parent, so the parent screen stays alive while the details show.
 */
const details = () =>
  import('./transfer-pick-details/transfer-pick-details.component').then((m) => m.TransferPickDetailsComponent);

export const TRANSFER_ROUTES: Routes = [
  {
    path: 'transfer-menu',
    loadComponent: () => import('./transfer-menu/transfer-menu.component').then((m) => m.TransferMenuComponent),
  },
  {
    path: 'pick-location-list',
    loadComponent: () =>
      import('./pick-location-list/pick-location-list.component').then((m) => m.PickLocationListComponent),
  },
  {
    path: 'transfer-to-pick',
    loadComponent: () => import('./transfer-to-pick/transfer-to-pick.component').then((m) => m.TransferToPickComponent),
    children: [{ path: 'details', loadComponent: details }],
  },
  {
    path: 'transfer-to-put',
    loadComponent: () => import('./transfer-to-put/transfer-to-put.component').then((m) => m.TransferToPutComponent),
    children: [{ path: 'details', loadComponent: details }],
  },
  {
    path: 'put-away-select-location',
    loadComponent: () =>
      import('./put-away-locations-select/put-away-locations-select.component').then(
        (m) => m.PutAwayLocationsSelectComponent,
      ),
  },
  {
    path: 'stocktransfer-list',
    loadComponent: () =>
      import('../stocktransfer/stocktransfer-list/stocktransfer-list.component').then(
        (m) => m.StockTransferListComponent,
      ),
  },
  {
    path: 'stocktransfer-details',
    loadComponent: () =>
      import('../stocktransfer/stocktransfer-details/stocktransfer-details.component').then(
        (m) => m.StockTransferDetailsComponent,
      ),
  },
  {
    path: 'stocktransfer-new',
    loadComponent: () =>
      import('../stocktransfer/stocktransfer-new/stocktransfer-new.component').then((m) => m.StockTransferNewComponent),
  },
  {
    path: 'stocktransfer-item-details',
    loadComponent: () =>
      import('../stocktransfer/stocktransfer-item-details/stocktransfer-item-details.component').then(
        (m) => m.StockTransferItemDetailsComponent,
      ),
  },
];

/** Directed transfers and stock transfer orders. */
@NgModule({
  imports: [SharedModule, PrintModule, RouterModule.forChild(TRANSFER_ROUTES)],
})
export class TransferModule {
  static forRoot(menuService?: Type<TransferMenuService>): ModuleWithProviders<TransferModule> {
    // useExisting makes the token an alias, so the given class must itself be provided and both
    // names then yield one instance; useClass would create a second one with separate state.
    // Without an argument no binding is added here.
    return {
      ngModule: TransferModule,
      providers: menuService ? [{ provide: TransferModuleMenuService, useExisting: menuService }] : [],
    };
  }
}
