/*
 * Shows a three-entry menu under a header with a back button. The two location entries share one
 * route and differ only in the mode they pass, while the order entry hands its path straight to
 * the menu item.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../shared/form-header/form-header-config';
import { MenuItemComponent } from '../../shared/menu-item/menu-item.component';

/** The ways into a directed transfer, and the stock transfers by order. */
@Component({
  selector: 'app-transfer-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormHeaderComponent, MenuItemComponent],
  template: `
    <app-form-header [header]="header" />
    <nav class="transfer-menu">
      <app-menu-item title="From location" [showArrow]="true" (clicked)="openLocations('from')" />
      <app-menu-item title="To location" [showArrow]="true" (clicked)="openLocations('to')" />
      <app-menu-item title="By order" [showArrow]="true" routerLink="/stocktransfer-list" />
    </nav>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
  `,
})
export class TransferMenuComponent {
  private readonly router = inject(Router);

  readonly header: FormHeaderConfig = {
    headerText: 'Stock transfer menu',
    showBackButton: true,
    // Without relativeTo the path resolves from the root, so back leads to main-menu whichever
    // screen came before.
    handleGoBack: () => void this.router.navigate(['main-menu']),
  };

  openLocations(mode: 'from' | 'to'): void {
    // The object becomes a matrix parameter, so 'from' yields /pick-location-list;mode=from.
    void this.router.navigate(['pick-location-list', { mode }]);
  }
}
