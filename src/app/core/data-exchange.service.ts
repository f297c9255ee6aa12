import { Injectable } from '@angular/core';

/**
 * Working data handed from one screen to the next in memory: stored before navigating, taken by
 * the next screen. Nothing survives a restart.
 */
@Injectable({ providedIn: 'root' })
export class DataExchangeService {
  private readonly items = new Map<string, unknown>();

  setItem(key: string, value: unknown): void {
    this.items.set(key, value);
  }

  /** The stored value; undefined when the key is missing or its value is empty (null, false, 0, ""). */
  getItem<T = unknown>(key: string): T | undefined {
    const value = this.items.get(key);
    return value ? (value as T) : undefined;
  }

  /** As `getItem`, and the key is gone afterwards. */
  getItemNRemove<T = unknown>(key: string): T | undefined {
    const value = this.getItem<T>(key);
    this.items.delete(key);
    return value;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  /** Forgets every hand-over, so that nothing of one user reaches the next after sign-out. */
  clear(): void {
    this.items.clear();
  }
}
