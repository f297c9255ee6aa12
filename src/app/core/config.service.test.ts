/*
 * Runs ConfigService against a faked device plugin and the test environment's local storage, with
 * a short check of UserService's sign-in at the end. setUp configures the testing module and
 * creates the service; afterwards TestBed.inject hands out the same singletons the service holds,
 * which is how the tests reach the device information, the shared settings object and the
 * signed-in user. Whatever the constructor reads, such as a stored locale, must therefore be in
 * place before setUp is called.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_PLUGIN, DevicePlugin, NativeDeviceRecord } from '../platform/device-plugin';
import { ConfigService, ORDERS_PER_ROUND_KEY } from './config.service';
import { DeviceInfoService } from './device-info.service';
import { OrganizationSettings } from './organization-settings';
import { UserService } from './user.service';

/**
 * Three kinds of answer: a record, null for a bridge that knows nothing about the device, and
 * 'fails' for a rejected call. The bridge is reported as present and not a simulator, so the
 * application-wide simulator flag stays untouched and the record alone decides.
 */
function fakeDevice(record: NativeDeviceRecord | null | 'fails'): DevicePlugin & { getInfo: ReturnType<typeof vi.fn> } {
  return {
    hasBridge: true,
    getInfo: vi.fn(() => (record === 'fails' ? Promise.reject(new Error('no')) : Promise.resolve(record))),
    isSimulator: () => Promise.resolve(false),
    isRooted: () => Promise.resolve(false),
  };
}

function setUp(device: DevicePlugin = fakeDevice(null)): ConfigService {
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_PLUGIN, useValue: device }] });
  return TestBed.inject(ConfigService);
}

/**
 * Call after setUp, because injecting a service closes the testing module to further
 * configuration. The tenant ID matters here: device-side orders per round are looked up by it.
 */
function signInTenant(tenantID: string): void {
  TestBed.inject(UserService).login('u', 'Ann', {
    tenantID,
    applicationName: 'x',
    applicationID: 'a',
    applicationKey: 'k',
  });
}

// Local storage outlives the testing module; a locale left behind would be picked up by the next
// constructor.
afterEach(() => localStorage.clear());

