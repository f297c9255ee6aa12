import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { CanActivateFn, GuardResult } from '@angular/router';
import { firstValueFrom, isObservable } from 'rxjs';

/**
 * A route guard whose code loads with its screen rather than with the first screen: the route
 * table is part of the first bundle, and a task's guard would otherwise bring its records and
 * rules along.
 */
export function lazyGuard(load: () => Promise<CanActivateFn>): CanActivateFn {
  return (route, state) => {
    const injector = inject(EnvironmentInjector);
    return load().then((guard): Promise<GuardResult> | GuardResult => {
      const result = runInInjectionContext(injector, () => guard(route, state));
      return isObservable(result) ? firstValueFrom(result) : result;
    });
  };
}
