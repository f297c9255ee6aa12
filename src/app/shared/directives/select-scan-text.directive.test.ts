/*
 * Checks that Enter in a scan field ends with the whole text selected, both with the directive on
 * the input and on an element around it. The enter helper focuses the field, sends the key and
 * runs the zero-delay timer that does the selecting.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { SelectScanTextDirective } from './select-scan-text.directive';

@Component({
  imports: [FormsModule, SelectScanTextDirective],
  template: `
    <input class="own" appSelectScanText [(ngModel)]="text" />
    <div class="holder" appSelectScanText><input class="inner" value="LOC-7" /></div>
  `,
})
class ScanFieldsHost {
  text = '';
}

describe('SelectScanTextDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function enter(field: HTMLInputElement): Promise<void> {
    field.focus();
    // Puts the caret at the end with nothing selected, so a selection found later comes from the
    // directive.
    field.setSelectionRange(field.value.length, field.value.length);
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
  }

  const selected = (field: HTMLInputElement) => field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0);

  it('after Enter selects a refused scan the screen kept, so the next scan replaces it', async () => {
    const scanned = '5012345000103';
    const fixture = TestBed.createComponent(ScanFieldsHost);
    fixture.detectChanges();
    // NgModel writes its first value in a microtask; without this wait the empty text could
    // overwrite the scan.
    await fixture.whenStable();
    const field = fixture.nativeElement.querySelector('input.own') as HTMLInputElement;
    field.value = scanned;
    field.dispatchEvent(new Event('input'));
    await enter(field);
    expect(field.value).toBe(scanned);
    expect(selected(field)).toBe(scanned);
  });

  // The key event bubbles from the inner input to the div, where the directive listens.
  it('selects the field inside a component that holds it', async () => {
    const fixture = TestBed.createComponent(ScanFieldsHost);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('input.inner') as HTMLInputElement;
    await enter(field);
    expect(selected(field)).toBe('LOC-7');
  });
});
