/*
 * Drives the working area screen as a plain class, without rendering its template, on fakes of the
 * server-facing services. The real UserService, BinGroupService and SessionEndService take part,
 * so the tests see the effects of a sign-out and of the stored bin groups. Tests set up the state,
 * call the screen's methods in the order a user would cause them, and then check the screen's
 * fields and the calls the fakes recorded. Lifecycle hooks do not run here, so a test that needs
 * the opening step calls setInitialState() itself.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatOptionSelectionChange } from '@angular/material/core';
import { Router } from '@angular/router';
import { GOOGLE_SIGN_IN } from '../../../platform/google-sign-in';
import { CurrentLocationService } from '../../location-tokens';
import { AppLocationService } from '../../app-location.service';
import { BinGroupService } from '../../bin-group.service';
import { ConfigService } from '../../config.service';
import { DialogService } from '../../dialog.service';
import { ErrorService } from '../../error.service';
import type { Location } from '../../location-models';
import { ProductService } from '../../product.service';
import { UserService } from '../../user.service';
import { BioService } from '../bio.service';
import { LoginService } from '../login.service';
import { NO_LOCATION_WARNING, WorkingAreaComponent } from './working-area.component';

/**
 * The zones are out of order and there are two bin groups, so sorting and group order show in the
 * results.
 */
const L: Location = {
  ID: 'L',
  Name: 'Main',
  Bins: [],
  PickZones: 'B,A,C',
  BinGroups: [
    { ID: 'g1', Name: 'One' },
    { ID: 'g2', Name: 'Two' },
  ],
  HasAccess: true,
};
const M: Location = { ID: 'M', Name: 'Second', Bins: [], PickZones: '', BinGroups: [], HasAccess: true };

function setup(
  options: { tenantID?: string; tenants?: number; serverLocations?: Location[]; configFails?: boolean } = {},
) {
  // An empty tenantID means that no organisation is signed in yet; a filled one makes the screen
  // open as it does from the menu.
  const config = {
    tenantID: options.tenantID ?? '',
    location: null as Location | null,
    zones: null as string[] | null,
  };
  const locations = {
    locations: [] as Location[],
    getLocations: vi.fn(async () => {
      // The list is stored as well as returned, because the screen reads it from the service's
      // field after the call. An empty serverLocations stays empty, since ?? replaces only null
      // and undefined.
      locations.locations = options.serverLocations ?? [L, M];
      return locations.locations;
    }),
  };
  // The organisations are numbered from zero: two of them give t0 with C0 and t1 with C1. The
  // answer's Key is what marks an organisation sign-in as accepted.
  const login = {
    tenants: Array.from({ length: options.tenants ?? 2 }, (_, i) => ({ TenantID: 't' + i, Company: 'C' + i })),
    loginWithTenant: vi.fn(async () => ({ Key: 'k' })),
    getAppConfigurations: vi.fn(async () => {
      if (options.configFails) throw new Error('no configuration');
    }),
    logOut: vi.fn(),
    disableAutoBiometricEntry: false,
  };
  const products = { resetProductLoadState: vi.fn(), loadProducts: vi.fn(async () => undefined) };
  const errors = {
    showError: vi.fn(),
    showWarning: vi.fn(),
    // Runs the action directly and catches nothing, so a rejected load would reach the caller.
    runWithSpinner: <T>(action: () => Promise<T>) => action(),
  };
  // No url is needed: the screen calls only signOut() of SessionEndService, which leaves
  // navigation to the screen.
  const router = { navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigService, useValue: config },
      { provide: AppLocationService, useValue: locations },
      { provide: LoginService, useValue: login },
      { provide: ProductService, useValue: products },
      { provide: ErrorService, useValue: errors },
      { provide: Router, useValue: router },
      { provide: CurrentLocationService, useValue: { get: () => config.location, getID: () => config.location?.ID } },
      { provide: BioService, useValue: { isAvailable: async () => false } },
      { provide: DialogService, useValue: {} },
      { provide: GOOGLE_SIGN_IN, useValue: { logout: vi.fn(async () => undefined) } },
      UserService,
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  // The component takes its services through inject(), which works only inside an injection
  // context.
  const screen = TestBed.runInInjectionContext(() => new WorkingAreaComponent());
  const binGroups = TestBed.inject(BinGroupService);
  return { screen, config, locations, login, products, errors, router, binGroups };
}

/** A tap on the option of an organisation, as the list reports it. */
const chosen = (TenantID: string) =>
  ({ isUserInput: true, source: { selected: true, value: TenantID } }) as MatOptionSelectionChange<string>;

