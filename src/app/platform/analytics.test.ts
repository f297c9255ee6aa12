/*
 * Checks that visitor and account ids reach the native analytics object in lower case while the
 * email keeps its case, and that the browser variant logs nothing.
 */
import { HostAnalytics, NoAnalytics, formatIdentifier } from './analytics';

describe('analytics facility', () => {
  it('sends visitor and account identifiers in lower case', () => {
    const native = { initialize: vi.fn(), track: vi.fn(), clearSession: vi.fn() };
    new HostAnalytics(native, 'key').initialize(
      { id: 'Ann@X.io', visitorId: 'Ann@X.io', email: 'Ann@X.io' },
      { id: 'T-ABC', accountId: 'T-ABC', isQA: 'false' },
    );
    // The native call takes one options object, so visitor and account both sit in its first
    // argument.
    const { visitor, account } = native.initialize.mock.calls[0][0];
    expect([visitor.id, visitor.visitorId, visitor.email, account.id, account.accountId]).toEqual([
      'ann@x.io',
      'ann@x.io',
      'Ann@X.io',
      't-abc',
      't-abc',
    ]);
    // A missing id gives empty text, not "undefined".
    expect(formatIdentifier(undefined)).toBe('');
  });

  it('in a browser writes nothing anywhere', () => {
    const log = vi.spyOn(console, 'log');
    const none = new NoAnalytics();
    none.initialize();
    none.track();
    none.clearSession();
    expect(none.loaded).toBe(false);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
