/*
 * Maps address names to screens and hands the table to Angular's router at the root. For a
 * navigation the router takes the first entry that matches, runs its guard if it has one, and only
 * then calls the loader, which imports the screen's chunk and picks the component class out of it.
 * The redirect to the sign-in screen needs pathMatch 'full', because an empty path otherwise
 * matches the start of every address. TEST_ROUTES are spread in last, so on a shared path the
 * entry written here wins.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { lazyGuard } from './core/lazy-guard';
import { TEST_ROUTES } from './test-routes';

// Screens reached under two names load through one loader each, so the first bundle names their
// chunks once.
const receiveWithoutPo = () =>
  import('./receiving/receive-without-po/receive-without-po.component').then((m) => m.ReceiveWithoutPoComponent);
/**
 * Serves both "receive-list" and "receive-list-wpo". The two entries differ in their guard and in
 * the wpo flag, so a change to the screen has to hold for both.
 */
const receiveList = () => import('./receiving/receive-list/receive-list.component').then((m) => m.ReceiveListComponent);
/**
 * The plain "put-away-list" entry carries no data at all, so there clearStorage is undefined
 * rather than false; only "put-away-list-clean" sets it to true.
 */
const putAwayList = () => import('./putaway/put-away-list/put-away-list.component').then((m) => m.PutAwayListComponent);
/**
 * One component covers both item routes: "put-away-item-transfer" adds transfer: true, and
 * "put-away-item" leaves the flag unset.
 */
const putAwayItem = () => import('./putaway/put-away-item/put-away-item.component').then((m) => m.PutAwayItemComponent);
/**
 * Reached plainly as "warehouse-transfer", or as "warehouse-transfer-putaway" with putawayBack:
 * true in the route data.
 */
const warehouseTransfer = () =>
  import('./putaway/warehouse-transfer/warehouse-transfer.component').then((m) => m.WarehouseTransferComponent);
/**
 * Answers the whole module instead of one class, because three routes each pick a different guard
 * from it. Once import() has loaded a module, later calls get the same one, so the three guards
 * share one download.
 */
const receiveAccess = () => import('./receiving/receive-access');
/**
 * Wrapped once and shared by "restock-list" and "restock-item"; the "restock" route itself has no
 * guard. The guard is named inside a dynamic import, since a static import at the top would pull
 * its code into the first bundle.
 */
const restockAccess = lazyGuard(() =>
  import('./receiving/restock/restock-access.guard').then((m) => m.restockAccessGuard),
);

/**
 * Every screen is reached by its route name. Screens load on first use, so the first screen
 * carries only the shell and sign-in. Some names are second names of one screen with a data
 * flag that starts it in another mode. There is no catch-all: an unknown name fails and the
 * current screen stays.
 */
