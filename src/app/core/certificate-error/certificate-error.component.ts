import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';

/** The support article on the server connection error and how to update the certificate. */
export const CERTIFICATE_HELP_URL = new InjectionToken<string>('CERTIFICATE_HELP_URL', {
  providedIn: 'root',
  factory: () => 'https://support.wms.example/articles/server-certificate-update',
});

/** A dead end: an old Android device that refuses the server's certificate cannot sign in. */
@Component({
  selector: 'app-certificate-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './certificate-error.component.html',
  styleUrl: './certificate-error.component.scss',
})
export class CertificateErrorComponent {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly helpUrl = inject(CERTIFICATE_HELP_URL);

  openHelp(event: Event): void {
    event.preventDefault();
    this.browser.openSystem(this.helpUrl);
  }
}
