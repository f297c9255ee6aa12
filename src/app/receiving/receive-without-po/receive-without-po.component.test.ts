/*
 * Checks the supplier screen against a stubbed service, together with the highlighting helper it
 * uses. setUp builds the component with four known suppliers, of which the stub returns at most
 * three per request, so one supplier can be reached only by a server search. The tests then set
 * supplierValue and call the handlers directly, or drive the real input where focus and rendered
 * markup matter. Expected results are read from the screen's fields, the error stub and the calls
 * recorded by the service stub.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { DeviceInfoService } from '../../core/device-info.service';
import { ErrorService } from '../../core/error.service';
import { CAMERA_SCANNER_PLUGIN, FakeCameraScannerPlugin } from '../../platform/camera-scanner-plugin';
import { FileSystemCache } from '../file-system-cache';
import type { Supplier } from '../model/receive-models';
import { ReceiveWithoutPoService } from '../receive-without-po.service';
import { ReceiveWithoutPoComponent } from './receive-without-po.component';
import { highlightParts } from './supplier-rules';

/**
 * The first two names differ only in case, which gives an ambiguous match, and the fourth falls
 * outside the first three that an empty search returns.
 */
const ALL: Supplier[] = [
  { ID: 's1', Name: 'Acme Supplies' },
  { ID: 's2', Name: 'ACME SUPPLIES' },
  { ID: 's3', Name: 'Baltic Imports' },
  { ID: 's4', Name: 'Cedar Wholesale' },
];

/**
 * Without a stored list the screen starts with no products and no supplier. The route data sets
 * clearStorage, so the list comes from loadProductsForReceiving and not from the in-memory
 * exchange.
 */
async function setUp(options: { stored?: object | null } = {}) {
  const receive = {
    loadSuppliers: vi.fn(async (name: string) => {
      const found = ALL.filter((s) => s.Name.toLowerCase().includes((name ?? '').toLowerCase()));
      // Total counts the matches before the cut: an empty name finds 4 and returns 3, which makes
      // the screen report that there are more.
      return { SupplierList: found.slice(0, 3), Total: found.length };
    }),
    loadProductsForReceiving: vi.fn(async () => options.stored ?? null),
    loadReceiveWPOData: vi.fn(async () => ({ Products: [{ ProductID: 'W' }] })),
    saveProductsForReceiving: vi.fn(async () => undefined),
    goItemsList: vi.fn(async () => true),
  };
  const errors = { showError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ReceiveWithoutPoService, useValue: receive },
      { provide: ErrorService, useValue: errors },
      { provide: FileSystemCache, useValue: { setStaticItem: vi.fn(async () => true) } },
      { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { clearStorage: true } } } },
      { provide: DeviceInfoService, useValue: { isSimulator: true, ready: Promise.resolve() } },
      { provide: CAMERA_SCANNER_PLUGIN, useValue: new FakeCameraScannerPlugin() },
    ],
  });
  const registry = TestBed.inject(MatIconRegistry);
  const sanitizer = TestBed.inject(DomSanitizer);
  // Registers the icons as literals, so that rendering them needs no request.
  for (const name of ['close', 'back'])
    registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
  const fixture = TestBed.createComponent(ReceiveWithoutPoComponent);
  fixture.detectChanges();
  // The first change detection starts the asynchronous ngAfterViewInit; waiting here lets the
  // supplier list arrive before a test reads it.
  await fixture.whenStable();
  return { fixture, screen: fixture.componentInstance, receive, errors };
}

const enter = new KeyboardEvent('keyup', { key: 'Enter' });

