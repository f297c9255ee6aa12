import { ModuleWithProviders, NgModule, Provider, Type } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { CurrentLocationService, LocationService, PutAwayStoreService } from './location-tokens';
import { APP_NAME, CUSTOM_ICONS, CustomIcon, ENVIRONMENT, PAGE_KEYS, SharedEnvironment } from './shared-tokens';

export interface SharedModuleOptions {
  appName: string;
  currentLocationService?: Type<CurrentLocationService>;
  locationService: Type<LocationService>;
  putAwayStoreService: Type<PutAwayStoreService>;
  icons?: CustomIcon[];
  pageKeys?: string[];
  environment?: SharedEnvironment;
}

/** What every screen of every task needs: shared services, building blocks, directives, pipes. */
@NgModule({
  imports: [
    FormsModule,
    ReactiveFormsModule,
    RouterModule.forChild([
      {
        path: 'certificate-error',
        loadComponent: () =>
          import('../core/certificate-error/certificate-error.component').then((m) => m.CertificateErrorComponent),
      },
    ]),
  ],
  exports: [FormsModule, ReactiveFormsModule],
})
export class SharedModule {
  static forRoot(options: SharedModuleOptions): ModuleWithProviders<SharedModule> {
    if (!options.appName) throw new Error('Provide AppName when importing SharedModule!');
    const providers: Provider[] = [
      { provide: APP_NAME, useValue: options.appName },
      options.currentLocationService
        ? { provide: CurrentLocationService, useClass: options.currentLocationService }
        : { provide: CurrentLocationService, useFactory: currentLocationStub },
      { provide: LocationService, useExisting: options.locationService },
      { provide: PutAwayStoreService, useExisting: options.putAwayStoreService },
      { provide: CUSTOM_ICONS, useValue: options.icons ?? [], multi: true },
      { provide: PAGE_KEYS, useValue: options.pageKeys ?? [] },
    ];
    if (options.environment) providers.push({ provide: ENVIRONMENT, useValue: options.environment });
    return { ngModule: SharedModule, providers };
  }

  static forChild(icons: CustomIcon[] = []): ModuleWithProviders<SharedModule> {
    return { ngModule: SharedModule, providers: [{ provide: CUSTOM_ICONS, useValue: icons, multi: true }] };
  }
}

/** Replaced by the locations code with the stub whose operations fail. */
function currentLocationStub(): CurrentLocationService {
  return new (class extends CurrentLocationService {})();
}
