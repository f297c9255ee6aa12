/*
 * Drives the receive item screen through its public methods and checks the pending lines, the
 * totals, the questions asked and the data handed back. Each test calls setUp, which stores a
 * hand-over, replaces the services around the screen with fakes, and renders the component with
 * the real unit service. Scans are simulated by writing a field value and calling its handler.
 * Questions stay open until answer runs one of the callbacks given to the fake dialog, so a test
 * can look at the state before and after the decision.
 */
import { provideHttpClient } from '@angular/common/http';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { addDays } from 'date-fns';
import { AppLocationService } from '../../core/app-location.service';
import { AppUtils } from '../../core/app-utils';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DateAdapterModule } from '../../core/date-adapter/date-adapter.module';
import { DeviceInfoService } from '../../core/device-info.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { UomService } from '../../core/uom/uom.service';
import { CAMERA_SCANNER_PLUGIN, FakeCameraScannerPlugin } from '../../platform/camera-scanner-plugin';
import type { ReceivedItem, ReceiveItemHandOver } from '../model/receive-models';
import { ReceiveItemComponent } from './receive-item.component';

const widget = {
  ProductID: 'W',
  SKU: 'WID',
  Name: 'Widget',
  Barcode: 'w-1',
  CostingMethod: 'FIFO',
  UnitOfMeasure: 'Each',
};
/**
 * Shares the SKU stem of the widget but is a product of its own, linked to it as a unit in
 * buildMap. A scan of its barcode therefore makes a separate line.
 */
const box = {
  ProductID: 'WB',
  SKU: 'WID-BX',
  Name: 'Box',
  Barcode: 'w-12',
  CostingMethod: 'FIFO',
  UnitOfMeasure: 'Box',
};
const phone = {
  ProductID: 'P',
  SKU: 'PHN',
  Name: 'Handset',
  Barcode: 'p-1',
  CostingMethod: 'FISN',
  UnitOfMeasure: 'Each',
};
const vitamin = {
  ProductID: 'V',
  SKU: 'VIT',
  Name: 'Vitamin',
  Barcode: 'v-1',
  CostingMethod: 'FEBATCH',
  UnitOfMeasure: 'Bottle',
};

/**
 * Renders the screen for one product with 0 received and 30 to receive unless told otherwise. It
 * returns the fakes and the live location object, so that a test can see bins being added to it.
 */
function setUp(
  product = widget,
  options: {
    lines?: ReceivedItem[];
    alwaysBin?: boolean;
    remain?: number;
    directed?: boolean;
    canIncrement?: boolean;
  } = {},
) {
  const location = {
    ID: 'LOC',
    Name: 'Northern DC',
    Bins: [{ ID: 'Bin-1', Name: 'N-01' }],
    UseDirectedPutAway: !!options.directed,
  };
  const container: ReceiveItemHandOver = {
    ReceiveItem: {
      ProductID: product.ProductID,
      SKU: product.SKU,
      Name: product.Name,
      ReceivedQuantity: 0,
      RemainQuantity: options.remain ?? 30,
    },
    ListItems: options.lines ?? [],
    OrderNumber: 'PO-2001',
    Location: 'Northern DC',
    serialList: ['SN-1'],
    ReceiveInitialMode: 0,
    Supplier: 'Acme',
  };
  // Has to be stored before the component is created, because the first change detection runs
  // ngOnInit, which reads the hand-over.
  localStorage.setItem('ReceiveItemContainer', JSON.stringify(container));
  const dialogs = { ShowDialog: vi.fn() };
  const errors = { showError: vi.fn() };
  const router = { navigate: vi.fn(async () => true) };
  // Echoes the name under a fixed ID, so a line in a created bin can be told from one in Bin-1.
  const locations = { createBin: vi.fn(async (Name: string) => ({ ID: 'NEW-ID', Name })) };
  // With UsePutAway false the screen receives and puts away in one step, which is what makes it
  // show the bin field in these tests.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      importProvidersFrom(DateAdapterModule),
      {
        provide: ConfigService,
        useValue: {
          location,
          organizationSettings: {
            UsePutAway: false,
            WarehouseAllowManualQuantityEntry: true,
            WarehouseAlwaysScanBinNumbers: !!options.alwaysBin,
          },
          formatDate: (d: string | null | undefined) => (d ? d.slice(0, 10) : null),
          getImageUrl: (p: string) => p,
          hasBins: () => true,
          getLocale: () => 'en-GB',
        },
      },
      { provide: DialogService, useValue: dialogs },
      { provide: ErrorService, useValue: errors },
      { provide: Router, useValue: router },
      { provide: AppLocationService, useValue: locations },
      { provide: SoundService, useValue: { playGood: vi.fn(), playBad: vi.fn(), playNotification: vi.fn() } },
      { provide: DeviceInfoService, useValue: { isSimulator: true, ready: Promise.resolve() } },
      { provide: CAMERA_SCANNER_PLUGIN, useValue: new FakeCameraScannerPlugin() },
    ],
  });
  // The icons are registered as literals so that rendering the template needs no request for them.
  const registry = TestBed.inject(MatIconRegistry);
  const sanitizer = TestBed.inject(DomSanitizer);
  for (const name of ['close', 'trash', 'back', 'barcode-camera-header']) {
    registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
  }
  const uom = TestBed.inject(UomService);
  // One box counts as 12 widgets; the totals over mixed units below rest on this rate.
  uom.buildMap(
    [{ ProductID: 'WB', ParentProductID: 'W', ConversionRate: 12 }],
    [widget, box, phone, vitamin],
    [{ ProductID: product.ProductID }],
  );
  // The screen takes its costing method from the selected product in ngOnInit, so the selection
  // has to come before the component is created.
  uom.selectProduct(product.ProductID);
  if (options.directed) {
    const exchange = TestBed.inject(DataExchangeService);
    // One suggestion names a bin and the other the location itself, which covers both kinds of ID
    // that can be suggested.
    exchange.setItem('DirectedPutAwayBins', [
      { ProductID: 'W', LocationID: 'Bin-1', AdditionalLocationIDs: [] },
      { ProductID: 'W', LocationID: 'LOC', AdditionalLocationIDs: [] },
    ]);
    exchange.setItem('canIncrement', !!options.canIncrement);
  }
  const fixture = TestBed.createComponent(ReceiveItemComponent);
  // Runs ngOnInit as well, so units added automatically for directed put-away are already in the
  // lines when setUp returns.
  fixture.detectChanges();
  return { fixture, screen: fixture.componentInstance, dialogs, errors, router, locations, location, uom };
}

