import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';
import { KeptAliveScreen } from '../../shared/item-screen/kept-alive-screen';
import { PickItem } from '../pick-item';
import { PickService } from '../pick.service';
import { PickingItemComponent } from '../picking-item/picking-item.component';
import { PickingListComponent } from '../picking-list/picking-list.component';
import { RoundScreens, isLineUrl } from './round-screens';

/**
 * The picking list and, over it, the line the picker opened. Both screens stay built for the
 * whole round: the route names the screen on show, and the round shows it. Opening a line hands
 * the line's screen its line (`KeptAliveScreen.open`) instead of building a screen, and going
 * back is a visibility change and one tile's update, not a rebuild of the round. The screen out of
 * view keeps its layout and only stops being drawn, so neither hiding nor showing it lays it out
 * anew. The line's screen is built on the first visit to a line. A screen sending the picker to the
 * other one switches through the round at once (`RoundScreens`), ahead of its navigation.
 */
@Component({
  selector: 'app-picking-round',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [PickingListComponent, PickingItemComponent],
  providers: [{ provide: RoundScreens, useExisting: PickingRoundComponent }],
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
export class PickingRoundComponent implements RoundScreens {
  private readonly router = inject(Router);
  private readonly pickService = inject(PickService);
  private readonly appRef = inject(ApplicationRef);
  /** The line's screen, once built. */
  private readonly line = viewChild<KeptAliveScreen<PickItem | null>>(KeptAliveScreen);
  private readonly list = viewChild(PickingListComponent);

  readonly lineOpen = signal(false);
  readonly lineBuilt = signal(false);

  constructor() {
    this.router.events
      .pipe(
        // A navigation that did not get where the screens switched to puts them back.
        filter(
          (event) =>
            event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError,
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.follow());
    this.follow();
  }

  showLine(): void {
    this.switchNow(true);
  }

  showList(): void {
    this.switchNow(false);
  }

  lineShown(): boolean {
    return this.lineOpen();
  }

  /**
   * A switch asked for by a press: the screens are checked at once, so that the next frame draws
   * them; the router's part of the move comes after that frame.
   */
  private switchNow(onLine: boolean): void {
    this.show(onLine);
    this.appRef.tick();
  }

  /** Shows the screen the route names. */
  private follow(): void {
    this.show(isLineUrl(this.router.url));
  }

  /** Shows the line's screen or the list; showing the line opens the picker's line. */
  private show(onLine: boolean): void {
    if (onLine === this.lineOpen()) return;
    this.lineOpen.set(onLine);
    if (!onLine) {
      this.line()?.close();
      this.list()?.follow(false);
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
    this.list()?.follow(true);
  }
}
