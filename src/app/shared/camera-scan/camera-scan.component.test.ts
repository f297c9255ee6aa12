/*
 * Presses the camera button inside rendered views with a fake scanner plugin and follows the read
 * to where it lands: a focused input, the host's barcodeScanned, or the button's own outputs.
 * ScanScreen registers itself as scan host and NoHostView has none, so together they cover the
 * typing route and the hand-over route. An answer is queued on the plugin before the press that
 * consumes it, and the fixture is settled afterwards because delivery is asynchronous. The stored
 * setting and startupState outlive a single test, so the setup resets them before building
 * anything.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { BroadcastService } from '../../core/broadcast.service';
import { CameraScanService } from '../../core/camera-scan.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { startupState } from '../../core/startup';
import { CAMERA_SCANNER_PLUGIN, FakeCameraScannerPlugin } from '../../platform/camera-scanner-plugin';
import { FormHeaderComponent } from '../form-header/form-header.component';
import { FormHeaderConfig } from '../form-header/form-header-config';
import { SearchInputComponent } from '../search-input/search-input.component';
import { InputScanButtonDirective } from '../directives/input-scan-button.directive';
import { CameraScanComponent, QUANTITY_SCAN_REFUSAL } from './camera-scan.component';
import { CameraScanHost, provideCameraScanHost } from './camera-scan-host';

/** A scan screen: header, search field, a quantity field and a note; registered as scan host. */
@Component({
  imports: [FormHeaderComponent, SearchInputComponent],
  providers: [provideCameraScanHost(ScanScreen)],
  template: `
    <app-form-header [header]="header" />
    <app-search-input [(searchText)]="searchTerm" (onKeyUp)="search()" (onSearch)="search()" />
    <input type="number" class="qty-input" name="qty" value="3" />
    <textarea name="note">first line</textarea>
  `,
})
class ScanScreen implements CameraScanHost {
  /**
   * Starts without showCameraScanner: a camera button fills the flag in only while it is
   * undefined.
   */
  header: FormHeaderConfig = { headerText: 'Scan' };
  ShowScanButton = true;
  searchTerm: string | null = null;
  /**
   * Keeps the term as it stood at each call, so a test sees how often the search ran and whether
   * the model was already updated when Enter arrived.
   */
  searches: (string | null)[] = [];
  handedOver: string[] = [];

  /**
   * Both outputs of the search field lead here; a scan reported through both would leave two
   * entries in the list.
   */
  search(): void {
    this.searches.push(this.searchTerm);
  }

  barcodeScanned(text: string): void {
    this.handedOver.push(text);
  }
}

/** A dialog-like view without host: the button's own binding, or nothing at all. */
@Component({
  imports: [CameraScanComponent, InputScanButtonDirective],
  template: `
    <app-camera-scan class="bound" (barcodeScanned)="received.push($event)" />
    <app-camera-scan class="in-field" inputScanButton />
    <app-camera-scan class="unbound" />
    <input name="email" type="email" (keyup.enter)="enters = enters + 1" />
  `,
})
class NoHostView {
  received: string[] = [];
  /**
   * Counts releases of Enter in the email field, which shows whether the key-up after a typed-in
   * read arrived.
   */
  enters = 0;
}

