import { AppInjectorSlot } from '../app/core/app-injector';
import { ConfigService } from '../app/core/config.service';
import { LoadingOverlay } from '../app/core/loading-overlay/loading-overlay';
import { PullToRefresh } from '../app/shared/pull-to-refresh/pull-to-refresh';

/**
 * Puts back the state that lives outside any injector (module variables and static fields), so
 * each unit test starts as in a freshly started application, whatever ran before it.
 */
export function resetSharedState(): void {
  LoadingOverlay.counter.reset();
  AppInjectorSlot.injector = null;
  (ConfigService as { Instance?: ConfigService }).Instance = undefined;
  PullToRefresh['active']?.Dispose();
}
