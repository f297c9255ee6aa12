/*
 * Drives the background service with a recording plugin and a fake clock, so that its behaviour
 * can be read from the order of plugin calls and the number of console lines. Each test builds the
 * service through `create`, which decides the plugin and the platform, and then `move` plays the
 * part of the device going to the background or coming back.
 */
import { TestBed } from '@angular/core/testing';
import { ABSENT_BACKGROUND_MODE, BACKGROUND_MODE_PLUGIN, BackgroundModePlugin } from '../platform/background-mode';
import { BackgroundModeService } from './background-mode.service';
import { DeviceInfoService } from './device-info.service';

class FakeBackgroundMode implements BackgroundModePlugin {
  readonly available = true;
  calls: string[] = [];
  private handler: ((inBackground: boolean) => void) | null = null;
  enable = () => void this.calls.push('enable');
  disable = () => void this.calls.push('disable');
  disableWebViewOptimizations = () => void this.calls.push('optimisations off');
  /**
   * Holds one handler at a time; the returned function empties the slot, so a later `move` reaches
   * nobody.
   */
  onActiveChange(handler: (inBackground: boolean) => void): () => void {
    this.handler = handler;
    return () => (this.handler = null);
  }
  move(inBackground: boolean): void {
    this.handler?.(inBackground);
  }
}

describe('BackgroundModeService', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Runs before the real timers return, so a ticker stopped on destroy is still cleared on the
    // fake clock.
    TestBed.resetTestingModule();
    log.mockRestore();
    vi.useRealTimers();
  });

  function create(plugin: BackgroundModePlugin, isIOS = false): BackgroundModeService {
    TestBed.configureTestingModule({
      providers: [
        { provide: BACKGROUND_MODE_PLUGIN, useValue: plugin },
        { provide: DeviceInfoService, useValue: { isIOS } },
      ],
    });
    return TestBed.inject(BackgroundModeService);
  }

  it('on Android: enabled, in the background it turns the optimisations off and logs every 10 s until it is back', async () => {
    const plugin = new FakeBackgroundMode();
    const service = create(plugin);
    service.enable();
    plugin.move(true);
    expect(plugin.calls).toEqual(['enable', 'optimisations off']);
    await vi.advanceTimersByTimeAsync(30000);
    // One line per 10000 ms: 30000 ms give 3, and the count must stay at 3 after the return.
    expect(log).toHaveBeenCalledTimes(3);
    plugin.move(false);
    await vi.advanceTimersByTimeAsync(30000);
    expect(log).toHaveBeenCalledTimes(3);
    service.disable();
    plugin.move(true);
    expect(plugin.calls).toEqual(['enable', 'optimisations off', 'disable']);
  });

  it.each([
    ['on iOS', new FakeBackgroundMode(), true],
    ['in a browser', ABSENT_BACKGROUND_MODE, false],
  ])('%s it does nothing', (_where, plugin, isIOS) => {
    // The fake reports itself available, so only `isIOS` can switch the first case off.
    const service = create(plugin, isIOS);
    service.enable();
    service.disable();
    expect(service.available).toBe(false);
    if (plugin instanceof FakeBackgroundMode) expect(plugin.calls).toEqual([]);
  });
});
