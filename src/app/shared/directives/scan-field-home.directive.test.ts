/*
 * Checks where the focus ends up when scan fields share a screen with buttons, rows, other inputs
 * and dialogs. The host screens are put into the page, so taps, key events and a broadcast reach
 * the listeners that ScanFieldHomes holds. Taps and closing dialogs act through a zero-delay
 * timer, so the fake timers are advanced before the active element is read; key presses act at
 * once and need no wait.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BroadcastService } from '../../core/broadcast.service';
import { NoFocusKeyboardDirective } from './no-focus-keyboard.directive';
import { ScanFieldHomeDirective } from './scan-field-home.directive';

@Component({
  imports: [ScanFieldHomeDirective, NoFocusKeyboardDirective],
  template: `
    @if (shown()) {
      <input name="searchTerm" appScanFieldHome appNoFocusKeyboard />
    }
    <input name="Bin" />
    <button type="button" class="expand" (click)="presses = presses + 1">Expand</button>
    <div class="tile" tabindex="-1">A tile</div>
    <div class="cdk-overlay-container"></div>
  `,
})
class ScreenHost {
  readonly shown = signal(true);
  presses = 0;
}

describe('ScanFieldHomeDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function create() {
    const fixture = TestBed.createComponent(ScreenHost);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
    return { fixture, el, scanField: () => el('input[name=searchTerm]') as HTMLInputElement };
  }

  // A click made by script does not move the focus, so the element is focused first, as a real tap
  // would do.
  function tap(element: HTMLElement): void {
    element.focus();
    element.click();
  }

  // In the third case Bin matches the field selector, so the click starts no timer and Bin keeps
  // the focus.
  it.each([
    ['a button', '.expand', 'searchTerm'],
    ['a row', '.tile', 'searchTerm'],
    ['another field, which keeps it', 'input[name=Bin]', 'Bin'],
  ])('after a tap on %s the focus goes to the scan field', async (_, selector, focused) => {
    const { el } = create();
    tap(el(selector));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement?.getAttribute('name')).toBe(focused);
  });

  it("leaves the screen's own later focus move the last word", async () => {
    const { el } = create();
    // The document listener runs in the capture phase and so sets its timer before this one. The
    // focus goes to searchTerm first, then to Bin.
    el('.expand').addEventListener('click', () => setTimeout(() => el('input[name=Bin]').focus(), 0));
    tap(el('.expand'));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement?.getAttribute('name')).toBe('Bin');
  });

  it('gives the focus back when a dialog closes, not while one is open', async () => {
    const { el } = create();
    const overlay = el('.cdk-overlay-container');
    // A dialog role inside the overlay container counts as an open dialog. The tap still starts
    // the timer, which finds the dialog and moves nothing.
    overlay.innerHTML = '<div role="dialog"><button class="yes">Yes</button></div>';
    tap(overlay.querySelector('.yes') as HTMLElement);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement?.className).toBe('yes');

    overlay.innerHTML = '';
    el('.expand').focus();
    TestBed.inject(BroadcastService).broadcast('dialog.message.closed');
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement?.getAttribute('name')).toBe('searchTerm');
  });

  it('a scan typed while a button has the focus goes to the scan field, writable at once', () => {
    const { el, fixture, scanField } = create();
    el('.expand').focus();
    // No timer is advanced, because the focus has to move during the keydown itself. The first key
    // moves it, so Enter is already sent from the scan field.
    for (const key of ['9', 'Enter']) {
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      expect(document.activeElement).toBe(scanField());
      expect(scanField().hasAttribute('readonly')).toBe(false);
    }
    expect(fixture.componentInstance.presses).toBe(0);
  });

  it('keys with modifiers, keys in another field and a hidden scan field leave the focus alone', async () => {
    const { el, fixture } = create();
    el('.expand').focus();
    el('.expand').dispatchEvent(new KeyboardEvent('keydown', { key: 'c', ctrlKey: true, bubbles: true }));
    expect(document.activeElement).toBe(el('.expand'));

    el('input[name=Bin]').focus();
    el('input[name=Bin]').dispatchEvent(new KeyboardEvent('keydown', { key: '7', bubbles: true }));
    expect(document.activeElement?.getAttribute('name')).toBe('Bin');

    // With the last scan field gone the service drops its document listeners, so neither the tap
    // nor the key moves the focus.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    tap(el('.expand'));
    el('.expand').dispatchEvent(new KeyboardEvent('keydown', { key: '7', bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement).toBe(el('.expand'));
  });
});

@Component({
  imports: [ScanFieldHomeDirective],
  template: `
    <input name="T1" appScanFieldHome />
    <input name="T2" appScanFieldHome />
    <button type="button" class="suspend">Suspend</button>
  `,
})
class TotesHost {}

describe('several scan fields on one screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('the one that had the focus last takes it back, else the first', async () => {
    const fixture = TestBed.createComponent(TotesHost);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
    // No scan field has had the focus yet, so the first one registered, T1, is chosen.
    el('.suspend').focus();
    el('.suspend').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement?.getAttribute('name')).toBe('T1');

    // This focus makes T2 the remembered field in place of T1, which the first return had focused.
    el('input[name=T2]').focus();
    el('.suspend').focus();
    el('.suspend').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement?.getAttribute('name')).toBe('T2');
  });
});
