import { FixedSizeVirtualScrollStrategy } from '@angular/cdk/scrolling';

/** Height of a packing-list line with its gap; every line has it, so only lines in view are built. */
export const ROW_SIZE_PX = 124;

/**
 * Builds the lines of a jump at once: the line just scanned is drawn in the same turn instead of
 * waiting for the scroll event of the next frame.
 */
export class PackRowsScrollStrategy extends FixedSizeVirtualScrollStrategy {
  constructor() {
    super(ROW_SIZE_PX, 300, 600);
  }

  override scrollToIndex(index: number, behavior: ScrollBehavior): void {
    super.scrollToIndex(index, behavior);
    this.onContentScrolled();
  }
}
