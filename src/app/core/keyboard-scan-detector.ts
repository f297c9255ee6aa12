/**
 * Tells keyboard-wedge scanner bursts from human typing by their length and speed. The
 * characters still reach the focused input as typed; the detector only decides when a burst
 * has ended and was a scan.
 */
export interface ScanDetectorOptions {
  onComplete?: (text: string, scanButtonCount: number) => void;
  onError?: (text: string) => void;
  onReceive?: (event: KeyboardEvent) => void;
  onKeyDetect?: (event: KeyboardEvent) => void;
  /**
   * Quiet time in milliseconds after the latest key; each further key starts it again, and its end
   * closes the burst.
   */
  timeBeforeScanTest: number;
  /**
   * Milliseconds allowed per collected character: the whole burst must take less than this times
   * its length.
   */
  avgTimeByChar: number;
  minLength: number;
  /**
   * Key codes that close an open burst at once and are left out of its text. With no burst open
   * they have no special meaning.
   */
  endChar: number[];
  /**
   * Key codes that open a burst without being collected. Inside an open burst they are ordinary
   * characters.
   */
  startChar: number[];
  ignoreIfFocusOn: false | string | string[];
  /**
   * Key code of a hardware scan button; its key-downs are counted and swallowed, never collected.
   */
  scanButtonKeyCode: false | number;
  /**
   * The count must exceed this, so with 3 it takes a fourth key-down of the scan button.
   */
  scanButtonLongPressThreshold: number;
  onScanButtonLongPressed?: (text: string, scanButtonCount: number) => void;
  stopPropagation: boolean;
  preventDefault: boolean;
}

export const SCAN_DETECTOR_DEFAULTS: ScanDetectorOptions = {
  timeBeforeScanTest: 100,
  avgTimeByChar: 30,
  minLength: 6,
  endChar: [9, 13],
  startChar: [],
  ignoreIfFocusOn: false,
  scanButtonKeyCode: false,
  scanButtonLongPressThreshold: 3,
  stopPropagation: false,
  preventDefault: false,
};

export const SCAN_DETECTOR_EVENTS = {
  complete: 'scannerDetectionComplete',
  error: 'scannerDetectionError',
  receive: 'scannerDetectionReceive',
  keyDetect: 'scannerDetectionKeyDetect',
} as const;

export interface ScanDetectorEnvironment {
  /**
   * Milliseconds, and above 0: a first key stamped 0 would look as if no burst were open.
   */
  now(): number;
  /** The platform test that changes how focused inputs are treated (iOS 13 or later). */
  isIOS13OrLater(): boolean;
}

type ScanTarget = Document | HTMLElement;

/**
 * Holds at most one detector for an element. The weak keys do not keep a removed element alive.
 */
const bound = new WeakMap<ScanTarget, KeyboardScanDetector>();

/** A key press built from a key-down, for end and start characters that only send a key-down. */
interface BuiltKeyPress {
  keyCode: number;
  which: number;
  target: EventTarget | null;
  preventDefault(): void;
  stopPropagation(): void;
  source: KeyboardEvent;
}

export class KeyboardScanDetector {
  readonly options: ScanDetectorOptions;
  /**
   * 0 means that no burst is open; `burstOpen` rests on this.
   */
  private firstCharTime = 0;
  private lastCharTime = 0;
  private text = '';
  private endSeen = false;
  private testTimer: ReturnType<typeof setTimeout> | null = null;
  private scanButtonCount = 0;

  /**
   * Kept as fields because removeEventListener needs the very function that was added.
   */
  private readonly keyDownListener = (event: Event) => this.onKeyDown(event as KeyboardEvent);
  private readonly keyPressListener = (event: Event) => this.onKeyPress(event as KeyboardEvent);

  private constructor(
    private readonly element: ScanTarget,
    options: Partial<ScanDetectorOptions>,
    private readonly env: ScanDetectorEnvironment,
  ) {
    this.options = { ...SCAN_DETECTOR_DEFAULTS, ...options };
  }

