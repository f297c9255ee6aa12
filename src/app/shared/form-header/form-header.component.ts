/*
 * Turns a screen's config object into what a toolbar template can bind to. Getters work out which
 * controls show, and methods pass presses on to the config's callbacks. Each callback is checked
 * to be a function first, so a screen may leave it out. Going to the menu adds a step of its own:
 * it navigates through the router unless the screen's callback holds it back.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { Router } from '@angular/router';
import { IconService } from '../../core/icon.service';
import { CameraScanComponent } from '../camera-scan/camera-scan.component';
import { FormHeaderButton, FormHeaderConfig } from './form-header-config';

/**
 * Matched as a substring, so an image path such as "assets/ovix-core-white.svg" counts as the logo
 * too.
 */
const LOGO_MARK = 'ovix-core-white';

/**
 * The header bar of every screen. It has no behaviour of its own: the screen's `FormHeaderConfig`
 * says what shows, and the header calls the screen's callbacks. The screen may change the
 * record's fields at any time; they are read on every refresh.
 */
@Component({
  selector: 'app-form-header',
  templateUrl: './form-header.component.html',
  styleUrl: './form-header.component.scss',
  // Screens change the record in place, so the header must be checked with its screen.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [MatToolbar, MatIconButton, MatButton, MatIcon, CameraScanComponent],
})
export class FormHeaderComponent {
  private readonly router = inject(Router);
  private readonly icons = inject(IconService);
  private config: FormHeaderConfig = {};
  private configGiven = false;
  /** The header image is the application's logo. */
  isLogo = false;

  constructor() {
    this.icons.addIcon('refresh-black');
  }

  @Input()
  set header(value: FormHeaderConfig | null | undefined) {
    this.config = value ?? {};
    // The steps below run once, for the first config that is not null. A null before it only sets
    // an empty config and leaves them still to come.
    if (this.configGiven || !value) return;
    this.configGiven = true;
    if (value.iconConfirm) this.icons.addIcon('confirm', value.iconConfirm);
    this.isLogo = !!value.headerImage && value.headerImage.includes(LOGO_MARK);
  }
  get header(): FormHeaderConfig {
    return this.config;
  }

  get showMenuButton(): boolean {
    return !this.config.showBackButton && !this.config.headerImage;
  }

  get showConfirm(): boolean {
    // A `showConfirmButton` left undefined counts as shown; only an explicit `false` hides the
    // button.
    return !!this.config.iconConfirm && this.config.showConfirmButton !== false && this.showConfirmButtonDynamically();
  }

  get showRefresh(): boolean {
    return !!this.config.showRefreshButton && typeof this.config.handleRefreshData === 'function';
  }

  get visibleButtons(): FormHeaderButton[] {
    return (this.config.buttons ?? []).filter((b) => b.show);
  }

  /**
   * The async callback wins: when it exists, `handleGoToMenu` is not called. Either one must
   * return a truthy value for the navigation to happen, so a callback that returns nothing keeps
   * the user on the screen. With neither callback, the header navigates at once.
   */
  async goToMenu(): Promise<void> {
    const config = this.config;
    if (typeof config.handleGoToMenuAsync === 'function') {
      if (await config.handleGoToMenuAsync()) await this.router.navigate(['main-menu']);
      return;
    }
    if (typeof config.handleGoToMenu !== 'function' || config.handleGoToMenu()) {
      await this.router.navigate(['main-menu']);
    }
  }

  goBack(): void {
    if (this.config.showBackButton && typeof this.config.handleGoBack === 'function') this.config.handleGoBack();
  }

  handleConfirm(): void {
    if (typeof this.config.handleConfirm === 'function') this.config.handleConfirm();
  }

  handleDisabled(): boolean {
    // Only a strict `true` disables; a missing callback or another truthy result leaves the
    // control enabled.
    return typeof this.config.handleDisabled === 'function' && this.config.handleDisabled() === true;
  }

  showConfirmButtonDynamically(): boolean {
    return typeof this.config.showConfirmButtonDynamically === 'function'
      ? this.config.showConfirmButtonDynamically()
      : true;
  }

  handleRefreshData(): void {
    if (typeof this.config.handleRefreshData === 'function') this.config.handleRefreshData();
  }

  pressButton(button: FormHeaderButton): void {
    if (typeof button.handler === 'function') button.handler();
  }
}
