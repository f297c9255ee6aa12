/*
 * Drives the receiving list screen with the real receiving, unit and data exchange services, while
 * configuration, dialogs, errors, router and device are stubs. A test calls `setUp` first, then
 * prepares either the result of `loadPurchaseData` or the stored state that a return from the item
 * screen leaves behind, and creates the component last, because ngOnInit reads all of it. Outcomes
 * are read from the component's rows, the calls the stubs recorded and the hand-over in
 * localStorage. Questions stay open until the test answers them, which lets the save tests press
 * again in between.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ConfigService } from '../../core/config.service';
import { DataExchangeService } from '../../core/data-exchange.service';
import { DeviceInfoService } from '../../core/device-info.service';
import { DialogService } from '../../core/dialog.service';
import { ErrorService } from '../../core/error.service';
import { IconService } from '../../core/icon.service';
import { PressGuard } from '../../core/press-guard/press-guard';
import { UomService } from '../../core/uom/uom.service';
import { CAMERA_SCANNER_PLUGIN, FakeCameraScannerPlugin } from '../../platform/camera-scanner-plugin';
import type { ReceiveDataContainer, ReceiveItemHandOver, ReceiveListEntry } from '../model/receive-models';
import { ReceiveConcurrencyService } from '../receive-concurrency.service';
import { ReceiveService } from '../receive.service';
import { ALL_RECEIVED, ReceiveListComponent } from './receive-list.component';

/**
 * The base product of the fixtures. Its barcode is lower case, so the search for ' W-1 ' finds it
 * only when case and outer spaces are ignored.
 */
const widget = {
  ProductID: 'W',
  SKU: 'WID',
  Name: 'Widget',
  Barcode: 'w-1',
  CostingMethod: 'FIFO',
  UnitOfMeasure: 'Each',
};
/**
 * A unit of the widget, not a row of its own: `container` links WB to W at a rate of 12, so one
 * box counts as 12 widgets.
 */
const box = {
  ProductID: 'WB',
  SKU: 'WID-BX',
  Name: 'Box',
  Barcode: 'w-12',
  CostingMethod: 'FIFO',
  UnitOfMeasure: 'Box',
};
/**
 * A product without a unit link, used as the second row and, with nothing remaining, as the one a
 * search must refuse.
 */
const cable = {
  ProductID: 'C',
  SKU: 'CAB',
  Name: 'Cable',
  Barcode: 'c-1',
  CostingMethod: 'FIFO',
  UnitOfMeasure: 'Each',
};

const entry = (ProductID: string, SKU: string, ReceivedQuantity: number, RemainQuantity: number): ReceiveListEntry => ({
  ProductID,
  SKU,
  Name: SKU,
  ReceivedQuantity,
  RemainQuantity,
});
/**
 * A positive `received` also gives one already received line of W in bin B, which is what the
 * concurrency snapshot is built from. With 0 that line is left out.
 */
const container = (list: ReceiveListEntry[], received = 0): ReceiveDataContainer => ({
  ReceiveList: list,
  RelatedProducts: [widget, box, cable],
  ProductMeasureLinks: [{ ProductID: 'WB', ParentProductID: 'W', ConversionRate: 12 }],
  UsedSerials: [],
  InitialReceivedItemContainer: received ? [{ ProductID: 'W', Quantity: received, LocationID: 'B' }] : [],
});

/**
 * Must run before the component is created and before TestBed.inject, since it configures the test
 * bed. An order ID such as 'PO1' gets the number 'PO-1', so the two can be told apart in
 * expectations.
 */
