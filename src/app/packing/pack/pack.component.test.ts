/*
 * Drives the pack screen with mocked services: it searches for an order by order or tote number,
 * starts packing it and checks what is sent, stored, sounded and navigated to. setUp must run
 * before open, because the component takes its services when it is created, and the mocks it
 * returns are what the tests inspect. The stored packData entry is the trace of a started order,
 * so several tests check whether it is there. The cases cover when one found order starts by
 * itself, when it waits for the button, and how repeated presses and failures are handled.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AccessPermissionService } from '../../core/access-permission.service';
import { ConfigService } from '../../core/config.service';
import { DeviceInfoService } from '../../core/device-info.service';
import { ErrorService } from '../../core/error.service';
import { SoundService } from '../../core/sound.service';
import { SessionService } from '../../core/time-tracking/session.service';
import { PickService } from '../../picking/pick.service';
import { CAMERA_SCANNER_PLUGIN, FakeCameraScannerPlugin } from '../../platform/camera-scanner-plugin';
import type { PackOrderRow } from '../model/pack-models';
import { PackService } from '../pack.service';
import { PackComponent } from './pack.component';
import { fakeSvgIcons } from '../../../testing/screen-testing';

/**
 * Values in extra come last and override the defaults, so a test names just what matters to it.
 */
const row = (n: number, extra: Partial<PackOrderRow> = {}): PackOrderRow => ({
  TaskID: 'T' + n,
  OrderNumber: 'PK-' + n,
  Customer: 'Customer ' + n,
  Type: 0,
  Status: 'PICK COMPLETED',
  Tots: null,
  ...extra,
});

function setUp(options: { useTotes?: boolean; rows?: PackOrderRow[]; total?: number; allowed?: boolean } = {}) {
  // The default totes are deliberately out of order, T-2 before T-1, so that the received order
  // can be told from a sorted one.
  const rows = options.rows ?? [row(1, { Tots: ['T-2', 'T-1'] })];
  const config = { organizationSettings: { WarehouseUseTote: options.useTotes ?? true } };
  const pack = {
    getPackOrderList: vi.fn(async () => ({ Rows: rows.map((r) => ({ ...r })), Total: options.total ?? rows.length })),
    startPack: vi.fn(async () => ({ Status: 'AUTHORISED' })),
  };
  const pick = { saveOrdersTot: vi.fn(async () => []) };
  const errors = { showError: vi.fn(), showWarning: vi.fn() };
  const sounds = { playGood: vi.fn(), playBad: vi.fn(), playNotification: vi.fn() };
  const router = { navigate: vi.fn(async () => true) };
  // Permission is granted unless a test passes allowed: false.
  const access = { checkAccessPermission: vi.fn(() => options.allowed ?? true) };
  const sessions = { cancelActiveSesion: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigService, useValue: config },
      { provide: PackService, useValue: pack },
      { provide: PickService, useValue: pick },
      { provide: ErrorService, useValue: errors },
      { provide: SoundService, useValue: sounds },
      { provide: Router, useValue: router },
      { provide: AccessPermissionService, useValue: access },
      { provide: SessionService, useValue: sessions },
      { provide: DeviceInfoService, useValue: { isSimulator: true, ready: Promise.resolve() } },
      { provide: CAMERA_SCANNER_PLUGIN, useValue: new FakeCameraScannerPlugin() },
    ],
  });
  fakeSvgIcons(['close', 'search', 'menu', 'barcode-camera-header']);
  return { pack, pick, errors, sounds, router, access, sessions };
}

// The first test of a file also compiles the screen, which takes long on a busy machine.
const SCREEN_TEST_TIMEOUT = { timeout: 20000 };

