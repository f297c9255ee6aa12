import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import type { ChangeDetectorRef, NgZone } from '@angular/core';
import type { Subscription } from 'rxjs';
import { afterNextPaint, isLineUrl } from '../picking-round/round-screens';

/**
 * How the picking list stays built under the line the picker opened (see `PickingRoundComponent`):
 * hidden and out of change detection meanwhile, and put back with the opened line's tile in view
 * and the focus in the search field, as a new screen has it.
 */
export class KeptAliveList {
  /** Set while the screen is kept out of view during a visit to one of its lines. */
  private away = false;
  /** The list's scroll offset, as of its last scroll. */
  private scrollOffset = 0;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelPaint: () => void = () => undefined;
  private viewport?: CdkVirtualScrollViewport;

  constructor(
    private readonly host: HTMLElement,
    private readonly changes: ChangeDetectorRef,
    private readonly zone: NgZone,
    private readonly tileSize: number,
    /** The index of the line the picker opened last, -1 without one. */
    private readonly selectedIndex: () => number,
  ) {}

  /** Once the view is built: follows the list's scrolling and shows the opened line. */
  start(viewport: CdkVirtualScrollViewport | undefined): Subscription | undefined {
    this.viewport = viewport;
    // The offset is read while the list scrolls (its layout is fresh then), so that the check of
    // a tile in view never forces a layout of the list just shown again.
    const scrolled = viewport?.elementScrolled().subscribe(() => (this.scrollOffset = viewport.measureScrollOffset()));
    // Once the list knows its size.
    this.focusTimer = setTimeout(() => this.showSelectedLine(), 0);
    return scrolled;
  }

  stop(): void {
    clearTimeout(this.focusTimer);
    this.cancelPaint();
  }

  /** Runs `action` (in the zone) once the list has been drawn. */
  afterPaint(action: () => void): void {
    this.cancelPaint();
    this.cancelPaint = afterNextPaint(this.zone, action);
  }

  /** After each navigation: hides the list under a line; true when the list is back in view. */
  navigated(url: string): boolean {
    return this.follow(isLineUrl(url));
  }

  /** Hides the list under a line, or shows it; true when the list is back in view. */
  follow(onLine: boolean): boolean {
    // Hidden at once, so that nothing of the list takes a tap or the focus under the line.
    this.host.classList.toggle('picking-list-away', onLine);
    if (onLine) {
      this.away = true;
      // Out of view, the list is not checked until it is back.
      this.changes.detach();
      return false;
    }
    if (!this.away) return false;
    this.away = false;
    this.changes.reattach();
    return true;
  }

  /** Back from a line, the picker sees that line's tile. */
  showSelectedLine(returning = false): void {
    const index = this.selectedIndex();
    const viewport = this.viewport;
    if (viewport && (index > 0 || (returning && index >= 0)) && !this.tileInView(viewport, index)) {
      viewport.scrollToIndex(index);
      // The tiles at the new place are built with this check, not after the scroll event of the
      // next frame (which would draw the list once more before the tile is there).
      if (returning) viewport.checkViewportSize();
    }
    if (!returning) {
      this.focusSearch();
      return;
    }
    // Back from a line, the list is drawn first and the focus moves after that frame: moving it
    // at once would lay the screen out for the focus before its first frame. A scan typed
    // meanwhile reaches the field all the same (see `ScanFieldHomes`).
    clearTimeout(this.focusTimer);
    this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() => (this.focusTimer = setTimeout(() => this.focusSearch(), 0))),
    );
  }

  private tileInView(viewport: CdkVirtualScrollViewport, index: number): boolean {
    const top = index * this.tileSize;
    const offset = this.scrollOffset;
    return top >= offset && top + this.tileSize <= offset + viewport.getViewportSize();
  }

  private focusSearch(): void {
    // The field stays at the top of the screen: nothing needs scrolling into view.
    this.host.querySelector<HTMLInputElement>('input[name="searchTerm"]')?.focus({ preventScroll: true });
  }
}
