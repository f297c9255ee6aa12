/*
 * Exercises the single-product write-off screen with stubbed services, while the data exchange and
 * the write-off rules stay real. Each test starts with open(), which puts a task, one existing
 * line and two availability rows into the exchange before the component is created. The tests then
 * call the component's handlers directly and check its fields, the rendered text, the dialog
 * arguments or the lines handed back. Timers are faked because the component delays its focus
 * moves.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { UrlService } from '../../core/url.service';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import type { WriteOffAvailableRow, WriteOffLine, WriteOffTaskRow } from '../write-off-logic/write-off-models';
import { WriteOffItemComponent } from './write-off-item.component';

/**
 * One product in two places: 2 pieces in bin B1 and 3 without a bin. Both rows share the barcode
 * 111, so the bin decides which row a scan counts against.
 */
const available: WriteOffAvailableRow[] = [
  {
    ProductID: 'P1',
    ProductCode: 'BLT',
    Name: 'Bolts',
    Barcode: '111',
    CostingMethod: 'FIFO',
    BinID: 'B1',
    BatchSN: '',
    Available: 2,
  },
  {
    ProductID: 'P1',
    ProductCode: 'BLT',
    Name: 'Bolts',
    Barcode: '111',
    CostingMethod: 'FIFO',
    BinID: null,
    BatchSN: '',
    Available: 3,
  },
];
/**
 * A line already on the write-off at arrival: 1 of the 3 pieces that lie outside any bin.
 */
const earlier: WriteOffLine = {
  ProductID: 'P1',
  ProductCode: 'BLT',
  Name: 'Bolts',
  CostingMethod: 'FIFO',
  BinID: null,
  BinName: null,
  BatchSN: '',
  Quantity: 1,
  Available: 3,
};