describe('PackComponent', SCREEN_TEST_TIMEOUT, () => {
  let fixture: ComponentFixture<PackComponent>;
  let screen: PackComponent;
  // Functions instead of stored elements, because the elements can be replaced when the screen
  // renders again.
  const el = () => fixture.nativeElement as HTMLElement;
  const start = () => el().querySelector<HTMLButtonElement>('button.pack-start')!;
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent?.trim());

  function open() {
    // A leftover from an earlier order, there before the screen opens, so that the first test can
    // show it being removed.
    localStorage.setItem('packData', '{"TaskID":"old"}');
    fixture = TestBed.createComponent(PackComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
  }
  // Sets the term directly and calls the handler, then renders, as the assertions read the DOM
  // right afterwards.
  async function search(text: string, fromPaginator = false) {
    screen.searchTerm = text;
    await screen.handleSearch(fromPaginator);
    fixture.detectChanges();
  }

  afterEach(() => {
    // The fixture is undefined if a test failed before open, hence the optional call.
    fixture?.destroy();
    localStorage.clear();
  });

  it('opens without an order being packed', () => {
    setUp();
    open();
    expect(localStorage.getItem('packData')).toBeNull();
    expect(start().disabled).toBe(true);
  });

  it('a typed search that finds one order with totes lists the totes and waits for Start', async () => {
    const { sounds, pack } = setUp();
    open();
    await search('T-1');
    expect(texts('.pack-order-no')).toEqual(['PK-1']);
    // Before any sorting the totes stand in the order the server gave them.
    expect(texts('.pack-tote-row td')).toEqual(['T-2', 'T-1']);
    expect(sounds.playGood).toHaveBeenCalledTimes(1);
    expect(start().disabled).toBe(false);
    // An order with totes in use is selected but not started; that takes a press of Start.
    expect(pack.startPack).not.toHaveBeenCalled();

    screen.totsSortData({ active: 'tot', direction: 'asc' });
    fixture.detectChanges();
    expect(texts('.pack-tote-row td')).toEqual(['T-1', 'T-2']);
    screen.totsSortData({ active: 'tot', direction: 'desc' });
    fixture.detectChanges();
    expect(texts('.pack-tote-row td')).toEqual(['T-2', 'T-1']);
  });

  it.each`
    case                             | text      | fromPaginator
    ${'found through the paginator'} | ${'PK-1'} | ${true}
    ${'found by an empty search'}    | ${''}     | ${false}
  `('one order $case is only listed', async ({ text, fromPaginator }) => {
    const { pack } = setUp();
    open();
    await search(text, fromPaginator);
    expect(texts('.pack-order-cell')).toEqual(['PK-1']);
    // The order is listed but not selected, so there is nothing for Start to work on.
    expect(start().disabled).toBe(true);
    expect(pack.startPack).not.toHaveBeenCalled();
  });

  it('Start authorises, records the order, links it without totes and opens the packing list', async () => {
    const { pack, pick, router } = setUp({ rows: [row(1, { Tots: ['T-1'], Type: 2, FulfillmentNumber: 'F-1' })] });
    open();
    await search('T-1');
    start().click();
    // The click handler's promise is not available here, so the test waits until the screen has no
    // pending work.
    await fixture.whenStable();
    expect(pack.startPack).toHaveBeenCalledWith('T1');
    // The old entry from open is replaced. TaskTypeSign is the row's Type, and OrderNo is the
    // plain order number without F-1.
    expect(JSON.parse(localStorage.getItem('packData')!)).toEqual({ TaskID: 'T1', OrderNo: 'PK-1', TaskTypeSign: 2 });
    // The row has tote T-1, yet the linked entry names none: it equals the stored record.
    expect(pick.saveOrdersTot).toHaveBeenCalledWith([{ TaskID: 'T1', OrderNo: 'PK-1', TaskTypeSign: 2 }], false);
    expect(router.navigate).toHaveBeenCalledWith(['packing-list']);
  });

  it('a second press while Start runs does nothing', async () => {
    const { pack } = setUp();
    open();
    await search('T-1');
    let finish!: () => void;
    // Keeps the first start pending until finish is called, so the second press falls in the
    // middle of it.
    pack.startPack.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ Status: 'AUTHORISED' }))));
    const first = screen.handleConfirm();
    void screen.handleConfirm();
    finish();
    await first;
    expect(pack.startPack).toHaveBeenCalledTimes(1);
  });

  it('a second press just after a failed Start does nothing: it is the second tap of the same press', async () => {
    const { pack, errors } = setUp();
    open();
    await search('T-1');
    // Rejects once only. Had the second press gone through, startPack would have been called again
    // and the count below would be 2.
    pack.startPack.mockRejectedValueOnce(new Error('offline'));
    await screen.handleConfirm();
    await screen.handleConfirm();
    expect(pack.startPack).toHaveBeenCalledTimes(1);
    expect(errors.showError).toHaveBeenCalledTimes(1);
  });

  it('a Start whose tote request fails leaves no order recorded and the screen as it was', async () => {
    const { pick, errors, router } = setUp();
    open();
    await search('T-1');
    const failure = new Error('tote service down');
    // Here startPack succeeds and the later tote request fails, so the record must be gone
    // although the authorisation went through.
    pick.saveOrdersTot.mockRejectedValue(failure);
    await screen.handleConfirm();
    expect(localStorage.getItem('packData')).toBeNull();
    expect(errors.showError).toHaveBeenCalledWith(failure);
    expect(router.navigate).not.toHaveBeenCalled();
    // The order stays selected, so the user can try again without a new search.
    expect(screen.selectedPackOrder?.TaskID).toBe('T1');
  });

  it('without the pack authorisation nothing is sent', async () => {
    const { pack } = setUp({ allowed: false });
    open();
    await search('T-1');
    await screen.handleConfirm();
    // Start is pressed with an order selected, so the refused permission is the reason that
    // nothing is sent.
    expect(pack.startPack).not.toHaveBeenCalled();
  });

  // An order starts at once when it has no totes to check or totes are not in use, and its pick
  // has got far enough; PACK IN PROGRESS counts as well. DRAFT does not, and leads to the error
  // message instead.
  it.each`
    case                                       | useTotes | found                                                 | starts
    ${'without totes, pick completed'}         | ${true}  | ${row(2, { Status: 'PICK COMPLETED' })}               | ${true}
    ${'without totes, pack in progress'}       | ${true}  | ${row(2, { Status: 'PACK IN PROGRESS' })}             | ${true}
    ${'with totes not in use, pick completed'} | ${false} | ${row(2, { Tots: ['T9'], Status: 'PICK COMPLETED' })} | ${true}
    ${'without totes, not pick-completed'}     | ${true}  | ${row(2, { Status: 'DRAFT' })}                        | ${false}
  `('one order found $case: starts at once $starts', async ({ useTotes, found, starts }) => {
    const { pack, sounds, errors, router } = setUp({ useTotes, rows: [found] });
    open();
    await search('PK-2');
    if (starts) {
      expect(pack.startPack).toHaveBeenCalledWith('T2');
      expect(sounds.playGood).toHaveBeenCalled();
      expect(router.navigate).toHaveBeenCalledWith(['packing-list']);
    } else {
      expect(pack.startPack).not.toHaveBeenCalled();
      expect(errors.showError).toHaveBeenCalledWith(
        'Pick operation is not complete for order PK-2 and no totes were found.',
      );
    }
  });

  it('a search that lists several orders keeps its filter, selected for the next scan to replace', async () => {
    setUp({ rows: [row(1), row(2)] });
    open();
    await search('PK');
    // Lets one timer turn pass before the focus and selection are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const input = el().querySelector<HTMLInputElement>('input[name="searchTerm"]')!;
    // 'PK' is two characters long, so a selection from 0 to 2 covers the whole text and the next
    // scan overwrites it.
    expect([input.value, document.activeElement, input.selectionStart, input.selectionEnd]).toEqual([
      'PK',
      input,
      0,
      2,
    ]);
  });

  it('no matching order: the message, an empty search and no list', async () => {
    const { errors } = setUp({ rows: [] });
    open();
    await search('nothing');
    // The error is an object with a message here, not a plain string as for the incomplete pick.
    expect(errors.showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Order was not found.' }));
    expect(screen.searchTerm).toBe('');
    expect(screen.searchData).toBeNull();
  });

  it('any change of sort column or direction searches again from the first page', async () => {
    const rows = [row(1), row(2, { Type: 2, FulfillmentNumber: 'F-2' })];
    // 45 orders at 20 a page make three pages, so page index 2 below is the last one.
    const { pack } = setUp({ rows, total: 45 });
    open();
    await search('');
    // The second row has Type 2 and a fulfilment number, which is shown in brackets after the
    // order number.
    expect(texts('.pack-order-cell')).toEqual(['PK-1', 'PK-2 (F-2)']);
    screen.onPage({ pageIndex: 2, previousPageIndex: 0, pageSize: 20, length: 45 });
    // The paginator counts from 0 and the server from 1, so index 2 asks for page 3. The column is
    // still empty and the direction ascending.
    expect(pack.getPackOrderList).toHaveBeenLastCalledWith('', 3, 20, true, '');
    screen.sortData({ active: 'OrderNumber', direction: 'asc' });
    // Two calls so far, the empty search and the page change: ascending by OrderNumber sent no
    // request here.
    expect(pack.getPackOrderList).toHaveBeenCalledTimes(2);
    screen.sortData({ active: 'OrderNumber', direction: 'desc' });
    // The page returns from 3 to 1, because a new order puts other rows on each page.
    expect(pack.getPackOrderList).toHaveBeenLastCalledWith('', 1, 20, false, 'OrderNumber');
    screen.sortData({ active: 'Customer', direction: 'desc' });
    expect(pack.getPackOrderList).toHaveBeenLastCalledWith('', 1, 20, false, 'Customer');
    // The empty search, the page change, the change of direction and the change of column make
    // four.
    expect(pack.getPackOrderList).toHaveBeenCalledTimes(4);
  });
});
