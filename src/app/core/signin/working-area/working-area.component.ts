import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderScreenComponent } from '../../../shared/placeholder-screen/placeholder-screen.component';

@Component({
  selector: 'app-working-area',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen title="Working area" backRoute="login" />`,
})
export class WorkingAreaComponent {}
