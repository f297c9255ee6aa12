import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A page for browser tests of shared services that no finished screen shows yet. */
@Component({
  selector: 'app-test-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Test harness</h1>
    <input id="harness-input" class="harness-input" />`,
})
export class TestHarnessComponent {}