  /** Binds a detector to the element, replacing an earlier binding. */
  static attach(
    element: ScanTarget,
    options: Partial<ScanDetectorOptions> | ((text: string, count: number) => void) = {},
    env: ScanDetectorEnvironment = defaultEnvironment,
  ): KeyboardScanDetector {
    // Without this the earlier listeners would stay on the element, and no later detach could find
    // them.
    KeyboardScanDetector.detach(element);
    const record = typeof options === 'function' ? { onComplete: options } : options;
    const detector = new KeyboardScanDetector(element, record, env);
    element.addEventListener('keydown', detector.keyDownListener);
    element.addEventListener('keypress', detector.keyPressListener);
    bound.set(element, detector);
    return detector;
  }

  static detach(element: ScanTarget): void {
    const detector = bound.get(element);
    if (!detector) return;
    element.removeEventListener('keydown', detector.keyDownListener);
    element.removeEventListener('keypress', detector.keyPressListener);
    // A burst cut off by the detach is dropped instead of being reported later.
    detector.cancelTest();
    bound.delete(element);
  }

  static of(element: ScanTarget): KeyboardScanDetector | undefined {
    return bound.get(element);
  }

  /** Tests the text as one complete burst. */
  testText(text: string): boolean {
    // Equal times make the span 0, so the speed check passes for any text with a positive limit
    // and the length decides.
    this.firstCharTime = 0;
    this.lastCharTime = 0;
    this.text = text;
    return this.test();
  }

  private get burstOpen(): boolean {
    return this.firstCharTime > 0;
  }

  private onKeyDown(event: KeyboardEvent): void {
    const code = keyCodeOf(event);
    const o = this.options;
    if (o.scanButtonKeyCode !== false && code === o.scanButtonKeyCode) {
      this.scanButtonCount++;
      event.preventDefault();
      event.stopImmediatePropagation();
    } else if ((this.burstOpen && o.endChar.includes(code)) || (!this.burstOpen && o.startChar.includes(code))) {
      this.handleKeyPress({
        keyCode: code,
        which: code,
        target: event.target,
        preventDefault: () => event.preventDefault(),
        stopPropagation: () => event.stopPropagation(),
        source: event,
      });
      // Cancelling the key-down keeps the browser from sending a keypress for the same key, which
      // would be handled a second time.
      event.preventDefault();
      event.stopImmediatePropagation();
    }
    o.onKeyDetect?.(event);
    this.raise(SCAN_DETECTOR_EVENTS.keyDetect, { evt: event });
  }

  private onKeyPress(event: KeyboardEvent): void {
    this.handleKeyPress({
      keyCode: keyCodeOf(event),
      which: keyCodeOf(event),
      target: event.target,
      preventDefault: () => event.preventDefault(),
      stopPropagation: () => event.stopPropagation(),
      source: event,
    });
  }

  private handleKeyPress(press: BuiltKeyPress): void {
    const o = this.options;
    // Comes first, so that a press in an ignored or password field is neither collected nor
    // cancelled here and starts no quiet timer.
    if (this.focusIgnored() || isSecretField(press.target)) return;
    if (o.stopPropagation) press.stopPropagation();
    if (o.preventDefault) press.preventDefault();
    if (this.env.isIOS13OrLater() && press.target === activeElement()) return;

    const code = press.keyCode;
    if (this.burstOpen && o.endChar.includes(code)) {
      press.preventDefault();
      press.stopPropagation();
      this.endSeen = true;
    } else if (this.burstOpen || !o.startChar.includes(code)) {
      // A key without a code adds nothing to the text but still counts for the timing below.
      if (code) this.text += String.fromCharCode(code);
      this.endSeen = false;
    } else {
      press.preventDefault();
      press.stopPropagation();
      this.endSeen = false;
    }

    const now = this.env.now();
    // Must follow the branches above: they need to know whether a burst was open before this key.
    // Set earlier, it would turn a start character into collected text.
    if (!this.burstOpen) this.firstCharTime = now;
    // The end key's time counts as well, though the key is not in the text: six characters and an
    // Enter 120 ms after the first are measured as 120 against 6 * 30 = 180.
    this.lastCharTime = now;

    this.cancelTest();
    if (this.endSeen) this.test();
    else this.testTimer = setTimeout(() => this.test(), o.timeBeforeScanTest);

    // Runs after the test when the key ended the burst, so the completion or error handler has
    // been called by then.
    o.onReceive?.(press.source);
    this.raise(SCAN_DETECTOR_EVENTS.receive, { evt: press.source });
  }

