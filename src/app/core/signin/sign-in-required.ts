import { inject } from '@angular/core';
import { CanActivateFn, Route, Router, Routes } from '@angular/router';
import { UserService } from '../user.service';

/** The screens anyone may open: sign-in and the certificate page (and the test builds' harnesses). */
const OPEN_ROUTES = new Set(['', 'login', 'certificate-error']);
const TEST_ROUTE_PREFIX = 'test-';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/** What a route needs of the signed-in state: nothing, a signed-in user, or a user with an organisation. */
export type SignInNeed = 'none' | 'user' | 'organisation';

export function signInNeedOf(path: string | undefined): SignInNeed {
  const name = path ?? '';
  if (OPEN_ROUTES.has(name) || name.startsWith(TEST_ROUTE_PREFIX)) return 'none';
  // The organisation is chosen on the working area itself.
  return name === 'working-area' ? 'user' : 'organisation';
}

export function maySignedInStateOpen(need: SignInNeed, user: { userID: string; isLoginForTenant(): boolean }): boolean {
  if (need === 'none') return true;
  if (need === 'user') return !!user.userID;
  return user.isLoginForTenant();
}

/**
 * Screens past sign-in need a signed-in user: after a reload (the user lives in memory only) or a
 * browser Back after signing out, the sign-in screen opens instead.
 */
export const signedInGuard: CanActivateFn = (route) => {
  const need = signInNeedOf(route.routeConfig?.path);
  return maySignedInStateOpen(need, inject(UserService)) || inject(Router).createUrlTree(['/login']);
};

/** The route table with the guard on every top-level route (also inside a path-less group) that needs a signed-in user. */
export function withSignInRequired(routes: Routes): Routes {
  return routes.map((route): Route => {
    // A group without a path of its own (the picking round) holds top-level names.
    if (!route.path && route.children) return { ...route, children: withSignInRequired(route.children) };
    if (route.redirectTo !== undefined || signInNeedOf(route.path) === 'none') return route;
    const guards = route.canActivate ?? [];
    if (guards.includes(signedInGuard)) return route;
    return { ...route, canActivate: [signedInGuard, ...guards] };
  });
}
