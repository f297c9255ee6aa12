import { DestroyRef, ElementRef, inject } from '@angular/core';

/**
 * Moves the focus to a field of the screen, at once or after a delay (so it follows the screen's
 * own updates); nothing moves once the screen is left or destroyed. Made while its screen is being
 * constructed.
 */
export class DelayedFocus {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private stopped = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Focuses the input of that name, after `delay` ms, or at once without one. */
  field(name: string, delay?: number): void {
    const focus = () => {
      if (!this.stopped) this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
    };
    if (delay === undefined) focus();
    else this.timers.push(setTimeout(focus, delay));
  }

  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
  }
}
