import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../core/config.service';
import { APP_PARAMETERS } from '../platform/host-settings';
import { BarcodeService } from '../core/barcode/barcode.service';
import { CompiledLabelComponent } from './compiled-label.component';
import { formatTemplate, labelBoxes, labelSizes, makeTableFromTemplate, wrapItems } from './label-format';
import type { LabelLayout } from './label-layout';
import { labelLayouts } from './label-layouts';
import { LabelModel, LabelProduct, LabelTemplate, multiplyPush } from './label-model';
import { barcodeSurfaces, escapeRegExp, replaceAll } from './label-renderer';
import type { ShowDataDirective } from './show-data.directive';

const LABEL_PRINTING = '/system/DozuDudAvid_LabelPrinting';
/** A template whose markup does not begin with the block that holds its labels. */
export const LABEL_BLOCK_MISSING =
  'The label template cannot be printed: it must begin with the block (div) that holds the labels.';

/**
 * Products and templates for price labels, and the labels of one print run as printable HTML.
 * A run builds its labels into the layout screen's off-screen container; runs take turns.
 */
@Injectable({ providedIn: 'root' })
export class LabelPrintService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly barcodes = inject(BarcodeService);
  private readonly parameters = inject(APP_PARAMETERS);

  searchProducts(search: string): Promise<LabelProduct[]> {
    return this.get<LabelProduct[]>({ Mode: 'SearchProduct', Search: search });
  }

  loadTemplates(): Promise<LabelTemplate[]> {
    return this.get<LabelTemplate[]>({ Mode: 'LabelTemplates' });
  }

  /** The template's HTML, which the server answers as a JSON text. */
  getLabelTemplate(id: string): Promise<string> {
    return this.get<string>({ Mode: 'LabelTemplateByID', Search: id });
  }

  getLabelPrintArea(): readonly LabelLayout[] {
    return labelLayouts();
  }

  /** The printable HTML of `copies` labels of the product on the layout, built at the host. */
  async printTemplate(
    template: LabelTemplate,
    layout: LabelLayout | null,
    copies: number,
    host: ShowDataDirective,
    product: LabelProduct,
  ): Promise<string> {
    const html = await this.getLabelTemplate(template.ID);
    const model = this.multiplyPush(product, copies);
    const root = this.compileTemplate(host, typeof html === 'string' ? html : '', model);
    await this.prepareBarcodes(root);
    formatTemplate(root, labelSizes(layout, this.parameters.platform === 'iOS'));
    return root.outerHTML;
  }

  multiplyPush(product: LabelProduct, copies: number): LabelModel {
    return multiplyPush(product, copies);
  }

  /** Builds the labels after the host, in place of the previous run's, and answers their top element. */
  compileTemplate(host: ShowDataDirective, template: string, model: LabelModel): HTMLElement {
    host.viewContainerRef.clear();
    const ref = host.viewContainerRef.createComponent(CompiledLabelComponent);
    ref.setInput('template', template);
    ref.setInput('labelModel', model);
    ref.setInput('currencyCode', this.config.getOrganisationCurrency());
    ref.changeDetectorRef.detectChanges();
    const root = ref.instance.rendered();
    if (!root) throw new Error(LABEL_BLOCK_MISSING);
    return root;
  }

  /** Every drawing surface of the labels gets its barcode image. */
  async prepareBarcodes(root: HTMLElement): Promise<void> {
    this.barcodes.clearBarcodes();
    for (const surface of barcodeSurfaces(root)) {
      await this.barcodes.initBarcode(surface.id, surface.symbology, surface.text, surface.text, null);
    }
    await this.barcodes.renderBarcodes();
  }

  /** Arranges the label boxes of the rendered labels into rows and page tables. */
  makeTableFromTemplate(root: HTMLElement, perRow: number, perPage: number): void {
    makeTableFromTemplate(labelBoxes(root), perRow, perPage);
  }

  wrapItems<T extends Element>(elements: Element[], size: number, wrapper: T, firstWrapper?: T): T[] {
    return wrapItems(elements, size, wrapper, firstWrapper);
  }

  replaceAll(text: string, search: string, replacement: string): string {
    return replaceAll(text, search, replacement);
  }

  escapeRegExp(text: string): string {
    return escapeRegExp(text);
  }

  private get<T>(params: Record<string, string>): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.config.getAPIUrl(LABEL_PRINTING), { params }));
  }
}
