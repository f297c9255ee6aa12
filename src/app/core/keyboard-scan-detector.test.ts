/*
 * Drives the scan detector with synthetic key events on a host element and a fake clock, and
 * checks which bursts end as a scan and which as an error. The detector reads the time from
 * Date.now, which the fake timers control, so the gaps between keys are exact. Each test attaches
 * to a fresh host, types, and lets the quiet time run out before it looks at the two handler
 * mocks.
 */
import { KeyboardScanDetector, ScanDetectorOptions } from './keyboard-scan-detector';

/**
 * Without end characters only the quiet time ends a burst. Five characters then count as a scan
 * when they span less than 5 * 100 = 500 ms.
 */
const startupSettings: Partial<ScanDetectorOptions> = { avgTimeByChar: 100, endChar: [], minLength: 5 };

/**
 * Sends the pair of events a real key gives. The detector collects characters from the keypress
 * and looks at the keydown only for its special keys. A line break is sent as Enter, code 13.
 */
function press(target: EventTarget, char: string): void {
  const code = char === '\n' ? 13 : char.charCodeAt(0);
  target.dispatchEvent(
    new KeyboardEvent('keydown', { keyCode: code, which: code, bubbles: true, cancelable: true } as KeyboardEventInit),
  );
  target.dispatchEvent(
    new KeyboardEvent('keypress', { keyCode: code, which: code, bubbles: true, cancelable: true } as KeyboardEventInit),
  );
}

/** Types the characters with the given gaps (ms) between them, then lets the quiet time pass. */
async function typeWithGaps(target: EventTarget, text: string, gaps: number | number[]): Promise<void> {
  for (let i = 0; i < text.length; i++) {
    if (i > 0) await vi.advanceTimersByTimeAsync(Array.isArray(gaps) ? gaps[i - 1] : gaps);
    press(target, text[i]);
  }
  // Longer than the default quiet time of 100 ms, so the last burst has been tested when this
  // returns.
  await vi.advanceTimersByTimeAsync(150);
}

