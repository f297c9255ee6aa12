import { Routes } from '@angular/router';

/** Screens that exist only in the browser-test build; production builds have none. */
export const TEST_ROUTES: Routes = [
  {
    path: 'test-harness',
    loadComponent: () => import('./testing-e2e/test-harness.component').then((m) => m.TestHarnessComponent),
  },
];
