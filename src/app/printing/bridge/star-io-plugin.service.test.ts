/*
 * Exercises StarIOPluginService through a real ExecPrinterBridgePlugin whose exec function is
 * scripted, so the tests see the action names and arguments that would reach the device. A test
 * calls setup, queues answers by action name in host.script, drives the service, then compares
 * host.calls and the service's flags. The connection tests run on fake timers because of the retry
 * delay, while the scanner tests let real zero-delay timers pass. Dialogs, errors and the system
 * browser are mocks, and geocoding goes to Angular's HTTP testing backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../../core/config.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { APP_PARAMETERS, AppParameters, HOST_SETTINGS, hostSettings } from '../../platform/host-settings';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { PLATFORM_EVENTS } from '../../platform/platform-events';
import { BridgeExec, ExecPrinterBridgePlugin, PRINTER_BRIDGE_PLUGIN } from '../../platform/printer-bridge-plugin';
import { detectPrinterByName } from './printer-settings';
import { CANNOT_CONNECT, StarIOPluginService } from './star-io-plugin.service';

/**
 * How the host answers one call: "ok" goes to the success callback and "fail" to the failure
 * callback, while "pending" calls neither, so the caller's promise stays open.
 */
type Answer = { ok: unknown } | { fail: unknown } | 'pending';

/** A scripted host: each action answers from its queue (the last answer repeats); calls are recorded. */
class ScriptedHost {
  /**
   * Entries hold the action name, then a blank and the arguments as JSON when there are any. Tests
   * therefore split at the first blank to compare names alone.
   */
  readonly calls: string[] = [];
  /**
   * An action without an entry succeeds with true, so tests script just the calls that should
   * differ. A queue that is given needs at least one answer.
   */
  readonly script: Record<string, Answer[]> = {};
  /** The answer functions of the last connect call, for later scanner data. */
  connection: { success: (r: unknown) => void } | null = null;

  /**
   * Answers synchronously, inside the call itself. Delays seen in a test therefore come from the
   * service or the plugin, not from this host.
   */
  readonly exec: BridgeExec = (success, failure, _service, action, args) => {
    this.calls.push(action + (args ? ' ' + JSON.stringify(args) : ''));
    if (action === 'connect') this.connection = { success };
    const queue = this.script[action] ?? [{ ok: true }];
    // Keeps the last answer in the queue: with a failure followed by a success, the first call
    // fails and the second and later ones succeed.
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    if (answer === 'pending') return;
    if ('ok' in answer) success(answer.ok);
    else failure(answer.fail);
  };
}

/**
 * The "mPOP" in the name is what gives this printer a scanner and the portable mode. PLAIN has no
 * such name, so discovery filters it out, and as it has no name field at all, its portName is used
 * instead.
 */
const MPOP = { name: 'BT:mPOP-1', portName: 'BT:mPOP-1', macAddress: '00:11:62:AA' };
const PLAIN = { portName: 'TCP:10.0.0.5', macAddress: '00:11:62:BB' };

function setup(options: { platform?: AppParameters['platform']; isProduction?: boolean; isSimulator?: boolean } = {}) {
  const host = new ScriptedHost();
  const dialogs = { ShowDialog: vi.fn() };
  const errors = { showError: vi.fn(), checkError: <T>(p: Promise<T>) => p };
  const browser = { openSystem: vi.fn() };
  // Replaced once the service's constructor registers its resume handler; the returned wrapper
  // reads the variable at call time, so it runs that handler.
  let resume: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PRINTER_BRIDGE_PLUGIN, useValue: new ExecPrinterBridgePlugin(host.exec, true) },
      { provide: DialogService, useValue: dialogs },
      { provide: ErrorService, useValue: errors },
      { provide: IN_APP_BROWSER, useValue: browser },
      {
        provide: ConfigService,
        useValue: {
          isSimulator: options.isSimulator ?? false,
          getAPIUrl: (p: string) => 'https://srv/ExternalApi' + p,
        },
      },
      {
        provide: APP_PARAMETERS,
        useValue: {
          version: '1',
          platform: options.platform ?? 'Android',
          build: 'Release',
          isProduction: options.isProduction ?? false,
        },
      },
      {
        provide: HOST_SETTINGS,
        useValue: {
          ...hostSettings(),
          Pg_POSApplicationLink: 'vovo.vod.qa',
          Pg_POSApplicationLinkIOS: 'vovo-vod-qa/id9?mt=8',
          posAppStoreIdIOS: 'id42',
          posAppName: 'Till',
          posAppNameQA: 'Till QA',
          playStorePage: 'https://play.example/details',
          appStorePage: 'https://apps.example',
          mapsDirectionsPage: 'https://maps.example/maps/dir/',
        },
      },
      { provide: PLATFORM_EVENTS, useValue: { onResume: (h: () => void) => ((resume = h), () => undefined) } },
    ],
  });
  // Injecting the service runs its constructor, which subscribes to the bridge's notifications and
  // registers for resume. It has to follow the provider configuration above.
  const service = TestBed.inject(StarIOPluginService);
  return { service, host, dialogs, errors, browser, resume: () => resume() };
}

