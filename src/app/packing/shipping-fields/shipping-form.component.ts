/*
 * Draws the non-hidden entries and keeps the rule handlers that work on them for as long as the
 * component lives. Handlers are set up asynchronously on init, kept only if they attach, and
 * destroyed with the component.
 */
import { Component, Input, OnChanges, OnDestroy, OnInit, SimpleChanges } from '@angular/core';
import type { ShippingFormEntry } from './shipping-field-items';
import { ShippingFieldComponent } from './shipping-field.component';
import { SHIPPING_FORM_HANDLERS, ShippingFormHandler, applyPackageValue } from './shipping-form-handler';

/** The extra shipping fields of the order, with the rules that tie them together. */
@Component({
  selector: 'app-shipping-form',
  template: `
    @if (fields.length) {
      <div id="additionalShippingFields" class="shipping-form">
        @for (entry of fields; track $index) {
          @if (!entry.hidden) {
            <app-shipping-field [field]="entry" />
          }
        }
      </div>
    }
  `,
  imports: [ShippingFieldComponent],
})
export class ShippingFormComponent implements OnInit, OnChanges, OnDestroy {
  @Input() fields: ShippingFormEntry[] = [];
  /** The package's value in the selected currency. */
  @Input() value: number | null | undefined = null;

  handlers: ShippingFormHandler[] = [];
  /**
   * Lets a handler whose init finishes after ngOnDestroy be destroyed at once, instead of joining
   * a list that is no longer cleaned up.
   */
  private destroyed = false;

  ngOnInit(): void {
    void this.initHandlers();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Angular calls this before ngOnInit, so a value bound from the start is applied before any
    // handler exists.
    if (changes['value']) applyPackageValue(this.fields, this.value);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const handler of this.handlers) handler.destroy();
    this.handlers = [];
  }

  async initHandlers(): Promise<void> {
    // Held once, so every handler gets the same array even if the input is replaced during an
    // await.
    const entries = this.fields;
    for (const { create } of SHIPPING_FORM_HANDLERS) {
      const handler = create();
      const attached = await handler.init(entries);
      if (attached && !this.destroyed) this.handlers.push(handler);
      else handler.destroy();
    }
  }
}
