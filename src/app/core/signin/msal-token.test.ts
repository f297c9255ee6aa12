/*
 * Exercises the id token and redirect helpers as plain functions, with fake tokens and literal
 * addresses in place of a real sign-in. The cases cover decoding the payload, drawing random
 * values, building the authorize address, recognising the redirect and accepting its outcome only
 * when state and nonce both match.
 */
import { fakeIdToken } from '../../../testing/signin-fakes';
import { authorizeUrl, decodeTokenPayload, isRedirect, randomToken, resultOfRedirect } from './msal-token';

describe('Microsoft id token', () => {
  it('decodes a payload with a non-ASCII display name as UTF-8', () => {
    // atob yields one character per byte, so without the UTF-8 step 'ë' would come back as two
    // characters.
    const token = fakeIdToken({ name: 'Zoë Ørsted-Łukasz ✓', oid: 'o-1', nonce: 'n' });
    expect(decodeTokenPayload(token)['name']).toBe('Zoë Ørsted-Łukasz ✓');
  });

  it('decodes base64url characters ("-" and "_") in the payload', () => {
    // "???" and ">>>" encode to base64 text holding "/" and "+".
    const token = fakeIdToken({ a: '???>>>', nonce: 'n' });
    // Proves the fake token really holds one of these characters; otherwise the test could pass
    // without the replacement being used.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(decodeTokenPayload(token)['a']).toBe('???>>>');
  });

  // Each token fails at a different step: no second part, text that atob rejects, and valid base64
  // whose content is not JSON.
  it.each([['no-dots'], ['a.!!!.c'], ['a.' + btoa('not json') + '.c']])('refuses the undecodable token %j', (t) => {
    expect(() => decodeTokenPayload(t)).toThrow();
  });

  it('draws 128 random bits per value, independently', () => {
    const a = randomToken();
    const b = randomToken();
    // 16 bytes at two digits each give 32 characters; a byte such as 5 must be padded to '05'.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('builds the authorize address with the parameters in order', () => {
    // The trailing slash is deliberate: it is stripped, so the path does not start with a double
    // slash.
    const url = authorizeUrl('https://login.example/', {
      clientId: 'cid',
      redirectUri: 'http://localhost/msauth',
      nonce: 'N',
      state: 'S',
    });
    expect(url).toBe(
      'https://login.example/common/oauth2/v2.0/authorize?scope=openid%20profile%20email%20user.read' +
        '&response_type=id_token&response_mode=fragment&prompt=select_account&client_id=cid' +
        '&redirect_uri=http%3A%2F%2Flocalhost%2Fmsauth&nonce=N&state=S',
    );
  });

  // The third address begins with the redirect address but goes on with 'e', not '#', '?' or '/',
  // so it is refused. An exact match leaves nothing over and is accepted.
  it.each([
    ['http://localhost/msauth#id_token=x', true],
    ['http://localhost/msauth', true],
    ['http://localhost/msauthevil#id_token=x', false],
    ['https://login.example/common', false],
  ])('%s is the redirect: %s', (url, expected) => {
    expect(isRedirect(url, 'http://localhost/msauth')).toBe(expected);
  });

  describe('redirect outcome', () => {
    const expected = { nonce: 'nonce-1', state: 'state-1' };
    const token = fakeIdToken({ oid: 'oid-1', preferred_username: 'ann@x.io', nonce: 'nonce-1' });
    const base = 'http://localhost/msauth#';

    // Refusals give null instead of throwing. In the last case the state is right, but the missing
    // id_token already ends the check; with no state, the lookup gives null, which differs from
    // 'state-1'.
    it.each([
      ['our nonce and state', `id_token=${token}&state=state-1`, { id: 'oid-1', token, username: 'ann@x.io' }],
      ['another attempt’s nonce', `id_token=${fakeIdToken({ nonce: 'other' })}&state=state-1`, null],
      ['a foreign state', `id_token=${token}&state=forged`, null],
      ['no state', `id_token=${token}`, null],
      ['an error and no id_token', 'error=access_denied&error_description=x&state=state-1', null],
    ])('with %s', (_case, fragment, result) => {
      expect(resultOfRedirect(base + fragment, expected)).toEqual(result);
    });
  });
});
