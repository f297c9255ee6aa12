import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { NgForm } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { of, Subject } from 'rxjs';
import { DeviceInfoService } from '../../../core/device-info.service';
import { DialogService } from '../../../core/dialog.service';
import { ErrorService } from '../../../core/error.service';
import { SoundService } from '../../../core/sound.service';
import { UomService } from '../../../core/uom/uom.service';
import { CAMERA_SCANNER_PLUGIN, FakeCameraScannerPlugin } from '../../../platform/camera-scanner-plugin';
import { makeItem } from '../../model/pack-fixtures';
import type { PackItem } from '../../model/pack-item';
import type { ChangeQuantityDialogData } from '../change-quantity-dialog-data';
import { ChangeQuantityDialogComponent } from './change-quantity-dialog.component';
import { nextFreePackage, PackageBatchKey } from './change-quantity-rules';
import { fakeSvgIcons } from '../../../../testing/screen-testing';

/**
 * The answer argument is what a question put through the dialog service receives, true standing
 * for Yes. The data argument is spread over the defaults, so a test states just the fields it
 * cares about.
 */
function open(item: PackItem, data: Partial<ChangeQuantityDialogData> = {}, answer = true) {
  const confirmed: [PackItem, string][] = [];
  const closed = new Subject<unknown>();
  const ref = { close: vi.fn(), afterClosed: () => closed };
  const errors = { showError: vi.fn(), checkMaxQuantity: vi.fn(() => true) };
  const dialogs = { Open: vi.fn((..._args: unknown[]) => of(answer)) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: MAT_DIALOG_DATA,
        useValue: {
          item,
          itemSKU: item.SKU,
          itemName: item.Name,
          productType: item.CostingMethod,
          allPackages: [],
          currentPackages: [],
          selectedPackage: null,
          // push answers the new length, which is above zero, so this handler accepts the copy and
          // the dialog may close.
          handleConfirm: (copy: PackItem, box: string) => confirmed.push([copy, box]) > 0,
          ...data,
        },
      },
      { provide: MatDialogRef, useValue: ref },
      { provide: ErrorService, useValue: errors },
      { provide: SoundService, useValue: { playGood: vi.fn(), playBad: vi.fn(), playNotification: vi.fn() } },
      { provide: DialogService, useValue: dialogs },
      { provide: DeviceInfoService, useValue: { isSimulator: true, ready: Promise.resolve() } },
      { provide: CAMERA_SCANNER_PLUGIN, useValue: new FakeCameraScannerPlugin() },
    ],
  });
  // Has to come before the component is created, as rendering asks for the icons.
  fakeSvgIcons(['close', 'barcode-camera-header']);
  const fixture = TestBed.createComponent(ChangeQuantityDialogComponent);
  fixture.detectChanges();
  return { fixture, dialog: fixture.componentInstance, confirmed, ref, errors, dialogs };
}

/**
 * One picked entry of quantity 1 for each serial, with nothing packed yet.
 */
const phoneWith = (serials: string[]) =>
  makeItem(
    'FISN',
    serials.map((BatchSN) => ({ BatchSN, Quantity: 1 })),
    [],
    { SKU: 'PHN', Name: 'Phone' },
  );

/**
 * Five units picked and none packed. The barcode differs from the SKU, so a scan of 9301 can match
 * by barcode alone.
 */
const widget = () => makeItem('FIFO', [{ Quantity: 5 }], [], { SKU: 'WID', Barcode: '9301', Name: 'Widget' });

// The first test of a file also compiles the screen, which takes long on a busy machine.
const SCREEN_TEST_TIMEOUT = { timeout: 20000 };

