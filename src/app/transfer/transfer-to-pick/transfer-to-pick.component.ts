import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { PlaceholderScreenComponent } from '../../shared/placeholder-screen/placeholder-screen.component';

@Component({
  selector: 'app-transfer-to-pick',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderScreenComponent, RouterOutlet],
  template: `<app-placeholder-screen title="Transfers to pick" /><router-outlet />`,
})
export class TransferToPickComponent {}
