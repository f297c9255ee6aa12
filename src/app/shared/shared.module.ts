import {
  EnvironmentProviders,
  Injector,
  ModuleWithProviders,
  NgModule,
  Provider,
  Type,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { RouterModule } from '@angular/router';
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { ApiPathInterceptor } from '../core/http/api-path.interceptor';
import { TimeoutInterceptor } from '../core/http/timeout.interceptor';
import { CurrentLocationService, LocationService, PutAwayStoreService } from '../core/location-tokens';
import { CurrentLocationServiceStub } from '../core/current-location-service-stub';
import { APP_NAME, CUSTOM_ICONS, CustomIcon, ENVIRONMENT, PAGE_KEYS, SharedEnvironment } from '../core/shared-tokens';

export interface SharedModuleOptions {
  appName: string;
  currentLocationService?: Type<CurrentLocationService>;
  locationService: Type<LocationService>;
  putAwayStoreService: Type<PutAwayStoreService>;
  icons?: CustomIcon[];
  pageKeys?: string[];
  environment?: SharedEnvironment;
}

/**
 * The shared services of every task: tokens, interceptors, icons and the certificate page. The
 * screen building blocks and the forms support live in `SharedComponentsModule` (and are
 * standalone), so that the application module does not pull them into the first screen's bundle.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: 'certificate-error',
        loadComponent: () =>
          import('../core/certificate-error/certificate-error.component').then((m) => m.CertificateErrorComponent),
      },
    ]),
  ],
})
export class SharedModule {
  static forRoot(options: SharedModuleOptions): ModuleWithProviders<SharedModule> {
    if (!options.appName) throw new Error('Provide AppName when importing SharedModule!');
    const providers: (Provider | EnvironmentProviders)[] = [
      { provide: APP_NAME, useValue: options.appName },
      options.currentLocationService
        ? { provide: CurrentLocationService, useClass: options.currentLocationService }
        : { provide: CurrentLocationService, useFactory: currentLocationStub },
      { provide: LocationService, useExisting: options.locationService },
      { provide: PutAwayStoreService, useExisting: options.putAwayStoreService },
      { provide: CUSTOM_ICONS, useValue: options.icons ?? [], multi: true },
      { provide: PAGE_KEYS, useValue: options.pageKeys ?? [] },
      // First in the chain: bare API paths completed, then the "timeout" header enforced.
      { provide: HTTP_INTERCEPTORS, useClass: ApiPathInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: TimeoutInterceptor, multi: true },
      // Every screen shows icons by name: they are registered before the first screen, from a
      // bundle of their own that loads beside the first screen's.
      provideAppInitializer(() => {
        const injector = inject(Injector);
        return import('../core/icon.service').then((m) => injector.get(m.IconService).addAllIcons());
      }),
    ];
    if (options.environment) providers.push({ provide: ENVIRONMENT, useValue: options.environment });
    return { ngModule: SharedModule, providers };
  }

  static forChild(icons: CustomIcon[] = []): ModuleWithProviders<SharedModule> {
    return { ngModule: SharedModule, providers: [{ provide: CUSTOM_ICONS, useValue: icons, multi: true }] };
  }
}

/** Without the application's own service every current-location operation fails loudly. */
function currentLocationStub(): CurrentLocationService {
  return new CurrentLocationServiceStub();
}
