import { TestBed } from '@angular/core/testing';
import { DialogService } from '../../core/dialog.service';
import { APP_PARAMETERS, AppParameters, HOST_SETTINGS, hostSettings } from '../../platform/host-settings';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { PLATFORM_EVENTS } from '../../platform/platform-events';
import { FakePrinterBridge, PRINTER_BRIDGE } from '../../platform/printer-bridge-plugin';
import { StarIOPluginService } from './star-io-plugin.service';

function setup(platform: AppParameters['platform'], isProduction: boolean, answer: 'opened' | 'missing') {
  const bridge = new FakePrinterBridge();
  bridge.openAnswer = answer;
  let resume: () => void = () => undefined;
  const dialogs = { ShowDialog: vi.fn() };
  const browser = { openSystem: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: PRINTER_BRIDGE, useValue: bridge },
      { provide: DialogService, useValue: dialogs },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: APP_PARAMETERS, useValue: { version: '1', platform, build: 'Release', isProduction } },
      {
        provide: HOST_SETTINGS,
        useValue: {
          ...hostSettings(),
          posStoreLinkAndroid: 'https://store/android',
          posStoreLinkIOS: 'https://store/ios',
        },
      },
      { provide: PLATFORM_EVENTS, useValue: { onResume: (h: () => void) => ((resume = h), () => undefined) } },
    ],
  });
  const service = TestBed.inject(StarIOPluginService);
  return { service, bridge, dialogs, browser, resume: () => resume() };
}

describe('StarIOPluginService.openPOS', () => {
  it.each([
    { platform: 'Android', production: true, scheme: 'dedudovizor://' },
    { platform: 'Android', production: false, scheme: 'duvuzadududed://' },
    { platform: 'iOS', production: true, scheme: 'VOVOVOD://' },
    { platform: 'iOS', production: false, scheme: 'ZAVUZAREV://' },
  ] as const)('$platform, production $production opens $scheme after disconnecting', async (c) => {
    const { service, bridge, dialogs } = setup(c.platform, c.production, 'opened');
    await service.openPOS();
    expect(bridge.calls).toEqual(['disconnect', 'openApp ' + c.scheme]);
    expect(dialogs.ShowDialog).not.toHaveBeenCalled();
  });

  it.each([
    { platform: 'Android', link: 'https://store/android' },
    { platform: 'iOS', link: 'https://store/ios' },
  ] as const)('a missing app on $platform: reconnects and offers its store page', async ({ platform, link }) => {
    const { service, bridge, dialogs, browser } = setup(platform, false, 'missing');
    await service.openPOS();
    expect(bridge.calls.at(-1)).toBe('connect');
    const [, onDownload, showCancel, ok, cancel] = dialogs.ShowDialog.mock.calls[0];
    expect([showCancel, ok, cancel]).toEqual([true, 'Download', 'Cancel']);
    onDownload();
    expect(browser.openSystem).toHaveBeenCalledWith(link);
  });

  it.each([
    { platform: 'iOS', calls: ['disconnect', 'connect'] },
    { platform: 'Android', calls: ['connect'] },
  ] as const)('on resume ($platform) connects the printer again', async ({ platform, calls }) => {
    const { bridge, resume } = setup(platform, false, 'opened');
    resume();
    await new Promise((r) => setTimeout(r, 0));
    expect(bridge.calls).toEqual(calls);
  });
});
