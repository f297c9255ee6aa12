import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  PLATFORM_ID,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { BIOMETRIC_FAILURE, BiometricFailure } from '../../../platform/biometric-store';
import { browserStorage } from '../../../platform/browser-storage';
import { GOOGLE_SIGN_IN } from '../../../platform/google-sign-in';
import { APP_PARAMETERS, HOST_SETTINGS } from '../../../platform/host-settings';
import { IN_APP_BROWSER } from '../../../platform/in-app-browser';
import { SPLASH_SCREEN } from '../../../platform/splash-screen';
import { CameraScanComponent } from '../../../shared/camera-scan/camera-scan.component';
import { CameraScanHost, provideCameraScanHost } from '../../../shared/camera-scan/camera-scan-host';
import { BroadcastService } from '../../broadcast.service';
import { ConfigService } from '../../config.service';
import { DeviceInfoService } from '../../device-info.service';
import { ErrorService } from '../../error.service';
import { escapeHtml } from '../../html-text';
import { IconService } from '../../icon.service';
import { LoadingOverlay } from '../../loading-overlay/loading-overlay';
import { ServerConnectionService } from '../../server-connection.service';
import { VersionService } from '../../version.service';
import { BioService } from '../bio.service';
import { LoginService } from '../login.service';
import { BiometricSignInRecord, LoginAnswer } from '../login-models';
import { hasUserID, refusalText } from '../login-requests';
import { MsalService } from '../msal.service';
import {
  BIOMETRIC_NO_RECORD,
  DEBUG_URL_KEY,
  DEFAULT_DEBUG_URL,
  EMAIL_PATTERN,
  LOGIN_TEXTS,
  VERSION_WARNING_KEY,
  isGoogleCancel,
} from './login-texts';
import { ReflectValueSetDirective } from './reflect-value-set.directive';

/** The first screen: e-mail and password, Google, Microsoft or biometric sign-in. */
/** Sent by every dialog when it closes (the dialog itself loads on first use). */
const DIALOG_CLOSED = 'dialog.message.closed';

