/*
 * Drives the real item screen with stubbed services and a fake clock, and checks what a scan, a
 * typed quantity or a dialog answer leaves in the shared task. Each test builds a task, lets
 * `open` hand it over through the data exchange and then calls the screen's methods as the
 * template would. The pickers' `open` is replaced by a spy, so a test plays the user by setting a
 * date control and calling the closing handler itself. Steps the screen puts off with a timer run
 * once the test advances the clock, which makes the order of question, received date and expiry
 * date observable.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNativeDateAdapter } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter, Router } from '@angular/router';
import { AppLocationService } from '../../core/app-location.service';
import { AppUtils } from '../../core/app-utils';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { OrganizationSettings } from '../../core/organization-settings';
import { SoundService } from '../../core/sound.service';
import { UomSelectorComponent } from '../../core/uom/uom-selector.component';
import { UomService } from '../../core/uom/uom.service';
import { FormHeaderComponent } from '../../shared/form-header/form-header.component';
import { InventoryTask, STOCKTAKE_ITEM_CONTAINER_KEY, StocktakeLine } from '../stocktake-models';
import { StocktakeItemComponent } from './stocktake-item.component';

/**
 * Serves both as the configured location and as the container's available bins, so a filter bin of
 * 'A-01' or 'B-02' passes the screen's exact name match.
 */
const LOCATION = {
  ID: 'loc',
  Name: 'Main Warehouse',
  Bins: [
    { ID: 'bin-a', Name: 'A-01' },
    { ID: 'bin-b', Name: 'B-02' },
  ],
};

/**
 * A batch-counted line at bin A-01 with 4 on hand and nothing counted; `fields` is spread last, so
 * a test's values win over these.
 */
const line = (fields: Partial<StocktakeLine>): StocktakeLine => ({
  ProductID: 'P',
  ProductName: 'Paint',
  SKU: 'PNT',
  Barcode: '222',
  CostingMethod: 'FIBATCH',
  Unit: 'Tin',
  Location: 'A-01',
  LocationID: 'bin-a',
  QuantityOnHand: 4,
  Available: 4,
  Adjustment: 0,
  InitialQuantity: 0,
  ...fields,
});

