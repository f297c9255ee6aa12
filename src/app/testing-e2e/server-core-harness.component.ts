/*
 * Lets a browser test drive one GET request and read its outcome from the page. The inputs fill
 * plain fields that `send` reads at the click, and `signIn` passes the application id and key to
 * the user service. `result` ends as the answer in JSON or the word "failed", while `overlayShown`
 * counts the overlay's appearances separately, through a listener that lives as long as the
 * component.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { ErrorService } from '../core/error.service';
import { LoadingOverlay } from '../core/loading-overlay/loading-overlay';
import { UserService } from '../core/user.service';

/**
 * A page for browser tests of the request chain: it sends one request the way a screen does
 * (busy overlay, `checkError`, `showError` of the failure) and shows what came back.
 */
@Component({
  selector: 'app-server-core-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  template: `<h1>Server core harness</h1>
    <label>Query value <input aria-label="Query value" [(ngModel)]="query" /></label>
    <label>Timeout <input aria-label="Timeout" [(ngModel)]="timeout" /></label>
    <label><input type="checkbox" aria-label="Caller reports" [(ngModel)]="callerReports" /> Caller reports</label>
    <label>Application id <input aria-label="Application id" [(ngModel)]="applicationID" /></label>
    <label>Application key <input aria-label="Application key" [(ngModel)]="applicationKey" /></label>
    <button type="button" (click)="send('/system/Diagnostics/Echo', false)">Send request</button>
    <button type="button" (click)="send('/system/Diagnostics/Echo', true)">Send bare request</button>
    <button type="button" (click)="signIn()">Choose organisation</button>
    <button type="button" (click)="send('/system/Diagnostics/Tenant', false)">Send tenant request</button>
    <output aria-label="Result">{{ result() }}</output>
    <output aria-label="Overlay shown">{{ overlayShown() }}</output>`,
})
export class ServerCoreHarnessComponent implements OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly errors = inject(ErrorService);
  private readonly user = inject(UserService);
  query = 'x';
  timeout = '';
  callerReports = true;
  applicationID = '';
  applicationKey = '';
  readonly result = signal('');
  readonly overlayShown = signal(0);
  /**
   * Counts reports of a visible overlay and ignores the hidden ones, so a test can still tell that
   * the overlay appeared after it has gone.
   */
  private readonly stopListening = LoadingOverlay.counter.listen((visible) => {
    if (visible) this.overlayShown.update((n) => n + 1);
  });

  /**
   * The counter hangs on the `LoadingOverlay` class, not on this page, so without this call the
   * listener would go on updating a destroyed component.
   */
  ngOnDestroy(): void {
    this.stopListening();
  }

  signIn(): void {
    this.user.login('harness', 'Harness', {
      tenantID: 'harness',
      applicationName: 'Harness',
      applicationID: this.applicationID,
      applicationKey: this.applicationKey,
    });
  }

  async send(path: string, bare: boolean): Promise<void> {
    // Clears the previous outcome first, so a test that waits for text does not read the answer of
    // an earlier request.
    this.result.set('');
    // A bare request passes the path to `HttpClient` as it stands, without `getAPIUrl`.
    const url = bare ? path : this.config.getAPIUrl(path);
    // An empty field sends no `timeout` header at all; a typed "0" is non-empty text and is sent.
    const headers = this.timeout ? new HttpHeaders({ timeout: this.timeout }) : undefined;
    // The failure is reported while the overlay is still up, as a screen may do.
    await LoadingOverlay.during(async () => {
      try {
        const answer = await this.errors.checkError(
          firstValueFrom(this.http.get(url, { params: { q: this.query }, headers })),
        );
        this.result.set(JSON.stringify(answer));
      } catch (error) {
        // Set whether or not the caller reports, so the failure shows on the page even with the
        // checkbox cleared.
        this.result.set('failed');
        if (this.callerReports) this.errors.showError(error);
      }
    });
  }
}
