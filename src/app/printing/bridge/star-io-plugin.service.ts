import { Injectable, inject } from '@angular/core';
import { DialogService } from '../../core/dialog.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { APP_PARAMETERS, HOST_SETTINGS } from '../../platform/host-settings';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { PLATFORM_EVENTS } from '../../platform/platform-events';
import { OpenAppOutcome, PRINTER_BRIDGE } from '../../platform/printer-bridge-plugin';
import { POS_INSTALL_QUESTION, posUrlScheme } from './pos-app';

/** The receipt printer and device bridge: printers, the printer's scanner, the companion point-of-sale app, map routes. */
@Injectable({ providedIn: 'root' })
export class StarIOPluginService {
  private readonly bridge = inject(PRINTER_BRIDGE);
  private readonly dialogs = inject(DialogService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly parameters = inject(APP_PARAMETERS);
  private readonly host = inject(HOST_SETTINGS);

  constructor() {
    // Back from another application the printer connection is made again (iOS drops it first).
    inject(PLATFORM_EVENTS).onResume(() => void this.reconnect());
  }

  /**
   * Opens the companion point-of-sale application; when it is not installed, offers its store page.
   * Nothing is reported back: the caller does not wait for it.
   */
  async openPOS(): Promise<void> {
    LoadingOverlay.show();
    try {
      await this.bridge.disconnect();
    } catch (error) {
      console.error('printer could not be disconnected', error);
    } finally {
      LoadingOverlay.hide();
    }
    const scheme = posUrlScheme(this.parameters.platform, this.parameters.isProduction);
    let outcome: OpenAppOutcome;
    try {
      outcome = await this.bridge.openApp(scheme);
    } catch (error) {
      console.error('companion application could not be opened', error);
      outcome = 'missing';
    }
    if (outcome !== 'missing') return;
    await this.connect();
    this.dialogs.ShowDialog(POS_INSTALL_QUESTION, () => this.openStorePage(), true, 'Download', 'Cancel');
  }

  private openStorePage(): void {
    const link = this.parameters.platform === 'iOS' ? this.host.posStoreLinkIOS : this.host.posStoreLinkAndroid;
    if (link) this.browser.openSystem(link);
    else console.error('no store page is set for the companion application');
  }

  private async reconnect(): Promise<void> {
    if (this.parameters.platform === 'iOS') {
      try {
        await this.bridge.disconnect();
      } catch (error) {
        console.error('printer could not be disconnected', error);
      }
    }
    await this.connect();
  }

  private async connect(): Promise<void> {
    try {
      await this.bridge.connect();
    } catch (error) {
      console.error('printer could not be connected', error);
    }
  }
}