@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatSuffix,
    MatInput,
    MatIcon,
    MatButton,
    MatIconButton,
    CameraScanComponent,
    ReflectValueSetDirective,
  ],
  providers: [provideCameraScanHost(LoginComponent)],
})
export class LoginComponent extends CameraScanHost implements OnInit, AfterViewInit {
  private readonly loginService = inject(LoginService);
  private readonly bioService = inject(BioService);
  private readonly msalService = inject(MsalService);
  private readonly versionService = inject(VersionService);
  private readonly serverConnection = inject(ServerConnectionService);
  private readonly configService = inject(ConfigService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly errorService = inject(ErrorService);
  private readonly router = inject(Router);
  private readonly google = inject(GOOGLE_SIGN_IN);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly hostSettings = inject(HOST_SETTINGS);
  private readonly broadcast = inject(BroadcastService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly inBrowser = isPlatformBrowser(inject(PLATFORM_ID));

  readonly texts = LOGIN_TEXTS;
  readonly isDebug = inject(APP_PARAMETERS).build === 'Debug';
  url = browserStorage()?.getItem(DEBUG_URL_KEY) || DEFAULT_DEBUG_URL;
  readonly showPassword = signal(false);
  readonly isBioAvailable = signal(false);
  readonly isDeviceRooted = signal(false);
  readonly emailFocused = signal(false);
  /** One sign-in at a time: set while a sign-in attempt waits for its answer. */
  readonly signingIn = signal(false);

  readonly form = new FormGroup({
    UserName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
    Password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  private readonly emailField = viewChild<ElementRef<HTMLInputElement>>('emailField');

  constructor() {
    super();
    const icons = inject(IconService);
    for (const name of ['close', 'password-show', 'password-hide']) icons.addIcon(name);
  }

  override barcodeScanned(): void {
    // A read with no field focused has nowhere to go on this screen.
  }

  /** The e-mail error shows once the field was changed and left, while it holds a malformed address. */
  get showEmailError(): boolean {
    const control = this.form.controls.UserName;
    return control.dirty && control.touched && !!control.value && control.hasError('pattern') && !this.emailFocused();
  }

  /** Settles once the rooted-device check and the biometric availability are known. */
  private opening: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    // Drawn at build time, the screen shows what any device shows before it has answered.
    if (!this.inBrowser) return;
    this.keepTypedValues();
    this.opening = this.checkDevice();
  }

  /**
   * The screen may come drawn at build time, and a person may type into it before the application
   * has taken it over. Taking the fields over writes the form's values into them, so what was typed
   * becomes the form's values first (this runs before the fields are bound to the form).
   */
  private keepTypedValues(): void {
    const screen = this.host.nativeElement;
    for (const [name, id] of [
      ['UserName', 'emailField'],
      ['Password', 'pwdField'],
    ] as const) {
      const typed = screen.querySelector<HTMLInputElement>(`#${id}`)?.value;
      if (typed) this.form.controls[name].setValue(typed);
    }
  }

  private async checkDevice(): Promise<void> {
    await this.deviceInfo.ready;
    if (this.deviceInfo.isDeviceRooted) {
      this.isDeviceRooted.set(true);
      this.errorService.showError(LOGIN_TEXTS.rootedDevice);
      return;
    }
    const available = await this.bioService.isAvailable();
    this.isBioAvailable.set(available && this.bioService.isBioAuthEnabled());
  }

  ngAfterViewInit(): void {
    if (!this.inBrowser) return;
    if (this.splash.present) {
      setTimeout(() => {
        this.splash.hide();
        void this.afterSplash();
      }, 100);
    } else {
      void this.afterSplash();
    }
    // Not when a field already has the focus (taken on the screen drawn at build time).
    setTimeout(() => {
      const screen = this.host.nativeElement;
      if (!screen.contains(screen.ownerDocument.activeElement)) this.emailField()?.nativeElement.focus();
    }, 100);
  }

  private async afterSplash(): Promise<void> {
    if (!this.isDebug && (await this.serverConnection.showCertificateErrorPage())) return;
    // The automatic attempt waits for the availability answer; run before it, it could never prompt.
    await this.opening;
    await this.biometricLogin();
  }

  clearUrl(): void {
    this.url = '';
  }

  clearField(name: 'UserName' | 'Password'): void {
    this.form.controls[name].reset('');
  }

  blockCopy(event: Event): void {
    event.preventDefault();
  }

  private get blocked(): boolean {
    return this.isDeviceRooted() || this.signingIn();
  }

  async submit(): Promise<void> {
    if (this.form.invalid || this.blocked) return;
    // Held until the attempt has ended (refused, or on its way to the working area), so that a
    // second Enter in the password field does not sign in again.
    this.signingIn.set(true);
    try {
      this.storeDebugUrl();
      let answer: LoginAnswer;
      try {
        answer = await LoadingOverlay.during(() => this.loginService.login(this.form.getRawValue()));
      } catch (error) {
        this.errorService.showError(error);
        return;
      }
      await this.handleLogin(answer);
    } finally {
      this.signingIn.set(false);
    }
  }

  async googleLogin(): Promise<void> {
    if (this.blocked) return;
    this.signingIn.set(true);
    let account: { idToken: string; email: string };
    try {
      account = await this.google.login({ scopes: 'profile email', webClientId: this.hostSettings.googleClientID });
    } catch (error) {
      this.signingIn.set(false);
      if (isGoogleCancel(error)) return;
      void this.google.logout();
      this.errorService.showError(error);
      return;
    }
    this.storeDebugUrl();
    let answer: LoginAnswer;
    try {
      answer = await LoadingOverlay.during(() =>
        this.loginService.externalLogin(account.idToken, account.email, 'google'),
      );
    } catch (error) {
      void this.google.logout();
      this.errorService.showError(error);
      return;
    } finally {
      this.signingIn.set(false);
    }
    void this.handleLogin(answer);
  }

  async msalLogin(): Promise<void> {
    if (this.blocked) return;
    this.signingIn.set(true);
    let answer: LoginAnswer;
    try {
      const result = await this.msalService.login();
      if (!result) return;
      answer = await this.loginService.externalLogin(result.token, result.username, 'ms');
    } catch (error) {
      this.errorService.showError(error);
      return;
    } finally {
      this.signingIn.set(false);
    }
    // This path shows no busy overlay of its own.
    void this.handleLogin(answer);
  }

  /**
   * The answer of a user step: the version check, then the working area for a known user. Settles
   * when the attempt has ended: on the way to the working area, refused, outdated, or the version
   * warning closed without going on.
   */
  handleLogin(answer: LoginAnswer | unknown[]): Promise<void> {
    return new Promise<void>((settled) => {
      const dialogClosed = this.broadcast.on(DIALOG_CLOSED).subscribe(() => setTimeout(settle));
      function settle(): void {
        dialogClosed.unsubscribe();
        settled();
      }
      const proceed = () => {
        if (hasUserID(answer)) void this.navigateToWorkingArea().finally(settle);
        else {
          this.handleError(answer);
          settle();
        }
      };
      this.versionService.checkVersion(VERSION_WARNING_KEY, answer as LoginAnswer, proceed).then(proceed, () => {
        // Outdated: the critical dialog is the message.
        settle();
      });
    });
  }

  /** A refused sign-in (the busy overlay is down by now): say why. */
  handleError(answer: unknown): void {
    void this.google.logout();
    this.errorService.showError(escapeHtml(refusalText(answer)));
  }

  navigateToWorkingArea(): Promise<boolean> {
    return this.router.navigate(['working-area']);
  }

  async biometricLogin(): Promise<void> {
    if (!this.isBioAvailable() || this.loginService.disableAutoBiometricEntry) {
      this.loginService.disableAutoBiometricEntry = false;
      return;
    }
    if (this.blocked) return;
    this.signingIn.set(true);
    try {
      const secret = await this.bioService.loadSecret();
      if (secret === BIOMETRIC_NO_RECORD) {
        this.isBioAvailable.set(false);
        this.bioService.reset();
        this.errorService.showError(LOGIN_TEXTS.enableBiometricFirst);
        return;
      }
      const record = JSON.parse(secret) as BiometricSignInRecord;
      this.loginService.handleSuccessWithBiomentrics(record);
      void this.navigateToWorkingArea();
    } catch (error) {
      this.handleBiometricFailure(error);
    } finally {
      this.signingIn.set(false);
    }
  }

  private handleBiometricFailure(error: unknown): void {
    const failure = (error ?? {}) as BiometricFailure;
    if (failure.code === BIOMETRIC_FAILURE.NO_SECRET) {
      this.errorService.showError(LOGIN_TEXTS.enableBiometricFirst);
    } else if (failure.code === BIOMETRIC_FAILURE.PIN_DISMISSED) {
      // The user chose not to go on.
    } else if (failure.message) {
      this.errorService.showError(escapeHtml(failure.message));
    } else {
      this.errorService.showError(error);
      this.isBioAvailable.set(false);
      this.bioService.reset();
    }
  }

  /** The password-reset page in the in-app browser, shown once it has loaded. */
  resetPassword(): void {
    if (this.isDeviceRooted()) return;
    const page = this.browser.open(this.configService.getBaseUrl() + '/Account/Reset', {
      hidden: true,
      noLocation: true,
      backButtonCloses: true,
    });
    // The overlay stays up from the open until the page's own events say it loaded, failed or
    // closed: the browser is not awaited here, so its hide lives in those events, once only.
    LoadingOverlay.show();
    let shown = false;
    let overlayDown = false;
    const overlayOff = () => {
      if (overlayDown) return;
      overlayDown = true;
      LoadingOverlay.hide();
    };
    page.on('loadstop', () => {
      if (shown) return;
      shown = true;
      page.show();
      overlayOff();
    });
    page.on('loaderror', overlayOff);
    page.on('exit', overlayOff);
    page.on('loadstart', (event) => {
      if ((event.url ?? '').toLowerCase().endsWith('account/login')) page.close();
    });
  }

  private storeDebugUrl(): void {
    if (this.isDebug) localStorage.setItem(DEBUG_URL_KEY, this.url);
  }
}
