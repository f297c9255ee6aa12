/*
 * Runs the two label printing screens as real components against stubbed services, and checks what
 * they ask of those services and what they leave behind for each other. `setup` builds the test
 * module and returns the stubs; `searched` and `opened` call it, create one screen and bring it to
 * the point where a test takes over. The screens are joined by the record under `LABEL_PRINT_DATA`
 * in the exchange service, which is not stubbed: a test reads it to see what a screen hands on, or
 * writes it first to play the part of the other screen.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { ConfigService } from '../core/config.service';
import { DataExchangeService } from '../core/data-exchange.service';
import { DeviceInfoService } from '../core/device-info.service';
import { ErrorService } from '../core/error.service';
import { LoadingOverlay } from '../core/loading-overlay/loading-overlay';
import { SoundService } from '../core/sound.service';
import { APP_PARAMETERS } from '../platform/host-settings';
import { BarcodeService } from '../core/barcode/barcode.service';
import { labelLayouts } from './label-layouts';
import type { LabelProduct, LabelTemplate } from './label-model';
import { LABEL_PRINT_DATA, LabelPrintState } from './label-print-state';
import { LabelPrintService } from './label-print.service';
import { PrintLabelsLayoutComponent } from './print-labels-layout/print-labels-layout.component';
import { PrintLabelsSearchComponent } from './print-labels-search/print-labels-search.component';
import {
  COPIES_REFUSED,
  EMPTY_SEARCH,
  NO_TEMPLATES,
  NO_TEMPLATE_FOR_LAYOUT,
  NOTHING_FOUND,
  SELECT_ITEM,
} from './print-labels-rules';
import { PrintService } from './print.service';

/**
 * Gives a product that passes every check in `chooseItem`, barcode included. `extra` is spread
 * last, so a test can override any field, for example `selected`.
 */
const product = (id: string, extra: Partial<LabelProduct> = {}): LabelProduct => ({
  ID: id,
  SKU: 'SKU-' + id,
  Name: 'Name ' + id,
  Barcode: '5012345678900',
  Category: 'Kitchen',
  ...extra,
});

/**
 * Must run before a component is created, because the first `TestBed.inject` below fixes the
 * providers. Without options the search finds nothing, there is one sheet template and the
 * platform is Android.
 */
function setup(options: { found?: LabelProduct[] | Error; templates?: LabelTemplate[]; platform?: string } = {}) {
  const labels = {
    searchProducts: vi.fn(async () => {
      // An `Error` passed as `found` makes the request reject, since a throw inside an async
      // function becomes a rejected promise.
      if (options.found instanceof Error) throw options.found;
      return options.found ?? [];
    }),
    loadTemplates: vi.fn(async () => options.templates ?? [{ ID: 't1', Type: 'Price Label Sheet' }]),
    // The real layouts are used, so the tests can look one up by its text and compare it with what
    // the screen passes on.
    getLabelPrintArea: () => labelLayouts(),
    printTemplate: vi.fn(async () => '<div>labels</div>'),
  };
  const errors = { showError: vi.fn(), showErrorDelayed: vi.fn() };
  const router = { navigate: vi.fn(async () => true) };
  const print = { printHTML: vi.fn(async () => true) };
  const sounds = { playGood: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LabelPrintService, useValue: labels },
      { provide: ErrorService, useValue: errors },
      { provide: Router, useValue: router },
      { provide: PrintService, useValue: print },
      { provide: SoundService, useValue: sounds },
      { provide: BarcodeService, useValue: { renderBarcodes: vi.fn(async () => undefined) } },
      // The real one marks the whole run as a simulator for every later test.
      { provide: DeviceInfoService, useValue: { isSimulator: true, ready: Promise.resolve() } },
      { provide: ConfigService, useValue: { getOrganisationCurrency: () => 'GBP', getImageUrl: (p: string) => p } },
      {
        provide: APP_PARAMETERS,
        useValue: { version: '1', platform: options.platform ?? 'Android', build: 'Release', isProduction: false },
      },
    ],
  });
  // Angular Material reports an error for a named SVG icon it does not know, so an empty drawing
  // is registered under each name before any screen is rendered.
  const icons = TestBed.inject(MatIconRegistry);
  const sanitizer = TestBed.inject(DomSanitizer);
  for (const name of ['back', 'menu', 'close', 'search', 'barcode-camera-header'])
    icons.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
  // The overlay is called through static methods, which no provider can replace. The spies draw
  // nothing but count their calls, so a test can check that each `show` was followed by a `hide`.
  vi.spyOn(LoadingOverlay, 'show').mockImplementation(() => undefined);
  vi.spyOn(LoadingOverlay, 'hide').mockImplementation(() => undefined);
  return { labels, errors, router, print, sounds, exchange: TestBed.inject(DataExchangeService) };
}

// The overlay spies sit on the class itself and outlive the test module; without this they would
// stay in place after the test.
afterEach(() => vi.restoreAllMocks());

