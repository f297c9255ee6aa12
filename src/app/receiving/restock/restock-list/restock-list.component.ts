import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderScreenComponent } from '../../../shared/placeholder-screen/placeholder-screen.component';

@Component({
  selector: 'app-restock-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen title="Restock list" />`,
})
export class RestockListComponent {}
