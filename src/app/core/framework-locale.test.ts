/*
 * Checks that a chosen locale is kept when its data is registered and otherwise yields to the
 * build's locale.
 */
import { frameworkLocale } from './framework-locale';

describe('frameworkLocale', () => {
  it.each([
    ['a locale the build holds', 'en-US', 'en-GB', 'en-US'],
    ['a locale the build lacks', 'xx-YY', 'en-GB', 'en-GB'],
  ])('%s: %s in a %s build gives %s', (_case, chosen, build, expected) => {
    expect(frameworkLocale(chosen, build)).toBe(expected);
  });
});
