import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TransferMenuService } from '../../transfer/transfer-module-menu-service';

export type LoginCheck = () => Promise<void>;

/** The checks that run when the user reaches the main menu after sign-in, and the way back to the menu. */
@Injectable({ providedIn: 'root' })
export class MenuService implements TransferMenuService {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  readonly loginChecks: LoginCheck[] = [
    // Time tracking comes with the screens after sign-in, not with the first bundle.
    async () => {
      const { SessionService } = await import('../time-tracking/session.service');
      await this.injector.get(SessionService).checkActiveSession();
    },
  ];

  /** Runs the checks one after another; a failing check ends the run and reaches the caller. */
  async afterLogin(): Promise<void> {
    for (const check of this.loginChecks) await check();
  }

  /** Returns to the main menu (without the after-sign-in checks) unless skip is true. */
  async updateMainMenuWithRedirect(skip = false): Promise<void> {
    if (skip) return;
    await this.router.navigate(['main-menu']);
  }
}
