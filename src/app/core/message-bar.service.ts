import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import type { MatSnackBar, MatSnackBarConfig, MatSnackBarRef } from '@angular/material/snack-bar';
import type { ErrorSnackComponent } from './error-snack/error-snack.component';
import { ErrorSnackData } from './error-snack/error-snack-data';

/**
 * The one message bar at the top. A new bar tells the open one to close at once and opens when
 * it has gone; bars asked for meanwhile open in turn, each replacing the one before, so the last
 * one stays. Only one bar is ever visible.
 *
 * The bar and its screen load apart from the first screen's bundle, once the first screen is
 * shown; a bar asked for before they have arrived opens as soon as they have.
 */
@Injectable({ providedIn: 'root' })
export class MessageBarService {
  private readonly injector = inject(Injector);
  /** The application (or a test) may end before the load does; then there is nothing to set up. */
  private destroyed = false;
  private snackBar: MatSnackBar | null = null;
  private barComponent: typeof ErrorSnackComponent | null = null;
  private loading: Promise<void> | null = null;

  private current: MatSnackBarRef<ErrorSnackComponent> | null = null;
  private closing = false;
  private readonly waiting: MatSnackBarConfig<ErrorSnackData>[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * Loads the bar and its screen, once: started when the first screen is shown (by the root
   * screen), or by the first bar if it comes sooner.
   */
  load(): Promise<void> {
    this.loading ??= Promise.all([
      import('@angular/material/snack-bar'),
      import('./error-snack/error-snack.component'),
    ]).then(([material, screen]) => {
      if (this.destroyed) return;
      this.snackBar = this.injector.get(material.MatSnackBar);
      this.barComponent = screen.ErrorSnackComponent;
      // Each bar replaces the one before, so of those asked for while loading only the last shows.
      this.waiting.splice(0, this.waiting.length - 1);
      if (!this.current && this.waiting.length > 0) this.next();
    });
    return this.loading;
  }

  /** Resolves when the bar has loaded. */
  whenReady(): Promise<void> {
    return this.load();
  }

  open(config: MatSnackBarConfig<ErrorSnackData>): void {
    if (!this.snackBar) {
      this.waiting.push(config);
      void this.load();
      return;
    }
    if (this.current) {
      this.waiting.push(config);
      if (!this.closing) {
        this.closing = true;
        this.current.dismiss();
      }
      return;
    }
    this.show(config);
  }

  /** The bar on screen, if any (tests and the bar itself). */
  get openBar(): MatSnackBarRef<ErrorSnackComponent> | null {
    return this.current;
  }

  private show(config: MatSnackBarConfig<ErrorSnackData>): void {
    let ref: MatSnackBarRef<ErrorSnackComponent>;
    try {
      ref = (this.snackBar as MatSnackBar).openFromComponent(this.barComponent as typeof ErrorSnackComponent, config);
    } catch (error) {
      console.error('the message bar failed to open', error);
      this.next();
      return;
    }
    this.current = ref;
    this.closing = false;
    ref.afterDismissed().subscribe(() => {
      if (this.current !== ref) return;
      this.current = null;
      this.closing = false;
      this.next();
    });
  }

  private next(): void {
    const config = this.waiting.shift();
    if (!config) return;
    this.show(config);
    // Every waiting bar gets its turn; each one replaces the one before.
    if (this.waiting.length > 0 && this.current) {
      this.closing = true;
      this.current.dismiss();
    }
  }
}
