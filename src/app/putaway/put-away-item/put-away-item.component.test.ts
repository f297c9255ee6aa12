/*
 * Runs the put-away item screen against mocked dialogs, sounds and server reads, and checks the
 * container's lines, the error texts and the navigation. Each test hands a container to open,
 * which stores it for the screen, sets the route's mode and creates the component; scans and edits
 * are then called directly on the instance. The first group covers putting away, the second
 * picking in a bin transfer, including reading the bin's stock again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { AppLocationService } from '../../core/app-location.service';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { MessageBarService } from '../../core/message-bar.service';
import { SoundService } from '../../core/sound.service';
import { UomEntry, UomService } from '../../core/uom/uom.service';
import { UrlService } from '../../core/url.service';
import { ReceiveService } from '../../receiving/receive.service';
import { AvailabilityDialogComponent } from '../availability-dialog/availability-dialog.component';
import { PutAwayContainer, PutAwayLine } from '../put-away-logic/put-away-models';
import { mergeBinStock } from '../put-away-logic/transfer-rules';
import { TransferService } from '../transfer.service';
import { routeWithData, setUpScreen } from '../../../testing/screen-testing';
import { PutAwayItemComponent } from './put-away-item.component';

const each: UomEntry = { UOMProductID: 'A', UnitOfMeasure: 'Each', ConversionRate: 1 };
/**
 * One Case counts as 12 Each and has a product identifier of its own.
 */
const cases: UomEntry = { UOMProductID: 'A-CS', UnitOfMeasure: 'Case', ConversionRate: 12 };
/**
 * Defaults to an empty FIFO line at the location itself; a test overrides only the fields that
 * matter to it.
 */
const line = (fields: Partial<PutAwayLine>): PutAwayLine => ({
  ProductID: 'A',
  SKU: 'A-1',
  Name: 'Apple',
  Barcode: '100',
  UOMProductID: 'A',
  UnitOfMeasure: 'Each',
  CostingMethod: 'FIFO',
  Quantity: 0,
  PlacedQuantity: 0,
  Location: 'Main',
  LocationID: 'LOC',
  ...fields,
});

