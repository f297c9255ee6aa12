/*
 * Configures a test injector with the shared module in its different forms and checks what each
 * token resolves to. The cases cover full options, options without a current location service, a
 * plain import without forRoot, and an empty application name. The first case also waits for the
 * application initializers, since the icons are registered there. A separate group at the end
 * checks the unit conversion of the receive totals.
 */
import { ApplicationInitStatus, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AccessPermissionStore } from '../core/access-permission-store';
import { AppCurrentLocationService } from '../core/app-current-location.service';
import { AppLocationService } from '../core/app-location.service';
import { AppPutAwayStoreService } from '../core/app-put-away-store.service';
import { CurrentLocationServiceStub } from '../core/current-location-service-stub';
import { CurrentLocationService, LocationService, PutAwayStoreService } from '../core/location-tokens';
import { ReceiveProductTotals } from './receive-product-totals';
import { SharedModule } from './shared.module';
import { APP_NAME, CUSTOM_ICONS, ENVIRONMENT, PAGE_KEYS } from '../core/shared-tokens';

/**
 * Needs a provider of its own, here in root, because forRoot binds LocationService with
 * useExisting, which looks this class up and does not create it.
 */
@Injectable({ providedIn: 'root' })
class NoLocations extends AppLocationService {}

/**
 * Reads a private map of the icon registry, as there is no public way to list the icons. Keys are
 * a namespace, a colon and the name; icons without a namespace start with the colon, so ':mic-on'
 * becomes 'mic-on'.
 */
function registeredIcons(): string[] {
  const registry = TestBed.inject(MatIconRegistry) as unknown as { _svgIconConfigs: Map<string, unknown> };
  return [...registry._svgIconConfigs.keys()].map((key) => key.replace(/^:/, ''));
}

describe('SharedModule', () => {
  it('binds every token to what forRoot was given, and the location service to the very instance', async () => {
    const environment = { baseURL: 'https://server.example', localized: true };
    TestBed.configureTestingModule({
      imports: [
        SharedModule.forRoot({
          appName: 'WMS',
          currentLocationService: AppCurrentLocationService,
          locationService: NoLocations,
          putAwayStoreService: AppPutAwayStoreService,
          icons: [{ Name: 'mic-on', PathName: 'mic_on' }],
          pageKeys: ['sale_index'],
          environment,
        }),
        SharedModule.forChild(['stock-lookup']),
      ],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    expect(TestBed.inject(APP_NAME)).toBe('WMS');
    // The same instance is expected, not just the same class: two copies of the service would each
    // hold their own state.
    expect(TestBed.inject(LocationService)).toBe(TestBed.inject(NoLocations));
    expect(TestBed.inject(PutAwayStoreService)).toBe(TestBed.inject(AppPutAwayStoreService));
    // This token is bound with useClass, which creates an instance for the token itself, so only
    // the class is compared.
    expect(TestBed.inject(CurrentLocationService)).toBeInstanceOf(AppCurrentLocationService);
    expect(TestBed.inject(PAGE_KEYS)).toEqual(['sale_index']);
    expect(TestBed.inject(ENVIRONMENT)).toBe(environment);
    // The token is a multi provider, so each forRoot or forChild call adds its whole list as one
    // element. The result is a list of lists, which a reader has to flatten.
    expect(TestBed.inject(CUSTOM_ICONS)).toEqual([[{ Name: 'mic-on', PathName: 'mic_on' }], ['stock-lookup']]);

    // The initializer loads the icon service with a dynamic import, so the registry is complete
    // only after this promise. 'back' is in neither list given above, which shows that other icons
    // are registered too.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(registeredIcons()).toEqual(expect.arrayContaining(['mic-on', 'stock-lookup', 'back']));
  });

  it('gives the failing stub as the current location when the application names no class', () => {
    TestBed.configureTestingModule({
      imports: [
        SharedModule.forRoot({
          appName: 'WMS',
          locationService: NoLocations,
          putAwayStoreService: AppPutAwayStoreService,
        }),
      ],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    expect(TestBed.inject(CurrentLocationService)).toBeInstanceOf(CurrentLocationServiceStub);
  });

  it('fails with the texts of its defaults when forRoot was not used', () => {
    // A plain import brings none of the forRoot providers, so each token falls back to its own
    // default, which throws on injection and not on import.
    TestBed.configureTestingModule({ imports: [SharedModule] });
    expect(() => TestBed.inject(APP_NAME)).toThrow('Provide APP_NAME when importing SharedModule! (use .forRoot())');
    expect(() => TestBed.inject(LocationService)).toThrow('Provide LocationService implementation!');
    expect(() => TestBed.inject(PutAwayStoreService)).toThrow('Provide PutAwayStoreService implementation!');
    expect(TestBed.inject(AccessPermissionStore).get('anything')?.Permission).toBe('Full');
  });

  // The check runs inside forRoot itself, so the error comes before any injector exists.
  it('refuses an empty application name at once', () => {
    expect(() =>
      SharedModule.forRoot({ appName: '', locationService: NoLocations, putAwayStoreService: AppPutAwayStoreService }),
    ).toThrow('Provide AppName when importing SharedModule!');
  });
});

describe('ReceiveProductTotals', () => {
  it('copies the line and shows both totals in the chosen unit', () => {
    const totals = new ReceiveProductTotals({
      ProductID: 'P1',
      TotalProductReceivedQuantity: 24,
      TotalProductRemainQuantity: 12,
    });
    expect(totals['ProductID']).toBe('P1');
    // With 12 pieces to a box, 24 received become 2 and 12 remaining become 1.
    totals.onUomChange({ UnitOfMeasure: 'Box', ConversionRate: 12 });
    expect([totals.TotalProductReceivedQuantity, totals.TotalProductRemainQuantity]).toEqual([2, 1]);
  });
});
