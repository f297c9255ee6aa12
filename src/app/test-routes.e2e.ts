import { Provider } from '@angular/core';
import { Routes } from '@angular/router';
import { PRINTER_BRIDGE_PLUGIN } from './platform/printer-bridge-plugin';
import { standInPrinterBridgePlugin } from './testing-e2e/stand-in-printer-bridge';

/** Screens that exist only in the browser-test build; production builds have none. */
export const TEST_ROUTES: Routes = [
  {
    path: 'test-harness',
    // The page's code is fetched only when the route is first opened; the then picks the component
    // class out of the loaded module.
    loadComponent: () => import('./testing-e2e/test-harness.component').then((m) => m.TestHarnessComponent),
  },
  {
    path: 'test-dialogs',
    loadComponent: () => import('./testing-e2e/dialog-harness.component').then((m) => m.DialogHarnessComponent),
  },
  {
    path: 'test-server-core',
    loadComponent: () =>
      import('./testing-e2e/server-core-harness.component').then((m) => m.ServerCoreHarnessComponent),
  },
  {
    path: 'test-scan-blocks',
    loadComponent: () =>
      import('./testing-e2e/scan-blocks-harness.component').then((m) => m.ScanBlocksHarnessComponent),
  },
  {
    path: 'test-print',
    loadComponent: () => import('./testing-e2e/print-harness.component').then((m) => m.PrintHarnessComponent),
  },
];

/** Stand-ins that a browser test can switch on; production builds have none. */
export const TEST_PROVIDERS: Provider[] = [{ provide: PRINTER_BRIDGE_PLUGIN, useFactory: standInPrinterBridgePlugin }];
