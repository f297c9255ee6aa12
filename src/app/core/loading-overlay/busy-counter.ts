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
  private readonly listeners = new Set<(visible: boolean) => void>();

  constructor(public delayMs = 500) {}

  get visible(): boolean {
    return this.count > 0;
  }

  start(immediate = false): void {
    this.starts++;
    if (immediate) {
      this.change(+1);
      return;
    }
    setTimeout(() => this.change(+1), this.delayMs);
  }

  stop(): void {
    if (this.stops >= this.starts) return;
    this.stops++;
    setTimeout(() => this.change(-1), 0);
  }

  /** Called with the new visibility whenever it changes; answers a function that stops listening. */
  listen(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(step: number): void {
    const before = this.visible;
    this.count += step;
    if (this.visible !== before) for (const listener of this.listeners) listener(this.visible);
  }
}
