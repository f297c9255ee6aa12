import { AppInjectorSlot } from '../../core/app-injector';
import { ErrorService } from '../../core/error.service';

export type RefreshCallback = () => Promise<unknown> | unknown;

export interface PullToRefreshOptions {
  /** Reports a failed refresh; by default the error bar. */
  onError?: (error: unknown) => void;
  /** How far (px) the list must be pulled down before a release refreshes it. */
  threshold?: number;
  document?: Document;
}

/** Stacking index of the spinner: above the screens and their headers. */
export const SPINNER_Z_INDEX = 40000;
const DEFAULT_THRESHOLD = 70;
const MAX_PULL = 120;
const SPINNER_SIZE = 36;

/**
 * Pull-to-refresh over a scrolling element, on pointer events: pulling the list down from its top
 * and releasing it far enough runs the callback; the spinner stays until the callback has
 * finished, whether it succeeded or failed. Only one is active on the page; creating another
 * disposes of the previous one. The owner calls `Dispose()` when its screen closes.
 */
export class PullToRefresh {
  private static active: PullToRefresh | null = null;

  private readonly doc: Document;
  private readonly threshold: number;
  private element: HTMLElement | null;
  private spinner: HTMLElement | null = null;
  private startY: number | null = null;
  private pull = 0;
  private refreshing: Promise<void> | null = null;
  private disposed = false;
  private readonly listeners: [EventTarget, string, EventListener][] = [];

  constructor(
    target: string | HTMLElement,
    private readonly callback?: RefreshCallback | null,
    private readonly options: PullToRefreshOptions = {},
  ) {
    this.doc = options.document ?? document;
    this.threshold = options.threshold ?? DEFAULT_THRESHOLD;
    this.element = typeof target === 'string' ? this.doc.querySelector<HTMLElement>(target) : target;
    PullToRefresh.active?.Dispose();
    PullToRefresh.active = this;
    if (!this.element) {
      console.warn('pull-to-refresh: no element for', target);
      return;
    }
    this.listen(this.element, 'pointerdown', (e) => this.onDown(e as PointerEvent));
    this.listen(this.element, 'scroll', () => this.updateTouchAction());
    // A mouse pull must not select the rows' text or drag an earlier selection away.
    this.listen(this.element, 'selectstart', (e) => this.holdWhilePulling(e));
    this.listen(this.element, 'dragstart', (e) => this.holdWhilePulling(e));
    this.listen(this.doc, 'pointermove', (e) => this.onMove(e as PointerEvent));
    this.listen(this.doc, 'pointerup', () => this.onUp());
    this.listen(this.doc, 'pointercancel', () => this.reset());
    this.updateTouchAction();
  }

  /** The refresh under way, if any (resolves when its spinner has gone). */
  get running(): Promise<void> | null {
    return this.refreshing;
  }

  Dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const [target, type, listener] of this.listeners) target.removeEventListener(type, listener);
    this.listeners.length = 0;
    if (this.element) this.element.style.touchAction = '';
    this.element = null;
    this.spinner?.remove();
    this.spinner = null;
    if (PullToRefresh.active === this) PullToRefresh.active = null;
  }

  /** Runs the callback with the spinner shown; the spinner always goes when it ends. */
  refresh(): Promise<void> {
    if (this.refreshing) return this.refreshing;
    this.showSpinner(true);
    this.refreshing = (async () => {
      console.log('start refresh');
      try {
        if (this.callback) await this.callback();
      } catch (error) {
        this.reportError(error);
      } finally {
        this.refreshing = null;
        this.hideSpinner();
      }
    })();
    return this.refreshing;
  }

  private listen(target: EventTarget, type: string, listener: EventListener): void {
    target.addEventListener(type, listener);
    this.listeners.push([target, type, listener]);
  }

  // At the top of the list a downward swipe is ours; elsewhere the browser scrolls as usual.
  private updateTouchAction(): void {
    if (this.element) this.element.style.touchAction = this.element.scrollTop <= 0 ? 'pan-x pan-down' : '';
  }

  private holdWhilePulling(event: Event): void {
    if (this.startY !== null) event.preventDefault();
  }

  private onDown(event: PointerEvent): void {
    if (this.refreshing || !this.element || this.element.scrollTop > 0) return;
    if (event.button !== undefined && event.button > 0) return;
    this.startY = event.clientY;
    this.pull = 0;
  }

  private onMove(event: PointerEvent): void {
    if (this.startY === null || this.refreshing) return;
    this.pull = Math.max(0, event.clientY - this.startY);
    if (this.pull > 0) this.showSpinner(false);
  }

  private onUp(): void {
    if (this.startY === null) return;
    const far = this.pull >= this.threshold;
    this.startY = null;
    if (far && !this.refreshing) void this.refresh();
    else if (!this.refreshing) this.hideSpinner();
    this.pull = 0;
  }

  private reset(): void {
    this.startY = null;
    this.pull = 0;
    if (!this.refreshing) this.hideSpinner();
  }

  private reportError(error: unknown): void {
    if (this.options.onError) {
      this.options.onError(error);
      return;
    }
    const errors = AppInjectorSlot.injector?.get(ErrorService, null);
    if (errors) errors.showError(error);
    else console.error('refresh failed', error);
  }

  private showSpinner(spinning: boolean): void {
    if (this.disposed) return;
    const spinner = this.spinner ?? this.createSpinner();
    const offset = spinning ? this.threshold / 2 : Math.min(this.pull, MAX_PULL) / 2;
    spinner.style.transform = `translate(-50%, ${offset}px) rotate(${spinning ? 0 : this.pull * 3}deg)`;
    spinner.style.opacity = spinning ? '1' : String(Math.min(1, this.pull / this.threshold));
    spinner.dataset['state'] = spinning ? 'refreshing' : 'pulling';
    if (spinning && typeof spinner.animate === 'function') {
      spinner.animate([{ rotate: '0deg' }, { rotate: '360deg' }], { duration: 800, iterations: Infinity });
    }
  }

  private hideSpinner(): void {
    this.spinner?.remove();
    this.spinner = null;
  }

  private createSpinner(): HTMLElement {
    const spinner = this.doc.createElement('div');
    spinner.className = 'pull-to-refresh-spinner';
    spinner.setAttribute('role', 'progressbar');
    spinner.setAttribute('aria-label', 'Refreshing');
    const rect = this.element?.getBoundingClientRect();
    Object.assign(spinner.style, {
      position: 'fixed',
      top: `${Math.max(0, rect?.top ?? 0)}px`,
      left: '50%',
      width: `${SPINNER_SIZE}px`,
      height: `${SPINNER_SIZE}px`,
      boxSizing: 'border-box',
      borderRadius: '50%',
      border: '4px solid rgba(0, 0, 0, 0.12)',
      borderTopColor: 'var(--mat-sys-primary, #1565c0)',
      background: '#fff',
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
      zIndex: String(SPINNER_Z_INDEX),
      pointerEvents: 'none',
    });
    this.doc.body.appendChild(spinner);
    this.spinner = spinner;
    return spinner;
  }
}
