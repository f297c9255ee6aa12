/*
 * Builds the application's root module from feature modules, host settings and provider bindings.
 * The host settings are read first, and their values go into the shared module's environment and
 * the `MSClientID` provider. `SharedModule.forRoot` receives this application's own location and
 * put-away classes, so shared code works with them without importing them. When Angular creates
 * the module, its constructor publishes the injector in `AppInjectorSlot`, and after that
 * `RootComponent` starts.
 */
import {
  Injector,
  LOCALE_ID,
  NgModule,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule, provideClientHydration, withEventReplay } from '@angular/platform-browser';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { AppRoutingModule } from './app-routing.module';
import { ConfigService } from './core/config.service';
import { buildLocale, frameworkLocale } from './core/framework-locale';
import { AccessPermissionService } from './core/access-permission.service';
import { AccessPermissionStore } from './core/access-permission-store';
import { UserPageAccessStore } from './core/user-page-access-store';
import { AppCurrentLocationService } from './core/app-current-location.service';
import { AppLocationService } from './core/app-location.service';
import { AppPutAwayStoreService } from './core/app-put-away-store.service';
import { CommonImportModule } from './core/common-import.module';
import { ErrorNotificationInterceptor } from './core/http/error-notification.interceptor';
import { HttpParamsInterceptor } from './core/http/http-params.interceptor';
import { TenantHeadersInterceptor } from './core/http/tenant-headers.interceptor';
import { DeviceInfoService } from './core/device-info.service';
import { RootComponent } from './core/root.component';
import { MenuService } from './core/signin/menu.service';
import { MSClientID } from './core/signin/ms-client-id';
import { AppInjectorSlot } from './core/app-injector';
import { hostSettings } from './platform/host-settings';
import { PrintModule } from './printing/print.module';
import { SharedModule } from './shared/shared.module';
import { StockLookupModule } from './stocklookup/stock-lookup.module';
import { TEST_PROVIDERS } from './test-routes';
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

/**
 * Runs once while the file loads, because the decorator below needs plain values as it is
 * evaluated. It copies `baseURL`, `localized` and `msClientID` at that moment, so a later change
 * of the settings does not reach the module.
 */
const host = hostSettings();

/**
 * Interceptors handle a request in the order of their providers, so moving a line changes what the
 * next one sees; each needs `multi: true`, or Angular rejects the mix. `useExisting` makes the
 * permission token and `UserPageAccessStore` one instance: with `useClass` there would be a
 * second, empty store, and a missing entry counts as allowed. `LOCALE_ID` is worked out once, at
 * its first injection, and stays fixed for the running application.
 */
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
      pageKeys: AccessPermissionService.pageKeys,
      environment: { baseURL: host.baseURL, localized: host.localized },
    }),
    TransferModule.forRoot(MenuService),
    StockLookupModule,
  ],
  providers: [
    { provide: MSClientID, useValue: host.msClientID },
    { provide: LOCALE_ID, useFactory: () => frameworkLocale(inject(ConfigService).getLocale(), buildLocale()) },
    provideBrowserGlobalErrorListeners(),
    // The sign-in screen comes drawn at build time: the application takes over its elements, and
    // presses made before it has are played again.
    provideClientHydration(withEventReplay()),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    // After the shared module's two: parameters re-encoded, failures shown, then the credentials.
    { provide: HTTP_INTERCEPTORS, useClass: HttpParamsInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ErrorNotificationInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: TenantHeadersInterceptor, multi: true },
    { provide: AccessPermissionStore, useExisting: UserPageAccessStore },
    ...TEST_PROVIDERS,
  ],
  bootstrap: [RootComponent],
})
export class AppModule {
  constructor(injector: Injector, deviceInfo: DeviceInfoService) {
    // The slot starts as null, so code outside injection can use it from here on. The module is
    // created before the root component, which means components already find it filled.
    AppInjectorSlot.injector = injector;
    // Asking for the service as a constructor parameter is what makes Angular create it at
    // startup; this statement merely counts as a use of the parameter.
    void deviceInfo;
  }
}
