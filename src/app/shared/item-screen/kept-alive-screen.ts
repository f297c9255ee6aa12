import { Provider, Type } from '@angular/core';

/**
 * A screen that stays built while the route naming it comes and goes. Its host keeps it out of
 * view between visits and hands it each visit's data, instead of building a screen for each
 * visit. Used as the injection key: a screen registers itself with `provideKeptAliveScreen`, and
 * its host finds it with a view query on this class.
 */
export abstract class KeptAliveScreen<T> {
  /** A visit: the screen starts afresh on `data`, as a newly built screen would. */
  abstract open(data: T): void;
  /** The visit ended: out of view until the next one, the screen is not checked meanwhile. */
  abstract close(): void;
}

/** Makes the instance of `screen` the kept-alive screen of its element; list it in the screen's providers. */
export function provideKeptAliveScreen(screen: Type<unknown>): Provider {
  return { provide: KeptAliveScreen, useExisting: screen };
}
