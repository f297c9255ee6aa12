import { Injector, NgModule, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { AppRoutingModule } from './app-routing.module';
import { AppCurrentLocationService } from './core/app-current-location.service';
import { AppLocationService } from './core/app-location.service';
import { AppPutAwayStoreService } from './core/app-put-away-store.service';
import { CommonImportModule } from './core/common-import.module';
import { DeviceInfoService } from './core/device-info.service';
import { RootComponent } from './core/root.component';
import { MenuService } from './core/signin/menu.service';
import { AppInjectorSlot } from './core/app-injector';
import { hostSettings } from './platform/host-settings';
import { PrintModule } from './printing/print.module';
import { SharedModule } from './shared/shared.module';
import { StockLookupModule } from './stocklookup/stock-lookup.module';
import { TransferModule } from './transfer/transfer.module';

/** The extra icons of this application: name and image file. */
export const APP_ICONS = [
  { Name: 'mic-on', PathName: 'mic_on' },
  { Name: 'mic-goes', PathName: 'mic_goes' },
  { Name: 'mic-off', PathName: 'mic_off' },
  { Name: 'start', PathName: 'start_filled' },
  { Name: 'pause', PathName: 'pause_filled' },
  { Name: 'suspend-large', PathName: 'suspend-large' },
  { Name: 'resume-large', PathName: 'resume-large' },
  { Name: 'minus', PathName: 'minus' },
  { Name: 'plus', PathName: 'plus' },
  { Name: 'confirmation-question', PathName: 'confirmation-question' },
  { Name: 'info-large', PathName: 'info-large' },
  { Name: 'critical-large', PathName: 'critical-large' },
  { Name: 'ms', PathName: 'ms' },
];

const host = hostSettings();

@NgModule({
  imports: [
    BrowserModule,
    AppRoutingModule,
    PrintModule,
    CommonImportModule,
    SharedModule.forRoot({
      appName: 'WMS',
      currentLocationService: AppCurrentLocationService,
      locationService: AppLocationService,
      putAwayStoreService: AppPutAwayStoreService,
      icons: APP_ICONS,
      pageKeys: [],
      environment: { baseURL: host.baseURL, localized: host.localized },
    }),
    TransferModule.forRoot(MenuService),
    StockLookupModule,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: false } },
  ],
  bootstrap: [RootComponent],
})
export class AppModule {
  constructor(injector: Injector, deviceInfo: DeviceInfoService) {
    AppInjectorSlot.injector = injector;
    void deviceInfo;
  }
}
