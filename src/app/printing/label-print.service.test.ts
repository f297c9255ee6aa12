/*
 * Runs LabelPrintService against a fake HTTP backend, checking what it asks the server for and how
 * a fetched template becomes printable HTML. The setup function creates a small host component
 * whose showData marker is the place where labels are inserted; only the configuration and
 * platform parameters are replaced, so rendering, barcode drawing and layout use their real code.
 * A test starts the call, answers the pending request and only then awaits the promise, since
 * nothing settles before the answer is flushed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../core/config.service';
import { APP_PARAMETERS } from '../platform/host-settings';
import { labelLayouts } from './label-layouts';
import type { LabelProduct } from './label-model';
import { LABEL_BLOCK_MISSING, LabelPrintService } from './label-print.service';
import { ShowDataDirective } from './show-data.directive';

@Component({
  imports: [ShowDataDirective],
  template: `<div class="label-template wCode"><div showData></div></div>`,
})
class HostComponent {
  /**
   * The marker sits outside any conditional block, so a static query can find it before change
   * detection runs.
   */
  @ViewChild(ShowDataDirective, { static: true }) host!: ShowDataDirective;
}

/**
 * The fake getAPIUrl prefix followed by the service's own path. Query parameters are not part of a
 * request's url property, so this one value matches each mode.
 */
const URL = 'https://srv/ExternalApi/system/DozuDudAvid_LabelPrinting';
const TEMPLATE = `<div class="sheet"><div class="box" ngfor="let itemProductLabels of labelModel.ProductLabels">
  <table class="price-label"><tr><td>{{itemProductLabels.Name}}</td><td>{{itemProductLabels.ProductPrice}}</td>
  <td>{{itemProductLabels.ProductBarCode_ean13}}</td></tr></table></div></div>`;
/**
 * The price of 9.5 has one decimal on purpose: the labels must show it as £9.50.
 */
const PRODUCT: LabelProduct = { ID: 'P9', SKU: 'MUG', Name: 'Mug', Barcode: '5012345678900', PriceTier1: 9.5 };

function setup() {
  // Providers must be registered before the first createComponent or inject, which fixes the test
  // module. The Android platform matters too: on iOS labelSizes would ignore the layout and put
  // one label on a page.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ConfigService,
        useValue: { getAPIUrl: (p: string) => 'https://srv/ExternalApi' + p, getOrganisationCurrency: () => 'GBP' },
      },
      {
        provide: APP_PARAMETERS,
        useValue: { version: '1', platform: 'Android', build: 'Release', isProduction: false },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // The container is the marker's parent. Angular inserts a created component beside its anchor,
  // not inside it, so the labels are looked for here.
  return {
    service: TestBed.inject(LabelPrintService),
    http: TestBed.inject(HttpTestingController),
    host: fixture.componentInstance.host,
    container: fixture.nativeElement.querySelector('.label-template') as HTMLElement,
  };
}

describe('LabelPrintService', () => {
  it.each([
    { call: (s: LabelPrintService) => s.searchProducts('mug 1'), params: { Mode: 'SearchProduct', Search: 'mug 1' } },
    { call: (s: LabelPrintService) => s.loadTemplates(), params: { Mode: 'LabelTemplates' } },
    { call: (s: LabelPrintService) => s.getLabelTemplate('t7'), params: { Mode: 'LabelTemplateByID', Search: 't7' } },
  ])('asks the server with $params.Mode and takes the answer as it is', async ({ call, params }) => {
    const { service, http } = setup();
    const answer = call(service);
    // The request is already pending at this point, because firstValueFrom subscribes as soon as
    // the service method is called.
    const request = http.expectOne((r) => r.url === URL);
    const sent = Object.fromEntries(request.request.params.keys().map((k) => [k, request.request.params.get(k)]));
    // Comparing the whole parameter object also catches a parameter too many, such as a Search
    // sent with LabelTemplates.
    expect([request.request.method, sent]).toEqual(['GET', params]);
    // A successful answer that looks like an error must still resolve unchanged: the service
    // leaves its meaning to the caller.
    request.flush({ Exception: 'kept as data', ErrorCode: 1 });
    await expect(answer).resolves.toEqual({ Exception: 'kept as data', ErrorCode: 1 });
  });

  it('builds printable labels with their barcodes drawn, replacing the previous run', async () => {
    const { service, http, host, container } = setup();
    const run = async (copies: number) => {
      const html = service.printTemplate(
        { ID: 't1', Type: 'Price Label Sheet' },
        labelLayouts()[3],
        copies,
        host,
        PRODUCT,
      );
      // waitFor retries expectOne, which throws while no request matches, until the template
      // request can be answered.
      await vi.waitFor(() => http.expectOne((r) => r.url === URL).flush(TEMPLATE));
      return html;
    };
    // The first run leaves two labels in the container. If the second did not clear them, the
    // counts below would be two components and five tables.
    await run(2);
    // The returned string is parsed again, so the checks below read the printable HTML itself and
    // not the live elements. Parsing adds a tbody between table and row, which is why the later
    // selector uses a descendant step to reach tr.
    const printed = document.createElement('div');
    printed.innerHTML = await run(3);
    expect(container.querySelectorAll('app-custom').length).toBe(1);
    expect(container.querySelectorAll('table.price-label').length).toBe(3);
    const labels = Array.from(printed.querySelectorAll('table.price-label'));
    expect(labels.map((t) => t.querySelectorAll('td')[1].textContent)).toEqual(['£9.50', '£9.50', '£9.50']);
    expect(labels.map((t) => t.querySelector('.barcode_img img')?.getAttribute('src')?.slice(0, 19))).toEqual(
      Array(3).fill('data:image/svg+xml;'),
    );
    // Three a row on the sheet: one page table of one row.
    expect(printed.querySelectorAll('table.table-to-delete tr > td > .box').length).toBe(3);
  });

  it.each([
    ['a style sheet', `<style>td { color: red }</style>${TEMPLATE}`],
    ['a paragraph', `<p>Sale</p>${TEMPLATE}`],
  ])('a template that begins with %s fails the run instead of printing it alone', async (_name, template) => {
    // Layout 3 is valid and the template is delivered, so the only thing left to fail is the
    // missing label block: rendered() stays null and compileTemplate throws, which rejects the
    // promise.
    const { service, http, host } = setup();
    const html = service.printTemplate({ ID: 't1', Type: 'x' }, labelLayouts()[3], 2, host, PRODUCT);
    await vi.waitFor(() => http.expectOne((r) => r.url === URL).flush(template));
    await expect(html).rejects.toThrow(LABEL_BLOCK_MISSING);
  });

  it('a template that cannot be fetched rejects the run', async () => {
    const { service, http, host } = setup();
    const html = service.printTemplate({ ID: 't1', Type: 'x' }, null, 1, host, PRODUCT);
    // No waiting is needed here, as printTemplate runs up to its first await at once and has sent
    // the request. The failure ends the run there, so the null layout is never read.
    http.expectOne((r) => r.url === URL).flush('gone', { status: 500, statusText: 'Server Error' });
    await expect(html).rejects.toMatchObject({ status: 500 });
  });
});
