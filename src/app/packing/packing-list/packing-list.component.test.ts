/*
 * Drives the packing list screen through its rendered rows and buttons and through its own
 * members, with the services around it answered by mocks. Each test first calls setUp and adjusts
 * the mock answers, then open(), because the component's constructor reads the stored order and
 * starts loading at once. From there scans, clicks and confirmed questions change the list, and
 * the tests check the drawn text, the mock calls or the screen's state. The fixture and screen
 * variables are shared by the helpers and filled by open(), so helpers that touch the page work
 * after it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DialogMode, PackageState, TimeTrackingActionType } from '../../core/enums';
import { UomService } from '../../core/uom/uom.service';
import { PackingListComponent } from './packing-list.component';
import { setUpPackingList } from '../../../testing/packing-list-testing';

const setUp = setUpPackingList;

// The first test of a file also compiles the screen, which takes long on a busy machine.
const SCREEN_TEST_TIMEOUT = { timeout: 20000 };

describe('PackingListComponent', SCREEN_TEST_TIMEOUT, () => {
  let fixture: ComponentFixture<PackingListComponent>;
  let screen: PackingListComponent;
  const el = () => fixture.nativeElement as HTMLElement;
  // Looks the row up anew at each call: line views are reused, so an element kept from before a
  // scan may show another product afterwards.
  const rowOf = (sku: string) => el().querySelector<HTMLElement>(`.packing-row[data-sku="${sku}"]`)!;
  /** The row's texts, one after the other with a blank between them. */
  const textOf = (sku: string) =>
    [...rowOf(sku).querySelectorAll('.row-sku, .row-name, .row-figures span, .row-box div, .row-status')]
      .map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
      .join(' ');
  // Gives undefined when no footer button has exactly this text. A check of ?.disabled against
  // true or false then fails either way, so these checks also prove that the label is right.
  const button = (text: string) =>
    [...el().querySelectorAll<HTMLButtonElement>('.packing-footer button')].find((b) => b.textContent?.trim() === text);

  async function open() {
    // jsdom lays nothing out: the list's viewport gets a phone's height so that it builds lines.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(640);
    fixture = TestBed.createComponent(PackingListComponent);
    screen = fixture.componentInstance;
    // The first check draws the screen while the load still runs. The constructor does not wait
    // for that load, so whenStable does, and the second check draws the lines it brought.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }
  // Takes the same road as the search field, without typing into it. A plain scan is applied
  // synchronously, so one view check is enough to see the result.
  function scan(text: string) {
    screen.searchTerm = text;
    screen.onSearch();
    fixture.detectChanges();
  }
  /** Answers the last question of the dialog service with its OK handler. */
  function confirmLastQuestion(dialogs: ReturnType<typeof setUp>['dialogs']) {
    // The second argument is the OK handler. It starts its work without handing back a promise, so
    // tests of reloading or leaving must await whenStable afterwards.
    const args = dialogs.ShowDialog.mock.calls.at(-1)!;
    (args[1] as () => void)();
  }

  // Destroying the fixture runs ngOnDestroy, which clears the pending focus timer and the
  // subscriptions. Storage and the selected units are emptied too, so that no order or unit
  // reaches the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    fixture?.destroy();
    localStorage.clear();
    TestBed.inject(UomService).reset();
  });

  // A missing record fails the TaskID check and an unreadable one makes JSON.parse throw. Both end
  // in the constructor's catch, which returns before PrepareData.
  it.each`
    case            | packData
    ${'missing'}    | ${null}
    ${'unreadable'} | ${'{not json'}
  `('a $case order record sends the screen back without a load', async ({ packData }) => {
    const { location, pack } = setUp({ packData });
    await open();
    expect(location.back).toHaveBeenCalled();
    expect(pack.getOrderPickProducts).not.toHaveBeenCalled();
  });

  it('shows one row per product with earlier packing merged in, the order number as title', async () => {
    const { pack, uomStore } = setUp();
    await open();
    // The second argument says that this is the first load; an undo later sends false.
    expect(pack.getOrderPickProducts).toHaveBeenCalledWith('T1', true);
    expect(uomStore.getData).toHaveBeenCalledWith(['W', 'V', 'C']);
    expect(el().querySelector('.form-header-title')?.textContent?.trim()).toBe('PK-1');
    // Earlier packing is summed over the packages: 2 in "1" and 1 in "a" make 3 of the 5 picked.
    expect(textOf('WID')).toContain('Packed: 3 Picked: 5');
    expect(textOf('WID')).toContain('Package# 1: Qty 2');
    expect(textOf('WID')).toContain('Package# a: Qty 1');
    expect(textOf('WID')).toContain('Packed partially');
    expect(textOf('CAN')).toContain('Packed: 0 Picked: 0.5');
    // Nothing changed since the load: no undo; something packed: the main button works.
    expect(button('Cancel')?.disabled).toBe(true);
    expect(button('Save')?.disabled).toBe(false);
    expect(screen.lastAddedPackageNumber).toBe('a');
  });

  // Package numbers stay text, so "01" must not come back as "1". Position alone does not decide
  // either: "0" wins over a later "7", yet "01" wins over an earlier "x".
  it.each`
    boxes          | last
    ${['0']}       | ${'0'}
    ${['01']}      | ${'01'}
    ${['0', '7']}  | ${'0'}
    ${['x', '01']} | ${'01'}
  `('saved packages $boxes only: scans fill package "$last"', async ({ boxes, last }) => {
    const { pack } = setUp();
    pack.getOrderPackProducts.mockResolvedValue({
      TaskID: 'T1',
      Status: 'DRAFT',
      Lines: (boxes as string[]).map((Box) => ({
        ProductID: 'W',
        SKU: 'WID',
        LocationID: 'L1',
        BatchSN: null,
        Quantity: 1,
        Box,
      })),
    });
    await open();
    expect(screen.lastAddedPackageNumber).toBe(last);
  });

  it('a failed load shows the failure, resets the units and returns to "pack"', async () => {
    const { pack, errors, router } = setUp();
    const failure = new Error('pack read failed');
    pack.getOrderPackProducts.mockRejectedValue(failure);
    const units = TestBed.inject(UomService);
    const reset = vi.spyOn(units, 'reset');
    await open();
    expect(errors.showError).toHaveBeenCalledWith(failure);
    // The load breaks off at the pack read, before the step that resets and rebuilds the units, so
    // this call comes from the failure path.
    expect(reset).toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith(['pack']);
  });

  it('a scan packs into the last package with the good sound; an unknown code is refused', async () => {
    const { sounds, errors } = setUp();
    await open();
    // Just half a candle was picked, so the scan packs the remaining 0.5 and not a whole unit.
    scan('9307');
    expect(textOf('CAN')).toContain('Packed: 0.5');
    expect(textOf('CAN')).toContain('Package# a: Qty 0.5');
    expect(sounds.playGood).toHaveBeenCalledTimes(1);
    expect(screen.searchTerm).toBe('');
    expect(button('Cancel')?.disabled).toBe(false);

    // Fully packed, the candle moves behind the lines still to pack.
    const order = () => [...el().querySelectorAll('.packing-row')].map((r) => r.getAttribute('data-sku'));
    expect(order()).toEqual(['VIT', 'WID', 'CAN']);

    scan('<b>x</b>');
    // The scanned text is escaped before it goes into the message, so a barcode containing tags is
    // shown as text.
    expect(errors.showError).toHaveBeenLastCalledWith('Item &lt;b&gt;x&lt;/b&gt; is not on the packing list.');
    scan('9307');
    // This refusal concerns the scanned product: VIT and WID still have quantity to pack.
    expect(errors.showError).toHaveBeenLastCalledWith('All items have been packed.');
  });

  it('a line that moves in the list is drawn into the line views already there, each showing its own line', async () => {
    setUp();
    await open();
    const views = () => [...el().querySelectorAll<HTMLElement>('app-pack-row')];
    const before = views();
    expect(before.map((r) => r.dataset['sku'])).toEqual(['CAN', 'VIT', 'WID']);
    scan('9307');
    // The views stay where they were; what they show moved with the candle to the end.
    expect(views()).toEqual(before);
    expect(views().map((r) => r.dataset['sku'])).toEqual(['VIT', 'WID', 'CAN']);
    // The whole text is compared, so anything left over from the line this view showed before
    // would fail. The same goes for the info button, which must appear with CAN and vanish from
    // the view that now shows VIT.
    expect(textOf('CAN')).toBe('CAN Packed fully Name of CAN Packed: 0.5 Picked: 0.5 Package# a: Qty 0.5');
    expect(rowOf('CAN').querySelector('.row-info')).not.toBeNull();
    expect(textOf('VIT')).toBe('VIT Not packed Name of VIT Packed: 0 Picked: 2');
    expect(rowOf('VIT').querySelector('.row-info')).toBeNull();
  });

  it('"Cancel" asks "Undo packing" and Yes loads the saved figures again', async () => {
    const { dialogs, pack } = setUp();
    await open();
    scan('WID');
    expect(textOf('WID')).toContain('Packed: 4');
    button('Cancel')!.click();
    expect(dialogs.ShowDialog).toHaveBeenLastCalledWith(
      '<h3>Are you sure?</h3>',
      expect.any(Function),
      true,
      'Yes',
      'No',
      null,
      false,
      DialogMode.Warning,
      'Undo packing',
    );
    confirmLastQuestion(dialogs);
    await fixture.whenStable();
    fixture.detectChanges();
    // The product list and units of the first load are kept; the lines are built again from the
    // server's figures, which drops the scanned fourth widget.
    expect(pack.getOrderPickProducts).toHaveBeenLastCalledWith('T1', false);
    expect(textOf('WID')).toContain('Packed: 3');
  });

  it.each`
    changed  | message
    ${false} | ${'Are you sure you want to exit?'}
    ${true}  | ${'Changes to pack since last save will be lost. Are you sure you want to exit?'}
  `(
    'the back arrow asks (changed: $changed); Yes cancels the packing session and returns',
    async ({ changed, message }) => {
      const { dialogs, sessions, router } = setUp();
      await open();
      if (changed) scan('WID');
      screen.header.handleGoBack!();
      // Arguments are read by position: 0 is the message, 8 the title.
      expect(dialogs.ShowDialog.mock.calls.at(-1)?.[0]).toBe(message);
      expect(dialogs.ShowDialog.mock.calls.at(-1)?.[8]).toBe('Cancel packing');
      confirmLastQuestion(dialogs);
      await fixture.whenStable();
      expect(sessions.cancelActiveSesion).toHaveBeenCalledWith(TimeTrackingActionType.Packing, true);
      expect(router.navigate).toHaveBeenCalledWith(['pack']);
    },
  );

  // Leaving cancels the session first and navigates after, so a rejected cancel must end the road
  // before the router is called.
  it('a failed session cancel keeps the packer on the list', async () => {
    const { dialogs, sessions, router } = setUp();
    sessions.cancelActiveSesion.mockRejectedValue(new Error('offline'));
    await open();
    screen.showCancelDialog();
    confirmLastQuestion(dialogs);
    await fixture.whenStable();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it("a tap opens the dialog on a copy with the order's packages; a tracked barcode preselects the last one", async () => {
    const { opened } = setUp();
    await open();
    scan('9301'); // one more widget into "a": unsaved there
    rowOf('WID').click();
    const [tap] = opened;
    expect(tap.selectedPackage).toBeNull();
    expect(tap.allPackages).toEqual(['1', 'a']);
    // Package "a" now holds 2 widgets with 1 saved, so it counts as current; "1" holds nothing
    // unsaved.
    expect(tap.currentPackages).toEqual(['a']);
    expect(tap.productType).toBe('FIFO');
    // The dialog works on a clone, so closing it without confirming leaves the list's own item
    // unchanged.
    expect(tap.item).not.toBe(screen.displayItems.find((i) => i.SKU === 'WID'));

    scan('9303');
    expect(opened[1].itemSKU).toBe('VIT');
    expect(opened[1].selectedPackage).toBe('a');
  });

  // Packed is the total after the dialog: WID has 3 from earlier and gets 2 more, making 5. The
  // second hand-back finds the original gone and the copy in its place, so it returns true and
  // adds nothing.
  it.each`
    sku      | box    | quantity | packed
    ${'CAN'} | ${'a'} | ${0.5}   | ${0.5}
    ${'WID'} | ${'2'} | ${2}     | ${5}
    ${'VIT'} | ${'2'} | ${2}     | ${2}
  `('a copy of $sku handed back twice is applied once', async ({ sku, box, quantity, packed }) => {
    const { opened } = setUp();
    await open();
    rowOf(sku).click();
    const [data] = opened;
    data.item.addPackItem({ Box: box, Quantity: quantity, LocationID: 'L1', Location: 'A-01' });
    expect(data.handleConfirm(data.item, box)).toBe(true);
    expect(data.handleConfirm(data.item, box)).toBe(true);
    fixture.detectChanges();
    expect(screen.displayItems.map((i) => i.SKU).sort()).toEqual(['CAN', 'VIT', 'WID']);
    expect(screen.displayItems.find((i) => i.SKU === sku)?.PackQuantity).toBe(packed);
  });

  it('a confirmed dialog replaces the item; a complete pack makes the main button "Finish"', async () => {
    const { opened, pack } = setUp();
    // With no saved lines there is no last package yet, so the scans below fill package "1".
    pack.getOrderPackProducts.mockResolvedValue({ TaskID: 'T1', Status: 'DRAFT', Lines: [] });
    await open();
    expect(button('Save')?.disabled).toBe(true);
    scan('9301');
    scan('9307');
    scan('VC-1');
    // 1 of 5 widgets packed: the dialog puts the other 4 into package 2.
    rowOf('WID').click();
    const data = opened[0];
    const copy = data.item;
    copy.addPackItem({ Box: '2', Quantity: 4, LocationID: 'L1', Location: 'A-01' });
    expect(data.handleConfirm(copy, '2')).toBe(true);
    fixture.detectChanges();
    expect(screen.displayItems).toContain(copy);
    expect(textOf('WID')).toContain('Package# 2: Qty 4');
    expect(screen.lastAddedPackageNumber).toBe('2');
    // The numbers stay empty because the load sets them from saved lines and there are none. The
    // dialog's confirmation sets isLast, as this order has neither integrated shipping nor
    // internal box labels.
    expect(screen.newBox).toEqual({ state: PackageState.Saved, numbers: [], isLast: true });
    expect(button('Finish')?.disabled).toBe(false);
  });

  it("the comment opens as text, without opening the row's dialog", async () => {
    const { dialogs, opened } = setUp();
    await open();
    rowOf('CAN').querySelector<HTMLButtonElement>('.row-info')!.click();
    expect(dialogs.ShowDialog.mock.calls.at(-1)?.[0]).toBe('Fragile &lt;b&gt;glass&lt;/b&gt;');
    expect(dialogs.ShowDialog.mock.calls.at(-1)?.[10]).toBe('info-large');
    // The info button lies inside the row, whose own click opens the quantity dialog, so its click
    // must not reach the row.
    expect(opened).toHaveLength(0);
  });

  it('reads carriers only for an integrated organisation that ships', async () => {
    // Integration is switched on here, so the auto-ship setting alone has to stop the carrier
    // read.
    const { pack } = setUp({ settings: { IsShippingIntegrated: true, WarehouseAutoShip: 2 } });
    await open();
    expect(pack.loadCarriersNPackages).not.toHaveBeenCalled();
    expect(screen.isShippingServiceIntegrated).toBe(false);
  });
});
