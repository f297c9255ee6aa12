/*
 * Checks the script side of the printer bridge by putting a recording or a browser exec function
 * beneath the plugin and comparing what goes down with what comes back through the callbacks. In
 * the first group the exec never answers by itself: a test makes a call, then plays the host by
 * invoking the kept answer functions. The second group runs over the browser's exec, which answers
 * synchronously, so a result can be read right after the call.
 */
import {
  BridgeExec,
  BridgeNotification,
  ExecPrinterBridgePlugin,
  FURTHER_BRIDGE_ACTIONS,
  FurtherBridgeAction,
  browserBridgeExec,
} from './printer-bridge-plugin';

/** An exec that records every call and keeps its answer functions for the test. */
function recordingExec() {
  // The count is kept beside the arguments because toEqual treats a missing property and an
  // undefined one alike; without it, a left-out argument list and an explicit undefined would look
  // the same.
  const calls: { action: string; args: unknown[] | undefined; argCount: number }[] = [];
  const answers: { success: (r: unknown) => void; failure: (e: unknown) => void }[] = [];
  // Taking the call as a rest parameter preserves its real length: four when the list is left out,
  // five when it is sent.
  const exec: BridgeExec = (...call) => {
    const [success, failure, service, action, args] = call;
    // The name is spelled out rather than imported, so changing the constant makes these tests
    // fail.
    expect(service).toBe('StarIOPlugin');
    calls.push({ action, args, argCount: call.length });
    answers.push({ success, failure });
  };
  return { exec, calls, answers };
}

describe('the printer bridge calls', () => {
  // Holds back the zero-delay timers through which a connection publishes its notifications, so
  // that the test decides when they run.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a connection answering three times calls back once and passes on three notifications in order', async () => {
    const { exec, calls, answers } = recordingExec();
    const bridge = new ExecPrinterBridgePlugin(exec, true);
    const seen: string[] = [];
    // Subscribes before any answer is played, since a Subject does not replay earlier values to a
    // late subscriber.
    bridge.notifications.subscribe((n: BridgeNotification) => seen.push('event ' + String(n.dataType)));
    bridge.connect('bt:00:11', true, 'portable', '', (error, result) =>
      seen.push(`callback ${String(error)} ${JSON.stringify(result)}`),
    );
    expect(calls).toEqual([{ action: 'connect', args: ['bt:00:11', true, 'portable', ''], argCount: 5 }]);
    // This first success sets the connection's flag and runs the callback; the two after it find
    // the flag set and do no more than queue a notification.
    answers[0].success({ dataType: 'connected' });
    answers[0].success({ dataType: 'barcodeDataReceive', data: 'A' });
    answers[0].success({ dataType: 'barcodeDataReceive', data: 'B' });
    // The callback runs at once; the notifications only on a later turn.
    expect(seen).toEqual(['callback null {"dataType":"connected"}']);
    // Runs the three timers already due, in the order in which they were queued.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([
      'callback null {"dataType":"connected"}',
      'event connected',
      'event barcodeDataReceive',
      'event barcodeDataReceive',
    ]);
  });

  it('a failure after a successful connection reaches the callback again', () => {
    const { exec, answers } = recordingExec();
    const bridge = new ExecPrinterBridgePlugin(exec, true);
    const callback = vi.fn();
    bridge.connect('tcp:1', false, 'standard', '', callback);
    // A bare true is enough to count as connected; the callback gets it unchanged, although it is
    // no notification object.
    answers[0].success(true);
    answers[0].failure('link lost');
    // The flag of the first success does not gate failures. The second entry has length one
    // because a failure is passed on without a result argument.
    expect(callback.mock.calls).toEqual([[null, true], ['link lost']]);
  });

  it.each([
    {
      name: 'discovery without a type asks for "All"',
      // A missing type falls back through a truthiness test, so null or an empty string would take
      // the same path.
      run: (b: ExecPrinterBridgePlugin) => b.portDiscovery(undefined, vi.fn()),
      action: 'portDiscovery',
      args: ['All'],
      argCount: 5,
    },
    {
      name: 'discovery of a type',
      run: (b: ExecPrinterBridgePlugin) => b.portDiscovery('Bluetooth', vi.fn()),
      action: 'portDiscovery',
      args: ['Bluetooth'],
      argCount: 5,
    },
    {
      name: 'disconnect sends no argument list',
      // Four arguments prove that the list is left out, not sent as undefined or as an empty
      // array.
      run: (b: ExecPrinterBridgePlugin) => b.disconnect(vi.fn()),
      action: 'disconnect',
      args: undefined,
      argCount: 4,
    },
    {
      name: 'opening an app sends its options',
      run: (b: ExecPrinterBridgePlugin) => b.externalAppCall({ appName: 'a', url: 'x://' }, vi.fn()),
      action: 'externalAppCall',
      args: [{ appName: 'a', url: 'x://' }],
      argCount: 5,
    },
    {
      name: 'a map route sends its query',
      run: (b: ExecPrinterBridgePlugin) => b.googleMaps({ query: 'q' }, vi.fn()),
      action: 'googleMaps',
      args: [{ query: 'q' }],
      argCount: 5,
    },
    {
      name: 'start-up sends no argument list',
      run: (b: ExecPrinterBridgePlugin) => b.startUp(vi.fn()),
      action: 'startUp',
      args: undefined,
      argCount: 4,
    },
  ])('$name', ({ run, action, args, argCount }) => {
    const { exec, calls } = recordingExec();
    // No answer is played here, so what counts is the outgoing call alone.
    run(new ExecPrinterBridgePlugin(exec, true));
    expect(calls).toEqual([{ action, args, argCount }]);
  });

  // Runs once per listed name, so an action added to the list is covered without a new test. The
  // methods under test are created in a loop in the plugin's constructor.
  it.each(FURTHER_BRIDGE_ACTIONS)('%s sends its argument list under its own name and answers back', (action) => {
    const { exec, calls, answers } = recordingExec();
    const callback = vi.fn();
    new ExecPrinterBridgePlugin(exec, true)[action](['a', 2], callback);
    expect(calls).toEqual([{ action, args: ['a', 2], argCount: 5 }]);
    // Both answers go to one call on purpose: these actions keep no flag, so every answer reaches
    // the callback.
    answers[0].success('done');
    answers[0].failure('busy');
    expect(callback.mock.calls).toEqual([[null, 'done'], ['busy']]);
  });
});