describe('the print-labels search screen', () => {
  // Runs one complete search before the test body starts. The first `detectChanges` creates the
  // view with its search field, the second renders the lines that were found, so a test can click
  // them.
  async function searched(found: LabelProduct[] | Error, text = 'mug') {
    const context = setup({ found });
    const fixture = TestBed.createComponent(PrintLabelsSearchComponent);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    screen.state.searchTerm = text;
    await screen.handleSearch();
    fixture.detectChanges();
    return { ...context, fixture, screen };
  }

  it('one hit prints without a tap: the state goes to the layout screen', async () => {
    const { screen, labels, router, exchange, sounds } = await searched([product('A')], '  mug ');
    // The typed text was '  mug ', so this also proves that blanks around it are cut off before
    // the request.
    expect(labels.searchProducts).toHaveBeenCalledWith('mug');
    expect(screen.state.searchTerm).toBe('');
    screen.handlePrintLabels();
    expect(sounds.playGood).toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith(['print-labels-layout']);
    // The item is read from the exchange and not from the screen, because that record is what the
    // layout screen receives.
    expect(exchange.getItem<LabelPrintState>(LABEL_PRINT_DATA)?.item?.ID).toBe('A');
  });

  it('several hits are refused until a line is tapped', async () => {
    const { screen, errors, router, fixture } = await searched([product('A'), product('B')]);
    screen.handlePrintLabels();
    expect(errors.showErrorDelayed).toHaveBeenCalledWith(SELECT_ITEM);
    expect(router.navigate).not.toHaveBeenCalled();
    const lines = fixture.nativeElement.querySelectorAll('.labels-line') as NodeListOf<HTMLElement>;
    // Tapping B and then A shows that a tap moves the selection: the second tap has to clear the
    // flag the first one set, which leaves [true, false].
    lines[1].click();
    lines[0].click();
    screen.handlePrintLabels();
    expect(screen.state.displayLines.map((l) => !!l.selected)).toEqual([true, false]);
    expect(screen.state.item?.ID).toBe('A');
  });

  // `calls` is the number of requests expected: blanks are refused before the service is asked,
  // while the other two cases fail only after one request.
  it.each([
    { name: 'an empty search asks for text and calls nobody', found: [], text: '  ', error: EMPTY_SEARCH, calls: 0 },
    { name: 'nothing found', found: [], text: 'zzz', error: NOTHING_FOUND, calls: 1 },
    { name: 'a failed request', found: new Error('offline'), text: 'zzz', error: 'offline', calls: 1 },
  ])('$name', async ({ found, text, error, calls }) => {
    const { errors, labels } = await searched(found, text);
    expect(labels.searchProducts).toHaveBeenCalledTimes(calls);
    // Refusals reach `showError` as text, but a failed request passes on the caught error itself,
    // so the message is taken out before comparing.
    const shown = errors.showError.mock.calls[0][0];
    expect(shown instanceof Error ? shown.message : shown).toBe(error);
    // Equal counts mean the overlay is not left standing, even when the request was rejected.
    expect(vi.mocked(LoadingOverlay.show).mock.calls.length).toBe(vi.mocked(LoadingOverlay.hide).mock.calls.length);
  });

  // The search inside `searched` was run 1, so 'first' becomes run 2 and the scan run 3. When Z
  // arrives for run 2 the counter stands at 3, and the answer is dropped.
  it('a scan during a search searches again, and only the latest answer shows', async () => {
    const { screen, labels } = await searched([product('A')]);
    let answerFirst: (lines: LabelProduct[]) => void = () => undefined;
    // This promise stays open until the test calls `answerFirst`, which is how the older request
    // is made to answer last.
    labels.searchProducts.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    labels.searchProducts.mockImplementationOnce(async () => [product('B'), product('C')]);
    screen.state.searchTerm = 'first';
    const first = screen.handleSearch();
    screen.barcodeScanned('second');
    // `barcodeScanned` returns no promise, so the test polls. Two lines can only come from the
    // second answer, as the earlier list held just A.
    await vi.waitFor(() => expect(screen.state.displayLines.length).toBe(2));
    answerFirst([product('Z')]);
    await first;
    expect(screen.state.displayLines.map((l) => l.ID)).toEqual(['B', 'C']);
  });

  it('a camera scan searches at once', async () => {
    // The empty text makes the opening search end without a request, so the call awaited below can
    // only come from the scan.
    const { screen, labels } = await searched([product('A')], '');
    screen.barcodeScanned('5012345678900');
    await vi.waitFor(() => expect(labels.searchProducts).toHaveBeenCalledWith('5012345678900'));
  });

  it('coming back shows the earlier list with no product chosen', () => {
    const { exchange } = setup();
    const lines = [product('A'), product('B', { selected: true })];
    // The record has to be stored before the component is created, because the constructor is what
    // takes it out.
    exchange.setItem(LABEL_PRINT_DATA, { displayLines: lines, searchTerm: '', item: lines[1] });
    const fixture = TestBed.createComponent(PrintLabelsSearchComponent);
    fixture.detectChanges();
    expect(fixture.componentInstance.state.item).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('.labels-line').length).toBe(2);
    // Reading the record also removes it, so a later visit does not find this old list again.
    expect(exchange.getItem(LABEL_PRINT_DATA)).toBeUndefined();
  });
});

