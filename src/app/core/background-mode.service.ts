import { Injectable, OnDestroy, inject } from '@angular/core';
import { BACKGROUND_MODE_PLUGIN } from '../platform/background-mode';
import { DeviceInfoService } from './device-info.service';

/** How often a line is written while the application runs in the background. */
export const BACKGROUND_TICK_MS = 10000;

/**
 * Keeps the application working while it is in the background (Android): switched on, the web
 * view's background slow-down is turned off and a console line every 10 s shows it is alive. On
 * iOS and in a browser it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundModeService implements OnDestroy {
  private readonly plugin = inject(BACKGROUND_MODE_PLUGIN);
  private readonly deviceInfo = inject(DeviceInfoService);
  private stopListening: (() => void) | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;

  get available(): boolean {
    return this.plugin.available && !this.deviceInfo.isIOS;
  }

  enable(): void {
    if (!this.available) return;
    this.plugin.enable();
    this.stopListening ??= this.plugin.onActiveChange((inBackground) => {
      if (inBackground) this.backgrounded();
      else this.stopTicker();
    });
  }

  disable(): void {
    if (!this.available) return;
    this.stopListening?.();
    this.stopListening = null;
    this.stopTicker();
    this.plugin.disable();
  }

  ngOnDestroy(): void {
    this.stopListening?.();
    this.stopTicker();
  }

  private backgrounded(): void {
    this.plugin.disableWebViewOptimizations();
    this.stopTicker();
    this.ticker = setInterval(() => console.log('running in the background'), BACKGROUND_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