describe('ConfigService', () => {
  // The third row is true because a null record leaves the device information without a device,
  // which counts as a simulator.
  it.each([
    ['a handset', { model: 'TC21', isVirtual: false }, false],
    ['a virtual device', { model: 'Emulator', isVirtual: true }, true],
    ['a bridge without device information', null, true],
  ])('the simulator flag of %s is fixed once the device has answered: %s', async (_case, record, simulator) => {
    const config = setUp(fakeDevice(record as NativeDeviceRecord | null));
    const device = TestBed.inject(DeviceInfoService);
    // The service attached its own callback to this promise in its constructor, so by the time the
    // wait ends the flag has been copied. Before that the getter still reads the live value.
    await device.ready;
    expect(config.isSimulator).toBe(simulator);
    // A later change of what the device information says does not move it.
    vi.spyOn(device, 'isSimulator', 'get').mockReturnValue(!simulator);
    expect(config.isSimulator).toBe(simulator);
  });

  it('takes a stored "en-US" locale at creation without writing it back', () => {
    localStorage.setItem('language', 'en-US');
    // Spying on the prototype catches a write made through any storage object.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const config = setUp();
    expect(config.getLocale()).toBe('en-US');
    expect(setItem).not.toHaveBeenCalled();
    setItem.mockRestore();
    expect(ConfigService.Instance).toBe(config);
  });

  it('stores the locale only with the save flag', () => {
    const config = setUp();
    config.setLocale('en-US');
    // Without the flag just the locale in memory changes, so a restart would fall back to what was
    // stored before.
    expect(localStorage.getItem('language')).toBeNull();
    config.setLocale('en-US', true);
    expect(localStorage.getItem('language')).toBe('en-US');
  });

  it.each([
    [{ model: 'TC21', manufacturer: 'unknown', uuid: 'u1' }, 'TC21'],
    [{ model: 'TC21', manufacturer: 'Zebra', uuid: 'u1' }, 'Zebra: TC21'],
    [{ model: 'TC21', uuid: 'u1' }, 'TC21'],
  ])('device %j is named %s, and the device is asked once', async (record, model) => {
    const device = fakeDevice(record);
    const config = setUp(device);
    // DeviceInfoService asks the same plugin when it is created, so the count is taken after setUp
    // and the test looks at the difference: one more call for the first request, none for the
    // second, since the uuid is kept by then.
    const calls = device.getInfo.mock.calls.length;
    const info = await config.getDeviceInfo();
    expect(info).toEqual({ model, uuid: 'u1', platform: 'Android', appVersion: config.appVersion });
    await config.getDeviceInfo();
    expect(device.getInfo.mock.calls.length).toBe(calls + 1);
  });

  // Both rows end in a rejection without a reason: a missing record is treated just like a failed
  // call.
  it.each([null, 'fails' as const])('rejects without a value when the device answers %s', async (record) => {
    const config = setUp(fakeDevice(record));
    await expect(config.getDeviceInfo()).rejects.toBeUndefined();
  });

  it('copies the organisation settings onto the shared object and empties it at sign-out', () => {
    const config = setUp();
    const shared = TestBed.inject(OrganizationSettings);
    config.organizationSettings = { DateFormat: 'dd/MM/yyyy', UsePutAway: true };
    // The second record is merged, not swapped in, so DateFormat and UsePutAway from the first one
    // survive.
    config.organizationSettings = { WarehouseUseTote: false };
    expect({ ...shared }).toEqual({ DateFormat: 'dd/MM/yyyy', UsePutAway: true, WarehouseUseTote: false });
    config.location = { ID: 'l1', Name: 'Main', Bins: [{ ID: 'b1', Name: 'A-1' }] };
    config.zones = ['All'];
    config.reset();
    expect(Object.keys(shared)).toEqual([]);
    // Sign-out empties the object in place. Replacing it would leave services that injected it
    // earlier reading the old settings.
    expect(TestBed.inject(OrganizationSettings)).toBe(shared);
    expect([config.location, config.zones]).toEqual([null, null]);
    expect(config.organizationSettings).toBe(shared);
    config.organizationSettings = { WarehouseUseTote: true };
    expect({ ...shared }).toEqual({ WarehouseUseTote: true });
    // @ts-expect-error a mistyped key is no setting
    expect(config.organizationSettings.WarehouseUseTotes).toBeUndefined();
  });

  it('formats dates in the organisation pattern, with the time on the 24-hour clock', () => {
    const config = setUp();
    config.organizationSettings = { DateFormat: 'dd/MM/yyyy' };
    // Months count from zero, so 2 is March and the expected text is 05/03/2026.
    const date = new Date(2026, 2, 5, 14, 7);
    expect(config.formatDate(null)).toBeNull();
    expect(config.formatDate('')).toBeNull();
    expect(config.formatDate(date)).toBe('05/03/2026');
    expect(config.formatDate(date, true)).toBe('05/03/2026 14:07');
  });

  it('answers the organisation values and whether the location has bins', () => {
    const config = setUp();
    config.organizationSettings = { Currency: 'GBP', CurrencyCulture: 'en-GB', WarehousePickOrdersPerRound: 6 };
    expect([
      config.getOrganisationCurrency(),
      config.getOrganisationCurrencyCulture(),
      config.getOrdersPerRound(),
    ]).toEqual(['GBP', 'en-GB', 6]);
    expect(config.hasBins()).toBe(false);
    config.location = { ID: 'l1', Name: 'Main', Bins: [] };
    expect(config.hasBins()).toBe(false);
    config.location = { ID: 'l1', Name: 'Main', Bins: [{ ID: 'b1', Name: 'A-1' }] };
    expect(config.hasBins()).toBe(true);
  });

  describe('orders per round on the device', () => {
    // A bare number such as '5' is not a list and gives null, as do a list without an entry of
    // this tenant and a value that is no number. With 3 and then 4 stored for t1, the last own
    // entry wins and the answer is 4.
    it.each([
      { stored: null, answer: null },
      { stored: '5', answer: null },
      { stored: JSON.stringify([{ tenantID: 'other', value: '8' }]), answer: null },
      {
        stored: JSON.stringify([
          { tenantID: 't1', value: '3' },
          { tenantID: 'other', value: '8' },
          { tenantID: 't1', value: '4' },
        ]),
        answer: 4,
      },
      { stored: JSON.stringify([{ tenantID: 't1', value: 'abc' }]), answer: null },
    ])('$stored -> $answer', ({ stored, answer }) => {
      const config = setUp();
      signInTenant('t1');
      if (stored !== null) localStorage.setItem(ORDERS_PER_ROUND_KEY, stored);
      expect(config.getLocalOrdersPerRound()).toBe(answer);
    });

    it('appends an entry per call; the later one counts', () => {
      const config = setUp();
      signInTenant('t1');
      // The organisation's 2 is there to be overwritten: storing a device value also sets the
      // shared setting, so getOrdersPerRound ends at 7.
      config.organizationSettings = { WarehousePickOrdersPerRound: 2 };
      config.setLocalOrdersPerRound(3);
      config.setLocalOrdersPerRound(7);
      // Values are kept as strings, and earlier entries stay in the list.
      expect(JSON.parse(localStorage.getItem(ORDERS_PER_ROUND_KEY)!)).toEqual([
        { tenantID: 't1', value: '3' },
        { tenantID: 't1', value: '7' },
      ]);
      expect(config.getLocalOrdersPerRound()).toBe(7);
      expect(config.getOrdersPerRound()).toBe(7);
    });
  });
});

describe('UserService', () => {
  it('signs in in two steps and tells the tenant sign-in once', () => {
    const user = TestBed.inject(UserService);
    const events = vi.fn();
    user.onLoginForTenant().subscribe(events);
    // The first step has no tenant data, so the user is known but the tenant sign-in is still open
    // and no event is sent.
    user.login('u1', 'Ann');
    expect(user.isLoginForTenant()).toBe(false);
    expect(events).not.toHaveBeenCalled();
    user.login('u1', 'Ann', { tenantID: 't1', applicationName: 'Demo', applicationID: 'a1', applicationKey: 'k1' });
    expect(user.isLoginForTenant()).toBe(true);
    expect(events).toHaveBeenCalledTimes(1);
    user.reset();
    expect([user.userID, user.userName, user.tenantData.tenantID, user.isLoginForTenant()]).toEqual([
      '',
      '',
      '',
      false,
    ]);
  });
});
