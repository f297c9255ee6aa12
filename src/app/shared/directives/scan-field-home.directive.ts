import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, Injectable, NgZone, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { BroadcastService } from '../../core/broadcast.service';

/** Where the focus is of use to the person: a field, a choice list, or an open dialog. */
const FIELD =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="combobox"], [role="listbox"], [role="option"]';
const MODAL = '.cdk-overlay-container [role="dialog"], .cdk-overlay-container [role="alertdialog"]';

/** Text an element shows to a scanner as an ordinary key: a character or Enter, without modifiers. */
export function isScanKey(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.altKey || event.metaKey) return false;
  return event.key === 'Enter' || event.key.length === 1;
}

/**
 * The screens' scan fields, the fields a scan belongs in. A scanner types into whatever has the
 * focus and ends with Enter, so on a handheld a button that kept the focus after a tap would be
 * pressed by the next scan. While a scan field is shown:
 * - a tap on a button, a row or anything else that is not a field, and every dialog closing,
 *   give the focus back to the scan field (after the screen's own focus moves of the same
 *   moment, which come later and so keep the last word);
 * - a key typed while the focus is not in a field goes to the scan field.
 * Of several scan fields on a screen (one tote field per order) the one that had the focus last
 * takes it back, else the first. A screen kept alive out of view leaves the focus alone.
 */
@Injectable({ providedIn: 'root' })
export class ScanFieldHomes {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly fields: HTMLInputElement[] = [];
  private lastFocused: HTMLInputElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private subscription: Subscription | null = null;
  private readonly broadcasts = inject(BroadcastService);

  private readonly onClick = (event: Event): void => {
    const target = event.target as Element | null;
    if (target?.closest?.(FIELD)) return;
    this.returnLater();
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (!isScanKey(event) || this.modalOpen() || !this.strays()) return;
    const field = this.target();
    if (!field) return;
    field.focus({ preventScroll: true });
    // Keys are coming, so the soft keyboard is no concern: the field takes them at once.
    field.removeAttribute('readonly');
  };

  private readonly onFocusIn = (event: FocusEvent): void => {
    const field = event.target as HTMLInputElement;
    if (this.fields.includes(field)) this.lastFocused = field;
  };

  add(field: HTMLInputElement): void {
    this.fields.push(field);
    if (this.fields.length > 1) return;
    this.zone.runOutsideAngular(() => {
      this.document.addEventListener('click', this.onClick, true);
      this.document.addEventListener('keydown', this.onKeyDown, true);
      this.document.addEventListener('focusin', this.onFocusIn, true);
    });
    this.subscription = this.broadcasts.on('dialog.message.closed').subscribe(() => this.returnLater());
  }

  remove(field: HTMLInputElement): void {
    const index = this.fields.indexOf(field);
    if (index >= 0) this.fields.splice(index, 1);
    if (this.lastFocused === field) this.lastFocused = null;
    if (this.fields.length > 0) return;
    clearTimeout(this.timer);
    this.document.removeEventListener('click', this.onClick, true);
    this.document.removeEventListener('keydown', this.onKeyDown, true);
    this.document.removeEventListener('focusin', this.onFocusIn, true);
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private returnLater(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.modalOpen() || !this.strays()) return;
      this.target()?.focus({ preventScroll: true });
    }, 0);
  }

  private target(): HTMLInputElement | undefined {
    if (this.lastFocused && isShown(this.lastFocused)) return this.lastFocused;
    return this.fields.find(isShown);
  }

  /** The focus is on nothing of use (the page, a button, a row). */
  private strays(): boolean {
    const active = this.document.activeElement;
    return !active || active === this.document.body || !active.matches(FIELD);
  }

  private modalOpen(): boolean {
    return this.document.querySelector(MODAL) !== null;
  }
}

function isShown(field: HTMLInputElement): boolean {
  if (!field.isConnected || field.disabled) return false;
  const check = (field as { checkVisibility?: (options?: object) => boolean }).checkVisibility;
  return check ? check.call(field, { visibilityProperty: true }) : true;
}

/** Marks a scan field of the screen (see `ScanFieldHomes`). */
@Directive({ selector: '[appScanFieldHome]' })
export class ScanFieldHomeDirective {
  constructor() {
    const field: HTMLInputElement = inject(ElementRef).nativeElement;
    const homes = inject(ScanFieldHomes);
    homes.add(field);
    inject(DestroyRef).onDestroy(() => homes.remove(field));
  }
}
