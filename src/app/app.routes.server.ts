import { RenderMode, ServerRoute } from '@angular/ssr';

/**
 * Only the sign-in screen is rendered at build time, so its form is on screen before the scripts
 * have run; every other screen needs a signed-in user and is drawn in the browser.
 */
export const serverRoutes: ServerRoute[] = [
  { path: 'login', renderMode: RenderMode.Prerender },
  { path: '**', renderMode: RenderMode.Client },
];
