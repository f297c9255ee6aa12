/*
 * Drives the camera scan service against a fake scanner plugin and a stubbed device, from the raw
 * read through typing it into a field to the stored setting and the broadcast. Each test sets the
 * fake's flags, then builds the service through create, because the constructor already looks at
 * the bridge and starts the camera question. What depends on the device is known only after the
 * device service's ready promise, so tests that rely on it wait for that first. The fields are
 * real DOM elements, so focus, events and form submission take their normal course.
 */
import { TestBed } from '@angular/core/testing';
import { CAMERA_SCANNER_PLUGIN, CameraScannerPlugin, FakeCameraScannerPlugin } from '../platform/camera-scanner-plugin';
import { DEVICE_PLUGIN, DevicePlugin } from '../platform/device-plugin';
import { BroadcastService } from './broadcast.service';
import { CameraScanService } from './camera-scan.service';
import { DeviceInfoService, resetSimulatorFlag } from './device-info.service';
import { SoundService } from './sound.service';

/** A real handset: a bridge, a device record, not a simulator. */
const handset: DevicePlugin = {
  hasBridge: true,
  getInfo: async () => ({ model: 'TC21', manufacturer: 'Zebra', uuid: 'u1', version: '11' }),
  isSimulator: async () => false,
  isRooted: async () => false,
};

