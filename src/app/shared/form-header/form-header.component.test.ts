/*
 * Drives the header through a small host component, much as a screen would: the record is handed
 * over as an input, then the tests look at the rendered buttons and click them. The setUp helper
 * prepares the icons and the router spy before it creates the component, and leaves the fixture
 * and the spy in shared variables. Menu tests read the spy instead of following a real navigation.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { CAMERA_SCANNER_PLUGIN, FakeCameraScannerPlugin } from '../../platform/camera-scanner-plugin';
import { FormHeaderComponent } from './form-header.component';
import { FormHeaderConfig } from './form-header-config';

@Component({
  imports: [FormHeaderComponent],
  template: `<app-form-header [header]="header" />`,
})
class HeaderHost {
  header: FormHeaderConfig = {};
}

const ICONS = ['back', 'menu', 'confirm', 'refresh-black', 'barcode-camera-header'];

describe('FormHeaderComponent', () => {
  // Both are filled by setUp, so a test has to call it before using them; a second call replaces
  // them.
  let fixture: ComponentFixture<HeaderHost>;
  let navigate: ReturnType<typeof vi.spyOn>;

  function setUp(header: FormHeaderConfig): HTMLElement {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: CAMERA_SCANNER_PLUGIN, useValue: new FakeCameraScannerPlugin() }],
    });
    const registry = TestBed.inject(MatIconRegistry);
    const sanitizer = TestBed.inject(DomSanitizer);
    // Icons as literals, so the test needs no icon files; the header's own registrations are kept from fetching.
    vi.spyOn(registry, 'addSvgIcon').mockReturnValue(registry);
    // This is not the mocked method, so these names do get registered.
    for (const name of ICONS) registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
    // No routes are provided, so a real navigation to main-menu would fail. The spy records the
    // arguments and answers true.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(HeaderHost);
    // Set before the first detectChanges, so the first rendering already has the test's record.
    fixture.componentInstance.header = header;
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  function button(el: HTMLElement, cls: string): HTMLButtonElement | null {
    return el.querySelector(`button.${cls}`);
  }

  // The menu button is expected only when there is neither a back arrow nor an image. An image
  // does not take the place of the back arrow.
  it.each`
    case                         | header                                                 | back     | menu
    ${'plain'}                   | ${{}}                                                  | ${false} | ${true}
    ${'back arrow'}              | ${{ showBackButton: true }}                            | ${true}  | ${false}
    ${'back arrow and an image'} | ${{ showBackButton: true, headerImage: 'a/logo.png' }} | ${true}  | ${false}
    ${'image, no back arrow'}    | ${{ headerImage: 'a/logo.png' }}                       | ${false} | ${false}
  `('$case: back arrow $back, menu button $menu', ({ header, back, menu }) => {
    const el = setUp(header);
    expect(!!button(el, 'form-header-back')).toBe(back);
    expect(!!button(el, 'form-header-menu')).toBe(menu);
  });

  it('shows the title, the second line and the logo style', () => {
    const el = setUp({ headerText: 'Pick', headerText2: 'SO-1', headerImage: 'assets/ovix-core-white.svg' });
    expect(el.querySelector('.form-header-title')?.textContent?.trim()).toBe('Pick');
    expect(el.querySelector('.form-header-subtitle')?.textContent?.trim()).toBe('SO-1');
    expect(el.querySelector('img')?.classList.contains('form-header-logo')).toBe(true);
  });

  it('calls the back handler only with the back arrow shown', () => {
    const handleGoBack = vi.fn();
    const el = setUp({ showBackButton: true, handleGoBack });
    button(el, 'form-header-back')!.click();
    expect(handleGoBack).toHaveBeenCalledTimes(1);
    // Taken from the debug tree so that goBack can be called directly. No refresh follows the
    // change of the flag, so the page plays no part: the count stays at 1 because goBack itself
    // does not call the handler.
    const header = fixture.debugElement.children[0].componentInstance as FormHeaderComponent;
    fixture.componentInstance.header.showBackButton = false;
    header.goBack();
    expect(handleGoBack).toHaveBeenCalledTimes(1);
  });

  it.each`
    case                       | handler        | navigates
    ${'no handler'}            | ${undefined}   | ${true}
    ${'handler answers true'}  | ${() => true}  | ${true}
    ${'handler answers false'} | ${() => false} | ${false}
  `('menu button with $case navigates: $navigates', async ({ handler, navigates }) => {
    const el = setUp({ handleGoToMenu: handler });
    button(el, 'form-header-menu')!.click();
    await fixture.whenStable();
    // Each entry of calls is one argument list, so [[['main-menu']]] means one call whose single
    // argument is the array ['main-menu'].
    expect(navigate.mock.calls).toEqual(navigates ? [[['main-menu']]] : []);
  });

  it('uses only the asynchronous menu handler when both are given, and waits for its answer', async () => {
    // Gets its function when the click calls the handler, because a Promise runs its executor at
    // once. Calling it before the click would throw.
    let answer!: (value: boolean) => void;
    const handleGoToMenu = vi.fn(() => true);
    const el = setUp({ handleGoToMenu, handleGoToMenuAsync: () => new Promise<boolean>((r) => (answer = r)) });
    button(el, 'form-header-menu')!.click();
    // Lets continuations that are already waiting run. The handler's promise is still open, so a
    // navigation seen here would mean that the header had not waited.
    await Promise.resolve();
    expect(navigate).not.toHaveBeenCalled();
    answer(true);
    await fixture.whenStable();
    expect(navigate).toHaveBeenCalledWith(['main-menu']);
    expect(handleGoToMenu).not.toHaveBeenCalled();
  });

  it('does not leave when the asynchronous menu handler resolves false', async () => {
    const el = setUp({ handleGoToMenuAsync: async () => false });
    button(el, 'form-header-menu')!.click();
    // The answer arrives through a promise, so the header gets time to act on it before the test
    // checks that nothing happened.
    await fixture.whenStable();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows only the extra buttons whose show is true and calls their handlers', () => {
    const save = vi.fn();
    const el = setUp({
      buttons: [
        { text: 'Save', show: true, handler: save },
        { text: 'Hidden', show: false, handler: vi.fn() },
        { text: 'Later', show: true, disabled: true, handler: vi.fn() },
      ],
    });
    const buttons = Array.from(el.querySelectorAll<HTMLButtonElement>('button.form-header-button'));
    // The hidden button is missing from the page, so 'Later' has index 1 here although it has
    // index 2 in the record.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Save', 'Later']);
    expect(buttons[1].disabled).toBe(true);
    buttons[0].click();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each`
    case                         | extra                                            | shown
    ${'icon only'}               | ${{}}                                            | ${true}
    ${'showConfirmButton false'} | ${{ showConfirmButton: false }}                  | ${false}
    ${'dynamic answer false'}    | ${{ showConfirmButtonDynamically: () => false }} | ${false}
    ${'dynamic answer true'}     | ${{ showConfirmButtonDynamically: () => true }}  | ${true}
  `('confirm button with $case shown: $shown', ({ extra, shown }) => {
    // The icon is the same in each row, so a different result comes from the extra fields alone.
    const el = setUp({ iconConfirm: 'confirm-white', ...extra });
    expect(!!button(el, 'form-header-confirm')).toBe(shown);
  });

  it('follows changes of the record made in place, and disables and calls confirm', () => {
    const handleConfirm = vi.fn();
    // The handleDisabled closure reads this variable, so changing it changes the answer without
    // touching the record.
    let disabled = true;
    const el = setUp({ iconConfirm: 'confirm-white', handleConfirm, handleDisabled: () => disabled });
    expect(button(el, 'form-header-confirm')!.disabled).toBe(true);
    expect(button(el, 'form-header-confirm')!.getAttribute('aria-label')).toBe('Confirm');
    disabled = false;
    // The same object is changed, so the host's binding sees no new reference; the title must
    // still follow at the next refresh. The later click depends on that refresh too, since a
    // disabled button ignores clicks.
    fixture.componentInstance.header.headerText = 'Changed';
    fixture.detectChanges();
    expect(el.querySelector('.form-header-title')?.textContent?.trim()).toBe('Changed');
    button(el, 'form-header-confirm')!.click();
    expect(handleConfirm).toHaveBeenCalledTimes(1);
  });

  it('shows the refresh button only with its handler', () => {
    const handleRefreshData = vi.fn();
    let el = setUp({ showRefreshButton: true });
    expect(button(el, 'form-header-refresh')).toBeNull();
    // TestBed refuses to be configured again once it has been used, so it is reset before setUp
    // builds a second header in the same test.
    TestBed.resetTestingModule();
    el = setUp({ showRefreshButton: true, handleRefreshData });
    button(el, 'form-header-refresh')!.click();
    expect(handleRefreshData).toHaveBeenCalledTimes(1);
  });
});
