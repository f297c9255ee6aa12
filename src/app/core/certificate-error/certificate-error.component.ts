import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderScreenComponent } from '../../shared/placeholder-screen/placeholder-screen.component';

@Component({
  selector: 'app-certificate-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen title="Certificate error" backRoute="login" />`,
})
export class CertificateErrorComponent {}
