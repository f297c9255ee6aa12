/*
 * Runs the sign-in service from the user step through the organisation step and the configuration
 * load to log-out. The user, configuration, permission and device services are the real ones;
 * fakes stand in for the device plugin, analytics, fonts and the server. setup builds one such
 * context, and bodyOf drives a single sign-in call, answers its request and hands back the body
 * that was sent. State carries over between calls within a test, because the organisation step
 * reuses the credentials that the user step kept.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ANALYTICS, Analytics } from '../../platform/analytics';
import { DEVICE_PLUGIN, DevicePlugin, NativeDeviceRecord } from '../../platform/device-plugin';
import { APP_PARAMETERS, AppParameters } from '../../platform/host-settings';
import { BarcodeService } from '../barcode/barcode.service';
import { ENVIRONMENT, PAGE_KEYS } from '../shared-tokens';
import { AccessPermissionStore } from '../access-permission-store';
import { AppLocationService } from '../app-location.service';
import { BinGroupService } from '../bin-group.service';
import { ConfigService } from '../config.service';
import { DataExchangeService } from '../data-exchange.service';
import { DeviceInfoService } from '../device-info.service';
import { TrackService } from '../track.service';
import { UserPageAccessStore } from '../user-page-access-store';
import { UserService } from '../user.service';
import { LoginService } from './login.service';

const API = 'https://wms.test/ExternalApi';
/**
 * Both sign-in steps post to this one address, so the tests tell them apart by the body.
 */
const LOGIN = API + '/system/login';
const CONFIGURATION = API + '/system/DozuDudAvid_Configuration';
const DEVICE: NativeDeviceRecord = { manufacturer: 'Zebra', model: 'TC52', uuid: 'uuid-1', version: '11' };
/**
 * What DEVICE and the application parameters turn into on the way out: manufacturer and model are
 * joined as 'Zebra: TC52', while platform and version come from APP_PARAMETERS.
 */
const FULL_INFO = {
  DeviceID: 'uuid-1',
  DeviceName: 'Zebra: TC52',
  Platform: 'Android',
  AppVersion: '1.14.77',
  AppType: 'WMS',
};
/**
 * Deliberately out of order and of mixed case: sorting by character code would leave 'Northern' in
 * front of 'acme'.
 */
const COMPANIES = [
  { TenantID: 't-2', Company: 'Northern' },
  { TenantID: 't-1', Company: 'acme' },
];

/**
 * What a test may vary: the build, which decides whether analytics is used, and the device's
 * answer, where null means that it answered with nothing.
 */
interface Setup {
  build?: AppParameters['build'];
  /** 'pending': the device has not answered yet. */
  device?: NativeDeviceRecord | null | 'pending';
}

/**
 * Called without arguments, it gives a Release build on a device that answers.
 */
function setup({ build = 'Release', device = DEVICE }: Setup = {}) {
  const analytics = { loaded: true, initialize: vi.fn(), track: vi.fn(), clearSession: vi.fn() } satisfies Analytics;
  const fonts = { loadAllFonts: vi.fn(() => Promise.resolve(true)) };
  const plugin: DevicePlugin = {
    hasBridge: true,
    // The 'pending' promise never settles, which holds the service in the state before the device
    // has answered.
    getInfo: () => (device === 'pending' ? new Promise(() => undefined) : Promise.resolve(device)),
    isSimulator: () => Promise.resolve(false),
    isRooted: () => Promise.resolve(false),
  };
  // AccessPermissionStore points to the same instance as UserPageAccessStore, so ctx.access shows
  // what was written through either token.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DEVICE_PLUGIN, useValue: plugin },
      { provide: APP_PARAMETERS, useValue: { version: '1.14.77', platform: 'Android', build, isProduction: false } },
      { provide: ENVIRONMENT, useValue: { baseURL: 'https://wms.test', localized: false } },
      { provide: PAGE_KEYS, useValue: ['sale_index', 'stock_index'] },
      { provide: ANALYTICS, useValue: analytics },
      { provide: BarcodeService, useValue: fonts },
      { provide: AccessPermissionStore, useExisting: UserPageAccessStore },
    ],
  });
  // ready is handed out without being awaited, so a test can sign in before or after the device
  // facts arrive.
  return {
    service: TestBed.inject(LoginService),
    http: TestBed.inject(HttpTestingController),
    user: TestBed.inject(UserService),
    config: TestBed.inject(ConfigService),
    access: TestBed.inject(UserPageAccessStore),
    ready: TestBed.inject(DeviceInfoService).ready,
    analytics,
    fonts,
  };
}

