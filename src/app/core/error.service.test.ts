/*
 * Drives ErrorService with its real message bar, sound service and busy overlay, replacing only
 * the audio player, and reads the results from the document and from the list of played files. The
 * checkError cases use plain promises. The bar and spinner cases wait for the bar to load, then
 * switch to fake timers, so the order is setUp, whenReady, useFakeTimers. Their cleanup closes the
 * bars on the fake clock before real timers return.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_PLAYER, FakeAudioPlayer } from '../platform/audio-player';
import { ErrorService } from './error.service';
import { LoadingOverlay } from './loading-overlay/loading-overlay';
import { MessageBarService } from './message-bar.service';

/**
 * Replaced by every setUp, so sounds played in one case do not count in the next.
 */
let audio: FakeAudioPlayer;

function setUp(): ErrorService {
  audio = new FakeAudioPlayer();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AUDIO_PLAYER, useValue: audio }],
  });
  return TestBed.inject(ErrorService);
}

function bars(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('app-error-snack'));
}

/**
 * Reads innerHTML rather than textContent, so the cases can tell escaped text from live markup.
 */
function barText(): string[] {
  return bars().map((bar) => bar.querySelector('.snack-message')?.innerHTML ?? '');
}

/**
 * Reduces each played path to its bare name: ./assets/sound/badSound.mp3 becomes badSound.
 */
function sounds(): string[] {
  return audio.pagePlays.map((src) => src.replace('./assets/sound/', '').replace('.mp3', ''));
}