describe('KeyboardScanDetector', () => {
  let host: HTMLDivElement;
  let complete: ReturnType<typeof vi.fn<(text: string, count: number) => void>>;
  let error: ReturnType<typeof vi.fn<(text: string) => void>>;

  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement('div');
    // The host must be in the document, because the inputs placed in it can take the focus only
    // there.
    document.body.appendChild(host);
    complete = vi.fn<(text: string, count: number) => void>();
    error = vi.fn<(text: string) => void>();
  });
  afterEach(() => {
    // Detaching first clears a quiet timer still pending while the fake clock that made it is in
    // place.
    KeyboardScanDetector.detach(host);
    host.remove();
    vi.useRealTimers();
  });

  function attach(options: Partial<ScanDetectorOptions>): KeyboardScanDetector {
    return KeyboardScanDetector.attach(
      host,
      { ...options, onComplete: complete, onError: error },
      { now: () => Date.now(), isIOS13OrLater: () => false },
    );
  }

  describe('with the start-up settings', () => {
    beforeEach(() => attach(startupSettings));

    // Five characters 90 ms apart span 360 ms, below 500; eight at 95 ms span 665 ms, below 800.
    // Four fail by length alone. At 115 ms the 100 ms quiet timer fires in every gap, so each
    // character is tested by itself.
    it.each([
      ['five characters 90 ms apart', 'ABCDE', 90, [['ABCDE', 1]], []],
      ['four characters at any speed', 'ABCD', 5, [], [['ABCD']]],
      ['eight characters 95 ms apart', 'ABCDEFGH', 95, [['ABCDEFGH', 1]], []],
      [
        'five characters 115 ms apart (every gap ends the burst)',
        'ABCDE',
        115,
        [],
        [['A'], ['B'], ['C'], ['D'], ['E']],
      ],
    ])('%s', async (_name, text, gap, completions, errors) => {
      await typeWithGaps(host, text, gap);
      expect(complete.mock.calls).toEqual(completions);
      expect(error.mock.calls).toEqual(errors);
    });

    it.each([
      ['a password field', '<input type="password">', false],
      ['a password field whose text is shown', '<input type="text" autocomplete="current-password">', false],
      ['a new-password field', '<input type="text" autocomplete="new-password">', false],
      ['a text field', '<input type="text">', true],
      ['an e-mail field', '<input type="email" autocomplete="email">', true],
    ])('fast typing in %s is a scan: %s', async (_name, html, isScan) => {
      host.innerHTML = html;
      const input = host.querySelector('input')!;
      input.focus();
      await typeWithGaps(input, 'Secret99', 10);
      expect(complete).toHaveBeenCalledTimes(isScan ? 1 : 0);
      // A password reaches no handler of the detector, not even as a failed burst.
      if (!isScan) expect(error).not.toHaveBeenCalled();
    });

    it('splits a burst at a pause longer than the quiet time, and both parts fail', async () => {
      // The 120 ms gap outlasts the quiet time, so AB is tested alone; CDEF has four characters,
      // one short of the minimum.
      await typeWithGaps(host, 'ABCDEF', [10, 120, 10, 10, 10]);
      expect(complete).not.toHaveBeenCalled();
      expect(error.mock.calls).toEqual([['AB'], ['CDEF']]);
    });

    it('collects an Enter that the scanner sends like any character', async () => {
      await typeWithGaps(host, 'ABCDE\n', 10);
      // Code 13 is no end character here, so it is added to the text as a carriage return, not as
      // the line feed that was typed.
      expect(complete.mock.calls).toEqual([['ABCDE\r', 1]]);
    });

    it('never cancels the key events that reach the input', () => {
      const event = new KeyboardEvent('keypress', { keyCode: 65, which: 65, cancelable: true } as KeyboardEventInit);
      host.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
    });
  });

  it('tests a given text at once as one complete burst', () => {
    const detector = attach(startupSettings);
    // No keys are involved, so the time span is 0 and only the length decides.
    expect(detector.testText('ABCDE')).toBe(true);
    expect(complete).toHaveBeenCalledWith('ABCDE', 1);
  });

  it('with the defaults, six quick characters followed by Enter complete at the Enter', async () => {
    attach({});
    for (const c of 'ABCDEF') {
      press(host, c);
      await vi.advanceTimersByTimeAsync(20);
    }
    const enter = new KeyboardEvent('keydown', {
      keyCode: 13,
      which: 13,
      bubbles: true,
      cancelable: true,
    } as KeyboardEventInit);
    // The Enter comes as a keydown alone and ends the burst synchronously, so no timer has to run
    // before the checks. It arrives 120 ms after the first key, below the limit of 6 * 30 = 180
    // ms.
    host.dispatchEvent(enter);
    expect(complete).toHaveBeenCalledWith('ABCDEF', 1);
    expect(enter.defaultPrevented).toBe(true);
  });

  it('leaves key presses alone while the focus is on an ignored element', async () => {
    const input = document.createElement('input');
    input.className = 'no-scan';
    host.appendChild(input);
    input.focus();
    attach({ ...startupSettings, ignoreIfFocusOn: '.no-scan' });
    await typeWithGaps(input, 'ABCDE', 10);
    expect(complete).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('on iOS 13 or later collects nothing typed into the focused input', async () => {
    const input = document.createElement('input');
    host.appendChild(input);
    input.focus();
    // Attached directly because the helper above fixes the platform answer to false.
    KeyboardScanDetector.attach(
      host,
      { ...startupSettings, onComplete: complete, onError: error },
      {
        now: () => Date.now(),
        isIOS13OrLater: () => true,
      },
    );
    await typeWithGaps(input, 'ABCDE', 10);
    expect(complete).not.toHaveBeenCalled();
  });

  it('stops listening once detached, and a second binding replaces the first', async () => {
    attach(startupSettings);
    attach(startupSettings);
    await typeWithGaps(host, 'ABCDE', 10);
    // Two live bindings would have reported the same burst twice.
    expect(complete).toHaveBeenCalledTimes(1);
    KeyboardScanDetector.detach(host);
    await typeWithGaps(host, 'ABCDE', 10);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
