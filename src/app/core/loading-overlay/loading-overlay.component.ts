import { ChangeDetectionStrategy, Component, NgZone, OnDestroy, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { LoadingOverlay } from './loading-overlay';

/** The full-screen busy layer around its content; while visible it takes all input. */
@Component({
  selector: 'app-loading-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content />
    @if (visible()) {
      <div class="loading-overlay" role="progressbar" aria-label="Loading" aria-busy="true">
        <div class="loading-spinner"></div>
      </div>
    }`,
  styles: `
    :host {
      display: contents;
    }
    .loading-overlay {
      position: fixed;
      inset: 0;
      z-index: 2000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.55);
      cursor: wait;
    }
    /* Drawn by the style sheet alone, so the first screen carries no spinner component. */
    .loading-spinner {
      width: 48px;
      height: 48px;
      border-radius: 50%;
      border: 5px solid rgba(255, 255, 255, 0.3);
      border-top-color: var(--mat-sys-primary, #005cbb);
      animation: loading-spin 0.9s linear infinite;
    }
    @keyframes loading-spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class LoadingOverlayComponent implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  readonly visible = signal(LoadingOverlay.visible);
  private readonly stopListening = LoadingOverlay.counter.listen((visible) => this.visible.set(visible));

  /** Keys typed while the layer is up do not reach the screen underneath. */
  private readonly swallowKey = (event: KeyboardEvent): void => {
    if (!this.visible()) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  constructor() {
    // Outside the zone: a key changes nothing shown here, so it need not check the whole screen
    // (a scan's keys would otherwise start a check each, before the screen's own answer).
    inject(NgZone).runOutsideAngular(() => this.document.addEventListener('keydown', this.swallowKey, true));
  }

  ngOnDestroy(): void {
    this.stopListening();
    this.document.removeEventListener('keydown', this.swallowKey, true);
  }
}
