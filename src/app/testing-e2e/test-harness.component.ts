import { ChangeDetectionStrategy, Component, inject, reflectComponentType } from '@angular/core';
import { ActivationEnd, Router } from '@angular/router';

export interface ActivatedScreen {
  path: string | undefined;
  selector: string | undefined;
  data: Record<string, unknown>;
}

type HarnessWindow = Window & {
  wmsTestRouter?: Router;
  wmsActivations?: ActivatedScreen[];
};

/**
 * A page for browser tests: it hands the router to the test and records every screen that the
 * router activates from then on, so that a test can see which screen a route name opened and
 * with which data flags, however briefly the screen stayed.
 */
@Component({
  selector: 'app-test-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Test harness</h1>
    <input id="harness-input" class="harness-input" aria-label="Harness input" />
    <textarea id="harness-log" aria-label="Harness log"></textarea>`,
})
export class TestHarnessComponent {
  constructor() {
    const router = inject(Router);
    const win = window as HarnessWindow;
    if (win.wmsTestRouter) return;
    win.wmsTestRouter = router;
    win.wmsActivations = [];
    router.events.subscribe((event) => {
      if (!(event instanceof ActivationEnd)) return;
      // A route without a screen of its own shows the screen of the route around it.
      const component = event.snapshot.component ?? event.snapshot.parent?.component;
      win.wmsActivations?.push({
        path: event.snapshot.routeConfig?.path,
        selector: component ? (reflectComponentType(component)?.selector ?? undefined) : undefined,
        data: { ...event.snapshot.data },
      });
    });
  }
}