describe('ReceiveWithoutPoComponent', () => {
  beforeEach(() => localStorage.clear());

  it('shows the first 50 note, ordered suppliers, and the stored list of this location with its supplier', async () => {
    const { screen } = await setUp({
      stored: { SupplierID: 's3', SupplierName: 'Baltic Imports', Products: [{}, {}], LoadDate: 'Mon' },
    });
    expect(screen.isSuppliersMoreThanGot).toBe(true);
    expect(screen.suppliers.map((s) => s.ID)).toEqual(['s1', 's2', 's3']);
    // The stored ID and name become a supplier object, so the value counts as chosen and not as
    // typed text.
    expect(screen.supplierValue).toEqual({ ID: 's3', Name: 'Baltic Imports' });
    expect(screen.productCount).toBe(2);
  });

  it('a supplier chosen from the list is confirmed by its ID, also among equal names', async () => {
    const { screen } = await setUp();
    // Assigning the object stands for picking an option. As text, the same name would match two
    // suppliers and confirm neither.
    screen.supplierValue = ALL[1];
    expect(await screen.onCheckSupplier()).toBe(true);
    expect([screen.supplierID, screen.supplierName]).toEqual(['s2', 'ACME SUPPLIES']);
  });

  // Two equal names give false without a message, because the user still has to choose. 'cedar' is
  // not among the three loaded suppliers, so it is confirmed with Enter, which searches the
  // server, and refused without it. 'imp' is contained in one loaded name and needs no search. The
  // last row shows the typed text escaped in the message.
  it.each([
    ['acme supplies', true, false, null],
    ['  ', true, false, 'Supplier should be selected.'],
    ['cedar', true, true, null],
    ['cedar', false, false, 'Supplier cedar was not found.'],
    ['imp', false, true, null],
    ['<x>', true, false, 'Supplier &lt;x&gt; was not found.'],
  ])('typed %j (Enter: %s) confirms: %s', async (text, withEnter, confirmed, message) => {
    const { screen, receive, errors } = await setUp();
    // Forgets the call made while the screen was opening but keeps the stub's behaviour.
    receive.loadSuppliers.mockClear();
    screen.supplierValue = text;
    const result = await screen.onCheckSupplier(withEnter ? enter : undefined);
    expect(result).toBe(confirmed);
    if (message) expect(errors.showError).toHaveBeenCalledWith(message);
    else expect(errors.showError).not.toHaveBeenCalled();
    // Reloading the default list with an empty name is still allowed here; a search for the typed
    // text is not.
    if (!withEnter) expect(receive.loadSuppliers).not.toHaveBeenCalledWith(text);
  });

  it('a refused supplier leaves its text selected in the field, so the next scan replaces it', async () => {
    const { fixture, screen, errors } = await setUp();
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input[name="searchTerm"]');
    screen.supplierValue = 'nobody';
    fixture.detectChanges();
    await fixture.whenStable();
    // Puts the caret at the end with nothing selected, so the 0 to 6 range checked below must come
    // from the refusal.
    input.setSelectionRange(6, 6);
    expect(await screen.onCheckSupplier(enter)).toBe(false);
    expect(errors.showError).toHaveBeenCalledWith('Supplier nobody was not found.');
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 6]);
  });

  it('Start needs a product list, stamps the supplier on it and starts receiving', async () => {
    const { screen, receive, errors } = await setUp();
    screen.supplierValue = ALL[2];
    // The supplier is valid here, so the missing product list is the reason for the message.
    await screen.handleStart();
    expect(errors.showError).toHaveBeenCalledWith('Products should be loaded before starting receiving process.');
    await screen.handleLoadProducts();
    await screen.handleStart();
    // LoadDate is left out because it is taken from the clock; objectContaining accepts the extra
    // field.
    const list = { Products: [{ ProductID: 'W' }], SupplierID: 's3', SupplierName: 'Baltic Imports' };
    expect(receive.saveProductsForReceiving).toHaveBeenCalledWith(expect.objectContaining(list));
    expect(receive.goItemsList).toHaveBeenCalledWith(expect.objectContaining(list));
  });

  // The matched part comes back in the letters as typed, not as they stand in the name. Without a
  // match, or with nothing typed, the whole name is in the first part.
  it.each([
    ['Baltic <Imports>', 'IMP', { before: 'Baltic <', match: 'IMP', after: 'orts>' }],
    ['Baltic', 'bal', { before: '', match: 'bal', after: 'tic' }],
    ['Baltic', 'zz', { before: 'Baltic', match: '', after: '' }],
    ['Baltic', '', { before: 'Baltic', match: '', after: '' }],
  ])('shows %j with the typed %j in bold, in the typed letters', (name, typed, parts) => {
    expect(highlightParts(name, typed)).toEqual(parts);
  });

  it('renders a name holding markup as text, the typed letters in bold', async () => {
    const { fixture, screen } = await setUp();
    screen.suppliers = [{ ID: 'x', Name: 'Acme <i>Imports</i>' }];
    screen.supplierValue = 'IMP';
    fixture.detectChanges();
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input[name="searchTerm"]');
    // The autocomplete trigger listens for these two events to open its panel.
    input.dispatchEvent(new Event('focusin'));
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    await fixture.whenStable();
    // The options are drawn in an overlay outside the component's element, so the whole document
    // is searched.
    const option = document.querySelector('mat-option');
    expect(option?.querySelector('i')).toBeNull();
    expect(option?.querySelector('b')?.textContent).toBe('IMP');
    // The name's own tags appear as plain characters, and 'Imp' is shown as the typed 'IMP'.
    // Template whitespace is collapsed before comparing.
    expect(option?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Acme <i>IMPorts</i>');
  });
});