/** Answers the last question with its OK or Cancel button. */
function answer(dialogs: { ShowDialog: ReturnType<typeof vi.fn> }, ok: boolean) {
  // Argument 1 is the action for OK and argument 5 the one for Cancel. The removal and partial
  // receiving questions pass no cancel action, so answering them with false would throw.
  const call = dialogs.ShowDialog.mock.calls.at(-1)!;
  (call[ok ? 1 : 5] as () => void)();
}

/**
 * Cuts each line down to product, quantity, bin name, bin ID and batch or serial, in that order.
 */
const lines = (screen: ReceiveItemComponent) =>
  screen.items.map((i) => [i.ProductID, i.ReceiveQuantity, i.Bin, i.BinID, i.BatchSN]);

describe('ReceiveItemComponent', () => {
  // The hand-over, the result and the switch that disables directed put-away live in localStorage,
  // so a leftover would change the next test.
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    TestBed.inject(UomService).reset();
    vi.useRealTimers();
  });

  describe('the bin', () => {
    it('an unknown typed bin is created once confirmed, and the waiting scan goes into it', async () => {
      const { screen, dialogs, locations, location } = setUp();
      screen.binValue = '  N-99 ';
      screen.itemValue = 'w-1';
      screen.handleItem();
      expect(dialogs.ShowDialog.mock.calls[0][0]).toBe(
        'This bin is not found. Are you sure to create it?<br/><b>N-99</b>',
      );
      // The scan waits for the answer: nothing may be recorded while the question is open.
      expect(screen.items).toEqual([]);
      answer(dialogs, true);
      // The creation is asynchronous, so the line appears only after its promise has resolved.
      await vi.waitFor(() => expect(screen.items).toHaveLength(1));
      expect(locations.createBin).toHaveBeenCalledWith('N-99');
      expect(location.Bins.map((b) => b.Name)).toEqual(['N-01', 'N-99']);
      expect(lines(screen)).toEqual([['W', 1, 'N-99', 'NEW-ID', null]]);
      // The new bin is now among the location's bins and is found in another letter case. There is
      // no second question, and the unit joins the existing line under the stored name N-99.
      screen.binValue = 'n-99';
      screen.itemValue = 'w-1';
      screen.handleItem();
      expect(dialogs.ShowDialog).toHaveBeenCalledTimes(1);
      expect(lines(screen)).toEqual([['W', 2, 'N-99', 'NEW-ID', null]]);
    });

    it('a refused creation keeps the bin text and records nothing; "No" empties the bin', async () => {
      const { screen, dialogs, locations, errors } = setUp();
      // Fails only the first creation, and the error has to reach the user through the error
      // service.
      locations.createBin.mockRejectedValueOnce(new Error('Bins are locked.'));
      screen.binValue = 'N-98';
      screen.itemValue = 'w-1';
      screen.handleItem();
      answer(dialogs, true);
      await vi.waitFor(() => expect(errors.showError).toHaveBeenCalled());
      expect(screen.binValue).toBe('N-98');
      expect(screen.items).toEqual([]);
      // The text is still unknown as a bin, so the same question comes again and can be declined
      // this time.
      screen.handleBin();
      answer(dialogs, false);
      expect([screen.binValue, screen.binID]).toEqual(['', null]);
    });

    // The cases are the location's own name, a bin name with a leading blank, and no bin at all,
    // which is accepted here because bins are not always asked for.
    it.each([
      ['northern dc', 'LOC'],
      [' n-01', 'Bin-1'],
      ['', null],
    ])('typed %j records into bin ID %j', (text, id) => {
      const { screen } = setUp();
      screen.binValue = text;
      screen.itemValue = 'WID';
      screen.handleItem();
      expect(screen.items.map((i) => i.BinID)).toEqual([id]);
    });

    it('with bins always asked for, a scan without a bin is refused', () => {
      const { screen, errors } = setUp(widget, { alwaysBin: true });
      screen.itemValue = 'w-1';
      screen.handleItem();
      expect(errors.showError).toHaveBeenCalledWith('Bin field is required.');
      expect(screen.items).toEqual([]);
    });
  });

  describe('scans and totals', () => {
    it('a unit barcode adds that unit; totals show in the selected unit', () => {
      const { screen, errors, uom } = setUp();
      screen.binValue = 'N-01';
      // The box makes a line of 1, both spellings of w-1 add up to a line of 2, and the unknown
      // code adds nothing.
      for (const code of ['w-12', 'w-1', 'W-1', 'nope']) {
        screen.itemValue = code;
        screen.handleItem();
      }
      expect(errors.showError).toHaveBeenCalledWith('Item is not found');
      expect(lines(screen)).toEqual([
        ['WB', 1, 'N-01', 'Bin-1', null],
        ['W', 2, 'N-01', 'Bin-1', null],
      ]);
      // 1 box of 12 and 2 single units make 14 received, and 30 - 14 leaves 16.
      expect([screen.sumReceived, screen.sumRemain]).toEqual([14, 16]);
      uom.selectedUOM = uom.uomListByProduct[1];
      // Setting the unit alone leaves the sums as they were; this call recomputes them. 14 / 12
      // gives 1.17 and 16 / 12 gives 1.33.
      screen.uomChange();
      expect([screen.sumReceived, screen.sumRemain]).toEqual([1.17, 1.33]);
    });

    it('refuses a serial number used before in any letter case, and accepts it again once its line is removed', () => {
      const { screen, errors, dialogs } = setUp(phone, { remain: 3 });
      // SN-1 came with the hand-over, so sn-1 is refused at once. SN-2 is new, and sn-2 then
      // collides with it.
      for (const serial of ['sn-1', 'SN-2', 'sn-2']) {
        screen.batchValue = serial;
        screen.handleBatchSerial();
      }
      expect(errors.showError.mock.calls.map((c) => c[0])).toEqual([
        'Serial number # sn-1 has already been used.',
        'Serial number # sn-2 has already been used.',
      ]);
      // The line keeps the letter case of the scan; only the set used for comparing is
      // lower-cased.
      expect(lines(screen)).toEqual([['P', 1, '', null, 'SN-2']]);
      screen.removeReceivedItem(screen.items[0], 0);
      // Confirming the removal also frees the number, which is why the next scan of it is
      // accepted.
      answer(dialogs, true);
      screen.batchValue = 'sn-2';
      screen.handleBatchSerial();
      expect(lines(screen)).toEqual([['P', 1, '', null, 'sn-2']]);
    });

    it('an expiry-ordered product refuses scans without a valid expiry date', () => {
      const { screen, errors } = setUp(vitamin);
      screen.batchValue = 'LOT-1';
      screen.handleBatchSerial();
      // One day before tomorrow is today, and today already counts as invalid. The first scan had
      // no date at all, so it got the other message.
      screen.expiryControl.setValue(addDays(AppUtils.Tomorrow(), -1));
      // The handler empties the field even when it refuses the scan, so the batch has to be
      // entered again.
      screen.batchValue = 'LOT-1';
      screen.handleBatchSerial();
      expect(errors.showError.mock.calls.map((c) => c[0])).toEqual([
        'Expired Date field is required',
        'Invalid expiry date',
      ]);
      // Material shows a field's error once the control is touched, so the refusal has to mark it.
      expect(screen.expiryControl.touched).toBe(true);
      screen.expiryControl.setValue(addDays(AppUtils.Tomorrow(), 30));
      screen.batchValue = 'LOT-1';
      screen.handleBatchSerial();
      expect(screen.items).toHaveLength(1);
      // The expiry is stored as a plain date, at midnight with a Z, whatever the time zone of the
      // test run.
      expect(screen.items[0].ExpiryDate).toMatch(/^\d{4}-\d\d-\d\dT00:00:00Z$/);
    });
  });

  // 0.004 rounds to 0, which is below the minimum of 0.0001, so the line stays at 5. The maximum
  // itself is still accepted, and 2.345 is kept as 2.35.
  it.each([
    ['0.004', 5, 'Entered value is less than minimum allowed.'],
    ['100000000.01', 5, 'Quantity should not be more than 100000000. Please, reduce quantity.'],
    ['100000000', 100000000, null],
    ['2.345', 2.35, null],
  ])('a typed %s leaves the line at %s', (typed, kept, message) => {
    const line: ReceivedItem = {
      ProductID: 'W',
      ParentProductID: 'W',
      ReceiveQuantity: 5,
      BatchSN: null,
      ExpiryDate: null,
      Bin: 'N-01',
      BinID: 'Bin-1',
    };
    const { screen, errors } = setUp(widget, { lines: [line] });
    const input = document.createElement('input');
    input.value = typed;
    screen.validateQuantity(screen.items[0], input);
    expect(screen.items[0].ReceiveQuantity).toBe(kept);
    // The field is rewritten in both outcomes: with the old quantity after a refusal, with the
    // rounded one after success.
    expect(input.value).toBe(String(kept));
    if (message) expect(errors.showError).toHaveBeenCalledWith(message);
    else expect(errors.showError).not.toHaveBeenCalled();
  });

  it('"Receive all" adds the whole remainder at the bin and hands every line back dated today', () => {
    const { screen, router } = setUp(widget, { remain: 2.5 });
    screen.binValue = 'N-01';
    // No question is expected, as the quantity equals the remainder; the screen leaves as soon as
    // the line is added.
    screen.receiveAll();
    expect(router.navigate).toHaveBeenCalledWith(['receive-list']);
    const result = JSON.parse(localStorage.getItem('ReceiveItem')!);
    expect(result.ProductD).toBe('W');
    expect(result.ListItems).toEqual([
      expect.objectContaining({
        ProductID: 'W',
        ReceiveQuantity: 2.5,
        BinID: 'Bin-1',
        Date: AppUtils.DateToPlainUTCNoTime(new Date()),
      }),
    ]);
    // The hand-over is used up once the lines have gone back.
    expect(localStorage.getItem('ReceiveItemContainer')).toBeNull();
  });

  it.each([
    // One unit per suggestion of the product, at the chosen bin.
    [true, [['W', 2, 'N-01', 'Bin-1', null]], 2],
    [false, [], 0],
  ])(
    'with directed put-away the first suggested bin is chosen; a scan (%s) adds units there',
    (canIncrement, expected, sum) => {
      // Both suggestions are for W, so two units go to the first bin and merge into one line of 2.
      // Without canIncrement the bin is still chosen, but no line is made.
      const { screen } = setUp(widget, { directed: true, canIncrement });
      expect(screen.availableBins).toEqual(['Bin-1', 'LOC']);
      expect([screen.binID, screen.binValue]).toEqual(['Bin-1', 'N-01']);
      expect(lines(screen)).toEqual(expected);
      expect(screen.sumReceived).toBe(sum);
    },
  );

  it('the totals follow an automatic first unit held back by the over-receipt note', () => {
    const { fixture, screen, dialogs } = setUp(widget, { directed: true, canIncrement: true, remain: 1 });
    // The first unit uses up the expected 1. The second would exceed it and waits for the note to
    // be answered.
    expect([screen.sumReceived, screen.sumRemain]).toEqual([1, 0]);
    answer(dialogs, true);
    fixture.detectChanges();
    expect(lines(screen)).toEqual([['W', 2, 'N-01', 'Bin-1', null]]);
    // The late unit has to reach the totals too: 2 received, and 1 - 2 is shown as 0 remaining.
    expect([screen.sumReceived, screen.sumRemain]).toEqual([2, 0]);
    expect(fixture.nativeElement.textContent).toContain('Finish');
  });

  it('"Receive all" in a unit that does not divide the remainder takes it without a note', () => {
    // 3.1 / 12 * 12 is 3.1000000000000005.
    const { screen, dialogs, uom } = setUp(widget, { remain: 3.1 });
    uom.selectedUOM = uom.uomListByProduct[1];
    screen.uomChange();
    screen.binValue = 'N-01';
    screen.receiveAll();
    expect(dialogs.ShowDialog).not.toHaveBeenCalled();
    // 3.1 / 12 is 0.25833..., which the line holds as 0.2583 boxes.
    expect(lines(screen)).toEqual([['WB', 0.2583, 'N-01', 'Bin-1', null]]);
  });
});
