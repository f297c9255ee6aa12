import type { NgZone } from '@angular/core';
import type { Router } from '@angular/router';

/** Whether a URL is the line's screen of the round ("picking-item"). */
export function isLineUrl(url: string): boolean {
  return url.split(/[?#]/)[0].endsWith('/picking-item');
}

/**
 * The switch between the round's two screens, for the screens inside the round. A screen that
 * sends the picker to the other one switches at once and navigates after the switch has been
 * drawn (`navigateAfterPaint`), so the picker sees the other screen without waiting for the
 * router; the route, its history entry and the address follow a frame later. A navigation that
 * does not end where the round is (cancelled, failed) switches back, since the round always shows
 * the screen its route names.
 */
export abstract class RoundScreens {
  /** Shows the line the picker chose (`PickService.selectedPickItem`) over the list. */
  abstract showLine(): void;
  /** Shows the list again, the line's screen out of view. */
  abstract showList(): void;
  /** Whether the line's screen is the one shown. */
  abstract lineShown(): boolean;
}

/**
 * Runs `action` in the zone once the next frame has been drawn; answers a cancel. A page out of
 * view draws no frames, so there it runs at once; a frame that is long in coming holds it back a
 * tenth of a second at most.
 */
export function afterNextPaint(zone: NgZone, action: () => void): () => void {
  let settled = false;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    settled = true;
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
  const go = () => {
    if (settled) return;
    cancel();
    zone.run(action);
  };
  zone.runOutsideAngular(() => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      timer = setTimeout(go, 0);
      return;
    }
    fallback = setTimeout(go, 100);
    frame = requestAnimationFrame(() => (timer = setTimeout(go, 0)));
  });
  return cancel;
}

/**
 * Runs the navigation of a switch of the round's screens once the switch has been drawn: the
 * router's work (matching, the activation, the history entry, its events) then comes after that
 * frame instead of before it. A navigation of its own that came first (the browser's Back) has the
 * last word: the delayed one is dropped when `wanted` no longer holds.
 */
export function navigateAfterPaint(zone: NgZone, router: Router, commands: string[], wanted: () => boolean): void {
  afterNextPaint(zone, () => {
    if (wanted()) void router.navigate(commands);
  });
}
