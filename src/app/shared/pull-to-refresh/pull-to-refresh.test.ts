/*
 * Exercises the pull gesture without Angular, on a plain element added to the page. Each test
 * creates a PullToRefresh, plays a press, moves and a release, then looks at the callback and at
 * the spinner in the document. Tests that need the end of a refresh await `running`, which
 * resolves once the spinner has gone.
 */
import { PullToRefresh } from './pull-to-refresh';

function pointer(type: string, clientY: number): Event {
  const event = new MouseEvent(type, { clientY, bubbles: true, button: 0 });
  return event;
}

describe('PullToRefresh', () => {
  let list: HTMLElement;
  let ptr: PullToRefresh | null = null;

  beforeEach(() => {
    list = document.createElement('div');
    list.className = 'flex-body';
    document.body.appendChild(list);
  });

  // Disposing also takes the listeners off the document, which all tests share; a second Dispose
  // does nothing.
  afterEach(() => {
    ptr?.Dispose();
    list.remove();
  });

  // The press goes to the list, where a pull must begin, and the rest to the document, where the
  // pull is followed even outside the list.
  function pull(distance: number): void {
    list.dispatchEvent(pointer('pointerdown', 100));
    document.dispatchEvent(pointer('pointermove', 100 + distance / 2));
    document.dispatchEvent(pointer('pointermove', 100 + distance));
    document.dispatchEvent(pointer('pointerup', 100 + distance));
  }

  function spinner(): HTMLElement | null {
    return document.querySelector('.pull-to-refresh-spinner');
  }

  it('keeps the spinner, above everything, until a slow refresh has finished', async () => {
    let finish!: () => void;
    const callback = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    ptr = new PullToRefresh('.flex-body', callback);
    pull(100);
    // The callback is started synchronously by the release, so no waiting is needed here.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(spinner()?.style.zIndex).toBe('40000');
    await Promise.resolve();
    expect(spinner()).not.toBeNull();
    finish();
    await ptr.running;
    expect(spinner()).toBeNull();
  });

  it('ends the spinner and reports the failure when the refresh fails', async () => {
    const failure = new Error('Server connection error.');
    const onError = vi.fn();
    ptr = new PullToRefresh(list, () => Promise.reject(failure), { onError });
    pull(100);
    // The failure is caught inside the refresh, so `running` resolves even then. The second pull
    // shows that a failed refresh does not block the next one.
    await ptr.running;
    expect(onError).toHaveBeenCalledWith(failure);
    expect(spinner()).toBeNull();
    pull(100);
    await ptr.running;
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it.each`
    case                            | distance | scrolled | refreshes
    ${'a pull far enough'}          | ${100}   | ${0}     | ${true}
    ${'a short pull'}               | ${30}    | ${0}     | ${false}
    ${'a pull while scrolled down'} | ${100}   | ${50}    | ${false}
  `('$case refreshes: $refreshes', ({ distance, scrolled, refreshes }) => {
    const callback = vi.fn(async () => undefined);
    list.scrollTop = scrolled;
    // An element without overflowing content can clamp the assigned position to 0, so an own
    // property fixes the value that the press handler reads. At 50 the press is ignored, and the
    // 100 px that follow count for nothing.
    Object.defineProperty(list, 'scrollTop', { value: scrolled, configurable: true });
    ptr = new PullToRefresh(list, callback);
    pull(distance);
    expect(callback).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('runs one refresh at a time', async () => {
    let finish!: () => void;
    const callback = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    ptr = new PullToRefresh(list, callback);
    pull(100);
    // The press is ignored while a refresh is running, so this whole gesture has no effect.
    pull(100);
    expect(callback).toHaveBeenCalledTimes(1);
    finish();
    await ptr.running;
  });

  it('stops listening when disposed, and a new one replaces the active one', () => {
    const first = vi.fn(async () => undefined);
    const second = vi.fn(async () => undefined);
    const old = new PullToRefresh(list, first);
    // The constructor disposes of the active instance, so `old` is already deaf before the first
    // pull.
    ptr = new PullToRefresh(list, second);
    pull(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    old.Dispose();
    ptr.Dispose();
    pull(100);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
