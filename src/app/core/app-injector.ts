import { Injector } from '@angular/core';

/** The application's root injector, for code that runs outside injection (the busy overlay). */
export const AppInjectorSlot: { injector: Injector | null } = { injector: null };