describe('the browser stand-in of the bridge', () => {
  function call(action: string, options?: unknown) {
    // A window with nothing but a mocked open, so no real page opens and the address can be
    // checked.
    const win = { open: vi.fn() };
    const bridge = new ExecPrinterBridgePlugin(browserBridgeExec(win), false);
    const callback = vi.fn();
    if (action === 'portDiscovery') bridge.portDiscovery(null, callback);
    if (action === 'connect') bridge.connect('bt:1', true, 'portable', '', callback);
    if (action === 'externalAppCall') bridge.externalAppCall(options as never, callback);
    if (action === 'googleMaps') bridge.googleMaps(options as never, callback);
    return { win, callback, bridge };
  }

  it('reports no bridge and finds no printers', () => {
    const { callback, bridge } = call('portDiscovery');
    // The flag comes from the constructor argument, not from the exec function.
    expect(bridge.present).toBe(false);
    expect(callback).toHaveBeenCalledWith(null, []);
  });

  it('cannot connect a printer', () => {
    expect(call('connect').callback.mock.calls[0][0]).toBeTruthy();
  });

  it('has no companion application, and opens nothing for it', () => {
    // The address is given but the wish to wait for a result is not, so the call is refused before
    // anything opens.
    const { win, callback } = call('externalAppCall', { appName: 'pos', url: 'pos://' });
    expect(callback.mock.calls[0][0]).toBeTruthy();
    expect(win.open).not.toHaveBeenCalled();
  });

  it('opens a store page in a new window and answers that the page returned', () => {
    const { win, callback } = call('externalAppCall', {
      appName: 'store',
      url: 'https://store/x',
      activityForResult: true,
    });
    expect(win.open).toHaveBeenCalledWith('https://store/x', '_blank', 'noopener');
    // The opened page is reported through the error position, in the same turn as the opening.
    expect(callback).toHaveBeenCalledWith('Payment failed');
  });

  // A null error marks a success row, whose third entry is then the expected result; in an error
  // row the third entry is unused.
  type Answer = [action: FurtherBridgeAction, error: string | null, result: unknown];
  it.each<Answer>([
    ...(['turnSoftKbd', 'disconnectEpson'] as const).map((action): Answer => [action, null, true]),
    ...(['isClover', 'isTelpo'] as const).map((action): Answer => [action, null, false]),
    ...(['getCloverPrinters', 'portDiscoveryEpson'] as const).map((action): Answer => [action, null, []]),
    ...(['checkStatus', 'printReceipt', 'printFromHTML', 'printFromHTMLEpson', 'connectEpson'] as const).map(
      (action): Answer => [action, 'There is no printer in this browser.', undefined],
    ),
    ['openCashDrawerTelpo', 'There is no cash drawer in this browser.', undefined],
    ['setBackDisplay', 'There is no customer display in this browser.', undefined],
    ['requestCharge', 'There is no payment terminal in this browser.', undefined],
    ['sendKeystroke', 'There are no keystrokes to send in this browser.', undefined],
  ])('answers %s as a browser does', (action, error, result) => {
    const bridge = new ExecPrinterBridgePlugin(browserBridgeExec({ open: vi.fn() }), false);
    const callback = vi.fn();
    bridge[action]([], callback);
    // A failure must arrive as a single argument, so an error row expects an array of length one.
    expect(callback.mock.calls).toEqual([error === null ? [null, result] : [error]]);
  });

  it('answers every action of the bridge in its own way, and starts up', () => {
    const bridge = new ExecPrinterBridgePlugin(browserBridgeExec({ open: vi.fn() }), false);
    const answers = FURTHER_BRIDGE_ACTIONS.map((action) => {
      const callback = vi.fn();
      bridge[action]([], callback);
      // An action that never answered would give undefined here and make the filter below throw,
      // so silence fails the test too.
      return callback.mock.calls[0];
    });
    // That phrase belongs to the fallback for actions without an entry of their own. Successes
    // carry a null error, which becomes "null" and does not match.
    expect(answers.filter((answer) => String(answer[0]).includes('is not available'))).toEqual([]);
    const started = vi.fn();
    bridge.startUp(started);
    expect(started).toHaveBeenCalledWith(null, true);
  });

  it('opens a map route in a new window', () => {
    // The query itself is the address to open; it is passed on unchanged.
    const { win, callback } = call('googleMaps', { query: 'https://maps/dir/?api=1' });
    expect(win.open).toHaveBeenCalledWith('https://maps/dir/?api=1', '_blank', 'noopener');
    expect(callback).toHaveBeenCalledWith(null, true);
  });
});