// The first test of the file also compiles the screen with its date pickers, which takes a while
// on a busy machine; no test here measures time.
describe('StocktakeItemComponent', { timeout: 30_000 }, () => {
  let errors: { showError: ReturnType<typeof vi.fn>; checkMaxQuantity: (q: number) => boolean };
  let dialogs: { ShowDialog: ReturnType<typeof vi.fn>; ShowDialogWithConfig: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.spyOn>;

  // Installed before the screen is created, because its focus and picker steps are queued with
  // setTimeout. The faked Date stands still too, so a tomorrow worked out by the test equals the
  // one the screen worked out.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Creates the screen on `product` at `filterBin`. Settings, units and the container must be in
  // place before the component is created, since its constructor reads the container and may start
  // counting at once.
  async function open(task: InventoryTask, product: StocktakeLine, filterBin = 'A-01') {
    // The limit is inclusive: 100000000 passes and 100000001 brings up the question.
    errors = { showError: vi.fn(), checkMaxQuantity: (q: number) => q <= 100000000 };
    dialogs = { ShowDialog: vi.fn(() => true), ShowDialogWithConfig: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideNativeDateAdapter(),
        { provide: ErrorService, useValue: errors },
        { provide: DialogService, useValue: dialogs },
        { provide: SoundService, useValue: { playGood: vi.fn(), playBad: vi.fn(), playNotification: vi.fn() } },
        { provide: MatDialog, useValue: { open: vi.fn() } },
        { provide: AppLocationService, useValue: { createBin: vi.fn() } },
        {
          provide: ConfigService,
          useFactory: () => ({
            location: LOCATION,
            hasBins: () => true,
            getLocale: () => 'en-GB',
            formatDate: (d: unknown) => (d ? new Date(d as string).toDateString() : null),
            // A getter that hands out the injected settings object itself, so a test can change a
            // setting after the screen is open and the next count sees it.
            get organizationSettings() {
              return TestBed.inject(OrganizationSettings);
            },
          }),
        },
      ],
    });
    // Without their imports the two child components' tags are unknown elements, which Angular
    // accepts here because of the custom elements schema.
    TestBed.overrideComponent(StocktakeItemComponent, {
      remove: { imports: [FormHeaderComponent, UomSelectorComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    Object.assign(TestBed.inject(OrganizationSettings), { WarehouseAllowManualQuantityEntry: true });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const uom = TestBed.inject(UomService);
    // The screen selects a product's units itself only when it switches product, so the first
    // product has to be selected here.
    uom.buildMap2([], [{ ProductID: product.ProductID, UnitOfMeasure: product.Unit ?? undefined }]);
    uom.selectProduct(product.ProductID);
    // The product is a copy while the task is passed by reference. Counts therefore show on the
    // task's lines, which is where the tests look for them.
    TestBed.inject(DataExchangeService).setItem(STOCKTAKE_ITEM_CONTAINER_KEY, {
      InventoryTask: task,
      AvailableBins: LOCATION.Bins,
      Product: { ...product },
      FilterBin: filterBin,
      SearchValue: null,
    });
    const fixture = TestBed.createComponent(StocktakeItemComponent);
    // The picker queries are undefined until the first rendering, so this must come before the
    // spies below.
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    const expiryOpen = vi.spyOn(screen.expiryPicker()!, 'open').mockImplementation(() => undefined);
    const receivedOpen = vi.spyOn(screen.receivedPicker()!, 'open').mockImplementation(() => undefined);
    return { fixture, screen, expiryOpen, receivedOpen };
  }

  // Keeps the given arrays and lines by reference, so a test can read the counts from the very
  // objects it passed in.
  const task = (onHand: StocktakeLine[], zero: StocktakeLine[] = []): InventoryTask => ({
    TaskID: 't',
    IncludeQuantityOnHand: true,
    NonZeroStockOnHandProducts: onHand,
    ZeroStockOnHandProducts: zero,
  });

  // Awaits the bin check and the scan itself; a picker step that the scan queued still waits for
  // the clock to be advanced.
  async function scanBatch(screen: StocktakeItemComponent, text: string) {
    screen.batchValue = text;
    await screen.countBatch();
  }

  it('a batch no line has: the question, then the received and the expiry picker, each after 0 ms', async () => {
    const t = task([line({ BatchSN: 'OLD' })]);
    const { screen, expiryOpen, receivedOpen } = await open(t, t.NonZeroStockOnHandProducts[0]);
    await scanBatch(screen, 'NEW-1');
    // The second argument is the callback for Yes; calling it plays the user's answer.
    const [question, confirm] = dialogs.ShowDialog.mock.calls[0];
    expect(question).toBe('This batch is not found. Do you want to add it?');
    confirm();
    expect(receivedOpen).not.toHaveBeenCalled();
    // Advancing by 0 ms runs the queued picker step but not the focus timers, which wait 100 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(receivedOpen).toHaveBeenCalledOnce();
    // Months count from 0, so 11 is December and the line below is expected to hold
    // 2026-12-20T09:30:00, the local time.
    const received = new Date(2026, 11, 20, 9, 30, 0);
    screen.dates.receivedControl.setValue(received);
    // Runs the step stored when the picker was opened; that step queues the expiry picker instead
    // of opening it directly, hence the check before the clock moves.
    screen.dates.onReceivedClosed();
    expect(expiryOpen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(expiryOpen).toHaveBeenCalledOnce();
    // An empty expiry starts from tomorrow.
    expect(screen.dates.expiryControl.value).toEqual(AppUtils.Tomorrow());
    // Closing the expiry picker is what makes the count, so the new line appears here and not at
    // the scan.
    screen.dates.onExpiryClosed();
    expect(t.ZeroStockOnHandProducts).toEqual([
      expect.objectContaining({
        BatchSN: 'NEW-1',
        Quantity: 1,
        isCreated: true,
        Location: 'A-01',
        LocationID: 'bin-a',
        ExpiryDate: AppUtils.DateToPlain(AppUtils.Tomorrow()),
        ReceivedDate: '2026-12-20T09:30:00',
      }),
    ]);
    expect(t.ZeroStockOnHandProducts[0]).not.toHaveProperty('InitialQuantity');
    expect(screen.batchValue).toBe('');
  });

  // A method that needs no expiry opens the picker empty for a known line without one; OK, Cancel
  // and closing all count that line. A date chosen in the picker counts a new line of that expiry.
  it.each([
    { method: 'FIBATCH', close: 'OK' },
    { method: 'FIBATCH', close: 'Cancel' },
    { method: 'BATCH', close: 'OK' },
    { method: 'FISN', close: 'OK' },
    { method: 'SN', close: 'OK' },
    { method: 'SN', close: 'a chosen date' },
  ])('a known $method line without expiry, picker closed by $close', async ({ method, close }) => {
    const known = line({ ProductID: 'K', CostingMethod: method, BatchSN: 'K-1', Unit: 'Each' });
    const t = task([known]);
    const { screen, expiryOpen, receivedOpen } = await open(t, known);
    await scanBatch(screen, 'K-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(receivedOpen).not.toHaveBeenCalled();
    expect(expiryOpen).toHaveBeenCalledOnce();
    expect(screen.dates.expiryControl.value).toBeNull();
    const chosen = new Date(2027, 2, 3);
    // Puts back the date held before opening, here null. The picker was never really open, so its
    // close emits nothing and the closing handler is called below.
    if (close === 'Cancel') screen.dates.cancelExpiry();
    if (close === 'a chosen date') screen.dates.expiryControl.setValue(chosen);
    screen.dates.onExpiryClosed();
    const newLine = close === 'a chosen date';
    // A chosen date no longer matches the line without expiry: that line stays at 0 and a new line
    // takes the count.
    expect(t.NonZeroStockOnHandProducts[0].Adjustment).toBe(newLine ? 0 : 1);
    expect(t.ZeroStockOnHandProducts).toEqual(
      newLine ? [expect.objectContaining({ BatchSN: 'K-1', ExpiryDate: AppUtils.DateToPlain(chosen) })] : [],
    );
    // The product's total is 1 either way, whether the known line or the new one was counted.
    expect(screen.grouped?.Adjustment).toBe(1);
  });

  it('an empty Item entry checks the bin requirement first, then refuses the scan', async () => {
    const t = task([line({ CostingMethod: 'FIFO' })]);
    const { screen } = await open(t, t.NonZeroStockOnHandProducts[0], '');
    // Changed after opening, with the bin field empty because no filter bin was given.
    Object.assign(TestBed.inject(OrganizationSettings), { WarehouseAlwaysScanBinNumbers: true });
    screen.itemValue = '';
    await screen.countItem();
    // Comparing the whole list of calls proves that the bin message came alone and the item check
    // was not reached.
    expect(errors.showError.mock.calls).toEqual([['Bin field is required.']]);
    screen.binValue = 'A-01';
    await screen.countItem();
    expect(errors.showError.mock.calls.at(-1)).toEqual(['Invalid barcode/SKU was scanned.']);
    expect(t.NonZeroStockOnHandProducts[0].Adjustment).toBe(0);
  });

  it('a serial number counted at one bin is refused at another', async () => {
    const serial = line({ ProductID: 'S', CostingMethod: 'FISN', Unit: 'Each', BatchSN: 'SN-1', Adjustment: 1 });
    const t = task([serial]);
    // Opened at B-02 while the serial number's line, already counted once, sits at A-01.
    const { screen, expiryOpen, receivedOpen } = await open(t, serial, 'B-02');
    await scanBatch(screen, 'SN-1');
    // Lets any queued picker step run, so the checks that no picker opened mean something.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors.showError).toHaveBeenCalledWith('Item with serial# SN-1 has already been counted.');
    expect(expiryOpen).not.toHaveBeenCalled();
    expect(receivedOpen).not.toHaveBeenCalled();
    expect(t.ZeroStockOnHandProducts).toEqual([]);
  });

  it('an FEBATCH batch without expiry is refused before any picker', async () => {
    const t = task([line({ CostingMethod: 'FEBATCH', BatchSN: 'VD' })]);
    const { screen, expiryOpen } = await open(t, t.NonZeroStockOnHandProducts[0]);
    await scanBatch(screen, 'VD');
    await vi.advanceTimersByTimeAsync(0);
    expect(errors.showError).toHaveBeenCalledWith('Expired date should be set for this type of batch.');
    expect(expiryOpen).not.toHaveBeenCalled();
  });

  it('a typed quantity above 100000000 asks the critical question; No sets the row to 0', async () => {
    const t = task([line({ CostingMethod: 'FIFO', Adjustment: 3, InitialQuantity: 3 })]);
    const { screen } = await open(t, t.NonZeroStockOnHandProducts[0]);
    const [row] = screen.displayed;
    // Changes the row directly, as an edit in the quantity field would, before the screen applies
    // it.
    row.Adjustment = 200000000.456;
    screen.applyQuantity(row);
    // The rounded value is on the line before the question is answered: 200000000.456 has become
    // 200000000.46.
    expect(t.NonZeroStockOnHandProducts[0].Adjustment).toBe(200000000.46);
    const [config, disableClose] = dialogs.ShowDialogWithConfig.mock.calls[0];
    expect(config).toMatchObject({
      message:
        'The stocktake quantity entered for the item is 200000000.46 which is greater than 100000000. Do you wish to continue?',
      mode: DialogMode.Critical,
      okButtonText: 'Yes',
      cancelButtonText: 'No',
    });
    expect(config.title).toBeUndefined();
    expect(disableClose).toBe(true);
    config.handleCancel();
    // No gives 0, not the 3 that was counted before the typing.
    expect(row.Adjustment).toBe(0);
    expect(t.NonZeroStockOnHandProducts[0].Adjustment).toBe(0);
    expect(screen.grouped?.Adjustment).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a typed quantity is rounded to 2 decimals on its line; Yes to the question leaves with the value', async () => {
    const t = task([line({ CostingMethod: 'FIFO', Adjustment: 1 })]);
    const { screen } = await open(t, t.NonZeroStockOnHandProducts[0]);
    const [row] = screen.displayed;
    row.Adjustment = 2.345;
    screen.applyQuantity(row);
    expect(t.NonZeroStockOnHandProducts[0].Adjustment).toBe(2.35);
    expect(dialogs.ShowDialogWithConfig).not.toHaveBeenCalled();
    // The same row object can be used again, because applying a quantity refreshes the totals
    // without replacing the rows.
    row.Adjustment = 100000001;
    screen.applyQuantity(row);
    // The first call is the right one: 2.35 was within the limit and asked nothing.
    dialogs.ShowDialogWithConfig.mock.calls[0][0].handleConfirm();
    expect(navigate).toHaveBeenCalledWith(['stocktake-list']);
    expect(t.NonZeroStockOnHandProducts[0].Adjustment).toBe(100000001);
  });
});
