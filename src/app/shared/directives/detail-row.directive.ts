/*
 * Adds or removes a detail view behind a table row as its visible input changes. The setters only
 * store the row, index and template; the visible setter calls toggle, which reads them at once, so
 * a template has to bind visible after the other three. The opened flag also drives the host's
 * expanded class.
 */
import { Directive, EmbeddedViewRef, HostBinding, Input, TemplateRef, ViewContainerRef, inject } from '@angular/core';

export interface DetailRowContext<T = unknown> {
  $implicit: T;
  index: number | undefined;
}

/** An expandable table row: the detail template is drawn right after the row while it is visible. */
// The attribute names are the ones every screen's templates use.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[matDetailRow]' })
export class DetailRowDirective {
  private readonly container = inject(ViewContainerRef);
  private row: unknown;
  private index: number | undefined;
  private template: TemplateRef<DetailRowContext> | undefined;
  private view: EmbeddedViewRef<DetailRowContext> | null = null;
  private opened = false;

  @Input() set matDetailRow(row: unknown) {
    this.row = row;
  }
  @Input() set matDetailIndex(index: number | undefined) {
    this.index = index;
  }
  @Input() set matDetailRowTpl(template: TemplateRef<DetailRowContext> | undefined) {
    this.template = template;
  }
  @Input() set matDetailRowVisible(visible: boolean) {
    // The double negation treats undefined as false, and an unchanged state does nothing.
    if (!!visible !== this.opened) this.toggle();
  }

  @HostBinding('class.expanded')
  get expanded(): boolean {
    return this.opened;
  }

  private toggle(): void {
    if (this.opened) {
      this.container.clear();
      this.view = null;
      this.opened = false;
      return;
    }
    if (this.template && this.row !== undefined && this.row !== null) {
      this.view = this.container.createEmbeddedView(this.template, { $implicit: this.row, index: this.index });
    }
    // Without a template or row no view exists, so the state stays closed and a later true tries
    // again.
    this.opened = !!this.view;
  }
}
