import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The stand-in for a task screen that this version does not have yet: its title and a back
 * arrow to the main menu, so that every route of the application can be reached.
 */
@Component({
  selector: 'app-placeholder-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="placeholder-header">
      <button type="button" class="placeholder-back" aria-label="Back" (click)="goBack()">
        <span class="material-icons" aria-hidden="true">arrow_back</span>
      </button>
      <h1 class="placeholder-title">{{ title() }}</h1>
    </header>
    <p class="placeholder-note">This screen is not available in this version yet.</p>
  `,
  styles: `
    :host {
      display: block;
    }
    .placeholder-header {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px;
      background: var(--mat-sys-primary, #1565c0);
      color: var(--mat-sys-on-primary, #fff);
    }
    .placeholder-back {
      background: none;
      border: 0;
      color: inherit;
      cursor: pointer;
      padding: 4px;
    }
    .placeholder-title {
      font-size: 18px;
      margin: 0;
      font-weight: 500;
    }
    .placeholder-note {
      padding: 16px;
    }
  `,
})
export class PlaceholderScreenComponent {
  readonly title = input.required<string>();
  readonly backRoute = input<string>('main-menu');
  private readonly router = inject(Router);

  goBack(): void {
    void this.router.navigate([this.backRoute()]);
  }
}
