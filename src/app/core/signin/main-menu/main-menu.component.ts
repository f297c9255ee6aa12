/*
 * Shows the main menu and carries out what a clicked row asks for: a guarded route, the
 * point-of-sale app or signing out. Creating it clears the saved delivery filter and registers the
 * icons, and once the view is ready it starts the after-sign-in work if the address asks for it.
 * Signing out leaves a flag in the login service that the login screen reads.
 */
import { AfterViewInit, Component, inject } from '@angular/core';
import { ConfigService } from '../../config.service';
import { ActivatedRoute, Router } from '@angular/router';
import { StarIOPluginService } from '../../../printing/bridge/star-io-plugin.service';
import { FormHeaderComponent } from '../../../shared/form-header/form-header.component';
import { FormHeaderConfig } from '../../../shared/form-header/form-header-config';
import { MenuItemComponent } from '../../../shared/menu-item/menu-item.component';
import { AccessPermissionService } from '../../access-permission.service';
import type { AccessMode } from '../../access-permission-text';
import { IconService } from '../../icon.service';
import { LoginService } from '../login.service';
import { MenuService } from '../menu.service';
import { SessionEndService } from '../session-end.service';
import { MAIN_MENU_ICONS, MainMenuItem, visibleMenuItems } from './main-menu-items';

/** The delivery list's saved filter lasts only until the user is back in the menu. */
export const DELIVERY_FILTER_KEY = 'DeliveryFilter';

/** The hub: one row per warehouse task, plus working area, settings, the point-of-sale app and sign-out. */
@Component({
  selector: 'app-main-menu',
  templateUrl: './main-menu.component.html',
  styleUrl: './main-menu.component.scss',
  imports: [FormHeaderComponent, MenuItemComponent],
})
export class MainMenuComponent implements AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly menuService = inject(MenuService);
  private readonly accessPermission = inject(AccessPermissionService);
  private readonly loginService = inject(LoginService);
  private readonly starIO = inject(StarIOPluginService);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly settings = inject(ConfigService).organizationSettings;

  readonly header: FormHeaderConfig = {
    headerImage: './assets/img/PosImages/ovix-core-white.svg',
    showBackButton: false,
  };

  constructor() {
    localStorage.removeItem(DELIVERY_FILTER_KEY);
    const icons = inject(IconService);
    for (const [name, file] of MAIN_MENU_ICONS) icons.addIcon(name, file);
  }

  /**
   * Evaluated again on each read, so a changed UsePutAway value on this settings object shows at
   * the next rendering.
   */
  get items(): MainMenuItem[] {
    return visibleMenuItems(this.settings.UsePutAway);
  }

  /**
   * Tests only that the parameter is present and not empty, so afterLogin=false would also start
   * the checks.
   */
  ngAfterViewInit(): void {
    const afterLogin = this.route.snapshot.queryParamMap.get('afterLogin');
    if (afterLogin) {
      // Not awaited, so the printer start below does not wait for the checks; a rejected check is
      // logged and the menu stays usable.
      this.menuService.afterLogin().catch((error: unknown) => console.error('after sign-in check failed', error));
      this.starIO.startAfterSignIn();
    }
  }

  /**
   * A guarded route wins over an action. A row with only a link matches no branch, so nothing
   * happens here for it.
   */
  onClicked(item: MainMenuItem): void {
    if (item.route && item.permission)
      this.checkAccessPermission(item.route, item.permission.key, item.permission.mode);
    else if (item.action === 'openPOS') this.openPOS();
    else if (item.action === 'logOut') void this.logOut();
  }

  checkAccessPermission(route: string, key: string, mode: AccessMode = 0): void {
    // Navigation depends on the check returning true; otherwise the user stays in the menu.
    if (this.accessPermission.checkAccessPermission(key, route, mode)) void this.router.navigate([route]);
  }

  openPOS(): void {
    void this.starIO.openPOS();
  }

  /**
   * The steps run in order: if ending the session rejects, the flag stays as it was and no
   * navigation follows.
   */
  async logOut(): Promise<void> {
    await this.sessionEnd.signOut();
    // Must be set before navigating: the login screen tries biometric sign-in by itself on opening
    // and would otherwise sign the user straight back in. That attempt clears the flag as it
    // skips, so a later one works again.
    this.loginService.disableAutoBiometricEntry = true;
    await this.router.navigate(['login']);
  }
}
