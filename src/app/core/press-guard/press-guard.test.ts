/*
 * Drives the guard with presses that the test ends or fails by hand, on a clock it moves itself.
 */
import { PRESS_SETTLE_MS, PressGuard } from './press-guard';

describe('PressGuard', () => {
  // The fake clock also replaces `Date.now`, which the guard compares with its settling time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A press that stays open until the test lets it end. */
  function openPress() {
    let end: (value: string) => void = () => {};
    let fail: (error: Error) => void = () => {};
    const press = vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          end = resolve;
          fail = reject;
        }),
    );
    // The wrappers look up `end` and `fail` when called; returning the variables directly would
    // hand out the empty functions they hold before the press starts.
    return { press, end: (value: string) => end(value), fail: (error: Error) => fail(error) };
  }

  it('runs a second press only once the first has ended and settled', async () => {
    const guard = new PressGuard();
    const first = openPress();
    const refused = vi.fn();
    // Not awaited, as the press is still open; `run` has already called it and holds the guard.
    const result = guard.run(first.press);
    expect(await guard.run(first.press, { refused })).toBeUndefined();
    expect(first.press).toHaveBeenCalledTimes(1);
    expect(refused).toHaveBeenCalledTimes(1);

    first.end('saved');
    expect(await result).toBe('saved');
    // The second tap of a double tap comes within the settling time.
    expect(await guard.run(() => 'again')).toBeUndefined();
    // At exactly 300 ms the guard is free, since busy requires a time strictly before the end.
    await vi.advanceTimersByTimeAsync(PRESS_SETTLE_MS);
    expect(await guard.run(() => 'again')).toBe('again');
  });

  it('a failed press reaches its caller and frees the guard', async () => {
    const guard = new PressGuard();
    const first = openPress();
    const result = guard.run(first.press);
    first.fail(new Error('refused'));
    await expect(result).rejects.toThrow('refused');
    // Running ends with the failure itself, while `busy` also waits out the settling time.
    expect(guard.isRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(PRESS_SETTLE_MS);
    expect(guard.busy).toBe(false);
  });
});