type Ctx = ReturnType<typeof setup>;

/** Runs a sign-in call and answers the one request it makes; gives the request body. */
async function bodyOf<T>(ctx: Ctx, run: () => Promise<T>, reply: unknown): Promise<Record<string, unknown>> {
  // The call is passed as a function so that the request starts here and not before the helper
  // runs.
  const promise = run();
  // A timer turn lets waiting promise callbacks finish first. expectOne does not wait, so a
  // request sent after an await inside the service would otherwise be missed.
  await new Promise((r) => setTimeout(r, 0));
  const request = ctx.http.expectOne(LOGIN);
  request.flush(reply as object);
  // Waiting for the service to finish means that its state is up to date when the next step or
  // check runs.
  await promise;
  return request.request.body;
}

describe('LoginService', () => {
  // The services keep values in local storage, which outlives a TestBed, so each test starts with
  // it empty.
  beforeEach(() => localStorage.clear());

  describe('request bodies', () => {
    it('password user step: UserName, Password, AdditionalInfo with the device facts', async () => {
      const ctx = setup();
      // Without this wait the body could carry AppType alone, as the pending device case shows.
      await ctx.ready;
      const body = await bodyOf(ctx, () => ctx.service.login({ UserName: 'ann@x.io', Password: 'pw' }), {
        UserID: 'u-1',
        Companies: COMPANIES,
      });
      // Object.keys keeps insertion order for such names, so this pins the order of the fields as
      // well as their presence.
      expect(Object.keys(body)).toEqual(['UserName', 'Password', 'AdditionalInfo']);
      expect(body['AdditionalInfo']).toEqual(FULL_INFO);
    });

    it('a user step before the device answered sends AppType alone', async () => {
      const ctx = setup({ device: 'pending' });
      // The empty answer names no user and so signs nobody in; here only the request matters.
      const body = await bodyOf(ctx, () => ctx.service.login({ UserName: 'ann@x.io', Password: 'pw' }), {});
      expect(body['AdditionalInfo']).toEqual({ AppType: 'WMS' });
    });

    it('external user step: UserName, ExternalToken, TokenType, AdditionalInfo', async () => {
      const ctx = setup();
      await ctx.ready;
      const body = await bodyOf(ctx, () => ctx.service.externalLogin('tok', 'ann@x.io', 'ms'), { UserID: 'u-1' });
      expect(body).toEqual({ UserName: 'ann@x.io', ExternalToken: 'tok', TokenType: 'ms', AdditionalInfo: FULL_INFO });
    });

    // Each row brings its own user step, and the same organisation step then has to repeat exactly
    // the credentials of that row: a password, or a token with its type, but not both.
    it.each([
      [
        'after a password sign-in',
        (s: LoginService) => s.login({ UserName: 'ann@x.io', Password: 'pw' }),
        { UserName: 'ann@x.io', Password: 'pw', TenantID: 't-1', AdditionalInfo: FULL_INFO },
      ],
      [
        'after a Google sign-in',
        (s: LoginService) => s.externalLogin('g-tok', 'ann@x.io', 'google'),
        {
          UserName: 'ann@x.io',
          ExternalToken: 'g-tok',
          TokenType: 'google',
          TenantID: 't-1',
          AdditionalInfo: FULL_INFO,
        },
      ],
    ])('organisation step %s', async (_case, userStep, expected) => {
      const ctx = setup();
      await ctx.ready;
      await bodyOf(ctx, () => userStep(ctx.service), { UserID: 'u-1', Companies: COMPANIES });
      const body = await bodyOf(ctx, () => ctx.service.loginWithTenant('t-1'), { Key: 'k' });
      expect(body).toEqual(expected);
      // toEqual above would accept another order or a leftover key holding undefined; comparing
      // the key lists does not.
      expect(Object.keys(body)).toEqual(Object.keys(expected));
    });

    it('a password sign-in after a Google sign-in and a log-out sends no token', async () => {
      const ctx = setup();
      await ctx.ready;
      await bodyOf(ctx, () => ctx.service.externalLogin('g-tok', 'ann@x.io', 'google'), { UserID: 'u-1' });
      // Log-out has to drop the held token. If it stayed, the organisation step below would send
      // ExternalToken and TokenType together with the new password.
      ctx.service.logOut();
      await bodyOf(ctx, () => ctx.service.login({ UserName: 'bob@x.io', Password: 'pw2' }), { UserID: 'u-2' });
      const body = await bodyOf(ctx, () => ctx.service.loginWithTenant('t-1'), { Key: 'k' });
      expect(Object.keys(body)).toEqual(['UserName', 'Password', 'TenantID', 'AdditionalInfo']);
    });

    // The two steps differ here: the user step falls back to AppType alone, while the organisation
    // step sends an empty record without AppType.
    it('the organisation step sends an empty AdditionalInfo when the device gives nothing', async () => {
      const ctx = setup({ device: null });
      await bodyOf(ctx, () => ctx.service.login({ UserName: 'ann@x.io', Password: 'pw' }), { UserID: 'u-1' });
      const body = await bodyOf(ctx, () => ctx.service.loginWithTenant('t-1'), { Key: 'k' });
      expect(body['AdditionalInfo']).toEqual({});
    });
  });

  describe('user step answers', () => {
    it('offers the organisations sorted by name and keeps the user without a tenant', async () => {
      const ctx = setup();
      await bodyOf(ctx, () => ctx.service.login({ UserName: 'ann@x.io', Password: 'pw' }), {
        UserID: 'u-1',
        Companies: COMPANIES,
      });
      expect(ctx.service.tenants.map((c) => c.Company)).toEqual(['acme', 'Northern']);
      // The tenant id stays empty after the user step, since the organisation is settled by the
      // second step.
      expect([ctx.user.userID, ctx.user.userName, ctx.user.tenantData.tenantID]).toEqual(['u-1', 'ann@x.io', '']);
    });

    it('a refused answer changes nothing but still starts the font loading', async () => {
      const ctx = setup();
      await bodyOf(ctx, () => ctx.service.login({ UserName: 'ann@x.io', Password: 'pw' }), { UserID: 'u-1' });
      // A refusal can arrive as a list of exceptions with a normal HTTP status, so the service has
      // to look into the answer to notice it.
      await bodyOf(ctx, () => ctx.service.login({ UserName: 'eve@x.io', Password: 'bad' }), [{ Exception: 'No' }]);
      expect(ctx.service.userName).toBe('ann@x.io');
      // One call per user step, the accepted and the refused one.
      expect(ctx.fonts.loadAllFonts).toHaveBeenCalledTimes(2);
      const body = await bodyOf(ctx, () => ctx.service.loginWithTenant('t-1'), { Key: 'k' });
      // The refused attempt used 'bad'. Seeing 'pw' shows that held credentials are replaced only
      // once an answer is accepted.
      expect(body['Password']).toBe('pw');
    });

    // The answer's Key decides whether the organisation step counts as successful. Its Name, ID
    // and Key are then stored under the application names, and the tenant id is the one that was
    // asked for.
    it('keeps the organisation record of an organisation step with a Key, and starts analytics', async () => {
      const ctx = setup();
      await ctx.ready;
      await bodyOf(ctx, () => ctx.service.login({ UserName: 'Ann@X.io', Password: 'pw' }), { UserID: 'u-1' });
      await bodyOf(ctx, () => ctx.service.loginWithTenant('t-1'), { Key: 'key-1', Name: 'Acme', ID: 'app-1' });
      expect(ctx.user.tenantData).toEqual({
        tenantID: 't-1',
        applicationName: 'Acme',
        applicationID: 'app-1',
        applicationKey: 'key-1',
      });
      // The visitor's id and email keep the spelling typed at sign-in, capitals included. The
      // tenant id serves as both id and accountId, and isQA is the text 'false', not a boolean.
      expect(ctx.analytics.initialize).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'Ann@X.io', email: 'Ann@X.io', deviceID: 'uuid-1', osVersion: '11' }),
        { id: 't-1', accountId: 't-1', isQA: 'false' },
      );
      expect(TestBed.inject(TrackService).initialized).toBe(true);
    });

    it('an organisation step without a Key changes nothing', async () => {
      const ctx = setup();
      await bodyOf(ctx, () => ctx.service.login({ UserName: 'ann@x.io', Password: 'pw' }), { UserID: 'u-1' });
      // Without a Key the earlier user step stays in force: the tenant id remains empty and no
      // analytics visitor is started.
      await bodyOf(ctx, () => ctx.service.loginWithTenant('t-1'), [{ Exception: 'No access' }]);
      expect(ctx.user.tenantData.tenantID).toBe('');
      expect(ctx.analytics.initialize).not.toHaveBeenCalled();
    });
  });

  describe('biometric restore', () => {
    // The same shape that an earlier organisation step would have left behind, so that restoring
    // it can replace both sign-in steps.
    const record = {
      userID: 'u-9',
      userName: 'bio@x.io',
      company: { TenantID: 't-9', Company: 'Bio Ltd' },
      tenantData: { tenantID: 't-9', applicationName: 'Bio Ltd', applicationID: 'a-9', applicationKey: 'k-9' },
    };

    it('restores user, the one organisation and the record, sends the event, and no request', async () => {
      const ctx = setup();
      // The restore is synchronous, so its results can be checked without waiting.
      ctx.service.handleSuccessWithBiomentrics(record);
      expect(ctx.service.tenants).toEqual([record.company]);
      expect(ctx.user.tenantData).toEqual(record.tenantData);
      expect(ctx.analytics.track).toHaveBeenCalledWith('face-id-login');
      const load = ctx.service.getAppConfigurations();
      const request = ctx.http.expectOne((r) => r.url === CONFIGURATION);
      // The configuration request takes its user name from the restored record, which shows that
      // the record reaches the next step.
      expect(request.request.params.get('userName')).toBe('bio@x.io');
      request.flush({});
      await load;
      // The configuration request was already matched, so verify would fail here on any sign-in
      // request that the restore had sent.
      ctx.http.verify();
    });

    // The Debug build rules out both analytics calls, the start of the visitor as well as the
    // event.
    it('in a Debug build starts no analytics visitor and sends no event', () => {
      const ctx = setup({ build: 'Debug' });
      ctx.service.handleSuccessWithBiomentrics(record);
      expect(ctx.analytics.initialize).not.toHaveBeenCalled();
      expect(ctx.analytics.track).not.toHaveBeenCalled();
    });
  });

  describe('configuration load', () => {
    it('asks for every page key in order and the user, stores permissions and settings', async () => {
      const ctx = setup();
      await bodyOf(ctx, () => ctx.service.login({ UserName: 'ann@x.io', Password: 'pw' }), { UserID: 'u-1' });
      const load = ctx.service.getAppConfigurations();
      // Given a plain string, expectOne compares the address including its query. The predicate
      // looks at the address alone, so the parameters can be checked one by one.
      const request = ctx.http.expectOne((r) => r.url === CONFIGURATION);
      // The keys travel as one repeated parameter. get would return just the first of them, getAll
      // returns them in the order sent.
      expect(request.request.params.getAll('pageKeys')).toEqual(['sale_index', 'stock_index']);
      expect(request.request.params.get('userName')).toBe('ann@x.io');
      const entry = { Key: 'sale_index', Permission: 'ReadOnly', Category: 'Sale', DisplayName: 'Sale' };
      request.flush({ DateFormat: 'dd/MM/yyyy', UsePutAway: false, UserPageAccess: [entry] });
      await load;
      expect(ctx.access.get('sale_index')).toEqual(entry);
      // UserPageAccess is split off into the permission store and is no longer among the settings.
      // UsePutAway stays although it is false, so false values are not dropped.
      expect(ctx.config.organizationSettings).toEqual({ DateFormat: 'dd/MM/yyyy', UsePutAway: false });
    });

    // These failures come with a successful HTTP status and are recognised by their content. For a
    // list the first entry counts, and HasErrors alone is enough to reject, even next to a usable
    // permission entry.
    it.each([
      [
        'an object with Exception and ErrorCode',
        { Exception: 'Boom', ErrorCode: 7 },
        { Exception: 'Boom', ErrorCode: 7 },
      ],
      [
        'a list whose first entry has them',
        [{ Exception: 'First', ErrorCode: 1 }, { Exception: 'Second' }],
        { Exception: 'First', ErrorCode: 1 },
      ],
      [
        'HasErrors true',
        { HasErrors: true, UserPageAccess: [{ Key: 'sale_index', Permission: 'Full' }] },
        { HasErrors: true },
      ],
    ])('rejects %s and stores nothing', async (_case, reply, failure) => {
      const ctx = setup();
      const load = ctx.service.getAppConfigurations();
      // The request is already out when getAppConfigurations returns its promise, so no timer turn
      // is needed as in bodyOf.
      ctx.http.expectOne((r) => r.url === CONFIGURATION).flush(reply);
      await expect(load).rejects.toMatchObject(failure);
      // The 'HasErrors' row does carry a permission for this key, so the check shows that the
      // answer is judged before anything is stored.
      expect(ctx.access.get('sale_index')).toBeUndefined();
      expect({ ...ctx.config.organizationSettings }).toEqual({});
    });
  });

  describe('log-out', () => {
    // Replaces each reset with a recorder that notes its name. The real resets do not run, so this
    // helper shows the order of the calls and not their effect.
    function spyOrder(ctx: Ctx): string[] {
      const order: string[] = [];
      const watch = (name: string, target: object, method: string) =>
        vi.spyOn(target as Record<string, () => void>, method).mockImplementation(function (this: unknown) {
          order.push(name);
        });
      watch('login', ctx.service, 'reset');
      watch('user', ctx.user, 'reset');
      watch('config', ctx.config, 'reset');
      // Injecting from the same TestBed gives the instance that the login service holds; a spy on
      // another instance would record nothing.
      watch('locations', TestBed.inject(AppLocationService), 'reset');
      watch('bin groups', TestBed.inject(BinGroupService), 'reset');
      watch('permissions', ctx.access, 'clear');
      // clearSession is already a mock from setup, so it gets a new implementation instead of a
      // spy.
      ctx.analytics.clearSession.mockImplementation(() => order.push('analytics'));
      return order;
    }

    it('resets in order and clears the analytics session last', () => {
      const ctx = setup();
      const order = spyOrder(ctx);
      ctx.service.logOut();
      // The whole list is compared, so a reset that is missing, repeated or moved fails the test.
      expect(order).toEqual(['login', 'user', 'config', 'locations', 'bin groups', 'permissions', 'analytics']);
    });

    it('in a Debug build leaves the analytics alone, and survives an analytics failure otherwise', () => {
      const debug = setup({ build: 'Debug' });
      debug.service.logOut();
      expect(debug.analytics.clearSession).not.toHaveBeenCalled();
      // The Release context needs other providers, which TestBed accepts only after a reset.
      TestBed.resetTestingModule();
      const ctx = setup();
      // Analytics comes last in the log-out, so by the time it throws the resets before it are
      // done; the error must not reach the caller.
      ctx.analytics.clearSession.mockImplementation(() => {
        throw new Error('down');
      });
      // Keeps the expected error report out of the test output until the spy is restored below.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(() => ctx.service.logOut()).not.toThrow();
      log.mockRestore();
    });

    // Here the real resets run, on state filled from several sides: a token sign-in, a permission,
    // an in-memory hand-over and one kept in local storage.
    it('forgets the previous user: credentials, token, permissions and hand-overs', async () => {
      const ctx = setup();
      await bodyOf(ctx, () => ctx.service.externalLogin('g-tok', 'ann@x.io', 'google'), {
        UserID: 'u-1',
        Companies: COMPANIES,
      });
      ctx.access.set('sale_index', { Key: 'sale_index', Permission: 'Full' });
      const exchange = TestBed.inject(DataExchangeService);
      exchange.setItem('PickingListState', { lines: 3 });
      localStorage.setItem('DeliveryItem', '{"TaskID":"T1"}');
      // The language is a choice for the device rather than for the user, so it has to survive the
      // log-out, while the stored 'DeliveryItem' must not.
      localStorage.setItem('language', 'en-US');
      ctx.service.logOut();
      // The organisation list goes back to an empty array and not to undefined, unlike the
      // credentials around it.
      expect([ctx.service.userName, ctx.service.tenants, ctx.service.externalToken, ctx.service.tokenType]).toEqual([
        undefined,
        [],
        undefined,
        undefined,
      ]);
      expect(ctx.user.userID).toBe('');
      expect(ctx.access.get('sale_index')).toBeUndefined();
      expect(exchange.getItem('PickingListState')).toBeUndefined();
      expect([localStorage.getItem('DeliveryItem'), localStorage.getItem('language')]).toEqual([null, 'en-US']);
    });
  });
});
