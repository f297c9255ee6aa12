/*
 * Checks when the busy overlay shows and hides, using a fake clock and a counter with a 500 ms
 * delay. A listener records each change of visibility, so a test can tell a brief flash from no
 * change at all. Stops act after a zero delay, which is why the tests advance the clock by 0
 * before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusyCounter } from './busy-counter';

describe('the busy overlay count', () => {
  let counter: BusyCounter;
  let changes: boolean[];

  beforeEach(() => {
    vi.useFakeTimers();
    counter = new BusyCounter(500);
    changes = [];
    counter.listen((visible) => changes.push(visible));
  });
  afterEach(() => vi.useRealTimers());

  // The stop takes the count to -1 at 100 ms and the delayed start brings it back to 0 at 500 ms,
  // so it is never above 0.
  it('never shows for a start stopped within the delay', async () => {
    counter.start();
    await vi.advanceTimersByTimeAsync(100);
    counter.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(changes).toEqual([]);
    expect(counter.visible).toBe(false);
  });

  it('a reset drops the changes still pending, so a later start and stop balance again', async () => {
    counter.start();
    counter.reset();
    await vi.advanceTimersByTimeAsync(1000);
    expect(counter.visible).toBe(false);
    counter.start(true);
    counter.stop();
    // Had the start before the reset still been counted, the count would now be 1 and the overlay
    // would stay up.
    await vi.advanceTimersByTimeAsync(0);
    expect(counter.visible).toBe(false);
  });

  it('runs what waits for it once every start has had its stop, after the overlay is down', async () => {
    const ran: boolean[] = [];
    counter.whenIdle(() => ran.push(counter.visible));
    expect(ran).toEqual([false]);

    counter.start(true);
    // Still within its delay to the end of the test. The first stop brings the count to 0, yet the
    // action goes on waiting, because one start has no stop.
    counter.start();
    counter.whenIdle(() => ran.push(counter.visible));
    counter.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual([false]);
    counter.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual([false, false]);
  });

  it('keeps the order: what is asked for between the last stop and its turn runs after what waited', async () => {
    const ran: string[] = [];
    counter.start(true);
    counter.whenIdle(() => ran.push('during'));
    counter.stop();
    // Both starts and stops are at 1 here, but the earlier action is still queued, so this one
    // joins the queue behind it.
    counter.whenIdle(() => ran.push('after the stop'));
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['during', 'after the stop']);
  });

  it('shows after the delay and hides on the stop', async () => {
    counter.start();
    await vi.advanceTimersByTimeAsync(499);
    expect(counter.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(counter.visible).toBe(true);
    counter.stop();
    // The stop has been accepted, but the count drops only when its zero-delay timer runs.
    expect(counter.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(changes).toEqual([true, false]);
  });

  it('shows at once with the immediate flag, and the next start waits again', async () => {
    counter.start(true);
    expect(counter.visible).toBe(true);
    counter.stop();
    await vi.advanceTimersByTimeAsync(0);
    counter.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(counter.visible).toBe(false);
  });

  it('stays visible with two starts and one stop, until the second stop', async () => {
    counter.start();
    counter.start();
    await vi.advanceTimersByTimeAsync(500);
    counter.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(counter.visible).toBe(true);
    counter.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(counter.visible).toBe(false);
  });

  it('ignores stops beyond the starts', async () => {
    // With no start to match, these leave the count at 0. Counted, they would make it -2, and the
    // start below could not raise it above 0.
    counter.stop();
    counter.stop();
    await vi.advanceTimersByTimeAsync(0);
    counter.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(counter.visible).toBe(true);
    expect(changes).toEqual([true]);
  });
});
