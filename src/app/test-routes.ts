import { Provider } from '@angular/core';
import { Routes } from '@angular/router';

/** Screens that exist only in the browser-test build; production builds have none. */
export const TEST_ROUTES: Routes = [];

/** Stand-ins that a browser test can switch on; production builds have none. */
export const TEST_PROVIDERS: Provider[] = [];
