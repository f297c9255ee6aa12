/*
 * Exercises the settings screen as a plain object: its camera switch, its language choice and the
 * address it leaves for. setup prepares the stored switch value, a fake configuration with a
 * changeable locale and a fake page loader, then builds the component. CameraScanService is the
 * real one, so the tests read its effect from local storage, which is emptied after each case.
 */
import { TestBed } from '@angular/core/testing';
import { CameraScanService } from '../../camera-scan.service';
import { ConfigService } from '../../config.service';
import { AboutComponent, PAGE_LOADER } from './about.component';
import { languagePageAddress } from './language-page';

function setup(stored: string | null) {
  let locale = 'en-GB';
  const config = {
    appVersion: '1.14.77',
    getLocale: () => locale,
    setLocale: vi.fn((code: string, save = false) => {
      // The fake writes to local storage only when save is true, so a stored language proves that
      // the screen passed that flag.
      locale = code;
      if (save) localStorage.setItem('language', code);
    }),
  };
  const load = vi.fn();
  if (stored === null) localStorage.removeItem('enableCameraScanner');
  else localStorage.setItem('enableCameraScanner', stored);
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigService, useValue: config },
      { provide: PAGE_LOADER, useValue: load },
    ],
  });
  // The class is built in an injection context without rendering its template, so the tests call
  // ngOnDestroy themselves.
  const screen = TestBed.runInInjectionContext(() => new AboutComponent());
  return { screen, config, load };
}

describe('AboutComponent', () => {
  afterEach(() => localStorage.clear());

  it('the switch opens on without a stored value and is stored when the screen is left', () => {
    const { screen } = setup(null);
    expect(screen.enableCameraScan).toBe(true);
    screen.enableCameraScan = false;
    // Moving the switch changes just the field; nothing is stored until the screen is destroyed.
    expect(localStorage.getItem('enableCameraScanner')).toBeNull();
    screen.ngOnDestroy();
    expect(localStorage.getItem('enableCameraScanner')).toBe('False');
    expect(TestBed.inject(CameraScanService).getEnableCameraScanner()).toBe(false);
  });

  it('Apply with the current language does nothing; with the other it stores it and opens the language page', () => {
    const { screen, config, load } = setup('False');
    expect(screen.enableCameraScan).toBe(false);
    // The screen starts with 'en-GB' from the fake configuration, so this call meets an unchanged
    // language and returns early.
    screen.handleLanguageSelect();
    expect(config.setLocale).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    screen.language = 'en-US';
    screen.handleLanguageSelect();
    expect(localStorage.getItem('language')).toBe('en-US');
    expect(load).toHaveBeenCalledWith(languagePageAddress(document.baseURI));
  });

  it('Apply for a new language also stores the camera switch changed in the same visit', () => {
    const { screen, load } = setup(null);
    screen.enableCameraScan = false;
    screen.language = 'en-US';
    screen.handleLanguageSelect();
    expect(load).toHaveBeenCalled();
    // ngOnDestroy is not called here, so the value can only come from handleLanguageSelect.
    expect(localStorage.getItem('enableCameraScanner')).toBe('False');
    expect(localStorage.getItem('language')).toBe('en-US');
  });

  it('the language page is at the root, above the locale build', () => {
    // '../index.html' resolved against '/en-GB/' drops the locale folder and keeps host and port.
    expect(languagePageAddress('http://host:8080/en-GB/')).toBe('http://host:8080/index.html');
  });
});
