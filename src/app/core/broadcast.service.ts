import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** One event between parts of the application that do not know each other. */
export interface BroadcastEvent<T = unknown> {
  key: string;
  data?: T;
}

/**
 * An event stream without memory: an event reaches only those who listen when it is sent,
 * at once and inside the `broadcast` call.
 */
@Injectable({ providedIn: 'root' })
export class BroadcastService {
  private readonly events = new Subject<BroadcastEvent>();

  broadcast(key: string, data?: unknown): void {
    this.events.next({ key, data });
  }

  /** The data of every later event with exactly this key; unsubscribe to stop listening. */
  on<T = unknown>(key: string): Observable<T> {
    return this.events.pipe(
      filter((event) => event.key === key),
      map((event) => event.data as T),
    );
  }
}
