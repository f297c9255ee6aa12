/** The fields read from a Microsoft id token's payload. */
export interface MsTokenPayload {
  oid?: string;
  preferred_username?: string;
  nonce?: string;
  [field: string]: unknown;
}

/** Reads the payload of an id token: the second dot-separated part, base64url-encoded UTF-8 JSON. */
export function decodeTokenPayload(token: string): MsTokenPayload {
  const part = String(token).split('.')[1];
  if (!part) throw new Error('The sign-in token has no payload.');
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  const json = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const payload = JSON.parse(json) as unknown;
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new Error('The sign-in token payload is not an object.');
  }
  return payload as MsTokenPayload;
}

/** A fresh random value of 128 bits as hexadecimal text, for a nonce or a state. */
export function randomToken(source: Pick<Crypto, 'getRandomValues'> = crypto): string {
  const bytes = source.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface AuthorizeParameters {
  clientId: string;
  redirectUri: string;
  nonce: string;
  state: string;
}

export const MS_AUTHORIZE_PATH = '/common/oauth2/v2.0/authorize';

/** The authorize address of the implicit flow, parameters in their fixed order. */
export function authorizeUrl(host: string, p: AuthorizeParameters): string {
  return (
    host.replace(/\/+$/, '') +
    MS_AUTHORIZE_PATH +
    '?scope=' +
    encodeURIComponent('openid profile email user.read') +
    '&response_type=id_token' +
    '&response_mode=fragment' +
    '&prompt=select_account' +
    '&client_id=' +
    encodeURIComponent(p.clientId) +
    '&redirect_uri=' +
    encodeURIComponent(p.redirectUri) +
    '&nonce=' +
    encodeURIComponent(p.nonce) +
    '&state=' +
    encodeURIComponent(p.state)
  );
}

/** Whether a page address is the redirect back to us (not merely a longer path beginning alike). */
export function isRedirect(url: string | null | undefined, redirectUri: string): boolean {
  if (!url || !url.startsWith(redirectUri)) return false;
  const rest = url.slice(redirectUri.length);
  return rest === '' || rest[0] === '#' || rest[0] === '?' || rest[0] === '/';
}

/** The parameters of the fragment after the redirect address. */
export function redirectFragment(url: string): URLSearchParams {
  const hash = url.indexOf('#');
  return new URLSearchParams(hash < 0 ? '' : url.slice(hash + 1));
}

export interface MsSignInResult {
  id: string;
  token: string;
  username: string;
}

/**
 * The outcome of a redirect: a result only when it carries an id token, the state we sent and a
 * payload holding our nonce; null for an error answer or a foreign token. An undecodable payload
 * throws.
 */
export function resultOfRedirect(url: string, expected: { nonce: string; state: string }): MsSignInResult | null {
  const fragment = redirectFragment(url);
  const token = fragment.get('id_token');
  if (!token) return null;
  if (fragment.get('state') !== expected.state) return null;
  const payload = decodeTokenPayload(token);
  if (payload.nonce !== expected.nonce) return null;
  return { id: String(payload.oid ?? ''), token, username: String(payload.preferred_username ?? '') };
}
