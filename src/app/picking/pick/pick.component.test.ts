/*
 * Drives the order selection screen through its DOM and public methods, with stubbed services
 * around the real sale order helpers and a real initial round state. A test first calls setUp,
 * since the providers must be registered before a component exists, and then open, which renders
 * the screen. Searches go through a fake server list that answers by page, direction and text, and
 * taps on rows build up the choice. Start then reads that choice from the shared state object, so
 * the tests check what reached the server stubs, what was left in the state and which route was
 * opened.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AccessPermissionService } from '../../core/access-permission.service';
import { ConfigService } from '../../core/config.service';
import { DeviceInfoService } from '../../core/device-info.service';
import { DialogService } from '../../core/dialog.service';
import { DialogMode, PickingType } from '../../core/enums';
import { ErrorService } from '../../core/error.service';
import { LoadingOverlay } from '../../core/loading-overlay/loading-overlay';
import { AssemblyStockError } from '../../core/errors/assembly-stock-error';
import { CAMERA_SCANNER_PLUGIN, FakeCameraScannerPlugin } from '../../platform/camera-scanner-plugin';
import { OrderService } from '../order.service';
import { initialPickState, PickService } from '../pick.service';
import type { SaleOrderQuery, SaleOrderRow } from '../round/sale-orders';
import { copyOrdersByOrderNo, generateTotes, processOrdersData } from '../round/sale-orders';
import { PickComponent } from './pick.component';

/**
 * With the page size of 20 this gives pages of 20, 20 and 5 rows, so page 2 is full and differs
 * from page 1 in both sort directions.
 */
const TOTAL = 45;

/** The demo of a server list: 45 orders SO-1001..., one of them (SO-1007) cannot be picked. */
function serverRows(query: SaleOrderQuery): SaleOrderRow[] {
  // TaskID and OrderNo run in step: index 0 is t1 and SO-1001, index 24 is t25 and SO-1025. The
  // tests tap by OrderNo but check the choice by TaskID, so they rely on this offset of 1000.
  const all: SaleOrderRow[] = Array.from({ length: TOTAL }, (_, i) => ({
    TaskID: 't' + (i + 1),
    OrderNo: 'SO-' + (1001 + i),
    TotalProductQty: (i % 5) + 1,
    CustomerName: 'Customer ' + (i % 7),
    AvailableCode: i === 6 ? '2_STOCK_UNAVAILABLE' : '0_AVAILABLE',
  }));
  // An empty search keeps all rows. The match ignores case and takes any part of the number:
  // so-1012 finds one order, while SO-100 finds the nine from SO-1001 to SO-1009.
  const found = all.filter((r) => !query.Search || r.OrderNo.toLowerCase().includes(query.Search.toLowerCase()));
  // A false direction means descending. The sort column is not looked at, so a descending sort on
  // any column gives the order numbers from SO-1045 downwards.
  if (!query.direction) found.reverse();
  // Pages count from 1 here: page 2 with take 20 is slice(20, 40). The rows are copied so that the
  // total written below goes onto the answer's own row.
  const page = found.slice((query.page - 1) * query.take, query.page * query.take).map((r) => ({ ...r }));
  // The total of all matches travels on the first row of the page, so an empty page carries no
  // total at all.
  if (page.length) page[0].RowTotal = found.length;
  return page;
}

/**
 * Registers the stubs and returns them so that a test can change an answer before or after opening
 * the screen. The defaults let a round start freely: totes in use, manual picking, no set number
 * of orders per round and permission granted.
 */
