import { Directive, ElementRef, HostListener, OnDestroy, inject } from '@angular/core';
import { APP_PARAMETERS } from '../../platform/host-settings';

/** How long a field stays read-only after it takes the focus. */
export const NO_KEYBOARD_DELAY_MS = 50;

/**
 * Focusing the field (by code or by a scan) does not raise the soft keyboard: the field is
 * read-only for a moment after it takes the focus, which keeps Android's keyboard closed; a tap on
 * the focused field afterwards opens it. iOS builds keep the field writable at all times.
 */
@Directive({ selector: '[appNoFocusKeyboard]' })
export class NoFocusKeyboardDirective implements OnDestroy {
  protected readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly active = inject(APP_PARAMETERS).platform !== 'iOS';
  private timer: ReturnType<typeof setTimeout> | undefined;

  @HostListener('focus')
  onFocus(): void {
    if (!this.active) return;
    this.element.setAttribute('readonly', '');
  }

  @HostListener('focusin')
  onFocusIn(): void {
    if (!this.active) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.element.removeAttribute('readonly'), NO_KEYBOARD_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