function setUp(options: { usePutAway?: boolean; orders?: string[] } = {}) {
  const orders = (options.orders ?? ['PO1']).map((ID) => ({
    ID,
    OrderNumber: ID.replace('PO', 'PO-'),
    Supplier: 'Acme',
  }));
  // The screen takes its orders from storage rather than from an input, so they have to be there
  // before ngOnInit restores them.
  localStorage.setItem('receiveOrder', JSON.stringify(orders));
  const router = { navigate: vi.fn(async () => true) };
  const errors = { showError: vi.fn(), showSuccess: vi.fn() };
  // Each question asked through `Open` waits for the test's answer.
  const questions: { text: string; title: unknown; answer: Subject<boolean | null> }[] = [];
  // ShowDialog only records its arguments, and a test presses Yes by calling the recorded
  // callback. Open answers through a Subject, so the test decides when the waiting code goes on.
  const dialogs = {
    ShowDialog: vi.fn(),
    Open: vi.fn((text: string, ...rest: unknown[]) => {
      const answer = new Subject<boolean | null>();
      // `text` has already taken the first argument of Open, so index 5 of the rest is the seventh
      // argument, the title.
      questions.push({ text, title: rest[5], answer });
      return answer;
    }),
  };
  // The location has no UseDirectedPutAway, so directed put-away is off in these tests and no bin
  // suggestions are requested.
  const config = {
    location: { ID: 'L', Name: 'Northern DC', Bins: [] },
    organizationSettings: { UsePutAway: options.usePutAway ?? false },
    formatDate: (d: string | null | undefined) => d ?? null,
    getImageUrl: (p: string) => p,
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: ConfigService, useValue: config },
      { provide: ErrorService, useValue: errors },
      { provide: DialogService, useValue: dialogs },
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: { snapshot: { data: {} } } },
      { provide: IconService, useValue: { addIcon: vi.fn() } },
      { provide: DeviceInfoService, useValue: { isSimulator: true, ready: Promise.resolve() } },
      { provide: CAMERA_SCANNER_PLUGIN, useValue: new FakeCameraScannerPlugin() },
    ],
  });
  const registry = TestBed.inject(MatIconRegistry);
  const sanitizer = TestBed.inject(DomSanitizer);
  // The icons are registered as literals so that rendering neither fails on an unknown name nor
  // requests an SVG over HTTP.
  for (const name of ['close', 'search', 'back', 'barcode-camera-header']) {
    registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
  }
  const service = TestBed.inject(ReceiveService);
  const guard = TestBed.inject(ReceiveConcurrencyService);
  // The service, the guard and the data exchange are the same instances the component will inject,
  // so spying on them or filling them reaches the screen.
  return { router, errors, dialogs, questions, service, guard, dataExchange: TestBed.inject(DataExchangeService) };
}

async function open(): Promise<{ fixture: ComponentFixture<ReceiveListComponent>; screen: ReceiveListComponent }> {
  const fixture = TestBed.createComponent(ReceiveListComponent);
  // The first pass runs ngOnInit and so starts the load; the second, after the promises have
  // settled, renders the rows that came of it.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { fixture, screen: fixture.componentInstance };
}

/**
 * Reads what the screen stored for the item screen. If nothing was handed over, the parse gives
 * null and the expectation on it fails.
 */
const handOver = () => JSON.parse(localStorage.getItem('ReceiveItemContainer')!) as ReceiveItemHandOver;

