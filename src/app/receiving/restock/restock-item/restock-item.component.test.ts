/*
 * Drives the item screen through its rendered inputs and buttons, with the surrounding services
 * replaced by mocks and the clock by fake timers. Each test calls open, which stores a hand-over
 * record in localStorage before the component is created, then types or scans, and checks the
 * screen's lines, the last error, the sounds and the dialog arguments. Dialogs do not open: a test
 * takes the callbacks out of the recorded ShowDialog call and runs them itself. Leaving is checked
 * through the record the screen writes back to localStorage and the mocked navigation.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { AppLocationService } from '../../../core/app-location.service';
import { ConfigService } from '../../../core/config.service';
import { DateAdapterModule } from '../../../core/date-adapter/date-adapter.module';
import { DialogService } from '../../../core/dialog.service';
import { ErrorService } from '../../../core/error.service';
import { OrganizationSettings } from '../../../core/organization-settings';
import { SoundService } from '../../../core/sound.service';
import { UrlService } from '../../../core/url.service';
import { FormHeaderComponent } from '../../../shared/form-header/form-header.component';
import { products } from '../logic/restock-fixtures';
import { RESTOCK_KEYS, RestockedItem, RestockItemContainer, RestockItemReturn } from '../restock-models';
import { RestockItemComponent } from './restock-item.component';

/**
 * A function, so each test gets its own array: creating a bin adds it to the location's list,
 * which would otherwise reach later tests. The IDs differ in letter case to show that they are
 * passed on unchanged.
 */
const BINS = () => [
  { ID: 'Bin-A-ID', Name: 'A-01' },
  { ID: 'bin-b-id', Name: 'B-02' },
];

/**
 * Builds the record the restock list would hand over for one of the products P1 (no batches), P2
 * (two batches) or P3 (two serial numbers). The fields argument is spread last, so a test can
 * replace any part of it, such as lines restocked earlier.
 */
function container(productID: string, fields: Partial<RestockItemContainer> = {}): RestockItemContainer {
  const product = products.find((p) => p.ProductID === productID)!;
  const saleList = {
    P1: [{ ProductID: 'P1', Quantity: 5 }],
    P2: [
      { ProductID: 'P2', Quantity: 3, BatchSN: 'L1', ExpiryDate: '2027-06-30T00:00:00' },
      { ProductID: 'P2', Quantity: 2, BatchSN: 'L2' },
    ],
    P3: [
      { ProductID: 'P3', Quantity: 1, BatchSN: 'SN-1' },
      { ProductID: 'P3', Quantity: 1, BatchSN: 'SN-2' },
    ],
  }[productID]!;
  // Nothing is restocked yet, so the remainder is the whole fulfilled sum: 5 for P1, 3 + 2 = 5 for
  // P2, 1 + 1 = 2 for P3.
  const remain = saleList.reduce((s, l) => s + l.Quantity, 0);
  return {
    RestockItem: {
      ProductID: productID,
      SKU: product.SKU,
      Name: product.Name,
      Barcode: product.Barcode ?? null,
      BatchSN: (saleList[0] as { BatchSN?: string }).BatchSN ?? null,
      RestockedQuantity: 0,
      RemainQuantity: remain,
      TotalProductRestockedQuantity: 0,
      TotalProductRemainQuantity: remain,
    },
    SaleList: saleList,
    ListItems: [],
    ProductsMapString: JSON.stringify(Object.fromEntries(products.map((p) => [p.ProductID, p]))),
    SaleOrderNumber: 'SO-1',
    SaleCreditNoteNumber: '',
    Location: 'Main',
    ...fields,
  };
}

