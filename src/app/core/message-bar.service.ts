import { Injectable, inject } from '@angular/core';
import { MatSnackBar, MatSnackBarConfig, MatSnackBarRef } from '@angular/material/snack-bar';
import { ErrorSnackComponent } from './error-snack/error-snack.component';
import { ErrorSnackData } from './error-snack/error-snack-data';

/**
 * The one message bar at the top. A new bar tells the open one to close at once and opens when
 * it has gone; bars asked for meanwhile open in turn, each replacing the one before, so the last
 * one stays. Only one bar is ever visible.
 */
@Injectable({ providedIn: 'root' })
export class MessageBarService {
  private readonly snackBar = inject(MatSnackBar);
  private current: MatSnackBarRef<ErrorSnackComponent> | null = null;
  private closing = false;
  private readonly waiting: MatSnackBarConfig<ErrorSnackData>[] = [];

  open(config: MatSnackBarConfig<ErrorSnackData>): void {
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
      ref = this.snackBar.openFromComponent(ErrorSnackComponent, config);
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
