import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { UrlService } from '../../core/url.service';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import type { WriteOffAvailableRow, WriteOffLine, WriteOffTaskRow } from '../write-off-logic/write-off-models';
import { WriteOffService } from '../write-off.service';
import { WriteOffListComponent } from './write-off-list.component';

const task = (fields: Partial<WriteOffTaskRow> = {}): WriteOffTaskRow => ({
  TaskID: 'T1',
  AssemblyNumber: 'WO-1',
  SysDate: '2026-12-01T09:00:00',
  Status: 'DRAFT',
  LocationID: 'LOC',
  Account: '6100',
  ...fields,
});
const row = (fields: Partial<WriteOffAvailableRow> = {}): WriteOffAvailableRow => ({
  ProductID: 'P1',
  ProductCode: 'BLT',
  Name: 'Bolts',
  CostingMethod: 'FIFO',
  BinID: null,
  BatchSN: '',
  ExpiryDate: null,
  Available: 3,
  ...fields,
});
const line = {
  ProductID: 'P1',
  ProductCode: 'BLT',
  Name: 'Bolts',
  CostingMethod: 'FIFO',
  BinID: null,
  Quantity: 1,
  Available: 3,
} as WriteOffLine;

describe('WriteOffListComponent', () => {
  let fixture: ComponentFixture<WriteOffListComponent>;
  let screen: WriteOffListComponent;
  const errors = { showError: vi.fn() };
  const dialogs = { ShowDialog: vi.fn() };
  const service = { productAvailability: vi.fn(), updateWriteOff: vi.fn(), voidWriteOff: vi.fn() };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ErrorService, useValue: errors },
        { provide: DialogService, useValue: dialogs },
        { provide: SoundService, useValue: { playGood: vi.fn(), playNotification: vi.fn() } },
        { provide: WriteOffService, useValue: service },
        { provide: UrlService, useValue: { getImageUrl: (p: string) => p } },
        { provide: ConfigService, useValue: { location: { ID: 'LOC' } } },
      ],
    });
    TestBed.overrideComponent(WriteOffListComponent, {
      remove: { imports: [FormHeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });
  afterEach(() => fixture?.destroy());

  function open(taskRow: WriteOffTaskRow, lines: WriteOffLine[] = []) {
    const exchange = TestBed.inject(DataExchangeService);
    exchange.setItem('WriteOffTask', taskRow);
    exchange.setItem('WriteOffLines', lines);
    fixture = TestBed.createComponent(WriteOffListComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('refuses an empty search and an empty write-off', async () => {
    open(task({ isNew: true }));
    await screen.onSearch();
    screen.finishHandle();
    expect(errors.showError.mock.calls.map((c) => c[0])).toEqual([
      'Please, enter text to search.',
      'Empty write-off can not be completed. Please, add at least one product.',
    ]);
    expect(service.productAvailability).not.toHaveBeenCalled();
  });

  it.each`
    case                                       | open                                                     | answer                                                                   | message
    ${'a search finding nothing'}              | ${(s: WriteOffListComponent) => s.barcodeScanned('X')}   | ${{ Rows: [], Total: 0 }}                                                | ${'Product is not found or is not available in the current location.'}
    ${'a search whose first row lacks expiry'} | ${(s: WriteOffListComponent) => s.barcodeScanned('DIP')} | ${{ Rows: [row({ CostingMethod: 'FEBATCH', BatchSN: 'B' })], Total: 1 }} | ${'Not all required product parameters are set for current costing method type. It seems that product costing method type was changed before full write-off was done. Item can not be edited.'}
    ${'a tap on such a product'}               | ${(s: WriteOffListComponent) => s.openItem(s.items[0])}  | ${{ Rows: [row({ CostingMethod: 'FESN', BatchSN: 'S' })], Total: 1 }}    | ${'Not all the required product parameters have been set for this costing method. It seems that the product costing method was changed before full write-off was done. Item can not be edited.'}
  `('shows the refusal of $case', async ({ open: act, answer, message }) => {
    open(task(), [line]);
    service.productAvailability.mockResolvedValue(answer);
    await act(screen);
    await fixture.whenStable();
    expect(errors.showError).toHaveBeenCalledWith(new Error(message));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('hands the product, the task and its lines to the item screen', async () => {
    open(task(), [line]);
    service.productAvailability.mockResolvedValue({ Rows: [row({ ProductID: 'P2' }), row()], Total: 2 });
    await screen.openItem(screen.items[0]);
    const exchange = TestBed.inject(DataExchangeService);
    expect(exchange.getItem<WriteOffAvailableRow[]>('AvailableLines')!.map((r) => r.ProductID)).toEqual(['P1']);
    expect(exchange.getItem('WriteOffLines')).toEqual([line]);
    expect(navigate).toHaveBeenCalledWith(['write-off-item']);
  });

  it('shows a completed task read-only and leaves it without a question', () => {
    const element = open(task({ Status: 'COMPLETED' }), [line]);
    expect(element.querySelector('input[name="searchTerm"]')).toBeNull();
    expect(element.textContent).not.toContain('Available:');
    expect(element.querySelector<HTMLButtonElement>('.write-off-finish')!.disabled).toBe(true);
    screen.handleGoBack();
    expect(dialogs.ShowDialog).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['write-off']);
  });

  it('drops the changes of a listed draft on Yes without voiding it', () => {
    open(task(), [line]);
    screen.handleGoBack();
    const [question, yes, , ok, cancel, , , , title] = dialogs.ShowDialog.mock.lastCall!;
    expect([question, ok, cancel, title]).toEqual([
      'Are you sure you want to cancel the changes?',
      'Yes',
      'No',
      'Cancel write-off',
    ]);
    yes();
    expect(service.voidWriteOff).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['write-off']);
  });

  it('keeps the screen after a failed completion so that Finish can be tried again', async () => {
    open(task(), [line, { ...line, Quantity: 0 }]);
    service.updateWriteOff.mockRejectedValueOnce('down');
    screen.finishHandle();
    dialogs.ShowDialog.mock.lastCall![1]();
    await fixture.whenStable();
    expect(errors.showError).toHaveBeenCalledWith('down');
    expect(navigate).not.toHaveBeenCalled();
    expect(service.updateWriteOff.mock.lastCall![0].Lines.map((l: WriteOffLine) => l.Quantity)).toEqual([1, 0]);
  });
});
