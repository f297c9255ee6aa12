import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  LOCALE_ID,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { formatCurrency, getCurrencySymbol } from '@angular/common';
import type { LabelModel } from './label-model';
import { renderLabels } from './label-renderer';

/**
 * The labels of one print run, built from the server's template into this element when the
 * component starts. The template is never compiled: it is cleaned and filled in as data.
 */
@Component({
  selector: 'app-custom',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class CompiledLabelComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly locale = inject(LOCALE_ID);

  @Input() labelModel: LabelModel = { ProductLabels: [] };
  @Input() template = '';
  /** The organisation's currency code; the price shows with its narrow symbol. */
  @Input() currencyCode: string | undefined;

  /** The template's top-level element as rendered, once the labels are built. */
  readonly rendered = signal<HTMLElement | null>(null);

  ngOnInit(): void {
    const code = this.currencyCode || 'GBP';
    const symbol = getCurrencySymbol(code, 'narrow', this.locale);
    const root = renderLabels(this.host.nativeElement, this.template, this.labelModel, {
      formatPrice: (price) =>
        price === null || price === undefined || Number.isNaN(Number(price))
          ? ''
          : formatCurrency(Number(price), this.locale, symbol, code),
    });
    this.rendered.set(root);
  }
}