describe('ChangeQuantityDialogComponent', SCREEN_TEST_TIMEOUT, () => {
  // One test fills the unit maps and selects a unit; the reset runs after each test so that no
  // later one starts from that choice.
  afterEach(() => TestBed.inject(UomService).reset());

  // The offered list holds the packages with unsaved quantity, not all the used ones. Without any,
  // the dialog proposes the next free number, as in 1 and 2 giving 3; that number is offered as
  // well when the order has no packages at all. With unsaved packages the field starts blank
  // unless a package was chosen, and a chosen one is opened even when it is not on the offered
  // list.
  it.each`
    all           | current  | selected | box     | offered
    ${[]}         | ${[]}    | ${null}  | ${'1'}  | ${['1']}
    ${['1', '2']} | ${[]}    | ${null}  | ${'3'}  | ${[]}
    ${['12b']}    | ${[]}    | ${null}  | ${'13'} | ${[]}
    ${['A']}      | ${[]}    | ${null}  | ${'2'}  | ${[]}
    ${['1', '2']} | ${['2']} | ${null}  | ${''}   | ${['2']}
    ${['1', '2']} | ${['2']} | ${'1'}   | ${'1'}  | ${['2']}
  `(
    'packages $all, unsaved in $current, chosen $selected: opens on "$box"',
    ({ all, current, selected, box, offered }) => {
      const { dialog } = open(widget(), { allPackages: all, currentPackages: current, selectedPackage: selected });
      expect(dialog.packageNumber).toBe(box);
      expect(dialog.packages).toEqual(offered);
    },
  );

  it('a change of package applies the shown quantity to the package left; Save hands the copy back', () => {
    const item = widget();
    const { dialog, confirmed, ref } = open(item);
    // The promise is not awaited: with no question to ask, the quantity has already changed when
    // the call returns.
    void dialog.increaseQty();
    expect(dialog.qtyValue).toBe(1);
    dialog.onPackageChange('2');
    dialog.onScanPackageNumber(false);
    // The unit is in the item before Save, because leaving package 1 applies the shown quantity to
    // it.
    expect(item.QuantityByBox).toEqual([{ Box: '1', Quantity: 1 }]);
    // Package 2 holds nothing yet, and with 1 of the 5 units in package 1 it can take at most 4.
    expect([dialog.qtyValue, dialog.minValue, dialog.maxValue]).toEqual([0, 0, 4]);
    void dialog.increaseQty();
    void dialog.increaseQty();
    dialog.changeQty();
    expect(confirmed).toHaveLength(1);
    expect(confirmed[0][1]).toBe('2');
    // Saving adds the 2 units shown for package 2; the unit applied earlier to package 1 is not
    // applied again.
    expect(item.QuantityByBox).toEqual([
      { Box: '1', Quantity: 1 },
      { Box: '2', Quantity: 2 },
    ]);
    expect(ref.close).toHaveBeenCalledWith(true);
  });

  it.each`
    way                  | first      | second
    ${'Save twice'}      | ${'tap'}   | ${'tap'}
    ${'Enter twice'}     | ${'enter'} | ${'enter'}
    ${'Save then Enter'} | ${'tap'}   | ${'enter'}
  `('$way hands the change back once and applies it once', async ({ first, second }) => {
    const item = widget();
    const { fixture, dialog, confirmed, ref } = open(item);
    void dialog.increaseQty();
    void dialog.increaseQty();
    fixture.detectChanges();
    // Save stays disabled until the form is valid, and a disabled button ignores clicks, so the
    // controls must be registered before the first press.
    await fixture.whenStable();
    const press = (how: string) => {
      if (how === 'tap') fixture.nativeElement.querySelector('.cq-save').click();
      else {
        const qty = fixture.debugElement.query(By.css('input[name="quantity"]'));
        // Calls the listener bound under this exact name, so the test depends on the template
        // listening for keyup.enter.
        qty.triggerEventHandler('keyup.enter', new KeyboardEvent('keyup', { key: 'Enter' }));
      }
    };
    press(first);
    // Follows with no change detection in between, so a disabled button could not stop it. The
    // component itself has to ignore the second press, and closing is mocked, so the dialog is
    // still there to receive it.
    press(second);
    expect(confirmed).toHaveLength(1);
    expect(item.QuantityByBox).toEqual([{ Box: '1', Quantity: 2 }]);
    expect(ref.close).toHaveBeenCalledTimes(1);
  });

  it("scans: the item's code adds a step, an unknown code is refused, an empty one asks for a code", () => {
    const { dialog, errors } = open(widget());
    dialog.scanText = '9301';
    dialog.onSearch();
    expect(dialog.qtyValue).toBe(1);
    // An accepted product scan empties the field, ready for the next code.
    expect(dialog.scanText).toBe('');
    dialog.scanText = 'OTHER';
    dialog.onSearch();
    expect(errors.showError).toHaveBeenLastCalledWith(
      'Item not found. Please scan or enter correct product details and try again.',
    );
    dialog.scanText = '';
    dialog.onSearch();
    expect(errors.showError).toHaveBeenLastCalledWith('Please enter SKU / barcode.');
  });

  it('a serial scanned twice shows its quantity, then adds one; an unknown serial is refused', () => {
    const phone = makeItem(
      'FISN',
      [
        { BatchSN: 'SN-1', Quantity: 1 },
        { BatchSN: 'SN-2', Quantity: 1 },
      ],
      [],
      {
        SKU: 'PHN',
        Name: 'Phone <b>X</b>',
      },
    );
    const { dialog, errors } = open(phone);
    expect(dialog.modeName).toBe('Serial#');
    // Lower case on purpose: the serial was picked as SN-1 and must still be found.
    dialog.scanText = 'sn-1';
    dialog.onSearch();
    // The first scan of a serial selects it without packing it: quantity 0, with room for 1.
    expect([dialog.qtyValue, dialog.maxValue, dialog.isSearchDone]).toEqual([0, 1, true]);
    // Searches again without new text, which counts as the second scan of the same serial and
    // raises the quantity to 1.
    dialog.onSearch();
    expect(dialog.qtyValue).toBe(1);
    dialog.scanText = 'SN-9';
    dialog.onSearch();
    // This refusal arrives as an object with a message, whereas an unknown product code is
    // reported as a plain string.
    expect(errors.showError).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'Serial number SN-9 was not picked for this item.' }),
    );
  });

  it.each`
    method       | picked    | scanned       | message
    ${'FEBATCH'} | ${'VC-1'} | ${'WRONG<b>'} | ${'Batch WRONG&lt;b&gt; was not picked for this item.'}
    ${'FISN'}    | ${'SN-1'} | ${'SN-9'}     | ${'Serial number SN-9 was not picked for this item.'}
  `(
    'a refused $method scan names the batch, and the field keeps it selected for the next scan',
    async ({ method, picked, scanned, message }) => {
      // Switched on before the dialog is created, so that timers it starts are under the test's
      // control.
      vi.useFakeTimers();
      try {
        const item = makeItem(method, [{ BatchSN: picked, Quantity: 2 }], [], { SKU: 'VIT', Name: 'Vitamin' });
        const { fixture, dialog, errors } = open(item);
        const input = fixture.nativeElement.querySelector('input[name="scan"]') as HTMLInputElement;
        dialog.scanText = scanned;
        fixture.detectChanges();
        // Advancing asynchronously also runs pending promises, which is how ngModel writes the
        // scan text into the input. Without this step the input would have no text to select.
        await vi.advanceTimersByTimeAsync(1);
        dialog.onSearch();
        fixture.detectChanges();
        await vi.advanceTimersByTimeAsync(1);
        expect(errors.showError).toHaveBeenLastCalledWith(expect.objectContaining({ message }));
        expect(dialog.scanText).toBe(scanned);
        // The field has the focus and its whole text is selected, from 0 to its length, so the
        // next scan replaces the refused code instead of being added to it.
        expect([document.activeElement, input.selectionStart, input.selectionEnd]).toEqual([input, 0, scanned.length]);
      } finally {
        // Runs even when an expectation fails; otherwise the fake clock would stay on for the
        // tests that follow.
        vi.useRealTimers();
      }
    },
  );

  it('with a unit of 12 and 5 left, plus asks the maximum question; Yes sets the maximum', async () => {
    const item = widget();
    const { dialog, dialogs } = open(item);
    const uom = TestBed.inject(UomService);
    // The maps are filled by hand and before selectProduct, because the list read two steps later
    // has to contain the Box unit at index 1.
    uom.uomMap.set(item.ProductID, [
      { UOMProductID: item.ProductID, UnitOfMeasure: 'Each', ConversionRate: 1 },
      { UOMProductID: 'BOX', UnitOfMeasure: 'Box', ConversionRate: 12 },
    ]);
    uom.productMap.set(item.ProductID, { ProductID: item.ProductID });
    uom.selectProduct(item.ProductID);
    uom.selectedUOM = uom.uomListByProduct[1];
    expect(dialog.qtyStep()).toBe(12);
    // Awaited, unlike in the other tests, because the quantity is set after the question has been
    // answered.
    await dialog.increaseQty();
    expect(dialogs.Open.mock.calls[0][0]).toBe(
      'Only 5 were picked from Box. Would you like to continue with this unit: Box?',
    );
    // A full step would be 12, but 5 units are left, so Yes brings the quantity to 5.
    expect(dialog.qtyValue).toBe(5);
  });

  it('the package number input joins the dialog form: a blank number keeps Save off', async () => {
    // With package 2 unsaved and none chosen, the dialog opens on a blank number, which is the
    // invalid state this test starts from.
    const { fixture, dialog } = open(widget(), { allPackages: ['1', '2'], currentPackages: ['2'] });
    await fixture.whenStable();
    fixture.detectChanges();
    const form = fixture.debugElement.query(By.directive(NgForm)).injector.get(NgForm);
    // Looks the button up on every call, so the disabled state is read from the current screen.
    const save = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.cq-save')!;
    const typePackage = (text: string) => {
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
        'input[name="package-number"]',
      )!;
      input.value = text;
      // Setting the value alone tells Angular nothing; the input event is what carries the text
      // into the model.
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    // The control is registered under a capital P, while the input's name attribute is in lower
    // case.
    expect(form.controls['Package-number']).toBeDefined();
    expect([form.valid, save().disabled]).toEqual([false, true]);
    // Blanks alone do not count as a package number, so the form stays invalid.
    typePackage('  ');
    expect([form.valid, save().disabled]).toEqual([false, true]);
    typePackage('A');
    expect(dialog.packageNumber).toBe('A');
    expect([form.valid, save().disabled]).toEqual([true, false]);
  });

  // Serial quantities are whole numbers; other items may hold parts of a unit.
  it.each`
    method     | key            | refused
    ${'FISN'}  | ${'.'}         | ${true}
    ${'FISN'}  | ${','}         | ${true}
    ${'FISN'}  | ${'-'}         | ${true}
    ${'FISN'}  | ${'7'}         | ${false}
    ${'FISN'}  | ${'e'}         | ${false}
    ${'FISN'}  | ${'Backspace'} | ${false}
    ${'FIFO'}  | ${'.'}         | ${false}
    ${'FIFO'}  | ${','}         | ${false}
    ${'BATCH'} | ${'.'}         | ${false}
  `('a $method item: typing "$key" into the quantity is refused: $refused', ({ method, key, refused }) => {
    const item =
      method === 'FIFO' ? widget() : makeItem(method, [{ BatchSN: 'B-1', Quantity: 3 }], [], { SKU: 'S', Name: 'N' });
    const { fixture } = open(item);
    const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[name="quantity"]')!;
    // Without cancelable, defaultPrevented would stay false even if the handler refused the key.
    const keydown = new KeyboardEvent('keydown', { key, cancelable: true });
    // Named keys such as Backspace insert no text, so their event carries null, and the handler
    // has to let that pass.
    const typed = new InputEvent('beforeinput', { data: key.length === 1 ? key : null, cancelable: true });
    input.dispatchEvent(keydown);
    input.dispatchEvent(typed);
    expect([keydown.defaultPrevented, typed.defaultPrevented]).toEqual([refused, refused]);
  });

  it('what still reaches a serial quantity beyond letters and digits is removed; a FIFO quantity keeps it', async () => {
    // For the serial item the point is dropped and the digits close up, so 1.5 becomes 15; the
    // FIFO item keeps 1.5. Both the shown text and the model value are compared, since they must
    // not drift apart.
    const cases: [PackItem, string, number][] = [
      [phoneWith(['SN-1']), '15', 15],
      [widget(), '1.5', 1.5],
    ];
    for (const [item, shown, value] of cases) {
      const { fixture, dialog } = open(item);
      await fixture.whenStable();
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[name="quantity"]')!;
      // Written straight into the input, which bypasses the key and beforeinput checks, much as
      // pasted text can bypass a key check.
      input.value = '1.5';
      input.dispatchEvent(new Event('input'));
      expect([input.value, dialog.qtyValue]).toEqual([shown, value]);
      // The next round calls open again, and TestBed refuses a new configuration once a component
      // has been created from the old one.
      TestBed.resetTestingModule();
    }
  });

  it('Cancel leaves the item untouched after package changes', () => {
    const item = widget();
    const before = JSON.stringify(item);
    // The caller makes the copy. The dialog does not protect the item it is given, so Cancel
    // leaves the original untouched because just the copy was handed over.
    const copy = item.clone();
    const { dialog, ref } = open(copy);
    void dialog.increaseQty();
    dialog.onPackageChange('2');
    dialog.onScanPackageNumber(false);
    dialog.close();
    // Cancel closes with false and Save closes with true, which lets the opener tell them apart.
    expect(ref.close).toHaveBeenCalledWith(false);
    expect(JSON.stringify(item)).toBe(before);
  });
});

describe('change quantity rules', () => {
  it('package keys match without regard to case and blanks', () => {
    // Both parts of the key, the package and the batch, ignore case and outer blanks.
    expect(new PackageBatchKey('a', ' B1').equals(new PackageBatchKey('A ', 'b1'))).toBe(true);
    // Two keys without a batch are equal when their packages match.
    expect(new PackageBatchKey('1', null).equals(new PackageBatchKey('1', null))).toBe(true);
    expect(new PackageBatchKey('1', null).equals(new PackageBatchKey('2', null))).toBe(false);
  });

  // The result is one above the highest number found: 12b counts as 12 and gives 13, and a leading
  // blank does not hide the 4. A package without any number gives 2, whereas an order without
  // packages starts at 1.
  it.each`
    packages       | next
    ${['1', '2']}  | ${'3'}
    ${['12b']}     | ${'13'}
    ${['A']}       | ${'2'}
    ${['0', ' 4']} | ${'5'}
  `('the next free package after $packages is $next', ({ packages, next }) => {
    expect(nextFreePackage(packages)).toBe(next);
  });
});