describe('PutAwayItemComponent', () => {
  let fixture: ComponentFixture<PutAwayItemComponent>;
  let screen: PutAwayItemComponent;
  const dialogs = { ShowDialog: vi.fn() };
  // The mocked dialog reports itself closed at once and without a result, so nothing waits on a
  // user.
  const matDialog = { open: vi.fn(() => ({ afterClosed: () => of(undefined) })) };
  const transfers = {
    loadTransferAvailableData: vi.fn(),
    makeKey: (...parts: unknown[]) => parts.map((p) => p ?? '').join('|'),
    // Uses the real merge of bin stock with a key of product, location and batch, so the refresh
    // tests exercise the actual merging rule and not a mocked result.
    convertData: (answer: never, container: PutAwayContainer) =>
      mergeBinStock(answer, container, (l) => `${l.ProductID}|${l.LocationID}|${l.BatchSN ?? ''}`),
  };
  const config = {
    location: { ID: 'LOC', Name: 'Main', Bins: [{ ID: 'B1', Name: 'B-1' }] },
    organizationSettings: { WarehouseAllowManualQuantityEntry: true },
    formatDate: (d: string) => d.slice(0, 10),
    getImageUrl: (p: string) => p,
  };
  // Handed to the route through a function, so the object that open assigns later is the one the
  // screen sees.
  let routeData: Record<string, unknown>;
  let shown: string[];

  beforeEach(() => {
    // Delayed work of the screen runs only when a test advances the clock.
    vi.useFakeTimers();
    vi.clearAllMocks();
    routeData = {};
    shown = [];
    setUpScreen(PutAwayItemComponent, [
      { provide: MessageBarService, useValue: { open: vi.fn() } },
      { provide: DialogService, useValue: dialogs },
      { provide: MatDialog, useValue: matDialog },
      { provide: SoundService, useValue: { playGood: vi.fn(), playBad: vi.fn(), playNotification: vi.fn() } },
      { provide: UrlService, useValue: { getImageUrl: (p: string) => p } },
      { provide: ConfigService, useValue: config },
      { provide: TransferService, useValue: transfers },
      { provide: AppLocationService, useValue: { createBin: vi.fn() } },
      { provide: ReceiveService, useValue: { makeKey: (...parts: unknown[]) => parts.join('|') } },
      routeWithData(() => routeData),
    ]);
    // The real checks of the error service, with the texts it would show collected.
    vi.spyOn(TestBed.inject(ErrorService), 'showError').mockImplementation((e) => void shown.push(String(e)));
    const uom = TestBed.inject(UomService);
    uom.reset();
    // Keyed by product identifier, which is how the screen looks up the units it can convert
    // between.
    uom.uomMap = new Map([['A', [each, cases]]]);
    // The case has its own SKU and barcode, so a scan can tell it from the single unit.
    uom.productMap = new Map([
      ['A', { ProductID: 'A', SKU: 'A-1', Barcode: '100' }],
      ['A-CS', { ProductID: 'A-CS', SKU: 'A-1-CS', Barcode: '112' }],
    ]);
    uom.selectProduct('A');
  });
  afterEach(() => {
    // Destroyed while the fake clock is still installed, so timers cleared on the way out belong
    // to that clock. The optional call covers a test that failed before creating the screen.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // The mode and the container must both be in place before the component is created, because the
  // screen reads them during construction. A ProductID in the given container overrides the
  // default "A".
  function open(container: PutAwayContainer, transfer = false) {
    routeData = transfer ? { transfer: true } : {};
    TestBed.inject(DataExchangeService).setItem('putAwayData', { ProductID: 'A', ...container });
    fixture = TestBed.createComponent(PutAwayItemComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
  }

  describe('putting away', () => {
    it('refuses a batch already placed in full in another unit', () => {
      // The location holds 12 Each and bin B-1 already has 1 Case, which is 1 × 12 = 12 Each, so
      // nothing is left to place.
      open({
        Lines: [
          line({ CostingMethod: 'FEBATCH', BatchSN: 'L1', Quantity: 12 }),
          line({
            CostingMethod: 'FEBATCH',
            BatchSN: 'L1',
            LocationID: 'B1',
            Location: 'B-1',
            UOMProductID: 'A-CS',
            UnitOfMeasure: 'Case',
            PlacedQuantity: 1,
          }),
        ],
      });
      // Scanned in lower case on purpose: it must still match batch "L1", and the message repeats
      // the text as scanned.
      screen.barcodeScanned('l1');
      expect(shown).toEqual(['Item with Batch # l1 has been fully placed.']);
    });

    // A refused quantity leaves the line at its earlier 1, while one above the cap is lowered to
    // the cap and reported. A null message means that nothing may be shown.
    it.each`
      case                                         | typed        | placed  | message
      ${'rounds to two places'}                    | ${2.345}     | ${2.35} | ${null}
      ${'refuses a quantity above 100000000'}      | ${100000001} | ${1}    | ${'Quantity should not be more than 100000000. Please, reduce quantity.'}
      ${'refuses a quantity below the minimum'}    | ${0}         | ${1}    | ${'Min. allowed - 0.0001'}
      ${'caps what the other bins leave to place'} | ${9}         | ${8}    | ${'Max. allowed - 8'}
    `('a typed quantity $case', ({ typed, placed, message }) => {
      // Of the 10 units, bin B-2 has 2, so B-1 may hold at most 10 - 2 = 8; its own earlier 1 does
      // not count against it. Typing 9 therefore ends at 8.
      open({
        Lines: [
          line({ Quantity: 10 }),
          line({ LocationID: 'B1', Location: 'B-1', PlacedQuantity: 1 }),
          line({ LocationID: 'B2', Location: 'B-2', PlacedQuantity: 2 }),
        ],
      });
      // Looked up by name because the table's order need not follow that of the lines.
      const index = screen.countedItemsDisplay.findIndex((r) => r.Location === 'B-1');
      const row = screen.countedItemsDisplay[index];
      // Sets the row as typing in the field would, before the update handler compares and stores
      // it.
      row.Adjustment = typed;
      screen.updateItemQuantity(row, index);
      expect(screen.putAwayContainer.Lines[1].PlacedQuantity).toBe(placed);
      expect(shown).toEqual(message ? [message] : []);
    });
  });

  describe('picking in a bin transfer', () => {
    // A function, so each test gets a fresh container it may alter. The source bin B-2 is picked
    // out, 2 of 2, while bin A-1 still holds 30 that must not be counted for B-2.
    const picked = () => ({
      Lines: [
        line({ LocationID: 'bin-b', Location: 'B-2', Quantity: 2, PlacedQuantity: 2 }),
        line({ LocationID: 'bin-a', Location: 'A-1', Quantity: 30, PlacedQuantity: 0 }),
      ],
      Products: [],
      CurrentLocation: 'B-2',
      CurrentLocationID: 'bin-b',
    });

    it('opens the availability dialog when the bin runs short, even while other bins hold more', () => {
      open(picked(), true);
      screen.barcodeScanned('A-1');
      // The dialog gets the location's identifier, not the bin's, since purchase orders are listed
      // per location.
      expect(matDialog.open).toHaveBeenCalledExactlyOnceWith(AvailabilityDialogComponent, {
        data: { locationID: 'LOC', productID: 'A', handleConfirm: expect.any(Function) },
        panelClass: 'autosize-dialog',
      });
      // The refused scan must leave the picked quantity as it was.
      expect(screen.putAwayContainer.Lines[0].PlacedQuantity).toBe(2);
    });

    it('reads the source bin again on refresh, after which the scan is counted', async () => {
      open(picked(), true);
      screen.barcodeScanned('A-1');
      transfers.loadTransferAvailableData.mockResolvedValue({ Products: [line({ LocationID: 'bin-b', Quantity: 5 })] });
      // Runs the refresh callback the screen gave to the dialog, as its refresh button would. The
      // cast is needed because the mock is declared without parameters.
      (
        matDialog.open.mock.lastCall as unknown as [unknown, { data: { handleConfirm: () => void } }]
      )[1].data.handleConfirm();
      // Advancing by zero lets the pending promises of the read settle under the fake clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(transfers.loadTransferAvailableData).toHaveBeenCalledWith('bin-b');
      screen.barcodeScanned('A-1');
      // The refresh raised the stock from 2 to 5 but kept the 2 already picked, so this scan makes
      // 3.
      expect(screen.putAwayContainer.Lines[0].PlacedQuantity).toBe(3);
    });

    it('picks a product already picked in another bin from the stock read for the next bin, refresh included', async () => {
      // Bin A-1 has a line with 3 of 30 picked; bin-b appears only in the stock read, with 1 unit
      // and no line yet.
      open(
        {
          Lines: [line({ LocationID: 'bin-a', Location: 'A-1', Quantity: 30, PlacedQuantity: 3 })],
          Products: [line({ LocationID: 'bin-a', Quantity: 30 }), line({ LocationID: 'bin-b', Quantity: 1 })],
          CurrentLocation: 'B-2',
          CurrentLocationID: 'bin-b',
        },
        true,
      );
      // Filtered anew on each call, so it also sees lines that were added or replaced after a scan
      // or a refresh.
      const atB = () => screen.putAwayContainer.Lines.filter((l) => l.LocationID === 'bin-b');
      screen.barcodeScanned('A-1');
      expect(matDialog.open).not.toHaveBeenCalled();
      // The first scan creates the line for the source bin, taking its name from the container's
      // current location and its quantity from the stock read.
      expect(atB().map((l) => [l.Location, l.Quantity, l.PlacedQuantity])).toEqual([['B-2', 1, 1]]);
      screen.barcodeScanned('A-1');
      expect(matDialog.open).toHaveBeenCalledTimes(1);
      // The bin now holds 3, so the scan after the refresh takes the picked quantity from 1 to 2.
      transfers.loadTransferAvailableData.mockResolvedValue({ Products: [line({ LocationID: 'bin-b', Quantity: 3 })] });
      (
        matDialog.open.mock.lastCall as unknown as [unknown, { data: { handleConfirm: () => void } }]
      )[1].data.handleConfirm();
      await vi.advanceTimersByTimeAsync(0);
      screen.barcodeScanned('A-1');
      expect(atB().map((l) => [l.Quantity, l.PlacedQuantity])).toEqual([[3, 2]]);
      // Both bins are within their stock, 3 of 30 and 2 of 3, so leaving is allowed without a
      // message.
      screen.handleGoBack();
      expect(shown).toEqual([]);
      expect(TestBed.inject(Router).navigate).toHaveBeenCalledWith(['warehouse-transfer']);
    });

    it('keeps the picker on the screen when a bin was picked beyond what it holds', () => {
      const container = picked();
      // Changed before opening, because the screen works on its own copy from then on. With 3
      // picked of 2 available, going back must show the message and not navigate.
      container.Lines[0].PlacedQuantity = 3;
      open(container, true);
      screen.handleGoBack();
      expect(shown).toEqual([' picked quantity (3) is greater than the available quantity (2).']);
      expect(TestBed.inject(Router).navigate).not.toHaveBeenCalled();
    });
  });
});