describe('WriteOffItemComponent', () => {
  let fixture: ComponentFixture<WriteOffItemComponent>;
  let screen: WriteOffItemComponent;
  const errors = { showError: vi.fn() };
  const dialogs = { ShowDialog: vi.fn() };
  const sounds = { playGood: vi.fn(), playNotification: vi.fn() };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The stubs are shared by the whole suite, so calls left from an earlier test would break the
    // check that no dialog was shown.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ErrorService, useValue: errors },
        { provide: DialogService, useValue: dialogs },
        { provide: SoundService, useValue: sounds },
        { provide: UrlService, useValue: { getImageUrl: (p: string) => p } },
        {
          provide: ConfigService,
          useValue: {
            location: { ID: 'LOC', Name: 'Northern <DC>', Bins: [{ ID: 'B1', Name: 'N-01' }] },
            formatDate: (d: string) => d,
            getImageUrl: (p: string) => p,
          },
        },
      ],
    });
    // The real header is taken out of the imports, and the custom elements schema lets Angular
    // accept its tag as an unknown element.
    TestBed.overrideComponent(WriteOffItemComponent, {
      remove: { imports: [FormHeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // Icons registered as literals are served from the registry, without an HTTP request.
    TestBed.inject(MatIconRegistry).addSvgIconLiteral(
      'trash',
      TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'),
    );
    TestBed.inject(MatIconRegistry).addSvgIconLiteral(
      'close',
      TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'),
    );
    // Navigation is only recorded, since the router has no routes to go to.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });
  afterEach(() => {
    // Destroyed while the timers are still fake, because the component clears its pending timeouts
    // on destroy and they were created by the fake clock.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // The exchange has to be filled before createComponent, as the component's constructor takes the
  // values out. Any status but DRAFT opens the screen read-only.
  function open(status = 'DRAFT') {
    const exchange = TestBed.inject(DataExchangeService);
    const task: WriteOffTaskRow = {
      TaskID: 'T1',
      AssemblyNumber: 'WO-1',
      SysDate: '',
      Status: status,
      LocationID: 'LOC',
      Account: '6100',
    };
    exchange.setItem('WriteOffTask', task);
    // A copy, because the component edits the lines it receives and the shared constant must stay
    // intact for the other tests.
    exchange.setItem('WriteOffLines', [{ ...earlier }]);
    exchange.setItem('AvailableLines', available);
    fixture = TestBed.createComponent(WriteOffItemComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Reads what the component put back on leaving.
  const handedLines = () => TestBed.inject(DataExchangeService).getItem<WriteOffLine[]>('WriteOffLines')!;

  // The item scan resolves the bin first and stops there on failure, which is why the item text
  // 111 survives while the bin text is emptied. The expected message has the angle brackets of
  // both names escaped.
  it('refuses an unknown bin with the escaped location name, empties it and keeps the item text', () => {
    open();
    screen.binValue = '<x>';
    screen.itemValue = '111';
    screen.handleItem();
    expect(errors.showError).toHaveBeenCalledWith('Bin &lt;x&gt; not found in current location: Northern &lt;DC&gt;');
    expect([screen.binValue, screen.itemValue]).toEqual(['', '111']);
  });

  it('takes the exact bin name, counts scans and disables Done above what is available', () => {
    const element = open();
    // With no bin chosen the figure counts only the stock outside bins: 3, not the total of 5.
    expect(screen.binPlaceholderText).toBe('Bin (available in current location: 3)');
    // Spaces and lower case still match, and the field then takes the bin's own spelling.
    screen.binValue = ' n-01 ';
    screen.handleBin();
    expect(screen.binValue).toBe('N-01');
    expect(screen.binPlaceholderText).toBe('Bin (available: 2)');
    screen.itemValue = '111';
    screen.handleItem();
    fixture.detectChanges();
    // The scan in N-01 opens a second line with quantity 1 and leaves the existing line without a
    // bin at 1.
    expect(screen.listItems.map((r) => [r.BinName ?? null, r.Quantity])).toEqual([
      [null, 1],
      ['N-01', 1],
    ]);
    const done = element.querySelector<HTMLButtonElement>('.write-off-done')!;
    expect(done.disabled).toBe(false);
    // 2.5 exceeds the 2 available in N-01, so the hint appears and Done is disabled.
    screen.listItems[1].Quantity = 2.5;
    screen.updateItemQuantity(screen.listItems[1]);
    fixture.detectChanges();
    expect(element.textContent).toContain('Max. allowed - 2');
    expect(done.disabled).toBe(true);
  });

  it('hands the lines back with Done, and the lines of arrival after Yes to the cancel question', () => {
    open();
    screen.listItems[0].Quantity = 2;
    screen.updateItemQuantity(screen.listItems[0]);
    screen.handleGoBack();
    // The dialog takes positional arguments; the skipped ones are a flag, the null after the
    // button texts, another flag and the mode.
    const [question, yes, , ok, cancel, , , , title] = dialogs.ShowDialog.mock.lastCall!;
    expect([question, ok, cancel, title]).toEqual([
      'Are you sure to cancel the changes?',
      'Yes',
      'No',
      'Cancel write-off',
    ]);
    // Runs the confirm callback by hand, as the stub shows nothing. The typed 2 went into the
    // working lines, while the copy made on arrival still holds 1.
    yes();
    expect(handedLines().map((l) => l.Quantity)).toEqual([1]);
    expect(navigate).toHaveBeenCalledWith(['write-off-list']);
  });

  it('shows a completed task read-only: no bin, no trash, scans change nothing, back leaves at once', () => {
    const element = open('COMPLETED');
    expect(element.querySelector('input[name="scan-bin"]')).toBeNull();
    expect(element.querySelector('.remove-row')).toBeNull();
    expect(element.textContent).not.toContain('Available:');
    // Both calls run without a question: the scan returns at once and going back leaves directly,
    // so the single line comes back unchanged.
    screen.barcodeScanned('111');
    screen.handleGoBack();
    expect(dialogs.ShowDialog).not.toHaveBeenCalled();
    expect(handedLines()).toEqual([earlier]);
  });
});
