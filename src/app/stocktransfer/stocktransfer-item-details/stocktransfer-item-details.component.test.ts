import { provideHttpClient } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { DATE_FORMAT_LOCALE, DATE_FORMAT_SETTINGS } from '../../core/pipes/date-format.pipe';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { UomService } from '../../core/uom/uom.service';
import { UrlService } from '../../core/url.service';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { LocationService } from '../../core/location-tokens';
import { RecommendBatchWarningComponent } from '../../shared/recommendation/recommend-batch-warning.component';
import { PutAwayService } from '../../transfer/put-away.service';
import { RecommendationService } from '../../transfer/recommendation.service';
import { STOCK_TRANSFER_CHOOSER } from '../service/stock-transfer-chooser';
import {
  StockTransferAvailabilityRow,
  StockTransferSearchMode,
  StockTransferTask,
  StockTransferWrapper,
} from '../service/stock-transfer-records';
import { ITEM_DETAILS_TEXTS } from './item-details-rules';
import { StockTransferItemDetailsComponent } from './stocktransfer-item-details.component';

const FROM = 'loc-main';
const TO = 'loc-second';
const locations = [
  {
    ID: FROM,
    Name: 'Main',
    Bins: [
      { ID: 'bin-old', Name: 'A-1' },
      { ID: 'bin-new', Name: 'B-1' },
    ],
  },
  {
    ID: TO,
    Name: 'Second',
    Bins: [
      { ID: 'to-1', Name: 'S-01' },
      { ID: 'to-2', Name: 'S-02' },
    ],
  },
];

function stockRow(bin: string, available: number, over: Partial<StockTransferAvailabilityRow> = {}) {
  return {
    ProductID: 'p-bolt',
    ProductCode: 'BOLT-10',
    Name: 'Hex bolt',
    Barcode: '5000010',
    UnitName: 'Each',
    CostingMethod: 'FIFO',
    Location: `Main:${bin}`,
    LocationID: bin,
    BatchSN: null,
    ReceivedDate: bin === 'bin-old' ? '2026-10-01T00:00:00' : '2026-11-20T00:00:00',
    Available: available,
    InitialAvailable: available,
    ...over,
  } as StockTransferAvailabilityRow;
}

function transfer(status: string, over: Partial<StockTransferTask> = {}): StockTransferWrapper {
  const task: StockTransferTask = {
    TaskID: 't-1',
    From: FROM,
    FromLocation: 'Main',
    To: TO,
    ToLocation: 'Second',
    Status: status,
    vStockTransferOrderLines: [
      {
        ID: 'o-bolt',
        TaskID: 't-1',
        ProductID: 'p-bolt',
        ProductCode: 'BOLT-10',
        Name: 'Hex bolt',
        UnitName: 'Each',
        UnitOfMeasure: 'Each',
        CostingMethod: 'FIFO',
        Quantity: 10,
        Image: 'img/bolt.png',
      },
    ],
    vStockTransferDetails: [],
    vStockTransferPutAwayLines: [],
    ...over,
  };
  return {
    ID: 't-1',
    Original: [structuredClone(task)],
    Updated: [task],
    Availability: [
      stockRow('bin-new', 20),
      stockRow('bin-old', 4),
      stockRow('bin-nut', 9, { ProductID: 'p-nut', ProductCode: 'NUT-1', Name: 'Hex bolt nut' }),
    ],
  };
}

const picked = (bin: string, quantity: number, id = `pick-${bin}`) => ({
  ID: id,
  TaskID: 't-1',
  ProductID: 'p-bolt',
  ProductCode: 'BOLT-10',
  Name: 'Hex bolt',
  CostingMethod: 'FIFO',
  UnitName: 'Each',
  Location: `Main:${bin}`,
  LocationID: bin,
  BatchSN: null,
  TransferQuantity: quantity,
});

