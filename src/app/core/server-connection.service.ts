/*
 * Finds out whether the server can be reached at all from devices that needsCertificatePing
 * selects, and opens the certificate page when the failure looks like a refused certificate.
 * showCertificateErrorPage relies on isCertificateError, which sends one ping under the loading
 * overlay and passes a failure to isCertificateFailure. The caller gets true only after the
 * navigation has settled.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isCertificateFailure, needsCertificatePing } from './certificate-check';
import { DeviceInfoService } from './device-info.service';
import { LoadingOverlay } from './loading-overlay/loading-overlay';
import { UrlService } from './url.service';

/** Tells whether an old Android device refuses the server's certificate, and shows the page then. */
@Injectable({ providedIn: 'root' })
export class ServerConnectionService {
  private readonly http = inject(HttpClient);
  private readonly urlService = inject(UrlService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly router = inject(Router);

  async isCertificateError(): Promise<boolean> {
    let ping: boolean;
    try {
      // If reading the device facts throws, the answer is "no certificate error", so sign-in is
      // not held up by it.
      ping = needsCertificatePing(this.deviceInfo.isAndroid, this.deviceInfo.deviceInfo.version);
    } catch {
      return false;
    }
    if (!ping) return false;
    try {
      // Read as text, the answer cannot fail in JSON parsing, which would otherwise land in the
      // catch below as a failure.
      await LoadingOverlay.during(() =>
        firstValueFrom(this.http.get(this.urlService.getAPIUrl('/POS/PosPing'), { responseType: 'text' })),
      );
      return false;
    } catch (failure) {
      return isCertificateFailure(failure);
    }
  }

  async showCertificateErrorPage(): Promise<boolean> {
    if (!(await this.isCertificateError())) return false;
    await this.router.navigate(['/certificate-error']);
    return true;
  }
}