describe('checkError', () => {
  let service: ErrorService;
  beforeEach(() => (service = setUp()));

  // A failure needs a non-zero ErrorCode beside Exception, or HasErrors true; ErrorCode 0 passes
  // as an ordinary answer. For a list the rejection is its first entry, not the list.
  it.each([
    { name: 'Exception with ErrorCode', answer: { Exception: 'Locked', ErrorCode: 9 }, rejectsWith: 'answer' },
    {
      name: 'a list whose first entry has Exception and ErrorCode',
      answer: [
        { Exception: 'First', ErrorCode: 1 },
        { Exception: 'Second', ErrorCode: 2 },
      ],
      rejectsWith: 'first',
    },
    { name: 'HasErrors true', answer: { HasErrors: true, Updated: [{ ValidationText: 'V' }] }, rejectsWith: 'answer' },
    { name: 'Exception with ErrorCode 0', answer: { Exception: 'Note', ErrorCode: 0 }, rejectsWith: null },
    { name: 'an ordinary answer', answer: { Lines: [1, 2] }, rejectsWith: null },
    { name: 'an empty list', answer: [], rejectsWith: null },
  ])('$name', async ({ answer, rejectsWith }) => {
    const result = service.checkError(Promise.resolve(answer));
    // toBe compares identity: the very object that came in must come out, not a copy.
    if (rejectsWith === null) await expect(result).resolves.toBe(answer);
    else await expect(result).rejects.toBe(rejectsWith === 'first' ? (answer as unknown[])[0] : answer);
  });

  // The promise fulfils with the failure record instead of rejecting. checkError unwraps its error
  // field first, so the rejection is the body and not the HTTP record around it.
  it('reads the body of an HTTP failure record that it is given as an answer', async () => {
    const body = { Exception: 'In body', ErrorCode: 3 };
    await expect(service.checkError(Promise.resolve(new HttpErrorResponse({ status: 400, error: body })))).rejects.toBe(
      body,
    );
  });

  // checkError attaches only a fulfilment handler, so a rejected promise keeps its original
  // reason, still wrapped as an HTTP record.
  it('passes a rejection through unchanged', async () => {
    const failure = new HttpErrorResponse({ status: 0 });
    await expect(service.checkError(Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe('the message bar', () => {
  let service: ErrorService;

  beforeEach(async () => {
    service = setUp();
    // The bar loads on first use; these cases time the bar itself, not its loading.
    await TestBed.inject(MessageBarService).whenReady();
    vi.useFakeTimers();
  });

  // A click closes a bar at any age. The 100 ms must pass while the clock is still fake, because
  // timers pending on it would not run after the switch to real ones.
  afterEach(async () => {
    bars().forEach((bar) => bar.click());
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
  });

  it('shows the chosen text without working links, with the bad sound', async () => {
    service.showError({ Exception: 'See <a href="https://x.test">this</a>', ErrorCode: 4 });
    // Advancing by 0 moves no time but runs the due timers and pending promise steps that put the
    // bar on screen.
    await vi.advanceTimersByTimeAsync(0);
    // An Exception is server text and is escaped whole, so the link shows as characters. Its
    // quotes read back plain because innerHTML does not escape quotes in text.
    expect(barText()).toEqual(['See &lt;a href="https://x.test"&gt;this&lt;/a&gt;']);
    service.showError('Open <a href="https://x.test">the page</a>');
    await vi.advanceTimersByTimeAsync(0);
    // A plain string keeps its markup, so here the anchor is a real element and only its href is
    // taken away.
    expect(barText()).toEqual(['Open <a>the page</a>']);
    expect(bars()[0].querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(bars()[0].textContent).toContain('Error');
    expect(sounds()).toEqual(['badSound', 'badSound']);
  });

  // The third row passes asWarning, which sends showError through showWarning and so changes class
  // and sound together. A notification has the type push, but its panel class is info-alert.
  it.each([
    { show: (s: ErrorService) => s.showWarning('Careful'), kind: 'warning', sound: 'notificationSound' },
    { show: (s: ErrorService) => s.showSuccess('Saved'), kind: 'success', sound: 'goodSound' },
    { show: (s: ErrorService) => s.showError('Careful', true), kind: 'warning', sound: 'notificationSound' },
    { show: (s: ErrorService) => s.showNotification('New task', 'Pick 4'), kind: 'info', sound: 'goodSound' },
  ])('$kind bar with $sound', async ({ show, kind, sound }) => {
    show(service);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector(`.mat-mdc-snack-bar-container.${kind}-alert`)).not.toBeNull();
    expect(bars()[0].textContent).not.toContain('Error');
    expect(sounds()).toEqual([sound]);
  });

  it('shows a notification title above its text', async () => {
    service.showNotification('New task', 'Pick 4');
    await vi.advanceTimersByTimeAsync(0);
    expect(bars()[0].querySelector('.snack-heading')?.innerHTML).toBe('New task');
    expect(barText()).toEqual(['Pick 4']);
  });

  // All three calls run before any timer does. Each plays its sound as it asks for its bar, so
  // replaced bars are still heard.
  it('keeps only the last of several bars asked for at once, and plays a sound for each', async () => {
    service.showError('First');
    service.showError('Second');
    service.showError('Third');
    await vi.advanceTimersByTimeAsync(0);
    expect(barText()).toEqual(['Third']);
    expect(sounds()).toEqual(['badSound', 'badSound', 'badSound']);
  });

  // At 3000 ms the first bar is far from its 15000 ms limit, so it goes because the second
  // replaces it, not because it timed out.
  it('replaces an open bar once it has closed', async () => {
    service.showError('First');
    await vi.advanceTimersByTimeAsync(3000);
    service.showError('Second');
    await vi.advanceTimersByTimeAsync(0);
    expect(barText()).toEqual(['Second']);
  });

  // The guard lasts 1000 ms from opening. Presses at 500 ms are ignored and do not count later;
  // the key press at 1500 ms finds the bar armed and closes it.
  it('ignores key and mouse presses during its first second, then closes on one', async () => {
    service.showError('Guarded');
    await vi.advanceTimersByTimeAsync(500);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(barText()).toEqual(['Guarded']);
    await vi.advanceTimersByTimeAsync(1000);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(bars()).toEqual([]);
  });

  it('lets the press reach its own target', async () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    const seen = vi.fn();
    input.addEventListener('keydown', seen);
    service.showError('Guarded');
    // At 1500 ms the press also closes the bar, so this covers the moment when the document's
    // capture listener acts and the input must still receive the key.
    await vi.advanceTimersByTimeAsync(1500);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', bubbles: true }));
    expect(seen).toHaveBeenCalledTimes(1);
    input.remove();
  });

  // The tap comes at 200 ms, inside the guarded second. The component's own click handler calls
  // close without looking at the guard, which covers only presses caught on the document.
  it('closes on a tap on the bar at any time', async () => {
    service.showError('Tap me');
    await vi.advanceTimersByTimeAsync(200);
    bars()[0].click();
    await vi.advanceTimersByTimeAsync(0);
    expect(bars()).toEqual([]);
  });

  it('closes by itself after 15000 ms', async () => {
    service.showError('Timed');
    // The checks at 14900 and 15100 ms bracket the 15000 ms duration.
    await vi.advanceTimersByTimeAsync(14900);
    expect(barText()).toEqual(['Timed']);
    await vi.advanceTimersByTimeAsync(200);
    expect(bars()).toEqual([]);
  });

  it('shows a delayed error 200 ms later', async () => {
    service.showErrorDelayed('Later');
    // 150 ms is short of the 200 ms delay and 210 ms is past it.
    await vi.advanceTimersByTimeAsync(150);
    expect(bars()).toEqual([]);
    await vi.advanceTimersByTimeAsync(60);
    expect(barText()).toEqual(['Later']);
  });

  it('joins several errors with line breaks', async () => {
    service.showErrors(['One', 'Two']);
    await vi.advanceTimersByTimeAsync(0);
    // The service joins with a self-closing break; innerHTML writes the same element back without
    // the slash.
    expect(barText()).toEqual(['One<br>Two']);
  });

  it('refuses a quantity above the limit with its message', async () => {
    // The limit is inclusive: 100000000 passes and 100000001 does not.
    expect(service.checkMaxQuantity(100000000)).toBe(true);
    expect(service.checkMaxQuantity(100000001, false)).toBe(false);
    // The refusal above passed false for show, so it must leave no bar; the next one uses the
    // default and shows the message.
    expect(bars()).toEqual([]);
    expect(service.checkMaxQuantity('abc')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(barText()).toEqual(['Quantity should not be more than 100000000. Please, reduce quantity.']);
  });
});

describe('runWithSpinner', () => {
  let service: ErrorService;

  beforeEach(async () => {
    service = setUp();
    // The bar loads on first use; these cases time the bar itself, not its loading.
    await TestBed.inject(MessageBarService).whenReady();
    vi.useFakeTimers();
  });

  afterEach(async () => {
    bars().forEach((bar) => bar.click());
    // Longer than in the bar cases, because the overlay is shared outside the TestBed and must be
    // down before the next case starts.
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
  });

  it('answers the result and leaves the overlay as it was', async () => {
    // Assigned when the action runs, so it may be called only after the spinner has started the
    // action.
    let finish!: (value: number) => void;
    const result = service.runWithSpinner(() => new Promise<number>((resolve) => (finish = resolve)));
    // By 600 ms the overlay is up; an action that finished sooner might never show it.
    await vi.advanceTimersByTimeAsync(600);
    expect(LoadingOverlay.visible).toBe(true);
    finish(42);
    await expect(result).resolves.toBe(42);
    await vi.advanceTimersByTimeAsync(0);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('shows a failure and answers nothing instead of failing', async () => {
    // In dev mode runWithSpinner also logs the failure, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = service.runWithSpinner(() => Promise.reject({ Exception: 'Nope', ErrorCode: 2 }));
    // The rejection is swallowed after being shown, so callers must read undefined as a failed or
    // empty result.
    await expect(result).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(600);
    expect(barText()).toEqual(['Nope']);
    expect(LoadingOverlay.visible).toBe(false);
  });

  // showError runs inside the overlay's action, so bar and sound wait together in whenIdle.
  // Neither may appear at 600 ms while the overlay is visible, and both must come once finish lets
  // the action end.
  it('a message asked for under the overlay shows with its sound once it is down, never under it', async () => {
    let finish!: () => void;
    const run = LoadingOverlay.during(async () => {
      service.showError('Refused inside');
      await new Promise<void>((resolve) => (finish = resolve));
    });
    await vi.advanceTimersByTimeAsync(600);
    expect(LoadingOverlay.visible).toBe(true);
    expect(bars()).toEqual([]);
    expect(sounds()).toEqual([]);
    finish();
    await run;
    await vi.advanceTimersByTimeAsync(0);
    expect(LoadingOverlay.visible).toBe(false);
    expect(barText()).toEqual(['Refused inside']);
    expect(sounds()).toEqual(['badSound']);
  });
});
