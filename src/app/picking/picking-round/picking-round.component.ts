import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { PickingListComponent } from '../picking-list/picking-list.component';

/**
 * The picking list and, over it, the line the picker opened. The list stays built and laid out
 * while a line is open (it only hides itself), so opening a line builds the line's screen alone
 * and going back is a visibility change and one tile's update, not a rebuild of the round.
 */
@Component({
  selector: 'app-picking-round',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [PickingListComponent, RouterOutlet],
  template: `<app-picking-list class="round-list" />
    <div class="round-line" [class.round-line-open]="lineOpen()">
      <router-outlet (activate)="lineOpen.set(true)" (deactivate)="lineOpen.set(false)" />
    </div>`,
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
      display: none;
    }
    .round-line-open {
      position: absolute;
      inset: 0;
      z-index: 1;
      display: flex;
      flex-direction: column;
      background: var(--mat-sys-surface, #fff);
    }
  `,
})
export class PickingRoundComponent {
  readonly lineOpen = signal(false);
}
