import { Routes } from '@angular/router';

/** Screens that exist only in the browser-test build; production builds have none. */
export const TEST_ROUTES: Routes = [];
