/*
 * Checks the sign-in screen against stub services, so no server, plugin or biometric store is
 * reached. Each test calls setup, which builds the screen and lets its start-up work finish before
 * handing back the screen with its stubs. The test then reprograms a stub, calls a screen method
 * and looks at navigation, shown errors and local storage. Because start-up may itself prompt for
 * biometrics or show an error, the options must be chosen before the screen exists, while answers
 * to later calls can be set afterwards.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { BIOMETRIC_FAILURE } from '../../../platform/biometric-store';
import { GOOGLE_SIGN_IN } from '../../../platform/google-sign-in';
import { APP_PARAMETERS } from '../../../platform/host-settings';
import { SPLASH_SCREEN } from '../../../platform/splash-screen';
import { CameraScanComponent } from '../../../shared/camera-scan/camera-scan.component';
import { ConfigService } from '../../config.service';
import { DeviceInfoService } from '../../device-info.service';
import { DialogService } from '../../dialog.service';
import { ErrorService } from '../../error.service';
import { IconService } from '../../icon.service';
import { ServerConnectionService } from '../../server-connection.service';
import { BioService } from '../bio.service';
import { LoginService } from '../login.service';
import { MsalService } from '../msal.service';
import { LoginComponent } from './login.component';

/**
 * Has the shape that handleSuccessWithBiomentrics takes. The stub store hands it out as JSON text
 * and the test compares the parsed result with this object, so it must hold only values that
 * survive JSON.
 */
const RECORD = {
  userID: 'u-1',
  userName: 'ann@x.io',
  company: { TenantID: 't-1', Company: 'Acme' },
  tenantData: { tenantID: 't-1', applicationName: 'Acme', applicationID: 'a', applicationKey: 'k' },
};

/**
 * Conditions the screen meets at start-up. Left out, they mean a Release build on an unrooted
 * device, no biometrics, no certificate page and no suppressed automatic attempt.
 */
interface Options {
  build?: 'Debug' | 'Release';
  rooted?: boolean;
  bio?: boolean;
  certificatePage?: boolean;
  disableAuto?: boolean;
}

/**
 * Stubs are created anew on each call, so call counts start at zero for each test but include
 * whatever start-up did. A test that counts calls must therefore pick options under which start-up
 * leaves that stub alone, or include the start-up call in its number.
 */
