/**
 * Counts the starts and stops of the busy overlay. A start counts once its delay has passed; a
 * stop takes one off after a zero delay, but only while there have been more starts than stops,
 * so stray stops are ignored. The overlay is visible while the count is above 0: a start stopped
 * within its delay never shows it, and two starts with one stop leave it visible.
 */
export class BusyCounter {
  private count = 0;
  private starts = 0;
  private stops = 0;
  /** Raised by `reset`, so that delayed changes started before it do nothing. */
  private generation = 0;
  private readonly listeners = new Set<(visible: boolean) => void>();
  /** Waiting for every start to have its stop (`whenIdle`). */
  private readonly idleWaiters: (() => void)[] = [];

  constructor(public delayMs = 500) {}

  get visible(): boolean {
    return this.count > 0;
  }

  /** A start has not had its stop yet: the overlay is up, or will be once its delay has passed. */
  get active(): boolean {
    return this.starts > this.stops;
  }

  /**
   * Runs the action at once when no start waits for its stop, else right after the last stop has
   * taken the overlay down, so that what it shows is never hidden under the overlay.
   */
  whenIdle(action: () => void): void {
    // Behind those still waiting for the last stop's turn, so that they keep their order.
    if (this.active || this.idleWaiters.length > 0) this.idleWaiters.push(action);
    else action();
  }

  start(immediate = false): void {
    this.starts++;
    if (immediate) {
      this.change(+1);
      return;
    }
    const generation = this.generation;
    setTimeout(() => this.changeIn(generation, +1), this.delayMs);
  }

  stop(): void {
    if (this.stops >= this.starts) return;
    this.stops++;
    const generation = this.generation;
    setTimeout(() => {
      this.changeIn(generation, -1);
      if (generation === this.generation) this.runIdleWaiters();
    }, 0);
  }

  /** Back to no starts, no stops and no listeners; changes still pending are dropped. */
  reset(): void {
    this.generation++;
    this.count = 0;
    this.starts = 0;
    this.stops = 0;
    this.listeners.clear();
    this.idleWaiters.length = 0;
  }

  /** Called with the new visibility whenever it changes; answers a function that stops listening. */
  listen(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private runIdleWaiters(): void {
    while (!this.active && this.idleWaiters.length > 0) {
      const action = this.idleWaiters.shift() as () => void;
      try {
        action();
      } catch (error) {
        console.error(error);
      }
    }
  }

  private changeIn(generation: number, step: number): void {
    if (generation === this.generation) this.change(step);
  }

  private change(step: number): void {
    const before = this.visible;
    this.count += step;
    if (this.visible !== before) for (const listener of this.listeners) listener(this.visible);
  }
}
