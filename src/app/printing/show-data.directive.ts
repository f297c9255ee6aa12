import { Directive, ElementRef, ViewContainerRef, inject } from '@angular/core';

/** Marks the element after which the labels of a print run are built. */
@Directive({
  // The attribute name is the one the layout screen's template uses.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[showData]',
})
export class ShowDataDirective {
  readonly viewContainerRef = inject(ViewContainerRef);
  readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
}
