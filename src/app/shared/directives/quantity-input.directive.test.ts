/*
 * Puts the quantity directive on a number input with ngModel and follows a value through it:
 * written by the screen or typed, checked, then submitted. The host records each message and
 * submission in order. Many expectations depend on the last submitted value, which serves both as
 * the prev of the next submission and as the base for available.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { QuantityInputDirective, QuantitySubmit } from './quantity-input.directive';

@Component({
  imports: [FormsModule, QuantityInputDirective],
  template: `
    <input
      type="number"
      class="qty-input"
      [quantityInput]="costingMethod"
      [available]="available"
      [max]="max"
      [submitValidOnly]="submitValidOnly"
      [blurOnEnterKeydown]="blurOnEnter"
      [errorSettings]="errorSettings"
      [(ngModel)]="quantity"
      (onValueValidation)="messages.push($event)"
      (onValueSubmit)="submits.push($event)"
    />
  `,
})
class QuantityHost {
  quantity: number | null = null;
  costingMethod: string | { CostingMethod: string } | null = null;
  available: number | null = null;
  max: number | null = null;
  submitValidOnly = false;
  blurOnEnter = false;
  errorSettings: Record<string, string> | null = null;
  messages: (string | null)[] = [];
  submits: QuantitySubmit[] = [];
}

describe('QuantityInputDirective', () => {
  let fixture: ComponentFixture<QuantityHost>;
  let host: QuantityHost;
  let input: HTMLInputElement;

  // The host is configured before the first change detection, so the first written value is
  // already checked against the wanted settings. ngModel writes that value asynchronously, hence
  // the wait before the field is used.
  async function setUp(configure: (h: QuantityHost) => void = () => undefined): Promise<void> {
    fixture = TestBed.createComponent(QuantityHost);
    host = fixture.componentInstance;
    configure(host);
    fixture.detectChanges();
    await fixture.whenStable();
    input = fixture.nativeElement.querySelector('input');
  }

  function model(): NgModel {
    return fixture.debugElement.query(By.directive(NgModel)).injector.get(NgModel);
  }

  function type(text: string): void {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  }

  function lastMessage(): string | null | undefined {
    return host.messages[host.messages.length - 1];
  }

  it('writes the screen value into the field and counts it as the first submission', async () => {
    await setUp((h) => (h.quantity = 2));
    expect(input.value).toBe('2');
    // With nothing submitted before, prev takes the written value itself, so both are 2.
    expect(host.submits).toEqual([{ prev: 2, value: 2, first: true }]);
  });

  it('reads typed text as a number and an empty field as 0', async () => {
    await setUp((h) => (h.quantity = 2));
    type('3.5');
    expect(host.quantity).toBe(3.5);
    type('');
    expect(host.quantity).toBe(0);
    expect(model().valid).toBe(true);
  });

  it('checks what may be added over the last submitted value', async () => {
    await setUp((h) => {
      h.quantity = 2;
      h.available = 3;
    });
    // The base is the written 2 and 3 more may be added, so the limit is 5. The excess of
    // 5.0000004 is lost in rounding, that of 5.000001 is not.
    type('5.0000004');
    expect(model().valid).toBe(true);
    type('5.000001');
    expect(model().hasError('moreThanAvailable')).toBe(true);
    expect(lastMessage()).toBe('Not enough quantity available.');
  });

  it('refuses a negative value before the serial rule, with the caller message when given', async () => {
    await setUp((h) => {
      h.costingMethod = { CostingMethod: 'FISN' };
      h.errorSettings = { min: 'No negative quantities.' };
    });
    // -2 breaks both the negative and the serial rule and gets only the first, with the caller's
    // text; 2 then gets the default text for the serial rule.
    type('-2');
    expect(model().errors).toEqual({ min: 'No negative quantities.' });
    type('2');
    expect(model().errors).toEqual({ minSerial: 'Serial number products must have a quantity of 1.' });
    type('1');
    expect(model().errors).toBeNull();
    expect(lastMessage()).toBeNull();
  });

  it('submits on leaving the field and on the release of Enter, with the previous submission', async () => {
    await setUp((h) => (h.quantity = 1));
    type('4');
    input.dispatchEvent(new Event('blur'));
    type('6');
    const enter = new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true });
    input.dispatchEvent(enter);
    // The slice drops the submission caused by the written 1. Each later one takes the value
    // before it as prev: 1 to 4, then 4 to 6.
    expect(host.submits.slice(1)).toEqual([
      { prev: 1, value: 4 },
      { prev: 4, value: 6 },
    ]);
    expect(enter.defaultPrevented).toBe(true);
    expect(model().touched).toBe(true);
  });

  it('with submitValidOnly, a submission after an invalid entry carries the last valid value', async () => {
    await setUp((h) => {
      h.submitValidOnly = true;
      h.max = 5;
    });
    type('3');
    type('9');
    expect(model().hasError('moreThanMax')).toBe(true);
    // 9 is above the max of 5, so the last valid value stays 3 and that is what leaving the field
    // sends.
    input.dispatchEvent(new Event('blur'));
    // The first valid value became the base, so it is also the previous submission.
    expect(host.submits[host.submits.length - 1]).toEqual({ prev: 3, value: 3 });
  });

  it('with blurOnEnterKeydown, Enter leaves the field and that submits once', async () => {
    await setUp((h) => {
      h.quantity = 1;
      h.blurOnEnter = true;
    });
    // The field needs the focus, or the directive's blur call would fire no event and nothing
    // would be submitted.
    input.focus();
    type('2');
    const down = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    input.dispatchEvent(down);
    // With blurOnEnterKeydown the release of Enter is ignored; otherwise it could submit a second
    // time.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(down.defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(input);
    expect(host.submits.slice(1)).toEqual([{ prev: 1, value: 2 }]);
  });

  it('validates the current value again when available changes', async () => {
    await setUp((h) => {
      h.quantity = 2;
      h.available = 5;
    });
    type('6');
    expect(model().valid).toBe(true);
    // 6 is 4 above the base of 2, which fits in 5 but not in 1. ngModel does not write a typed
    // value back, so the base stays 2 during this pass.
    host.available = 1;
    fixture.detectChanges();
    expect(model().hasError('moreThanAvailable')).toBe(true);
  });

  it('disables the field with its control', async () => {
    await setUp();
    model().control.disable();
    expect(input.disabled).toBe(true);
  });
});
