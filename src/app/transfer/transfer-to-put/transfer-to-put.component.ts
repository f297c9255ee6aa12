import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { PlaceholderScreenComponent } from '../../shared/placeholder-screen/placeholder-screen.component';

@Component({
  selector: 'app-transfer-to-put',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderScreenComponent, RouterOutlet],
  template: `<app-placeholder-screen title="Transfers to put away" /><router-outlet />`,
})
export class TransferToPutComponent {}
