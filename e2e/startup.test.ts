/*
 * Checks what happens before the sign-in screen can be used: which language build opens, in what
 * order the start scripts load, and how the page behaves while the application is not running yet.
 * The tests steer this from outside, by filling storage before load, by replacing the bridge
 * script or by holding the main script back. Such preparation has to come before page.goto.
 */
import { expect, test } from './support/fixtures';

test.describe('language page', () => {
  // Two builds are expected, and both a missing language and one without a build, such as fr-FR,
  // end at en-GB.
  const cases: { stored: string | null; build: string }[] = [
    { stored: null, build: 'en-GB' },
    { stored: 'en-US', build: 'en-US' },
    { stored: 'en-GB', build: 'en-GB' },
    { stored: 'fr-FR', build: 'en-GB' },
  ];
  for (const { stored, build } of cases) {
    test(`stored language ${stored ?? 'none'} opens the ${build} build on login`, async ({ page }) => {
      // Runs in the browser before the page's own scripts, so the start page already finds the
      // value. The value is passed as an argument because the function cannot see the test's
      // variables.
      await page.addInitScript((value) => {
        if (value === null) window.localStorage.removeItem('language');
        else window.localStorage.setItem('language', value);
      }, stored);
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`/${build}/login$`));
      await expect(page.locator('html')).toHaveAttribute('lang', build);
    });
  }
});

test.describe('native bridge', () => {
  test('the start page loads the bridge before the build parameters and the application; a browser starts at once', async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('/en-GB/login');
    await expect(page.locator('#emailField')).toBeFocused();
    const order = ['/cordova.js', '/en-GB/assets/appParameters.js'].map((path) => scripts.indexOf(path));
    // indexOf gives -1 for a script that was not requested, and -1 would pass the "less than"
    // check below. This line rules that out first.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect(order[0]).toBeLessThan(order[1]);
    expect(scripts.findIndex((path) => /\/main-[^/]*\.js$/.test(path))).toBeGreaterThan(order[1]);
  });

  test('with a bridge the application waits for device-ready, and the hardware back button does nothing', async ({
    page,
  }) => {
    await page.route('**/cordova.js', (route) =>
      route.fulfill({
        contentType: 'application/javascript',
        body: `window.cordova = { platformId: 'android', exec: (ok, fail) => fail('not on this device') };
               window.__ready = () => document.dispatchEvent(new Event('deviceready'));`,
      }),
    );
    await page.goto('/en-GB/login');
    // The absence would pass at once on a page still loading, so an application that did not wait
    // gets half a second to show itself. The HTML served for this address has an e-mail field of
    // its own, so a count of 0 also means that the drawn form is gone when a bridge is present.
    await page.waitForTimeout(500);
    await expect(page.locator('#emailField')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { __ready: () => void }).__ready());
    await expect(page.locator('#emailField')).toBeVisible();
    const prevented = await page.evaluate(() => {
      // Without cancelable, preventDefault has no effect and the flag read below would stay false.
      // Dispatching is synchronous, so the flag is final on the next line.
      const back = new Event('backbutton', { cancelable: true });
      document.dispatchEvent(back);
      return back.defaultPrevented;
    });
    expect(prevented).toBe(true);
    await expect(page).toHaveURL(/\/en-GB\/login$/);
  });
});

test.describe('sign-in screen drawn at build time', () => {
  test('the form is on screen before the application runs; what is typed meanwhile is kept and signs in', async ({
    page,
  }) => {
    // Hold the application's script back: only the drawn page is there until it is let go.
    let letGo!: () => void;
    // The promise runs its function at once, so letGo is set before it is used; the compiler
    // cannot see that, hence the "!" above.
    const held = new Promise<void>((resolve) => (letGo = resolve));
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the full load would never end here, since the held script is released only
    // further down.
    await page.goto('/en-GB/login', { waitUntil: 'commit' });
    const email = page.locator('#emailField');
    await expect(email).toBeVisible();
    await expect(page.locator('#pwdField')).toBeVisible();
    await email.fill('picker@demo.example');
    await page.locator('#pwdField').fill('Picker123!');
    const login = page.getByRole('button', { name: 'Login', exact: true });
    // Nothing runs yet: the drawn Login is the invalid empty form's, so nothing can be sent early.
    await expect(login).toBeDisabled();

    letGo();
    // Enabled again means that the application has taken over both typed values as its own form's.
    await expect(login).toBeEnabled();
    await expect(email).toHaveValue('picker@demo.example');
    // The field being typed in keeps the focus (the screen puts it in the e-mail field only when the
    // person has not chosen a field yet).
    await expect(page.locator('#pwdField')).toBeFocused();
    await login.click();
    await expect(page).toHaveURL(/\/en-GB\/working-area$/);
  });

  test('the start page of each locale comes with the sign-in screen; every other address is drawn by the browser', async ({
    request,
  }) => {
    // Plain requests run no scripts, so the text is exactly what was built, not what the browser
    // made of it.
    for (const start of ['/en-GB/', '/en-GB/login', '/en-US/']) {
      expect(await (await request.get(start)).text()).toContain('id="emailField"');
    }
    const other = await (await request.get('/en-GB/picking')).text();
    expect(other).toContain('<app-root></app-root>');
    expect(other).not.toContain('id="emailField"');
  });
});
