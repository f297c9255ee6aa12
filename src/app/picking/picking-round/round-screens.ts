import { NgZone, inject } from '@angular/core';
import type { CanActivateChildFn, Router } from '@angular/router';
import { Observable } from 'rxjs';

/**
 * The switch between the round's two screens, for the screens inside the round. A screen that
 * sends the picker to the other one switches at once and then navigates: the route, its history
 * entry and the address follow after the switch has been drawn (see `afterNextPaint`), so the
 * picker sees the other screen without waiting for the router. A navigation that does not end
 * where the switch went (cancelled, failed) switches back, since the round always shows the
 * screen its route names.
 */
export abstract class RoundScreens {
  /** Shows the line the picker chose (`PickService.selectedPickItem`) over the list. */
  abstract showLine(): void;
  /** Shows the list again, the line's screen out of view. */
  abstract showList(): void;
}

/**
 * Lets a navigation inside the round go on once the screen already switched has been drawn: the
 * router's work (the history entry, the activation, its events) then runs after that frame instead
 * of before it, and in the application's zone even when the navigation was started outside it
 * (see `navigateAfterSwitch`). A page out of view draws no frames, so there it goes on at once; a
 * frame that is long in coming does not hold it back for more than a tenth of a second.
 */
export const afterNextPaint: CanActivateChildFn = () => {
  const zone = inject(NgZone);
  return new Observable<true>((subscriber) => {
    const go = () =>
      zone.run(() => {
        subscriber.next(true);
        subscriber.complete();
      });
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      go();
      return;
    }
    let fallback: ReturnType<typeof setTimeout> | undefined;
    let frame: ReturnType<typeof setTimeout> | undefined;
    zone.runOutsideAngular(() => {
      fallback = setTimeout(go, 100);
      requestAnimationFrame(() => (frame = setTimeout(go, 0)));
    });
    return () => {
      clearTimeout(fallback);
      clearTimeout(frame);
    };
  });
};

/**
 * Starts the navigation of a switch of the round's screens, just before the switch: the router
 * notes the scroll position of the screen being left while its layout is still fresh. It starts
 * outside the application's zone, so that the switch is checked once, at once (`RoundScreens`),
 * and not again after the router's first steps; the router's remaining steps come back into the
 * zone after the frame (`afterNextPaint`).
 */
export function navigateAfterSwitch(zone: NgZone, router: Router, commands: string[]): void {
  zone.runOutsideAngular(() => void router.navigate(commands));
}