describe('camera scan button', () => {
  let plugin: FakeCameraScannerPlugin;
  let showError: ReturnType<typeof vi.fn>;
  let showDialog: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    plugin = new FakeCameraScannerPlugin();
    showError = vi.fn();
    showDialog = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: CAMERA_SCANNER_PLUGIN, useValue: plugin },
        { provide: ErrorService, useValue: { showError } },
        { provide: DialogService, useValue: { ShowDialogWithConfig: showDialog } },
        { provide: SoundService, useValue: { playGood: vi.fn(), playBad: vi.fn(), playNotification: vi.fn() } },
      ],
    });
    // Registration by URL becomes a no-op that still returns the registry for chaining, so no icon
    // has to be fetched over HTTP and the literals below stay in place.
    const registry = TestBed.inject(MatIconRegistry);
    vi.spyOn(registry, 'addSvgIcon').mockReturnValue(registry);
    // The registry sanitizes a literal as HTML, which would strip the svg element; the wrapper
    // makes it pass unchanged.
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    for (const name of ['back', 'menu', 'refresh-black', 'barcode-camera-header', 'barcode-camera-icon']) {
      registry.addSvgIconLiteral(name, svg);
    }
    // Both values carry over between tests: one test stores 'False', and a button built on a
    // simulator sets the permission to true. With the permission cleared, a button can show only
    // where the device counts as a simulator.
    localStorage.removeItem('enableCameraScanner');
    startupState.CameraPermission = undefined;
  });

  // Typing a read in awaits several steps in turn (scan, fill, complete, Enter down, Enter up),
  // and a step may start a timer. Five rounds of whenStable plus a zero timeout let such chains
  // run out; the last detectChanges renders what they changed.
  async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
    fixture.detectChanges();
  }

  /** Presses and releases the button as a finger would: the focused element is remembered first. */
  async function press(fixture: ComponentFixture<unknown>, button: HTMLButtonElement): Promise<void> {
    // A scripted click() fires no pointer events, so without this line the button would work with
    // the target of an earlier press, or with none.
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button.click();
    await settle(fixture);
  }

  // The returned host is the same object the camera buttons inject as CameraScanHost, because the
  // provider uses useExisting.
  function screen(): { fixture: ComponentFixture<ScanScreen>; el: HTMLElement; host: ScanScreen } {
    const fixture = TestBed.createComponent(ScanScreen);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement, host: fixture.componentInstance };
  }

  function headerButton(el: HTMLElement): HTMLButtonElement | null {
    return el.querySelector('app-form-header button.camera-scan-btn');
  }

  it("puts a camera button in a scan host's header by default", () => {
    const { el, host } = screen();
    expect(host.header.showCameraScanner).toBe(true);
    expect(headerButton(el)).not.toBeNull();
  });

  it('types the read into the focused search field and ends it with Enter; the host is not called', async () => {
    const { fixture, el, host } = screen();
    // The read carries a trailing line feed, which must be gone from both the field and the model:
    // 'SKU-42\n' ends up as 'SKU-42'.
    plugin.queueResult({ text: 'SKU-42\n', format: 'CODE_128', cancelled: false });
    const field = el.querySelector<HTMLInputElement>('input[name=searchTerm]')!;
    const keys: string[] = [];
    // One shared list records the order across event types. input and change have to come before
    // keydown, or Enter would start the search with the old term.
    for (const type of ['input', 'change', 'keydown', 'keyup']) field.addEventListener(type, () => keys.push(type));
    field.focus();
    await press(fixture, headerButton(el)!);
    expect(field.value).toBe('SKU-42');
    expect(host.searchTerm).toBe('SKU-42');
    expect(host.searches).toEqual(['SKU-42']);
    expect(host.handedOver).toEqual([]);
    expect(keys).toEqual(['input', 'change', 'keydown', 'keyup']);
    expect(plugin.scans).toEqual([{ resultDisplayDuration: 0, disableSuccessBeep: true }]);
  });

  it("hands the read to the host's barcodeScanned when no input had the focus, without key events", async () => {
    const { fixture, el, host } = screen();
    plugin.queueResult({ text: 'BIN-7', format: 'QR_CODE', cancelled: false });
    // With nothing focused, document.activeElement falls back to the body, which the button treats
    // as no target.
    (document.activeElement as HTMLElement | null)?.blur();
    const keys = vi.fn();
    // Listening on the document catches a bubbling keydown from whichever element it is sent to.
    // The listener is removed before the expectations, so a failing one does not leave it behind
    // for later tests.
    document.addEventListener('keydown', keys);
    await press(fixture, headerButton(el)!);
    document.removeEventListener('keydown', keys);
    expect(host.handedOver).toEqual(['BIN-7']);
    expect(host.searches).toEqual([]);
    expect(keys).not.toHaveBeenCalled();
  });

  // Only elements with the tag INPUT count as typing targets, so a focused text area takes the
  // same route as no focus at all.
  it('hands the read over, rather than appending it, when a text area had the focus', async () => {
    const { fixture, el, host } = screen();
    plugin.queueResult({ text: 'BIN-8', format: 'QR_CODE', cancelled: false });
    const note = el.querySelector('textarea')!;
    note.focus();
    await press(fixture, headerButton(el)!);
    expect(host.handedOver).toEqual(['BIN-8']);
    expect(note.value).toBe('first line');
  });

  it('refuses to scan into a quantity field with a warning that only its button closes', async () => {
    const { fixture, el, host } = screen();
    // Queued although it must stay unused: if the refusal failed, 999 would replace the 3 in the
    // field and the last checks would notice.
    plugin.queueResult({ text: '999', format: 'EAN_13', cancelled: false });
    const qty = el.querySelector<HTMLInputElement>('input.qty-input')!;
    qty.focus();
    await press(fixture, headerButton(el)!);
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(showDialog).toHaveBeenCalledWith(
      { message: QUANTITY_SCAN_REFUSAL, okButtonText: 'Ok', showCancel: false, title: '', mode: DialogMode.Warning },
      true,
    );
    // Pins the wording itself; the check above compares the constant with itself and would pass
    // with any text.
    expect(QUANTITY_SCAN_REFUSAL).toBe(
      'Please enter the quantity manually, barcode scanning is not allowed for quantity input.',
    );
    expect(plugin.scans).toEqual([]);
    expect(qty.value).toBe('3');
    expect(host.handedOver).toEqual([]);
  });

  // The cancelled read has a text on purpose, so it is the cancelled flag that must stop it. The
  // silent failure must come out of scan() as no result, because scanBarcode shows whatever is
  // thrown, even undefined.
  it.each`
    case                | answer
    ${'cancelled read'} | ${{ result: { text: 'X', format: 'QR_CODE', cancelled: true } }}
    ${'empty text'}     | ${{ result: { text: '', format: 'QR_CODE', cancelled: false } }}
    ${'silent failure'} | ${{ failure: undefined }}
  `('a $case delivers nothing and shows no error', async ({ answer }) => {
    const { fixture, el, host } = screen();
    if ('result' in answer) plugin.queueResult(answer.result);
    else plugin.queueFailure(answer.failure);
    const field = el.querySelector<HTMLInputElement>('input[name=searchTerm]')!;
    field.focus();
    await press(fixture, headerButton(el)!);
    // The second round repeats the same answer without a focused input, so both the typing route
    // and the hand-over route are covered. The answer is queued again for the second scan.
    (document.activeElement as HTMLElement | null)?.blur();
    if ('result' in answer) plugin.queueResult(answer.result);
    else plugin.queueFailure(answer.failure);
    await press(fixture, headerButton(el)!);
    // Two recorded scans show that both presses reached the scanner; otherwise the empty results
    // below would prove nothing.
    expect(plugin.scans.length).toBe(2);
    expect(field.value).toBe('');
    expect(host.searches).toEqual([]);
    expect(host.handedOver).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });

  // The rejection leaves scanBarcode's try block before anything is emitted, so the error service
  // gets the failure and the host gets no call.
  it('shows a scanner failure in the error bar and delivers nothing', async () => {
    const { fixture, el, host } = screen();
    const failure = new Error('Camera unavailable');
    plugin.queueFailure(failure);
    (document.activeElement as HTMLElement | null)?.blur();
    await press(fixture, headerButton(el)!);
    expect(showError).toHaveBeenCalledWith(failure);
    expect(host.handedOver).toEqual([]);
  });

  it.each`
    case                                 | storedSetting | showScanButton
    ${'host hides its scan buttons'}     | ${null}       | ${false}
    ${'camera scanning off in settings'} | ${'False'}    | ${true}
  `('no camera button when the $case', ({ storedSetting, showScanButton }) => {
    // The button reads this setting once, in its constructor, so it has to be stored before the
    // view is created. ShowScanButton is read anew at each check and can be set afterwards.
    if (storedSetting) localStorage.setItem('enableCameraScanner', storedSetting);
    const fixture = TestBed.createComponent(ScanScreen);
    fixture.componentInstance.ShowScanButton = showScanButton;
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('button.camera-scan-btn')).toBeNull();
  });

  it("on a device without a camera, the header's showCameraScanner ends false and no button shows", async () => {
    // Set before the screen is built, since the button's constructor already looks at it. The
    // header flag turns false only in a timeout started by ngOnInit, hence the settle before the
    // checks.
    TestBed.inject(CameraScanService).hasCamera = false;
    const { fixture, el, host } = screen();
    await settle(fixture);
    expect(host.header.showCameraScanner).toBe(false);
    expect(headerButton(el)).toBeNull();
  });

  it('without a host, hands the read to its own binding, and broadcasts it with fireEvent', async () => {
    const fixture = TestBed.createComponent(NoHostView);
    fixture.detectChanges();
    const bound = fixture.debugElement.children[0].componentInstance as CameraScanComponent;
    // Set on the instance because the template does not bind it; without it the broadcast list
    // would stay empty.
    bound.fireEvent = true;
    const broadcasts: unknown[] = [];
    TestBed.inject(BroadcastService)
      .on('scan.barcode')
      .subscribe((data) => broadcasts.push(data));
    const background: string[] = [];
    bound.onBackgroundScan().subscribe((text) => background.push(text));
    const result = { text: 'BIN-9', format: 'QR_CODE', cancelled: false };
    plugin.queueResult(result);
    (document.activeElement as HTMLElement | null)?.blur();
    await press(fixture, fixture.nativeElement.querySelector('app-camera-scan.bound button'));
    expect(fixture.componentInstance.received).toEqual(['BIN-9']);
    expect(background).toEqual(['BIN-9']);
    // The broadcast carries the whole result with format and cancelled, whereas the binding and
    // the background stream get only the text.
    expect(broadcasts).toEqual([result]);
  });

  it('without host or binding, does nothing when no input had the focus, and types into a focused one', async () => {
    const fixture = TestBed.createComponent(NoHostView);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const button = el.querySelector<HTMLButtonElement>('app-camera-scan.unbound button')!;
    (document.activeElement as HTMLElement | null)?.blur();
    await press(fixture, button);
    // Nobody would receive the read, so the scanner is not even opened; that is why no answer was
    // queued for this press.
    expect(plugin.scans).toEqual([]);
    plugin.queueResult({ text: 'me@example.com', format: 'QR_CODE', cancelled: false });
    const email = el.querySelector<HTMLInputElement>('input[name=email]')!;
    email.focus();
    await press(fixture, button);
    expect(email.value).toBe('me@example.com');
    expect(fixture.componentInstance.enters).toBe(1);
  });

  it('inputScanButton makes a shown button with the header icon, inside the field', () => {
    const fixture = TestBed.createComponent(NoHostView);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement.querySelector('app-camera-scan.in-field');
    expect(el.classList.contains('input-scan-button')).toBe(true);
    // mat-icon writes the icon's name to this attribute, which tells the icons apart although they
    // all share one empty svg.
    expect(el.querySelector('mat-icon')?.getAttribute('data-mat-icon-name')).toBe('barcode-camera-header');
  });
});
