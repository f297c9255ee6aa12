import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter, take } from 'rxjs';
import { DeviceInfoService } from './device-info.service';
import { DialogService } from './dialog.service';
import { MessageBarService } from './message-bar.service';
import { LocalDatabaseService } from './local-database.service';
import { STATUS_BAR_PLUGIN } from '../platform/status-bar-plugin';
import { LoadingOverlayComponent } from './loading-overlay/loading-overlay.component';
import { withSignInRequired } from './signin/sign-in-required';

/** The root screen: the busy overlay around the place where routed screens appear. */
@Component({
  selector: 'app-root',
  // Screens show plain objects that services change in place; the root must not hold them back.
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [RouterOutlet, LoadingOverlayComponent],
  template: `<app-loading-overlay><router-outlet /></app-loading-overlay>`,
})
export class RootComponent {
  private readonly database = inject(LocalDatabaseService);
  private readonly injector = inject(Injector);

  constructor() {
    // Before the first navigation: every screen past sign-in needs a signed-in user.
    const router = inject(Router);
    router.resetConfig(withSignInRequired(router.config));
    const statusBar = inject(STATUS_BAR_PLUGIN);
    if (inject(DeviceInfoService).isIOS && statusBar.available) statusBar.overlaysWebView(true);
    // The message bar, the dialogs and the local database load apart from the first screen, once
    // it is shown (they are there long before a person can make a request fail or reach a screen
    // that stores anything; an earlier request loads them itself).
    const messageBar = inject(MessageBarService);
    const dialogs = inject(DialogService);
    router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() =>
        afterNextRender(
          () =>
            setTimeout(() => {
              void Promise.all([messageBar.load(), dialogs.load()]);
              this.openDatabase();
            }, 0),
          { injector: this.injector },
        ),
      );
  }

  private openDatabase(): void {
    this.database.open().then(
      () => console.log('local database opened'),
      (error: unknown) => console.error('local database failed to open', error),
    );
  }
}