describe('CameraScanService', () => {
  // Replaced by each create call, so the counts start at zero with every service built.
  let sounds: { playGood: ReturnType<typeof vi.fn>; playBad: ReturnType<typeof vi.fn> };

  // Providers must be in place before the first inject, so this is called once per test, before
  // anything else is taken from TestBed.
  function create(plugin: CameraScannerPlugin, device: DevicePlugin = handset): CameraScanService {
    sounds = { playGood: vi.fn(), playBad: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: CAMERA_SCANNER_PLUGIN, useValue: plugin },
        { provide: DEVICE_PLUGIN, useValue: device },
        { provide: SoundService, useValue: sounds },
      ],
    });
    return TestBed.inject(CameraScanService);
  }

  // Another test may have built the device service without a bridge, which marks a simulator.
  beforeEach(() => resetSimulatorFlag());
  // The setting outlives the service in localStorage and would otherwise decide what the next test
  // reads.
  afterEach(() => localStorage.removeItem('enableCameraScanner'));

  describe('scan', () => {
    it('without a native bridge gives the emulated read at once, without a sound', async () => {
      const plugin = new FakeCameraScannerPlugin();
      // Set before create: the constructor returns early without a bridge and never asks about a
      // camera.
      plugin.hasBridge = false;
      const service = create(plugin);
      await expect(service.scan()).resolves.toEqual({ text: 'testCode', format: 'QRCODE', cancelled: false });
      // The emulated read is answered before the plugin is reached, so no scan may be recorded.
      expect(plugin.scans).toEqual([]);
      expect(sounds.playGood).not.toHaveBeenCalled();
    });

    it('when the bridge reports no device record, also emulates', async () => {
      const plugin = new FakeCameraScannerPlugin();
      plugin.deviceRecord = false;
      await expect(create(plugin).scan()).resolves.toMatchObject({ text: 'testCode' });
    });

    it('passes the read on with the good sound, a cancelled one included', async () => {
      const plugin = new FakeCameraScannerPlugin();
      const service = create(plugin);
      // The scan looks at the simulator answer as soon as it is called; waiting here makes sure
      // that answer is settled and the queued results are really used.
      await TestBed.inject(DeviceInfoService).ready;
      plugin.queueResult({ text: 'A1', format: 'EAN_13', cancelled: false });
      // A cancelled scan resolves like any other read, so it counts towards the two good sounds
      // expected below.
      plugin.queueResult({ text: '', format: '', cancelled: true });
      await expect(service.scan()).resolves.toEqual({ text: 'A1', format: 'EAN_13', cancelled: false });
      await expect(service.scan()).resolves.toMatchObject({ cancelled: true });
      // The plugin's own beep is turned off because the service plays the sound itself.
      expect(plugin.scans[0]).toEqual({ resultDisplayDuration: 0, disableSuccessBeep: true });
      expect(sounds.playGood).toHaveBeenCalledTimes(2);
    });

    // Null, undefined and an empty string count as failures without a reason; they end as null,
    // while the rest is thrown on unchanged.
    it('rejects with a failure that has a value and gives null for one without; both play the bad sound', async () => {
      const plugin = new FakeCameraScannerPlugin();
      const service = create(plugin);
      await TestBed.inject(DeviceInfoService).ready;
      plugin.queueFailure('Camera access denied');
      plugin.queueFailure(undefined);
      await expect(service.scan()).rejects.toBe('Camera access denied');
      await expect(service.scan()).resolves.toBeNull();
      expect(sounds.playBad).toHaveBeenCalledTimes(2);
    });
  });

  // Only an answer of exactly false clears the flag. The null row stands for a question that
  // cannot be answered and the simulator row for one never put, so both keep the initial true, the
  // latter even though its fake would say false.
  it.each`
    case                                      | camera   | device                                           | hasCamera
    ${'a handset that says it has no camera'} | ${false} | ${handset}                                       | ${false}
    ${'a handset with a camera'}              | ${true}  | ${handset}                                       | ${true}
    ${'a handset without the device plugin'}  | ${null}  | ${handset}                                       | ${true}
    ${'a simulator, which is not asked'}      | ${false} | ${{ ...handset, isSimulator: async () => true }} | ${true}
  `('hasCamera on $case ends $hasCamera', async ({ camera, device, hasCamera }) => {
    const plugin = new FakeCameraScannerPlugin();
    plugin.camera = camera;
    const service = create(plugin, device);
    // Read in the same turn as the construction, when no promise has answered yet: the flag starts
    // out as true.
    expect(service.hasCamera).toBe(true);
    await TestBed.inject(DeviceInfoService).ready;
    // The camera answer comes some promise steps after ready; a timer fires once those steps have
    // run.
    await new Promise((resolve) => setTimeout(resolve));
    expect(service.hasCamera).toBe(hasCamera);
  });

  describe('typing a read into a field', () => {
    let service: CameraScanService;
    beforeEach(() => (service = create(new FakeCameraScannerPlugin())));

    // One trailing line feed is dropped, as the scanner's own ending, and a second one belongs to
    // the code.
    it.each`
      code         | written
      ${'ABC\n'}   | ${'ABC'}
      ${'ABC\n\n'} | ${'ABC\n'}
      ${'ABC'}     | ${'ABC'}
    `('writes $code into an input as $written, replacing its value', async ({ code, written }) => {
      const input = document.createElement('input');
      input.value = 'old';
      // An element outside the document cannot take focus, and the activeElement check below would
      // fail.
      document.body.appendChild(input);
      await expect(service.setBarcodeToElement(input, code)).resolves.toBe(input);
      // A single-line input strips line feeds from its value by itself, so 'ABC\n' reads back as
      // 'ABC' here; the text area test shows the kept one.
      expect(input.value).toBe(written.replace(/\n/g, ''));
      expect(document.activeElement).toBe(input);
      input.remove();
    });

    it('appends to a text area, keeping a line feed the code keeps', async () => {
      const area = document.createElement('textarea');
      area.value = 'line 1\n';
      await service.setBarcodeToElement(area, 'line 2\n\n');
      expect(area.value).toBe('line 1\nline 2\n');
    });

    it('gives null for a missing element or an empty code', async () => {
      await expect(service.setBarcodeToElement(null, 'A')).resolves.toBeNull();
      await expect(service.setBarcodeToElement(document.createElement('input'), '')).resolves.toBeNull();
    });

    it('sends an Enter that crosses shadow roots and can be cancelled', async () => {
      const input = document.createElement('input');
      const seen: KeyboardEvent[] = [];
      // The order seen comes from the three calls below, true, false and no argument, not from the
      // order of listening.
      for (const type of ['keydown', 'keyup', 'keypress'])
        input.addEventListener(type, (e) => seen.push(e as KeyboardEvent));
      await service.sendEnter(input, true);
      await service.sendEnter(input, false);
      await service.sendEnter(input);
      expect(seen.map((e) => e.type)).toEqual(['keydown', 'keyup', 'keypress']);
      expect(seen.every((e) => e.key === 'Enter' && e.code === 'Enter' && e.keyCode === 13)).toBe(true);
      expect(seen.every((e) => e.bubbles && e.cancelable && e.composed)).toBe(true);
    });

    // The last input is found by document order within the form. Its submit button is clicked on
    // key-down alone, so a full Enter of three events submits once.
    it('submits the form on Enter key-down only from its last input', async () => {
      const form = document.createElement('form');
      form.innerHTML = '<input name="a"><input name="b"><button type="submit">Go</button>';
      // Cancelling the event keeps the click from really submitting the form and leaving the page.
      const submit = vi.fn((e: Event) => e.preventDefault());
      form.addEventListener('submit', submit);
      // A form has to be connected to the document for a click on its button to submit it.
      document.body.appendChild(form);
      const [first, last] = Array.from(form.querySelectorAll('input'));
      await service.sendEnter(first, true);
      expect(submit).not.toHaveBeenCalled();
      await service.sendEnter(last, false);
      expect(submit).not.toHaveBeenCalled();
      await service.sendEnter(last, true);
      expect(submit).toHaveBeenCalledTimes(1);
      form.remove();
    });
  });

  describe('the camera scanner setting', () => {
    // Only the exact text 'False' turns scanning off; a missing entry or another spelling, such as
    // 'false', leaves it on.
    it.each`
      stored     | enabled
      ${null}    | ${true}
      ${'True'}  | ${true}
      ${'false'} | ${true}
      ${'False'} | ${false}
    `('stored $stored reads $enabled', ({ stored, enabled }) => {
      const service = create(new FakeCameraScannerPlugin());
      // Storing after the service is built works because the setting is read afresh on every call.
      if (stored !== null) localStorage.setItem('enableCameraScanner', stored);
      expect(service.getEnableCameraScanner()).toBe(enabled);
    });

    it('stores True only for true', () => {
      const service = create(new FakeCameraScannerPlugin());
      service.setEnableCameraScanner(true);
      expect(localStorage.getItem('enableCameraScanner')).toBe('True');
      // The cast lets a truthy value that is not a boolean through, to show that the comparison is
      // strict.
      service.setEnableCameraScanner('yes' as unknown as boolean);
      expect(localStorage.getItem('enableCameraScanner')).toBe('False');
    });
  });

  it('broadcasts a sent text on the next tick', async () => {
    const service = create(new FakeCameraScannerPlugin());
    const sent: unknown[] = [];
    // Listening has to start before the event goes out, since the stream keeps nothing for
    // latecomers.
    TestBed.inject(BroadcastService)
      .on('camera.scanner.sent')
      .subscribe((t) => sent.push(t));
    service.sendEvent('X1');
    expect(sent).toEqual([]);
    // This timer is set after the one in sendEvent with the same delay, so it fires after it and
    // the text has arrived by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(sent).toEqual(['X1']);
  });
});
