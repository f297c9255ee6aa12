import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { NgZone, inject } from '@angular/core';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';

/** Height of a packing-list line with its gap; every line has it, so only lines in view are built. */
export const ROW_SIZE_PX = 124;

/** While the packer scrolls, lines are built this far beyond the view (and again once less is left). */
const BUFFER_PX = 2 * ROW_SIZE_PX;
const MIN_BUFFER_PX = ROW_SIZE_PX;

/**
 * The packing list's lines, all of one height. Only the lines in view are built, and the list's
 * scroll offset is kept from its scroll events: bringing a scanned line into view knows where
 * the list stands and where it goes, so it reads no layout (the scan has just changed the screen,
 * and a read would lay the whole list out at once), and it builds just the lines of the new view,
 * in the same turn, instead of waiting for the scroll event of the next frame.
 */
export class PackRowsScrollStrategy implements VirtualScrollStrategy {
  private readonly zone = inject(NgZone);
  private readonly indexChanges = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.indexChanges.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  /** The list's scroll offset, as of its last scroll event or jump. */
  private offset = 0;
  /** A jump's own scroll event is still to come: the offset is known already. */
  private jumping = false;

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.onDataLengthChanged();
  }

  detach(): void {
    this.indexChanges.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    if (!this.viewport) return;
    if (this.jumping) {
      this.jumping = false;
      return;
    }
    // Read while the list scrolls: its layout is fresh then.
    this.offset = this.viewport.measureScrollOffset();
    this.build(MIN_BUFFER_PX, BUFFER_PX);
  }

  /** Also when the viewport changed its size. */
  onDataLengthChanged(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    viewport.setTotalContentSize(viewport.getDataLength() * ROW_SIZE_PX);
    this.offset = Math.min(viewport.measureScrollOffset(), this.maxOffset(viewport));
    this.build(MIN_BUFFER_PX, BUFFER_PX);
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const target = Math.max(0, Math.min(index * ROW_SIZE_PX, this.maxOffset(viewport)));
    if (target === this.offset) return;
    viewport.scrollToOffset(target, behavior);
    if (behavior === 'smooth') return;
    this.offset = target;
    if (typeof requestAnimationFrame === 'function') {
      this.jumping = true;
      // The jump's scroll event comes with the next frame; had the browser none to send, the
      // scroll after it is read as usual.
      this.zone.runOutsideAngular(() =>
        requestAnimationFrame(() => requestAnimationFrame(() => (this.jumping = false))),
      );
    }
    this.build(0, 0);
  }

  /** Whether the whole line at the index is in view. */
  rowInView(index: number): boolean {
    if (!this.viewport) return true;
    const top = index * ROW_SIZE_PX;
    return top >= this.offset && top + ROW_SIZE_PX <= this.offset + this.viewport.getViewportSize();
  }

  /** The index of the first line built. */
  renderedStart(): number {
    return this.viewport?.getRenderedRange().start ?? 0;
  }

  /** Brings the line at the index to the top of the list, unless it is in view. */
  showRow(index: number): void {
    if (index >= 0 && !this.rowInView(index)) this.scrollToIndex(index, 'instant');
  }

  private maxOffset(viewport: CdkVirtualScrollViewport): number {
    return Math.max(0, viewport.getDataLength() * ROW_SIZE_PX - viewport.getViewportSize());
  }

  /**
   * Builds the lines in view and `buffer` beyond each end, unless the lines built already cover
   * the view and `minBuffer` beyond it (a jump within the lines built builds nothing).
   */
  private build(minBuffer: number, buffer: number): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    const size = viewport.getViewportSize();
    const rowAt = (offset: number) => Math.max(0, Math.min(length, offset / ROW_SIZE_PX));
    const built = viewport.getRenderedRange();
    const needed = {
      start: Math.floor(rowAt(this.offset - minBuffer)),
      end: Math.ceil(rowAt(this.offset + size + minBuffer)),
    };
    if (built.start > needed.start || built.end < needed.end) {
      const range = {
        start: Math.floor(rowAt(this.offset - buffer)),
        end: Math.ceil(rowAt(this.offset + size + buffer)),
      };
      viewport.setRenderedRange(range);
      viewport.setRenderedContentOffset(range.start * ROW_SIZE_PX);
    }
    this.indexChanges.next(Math.floor(this.offset / ROW_SIZE_PX));
  }
}
