/*
 * Checks how hostSettings merges the two companion app store entries from its defaults, the
 * settings object and the window's globals. Each case plants its values on the real window, then
 * reads the settings afresh.
 */
import { hostSettings } from './host-settings';

type TestWindow = Record<string, unknown>;
const win = window as unknown as TestWindow;
const NAMES = ['wmsHostSettings', 'Pg_POSApplicationLink', 'Pg_POSApplicationLinkIOS'];

// hostSettings reads the window at call time, so a leftover global would leak into the next case.
afterEach(() => NAMES.forEach((name) => delete win[name]));

describe('the companion app store entries of the hosting package', () => {
  it.each([
    {
      case: 'set by the hosting package as window globals',
      globals: { Pg_POSApplicationLink: 'pos.qa', Pg_POSApplicationLinkIOS: 'pos-qa/id7?mt=8' },
      expected: ['pos.qa', 'pos-qa/id7?mt=8'],
    },
    {
      case: 'given by the settings file',
      globals: { wmsHostSettings: { Pg_POSApplicationLink: 'file.qa', Pg_POSApplicationLinkIOS: 'file-qa/id8' } },
      expected: ['file.qa', 'file-qa/id8'],
    },
    {
      case: 'set by both: the hosting package wins',
      globals: {
        wmsHostSettings: { Pg_POSApplicationLink: 'file.qa', Pg_POSApplicationLinkIOS: 'file-qa/id8' },
        Pg_POSApplicationLink: 'pos.qa',
      },
      expected: ['pos.qa', 'file-qa/id8'],
    },
    { case: 'set by neither', globals: {}, expected: ['', ''] },
  ])('$case', ({ globals, expected }) => {
    // In the third case "pos.qa" replaces "file.qa", while the iOS entry, having no global, keeps
    // "file-qa/id8".
    Object.assign(win, globals);
    const settings = hostSettings();
    expect([settings.Pg_POSApplicationLink, settings.Pg_POSApplicationLinkIOS]).toEqual(expected);
  });
});