describe('ReceiveListComponent', () => {
  // Orders, pending lines and hand-overs travel through localStorage, so leftovers of one test
  // would look like a return from the item screen to the next.
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.inject(UomService).reset());

  it('keeps the chosen orders in order however their loads finish, with totals over both and the snapshot', async () => {
    const { service, guard, dataExchange } = setUp({ orders: ['PO1', 'PO2'] });
    // Several orders show the products of the bins chosen for them.
    dataExchange.setItem('DirectedPutAwayBins', [
      { ProductID: 'W', LocationID: 'B1' },
      { ProductID: 'C', LocationID: 'B1' },
    ]);
    dataExchange.setItem('SelectedDirectedPutAwayBins', ['B1']);
    // Holds the resolver of PO1's load, so that PO1 can be finished after PO2, whose promise is
    // resolved from the start. Containers stored in order of arrival would then come out as PO2,
    // PO1.
    let finishFirst: (c: ReceiveDataContainer) => void = () => undefined;
    vi.spyOn(service, 'loadPurchaseData').mockImplementation((id) =>
      id === 'PO1'
        ? new Promise((resolve) => (finishFirst = resolve))
        : Promise.resolve(container([entry('W', 'WID', 2, 3), entry('C', 'CAB', 0, 1)], 2)),
    );
    const fixture = TestBed.createComponent(ReceiveListComponent);
    fixture.detectChanges();
    await Promise.resolve();
    finishFirst(container([entry('W', 'WID', 1, 4)], 1));
    const screen = fixture.componentInstance;
    await vi.waitFor(() => expect(screen.displayItems).toHaveLength(2));
    expect([...screen.dataContainers.keys()]).toEqual(['PO1', 'PO2']);
    // W is in both orders: 1 + 2 = 3 received and 4 + 3 = 7 remaining. C is only in PO2, so its
    // totals are that order's own 0 and 1.
    expect(
      screen.displayItems.map((r) => [r.ProductID, r.TotalProductReceivedQuantity, r.TotalProductRemainQuantity]),
    ).toEqual([
      ['C', 0, 1],
      ['W', 3, 7],
    ]);
    expect(screen.header.headerText).toBe('Receiving List');
    // The snapshot comes from the initial received lines, not from the list entries, and a line
    // without a batch is kept with an empty BatchSN.
    expect(guard.lastReceivedData?.get('PO1')).toEqual([{ ProductID: 'W', Quantity: 1, BatchSN: '', LocationID: 'B' }]);
  });

  it('a failed load shows the failure and goes back to the order search', async () => {
    const { service, errors, router } = setUp();
    vi.spyOn(service, 'loadPurchaseData').mockRejectedValue(new Error('Receive list unavailable'));
    await open();
    expect(errors.showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Receive list unavailable' }));
    expect(router.navigate).toHaveBeenCalledWith(['receive-with-po']);
  });

  describe('search', () => {
    // The default list has W open with 5 remaining and C fully received, so a single list serves
    // both the hits and the refusal of 'CAB'.
    async function searchFor(
      text: string,
      list = [entry('W', 'WID', 0, 5), entry('C', 'CAB', 2, 0)],
      usePutAway = false,
    ) {
      const ctx = setUp({ usePutAway });
      vi.spyOn(ctx.service, 'loadPurchaseData').mockResolvedValue(container(list));
      const { screen } = await open();
      screen.searchTerm = text;
      screen.onSearch();
      return { ...ctx, screen };
    }

    it('a direct hit on the barcode opens the product with its hand-over', async () => {
      const { router, screen } = await searchFor(' W-1 ');
      expect(screen.searchTerm).toBe('');
      expect(router.navigate).toHaveBeenCalledWith(['receive-item']);
      // Without separate put-away a scan adds no unit by itself, so the hand-over carries no lines
      // even though 5 remain.
      expect(handOver()).toMatchObject({
        ReceiveItem: { ProductID: 'W', RemainQuantity: 5 },
        ListItems: [],
        OrderNumber: 'PO-1',
        Location: 'Northern DC',
      });
      // The pending map is stored even when it is empty.
      expect(localStorage.getItem('CurrentReceiveMap')).toBe('{}');
    });

    // The box is not on the receive list; its link leads to W, and the scanned box becomes the
    // selected unit at 12 each.
    it('a unit barcode opens its base product with the unit chosen', async () => {
      const { router } = await searchFor('w-12');
      expect(router.navigate).toHaveBeenCalledWith(['receive-item']);
      expect(handOver().ReceiveItem.ProductID).toBe('W');
      expect(TestBed.inject(UomService).selectedUOM).toMatchObject({ UOMProductID: 'WB', ConversionRate: 12 });
    });

    // The cases are a product with nothing left to receive, markup that must arrive escaped in the
    // message, and a text whose outer spaces are kept in the message although the lookup ignores
    // them.
    it.each([
      ['CAB', ALL_RECEIVED],
      ['x<b>', 'Item x&lt;b&gt; is not in the receiving list.'],
      [' x ', 'Item  x  is not in the receiving list.'],
    ])('%s is refused with %s', async (text, message) => {
      const { router, errors } = await searchFor(text);
      expect(errors.showError).toHaveBeenCalledWith(message);
      expect(router.navigate).not.toHaveBeenCalled();
    });

    // UsePutAway puts the screen in Receive mode, where the scan itself counts as the first unit.
    // The bin stays null because directed put-away is off.
    it('with separate put-away a scanned FIFO product starts with one unit', async () => {
      await searchFor('WID', undefined, true);
      expect(handOver().ListItems).toEqual([
        {
          ProductID: 'W',
          ParentProductID: 'W',
          ReceiveQuantity: 1,
          BatchSN: null,
          ExpiryDate: null,
          Bin: null,
          BinID: null,
        },
      ]);
    });
  });

  it('a tap adds nothing even with separate put-away', async () => {
    const { service } = setUp({ usePutAway: true });
    vi.spyOn(service, 'loadPurchaseData').mockResolvedValue(container([entry('W', 'WID', 0, 5)]));
    const { fixture } = await open();
    // The settings are those under which a scan adds one unit, so the empty list shows that the
    // tap takes the other way.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.receive-row')!.click();
    expect(handOver().ListItems).toEqual([]);
  });

  it('back from the item screen shows the returned lines and enables saving', async () => {
    const { dataExchange, service } = setUp();
    const load = vi.spyOn(service, 'loadPurchaseData');
    const containers = new Map<string | null, ReceiveDataContainer>([['PO1', container([entry('W', 'WID', 0, 5)])]]);
    // Containers found in the data exchange mark this as a return from the item screen, which is
    // why no load may happen.
    dataExchange.setItem('ReceiveDataContainer', containers);
    // On a return with an order the screen does not build the unit map again, so the test has to
    // supply what the first visit would have built.
    TestBed.inject(UomService).buildMap(
      containers.get('PO1')!.ProductMeasureLinks,
      [widget, box],
      [{ ProductID: 'W' }],
    );
    localStorage.setItem('CurrentReceiveMap', '{}');
    localStorage.setItem(
      'ReceiveItem',
      JSON.stringify({
        ProductD: 'W',
        ListItems: [
          {
            ProductID: 'WB',
            ParentProductID: 'W',
            ReceiveQuantity: 1,
            BatchSN: null,
            ExpiryDate: null,
            Bin: 'N-01',
            BinID: 'n1',
          },
        ],
      }),
    );
    const { fixture, screen } = await open();
    expect(load).not.toHaveBeenCalled();
    // One box is 12 widgets, so 12 are received against the 5 that remained, and the remainder
    // stops at 0 instead of turning into -7.
    expect(screen.displayItems[0]).toMatchObject({ ReceivedQuantity: 12, RemainQuantity: 0, ReceiveTo: 'N-01' });
    expect(screen.isSaveEnabled()).toBe(true);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Receive To: N-01');
    // The returned record is removed once it has been taken over.
    expect(localStorage.getItem('ReceiveItem')).toBeNull();
  });

  it('leaving asks first, then forgets the receiving and the snapshot', async () => {
    const { service, dialogs, router, guard } = setUp();
    vi.spyOn(service, 'loadPurchaseData').mockResolvedValue(container([entry('W', 'WID', 0, 5)]));
    const { screen } = await open();
    screen.handleGoBack();
    expect(dialogs.ShowDialog.mock.calls[0][0]).toBe('All receiving information will be lost. Are you sure?');
    expect(router.navigate).not.toHaveBeenCalled();
    // Runs the Yes callback by hand; until then nothing has been navigated or forgotten.
    (dialogs.ShowDialog.mock.calls[0][1] as () => void)();
    expect(router.navigate).toHaveBeenCalledWith(['receive-with-po']);
    expect(localStorage.getItem('receiveOrder')).toBeNull();
    expect(guard.lastReceivedData).toBeNull();
  });

  describe('saving', () => {
    // Takes the way of a return from the item screen, so that pending lines exist without opening
    // that screen. `quantity` below `remain` gives a partial receipt, above it an excess.
    async function withPending(quantity: number, remain = 5) {
      const ctx = setUp();
      const containers = new Map<string | null, ReceiveDataContainer>([
        ['PO1', container([entry('W', 'WID', 0, remain)])],
      ]);
      ctx.dataExchange.setItem('ReceiveDataContainer', containers);
      TestBed.inject(UomService).buildMap(
        containers.get('PO1')!.ProductMeasureLinks,
        [widget, box],
        [{ ProductID: 'W' }],
      );
      localStorage.setItem(
        'ReceiveItem',
        JSON.stringify({
          ProductD: 'W',
          ListItems: [
            {
              ProductID: 'W',
              ParentProductID: 'W',
              ReceiveQuantity: quantity,
              BatchSN: null,
              ExpiryDate: null,
              Bin: 'N-01',
              BinID: 'n1',
              Date: 'd',
            },
          ],
        }),
      );
      const save = vi.spyOn(ctx.service, 'saveDistributedReceiving');
      const { screen } = await open();
      return { ...ctx, save, screen };
    }

    // The Subject does not replay, so this works only after the press has subscribed to the
    // question; an earlier answer would be lost.
    const reply = (question: { answer: Subject<boolean | null> }, yes: boolean) => {
      question.answer.next(yes);
      question.answer.complete();
    };

    it('asks first; a receipt of zero lines is not sent; success leaves for the order search', async () => {
      const { screen, questions, save, router } = await withPending(3);
      const errors = TestBed.inject(ErrorService) as unknown as { showSuccess: ReturnType<typeof vi.fn> };
      save.mockResolvedValue('PO1');
      const pressed = screen.handleSaveDlg();
      expect(questions.map((q) => q.text)).toEqual(['Are you sure?']);
      expect(save).not.toHaveBeenCalled();
      reply(questions[0], true);
      await pressed;
      expect(router.navigate).toHaveBeenCalledWith(['receive-with-po']);
      // The second pass holds only a line of 0.
      expect(save).toHaveBeenCalledTimes(1);
      // With 3 of 5 received, the order is not yet fulfilled.
      expect(save.mock.calls[0][0]).toMatchObject({
        PurchaseID: 'PO1',
        IsStockReceiveFulfilled: false,
        Lines: [{ Quantity: 3 }],
      });
      expect(errors.showSuccess).toHaveBeenCalledWith('Receiving process is completed successfully.');
    });

    it('a concurrency refusal asks, and Yes saves again with force; a second press meanwhile does nothing', async () => {
      const { screen, questions, save, router } = await withPending(7);
      let refuse: (reason: unknown) => void = () => undefined;
      // The first save hangs until `refuse` is called, which leaves time for another press; later
      // saves succeed at once.
      save.mockImplementationOnce(() => new Promise((_ok, no) => (refuse = no))).mockResolvedValue('PO1');
      const first = screen.handleSaveDlg();
      void screen.handleSaveDlg();
      expect(questions).toHaveLength(1);
      reply(questions[0], true);
      await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
      // This press falls into the running save and must not open a question, so the next one to
      // appear is the force question.
      void screen.handleSaveDlg();
      // A plain object rather than an Error: the screen recognises the refusal by its message
      // alone.
      refuse({ message: 'Concurrency error', data: [] });
      await vi.waitFor(() => expect(questions).toHaveLength(2));
      expect([questions[1].text, questions[1].title]).toEqual([
        'Receiving data has been changed by another user. Do you want to force saving?',
        'Concurrency error',
      ]);
      expect(router.navigate).not.toHaveBeenCalled();
      reply(questions[1], true);
      await first;
      expect(router.navigate).toHaveBeenCalledWith(['receive-with-po']);
      // The 7 pending units exceed the 5 remaining and make two receipts. The first attempt
      // stopped at its first receipt, so both are sent after the refusal, each with the force
      // flag, the fifth argument.
      expect(save.mock.calls.slice(1).map((c) => c[4])).toEqual([true, true]);
      expect(questions).toHaveLength(2);
    });

    it('No to the question saves nothing and frees the button', async () => {
      const { screen, questions, save } = await withPending(3);
      const pressed = screen.handleSaveDlg();
      reply(questions[0], false);
      await pressed;
      expect(save).not.toHaveBeenCalled();
      // With the guard reset, a new press asks the question again, which shows that No did not end
      // the receiving.
      TestBed.inject(PressGuard).reset();
      void screen.handleSaveDlg();
      expect(questions).toHaveLength(2);
    });
  });
});