function setUp(options: { useTotes?: boolean; pickingType?: number; perRound?: number; allowed?: boolean } = {}) {
  const settings = {
    WarehouseUseTote: options.useTotes ?? true,
    WarehousePickingType: options.pickingType ?? PickingType.Manual,
  };
  const config = {
    location: { ID: 'L1' },
    zones: ['Ambient'],
    organizationSettings: settings,
    // Zero stands for no set number, because the rule compares the chosen count only when this
    // value is above zero.
    getOrdersPerRound: () => options.perRound ?? 0,
  };
  const orders = { getOrders: vi.fn(async (query: SaleOrderQuery) => serverRows(query)) };
  // One state object is shared by the stub, the screen and the test. It outlives a destroyed
  // fixture, which is what makes leaving the screen and coming back testable.
  const state = initialPickState();
  const pick = {
    state,
    existedTotList: null as string[] | null,
    // A getter, so that the list written into the state by the processGetPickList stub is seen
    // here too. A plain property would keep the value it had when the stub was built.
    get pickList() {
      return state.pickList;
    },
    hasAssemblyProdutcts: false,
    processOrdersData,
    getOrders: () => copyOrdersByOrderNo([...(state.searchData?.selectionMap?.values() ?? [])]),
    // The real helper runs with a fixed id source, which makes the tote number predictable:
    // SO-1003 becomes SO-1003_autogenerated_uuid.
    generateTotes: (o: SaleOrderRow[]) => generateTotes(o, () => 'uuid'),
    getPickList: vi.fn(async () => ({ Available: [{ ProductID: 'p', Quantity: 1 }] })),
    processGetPickList: vi.fn(() => (state.pickList = [])),
    validateAssemblyComponentsAvailableForPick: vi.fn((): AssemblyStockError | null => null),
    processFulfilment: vi.fn(async (list: SaleOrderRow[]) =>
      list.forEach((o) => (o.FulfillmentTaskID = 'f-' + o.TaskID)),
    ),
    saveOrdersTot: vi.fn(async () => ['TOTE-OLD']),
  };
  const errors = { showError: vi.fn(), showWarning: vi.fn() };
  const router = { navigate: vi.fn(async () => true) };
  const dialogs = { ShowDialog: vi.fn(() => true) };
  const access = { checkAccessPermission: vi.fn(() => options.allowed ?? true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigService, useValue: config },
      { provide: OrderService, useValue: orders },
      { provide: PickService, useValue: pick },
      { provide: ErrorService, useValue: errors },
      { provide: Router, useValue: router },
      { provide: DialogService, useValue: dialogs },
      { provide: AccessPermissionService, useValue: access },
      { provide: DeviceInfoService, useValue: { isSimulator: true, ready: Promise.resolve() } },
      { provide: CAMERA_SCANNER_PLUGIN, useValue: new FakeCameraScannerPlugin() },
    ],
  });
  const registry = TestBed.inject(MatIconRegistry);
  const sanitizer = TestBed.inject(DomSanitizer);
  // Registering an icon by address becomes a no-op, so it cannot replace the literal icons added
  // below under the same names, and rendering an icon needs no request.
  vi.spyOn(registry, 'addSvgIcon').mockReturnValue(registry);
  for (const name of ['close', 'search', 'menu', 'barcode-camera-header', 'refresh-black']) {
    registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
  }
  return { settings, config, orders, pick, state, errors, router, dialogs, access };
}