  /**
   * Ends the burst and judges it: long enough and fast enough is a scan, anything else an error.
   * The comparison is strict, so five characters that take exactly 500 ms at 100 ms each fail.
   */
  private test(): boolean {
    const o = this.options;
    this.testTimer = null;
    if (this.scanButtonCount === 0) this.scanButtonCount = 1;
    const text = this.text;
    const count = this.scanButtonCount;
    const isScan = text.length >= o.minLength && this.lastCharTime - this.firstCharTime < text.length * o.avgTimeByChar;
    // Text and count are copied before this, so a handler that feeds the detector again starts
    // from an empty burst.
    this.reset();
    if (isScan) {
      // The long-press handler takes the place of onComplete, but the complete event below is
      // raised in both cases.
      if (o.onScanButtonLongPressed && count > o.scanButtonLongPressThreshold) o.onScanButtonLongPressed(text, count);
      else o.onComplete?.(text, count);
      this.raise(SCAN_DETECTOR_EVENTS.complete, { string: text });
      return true;
    }
    o.onError?.(text);
    this.raise(SCAN_DETECTOR_EVENTS.error, { string: text });
    return false;
  }

  /**
   * The time of the last key may stay, since the next press or `testText` overwrites it before it
   * is read.
   */
  private reset(): void {
    this.firstCharTime = 0;
    this.text = '';
    this.scanButtonCount = 0;
  }

  private cancelTest(): void {
    if (this.testTimer !== null) clearTimeout(this.testTimer);
    this.testTimer = null;
  }

  private focusIgnored(): boolean {
    const ignore = this.options.ignoreIfFocusOn;
    if (!ignore || (Array.isArray(ignore) && ignore.length === 0)) return false;
    const selectors = Array.isArray(ignore) ? ignore : [ignore];
    const focused = document.querySelector(':focus');
    if (focused && selectors.some((s) => focused.matches(s))) return true;
    const active = activeElement();
    // On iOS 13 or later only the :focus match above decides; the active element is not consulted.
    return !!active && !this.env.isIOS13OrLater() && selectors.some((s) => active.matches(s));
  }

  private raise(name: string, detail: object): void {
    // These events do not bubble, so listeners must sit on the bound element itself.
    this.element.dispatchEvent(new CustomEvent(name, { detail }));
  }
}

/**
 * Password fields (also one whose text is shown for the moment) are never read as scans: a
 * password typed quickly is no barcode, and its characters must not reach any scan handler.
 */
const SECRET_FIELD =
  'input[type="password"], input[autocomplete="current-password"], input[autocomplete="new-password"]';

function isSecretField(target: EventTarget | null): boolean {
  return target instanceof Element && target.matches(SECRET_FIELD);
}

function keyCodeOf(event: KeyboardEvent): number {
  return event.which || event.keyCode || 0;
}

function activeElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

type DeviceWindow = { device?: { platform?: string; version?: string } };

const defaultEnvironment: ScanDetectorEnvironment = {
  now: () => Date.now(),
  isIOS13OrLater: () => {
    const device = (window as unknown as DeviceWindow).device;
    if (!device || device.platform !== 'iOS') return false;
    // Only the leading number counts: "13.4" gives 13. A missing version gives NaN, which compares
    // as false.
    return parseInt(device.version ?? '', 10) >= 13;
  },
};