export const MAIN_ROUTES: Routes = [
  { path: '', redirectTo: '/login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./core/signin/login/login.component').then((m) => m.LoginComponent) },
  {
    path: 'working-area',
    // The import path has to stay a literal string: the build reads it to split the screen into
    // its own chunk, which it could not do with a path put together at run time.
    loadComponent: () =>
      import('./core/signin/working-area/working-area.component').then((m) => m.WorkingAreaComponent),
  },
  {
    path: 'main-menu',
    loadComponent: () => import('./core/signin/main-menu/main-menu.component').then((m) => m.MainMenuComponent),
  },
  { path: 'pick', loadComponent: () => import('./picking/pick/pick.component').then((m) => m.PickComponent) },
  { path: 'pack', loadComponent: () => import('./packing/pack/pack.component').then((m) => m.PackComponent) },
  {
    path: 'receive-with-po',
    loadComponent: () =>
      import('./receiving/receive-with-po/receive-with-po.component').then((m) => m.ReceiveWithPoComponent),
  },
  {
    path: 'receive-without-po',
    loadComponent: receiveWithoutPo,
  },
  {
    path: 'receive-without-po-clean',
    data: { clearStorage: true },
    loadComponent: receiveWithoutPo,
  },
  {
    path: 'select-totes',
    loadComponent: () => import('./picking/select-totes/select-totes.component').then((m) => m.SelectTotesComponent),
  },
  // The picking list stays alive under the line the picker opened ("picking-item"). The round
  // holds both screens for the whole round and shows the one its route names: it has no outlet.
  {
    path: '',
    // The empty path uses up no part of the address, so the children decide the match:
    // "/picking-item" passes through here and matches the child of that name, while
    // "/packing-list" finds no child and goes on to the entries below. Both children sit under
    // this one entry, so moving between them keeps the same parent instance.
    loadComponent: () => import('./picking/picking-round/picking-round.component').then((m) => m.PickingRoundComponent),
    children: [
      { path: 'picking-list', children: [] },
      {
        path: 'picking-item',
        // The router still loads this class before the navigation completes, although no outlet
        // creates the component from it.
        loadComponent: () =>
          import('./picking/picking-item/picking-item.component').then((m) => m.PickingItemComponent),
      },
    ],
  },
  {
    path: 'packing-list',
    canActivate: [lazyGuard(() => import('./packing/pack-access.guard').then((m) => m.packAuthorisationGuard))],
    // Loaded after the guard has let the navigation through, so a refused one does not fetch this
    // screen.
    loadComponent: () => import('./packing/packing-list/packing-list.component').then((m) => m.PackingListComponent),
  },
  {
    path: 'receive-menu',
    loadComponent: () => import('./receiving/receive-menu/receive-menu.component').then((m) => m.ReceiveMenuComponent),
  },
  {
    path: 'receive-list',
    canActivate: [lazyGuard(() => receiveAccess().then((m) => m.receiveListGuard))],
    loadComponent: receiveList,
  },
  {
    path: 'receive-list-wpo',
    data: { wpo: true },
    canActivate: [lazyGuard(() => receiveAccess().then((m) => m.receiveListWpoGuard))],
    loadComponent: receiveList,
  },
  {
    path: 'receive-item',
    canActivate: [lazyGuard(() => receiveAccess().then((m) => m.receiveItemGuard))],
    loadComponent: () => import('./receiving/receive-item/receive-item.component').then((m) => m.ReceiveItemComponent),
  },
  {
    path: 'stocktake',
    loadComponent: () => import('./stocktake/stocktake/stocktake.component').then((m) => m.StocktakeComponent),
  },
  {
    path: 'stocktake-criteria',
    // Paths are compared by whole segments, so the shorter "stocktake" entry above does not catch
    // "stocktake-criteria", and their order does not matter.
    loadComponent: () =>
      import('./stocktake/stocktake-criteria/stocktake-criteria.component').then((m) => m.StocktakeCriteriaComponent),
  },
  {
    path: 'stocktake-criteria-edit',
    loadComponent: () =>
      import('./stocktake/stocktake-criteria-edit/stocktake-criteria-edit.component').then(
        (m) => m.StocktakeCriteriaEditComponent,
      ),
  },
  {
    path: 'stocktake-list',
    loadComponent: () =>
      import('./stocktake/stocktake-list/stocktake-list.component').then((m) => m.StocktakeListComponent),
  },
  {
    path: 'stocktake-item',
    loadComponent: () =>
      import('./stocktake/stocktake-item/stocktake-item.component').then((m) => m.StocktakeItemComponent),
  },
  {
    path: 'put-away-list',
    loadComponent: putAwayList,
  },
  {
    path: 'put-away-list-clean',
    data: { clearStorage: true },
    loadComponent: putAwayList,
  },
  {
    path: 'put-away-item',
    loadComponent: putAwayItem,
  },
  {
    path: 'put-away-item-transfer',
    data: { transfer: true },
    loadComponent: putAwayItem,
  },
  {
    path: 'receive-to-bin',
    loadComponent: () =>
      import('./receiving/receive-to-bin/receive-to-bin.component').then((m) => m.ReceiveToBinComponent),
  },
  {
    path: 'warehouse-transfer',
    loadComponent: warehouseTransfer,
  },
  {
    path: 'warehouse-transfer-putaway',
    data: { putawayBack: true },
    loadComponent: warehouseTransfer,
  },
  {
    path: 'write-off',
    loadComponent: () => import('./putaway/write-off/write-off.component').then((m) => m.WriteOffComponent),
  },
  {
    path: 'write-off-new',
    loadComponent: () => import('./putaway/write-off-new/write-off-new.component').then((m) => m.WriteOffNewComponent),
  },
  {
    path: 'write-off-list',
    loadComponent: () =>
      import('./putaway/write-off-list/write-off-list.component').then((m) => m.WriteOffListComponent),
  },
  {
    path: 'write-off-item',
    loadComponent: () =>
      import('./putaway/write-off-item/write-off-item.component').then((m) => m.WriteOffItemComponent),
  },
  {
    path: 'print-labels-search',
    loadComponent: () =>
      import('./printing/print-labels-search/print-labels-search.component').then((m) => m.PrintLabelsSearchComponent),
  },
  {
    path: 'print-labels-layout',
    canActivate: [lazyGuard(() => import('./printing/label-printing.guard').then((m) => m.labelPrintingGuard))],
    // Only the layout step is guarded; "print-labels-search" opens without a check.
    loadComponent: () =>
      import('./printing/print-labels-layout/print-labels-layout.component').then((m) => m.PrintLabelsLayoutComponent),
  },
  {
    path: 'delivery',
    loadComponent: () => import('./delivery/delivery/delivery.component').then((m) => m.DeliveryComponent),
  },
  {
    path: 'delivery-details',
    loadComponent: () =>
      import('./delivery/delivery-details/delivery-details.component').then((m) => m.DeliveryDetailsComponent),
  },
  {
    path: 'delivery-route',
    loadComponent: () =>
      import('./delivery/delivery-route/delivery-route.component').then((m) => m.DeliveryRouteComponent),
  },
  { path: 'about', loadComponent: () => import('./core/signin/about/about.component').then((m) => m.AboutComponent) },
  {
    path: 'restock',
    loadComponent: () => import('./receiving/restock/restock/restock.component').then((m) => m.RestockComponent),
  },
  {
    path: 'restock-list',
    canActivate: [restockAccess],
    loadComponent: () =>
      import('./receiving/restock/restock-list/restock-list.component').then((m) => m.RestockListComponent),
  },
  {
    path: 'restock-item',
    canActivate: [restockAccess],
    // Going from "restock-list" to this route activates a new entry, so the shared guard runs
    // again and does not rely on the list having passed it.
    loadComponent: () =>
      import('./receiving/restock/restock-item/restock-item.component').then((m) => m.RestockItemComponent),
  },
  ...TEST_ROUTES,
];

/**
 * forRoot sets up the router's own services along with the table, so it belongs in the root module
 * once; a feature module would use forChild. Exporting RouterModule lets the importing module's
 * templates use router directives without importing it themselves.
 */
@NgModule({
  imports: [RouterModule.forRoot(MAIN_ROUTES)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