describe('PickComponent', () => {
  let fixture: ComponentFixture<PickComponent>;
  let screen: PickComponent;

  // Can be called again within one test, but it overwrites fixture, and the clean-up destroys just
  // the last one. A test that opens twice must destroy the first screen itself.
  function open() {
    fixture = TestBed.createComponent(PickComponent);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  async function search(text: string, keepChoice = false, fromEnter = false) {
    screen.searchTerm = text;
    await screen.handleSearch(keepChoice, fromEnter);
    fixture.detectChanges();
  }
  // These helpers are functions because the rows are drawn anew after each load; an element kept
  // from before a search could be detached from the page.
  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(el().querySelectorAll<HTMLElement>('tr.pick-row'));
  // Looks at the page on show only. For an order on another page the result is undefined despite
  // the assertion, so a test has to page there first.
  const row = (orderNo: string) =>
    rows().find((r) => r.querySelector('.pick-order-no')?.textContent?.trim() === orderNo)!;
  const badge = () => el().querySelector('.pick-start-badge')?.textContent?.trim();
  const startButton = () => el().querySelector<HTMLButtonElement>('button.pick-start')!;
  // Renders after the click but does not wait for work the click started; tests of such work add
  // whenStable.
  function tap(target: HTMLElement) {
    target.click();
    fixture.detectChanges();
  }
  const checkbox = (target: HTMLElement) => target.querySelector<HTMLInputElement>('input[type=checkbox]')!;

  // Real timers come back first, so that a test that failed halfway does not pass its fake clock
  // on to the next one. The optional call covers a failure before any screen was opened.
  afterEach(() => {
    vi.useRealTimers();
    fixture?.destroy();
  });

  it('sends the table state as the query: page, sort column, direction and zones', async () => {
    const { orders } = setUp();
    open();
    screen.sortActive = 'CustomerName';
    screen.sortDirection = 'desc';
    // The table counts pages from 0 and the query from 1, so index 2 goes out as page 3. Passing
    // true for keepChoice in the search below leaves the page where it is.
    screen.pageIndex = 2;
    await search('', true);
    expect(orders.getOrders).toHaveBeenLastCalledWith({
      LocationID: 'L1',
      IsPartialPick: true,
      LoadAll: true,
      Search: '',
      take: 20,
      page: 3,
      columnOrderName: 'CustomerName',
      direction: false,
      commaSeparatedPickZones: 'Ambient,',
    });
  });

  // The text of two letters with blanks around it is four characters long and would pass the
  // length rule as it stands, so its refusal shows that blanks are trimmed first. Three characters
  // are just enough.
  it.each`
    text      | refused
    ${'S'}    | ${true}
    ${' SO '} | ${true}
    ${'SO-'}  | ${false}
  `('the search text "$text" is refused as too short: $refused', async ({ text, refused }) => {
    const { orders, errors } = setUp();
    open();
    // The refusal is shown after a delay of 100 ms. The fake clock lets the test see that nothing
    // is shown at once and then step exactly to that moment.
    vi.useFakeTimers();
    await search(text);
    expect(errors.showError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    if (refused) {
      expect(errors.showError).toHaveBeenCalledWith('Search text should contain not less than 3 symbols.');
      // This also holds for the opening of the screen: without a saved table it sends no request
      // of its own.
      expect(orders.getOrders).not.toHaveBeenCalled();
    } else {
      expect(errors.showError).not.toHaveBeenCalled();
      expect(orders.getOrders).toHaveBeenCalledTimes(1);
    }
  });

  it('the choice survives paging and sorting, the badge counts it, and a new search clears it', async () => {
    const { orders } = setUp();
    open();
    await search('');
    expect(startButton().disabled).toBe(true);
    tap(row('SO-1001'));
    // The checkbox lies inside the row, so its click could reach the row's handler as well. If
    // both toggled, SO-1002 would be chosen and dropped again and the badge would show 1 instead
    // of 2.
    tap(checkbox(row('SO-1002')));
    expect(badge()).toBe('2');

    screen.onPage({ pageIndex: 1, previousPageIndex: 0, pageSize: 20, length: TOTAL });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(orders.getOrders).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    tap(row('SO-1025'));
    expect(badge()).toBe('3');

    // Descending, page 2 runs from SO-1025 down to SO-1006. The order chosen on the ascending page
    // 2 is therefore its first row, while SO-1001 and SO-1002 are off the page but stay counted.
    screen.onSortChange({ active: 'OrderNo', direction: 'desc' });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(orders.getOrders).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2, direction: false }));
    // Page 2 descending holds SO-1025 again: it shows as chosen.
    expect(checkbox(row('SO-1025')).checked).toBe(true);
    expect(badge()).toBe('3');
    expect([...screen.selectionMap.keys()].sort()).toEqual(['t1', 't2', 't25']);

    // SO-1001 and SO-1002 are among the nine rows found, so a badge of 0 means the choice was
    // dropped, not just hidden from view.
    await search('SO-100');
    expect(badge()).toBe('0');
  });

  it('a tapped unavailable order shows its cause and cannot be chosen', async () => {
    const { errors } = setUp();
    open();
    await search('');
    const unavailable = row('SO-1007');
    expect(unavailable.classList.contains('not-avaliable-for-picking')).toBe(true);
    expect(checkbox(unavailable).disabled).toBe(true);
    tap(unavailable);
    // The fake row carries only an availability code, so this sentence is made on the client from
    // that code.
    expect(errors.showError).toHaveBeenCalledWith('There is insufficient stock to pick this sale order.');
    expect(badge()).toBe('0');
  });

  it('the header checkbox chooses every available row of the page, then clears them', async () => {
    setUp();
    open();
    await search('');
    const master = checkbox(el().querySelector<HTMLElement>('th.pick-select-cell')!);
    tap(master);
    // The page has 20 rows and SO-1007 is passed over, which leaves 19. The header still counts as
    // fully checked, since it is measured against the rows that can be chosen.
    expect(badge()).toBe('19');
    expect(screen.selectionMap.has('t7')).toBe(false);
    expect(master.checked).toBe(true);
    tap(master);
    expect(badge()).toBe('0');
    tap(row('SO-1003'));
    expect(master.indeterminate).toBe(true);
  });

  it.each`
    case                            | text        | found | kind
    ${'no search text: a warning'}  | ${''}       | ${[]} | ${'showWarning'}
    ${'with search text: an error'} | ${'SO-999'} | ${[]} | ${'showError'}
  `('no orders found, $case, and the text is cleared', async ({ text, kind }) => {
    const { orders, errors } = setUp();
    orders.getOrders.mockResolvedValue([]);
    open();
    await search(text);
    // The same text goes to a different method by case: an empty list without a search is a
    // warning, a search that finds nothing is an error.
    expect(errors[kind as 'showError' | 'showWarning']).toHaveBeenCalledWith('Orders are not found.');
    expect(screen.searchTerm).toBe('');
  });

  it('a failed list clears the search text and shows the failure', async () => {
    const { orders, errors } = setUp();
    const failure = { Exception: 'List refused.', ErrorCode: 1 };
    orders.getOrders.mockRejectedValue(failure);
    open();
    await search('SO-1001');
    expect(screen.searchTerm).toBe('');
    // The failure object is handed on whole, with its code, not reduced to its message.
    expect(errors.showError).toHaveBeenCalledWith(failure);
  });

  it('Enter on the number of the one order found chooses it and starts; a camera scan only chooses it', async () => {
    const { pick, router } = setUp();
    open();
    // Typed in lower case on purpose: the comparison with the order number ignores case, so
    // so-1012 still names SO-1012 and the round starts.
    await search('so-1012', false, true);
    expect(badge()).toBe('1');
    await fixture.whenStable();
    expect(pick.getPickList).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledWith(['select-totes']);

    pick.getPickList.mockClear();
    screen.barcodeScanned('SO-1013');
    // The scan runs the search without waiting for it: wait for its choice.
    await vi.waitFor(() => expect(screen.selectionMap.has('t13')).toBe(true));
    fixture.detectChanges();
    // The scan ran a new search, which dropped SO-1012 before SO-1013 was chosen; otherwise the
    // badge would be 2.
    expect(badge()).toBe('1');
    expect(pick.getPickList).not.toHaveBeenCalled();
  });

  it('a double Enter on a one-order search and a double tap on Start load the round once', async () => {
    const { pick, orders, router } = setUp();
    open();
    // Neither call is awaited before the other begins, so the second Enter arrives while the first
    // search is still running and has to be dropped.
    const first = search('so-1012', false, true);
    const second = search('so-1012', false, true);
    await Promise.all([first, second]);
    await fixture.whenStable();
    expect(orders.getOrders).toHaveBeenCalledTimes(1);
    expect(pick.getPickList).toHaveBeenCalledTimes(1);

    pick.getPickList.mockClear();
    router.navigate.mockClear();
    let loaded!: (answer: { Available: never[] }) => void;
    // Keeps the load pending until loaded is called, so that the further attempts to start fall
    // into the middle of the first one.
    pick.getPickList.mockImplementationOnce(() => new Promise((r) => (loaded = r)));
    tap(startButton());
    tap(startButton());
    // Calls the method directly, past any disabled state of the button. It has to return at once
    // while a start is running: if it waited for the pending load, the test would hang here, as
    // the load is released on the next line.
    await screen.handleConfirm();
    loaded({ Available: [] });
    await fixture.whenStable();
    expect(pick.getPickList).toHaveBeenCalledTimes(1);
    expect(router.navigate).toHaveBeenCalledTimes(1);
  });

  it('a later page with a single row keeps the choice made on the other pages', async () => {
    const { orders } = setUp();
    open();
    await search('');
    tap(row('SO-1001'));
    // One row on the page but 41 in total. Choosing a lone order by itself must go by the total,
    // or paging to the last page would replace the choice with SO-1041.
    orders.getOrders.mockResolvedValueOnce([
      { TaskID: 't41', OrderNo: 'SO-1041', RowTotal: 41, AvailableCode: '0_AVAILABLE' },
    ]);
    screen.onPage({ pageIndex: 2, previousPageIndex: 0, pageSize: 20, length: 41 });
    await fixture.whenStable();
    fixture.detectChanges();
    expect([...screen.selectionMap.keys()]).toEqual(['t1']);
    expect(checkbox(row('SO-1041')).checked).toBe(false);
  });

  it('Start with totes saves the table, loads the pick list of the chosen orders and opens the tote selection', async () => {
    const { pick, state, router, access } = setUp();
    open();
    await search('');
    tap(row('SO-1002'));
    tap(row('SO-1001'));
    await screen.handleConfirm();
    expect(access.checkAccessPermission).toHaveBeenCalledWith('sale_pickauthorisation');
    // Tapped as SO-1002, SO-1001 but stored by order number, because the round works on sorted
    // copies of the chosen orders.
    expect(state.selectedOrders?.map((o) => o.OrderNo)).toEqual(['SO-1001', 'SO-1002']);
    expect(pick.processGetPickList).toHaveBeenCalled();
    expect(state.searchData?.paginatorLength).toBe(TOTAL);
    expect(router.navigate).toHaveBeenCalledWith(['select-totes']);
    expect(pick.processFulfilment).not.toHaveBeenCalled();
  });

  it('Start without totes links generated totes with the picker and opens the picking list', async () => {
    const { pick, state, router } = setUp({ useTotes: false });
    open();
    await search('');
    tap(row('SO-1003'));
    await screen.handleConfirm();
    // The fulfilment id in the expected order proves the sequence: processFulfilment writes it
    // onto the orders, so it must finish before the totes are saved. The last argument true links
    // the picker too, and the totes returned end up in existedTotList.
    expect(pick.saveOrdersTot).toHaveBeenCalledWith(
      [expect.objectContaining({ TaskID: 't3', FulfillmentTaskID: 'f-t3', ToteNumber: 'SO-1003_autogenerated_uuid' })],
      false,
      true,
    );
    expect(state.selectedOrders?.[0].ToteNumber).toBe('SO-1003_autogenerated_uuid');
    expect(pick.existedTotList).toEqual(['TOTE-OLD']);
    expect(router.navigate).toHaveBeenCalledWith(['picking-list']);
  });

  it('an order already picked on the road without totes is reported and the picker stays', async () => {
    const { pick, state, router, errors } = setUp({ useTotes: false });
    const failure = new Error('SO-1003 is already picked.');
    pick.processFulfilment.mockRejectedValue(failure);
    open();
    await search('');
    tap(row('SO-1003'));
    await screen.handleConfirm();
    expect(errors.showError).toHaveBeenCalledWith(failure);
    // The failed start leaves no orders behind in the shared state, so the picker can change the
    // choice and try again.
    expect(state.selectedOrders).toBeNull();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it("a refused navigation takes down only the screen's own busy overlay", async () => {
    const { router, errors } = setUp({ useTotes: false });
    vi.useFakeTimers();
    open();
    await search('');
    tap(row('SO-1003'));
    // Lets the overlay of the search run out first, so that the checks below see just the overlays
    // of the start and of the other caller.
    await vi.advanceTimersByTimeAsync(500);
    expect(LoadingOverlay.visible).toBe(false);
    const refusal = new Error('navigation cancelled');
    router.navigate.mockRejectedValueOnce(refusal);
    // Another caller's overlay, still up while the screen starts the round.
    LoadingOverlay.show();
    await screen.handleConfirm();
    await vi.advanceTimersByTimeAsync(500);
    expect(errors.showError).toHaveBeenCalledWith(refusal);
    // Checks both directions of the balance. If the screen hid more often than it showed, the
    // overlay would be gone here; if it hid less often, it would still be up after the final hide.
    // The overlay is static, so an unpaired show would also carry over into later tests.
    expect(LoadingOverlay.visible).toBe(true);
    LoadingOverlay.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(LoadingOverlay.visible).toBe(false);
    vi.useRealTimers();
  });

  it.each`
    case                         | perRound | chosen | warning
    ${'fewer than set'}          | ${2}     | ${1}   | ${'less'}
    ${'more than set'}           | ${2}     | ${3}   | ${'greater'}
    ${'as set'}                  | ${3}     | ${3}   | ${null}
    ${'no number set: no check'} | ${0}     | ${1}   | ${null}
  `('supervised picking with $case', async ({ perRound, chosen, warning }) => {
    const { pick, errors } = setUp({ pickingType: PickingType.Supervised, perRound });
    open();
    await search('');
    for (const orderNo of ['SO-1001', 'SO-1002', 'SO-1003'].slice(0, chosen)) tap(row(orderNo));
    await screen.handleConfirm();
    if (warning) {
      expect(errors.showError).toHaveBeenCalledWith(
        `The actual number of orders to be picked is ${warning} than the number\n${' '.repeat(17)}of orders that is set to be picked per one picking round.`,
        true,
      );
      expect(pick.getPickList).not.toHaveBeenCalled();
    } else {
      expect(pick.getPickList).toHaveBeenCalled();
    }
  });

  it('no pick authorisation: nothing is loaded', async () => {
    const { pick, state } = setUp({ allowed: false });
    open();
    await search('');
    tap(row('SO-1001'));
    await screen.handleConfirm();
    expect(pick.getPickList).not.toHaveBeenCalled();
    // A permitted start saves the table here, so null shows that the permission is checked before
    // anything is stored.
    expect(state.searchData).toBeNull();
  });

  it.each`
    case                          | texts                             | shown
    ${'one short component'}      | ${['<br/ >A:a component needed']} | ${'bar'}
    ${'several short components'} | ${['<br/ >A:a x', '<br/ >B:b y']} | ${'dialog'}
  `('kit stock check with $case: the round does not start', async ({ texts, shown }) => {
    const { pick, state, errors, dialogs, router } = setUp();
    pick.hasAssemblyProdutcts = true;
    const shortage = new AssemblyStockError(texts, '<br/> Please select fewer sale orders to assemble.');
    pick.validateAssemblyComponentsAvailableForPick.mockReturnValue(shortage);
    open();
    await search('');
    tap(row('SO-1001'));
    await screen.handleConfirm();
    // The stock comes from the getPickList stub and the empty lines from processGetPickList, so
    // the check runs after the answer was turned into lines.
    expect(pick.validateAssemblyComponentsAvailableForPick).toHaveBeenCalledWith([{ ProductID: 'p', Quantity: 1 }], []);
    if (shown === 'bar') {
      expect(errors.showError).toHaveBeenCalledWith(shortage);
      expect(dialogs.ShowDialog).not.toHaveBeenCalled();
    } else {
      const call = dialogs.ShowDialog.mock.calls[0] as unknown[];
      // The texts are joined as they are and the ending is added, but the line break that opens
      // the first text is cut off so that the dialog does not begin with an empty line.
      expect(call[0]).toBe('A:a x<br/ >B:b y<br/> Please select fewer sale orders to assemble.');
      expect(call[3]).toBe('OK');
      expect(call[7]).toBe(DialogMode.Critical);
      expect(call[8]).toBe('There is not enough stock to assemble all selected sale orders.');
    }
    expect(state.selectedOrders).toBeNull();
    // The processGetPickList stub had already put an empty list into the state, so null means that
    // the refused round was taken back.
    expect(state.pickList).toBeNull();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('coming back shows the same page, sort and choice without a new request', async () => {
    const { orders, state } = setUp();
    open();
    screen.onPage({ pageIndex: 1, previousPageIndex: 0, pageSize: 20, length: TOTAL });
    await fixture.whenStable();
    screen.onSortChange({ active: 'TotalProductQty', direction: 'desc' });
    await fixture.whenStable();
    fixture.detectChanges();
    // Page 2 descending begins with SO-1025, so this choice is on the restored page and can be
    // seen as checked there.
    tap(rows()[0]);
    await screen.handleConfirm();
    const chosen = [...screen.selectionMap.keys()];
    fixture.destroy();
    orders.getOrders.mockClear();

    open();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(orders.getOrders).not.toHaveBeenCalled();
    // The saved table is used up by the return; a later visit starts afresh unless Start saves it
    // again.
    expect(state.searchData).toBeNull();
    expect(screen.pageIndex).toBe(1);
    expect(screen.sortActive).toBe('TotalProductQty');
    expect(screen.sortDirection).toBe('desc');
    expect([...screen.selectionMap.keys()]).toEqual(chosen);
    expect(rows().filter((r) => checkbox(r).checked)).toHaveLength(1);
    expect(badge()).toBe('1');
  });

  it('the menu button forgets the saved table', () => {
    const { state } = setUp();
    state.searchData = { dataSource: [] };
    open();
    // Opening the screen consumes the table set before it, so a second one is needed for the menu
    // button to have something to forget.
    state.searchData = { dataSource: [] };
    expect(screen.header.handleGoToMenu!()).toBe(true);
    expect(state.searchData).toBeNull();
  });
});