describe('the print-labels layout screen', () => {
  // Stores the record the search screen would leave, then opens the layout screen and waits until
  // the work it starts on opening has settled. A null `item` gives a record without lines.
  async function opened(options: Parameters<typeof setup>[0] = {}, item: LabelProduct | null = product('A')) {
    const context = setup(options);
    context.exchange.setItem(LABEL_PRINT_DATA, { displayLines: item ? [item] : [], searchTerm: '', item });
    const fixture = TestBed.createComponent(PrintLabelsLayoutComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    return { ...context, fixture, screen: fixture.componentInstance };
  }
  // Finds a layout by its displayed text. The `!` only quiets the compiler: a misspelt text would
  // still give undefined.
  const layout = (text: string) => labelLayouts().find((l) => l.text === text)!;

  it.each([
    { platform: 'iOS', chosen: labelLayouts()[0].text },
    { platform: 'Android', chosen: undefined },
  ])('on $platform the layout chosen at the start is $chosen', async ({ platform, chosen }) => {
    const { screen } = await opened({ platform });
    expect(screen.selectedLayout?.text).toBe(chosen);
  });

  it('no templates at all: says so and goes back to the results', async () => {
    const { errors, router, exchange } = await opened({ templates: [] });
    expect(errors.showError).toHaveBeenCalledWith(NO_TEMPLATES);
    expect(router.navigate).toHaveBeenCalledWith(['print-labels-search']);
    // The one line is back in the exchange, so the search screen can show its results again after
    // the return.
    expect(exchange.getItem<LabelPrintState>(LABEL_PRINT_DATA)?.displayLines.length).toBe(1);
  });

  it('prints the labels of the first fitting template, once while it runs', async () => {
    // The first entry has another type and must be passed over. Both sheet templates fit the dual
    // layout, so the expected s1 also proves that list order decides between them.
    const templates = [
      { ID: 'c19', Type: 'Price Label Cont19' },
      { ID: 's1', Type: 'Price Label Sheet' },
      { ID: 's2', Type: 'Price Label Sheet' },
    ];
    const { screen, labels, print } = await opened({ templates });
    screen.selectedLayout = layout('Continuous dual (2x1)');
    screen.copies = 4;
    // Both calls start before either is awaited, like a double tap; the second has to end without
    // printing while the first is still running.
    await Promise.all([screen.handlePrintLabels(), screen.handlePrintLabels()]);
    expect(labels.printTemplate).toHaveBeenCalledTimes(1);
    // The gap in the pattern skips the fourth argument, which this test does not check.
    const [template, chosen, copies, , item] = labels.printTemplate.mock.calls[0] as unknown as unknown[];
    expect([(template as LabelTemplate).ID, chosen, copies, (item as LabelProduct).ID]).toEqual([
      's1',
      layout('Continuous dual (2x1)'),
      4,
      'A',
    ]);
    expect(print.printHTML).toHaveBeenCalledWith('<div>labels</div>', layout('Continuous dual (2x1)'));
    expect(vi.mocked(LoadingOverlay.show).mock.calls.length).toBe(vi.mocked(LoadingOverlay.hide).mock.calls.length);
  });

  // The default template list holds only the sheet type, so the 24mm layout finds none. For the
  // copies, `parseCopies` accepts digits only, which rules out '2.5', and nothing above 1000,
  // which rules out '1001'. `checkCanContinue` would let both numbers through, so the refusal has
  // to come when printing is asked for.
  it.each([
    {
      name: 'no template for the layout',
      layout: 'Continuous feed (24mm)',
      copies: '2',
      error: NO_TEMPLATE_FOR_LAYOUT,
    },
    { name: 'a fraction of a copy', layout: 'A4 Sheet (3 x 8)', copies: '2.5', error: COPIES_REFUSED },
    { name: 'too many copies', layout: 'A4 Sheet (3 x 8)', copies: '1001', error: COPIES_REFUSED },
  ])('$name is refused and nothing prints', async ({ layout: text, copies, error }) => {
    const { screen, labels, errors } = await opened();
    screen.selectedLayout = layout(text);
    screen.copies = copies;
    await screen.handlePrintLabels();
    expect(errors.showErrorDelayed).toHaveBeenCalledWith(error);
    expect(labels.printTemplate).not.toHaveBeenCalled();
  });

  it('the clear button sets copies back to 1', async () => {
    const { screen, fixture } = await opened();
    screen.copies = '7';
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('button[aria-label="Clear"]') as HTMLButtonElement).click();
    // The field holds text, so the reset value is the string '1' and not the number.
    expect(screen.copies).toBe('1');
  });

  it('a printing failure is reported and the screen stays ready', async () => {
    const { screen, print, errors, router } = await opened();
    print.printHTML.mockRejectedValueOnce({ message: 'printer offline' });
    screen.selectedLayout = layout('A4 Sheet (3 x 8)');
    await screen.handlePrintLabels();
    expect(errors.showError).toHaveBeenCalledWith({ message: 'printer offline' });
    // The flag has to fall after a failure too, or the guard against double printing would block
    // the next attempt.
    expect(screen.printing).toBe(false);
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
