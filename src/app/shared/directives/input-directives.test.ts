/*
 * Mounts small host components that bind the scan, keyboard, number-limit, value-change and
 * detail-row directives, then drives them with DOM events or changed host fields. The scan tests
 * supply the platform through APP_PARAMETERS, since the keyboard directive acts by it. The
 * detail-row test works through change detection alone, by switching its host's visible field.
 */
import { Component, TemplateRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { APP_PARAMETERS, AppParameters } from '../../platform/host-settings';
import { DetailRowDirective } from './detail-row.directive';
import { MaxInt32Directive, maxInt32Error } from './max-int32.directive';
import { NoFocusKeyboardDirective } from './no-focus-keyboard.directive';
import { ScanInputDirective } from './scan-input.directive';
import { ValueChange, ValueChangedDirective } from './value-changed.directive';

@Component({
  imports: [ScanInputDirective, NoFocusKeyboardDirective],
  template: `
    <input name="searchTerm" scanInput appNoFocusKeyboard (scanInput)="scans = scans + 1" />
    <input class="plain" appNoFocusKeyboard />
  `,
})
class ScanHost {
  scans = 0;
}

function params(platform: AppParameters['platform']): AppParameters {
  return { version: '1', platform, build: 'Release', isProduction: false };
}

describe('scan fields', () => {
  // Puts the real clock back even when a test fails, so the fake one does not leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  function create(platform: AppParameters['platform']) {
    // The platform has to be provided before the component is created, because
    // NoFocusKeyboardDirective reads it once, on construction.
    TestBed.configureTestingModule({ providers: [{ provide: APP_PARAMETERS, useValue: params(platform) }] });
    const fixture = TestBed.createComponent(ScanHost);
    fixture.detectChanges();
    return fixture;
  }

  it('marks the scan field for scanning and reports each release of Enter', () => {
    const fixture = create('Android');
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input[name=searchTerm]');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
    expect(input.getAttribute('autocapitalize')).toBe('none');
    expect(input.getAttribute('autocorrect')).toBe('off');
    // Neither the press of Enter nor the release of another key counts, so these four events give
    // two scans.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(fixture.componentInstance.scans).toBe(2);
  });

  it('on Android keeps a focused field read-only for 50 ms, so no soft keyboard opens', async () => {
    vi.useFakeTimers();
    const fixture = create('Android');
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input.plain');
    input.focus();
    expect(input.readOnly).toBe(true);
    // At 49 ms the timer is still pending; one more millisecond reaches the 50 ms and removes the
    // attribute.
    await vi.advanceTimersByTimeAsync(49);
    expect(input.readOnly).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(input.readOnly).toBe(false);
  });

  it('on iOS leaves the field writable at all times', () => {
    const fixture = create('iOS');
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input[name=searchTerm]');
    input.focus();
    expect(input.readOnly).toBe(false);
  });
});

describe('MaxInt32Directive', () => {
  // 2147483646 is the largest whole number that passes. Text is converted before the comparison,
  // so '2147483648' is refused like a number, while empty and null return early and count as no
  // value.
  it.each([
    [2147483646, null],
    [2147483647, { isMaxInt: true }],
    ['2147483648', { isMaxInt: true }],
    [0, null],
    ['', null],
    [null, null],
  ])('%s gives %j', (value, expected) => {
    expect(maxInt32Error(value)).toEqual(expected);
  });

  it('adds its check to the field control', () => {
    @Component({
      imports: [ReactiveFormsModule, MaxInt32Directive],
      template: `<input type="number" maxInt32 [formControl]="control" />`,
    })
    class Host {
      control = new FormControl<number | null>(2147483647);
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect(fixture.componentInstance.control.errors).toEqual({ isMaxInt: true });
  });
});

describe('ValueChangedDirective', () => {
  @Component({
    imports: [FormsModule, ValueChangedDirective],
    template: `<input name="bin" [(ngModel)]="bin" (valueChanged)="changes.push($event)" />`,
  })
  class Host {
    bin = 'A';
    changes: ValueChange[] = [];
  }

  it('from the second value on, pairs each model value with the one before it', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input');
    // The loop runs without a pause, before ngModel's queued first write of 'A', so the typed
    // texts are the first values the control reports. B1 has no value before it and gives no pair,
    // which leaves two pairs for three inputs.
    for (const text of ['B1', 'B2', 'B3']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    }
    expect(fixture.componentInstance.changes).toEqual([
      { prev: 'B1', current: 'B2' },
      { prev: 'B2', current: 'B3' },
    ]);
  });
});

describe('DetailRowDirective', () => {
  // matDetailRowVisible stands last in the bindings because its setter opens the view at once from
  // the row, index and template set before it.
  @Component({
    imports: [DetailRowDirective],
    template: `
      <table>
        <tbody>
          <tr [matDetailRow]="row" [matDetailIndex]="3" [matDetailRowTpl]="detail" [matDetailRowVisible]="visible">
            <td>row</td>
          </tr>
        </tbody>
      </table>
      <ng-template #detail let-r let-i="index">
        <tr class="detail">
          <td>{{ r.name }} #{{ i }}</td>
        </tr>
      </ng-template>
    `,
  })
  class Host {
    row = { name: 'Line' };
    visible = false;
    detail = viewChild.required<TemplateRef<unknown>>('detail');
  }

  it('shows the detail after the row only while visible', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.detail')).toBeNull();
    fixture.componentInstance.visible = true;
    fixture.detectChanges();
    // 'Line' comes from the row passed as $implicit and 3 from the bound index.
    expect(el.querySelector('.detail')?.textContent?.trim()).toBe('Line #3');
    // The detail is inserted as the host row's next sibling, and the same pass sets the expanded
    // class.
    expect(el.querySelector('tr.detail')?.previousElementSibling?.classList.contains('expanded')).toBe(true);
    fixture.componentInstance.visible = false;
    fixture.detectChanges();
    expect(el.querySelector('.detail')).toBeNull();
    expect(el.querySelector('tr')?.classList.contains('expanded')).toBe(false);
  });
});
