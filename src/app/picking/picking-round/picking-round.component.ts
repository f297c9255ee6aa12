import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { KeptAliveScreen } from '../../shared/item-screen/kept-alive-screen';
import { PickItem } from '../pick-item';
import { PickService } from '../pick.service';
import { PickingItemComponent } from '../picking-item/picking-item.component';
import { PickingListComponent } from '../picking-list/picking-list.component';

/** Whether a URL is the line's screen of the round ("picking-item"). */
export function isLineUrl(url: string): boolean {
  return url.split(/[?#]/)[0].endsWith('/picking-item');
}

/**
 * The picking list and, over it, the line the picker opened. Both screens stay built for the
 * whole round: the route names the screen on show, and the round shows it. Opening a line hands
 * the line's screen its line (`KeptAliveScreen.open`) instead of building a screen, and going
 * back is a visibility change and one tile's update, not a rebuild of the round. The screen out of
 * view keeps its layout and only stops being drawn, so neither hiding nor showing it lays it out
 * anew. The line's screen is built on the first visit to a line.
 */
@Component({
  selector: 'app-picking-round',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [PickingListComponent, PickingItemComponent],
  template: `<app-picking-list class="round-list" />
    @if (lineBuilt()) {
      <app-picking-item class="round-line" [class.round-line-away]="!lineOpen()" />
    }`,
  styles: `
    :host {
      position: relative;
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
    }
    .round-list {
      flex: 1 1 auto;
      min-height: 0;
    }
    .round-line {
      position: absolute;
      inset: 0;
      z-index: 1;
      background: var(--mat-sys-surface, #fff);
    }
    .round-line-away {
      content-visibility: hidden;
      pointer-events: none;
      background: none;
    }
  `,
})
export class PickingRoundComponent {
  private readonly router = inject(Router);
  private readonly pickService = inject(PickService);
  /** The line's screen, once built. */
  private readonly line = viewChild<KeptAliveScreen<PickItem | null>>(KeptAliveScreen);

  readonly lineOpen = signal(false);
  readonly lineBuilt = signal(false);

  constructor() {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.follow());
    this.follow();
  }

  /** Shows the screen the route names; a visit to a line opens the picker's line. */
  private follow(): void {
    const onLine = isLineUrl(this.router.url);
    if (onLine === this.lineOpen()) return;
    this.lineOpen.set(onLine);
    if (!onLine) {
      this.line()?.close();
      return;
    }
    const line = this.pickService.selectedPickItem;
    const screen = this.line();
    if (!line && !screen) {
      // Nothing to pick: back to the list.
      void this.router.navigate(['picking-list']);
      return;
    }
    // A screen built now opens the chosen line itself.
    if (screen) screen.open(line);
    else this.lineBuilt.set(true);
  }
}
