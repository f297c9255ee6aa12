import { DestroyRef, Directive, ElementRef, HostListener, inject } from '@angular/core';

/**
 * A scan field whose text is selected once its Enter has been handled, so the next scan replaces
 * it instead of joining a refused one. A field the screen emptied stays empty.
 */
@Directive({ selector: 'input[appSelectAfterEnter]' })
export class SelectAfterEnterDirective {
  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  @HostListener('keyup.enter')
  onEnter(): void {
    // After the screen's handler and the view update that writes the field's new text.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.input.setSelectionRange(0, this.input.value.length), 0);
  }
}