describe('WorkingAreaComponent', () => {
  it('a location change lists its sorted zones, all chosen, and restores bin groups only for the current location', () => {
    const { screen, config, binGroups } = setup();
    config.location = L;
    // Bin groups are remembered without their location, so the screen compares the location's ID
    // with the current one before restoring them.
    binGroups.setBinGroups([L.BinGroups![1]]);
    screen.changeLocation(L);
    expect(screen.zones).toEqual(['A', 'B', 'C']);
    expect(screen.selectedZones).toEqual(['All', 'A', 'B', 'C']);
    expect(screen.selectedBinGroups).toEqual(['g2']);
    screen.changeLocation(M);
    expect(screen.selectedBinGroups).toBeNull();
    screen.changeLocation(L);
    expect(screen.selectedBinGroups).toEqual(['g2']);
  });

  it('"Next" leaves the working area to the application and loads the product list', () => {
    const { screen, config, binGroups, router, products } = setup();
    screen.selectedOrganization = 't0';
    screen.changeLocation(L);
    // Chosen as g2, g1 but stored as g1, g2: confirming filters the location's own list, which
    // keeps that list's order.
    screen.selectedBinGroups = ['g2', 'g1'];
    screen.handleConfirm();
    expect(config.location).toBe(L);
    expect(config.zones).toEqual(['All', 'A', 'B', 'C']);
    expect(binGroups.binGroupIDs).toEqual(['g1', 'g2']);
    expect(router.navigate).toHaveBeenCalledWith(['main-menu'], { queryParams: { afterLogin: true } });
    expect(products.loadProducts).toHaveBeenCalled();
  });

  // The second location has no bin groups, so the filtered list is empty and null is stored in its
  // place.
  it('"Next" without bin groups leaves none chosen', () => {
    const { screen, binGroups } = setup();
    screen.selectedOrganization = 't0';
    screen.changeLocation(M);
    screen.handleConfirm();
    expect(binGroups.isSelected).toBe(false);
    expect(binGroups.binGroupIDs).toBeUndefined();
  });

  it('one organisation is signed in at once; one location is chosen with every zone and "Next" is enabled', async () => {
    const { screen, login, products } = setup({ tenants: 1, serverLocations: [M] });
    // With a single organisation, setInitialState() returns right after the sign-in. Going on
    // would copy the empty stored location and zones over the choice just made, and "Next" would
    // be disabled.
    await screen.setInitialState();
    expect(login.loginWithTenant).toHaveBeenCalledWith('t0');
    expect(products.resetProductLoadState).toHaveBeenCalled();
    expect(screen.selectedLocation).toBe(M);
    expect(screen.zones).toEqual([]);
    // "All" counts as a chosen zone, which lets a location without zones be confirmed.
    expect(screen.selectedZones).toEqual(['All']);
    expect(screen.canConfirm).toBe(true);
  });

  it('an organisation without locations warns and keeps "Next" disabled', async () => {
    const { screen, errors } = setup({ serverLocations: [] });
    await screen.changeOrganization('t1');
    expect(errors.showWarning).toHaveBeenCalledWith(NO_LOCATION_WARNING);
    expect(screen.canConfirm).toBe(false);
  });

  it('a refused organisation sign-in loads nothing and says so', async () => {
    const { screen, login, locations, errors } = setup();
    // An answer without a Key is a refusal. It throws before any locations are requested, and this
    // one has no text of its own, so the general message is shown.
    login.loginWithTenant.mockResolvedValueOnce({} as { Key: string });
    await screen.changeOrganization('t1');
    expect(locations.getLocations).not.toHaveBeenCalled();
    expect(errors.showError).toHaveBeenCalledWith(new Error('Sign-in failed.'));
  });

  describe('a failed organisation step or locations load', () => {
    const noAnswer = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: '/system/login' });
    const badRequest = new HttpErrorResponse({ status: 400, error: [{ Exception: 'Tenant locked', ErrorCode: 1 }] });
    // Each case makes one step fail once and names the error that must reach showError. HTTP
    // errors pass through unchanged, while the text of a refusal is escaped first.
    const cases: { name: string; fail: (ctx: ReturnType<typeof setup>) => void; shown: unknown }[] = [
      {
        name: 'organisation step: no answer',
        fail: (c) => c.login.loginWithTenant.mockRejectedValueOnce(noAnswer),
        shown: noAnswer,
      },
      {
        name: 'organisation step: 400',
        fail: (c) => c.login.loginWithTenant.mockRejectedValueOnce(badRequest),
        shown: badRequest,
      },
      {
        name: 'organisation step: 200 with an Exception',
        fail: (c) =>
          c.login.loginWithTenant.mockResolvedValueOnce({ Exception: 'Tenant <b>locked</b>', ErrorCode: 1 } as never),
        shown: new Error('Tenant &lt;b&gt;locked&lt;/b&gt;'),
      },
      {
        name: 'locations: no answer',
        // The locations load lies outside the try block that handles a configuration failure, so
        // this error marks the step as failed and does not sign the user out.
        fail: (c) => c.locations.getLocations.mockRejectedValueOnce(noAnswer),
        shown: noAnswer,
      },
      {
        name: 'locations: 200 with an Exception',
        fail: (c) => c.locations.getLocations.mockRejectedValueOnce({ Exception: 'Locations down', ErrorCode: 2 }),
        shown: { Exception: 'Locations down', ErrorCode: 2 },
      },
    ];

    it.each(cases)(
      '$name: shows its bar; the single organisation can be chosen again and retries',
      async ({ fail, shown }) => {
        const ctx = setup({ tenants: 1, serverLocations: [M] });
        // Only the next call fails; the retry further down gets the normal answer.
        fail(ctx);
        await ctx.screen.setInitialState();
        expect(ctx.errors.showError).toHaveBeenCalledWith(shown);
        expect(ctx.screen.canConfirm).toBe(false);
        // A single organisation is normally locked, and the failed step is what unlocks it.
        expect(ctx.screen.organizationDisabled).toBe(false);

        ctx.screen.onOrganizationChosen(chosen('t0'));
        // The tap handler starts the sign-in without returning its promise, so the test polls
        // until "Next" is enabled.
        await vi.waitFor(() => expect(ctx.screen.canConfirm).toBe(true));
        expect(ctx.login.loginWithTenant).toHaveBeenCalledTimes(2);
        // A retry that succeeds clears the failure, and the single organisation is locked again.
        expect(ctx.screen.organizationDisabled).toBe(true);
      },
    );

    it('choosing the same organisation again after a success sends nothing', async () => {
      const ctx = setup();
      await ctx.screen.changeOrganization('t1');
      ctx.screen.onOrganizationChosen(chosen('t1'));
      // This is a different organisation, so only the missing user input keeps it from signing in.
      // The list also reports changes that no tap caused.
      ctx.screen.onOrganizationChosen({ ...chosen('t0'), isUserInput: false });
      expect(ctx.login.loginWithTenant).toHaveBeenCalledTimes(1);
    });
  });

  // Reopening reloads the locations without a new organisation sign-in. If the server now returns
  // only M, the load first picks it as the single location; the lookup of the current ID L then
  // finds nothing and the selection becomes null. Stored zones and bin groups are taken over in
  // both cases.
  it.each([
    { name: 'the current location is still there', server: [L, M], selected: 'L', groups: ['g1'] },
    { name: 'the current location was removed on the server', server: [M], selected: undefined, groups: ['g1'] },
  ])('reopened from the menu: $name', async ({ server, selected, groups }) => {
    const { screen, config, binGroups, login } = setup({ tenantID: 't1', serverLocations: server });
    // A copy, so the match with the server's list has to be made by ID and not by object identity.
    config.location = { ...L };
    config.zones = ['A'];
    binGroups.setBinGroups([L.BinGroups![0]]);
    await screen.setInitialState();
    expect(login.loginWithTenant).not.toHaveBeenCalled();
    expect(screen.selectedOrganization).toBe('t1');
    expect(screen.selectedLocation?.ID).toBe(selected);
    expect(screen.selectedZones).toEqual(['A']);
    expect(screen.selectedBinGroups).toEqual(groups);
  });

  it.each([
    {
      name: 'a failed configuration load',
      run: (s: WorkingAreaComponent) => s.changeOrganization('t1'),
      disabled: false,
    },
    { name: 'the back arrow', run: (s: WorkingAreaComponent) => s.handleGoBack(), disabled: true },
  ])('$name signs out to the sign-in screen', async ({ run, disabled }) => {
    // The failing configuration matters to the first case only; the back arrow signs out without
    // loading anything.
    const { screen, login, products, router } = setup({ configFails: true });
    await run(screen);
    expect(login.logOut).toHaveBeenCalledTimes(1);
    expect(products.resetProductLoadState).toHaveBeenCalled();
    expect(router.navigate).toHaveBeenLastCalledWith(['login']);
    // Leaving by the back arrow turns off the automatic biometric entry, whereas a sign-out forced
    // by a failed load leaves it as it was.
    expect(login.disableAutoBiometricEntry).toBe(disabled);
  });

  it('createData fails for an organisation that is not in the list', () => {
    const { screen } = setup();
    // The list holds t0 and t1, so no company is found and no biometric record can be built.
    screen.selectedOrganization = 'elsewhere';
    expect(() => screen.createData()).toThrow('Company not found');
    screen.selectedOrganization = 't1';
    expect(screen.createData().company).toEqual({ TenantID: 't1', Company: 'C1' });
  });
});