// The overlay's counter is shared by every test file: no test here may leave a start or stop behind.
beforeEach(() => {
  vi.spyOn(LoadingOverlay, 'show').mockImplementation(() => undefined);
  vi.spyOn(LoadingOverlay, 'hide').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gives portAddress "bt:00:11:62:AA", a scanner and portable true, in a new object on each call.
 */
const mpopSettings = () => detectPrinterByName('star', MPOP.portName, null, MPOP.macAddress);

describe('connecting the printer', () => {
  // A failed attempt rejects through a 500 ms timer, which the tests advance by hand instead of
  // waiting for it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'true', answer: { ok: true }, result: true },
    {
      name: 'an object with a text dataType',
      answer: { ok: { dataType: 'connected' } },
      result: { dataType: 'connected' },
    },
  ])('a connection answer of $name connects', async ({ answer, result }) => {
    const { service, host } = setup();
    host.script['connect'] = [answer];
    await expect(service.connect(mpopSettings())).resolves.toEqual(result);
    expect(host.calls).toEqual(['connect ["bt:00:11:62:AA",true,"portable",""]']);
    expect([service.deviceIsStarted, service.initiallyConnected]).toEqual([true, true]);
  });

  // The last two cases are successes for the bridge but not for the service: isConnectionResult
  // takes only true or an object whose dataType is a string, and anything else goes down the same
  // delayed failure path as an error.
  it.each([
    { name: 'a failure', answer: { fail: 'no link' } },
    { name: 'an object without a text dataType', answer: { ok: { dataType: 5 } } },
    { name: 'false', answer: { ok: false } },
  ])('$name is tried three times, 500 ms apart, then refused', async ({ answer }) => {
    const { service, host } = setup();
    host.script['connect'] = [answer];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let outcome: unknown = 'pending';
    // Not awaited, because the promise settles only once the timers below have been advanced; the
    // catch stores the message so that the time of the refusal can be checked.
    service.connect(mpopSettings()).catch((e: Error) => (outcome = e.message));
    expect(host.calls.length).toBe(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(host.calls.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.calls.length).toBe(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(host.calls.length).toBe(3);
    expect(outcome).toBe('pending');
    // The third failure waits out its delay as well: attempts start at 0, 500 and 1000 ms, and the
    // refusal comes at 1500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(outcome).toBe(CANNOT_CONNECT);
    // deviceIsStarted is cleared as soon as an attempt fails, before the delay. If it stayed set,
    // the next attempt would resolve to null without calling the bridge.
    expect([service.deviceIsStarted, service.initiallyConnected]).toEqual([false, false]);
  });

  it('the second attempt succeeds after one failure', async () => {
    const { service, host } = setup();
    host.script['connect'] = [{ fail: 'busy' }, { ok: true }];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = service.connect(mpopSettings());
    await vi.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toBe(true);
    expect(host.calls.length).toBe(2);
  });

  it('an attempt while one is pending answers null and opens no second connection', async () => {
    const { service, host } = setup();
    host.script['connect'] = ['pending'];
    // This promise never settles, so it is not awaited. The call has already set deviceIsStarted,
    // and that flag turns the second attempt away.
    void service.initialConnect(mpopSettings());
    await expect(service.initialConnect(mpopSettings())).resolves.toBeNull();
    expect(host.calls.length).toBe(1);
  });

  // PLAIN stands first in the list, so connecting MPOP shows that the scanner filter decides, not
  // the position. Both cases resolve to true: with no scanner found, discoverAndConnect returns
  // true without connecting.
  it.each([
    { name: 'a printer with a scanner is connected', ports: [PLAIN, MPOP], connects: true },
    { name: 'printers without a scanner connect nothing', ports: [PLAIN], connects: false },
  ])('discovery: $name', async ({ ports, connects }) => {
    const { service, host } = setup();
    host.script['portDiscovery'] = [{ ok: ports }];
    await expect(service.discoverAndConnect()).resolves.toBe(true);
    expect(host.calls[0]).toBe('portDiscovery ["All"]');
    expect(host.calls.some((c) => c.startsWith('connect'))).toBe(connects);
    expect(service.savedSettings.map((s) => s.portName)).toEqual(connects ? ['BT:mPOP-1'] : []);
  });

  it('a failed discovery counts as no printers', async () => {
    const { service, host } = setup();
    host.script['portDiscovery'] = [{ fail: 'bluetooth off' }];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(service.discoverAvailablePrinters()).resolves.toEqual([]);
  });

  // On iOS the disconnect resolves at once because nothing is started, and on both platforms
  // connect2 then stops at initiallyConnected, before the overlay is reached.
  it.each([
    { platform: 'Android', calls: [] },
    { platform: 'iOS', calls: [] },
  ] as const)('a resume on $platform before any connection does nothing', async ({ platform, calls }) => {
    const { host, resume } = setup({ platform });
    resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.calls).toEqual(calls);
    expect(LoadingOverlay.show).not.toHaveBeenCalled();
  });

  // Only iOS disconnects on resume. That clears deviceIsStarted, so the following connect reaches
  // the bridge; on Android the flag is still set and initialConnect answers null. A refused
  // disconnect ends the resume early, so no connect follows it.
  it.each([
    // The open connection is kept: nothing to make again.
    { platform: 'Android', disconnect: { ok: true }, calls: [] },
    { platform: 'iOS', disconnect: { ok: true }, calls: ['disconnect', 'connect'] },
    { platform: 'iOS', disconnect: { fail: 'busy' }, calls: ['disconnect'] },
  ] as const)('a resume on $platform after a connection ($disconnect)', async ({ platform, disconnect, calls }) => {
    const { service, host, resume } = setup({ platform });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.connect(mpopSettings());
    // connect does not fill this list, discovery does. Left empty, the reconnect would run a port
    // discovery first and the expected calls would differ.
    service.savedSettings = [mpopSettings()];
    host.script['disconnect'] = [disconnect];
    // A connection that answers after the resume's disconnect.
    host.calls.length = 0;
    resume();
    // No time has to pass here; the async advance lets the chain of promises behind the resume run
    // to its end.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.calls.map((c) => c.split(' ')[0])).toEqual(calls);
  });
});

describe('scanner data from the printer', () => {
  // Removes the focused input, so that the next test does not start with an element that would
  // take its data.
  afterEach(() => document.body.replaceChildren());

  const turns = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  async function connected() {
    const context = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await context.service.connect(mpopSettings());
    await turns(1);
    return context;
  }

  // Attaches the input to the document, since a detached element cannot take the focus. Each event
  // is recorded with the value at that moment, which proves the text was set before "change";
  // keydown is listened for only to show that none is sent.
  function focusedInput(): { input: HTMLInputElement; events: string[] } {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    const events: string[] = [];
    for (const type of ['change', 'input', 'keydown', 'keyup']) {
      input.addEventListener(type, (e) => {
        const key = e instanceof KeyboardEvent ? ` ${e.key} ${e.keyCode}` : '';
        events.push(`${type}${key} "${input.value}"`);
      });
    }
    return { input, events };
  }

  // Only the first CR and the first LF are replaced. For "X\r\nY\r\n" that leaves "XY\r\n", and
  // the trim then removes the second line end, giving "XY".
  it.each([
    { data: '9300000000101\r\n', typed: '9300000000101' },
    { data: '  ABC 1 \n', typed: 'ABC 1' },
    { data: 'X\r\nY\r\n', typed: 'XY' },
    { data: '', typed: '' },
  ])('$data is typed as $typed, then change, input and the Enter key-up (no key-down)', async ({ data, typed }) => {
    const { host } = await connected();
    const { events } = focusedInput();
    host.connection?.success({ dataType: 'barcodeDataReceive', data });
    // One turn for the bridge's notification, one for the typing.
    await turns(2);
    expect(events).toEqual([`change "${typed}"`, `input "${typed}"`, `keyup Enter 13 "${typed}"`]);
  });

  it.each([
    ['a button', () => document.body.appendChild(document.createElement('button'))],
    ['a text area', () => document.body.appendChild(document.createElement('textarea'))],
    ['nothing', () => null],
  ])('data while %s has the focus is dropped', async (_name, make) => {
    const { host } = await connected();
    const { input, events } = focusedInput();
    const other = make();
    // The input had the focus until here, so the data is dropped because of where the focus is
    // now, not because no input exists. A text area does not count, as isInputElement accepts the
    // tag name "input" alone.
    if (other) other.focus();
    else input.blur();
    host.connection?.success({ dataType: 'barcodeDataReceive', data: 'CODE\r\n' });
    await turns(2);
    expect(events).toEqual([]);
    expect(input.value).toBe('');
  });

  it('other notifications type nothing', async () => {
    const { host } = await connected();
    const { events } = focusedInput();
    host.connection?.success({ dataType: 'printerOnline', data: 'x' });
    await turns(2);
    expect(events).toEqual([]);
  });
});

describe('opening the companion application', () => {
  afterEach(() => vi.restoreAllMocks());

  // Replaces the empty overlay mocks with a counter, up on show and down on hide, and returns a
  // function that reads it. Call it before the action under test; 0 afterwards means every show
  // had its hide.
  function overlayCount() {
    let open = 0;
    vi.spyOn(LoadingOverlay, 'show').mockImplementation(() => void open++);
    vi.spyOn(LoadingOverlay, 'hide').mockImplementation(() => void open--);
    return () => open;
  }

  it.each([
    { platform: 'Android', isProduction: true, scheme: 'dedudovizor://' },
    { platform: 'Android', isProduction: false, scheme: 'duvuzadududed://' },
    { platform: 'iOS', isProduction: true, scheme: 'VOVOVOD://' },
    { platform: 'iOS', isProduction: false, scheme: 'ZAVUZAREV://' },
  ] as const)('installed, $platform production $isProduction: opens $scheme and asks nothing', async (c) => {
    const { service, host, dialogs } = setup(c);
    const open = overlayCount();
    await service.connect(mpopSettings());
    await service.openPOS();
    // The first call, the connect, is cut off. The order of the rest matters: the companion
    // application needs the printer, so the disconnect has to come before the call that opens it.
    expect(host.calls.slice(1)).toEqual([
      'disconnect',
      `externalAppCall [{"appName":"dedudovizor","url":"${c.scheme}"}]`,
    ]);
    expect(service.deviceIsStarted).toBe(false);
    expect(dialogs.ShowDialog).not.toHaveBeenCalled();
    expect(open()).toBe(0);
  });

  // The production rows expect the configured link without its "qa" part, and on iOS also the id
  // from posAppStoreIdIOS, so "id42" replaces "id9".
  it.each([
    { platform: 'Android', isProduction: false, store: 'https://play.example/details?id=vovo.vod.qa', name: 'Till QA' },
    { platform: 'Android', isProduction: true, store: 'https://play.example/details?id=vovo.vod', name: 'Till' },
    { platform: 'iOS', isProduction: false, store: 'https://apps.example/app/vovo-vod-qa/id9?mt=8', name: 'Till QA' },
    { platform: 'iOS', isProduction: true, store: 'https://apps.example/app/vovo-vod/id42?mt=8', name: 'Till' },
  ] as const)('missing on $platform (production $isProduction): offers $store', async (c) => {
    const { service, host, dialogs, errors } = setup(c);
    overlayCount();
    // The first answer is for opening the application, the second for the store page. The second
    // must raise no message, and STORE_PAGE_RETURNED is the one error that callStore passes over
    // in silence.
    host.script['externalAppCall'] = [{ fail: 'not installed' }, { fail: 'Payment failed' }];
    await service.openPOS();
    const [message, onDownload, showCancel, ok, cancel, , waitForHide] = dialogs.ShowDialog.mock.calls[0];
    expect(message).toBe(
      `${c.name} application is not currently installed on this device. Would you like to install it?`,
    );
    expect([showCancel, ok, cancel, waitForHide]).toEqual([true, 'Download', 'Cancel', true]);
    // Stands for the user's tap on "Download"; until then no store page has been requested.
    onDownload();
    expect(host.calls.at(-1)).toBe(
      `externalAppCall [{"appName":"vuraro","url":"${c.store}","activityForResult":true}]`,
    );
    expect(errors.showError).not.toHaveBeenCalled();
  });

  it('a store page that fails otherwise asks to download by hand', async () => {
    const { service, host, errors } = setup();
    host.script['externalAppCall'] = [{ fail: 'no store' }];
    service.callStore('https://play.example/details?id=x');
    expect(errors.showError).toHaveBeenCalledWith(
      'Something went wrong, please download Till QA application from store manually.',
    );
  });

  // openPOS let the printer go for an application that never opened, so offering the store page
  // also connects the printer again.
  it('missing, after a connection: connects the printer again', async () => {
    const { service, host } = setup();
    overlayCount();
    await service.connect(mpopSettings());
    service.savedSettings = [mpopSettings()];
    host.script['externalAppCall'] = [{ fail: 'not installed' }];
    await service.openPOS();
    // The reconnect is started without being awaited by openPOS, so the test polls until the call
    // shows up.
    await vi.waitFor(() => expect(host.calls.at(-1)?.startsWith('connect')).toBe(true));
    expect(host.calls.map((c) => c.split(' ')[0])).toEqual(['connect', 'disconnect', 'externalAppCall', 'connect']);
  });

  it('a printer that refuses to disconnect: the overlay goes and the application opens anyway', async () => {
    const { service, host } = setup();
    const open = overlayCount();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.connect(mpopSettings());
    host.script['disconnect'] = [{ fail: 'busy' }];
    await service.openPOS();
    expect(host.calls.map((c) => c.split(' ')[0])).toEqual(['connect', 'disconnect', 'externalAppCall']);
    // disconnect clears the flag only on success, so after a refusal the service still counts the
    // printer as connected.
    expect(service.deviceIsStarted).toBe(true);
    expect(open()).toBe(0);
  });
});

describe('map routes and geocoding', () => {
  const at = (n: number) => ({ lat: n, lng: n });
  const PREFIX = 'https://maps.example/maps/dir/?api=1&destination=';

  it.each([
    { extra: 0, opens: true },
    { extra: 1, opens: false },
  ])('a directions address of 2048 + $extra characters opens: $opens', async ({ extra, opens }) => {
    const { service, host } = setup();
    // Everything in the address except the destination's text. Each "x" is encoded as itself, so
    // the total is exactly 2048 + extra: 2048 is still accepted and 2049 is refused.
    const fixed = (PREFIX + '&travelmode=driving').length;
    const destination = { locationAddress: 'x'.repeat(2048 - fixed + extra) };
    const result = service.startGoogleMapsWithWayPoints(null, destination, []);
    if (opens) {
      await expect(result).resolves.toBeUndefined();
      expect(JSON.parse(host.calls[0].slice('googleMaps '.length))[0].query.length).toBe(2048);
    } else {
      await expect(result).rejects.toThrow(
        'There are too many way points to build route. Please, uncheck some delivery addresses and try again.',
      );
      // The length is checked before the bridge is used, so an address that is too long never
      // reaches the map application.
      expect(host.calls).toEqual([]);
    }
  });

  it('on a simulator the route opens in the system browser', async () => {
    const { service, host, browser } = setup({ isSimulator: true });
    await service.startGoogleMapsWithWayPoints(null, at(1), [at(2)]);
    expect(browser.openSystem).toHaveBeenCalledWith(
      'https://maps.example/maps/dir/?api=1&destination=1%2C1&travelmode=driving&waypoints=2%2C2',
    );
    expect(host.calls).toEqual([]);
  });

  it('a map application failure rejects with its error', async () => {
    const { service, host } = setup();
    host.script['googleMaps'] = [{ fail: 'no maps' }];
    // The bridge's error is passed on unchanged, not wrapped in an Error, hence the comparison
    // with the plain string.
    await expect(service.startGoogleMapsWithWayPoints(null, at(1), [])).rejects.toBe('no maps');
  });

  it('geocoding posts the addresses with mode "geocode" and answers the list', async () => {
    const { service } = setup();
    const body = { DeliveryAddresses: [{ Address: '1 High St', Country: 'GB', ZipPostCode: 'LS1', ID: 'd1' }] };
    const answer = [{ formatted_address: '1 High St, Leeds', place_id: 'p', query_address: '1 High St' }];
    const result = service.generateWayPoints(body);
    // The request is already waiting here, because generateWayPoints subscribes to the post as it
    // is called. The mode is a separate parameter and so not part of r.url.
    const request = TestBed.inject(HttpTestingController).expectOne(
      (r) => r.url === 'https://srv/ExternalApi/system/DozuDudAvid_GoogleRoute',
    );
    expect([request.request.method, request.request.params.get('mode'), request.request.body]).toEqual([
      'POST',
      'geocode',
      body,
    ]);
    // Has to come before the await: the promise stays open until the testing backend delivers this
    // answer.
    request.flush(answer);
    await expect(result).resolves.toEqual(answer);
  });
});