describe('RestockItemComponent', () => {
  let fixture: ComponentFixture<RestockItemComponent>;
  let screen: RestockItemComponent;
  let location: { ID: string; Name: string; Bins: { ID: string; Name: string }[] };
  let settings: OrganizationSettings;
  // These mocks are shared by all tests, so their recorded calls must be cleared before each one;
  // lastError and the call counts depend on it.
  const errors = { showError: vi.fn() };
  const sounds = { playGood: vi.fn(), playBad: vi.fn(), playNotification: vi.fn() };
  const dialogs = { ShowDialog: vi.fn() };
  const locations = { createBin: vi.fn() };
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Must come before the screen exists, as its focus changes run through setTimeout and the
    // tests move that time forward by hand.
    vi.useFakeTimers();
    vi.clearAllMocks();
    localStorage.clear();
  });
  afterEach(() => {
    // Destroying the fixture clears the screen's pending timers while the fake clock is still in
    // place. The optional call covers a test that failed before a fixture was made.
    fixture?.destroy();
    localStorage.clear();
    vi.useRealTimers();
  });

  async function open(
    productID: string,
    fields: Partial<RestockItemContainer> = {},
    bins = BINS(),
    orgSettings: Partial<OrganizationSettings> = {},
  ) {
    // Set before the providers are configured, because the mocked ConfigService takes this object
    // by reference; bins added later are then visible to the screen and to the test.
    location = { ID: 'LOC', Name: 'Main', Bins: bins };
    TestBed.configureTestingModule({
      imports: [DateAdapterModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        { provide: ErrorService, useValue: errors },
        { provide: SoundService, useValue: sounds },
        { provide: DialogService, useValue: dialogs },
        { provide: AppLocationService, useValue: locations },
        { provide: UrlService, useValue: { getImageUrl: (p: string) => 'https://img/' + p } },
        {
          provide: ConfigService,
          useValue: {
            location,
            // A getter, since settings gets its value only after the testing module is configured;
            // a plain property would capture undefined or the previous test's object.
            get organizationSettings() {
              return settings;
            },
            // An empty bins argument is what turns the screen into one for a location without
            // bins.
            hasBins: () => location.Bins.length > 0,
            formatDate: (d: string | null | undefined) => (d ? d.slice(0, 10) : null),
            getImageUrl: (p: string) => 'https://img/' + p,
            getLocale: () => 'en-GB',
          },
        },
      ],
    });
    // Takes out the real header; the schema then lets Angular accept the header's tag as an
    // unknown element. Overrides have to precede the first TestBed.inject, which instantiates the
    // module.
    TestBed.overrideComponent(RestockItemComponent, {
      remove: { imports: [FormHeaderComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    settings = TestBed.inject(OrganizationSettings);
    // The test's own settings are assigned last and win over the two defaults: typing allowed, bin
    // scan optional.
    Object.assign(
      settings,
      { WarehouseAllowManualQuantityEntry: true, WarehouseAlwaysScanBinNumbers: false },
      orgSettings,
    );
    const registry = TestBed.inject(MatIconRegistry);
    const sanitizer = TestBed.inject(DomSanitizer);
    // Registered as literals, so rendering these icons causes no HTTP request.
    for (const name of ['trash', 'calendar']) {
      registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
    }
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // The record must be stored before createComponent, because the screen reads it in a field
    // initializer and does not look again.
    localStorage.setItem(RESTOCK_KEYS.itemContainer, JSON.stringify(container(productID, fields)));
    fixture = TestBed.createComponent(RestockItemComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    // Lets the first focus change happen, which the screen delays by 100 ms.
    await vi.advanceTimersByTimeAsync(200);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const field = (name: string) => el().querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

  // Sets the text and sends the input event only, as typing without Enter does; a bin typed this
  // way is looked up when the next scan runs.
  async function type(name: string, text: string) {
    const input = field(name);
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }
  // Types the text and presses Enter as a scanner would. The 200 ms cover the 100 ms focus delay
  // and let pending promises settle.
  async function scan(name: string, text: string) {
    await type(name, text);
    field(name).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
  }
  // The input event changes the line's value and blur has it validated, so a refused value is
  // already put back when this returns.
  async function typeQuantity(index: number, value: string) {
    const input = el().querySelectorAll<HTMLInputElement>('input[name="quantity"]')[index];
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }
  const lines = () => screen.lines.map((l) => [l.BinID, l.BatchSN, l.Quantity]);
  // Gives undefined if no error was shown in this test, which is what the accepted rows of the
  // tables below expect.
  const lastError = () => errors.showError.mock.lastCall?.[0];
  const handedBack = () => JSON.parse(localStorage.getItem(RESTOCK_KEYS.item)!) as RestockItemReturn;

  describe('the bin', () => {
    it('finds a bin by name without regard to case or blanks and keeps its ID as the server gave it', async () => {
      await open('P1');
      // The bin gets the focus first because the location has bins and none is typed yet.
      expect(document.activeElement).toBe(field('scan-bin'));
      await type('scan-bin', '  a-01 ');
      await scan('scan-number', '111');
      expect(lines()).toEqual([['Bin-A-ID', null, 1]]);
      // One sound for the bin that was found and one for the line that was added.
      expect(sounds.playGood).toHaveBeenCalledTimes(2);
      // The line keeps the bin's name as typed, only trimmed: finding a bin sets the ID and leaves
      // the text alone.
      expect(el().querySelector('td.col-details')?.textContent?.replace(/\s+/g, ' ')).toContain('Bin: a-01');
    });

    it('at a location without bins records the typed text as the bin and shows the location name', async () => {
      await open('P1', {}, []);
      await type('scan-bin', 'Shelf 3');
      await scan('scan-number', 'LMP');
      // The typed text is recorded without any lookup, so there is no ID and no offer to create
      // the bin.
      expect(screen.lines).toEqual([expect.objectContaining({ Bin: 'Shelf 3', BinID: null, Quantity: 1 })]);
      expect(el().querySelector('td.col-details')?.textContent).toContain('Main');
      expect(dialogs.ShowDialog).not.toHaveBeenCalled();
    });

    it('refuses a scan without a bin when bins must always be scanned', async () => {
      await open('P1', {}, BINS(), { WarehouseAlwaysScanBinNumbers: true });
      await scan('scan-number', '111');
      // With the setting on, an empty bin field stops the scan before the item code is read, and
      // the focus goes back to the bin.
      expect(lastError()).toBe('Bin field is required.');
      expect(screen.lines).toEqual([]);
      expect(document.activeElement).toBe(field('scan-bin'));
    });

    it('offers to create an unknown bin with its trimmed, escaped name, then records the scan in it', async () => {
      await open('P1');
      locations.createBin.mockResolvedValue({ ID: 'NEW-ID', Name: 'Z<1>' });
      await type('scan-bin', ' Z<1> ');
      await scan('scan-number', '111');
      expect(sounds.playBad).toHaveBeenCalled();
      const [question, yes, , okText, cancelText] = dialogs.ShowDialog.mock.lastCall!;
      // The name is trimmed before it is put in the question, and its angle brackets are escaped
      // because the text holds markup such as the line break.
      expect(question).toBe('This bin is not found. Are you sure to create it?<br/>Z&lt;1&gt;');
      expect([okText, cancelText]).toEqual(['Yes', 'No']);
      // The question guards the bin's creation: only its buttons answer it.
      expect(dialogs.ShowDialog.mock.lastCall![13]).toBe(true);
      // The scan is still waiting here; it is recorded only after Yes and a successful creation.
      expect(screen.lines).toEqual([]);
      yes();
      await vi.advanceTimersByTimeAsync(200);
      expect(locations.createBin).toHaveBeenCalledWith('Z<1>');
      // The new bin joins the location's own list, which is why the next scan finds it and raises
      // the same line from 1 to 2.
      expect(location.Bins.map((b) => b.ID)).toContain('NEW-ID');
      expect(lines()).toEqual([['NEW-ID', null, 1]]);
      // Later scans find the new bin without asking again.
      await scan('scan-number', '111');
      expect(dialogs.ShowDialog).toHaveBeenCalledTimes(1);
      expect(lines()).toEqual([['NEW-ID', null, 2]]);
    });

    it('keeps the bin text and records nothing when the server refuses the new bin; No empties the bin', async () => {
      await open('P1');
      locations.createBin.mockRejectedValue('Bin exists');
      await type('scan-bin', 'Q-9');
      await scan('scan-number', '111');
      // Argument 1 is the Yes callback; argument 5, used further down, is the one for No.
      dialogs.ShowDialog.mock.lastCall![1]();
      await vi.advanceTimersByTimeAsync(0);
      expect(lastError()).toBe('Bin exists');
      // A refused creation leaves the text for another try, and the waiting scan is dropped.
      expect(screen.binValue).toBe('Q-9');
      expect(screen.lines).toEqual([]);
      await scan('scan-bin', 'Q-9');
      dialogs.ShowDialog.mock.lastCall![5]();
      expect(screen.binValue).toBe('');
      expect(screen.binID).toBeNull();
    });
  });

  describe('item, batch and serial scans', () => {
    // Each row is one scan without a bin. In the accepted rows the recorded batch has the spelling
    // of the fulfilled line, not of the scan: " l1 " gives L1.
    it.each`
      case                                 | product | text      | error                                                                                | added
      ${"another product's barcode"}       | ${'P1'} | ${'222'}  | ${'Item is not found.'}                                                              | ${[]}
      ${'a batch not fulfilled'}           | ${'P2'} | ${'ZZ'}   | ${'Cannot restock. No product with this batch # was fulfilled in this sale order.'}  | ${[]}
      ${'a serial number not fulfilled'}   | ${'P3'} | ${'SN-9'} | ${'Cannot restock. No product with this serial # was fulfilled in this sale order.'} | ${[]}
      ${'an empty batch'}                  | ${'P2'} | ${'  '}   | ${'Batch # field is required.'}                                                      | ${[]}
      ${'an empty serial'}                 | ${'P3'} | ${''}     | ${'Serial # field is required.'}                                                     | ${[]}
      ${'a batch in another letter case'}  | ${'P2'} | ${' l1 '} | ${undefined}                                                                         | ${[[null, 'L1', 1]]}
      ${'a serial in another letter case'} | ${'P3'} | ${'sn-2'} | ${undefined}                                                                         | ${[[null, 'SN-2', 1]]}
    `('$case', async ({ product, text, error, added }) => {
      await open(product);
      // P1 has no batches and is scanned by item code; the other two products use the batch field.
      await scan(product === 'P1' ? 'scan-number' : 'scan-batch', text);
      expect(lastError()).toBe(error);
      expect(lines()).toEqual(added);
      if (error) expect(sounds.playGood).not.toHaveBeenCalled();
      else expect(sounds.playGood).toHaveBeenCalledTimes(1);
    });

    it("takes the fulfilled line's expiry date, whatever the date field shows", async () => {
      await open('P2');
      // A date that differs from batch L1's own, so the check below shows which of the two is
      // used.
      screen.expiryControl.setValue(new Date(2030, 0, 1));
      await scan('scan-batch', 'L1');
      expect(screen.lines[0].ExpiryDate).toBe('2027-06-30T00:00:00');
    });

    it('accepts a serial number once, and again after its line is removed', async () => {
      await open('P3');
      await scan('scan-batch', 'SN-1');
      // The second scan would make 2 of a serial number that was fulfilled once, so it is refused
      // and the line stays at 1.
      await scan('scan-batch', 'SN-1');
      expect(lastError()).toBe(
        'Expected batch quantity is 1. You have entered 2. Quantity must be equal to or less than fulfilled quantity.',
      );
      expect(lines()).toEqual([[null, 'SN-1', 1]]);
      expect(sounds.playGood).toHaveBeenCalledTimes(1);
      el().querySelector<HTMLButtonElement>('button.remove-line')!.click();
      const [question, yes] = dialogs.ShowDialog.mock.lastCall!;
      expect(question).toBe('Are you sure you want to remove item TAB/Tablet from the restocked list?');
      // Removing the line frees the serial number, so the same scan is accepted again.
      yes();
      await scan('scan-batch', 'SN-1');
      expect(lines()).toEqual([[null, 'SN-1', 1]]);
    });
  });

  describe('typed quantities', () => {
    // Each row starts from one scanned piece of P1, so 1 is the accepted quantity a refused value
    // returns to. The upper limit is the 5 pieces fulfilled.
    it.each`
      case                                  | typed      | kept    | error
      ${'0.5 on a product without serials'} | ${'0.5'}   | ${0.5}  | ${undefined}
      ${'1.5'}                              | ${'1.5'}   | ${1.5}  | ${undefined}
      ${'2.345 rounds to 2 decimals'}       | ${'2.345'} | ${2.35} | ${undefined}
      ${'0'}                                | ${'0'}     | ${1}    | ${'Entered value is less than minimum allowed.'}
      ${'above the remaining quantity'}     | ${'6'}     | ${1}    | ${'Expected quantity is 5. You have entered 6. Quantity must be equal to or less than fulfilled quantity.'}
    `('$case', async ({ typed, kept, error }) => {
      await open('P1');
      await type('scan-bin', 'A-01');
      await scan('scan-number', '111');
      await typeQuantity(0, typed);
      expect(lastError()).toBe(error);
      expect(screen.lines[0].Quantity).toBe(kept);
      // The footer button is usable in the refused rows too, because the bad value has already
      // been replaced.
      expect(el().querySelector<HTMLButtonElement>('button.restock-partially')?.disabled).toBe(false);
    });

    it('refuses a typed batch quantity beyond its fulfilled line and goes back', async () => {
      await open('P2');
      await scan('scan-batch', 'L2');
      // 3 is within the product's total of 5 but above the 2 fulfilled for batch L2, so it is the
      // batch limit that refuses it.
      await typeQuantity(0, '3');
      expect(lastError()).toBe(
        'Expected batch quantity is 2. You have entered 3. Quantity must be equal to or less than fulfilled quantity.',
      );
      expect(lines()).toEqual([[null, 'L2', 1]]);
    });

    it('keeps serial quantities closed to typing', async () => {
      await open('P3');
      await scan('scan-batch', 'SN-1');
      expect(el().querySelector<HTMLInputElement>('input[name="quantity"]')!.disabled).toBe(true);
    });

    it('hands back only accepted values, dated today, also when leaving while a typed value breaks a limit', async () => {
      await open('P1');
      await type('scan-bin', 'B-02');
      await scan('scan-number', '111');
      // Written straight to the line, past validateQuantity, so the last accepted value is still 1
      // while 9 breaks the limit of 5.
      screen.lines[0].Quantity = 9;
      fixture.detectChanges();
      expect(el().querySelector<HTMLButtonElement>('button.restock-finish')!.disabled).toBe(true);
      screen.handleGoBack();
      const back = handedBack();
      const today = new Date();
      // Built from the local calendar day; the expected date carries that day at midnight, marked
      // as UTC.
      const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()].map((n) => String(n).padStart(2, '0'));
      expect(back.ProductD).toBe('P1');
      // The 9 has gone back to 1, and the bin ID is in the letter case the location gave.
      expect(back.ListItems).toEqual([
        expect.objectContaining({ BinID: 'bin-b-id', Bin: 'B-02', Quantity: 1, Date: `${day.join('-')}T00:00:00Z` }),
      ]);
      // The hand-over record is used up by leaving, so only the returned record is left.
      expect(localStorage.getItem(RESTOCK_KEYS.itemContainer)).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['restock-list']);
    });
  });

  describe('the footer', () => {
    it('restocks all that is left into the bin and leaves; nothing left offers Finish', async () => {
      const earlier: RestockedItem = {
        ProductID: 'P1',
        Quantity: 2,
        BatchSN: null,
        ExpiryDate: null,
        Bin: '',
        BinID: null,
      };
      // 2 of the 5 pieces were restocked earlier without a bin, so 3 are left for the button.
      await open('P1', { ListItems: [earlier] });
      expect(el().querySelector('button.restock-all')?.textContent).toContain('Restock all (3)');
      await type('scan-bin', 'A-01');
      el().querySelector<HTMLButtonElement>('button.restock-all')!.click();
      // The remainder becomes a line of its own, since its bin differs from that of the earlier
      // line.
      expect(handedBack().ListItems.map((l) => [l.BinID, l.Quantity])).toEqual([
        [null, 2],
        ['Bin-A-ID', 3],
      ]);
    });

    it('shows the header title with the credit note and Finish once nothing is left', async () => {
      const all: RestockedItem = {
        ProductID: 'P1',
        Quantity: 5,
        BatchSN: null,
        ExpiryDate: null,
        Bin: 'A-01',
        BinID: 'Bin-A-ID',
      };
      // The earlier line covers all 5 pieces, so the remainder is zero from the start.
      await open('P1', { ListItems: [all], SaleCreditNoteNumber: 'CN-7' });
      expect(screen.header.headerText).toBe('SO-1 (CN-7)');
      expect(el().querySelector('button.restock-partially')).toBeNull();
      expect(el().querySelector<HTMLButtonElement>('button.restock-all')!.disabled).toBe(true);
      el().querySelector<HTMLButtonElement>('button.restock-finish')!.click();
      expect(handedBack().ListItems).toHaveLength(1);
    });

    it('asks before a partial restock and leaves on YES', async () => {
      await open('P1');
      await type('scan-bin', 'A-01');
      await scan('scan-number', '111');
      el().querySelector<HTMLButtonElement>('button.restock-partially')!.click();
      const [question, yes, , ok, cancel] = dialogs.ShowDialog.mock.lastCall!;
      expect([question, ok, cancel]).toEqual(['Are you sure you want to complete partial restocking?', 'YES', 'NO']);
      // The question alone must not leave the screen; the navigation follows the YES callback.
      expect(navigate).not.toHaveBeenCalled();
      yes();
      expect(navigate).toHaveBeenCalledWith(['restock-list']);
    });
  });
});