describe('StockTransferItemDetailsComponent', () => {
  let fixture: ComponentFixture<StockTransferItemDetailsComponent>;
  let screen: StockTransferItemDetailsComponent;
  const errors = { showError: vi.fn() };
  const dialogs = { ShowDialog: vi.fn() };
  const sounds = { playGood: vi.fn(), playNotification: vi.fn(), playBad: vi.fn() };
  const chooser = vi.fn();
  const settings: Record<string, unknown> = {};
  let closed: Subject<unknown>;
  const matDialog = { open: vi.fn() };
  let navigate: ReturnType<typeof vi.spyOn>;
  let query: Record<string, string>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    for (const key of Object.keys(settings)) delete settings[key];
    closed = new Subject();
    matDialog.open.mockReturnValue({ afterClosed: () => closed });
    query = { LineID: 'o-bolt' };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: { get: (k: string) => query[k] ?? null } } },
        },
        { provide: ErrorService, useValue: errors },
        { provide: DialogService, useValue: dialogs },
        { provide: SoundService, useValue: sounds },
        { provide: MatDialog, useValue: matDialog },
        { provide: STOCK_TRANSFER_CHOOSER, useValue: chooser },
        {
          provide: RecommendationService,
          useFactory: () =>
            new RecommendationService(
              matDialog as unknown as MatDialog,
              settings,
              { getID: () => FROM, getName: () => 'Main' } as never,
              TestBed.inject(UomService),
              { availableProduct: [] } as unknown as PutAwayService,
            ),
        },
        { provide: UrlService, useValue: { getImageUrl: (p: string) => p } },
        { provide: DATE_FORMAT_SETTINGS, useValue: { DateFormat: 'dd/MM/yyyy' } },
        { provide: DATE_FORMAT_LOCALE, useValue: 'en-GB' },
        {
          provide: LocationService,
          useValue: {
            locations,
            getParent: (id: string) => locations.find((l) => l.ID === id || l.Bins.some((b) => b.ID === id)),
          },
        },
        {
          provide: ConfigService,
          useValue: {
            organizationSettings: settings,
            formatDate: (d: string | null | undefined) => (d ? d.slice(0, 10) : null),
            getLocale: () => 'en-GB',
            getImageUrl: (p: string) => p,
            userName: 'demo',
          },
        },
      ],
    });
    TestBed.overrideComponent(StockTransferItemDetailsComponent, {
      remove: { imports: [FormHeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const icons = TestBed.inject(MatIconRegistry);
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    for (const name of ['trash', 'close', 'search']) icons.addSvgIconLiteral(name, svg);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const uom = TestBed.inject(UomService);
    uom.reset();
    uom.buildMap2(
      [
        {
          ProductID: 'p-bolt-case',
          ParentProductID: 'p-bolt',
          ConversionRate: 12,
          UnitOfMeasure: 'Case',
          Barcode: '5000010C',
          SKU: 'BOLT-10-C',
        },
      ],
      [{ ProductID: 'p-bolt', UnitOfMeasure: 'Each', SKU: 'BOLT-10', Barcode: '5000010', Name: 'Hex bolt' }],
    );
    uom.selectProduct('p-bolt');
  });
  afterEach(() => {
    fixture?.destroy();
    TestBed.inject(UomService).reset();
    vi.useRealTimers();
  });

  function open(wrapper: StockTransferWrapper) {
    TestBed.inject(DataExchangeService).setItem('TaskWrapper', wrapper);
    fixture = TestBed.createComponent(StockTransferItemDetailsComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const handedOver = () => TestBed.inject(DataExchangeService).getItem<StockTransferWrapper>('TaskWrapper');
  const task = (wrapper: StockTransferWrapper) => wrapper.Updated[0];
  const confirmDialog = () => (dialogs.ShowDialog.mock.calls.at(-1)![1] as () => void)();

  describe('picking', () => {
    it('adds a scanned pick from the one matching stock row of the product', async () => {
      const wrapper = transfer('ORDERED');
      const view = open(wrapper);
      expect(view.textContent).toContain('Ordered:');
      screen.barcodeScanned('5000010');
      await vi.waitFor(() => expect(chooser).toHaveBeenCalledTimes(1));
      // Two bins hold the product: the choice offers only its own rows.
      expect(chooser.mock.calls[0][1]).toBe(StockTransferSearchMode.Detailed);
      expect(chooser.mock.calls[0][0].map((r: StockTransferAvailabilityRow) => r.LocationID)).toEqual([
        'bin-new',
        'bin-old',
      ]);

      chooser.mockResolvedValueOnce(wrapper.Availability![1]);
      screen.searchTerm = 'BOLT-10';
      await screen.handleSearch();
      expect(task(wrapper).vStockTransferDetails).toEqual([
        expect.objectContaining({ LocationID: 'bin-old', UnitName: 'Each', TransferQuantity: 1 }),
      ]);
      expect(screen.rows).toHaveLength(1);
      expect(screen.totalCollected).toBe(1);
      expect(sounds.playGood).toHaveBeenCalledTimes(1);
    });

    it('shows the not-found text when the only matching rows belong to other products', async () => {
      open(transfer('ORDERED'));
      screen.searchTerm = 'NUT-1';
      await screen.handleSearch();
      expect(errors.showError).toHaveBeenCalledWith(ITEM_DETAILS_TEXTS.noProducts);
      expect(chooser).not.toHaveBeenCalled();
    });

    it('switches to the unit of a scanned case barcode and counts the case in base units', async () => {
      const wrapper = transfer('ORDERED');
      wrapper.Availability = [stockRow('bin-old', 40)];
      open(wrapper);
      screen.barcodeScanned('5000010c');
      await vi.waitFor(() => expect(task(wrapper).vStockTransferDetails).toHaveLength(1));
      expect(TestBed.inject(UomService).selectedUOM.UnitOfMeasure).toBe('Case');
      expect(task(wrapper).vStockTransferDetails[0]).toMatchObject({ UnitName: 'Case', TransferQuantity: 1 });
      expect(screen.quantityToPick).toBe(0.8333);
      expect(screen.totalCollected).toBe(1);
    });

    it('refuses a typed pick over what the bin has available and keeps the earlier value', () => {
      const wrapper = transfer('ORDERED', { vStockTransferDetails: [picked('bin-old', 2)] });
      open(wrapper);
      screen.rows[0] = { ...screen.rows[0], TransferQuantity: 5 } as never;
      screen.validateGridEditedValue(screen.rows[0]);
      expect(errors.showError).toHaveBeenCalledWith(ITEM_DETAILS_TEXTS.notEnough);
      expect(task(wrapper).vStockTransferDetails[0].TransferQuantity).toBe(2);
      expect((screen.rows[0] as { TransferQuantity: number }).TransferQuantity).toBe(2);
      (screen.rows[0] as { TransferQuantity: number }).TransferQuantity = 4;
      screen.validateGridEditedValue(screen.rows[0]);
      expect(task(wrapper).vStockTransferDetails[0].TransferQuantity).toBe(4);
    });

    it('removes a pick after the question', () => {
      const wrapper = transfer('ORDERED', { vStockTransferDetails: [picked('bin-old', 2), picked('bin-new', 1)] });
      open(wrapper);
      screen.removeRow(screen.rows[0]);
      expect(dialogs.ShowDialog.mock.calls[0].slice(0, 5)).toEqual([
        ITEM_DETAILS_TEXTS.removeQuestion,
        expect.any(Function),
        true,
        'Yes, remove',
        'No, cancel',
      ]);
      confirmDialog();
      expect(task(wrapper).vStockTransferDetails.map((l) => l.LocationID)).toEqual(['bin-new']);
      expect(screen.rows).toHaveLength(1);
    });

    it('warns about a skipped older bin in Warn mode and goes back once the warning closes', () => {
      settings['RecommendBatchSN'] = 1;
      const wrapper = transfer('ORDERED', { vStockTransferDetails: [picked('bin-new', 10)] });
      open(wrapper);
      screen.goBack();
      expect(matDialog.open).toHaveBeenCalledWith(RecommendBatchWarningComponent, {
        data: {
          isError: false,
          recommendations: [expect.objectContaining({ BinID: 'bin-old', Quantity: 4 })],
          CostingMethod: 'FIFO',
        },
        restoreFocus: false,
      });
      expect(navigate).not.toHaveBeenCalled();
      closed.next(null);
      expect(dialogs.ShowDialog).not.toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith(['stocktransfer-details'], { queryParams: { FromPickingDetails: 'true' } });
      expect(handedOver()).toBe(wrapper);
    });

    it('keeps the user on the screen in Enforce mode', () => {
      settings['RecommendBatchSN'] = 2;
      open(transfer('ORDERED', { vStockTransferDetails: [picked('bin-new', 10)] }));
      screen.goBack();
      expect(matDialog.open.mock.calls[0][1].data.isError).toBe(true);
      closed.next(null);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('skips the check between bins of one location and asks when more is picked than ordered', () => {
      settings['RecommendBatchSN'] = 2;
      const wrapper = transfer('ORDERED', { To: 'bin-new', vStockTransferDetails: [picked('bin-new', 11)] });
      wrapper.Availability = [stockRow('bin-new', 20), stockRow('bin-old', 4)];
      open(wrapper);
      screen.goBack();
      expect(matDialog.open).not.toHaveBeenCalled();
      expect(dialogs.ShowDialog.mock.calls[0].slice(0, 5)).toEqual([
        ITEM_DETAILS_TEXTS.overPickQuestion,
        expect.any(Function),
        true,
        'OK',
        'Cancel',
      ]);
      expect(navigate).not.toHaveBeenCalled();
      confirmDialog();
      expect(navigate).toHaveBeenCalledTimes(1);
    });

    it('leaves without a question when the user changed nothing, and asks after a change', async () => {
      const first = transfer('ORDERED');
      open(first);
      screen.handleGoBack();
      expect(dialogs.ShowDialog).not.toHaveBeenCalled();
      expect(handedOver()).toBe(first);
      fixture.destroy();

      const wrapper = transfer('ORDERED');
      wrapper.Availability = [stockRow('bin-old', 4)];
      open(wrapper);
      screen.barcodeScanned('BOLT-10');
      await vi.waitFor(() => expect(task(wrapper).vStockTransferDetails).toHaveLength(1));
      screen.handleGoBack();
      expect(dialogs.ShowDialog.mock.calls[0].slice(0, 5)).toEqual([
        ITEM_DETAILS_TEXTS.cancelQuestion,
        expect.any(Function),
        true,
        'Yes, cancel',
        'No',
      ]);
      confirmDialog();
      const copy = handedOver()!;
      expect(copy).not.toBe(wrapper);
      expect(copy.Updated[0].vStockTransferDetails).toEqual([]);
      expect(copy.Updated[0].vStockTransferOrderLines[0]).toMatchObject({ QuantityInSelectedUOM: 10 });
    });

    it('keeps Finish disabled while a serial quantity is above 1', () => {
      const wrapper = transfer('ORDERED', {
        vStockTransferDetails: [{ ...picked('bin-old', 2), CostingMethod: 'FISN' }],
      });
      wrapper.Updated[0].vStockTransferOrderLines[0].CostingMethod = 'FISN';
      open(wrapper);
      expect([screen.min, screen.max]).toEqual([1, 1]);
      expect(screen.finishDisabled).toBe(true);
    });
  });

  describe('put-away', () => {
    const inTransit = (to = TO, putAways: StockTransferWrapper['Updated'][0]['vStockTransferPutAwayLines'] = []) => {
      const wrapper = transfer('IN TRANSIT', {
        To: to,
        vStockTransferDetails: [picked('bin-old', 4, 'pick-1'), picked('bin-new', 6, 'pick-2')],
        vStockTransferPutAwayLines: putAways,
      });
      return wrapper;
    };

    it('sums the picks of the product over its bins and offers every destination to a product scan', async () => {
      const wrapper = inTransit();
      query = { LineID: 'pick-1' };
      const view = open(wrapper);
      expect(view.textContent).toContain('Received:');
      expect(screen.quantityToPick).toBe(10);
      expect(task(wrapper).vStockTransferDetails[0]).toMatchObject({ Quantity: 10, Image: 'img/bolt.png' });
      chooser.mockImplementationOnce(async (rows: { LocationID: string }[]) => rows[2]);
      screen.barcodeScanned('BOLT-10');
      await vi.waitFor(() => expect(task(wrapper).vStockTransferPutAwayLines).toHaveLength(1));
      expect(chooser.mock.calls[0][1]).toBe(StockTransferSearchMode.LocationOnly);
      expect(chooser.mock.calls[0][0].map((c: { LocationID: string }) => c.LocationID)).toEqual([TO, 'to-1', 'to-2']);
      expect(task(wrapper).vStockTransferPutAwayLines[0]).toMatchObject({
        LocationID: 'to-2',
        Location: 'Second: S-02',
        ReceivedQuantity: 1,
      });
    });

    it('puts away at once into a destination bin, and refuses too much received on Finish', async () => {
      const wrapper = inTransit('to-1');
      query = { LineID: 'pick-1' };
      open(wrapper);
      screen.barcodeScanned('5000010');
      await vi.waitFor(() => expect(task(wrapper).vStockTransferPutAwayLines).toHaveLength(1));
      expect(chooser).not.toHaveBeenCalled();
      (screen.rows[0] as { ReceivedQuantity: number }).ReceivedQuantity = 11;
      screen.validateGridEditedValue(screen.rows[0]);
      fixture.detectChanges();
      expect(screen.receivedTooMuch).toBe(true);
      expect((fixture.nativeElement as HTMLElement).querySelector('.collected')!.classList).toContain('invalid-value');
      screen.goBack();
      expect(errors.showError).toHaveBeenCalledWith(ITEM_DETAILS_TEXTS.putAwayExceeded);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('refuses a received quantity below 0', () => {
      const line = {
        ID: 'put-1',
        TaskID: 't-1',
        ProductID: 'p-bolt',
        LocationID: 'to-1',
        UnitName: 'Each',
        BatchSN: null,
        ReceivedQuantity: 3,
      };
      const wrapper = inTransit(TO, [line]);
      query = { LineID: 'pick-1' };
      open(wrapper);
      (screen.rows[0] as { ReceivedQuantity: number }).ReceivedQuantity = -2;
      screen.validateGridEditedValue(screen.rows[0]);
      expect(errors.showError).toHaveBeenCalledWith(ITEM_DETAILS_TEXTS.belowZero);
      expect(task(wrapper).vStockTransferPutAwayLines[0].ReceivedQuantity).toBe(3);
    });

    it('says so when no destination matches', async () => {
      query = { LineID: 'pick-1' };
      open(inTransit());
      screen.searchTerm = 'nowhere';
      await screen.handleSearch();
      expect(errors.showError).toHaveBeenCalledWith(ITEM_DETAILS_TEXTS.locationNotFound);
    });
  });

  it('shows a completed transfer read-only, without search or Finish', () => {
    const wrapper = transfer('COMPLETED', {
      vStockTransferDetails: [picked('bin-old', 4, 'pick-1')],
      vStockTransferPutAwayLines: [
        {
          ID: 'put-1',
          TaskID: 't-1',
          ProductID: 'p-bolt',
          LocationID: 'to-1',
          Location: 'Second:S-01',
          UnitName: 'Each',
          BatchSN: null,
          ReceivedQuantity: 4,
        },
      ],
    });
    query = { LineID: 'pick-1' };
    const view = open(wrapper);
    expect(view.querySelector('input[name="searchTerm"]')).toBeNull();
    expect(view.querySelector('.finish')).toBeNull();
    expect(view.querySelector('.row-location')!.textContent).toBe('To: S-01');
    expect(view.querySelector('.framed')!.textContent).toBe('4');
  });
});
