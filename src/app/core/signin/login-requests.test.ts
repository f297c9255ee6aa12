/*
 * Tests the pure functions that build sign-in requests and read their answers, without TestBed or
 * HTTP. The tables cover the device facts, the body of the organisation step, the sorting of
 * organisations, and the two readers that decide whether an answer lets the user in and what a
 * refusal says.
 */
import { additionalInfoFromDevice, hasUserID, refusalText, sortCompanies, tenantLoginBody } from './login-requests';

describe('sign-in request parts', () => {
  it.each([
    ['before the device answered', {}, { AppType: 'WMS' }],
    [
      'after the device answered',
      { model: 'Zebra: TC52', deviceID: 'uuid-1', platform: 'Android', appVersion: '1.14.77', version: '11' },
      { DeviceID: 'uuid-1', DeviceName: 'Zebra: TC52', Platform: 'Android', AppVersion: '1.14.77', AppType: 'WMS' },
    ],
  ])('AdditionalInfo %s', (_case, device, expected) => {
    const info = additionalInfoFromDevice(device);
    expect(info).toEqual(expected);
    // toEqual treats a key holding undefined as absent and ignores key order, so the key list is
    // compared as well.
    expect(Object.keys(info)).toEqual(Object.keys(expected));
  });

  it.each([
    [
      'after a password sign-in',
      { userName: 'u@x.io', password: 'pw' },
      ['UserName', 'Password', 'TenantID', 'AdditionalInfo'],
    ],
    [
      'after a Google sign-in',
      { userName: 'u@x.io', externalToken: 'tok', tokenType: 'google' as const },
      ['UserName', 'ExternalToken', 'TokenType', 'TenantID', 'AdditionalInfo'],
    ],
  ])('the organisation step %s sends only the kept credentials, in order', (_case, held, fields) => {
    // The password row has no token fields and the Google row no password: credentials that are
    // not held leave no key behind.
    expect(Object.keys(tenantLoginBody(held, 't-1', {}))).toEqual(fields);
  });

  // By character code 'Beta' would come first, as 'B' is 66 and 'a' is 97.
  it('sorts organisations by name letters, not by upper case first', () => {
    const sorted = sortCompanies([
      { TenantID: '3', Company: 'charlie' },
      { TenantID: '2', Company: 'Beta' },
      { TenantID: '1', Company: 'acme' },
    ]);
    expect(sorted.map((c) => c.Company)).toEqual(['acme', 'Beta', 'charlie']);
  });

  // An empty id counts as none, and a list never lets the user in.
  it.each([
    [{ UserID: 'u-1' }, true],
    [{ UserID: '' }, false],
    [{ VersionWarning: 'old' }, false],
    [[{ Exception: 'No' }], false],
    [null, false],
  ])('hasUserID(%j) is %s', (answer, expected) => {
    expect(hasUserID(answer)).toBe(expected);
  });

  // A list is judged by its first entry. A version warning is not used as the reason, so that
  // answer gets the plain text, as do an empty list and null.
  it.each([
    [[{ Exception: 'Wrong password.' }], 'Wrong password.'],
    [{ Exception: 'Account disabled.' }, 'Account disabled.'],
    [{ Message: 'This user is locked.' }, 'This user is locked.'],
    [{ VersionWarning: 'Please update.' }, 'Sign-in failed.'],
    [[], 'Sign-in failed.'],
    [null, 'Sign-in failed.'],
  ])('a refusal %j tells the user %j', (answer, text) => {
    expect(refusalText(answer)).toBe(text);
  });
});
