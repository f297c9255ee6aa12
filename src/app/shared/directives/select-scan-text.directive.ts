import { DestroyRef, Directive, ElementRef, HostListener, inject } from '@angular/core';

/**
 * A scan field whose text is selected after each Enter, so that the next scan replaces it instead
 * of being appended to a refused one. Text the screen keeps (a filter) stays visible; text the
 * screen empties stays empty. It stands on the field itself or on a component holding one field.
 */
@Directive({ selector: '[appSelectScanText]' })
export class SelectScanTextDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  // After the screen's own handling of the same Enter, which may change or empty the text.
  @HostListener('keyup.enter')
  onEnter(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.field()?.select(), 0);
  }

  private field(): HTMLInputElement | null {
    const host = this.host.nativeElement;
    return host instanceof HTMLInputElement ? host : host.querySelector('input');
  }
}