async function setup(options: Options = {}) {
  const loginService = {
    disableAutoBiometricEntry: options.disableAuto ?? false,
    login: vi.fn(),
    externalLogin: vi.fn(),
    handleSuccessWithBiomentrics: vi.fn(),
  };
  // The store answers with text, not an object. By default biometrics are unavailable, which keeps
  // start-up from calling loadSecret, though a direct biometricLogin call still gets the record.
  const bio = {
    isAvailable: vi.fn(() => Promise.resolve(options.bio ?? false)),
    isBioAuthEnabled: vi.fn(() => true),
    loadSecret: vi.fn(() => Promise.resolve(JSON.stringify(RECORD))),
    reset: vi.fn(),
  };
  const errors = { showError: vi.fn() };
  const google = { present: false, login: vi.fn(), logout: vi.fn(() => Promise.resolve()) };
  const dialogs = { ShowDialog: vi.fn(() => true) };
  const navigate = vi.fn(() => Promise.resolve(true));
  // Resolves to true when the certificate page was opened, which holds back the automatic
  // biometric attempt.
  const certificate = { showCertificateErrorPage: vi.fn(() => Promise.resolve(options.certificatePage ?? false)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoginService, useValue: loginService },
      { provide: BioService, useValue: bio },
      { provide: MsalService, useValue: { login: vi.fn(() => Promise.resolve(null)) } },
      { provide: ServerConnectionService, useValue: certificate },
      { provide: ErrorService, useValue: errors },
      { provide: DialogService, useValue: dialogs },
      { provide: Router, useValue: { navigate } },
      { provide: GOOGLE_SIGN_IN, useValue: google },
      { provide: SPLASH_SCREEN, useValue: { present: false, hide: vi.fn() } },
      {
        provide: APP_PARAMETERS,
        useValue: { version: '1', platform: 'Android', build: options.build ?? 'Release', isProduction: false },
      },
      { provide: DeviceInfoService, useValue: { ready: Promise.resolve(), isDeviceRooted: options.rooted ?? false } },
      { provide: ConfigService, useValue: { getBaseUrl: () => 'https://wms.test' } },
      { provide: IconService, useValue: { addIcon: vi.fn() } },
    ],
  });
  // The camera scanner is taken out of the screen's imports, so its tag becomes unknown to the
  // template; the custom-elements schema makes Angular accept it. The override has to come before
  // createComponent.
  TestBed.overrideComponent(LoginComponent, {
    remove: { imports: [CameraScanComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // IconService is a stub and registers nothing, so the icon names are registered here with an
  // empty drawing. Without an entry, mat-icon reports an error for a named icon.
  const registry = TestBed.inject(MatIconRegistry);
  const blank = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
  for (const name of ['close', 'password-show', 'password-hide', 'google-logo', 'ms', 'face-scan']) {
    registry.addSvgIconLiteral(name, blank);
  }
  const fixture: ComponentFixture<LoginComponent> = TestBed.createComponent(LoginComponent);
  fixture.detectChanges();
  // Start-up runs through several promises. whenStable waits for the work Angular tracks, the zero
  // timer lets the remaining promise callbacks run, and the second detectChanges renders what they
  // changed, which the button checks of the rooted-device test read.
  await fixture.whenStable();
  await new Promise((r) => setTimeout(r, 0));
  fixture.detectChanges();
  return {
    fixture,
    screen: fixture.componentInstance,
    loginService,
    bio,
    errors,
    google,
    dialogs,
    navigate,
    certificate,
  };
}

/**
 * Repeats the text of LOGIN_TEXTS.enableBiometricFirst instead of importing it, so rewording the
 * message there must be matched here.
 */
const ENABLE_FIRST = 'Please login using user/password first to enable biometric login';

describe('LoginComponent', () => {
  // Local storage outlives a test. Without this, the address stored by the Debug case would still
  // be there when the Release case expects null.
  beforeEach(() => localStorage.clear());

  describe('the automatic biometric attempt', () => {
    it('restores the stored record and goes to the working area', async () => {
      const ctx = await setup({ bio: true });
      expect(ctx.loginService.handleSuccessWithBiomentrics).toHaveBeenCalledWith(RECORD);
      expect(ctx.navigate).toHaveBeenCalledWith(['working-area']);
    });

    it('is swallowed once after the user’s own log-out; the button still prompts', async () => {
      const ctx = await setup({ bio: true, disableAuto: true });
      expect(ctx.bio.loadSecret).not.toHaveBeenCalled();
      // The flag is used up by start-up, so a later visit to the screen may prompt by itself
      // again.
      expect(ctx.loginService.disableAutoBiometricEntry).toBe(false);
      await ctx.screen.biometricLogin();
      expect(ctx.bio.loadSecret).toHaveBeenCalledTimes(1);
    });

    it('is not made when the certificate page opened', async () => {
      const ctx = await setup({ bio: true, certificatePage: true });
      expect(ctx.bio.loadSecret).not.toHaveBeenCalled();
    });
  });

  describe('biometric store answers', () => {
    // Columns: case name, store outcome, messages shown, whether the button stays, whether
    // biometrics are switched off. A string outcome resolves and an object rejects. For example,
    // 'biometric_success' resolves without a record: the hint is shown, the button goes and reset
    // runs once, whereas a missing secret gives the same hint but keeps the button.
    it.each([
      ['no record ("biometric_success")', 'biometric_success', [ENABLE_FIRST], false, true],
      ['no stored secret', { code: BIOMETRIC_FAILURE.NO_SECRET }, [ENABLE_FIRST], true, false],
      ['a dismissed PIN prompt', { code: BIOMETRIC_FAILURE.PIN_DISMISSED }, [], true, false],
      ['a failure with a message', { code: -1, message: 'Sensor <busy>' }, ['Sensor &lt;busy&gt;'], true, false],
    ])('%s', async (_case, outcome, shown, buttonStays, switchedOff) => {
      const ctx = await setup({ bio: false });
      // Start-up found no biometrics, so the button is turned on by hand; otherwise a false value
      // afterwards would prove nothing.
      ctx.screen.isBioAvailable.set(true);
      if (typeof outcome === 'string') ctx.bio.loadSecret.mockResolvedValue(outcome);
      else ctx.bio.loadSecret.mockRejectedValue(outcome);
      await ctx.screen.biometricLogin();
      // Comparing the whole list also covers silence: the dismissed PIN expects an empty list.
      // Messages arrive with their angle brackets escaped.
      expect(ctx.errors.showError.mock.calls.map((c) => c[0])).toEqual(shown);
      expect(ctx.screen.isBioAvailable()).toBe(buttonStays);
      expect(ctx.bio.reset).toHaveBeenCalledTimes(switchedOff ? 1 : 0);
      expect(ctx.navigate).not.toHaveBeenCalled();
    });

    it('an unexplained failure is shown and switches biometrics off', async () => {
      const ctx = await setup();
      ctx.screen.isBioAvailable.set(true);
      // With neither code nor message there is no text to extract, so the failure itself is passed
      // to showError.
      const failure = {};
      ctx.bio.loadSecret.mockRejectedValue(failure);
      await ctx.screen.biometricLogin();
      expect(ctx.errors.showError).toHaveBeenCalledWith(failure);
      expect(ctx.screen.isBioAvailable()).toBe(false);
      expect(ctx.bio.reset).toHaveBeenCalled();
    });
  });

  describe('answers of the user step', () => {
    // Columns: case name, answer, whether the screen navigates, error text or null. An outdated
    // version blocks navigation even with a UserID, and showError stays unused.
    it.each([
      ['a UserID', { UserID: 'u' }, true, null],
      ['a list with Exception', [{ Exception: 'Wrong <password>' }], false, 'Wrong &lt;password&gt;'],
      ['neither', { Message: 'Locked' }, false, 'Locked'],
      ['a version warning but no UserID (after ok)', { VersionWarning: 'Old' }, false, 'Sign-in failed.'],
      ['a UserID and a version warning (after ok)', { UserID: 'u', VersionWarning: 'Old' }, true, null],
      ['a UserID but an outdated version', { UserID: 'u', VersionOutdated: 'Gone' }, false, null],
    ])('with %s', async (_case, answer, navigates, shown) => {
      const ctx = await setup();
      ctx.screen.handleLogin(answer);
      await new Promise((r) => setTimeout(r, 0));
      const dialogCall = ctx.dialogs.ShowDialog.mock.calls[0] as unknown[] | undefined;
      // The dialog's second argument is its ok callback, run here as if the user had confirmed. If
      // no dialog had opened, this call would throw, so it also proves that the warning was asked.
      if ((answer as { VersionWarning?: string }).VersionWarning) (dialogCall?.[1] as () => void)();
      expect(ctx.navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
      if (shown) {
        expect(ctx.errors.showError).toHaveBeenCalledWith(shown);
        // A refused answer also signs out of Google, even though the stub says the plugin is not
        // present.
        expect(ctx.google.logout).toHaveBeenCalled();
      } else {
        expect(ctx.errors.showError).not.toHaveBeenCalled();
      }
    });
  });

  it('submits nothing while the form is invalid, and one sign-in at a time', async () => {
    const ctx = await setup();
    await ctx.screen.submit();
    expect(ctx.loginService.login).not.toHaveBeenCalled();
    ctx.screen.form.setValue({ UserName: 'ann@x.io', Password: 'pw' });
    let answer!: (a: unknown) => void;
    // The promise executor runs at once, so answer is assigned before submit is called, and the
    // sign-in stays open until the test releases it.
    ctx.loginService.login.mockReturnValue(new Promise((r) => (answer = r)));
    const first = ctx.screen.submit();
    await ctx.screen.submit();
    // Password and Google sign-in share one guard: while the first is pending, the other returns
    // without calling its plugin.
    await ctx.screen.googleLogin();
    expect(ctx.loginService.login).toHaveBeenCalledTimes(1);
    expect(ctx.google.login).not.toHaveBeenCalled();
    answer({ UserID: 'u' });
    await first;
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.navigate).toHaveBeenCalledWith(['working-area']);
  });

  it('a second Enter while the answer is on its way to the working area signs in no second time', async () => {
    const ctx = await setup();
    ctx.screen.form.setValue({ UserName: 'ann@x.io', Password: 'pw' });
    let arrived!: (done: boolean) => void;
    // Holds navigation open, to show that the guard lasts until the working area is reached and
    // not just until the server answers.
    ctx.navigate.mockReturnValue(new Promise<boolean>((r) => (arrived = r)));
    ctx.loginService.login.mockResolvedValue({ UserID: 'u' });
    const first = ctx.screen.submit();
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.navigate).toHaveBeenCalledTimes(1);
    await ctx.screen.submit();
    expect(ctx.loginService.login).toHaveBeenCalledTimes(1);
    arrived(true);
    await first;
    expect(ctx.screen.signingIn()).toBe(false);

    // A refused attempt ends the attempt: the next Enter tries again.
    ctx.loginService.login.mockResolvedValue({ Exception: 'Wrong password' });
    await ctx.screen.submit();
    await ctx.screen.submit();
    // One call from the successful attempt plus two refused ones; the submit made during
    // navigation adds none.
    expect(ctx.loginService.login).toHaveBeenCalledTimes(3);
  });

  // The first two failures count as the user's cancel and stay silent; any other text, such as the
  // missing plugin, is shown.
  it.each([
    ['12501', 12501, false],
    ['an empty failure', '', false],
    ['a missing plugin', 'Google Plus plugin not found.', true],
  ])('Google sign-in ending with %s', async (_case, failure, shown) => {
    const ctx = await setup();
    ctx.google.login.mockRejectedValue(failure);
    await ctx.screen.googleLogin();
    expect(ctx.errors.showError).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(ctx.loginService.externalLogin).not.toHaveBeenCalled();
  });

  it('Google sign-in sends the plugin’s token and address as a "google" sign-in', async () => {
    const ctx = await setup();
    ctx.google.login.mockResolvedValue({ idToken: 'g-tok', email: 'ann@x.io' });
    ctx.loginService.externalLogin.mockResolvedValue({ UserID: 'u' });
    await ctx.screen.googleLogin();
    // Only the type of webClientId is checked, so its value can change without touching this test.
    expect(ctx.google.login).toHaveBeenCalledWith({ scopes: 'profile email', webClientId: expect.any(String) });
    expect(ctx.loginService.externalLogin).toHaveBeenCalledWith('g-tok', 'ann@x.io', 'google');
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.navigate).toHaveBeenCalledWith(['working-area']);
  });

  it.each([
    ['a Debug build', 'Debug' as const, 'https://dev.test:444'],
    ['a Release build', 'Release' as const, null],
  ])('in %s the typed server address is kept for the sign-in', async (_case, build, stored) => {
    const ctx = await setup({ build });
    ctx.screen.url = 'https://dev.test:444';
    ctx.screen.form.setValue({ UserName: 'ann@x.io', Password: 'pw' });
    ctx.loginService.login.mockResolvedValue({ UserID: 'u' });
    await ctx.screen.submit();
    expect(localStorage.getItem('debugURL')).toBe(stored);
    // The count covers start-up and submit together: a Release build checks the certificate once,
    // a Debug build not at all.
    expect(ctx.certificate.showCertificateErrorPage).toHaveBeenCalledTimes(build === 'Debug' ? 0 : 1);
  });

  it('on a rooted device refuses every sign-in and offers no biometrics', async () => {
    const ctx = await setup({ rooted: true, bio: true });
    expect(ctx.errors.showError).toHaveBeenCalledTimes(1);
    expect(ctx.bio.isAvailable).not.toHaveBeenCalled();
    const buttons = Array.from(ctx.fixture.nativeElement.querySelectorAll('button') as NodeListOf<HTMLButtonElement>);
    const named = (text: string) => buttons.find((b) => b.textContent?.includes(text));
    // A button that is not found yields undefined, which is not true, so this also requires the
    // button to be on the page.
    expect(named('Login')?.disabled).toBe(true);
    expect(named('Sign in with Google')?.disabled).toBe(true);
    expect(named('biometrics')).toBeUndefined();
    expect(ctx.fixture.nativeElement.textContent).not.toContain('Reset password');
  });
});
