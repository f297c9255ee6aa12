/*
 * Checks which lines the scroll strategy builds, where it scrolls and how often it reads the
 * layout, using a fake viewport backed by a plain state object. Each test attaches a fresh
 * strategy to its own viewport, and the calls made while attaching are cleared before the test
 * acts. Requested animation frames wait in a queue until a test runs them, so a jump stays pending
 * for as long as the test needs.
 */
import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { TestBed } from '@angular/core/testing';
import { PackRowsScrollStrategy, ROW_SIZE_PX } from './pack-rows-scroll-strategy';

const ROWS = 1000;
const VIEW_PX = 500;

/** A viewport of 1,000 lines, 500 px high, that counts its layout reads and scrolls. */
function fakeViewport() {
  // The mocks write here, so a test sees what the strategy last set. Changing scrollTop stands for
  // the user scrolling; the test must report the event itself.
  const state = { scrollTop: 0, range: { start: 0, end: 0 } as ListRange, contentOffset: 0, total: 0 };
  const viewport = {
    getDataLength: () => ROWS,
    getViewportSize: () => VIEW_PX,
    getRenderedRange: () => state.range,
    setRenderedRange: vi.fn((range: ListRange) => (state.range = range)),
    setRenderedContentOffset: vi.fn((offset: number) => (state.contentOffset = offset)),
    setTotalContentSize: vi.fn((size: number) => (state.total = size)),
    measureScrollOffset: vi.fn(() => state.scrollTop),
    scrollToOffset: vi.fn((offset: number) => (state.scrollTop = offset)),
  };
  return { state, viewport, asViewport: viewport as unknown as CdkVirtualScrollViewport };
}

describe('PackRowsScrollStrategy', () => {
  let frames: FrameRequestCallback[];
  // The queue is emptied before its callbacks run, so a frame requested inside a callback waits
  // for the next call, as in a browser.
  const nextFrame = () => frames.splice(0).forEach((f) => f(0));

  function attached() {
    const fake = fakeViewport();
    const strategy = TestBed.runInInjectionContext(() => new PackRowsScrollStrategy());
    strategy.attach(fake.asViewport);
    fake.viewport.measureScrollOffset.mockClear();
    fake.viewport.setRenderedRange.mockClear();
    return { ...fake, strategy };
  }

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('builds the lines in view and two more at the top of the list, on a list as high as its lines', () => {
    const { state } = attached();
    expect(state.total).toBe(ROWS * ROW_SIZE_PX);
    expect(state.range).toEqual({ start: 0, end: Math.ceil((VIEW_PX + 2 * ROW_SIZE_PX) / ROW_SIZE_PX) });
  });

  it.each`
    case                        | index  | scrollTo                        | range
    ${'further down'}           | ${500} | ${500 * ROW_SIZE_PX}            | ${{ start: 500, end: 505 }}
    ${'at the end of the list'} | ${999} | ${ROWS * ROW_SIZE_PX - VIEW_PX} | ${{ start: 995, end: 1000 }}
  `(
    'a line $case is brought into view with just the lines of the new view, reading no layout',
    ({ index, scrollTo, range }) => {
      const { state, viewport, strategy } = attached();
      strategy.showRow(index);
      expect(viewport.scrollToOffset).toHaveBeenCalledWith(scrollTo, 'instant');
      expect(state.range).toEqual(range);
      expect(state.contentOffset).toBe(range.start * ROW_SIZE_PX);
      expect(viewport.measureScrollOffset).not.toHaveBeenCalled();
      // In view now: a second scan of it scrolls nothing.
      viewport.scrollToOffset.mockClear();
      strategy.showRow(index);
      expect(viewport.scrollToOffset).not.toHaveBeenCalled();
    },
  );

  it('a line in view scrolls nothing and builds nothing; one half in view is brought up', () => {
    const { viewport, strategy } = attached();
    strategy.showRow(3);
    expect(viewport.scrollToOffset).not.toHaveBeenCalled();
    expect(viewport.setRenderedRange).not.toHaveBeenCalled();
    strategy.showRow(4);
    expect(viewport.scrollToOffset).toHaveBeenCalledWith(4 * ROW_SIZE_PX, 'instant');
    expect(viewport.measureScrollOffset).not.toHaveBeenCalled();
  });

  it("skips the jump's own scroll event; later scrolls are read and build lines beyond the view", () => {
    const { state, viewport, strategy } = attached();
    strategy.showRow(500);
    strategy.onContentScrolled();
    expect(viewport.measureScrollOffset).not.toHaveBeenCalled();
    state.scrollTop = 500 * ROW_SIZE_PX + 300;
    strategy.onContentScrolled();
    expect(viewport.measureScrollOffset).toHaveBeenCalledTimes(1);
    expect(state.range.start).toBeLessThan(502);
    expect(state.range.end).toBeGreaterThan(Math.ceil((state.scrollTop + VIEW_PX + ROW_SIZE_PX) / ROW_SIZE_PX));
  });

  it('a jump that brought no scroll event leaves the next scroll read, two frames on', () => {
    const { viewport, strategy } = attached();
    strategy.showRow(500);
    // The pending mark is dropped in a frame requested from within another frame, so one call
    // would not be enough.
    nextFrame();
    nextFrame();
    strategy.onContentScrolled();
    expect(viewport.measureScrollOffset).toHaveBeenCalledTimes(1);
  });
});
