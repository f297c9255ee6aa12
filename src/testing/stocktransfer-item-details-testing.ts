import { provideHttpClient } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ConfigService } from '../app/core/config.service';
import { DataExchangeService } from '../app/core/data-exchange.service';
import { DialogService } from '../app/core/dialog.service';
import { ErrorService } from '../app/core/error.service';
import { LocationService } from '../app/core/location-tokens';
import { DATE_FORMAT_LOCALE, DATE_FORMAT_SETTINGS } from '../app/core/pipes/date-format.pipe';
import { SoundService } from '../app/core/sound.service';
import { UomService } from '../app/core/uom/uom.service';
import { UrlService } from '../app/core/url.service';
import { FormHeaderComponent } from '../app/shared/form-header/form-header.component';
import { STOCK_TRANSFER_CHOOSER } from '../app/stocktransfer/service/stock-transfer-chooser';
import {
  StockTransferAvailabilityRow,
  StockTransferTask,
  StockTransferWrapper,
} from '../app/stocktransfer/service/stock-transfer-records';
import { StockTransferItemDetailsComponent } from '../app/stocktransfer/stocktransfer-item-details/stocktransfer-item-details.component';
import { PutAwayService } from '../app/transfer/put-away.service';
import { RecommendationService } from '../app/transfer/recommendation.service';

export const FROM = 'loc-main';
export const TO = 'loc-second';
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

/** A stock row of the bolt (or, with `over`, of another product) in a bin of the source. */
export function stockRow(bin: string, available: number, over: Partial<StockTransferAvailabilityRow> = {}) {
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

/** A transfer of 10 bolts from Main to Second with the given status, and stock in two bins of Main. */
export function transfer(status: string, over: Partial<StockTransferTask> = {}): StockTransferWrapper {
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

/** A pick of the bolt from a bin of Main. */
export const picked = (bin: string, quantity: number, id = `pick-${bin}`) => ({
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

/** The test doubles the stock transfer item details screen talks to, fresh for each test. */
export function itemDetailsFakes() {
  const closed = new Subject<unknown>();
  return {
    errors: { showError: vi.fn() },
    dialogs: { ShowDialog: vi.fn() },
    sounds: { playGood: vi.fn(), playNotification: vi.fn(), playBad: vi.fn() },
    chooser: vi.fn(),
    /** The organisation's settings, read by the recommended-stock check. */
    settings: {} as Record<string, unknown>,
    /** Closes the recommendation warning. */
    closed,
    matDialog: {
      open: vi.fn((_component: unknown, _config: { data: { isError: boolean } }) => ({ afterClosed: () => closed })),
    },
    /** The query parameters the screen opens with. */
    query: { LineID: 'o-bolt' } as Record<string, string>,
    /** The router's navigate, succeeding. */
    navigate: vi.fn(async (_commands: readonly unknown[], _extras?: object) => true),
  };
}

export type ItemDetailsFakes = ReturnType<typeof itemDetailsFakes>;

/**
 * Sets the stock transfer item details screen up with the bolt sold by Each and by the Case of 12,
 * and fake timers.
 */
function setUpItemDetails(fakes: ItemDetailsFakes): void {
  vi.useFakeTimers();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: { get: (k: string) => fakes.query[k] ?? null } } },
      },
      { provide: ErrorService, useValue: fakes.errors },
      { provide: DialogService, useValue: fakes.dialogs },
      { provide: SoundService, useValue: fakes.sounds },
      { provide: MatDialog, useValue: fakes.matDialog },
      { provide: STOCK_TRANSFER_CHOOSER, useValue: fakes.chooser },
      {
        provide: RecommendationService,
        useFactory: () =>
          new RecommendationService(
            fakes.matDialog as unknown as MatDialog,
            fakes.settings,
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
          organizationSettings: fakes.settings,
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
  vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation((commands, extras) =>
    fakes.navigate(commands, extras),
  );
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
}

/**
 * Sets the screen up before each test of the calling suite and tears it down after it. `fakes`
 * stays the one object, with fresh doubles for each test; `open` hands a transfer over as the
 * details screen does and opens the screen on it.
 */
export function useItemDetailsScreen() {
  const fakes = itemDetailsFakes();
  const opened: ComponentFixture<StockTransferItemDetailsComponent>[] = [];
  beforeEach(() => {
    Object.assign(fakes, itemDetailsFakes());
    setUpItemDetails(fakes);
  });
  afterEach(() => {
    for (const fixture of opened.splice(0)) fixture.destroy();
    TestBed.inject(UomService).reset();
    vi.useRealTimers();
  });
  const open = (wrapper: StockTransferWrapper) => {
    TestBed.inject(DataExchangeService).setItem('TaskWrapper', wrapper);
    const fixture = TestBed.createComponent(StockTransferItemDetailsComponent);
    opened.push(fixture);
    fixture.detectChanges();
    return { fixture, screen: fixture.componentInstance, view: fixture.nativeElement as HTMLElement };
  };
  return { fakes, open };
}

/** What the screen handed back to the details screen. */
export const handedOver = () => TestBed.inject(DataExchangeService).getItem<StockTransferWrapper>('TaskWrapper');

/** The transfer the screen edits. */
export const taskOf = (wrapper: StockTransferWrapper) => wrapper.Updated[0];

/** Answers the last question with its confirming button. */
export const confirmDialog = (fakes: ItemDetailsFakes) =>
  (fakes.dialogs.ShowDialog.mock.calls.at(-1)![1] as () => void)();
