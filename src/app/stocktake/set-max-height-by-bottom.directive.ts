import { AfterViewInit, Directive, ElementRef, HostListener, inject, input } from '@angular/core';

/** Limits the element's height to what is left of the window below its top, less a margin. */
@Directive({
  // The attribute name is the one the screens' templates use.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[setMaxHeightByBottom]',
})
export class SetMaxHeightByBottomDirective implements AfterViewInit {
  readonly setMaxHeightByBottom = input<number | string | null | undefined>(0);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  ngAfterViewInit(): void {
    this.update();
  }

  @HostListener('window:resize')
  update(): void {
    const element = this.element.nativeElement;
    const margin = Number(this.setMaxHeightByBottom()) || 0;
    element.style.maxHeight = `${window.innerHeight - element.offsetTop - margin}px`;
  }
}
