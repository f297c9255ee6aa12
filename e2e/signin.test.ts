/*
 * Checks the sign-in screen from the form's own rules up to the working area, by password and
 * through a Microsoft popup. A password sign-in posts twice to the same path: first the user step,
 * then an organisation step that adds a TenantID. Tests take these from demo.requests by position
 * or by that field. Special answers are prepared on the demo server, or on a faked identity
 * provider, before the button is pressed.
 */
import { expect, openRoute, test, type Page } from './support/fixtures';

const PICKER = { email: 'picker@demo.example', password: 'Picker123!' };

/**
 * Fills both fields without submitting, so that each test chooses between the button and Enter.
 * Without the wait, the late focus move could fall between the two fills.
 */
async function fill(page: Page, email: string, password: string) {
  // The screen moves the focus to the e-mail field shortly after it opens.
  await expect(page.locator('#emailField')).toBeFocused();
  await page.locator('#emailField').fill(email);
  await page.locator('#pwdField').fill(password);
}

/**
 * Names are otherwise matched as a part of the text and without regard to case; exact keeps other
 * buttons that contain the word out.
 */
function loginButton(page: Page) {
  return page.getByRole('button', { name: 'Login', exact: true });
}

test.describe('sign-in screen', () => {
  test('Login stays disabled until a well-formed address and a password; the address error waits for leaving the field', async ({
    page,
    demo,
  }) => {
    await openRoute(page, 'login');
    const email = page.locator('#emailField');
    await expect(email).toBeFocused();
    const error = page.getByText('Please enter a valid email address');
    await expect(loginButton(page)).toBeDisabled();

    // An address without a dot in its domain counts as malformed here. No error shows yet, because
    // the field still has the focus.
    await email.fill('picker@demo');
    await expect(error).toBeHidden();
    // Filling the password takes the focus out of the e-mail field, and that is what brings the
    // error up.
    await page.locator('#pwdField').fill('secret');
    await expect(error).toBeVisible();
    await expect(loginButton(page)).toBeDisabled();
    // Enter is a second way to submit, past the disabled button. The empty request list at the end
    // of the test proves that it sent nothing.
    await page.locator('#pwdField').press('Enter');

    await email.fill('picker@demo.example');
    await expect(error).toBeHidden();
    await expect(loginButton(page)).toBeEnabled();

    await page.locator('#pwdField').fill('');
    await expect(loginButton(page)).toBeDisabled();
    expect(demo.requests('/system/login')).toHaveLength(0);
  });

  test('a good password sign-in reaches the working area with the exact body', async ({ page, demo }) => {
    await openRoute(page, 'login');
    await fill(page, PICKER.email, PICKER.password);
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/en-GB\/working-area$/);
    // The first of the two posts. The organisation step goes to the same path and comes after it.
    const [userStep] = demo.requests('/system/login', 'POST');
    // A browser has no device facts: AdditionalInfo carries AppType alone.
    expect(userStep.body).toEqual({
      UserName: PICKER.email,
      Password: PICKER.password,
      AdditionalInfo: { AppType: 'WMS' },
    });
    // The whole storage is turned into one text, so the password would be found under whatever key
    // it was kept.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(PICKER.password);
  });

  test('a single organisation is signed in to at once and its configuration asked for', async ({ page, demo }) => {
    await openRoute(page, 'login');
    await fill(page, PICKER.email, PICKER.password);
    await loginButton(page).click();
    // Polled, because this request follows the two sign-in posts. Once it has arrived, both posts
    // are on record and can be read without further waiting.
    await expect.poll(() => demo.requests('/system/DozuDudAvid_Configuration', 'GET').length).toBe(1);
    const [, tenantStep] = demo.requests('/system/login', 'POST');
    // The organisation step repeats the credentials; a browser gives no device facts, so AdditionalInfo is empty.
    expect(tenantStep.body).toEqual({
      UserName: PICKER.email,
      Password: PICKER.password,
      TenantID: 'a1f0c9e2-0000-4000-8000-000000000001',
      AdditionalInfo: {},
    });
    const [configuration] = demo.requests('/system/DozuDudAvid_Configuration', 'GET');
    // The raw query is parsed here because pageKeys occurs once per key. getAll returns the 14
    // values in the order sent, so the comparison below fixes their order too.
    const query = new URLSearchParams(configuration.rawQuery);
    expect(query.getAll('pageKeys')).toEqual([
      'stocktake_index',
      'stock_index',
      'stocktransfer_index',
      'issuetoproduction_index',
      'tasksettings_onlyassigned',
      'sale_pickauthorisation',
      'sale_packauthorisation',
      'sale_index',
      'stocktransfer_void',
      'stocktransfer_undo',
      'product_index',
      'purchase_index',
      'purchase_orderauthorisation',
      'purchase_stockreceivedauthorisation',
    ]);
    expect(query.get('userName')).toBe(PICKER.email);
    // The organisation's key must already be in use for this first request after the organisation
    // step.
    expect(configuration.headers['application-key']).toBe('demo-key-1');
  });

  test('a refused sign-in shows the server’s text and stays', async ({ page }) => {
    await openRoute(page, 'login');
    await fill(page, PICKER.email, 'wrong-password');
    await loginButton(page).click();
    // Waiting for the text first makes the address check below meaningful: by then the answer has
    // come and had its chance to move the page.
    await expect(page.getByText('The user name or password is incorrect.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a refusal that is not an Exception list still says why', async ({ page }) => {
    await openRoute(page, 'login');
    await fill(page, 'locked@demo.example', 'Locked123!');
    await loginButton(page).click();
    await expect(page.getByText('This user is locked. Please ask your administrator.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('one sign-in at a time: a second press while the first waits sends nothing', async ({ page, demo }) => {
    // Holds the answer for 1500 ms, which gives the second press time to happen while the first
    // sign-in is still pending.
    demo.fail({ path: '/system/login', method: 'POST', mode: 'slow', delayMs: 1500 });
    await openRoute(page, 'login');
    await fill(page, PICKER.email, PICKER.password);
    await loginButton(page).click();
    await page.locator('#pwdField').press('Enter');
    await expect(page).toHaveURL(/\/working-area$/);
    // Two posts are expected in all, one per step. Leaving out those with a TenantID counts the
    // user steps alone, and a second press that got through would make that 2.
    expect(demo.requests('/system/login').filter((r) => !('TenantID' in (r.body as object)))).toHaveLength(1);
  });

  test('a version warning continues on ok and remembers its box', async ({ page, demo }) => {
    // Set before the sign-in because the login answer carries the note. The state's type does not
    // declare this key, hence the cast.
    (demo.state as Record<string, unknown>)['loginVersionNotes'] = { VersionWarning: 'Please update the app soon.' };
    await openRoute(page, 'login');
    await fill(page, PICKER.email, PICKER.password);
    await loginButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Please update the app soon.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await dialog.getByRole('checkbox', { name: 'Do not show again' }).check();
    await dialog.getByRole('button', { name: 'ok' }).click();
    await expect(page).toHaveURL(/\/working-area$/);
    expect(await page.evaluate(() => localStorage.getItem('versionWarningCheckboxWMS'))).toBe('true');

    // Same page, same storage, and the server still sends the warning. Only the remembered box can
    // keep the dialog away this time.
    await openRoute(page, 'login');
    await fill(page, PICKER.email, PICKER.password);
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/working-area$/);
    // Checked after the working area is reached, when a dialog holding up the sign-in would
    // already have shown.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('an outdated version stays on the sign-in screen, also with a warning', async ({ page, demo }) => {
    (demo.state as Record<string, unknown>)['loginVersionNotes'] = {
      VersionWarning: 'Please update the app soon.',
      VersionOutdated: 'This version is no longer supported.',
    };
    await openRoute(page, 'login');
    await fill(page, PICKER.email, PICKER.password);
    await loginButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('This version is no longer supported.')).toBeVisible();
    // The outdated text is on screen by now, so this absence means that it replaces the warning
    // rather than coming before it.
    await expect(dialog.getByText('Please update the app soon.')).toHaveCount(0);
    // In the warning test the same button leads on to the working area; here it may only close the
    // dialog.
    await dialog.getByRole('button', { name: 'ok' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"Sign in with Google" in a browser tells that the plugin is missing', async ({ page, demo }) => {
    await openRoute(page, 'login');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(page.getByText('Google Plus plugin not found.')).toBeVisible();
    expect(demo.requests('/system/login')).toHaveLength(0);
  });

  test('a browser offers no biometric sign-in', async ({ page }) => {
    // Stored before the page's scripts run, so the screen starts as if a biometric sign-in had
    // been set up earlier. Even then the button must not be offered.
    await page.addInitScript(() => localStorage.setItem('bioAuth', 't@u'));
    await openRoute(page, 'login');
    // Waits for a button that does belong here; on a screen not yet drawn, the absence below would
    // pass for nothing.
    await expect(page.getByRole('button', { name: 'Sign in with Microsoft' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in with biometrics' })).toHaveCount(0);
  });

  test('Microsoft sign-in: the popup’s redirect page hands the token back, which signs in', async ({ page, demo }) => {
    // Set on the context, not the page, because the request comes from the popup, which is a page
    // of its own.
    await page.context().route('https://login.microsoftonline.com/**', async (route) => {
      const asked = new URL(route.request().url());
      const payload = {
        oid: 'oid-7',
        preferred_username: 'manager@demo.example',
        nonce: asked.searchParams.get('nonce'),
      };
      // The claims become the middle part of a three-part token, in base64url as JWTs use. The
      // nonce is the one the application asked with, so that it can match the answer to its
      // request.
      const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
      const token = `eyJhbGciOiJub25lIn0.${body}.sig`;
      // The token and the state go into the fragment, which browsers do not send to a server. The
      // redirect page therefore has to read them itself and hand them to the window that opened
      // it.
      const back = `${asked.searchParams.get('redirect_uri')}#id_token=${token}&state=${asked.searchParams.get('state')}`;
      await route.fulfill({ status: 302, headers: { location: back } });
    });
    await openRoute(page, 'login');
    await page.getByRole('button', { name: 'Sign in with Microsoft' }).click();
    await expect(page).toHaveURL(/\/working-area$/);
    const [userStep] = demo.requests('/system/login', 'POST');
    // The user name comes from the token's preferred_username, and there is no Password field: the
    // token stands in its place.
    expect(userStep.body).toEqual({
      UserName: 'manager@demo.example',
      ExternalToken: expect.stringMatching(/^eyJ/),
      TokenType: 'ms',
      AdditionalInfo: { AppType: 'WMS' },
    });
  });

  test('Microsoft sign-in with a forged state ends silently', async ({ page, demo }) => {
    await page.context().route('https://login.microsoftonline.com/**', async (route) => {
      const asked = new URL(route.request().url());
      const payload = Buffer.from(JSON.stringify({ nonce: asked.searchParams.get('nonce') })).toString('base64url');
      // The nonce is the one asked for while the state is not, so a matching nonce must not be
      // enough.
      const back = `${asked.searchParams.get('redirect_uri')}#id_token=a.${payload}.c&state=forged`;
      await route.fulfill({ status: 302, headers: { location: back } });
    });
    await openRoute(page, 'login');
    // Listening starts before the click; a popup that opened in between would otherwise be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign in with Microsoft' }).click();
    // The popup may have closed itself before the test looks at it.
    const opened = await popup;
    if (!opened.isClosed()) await opened.waitForEvent('close');
    await expect(page).toHaveURL(/\/login$/);
    // Read after the popup has closed, so a sign-in started by its answer would have had its
    // chance to show.
    expect(demo.requests('/system/login')).toHaveLength(0);
  });

  test('"Reset password" opens the server’s reset page', async ({ page, demo }) => {
    await openRoute(page, 'login');
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Reset password' }).click();
    const reset = await popup;
    // The address must be on the demo server, not on the application's own host.
    await expect(reset).toHaveURL(`${demo.url}/Account/Reset`);
    await expect(reset.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  });
});
