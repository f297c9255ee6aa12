// Sign-in: the user step (credentials give the user and the organisations) and the organisation
// step (the same credentials and a TenantID give the organisation's application record).
const WRONG_CREDENTIALS = 'The user name or password is incorrect.';

function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The e-mail address inside a demo id token: a JWT whose payload names the account. */
function tokenAccount(token) {
  try {
    const part = String(token).split('.')[1];
    const payload = JSON.parse(Buffer.from(part.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));
    return String(payload.preferred_username ?? payload.email ?? '').toLowerCase();
  } catch {
    return '';
  }
}

function findUser(state, body) {
  const name = String(body.UserName ?? '').toLowerCase();
  const user = state.users.find((u) => u.UserName.toLowerCase() === name);
  if (!user) return null;
  if (body.ExternalToken !== undefined) {
    if (!user.external || !['google', 'ms'].includes(body.TokenType)) return null;
    return tokenAccount(body.ExternalToken) === name ? user : null;
  }
  return body.Password === user.Password ? user : null;
}

function missingFields(body) {
  const missing = [];
  if (!isObject(body)) return ['the request body'];
  if (typeof body.UserName !== 'string' || !body.UserName) missing.push('UserName');
  if (body.Password === undefined && body.ExternalToken === undefined) missing.push('Password or ExternalToken');
  if (body.Password !== undefined && body.ExternalToken !== undefined)
    missing.push('only one of Password and ExternalToken');
  if (body.ExternalToken !== undefined && body.TokenType === undefined) missing.push('TokenType');
  if (!isObject(body.AdditionalInfo)) missing.push('AdditionalInfo');
  return missing;
}

export function register(router, ctx) {
  router.post(
    '/system/login',
    ({ body, state }) => {
      const missing = missingFields(body);
      if (missing.length) return ctx.exceptionList(`Missing or wrong fields: ${missing.join(', ')}`);
      const user = findUser(state, body);
      if (!user) return [{ Exception: WRONG_CREDENTIALS }];
      if (user.locked) return { Message: 'This user is locked. Please ask your administrator.' };

      if (body.TenantID !== undefined) {
        const organisation = state.organisations.find((o) => o.TenantID === body.TenantID);
        if (!organisation || !user.tenants.includes(organisation.TenantID)) {
          return [{ Exception: 'The user has no access to this organisation.' }];
        }
        // Credentials are the organisation's: the session's user is the last one to sign in with them.
        (state.signedInUsers ??= {})[organisation.ApplicationID] = { UserID: user.UserID, UserName: user.UserName };
        // Who works for the organisation now: answers that record a user take it from here.
        state.signedInUserNames = { ...state.signedInUserNames, [organisation.TenantID]: user.UserName };
        return { Key: organisation.ApplicationKey, Name: organisation.Company, ID: organisation.ApplicationID };
      }

      if (body.AdditionalInfo.AppType !== 'WMS') return ctx.exceptionList('AdditionalInfo.AppType must be "WMS"');
      const Companies = user.tenants
        .map((id) => state.organisations.find((o) => o.TenantID === id))
        .filter(Boolean)
        .map((o) => ({ TenantID: o.TenantID, Company: o.Company }));
      return { UserID: user.UserID, UserName: user.UserName, Companies, ...(state.loginVersionNotes ?? {}) };
    },
    { public: true },
  );
}
