/*
 * Opens the bar component through the real MatSnackBar, with a fake soft keyboard and a chosen
 * platform, and checks what it renders. The open helper returns both the keyboard mock and the
 * bar's element, found in the document because snack bars render outside any test fixture.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_PARAMETERS } from '../../platform/host-settings';
import { SOFT_KEYBOARD } from '../../platform/soft-keyboard';
import { ErrorSnackComponent } from './error-snack.component';

function open(platform: 'Android' | 'iOS', data?: unknown): { hide: ReturnType<typeof vi.fn>; bar: HTMLElement } {
  const hide = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SOFT_KEYBOARD, useValue: { hide } },
      { provide: APP_PARAMETERS, useValue: { version: '1', platform, build: 'Release', isProduction: false } },
    ],
  });
  // Without data the config is left empty, so the component injects null and falls back to its own
  // text and the error type.
  TestBed.inject(MatSnackBar).openFromComponent(ErrorSnackComponent, data ? { data } : {});
  return { hide, bar: document.querySelector<HTMLElement>('app-error-snack')! };
}

describe('ErrorSnackComponent', () => {
  // The bar hangs on the document, so one left open could be found by the next case's query.
  afterEach(() => TestBed.inject(MatSnackBar).dismiss());

  it('says the server is not responding when it has no data', () => {
    const { bar } = open('Android');
    expect(bar.textContent).toContain('Error');
    expect(bar.querySelector('.snack-message')?.textContent).toBe(
      'Server is not responding. No data available! Please try again later.',
    );
  });

  it('shows the title of a notification alone when it has no text', () => {
    const { bar } = open('Android', { type: 'push', title: 'Only title', message: '' });
    expect(bar.querySelector('.snack-heading')).toBeNull();
    expect(bar.querySelector('.snack-message')?.textContent).toBe('Only title');
  });

  // Hiding happens once in ngOnInit and only for iOS, hence 1 call there and 0 on Android.
  it.each([
    ['iOS', 1],
    ['Android', 0],
  ] as const)('on %s hides the soft keyboard %i time(s)', (platform, times) => {
    const { hide } = open(platform, { type: 'error', message: 'x' });
    expect(hide).toHaveBeenCalledTimes(times);
  });
});
