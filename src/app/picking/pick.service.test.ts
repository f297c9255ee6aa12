/*
 * Runs a picking round through PickService with HTTP requests answered by hand, from the pick list
 * answer to totes, picker release and merging in another picker's work. TestBed builds a new
 * service and settings for each test, seeded with two selected orders. A test starts a call,
 * catches the request it sent, flushes an answer and only then awaits the promise, because
 * awaiting first would hang. The fixture functions build new data on each call, so a test may
 * alter its copy before passing it to processGetPickList. Several tests rely on the closing check
 * for unanswered requests to prove that nothing more was sent.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../core/config.service';
import { BinGroupService } from '../core/bin-group.service';
import { ItemStatus } from '../core/enums';
import { AssemblyStockError } from '../core/errors/assembly-stock-error';
import { OrganizationSettings } from '../core/organization-settings';
import { CurrentLocationService } from '../core/location-tokens';
import { PickItem } from './pick-item';
import { PickItemService } from './pick-item.service';
import { PickListAnswer, PickService } from './pick.service';
import { SaleOrderRow } from './round/sale-orders';

/**
 * Doubles as the ID of the current location and as a BinID: the cable's stock row uses it to say
 * that the stock lies at the location itself and not in a bin.
 */
const LOC = 'LOC';
/**
 * Sale and tote requests are expected under this prefix, while the pick list and picker release
 * requests are matched on their bare path.
 */
const API = 'https://api.test/ExternalApi';

/**
 * A function and not a constant, because the service writes FulfillmentTaskID into the rows it is
 * given. Sale and fulfilment IDs differ (S1 and F1), so an assertion shows which of the two a
 * request carries.
 */
const orders = (): SaleOrderRow[] => [
  { TaskID: 'S1', OrderNo: 'SO-1', FulfillmentTaskID: 'F1', ToteNumber: 'T1' },
  { TaskID: 'S2', OrderNo: 'SO-2', FulfillmentTaskID: 'F2', ToteNumber: 'T2' },
];

/**
 * SKU repeats the product ID to keep rows short. PickZones is a comma-separated list; an empty
 * text ties the line to no zone, so it stays on the list whichever zones are chosen.
 */
const ordered = (
  TaskID: string,
  ProductID: string,
  Name: string,
  Quantity: number,
  PickZones: string,
  CostingMethod = 'FIFO',
) => ({
  TaskID,
  ProductID,
  SKU: ProductID,
  Name,
  Quantity,
  Unit: 'Each',
  CostingMethod,
  PickZones,
});

/** Two orders: a widget in both, a batch vitamin, a cable held at the location itself, a sold-out lamp. */
function answer(): PickListAnswer {
  // The quantities are chosen to interact. Widgets need 5 + 4 = 9 of 12 in stock, and 3 of the
  // first order's 5 are already stored as picked from B1. The vitamin needs 3, more than the 2 of
  // batch V1, and the batch that expires first is V2 in the other bin. The lamp has no stock row,
  // only 7 on order. Changing a number here shifts expectations in many tests.
  return {
    Ordered: [
      ordered('S1', 'W', 'Widget', 5, 'A'),
      ordered('S2', 'W', 'Widget', 4, 'A'),
      ordered('S1', 'V', 'Vitamin', 3, 'B', 'FEBATCH'),
      ordered('S2', 'C', 'Cable', 2, ''),
      ordered('S1', 'X', 'Lamp', 1, 'A,B'),
    ],
    Available: [
      { ProductID: 'W', BinID: 'B1', BinName: 'A-01', Quantity: 10, ReceivedDate: '2026-02-01' },
      { ProductID: 'W', BinID: 'B2', BinName: 'B-01', Quantity: 2, ReceivedDate: '2026-01-01' },
      { ProductID: 'V', BinID: 'B1', BinName: 'A-01', BatchSN: 'V1', ExpiryDate: '2027-03-01', Quantity: 2 },
      { ProductID: 'V', BinID: 'B2', BinName: 'B-01', BatchSN: 'V2', ExpiryDate: '2027-01-01', Quantity: 5 },
      { ProductID: 'C', BinID: LOC, BinName: '', Quantity: 6 },
    ] as PickListAnswer['Available'],
    OnOrder: [{ ProductID: 'X', Quantity: 7 }],
    Picked: [{ ID: 'r1', TaskID: 'S1', ProductID: 'W', BinID: 'B1', BinName: 'A-01', Quantity: 3 }],
    Assembled: [],
    AUOMLinks: [],
    Products: [],
  };
}

/** One component of the gift set K (in bin B3) of a sale task, as the pick list answer lists it. */
const kitComponent = (
  TaskID: string,
  Quantity: number,
  product: string,
  name: string,
  bin: string,
  binName: string,
) => ({
  ID: 'A1',
  ProductID: 'K',
  TaskID,
  BinID: 'B3',
  Quantity,
  ComponentProductID: product,
  ComponentBinID: bin,
  ComponentBinName: binName,
  ComponentQuantity: Quantity,
  ComponentName: name,
  ComponentCostingMethod: 'FIFO',
  ComponentSKU: product,
  ComponentUnit: 'Each',
});

describe('PickService', () => {
  let service: PickService;
  let http: HttpTestingController;
  // Kept as a variable so that a test can change zones after the service exists; the change counts
  // as long as it comes before processGetPickList.
  let config: {
    userName: string;
    zones: string[] | null;
    maxImageSize: number;
    getAPIUrl(p: string): string;
    formatDate(d: unknown): string;
    readonly organizationSettings: OrganizationSettings;
  };
  // The same instance that config.organizationSettings returns, so a flag set here is what the
  // service sees. Set it before the call under test.
  let settings: OrganizationSettings;

  beforeEach(() => {
    config = {
      userName: 'picker@demo',
      zones: ['All'],
      maxImageSize: 800,
      getAPIUrl: (p) => API + p,
      formatDate: (d) => String(d),
      // A getter, because this object is built before configureTestingModule runs. Asking TestBed
      // for the settings at that point would create the test module too early, and configuring it
      // afterwards would throw.
      get organizationSettings() {
        return TestBed.inject(OrganizationSettings);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ConfigService, useValue: config },
        {
          provide: CurrentLocationService,
          useValue: { getID: () => LOC, getName: () => 'Main', getStagingBins: () => [], get: () => undefined },
        },
      ],
    });
    service = TestBed.inject(PickService);
    http = TestBed.inject(HttpTestingController);
    settings = TestBed.inject(OrganizationSettings);
    // The round's orders: the pick list request, the tote release and the picker release all take
    // their task IDs from here.
    service.state.selectedOrders = orders();
  });

  // Fails a test that leaves a request unanswered. This is what proves "sends nothing" and "stops
  // after the first failure" in tests that have no explicit assertion for it.
  afterEach(() => http.verify());

  // Waits one timer turn so that pending promise callbacks run. After a flush, the service sends
  // its next request from such a callback, and an expectOne without this wait would not find it
  // yet.
  const settle = () => new Promise((r) => setTimeout(r));
  const names = (lines: PickItem[] | null) => (lines ?? []).map((l) => `${l.Description}/${l.OrderData?.OrderNo}`);

  describe('pick list processing', () => {
    it('sends the location, the round\u2019s orders and the chosen bin groups', async () => {
      TestBed.inject(BinGroupService).setBinGroups([{ ID: 'G1', Name: 'Fast' }]);
      const loading = service.getPickList();
      const request = http.expectOne('/system/DozuDudAvid_PickList');
      expect(request.request.body).toEqual({ LocationID: LOC, Sales: ['S1', 'S2'], BinGroupIDs: ['G1'] });
      // A body with an Exception is a failure even though the HTTP status is 200, so the promise
      // must reject with that payload.
      request.flush({ Exception: 'Stock is locked', ErrorCode: 3 });
      await expect(loading).rejects.toMatchObject({ Exception: 'Stock is locked' });
    });

    // Zone A drops only the vitamin (zone B), so 1 line is counted as belonging elsewhere. Zone B
    // drops both widget lines, so 2. The cable has no zone and the lamp lists both, so these two
    // remain in every case.
    it.each([
      { zones: ['All'], products: ['W', 'W', 'V', 'C', 'X'], otherZones: 0 },
      { zones: ['A'], products: ['W', 'W', 'C', 'X'], otherZones: 1 },
      { zones: ['B'], products: ['V', 'C', 'X'], otherZones: 2 },
    ])('zones $zones keep $products', ({ zones, products, otherZones }) => {
      config.zones = zones;
      service.processGetPickList(answer());
      // Both sides are sorted because only membership matters here; the order of lines has its own
      // test.
      expect(service.pickList!.map((l) => l.ProductID).sort()).toEqual([...products].sort());
      expect(service.state.pickListFromOtherZoneCount).toBe(otherZones);
    });

    it('with recommendation off, fills stored picks and shares the stock the second order sees', () => {
      service.processGetPickList(answer());
      const [first, second] = service.pickList!.filter((l) => l.ProductID === 'W');
      expect(first.OrderData.TaskID).toBe('S1');
      // The stored row's ID, r1, becomes the TempID of the pick, which ties the pick on the line
      // to its server row.
      expect(first.PickedItems.map((p) => [p.LocationID, p.Quantity, p.TempID])).toEqual([['B1', 3, 'r1']]);
      expect(first).toMatchObject({ Picked: 3, Remain: 2 });
      expect(first.OriginalPickedItems).toHaveLength(1);
      // B1 holds 10 and the first order's stored pick takes 3, so the second order starts from 7.
      // InitialQuantity drops too, so the 3 do not count as stock this line could get back.
      expect(second.Available.find((e) => e.BinID === 'B1')).toMatchObject({ InitialQuantity: 7, Quantity: 7 });
      expect(service.state.OriginalLines).toHaveLength(1);
    });

    it('lists lines by status, then pick-from bin, then name; the sold-out line last', () => {
      service.processGetPickList(answer());
      expect(names(service.pickList)).toEqual([
        'Vitamin/SO-1',
        'Widget/SO-1',
        'Widget/SO-2',
        'Cable/SO-2',
        'Lamp/SO-1',
      ]);
      const lamp = service.pickList![4];
      expect(lamp).toMatchObject({ Status: ItemStatus.NotAvailable, OnOrder: [{ ProductID: 'X', Quantity: 7 }] });
      // The cable's stock row has an empty bin name and the location's own ID, so the name shown
      // is that of the location.
      expect(service.pickList![3].PickFrom).toEqual(['Main']);
    });

    it('with recommendation on, splits lines over bins and puts the stored pick on the line at its bin', () => {
      // Must be set before processGetPickList, since the lines are split over the bins while the
      // answer is processed.
      settings.RecommendBatchSN = 2;
      service.processGetPickList(answer());
      const widgetsOfS1 = service.pickList!.filter((l) => l.ProductID === 'W' && l.OrderData.TaskID === 'S1');
      expect(widgetsOfS1.every((l) => l.UseRecommendedPick)).toBe(true);
      // Once split, an order has several lines of one product, so a stored pick has to find the
      // line recommended for its bin. All 3 picked from B1 belong on that line.
      const atB1 = widgetsOfS1.find((l) => l.RecommendedBinID === 'B1')!;
      expect(atB1.PickedItems.map((p) => p.Quantity)).toEqual([3]);
      // Splitting may change the number of lines but not the total: the parts still add up to the
      // 5 ordered.
      expect(widgetsOfS1.reduce((s, l) => s + l.Quantity, 0)).toBe(5);
      expect(service.state.OriginalLines).toHaveLength(1);
    });

    it('finds kit components short of stock, escaping product texts', () => {
      const data = answer();
      // Replaces the cable row with one that belongs to an assembly and asks for 8 while only 6
      // are in stock. The name contains markup characters on purpose: the message carries its own
      // markup, so product texts must be escaped before they are put into it.
      data.Ordered![3] = { ...ordered('S2', 'C', 'Cable <b>', 8, ''), AssemblyProductID: 'KIT', AssemblyQuantity: 1 };
      service.processGetPickList(data);
      expect(service.hasAssemblyProdutcts).toBe(true);
      const error = service.validateAssemblyComponentsAvailableForPick(data.Available, service.pickList!);
      expect(error).toBeInstanceOf(AssemblyStockError);
      expect(error!.errors).toContain(
        '<br/ >C:Cable &lt;b&gt; component needed is 8 items. C:Cable &lt;b&gt; component available is 6 items.',
      );
      expect(error!.message.endsWith('<br/> Please select fewer sale orders to assemble.')).toBe(true);
    });

    it('expands an assembled kit into its component lines and collapses it back', () => {
      const data = answer();
      data.Ordered = [ordered('S1', 'K', 'Gift set', 2, '')];
      data.Available = [{ ProductID: 'K', BinID: 'B3', BinName: 'C-01', Quantity: 2 }] as PickListAnswer['Available'];
      data.Picked = [];
      // Two rows with the same assembly ID and kit product describe one kit with two components.
      // Expanding therefore replaces the single kit line with two lines.
      data.Assembled = [
        kitComponent('S1', 2, 'CA', 'Candle', 'B1', 'A-01'),
        kitComponent('S1', 2, 'MU', 'Mug', 'B2', 'B-01'),
      ];
      service.processGetPickList(data);
      expect(service.state.hasAutoAssemblyProducts).toBe(true);
      // The kit line is kept aside as a display item, which is what lets collapse bring it back.
      expect(service.state.originalDisplayItems.map((l) => l.ProductID)).toEqual(['K']);
      let raised = 0;
      // Subscribed after the answer is processed, so the count covers only expand and collapse,
      // one event for each.
      service.pickListChanged.subscribe(() => raised++);
      service.expand();
      expect(service.pickList!.map((l) => l.ProductID).sort()).toEqual(['CA', 'MU']);
      expect(service.pickList!.every((l) => l.isVirtual)).toBe(true);
      service.collapse();
      expect(service.pickList!.map((l) => [l.ProductID, l.Quantity])).toEqual([['K', 2]]);
      expect(raised).toBe(2);
    });

    describe('expand then collapse gives back the lines and picks there were', () => {
      /** A kit on SO-2 beside serial, batch and unit lines of SO-1. */
      function kitRound(): PickListAnswer {
        const data = answer();
        // The kit is on the second order while the serial, batch and unit lines are on the first.
        // Expanding the kit has no reason to touch those lines, so any difference in them is a
        // loss of picks or quantities.
        data.Ordered = [
          ordered('S1', 'H', 'Handset', 2, '', 'SN'),
          ordered('S1', 'V', 'Vitamin', 3, '', 'FEBATCH'),
          ordered('S1', 'W', 'Widget', 5, ''),
          ordered('S2', 'K', 'Gift set', 1, ''),
        ];
        // Keeps the widget and vitamin stock and adds serials of quantity 1 each. The two older
        // serials share B1, so a handset line for 2 can be picked in full from one bin.
        data.Available = [
          ...(data.Available ?? []).filter((e) => e.ProductID === 'W' || e.ProductID === 'V'),
          { ProductID: 'H', BinID: 'B1', BinName: 'A-01', BatchSN: 'SN-1', Quantity: 1, ReceivedDate: '2026-01-01' },
          { ProductID: 'H', BinID: 'B1', BinName: 'A-01', BatchSN: 'SN-2', Quantity: 1, ReceivedDate: '2026-01-01' },
          { ProductID: 'H', BinID: 'B2', BinName: 'B-01', BatchSN: 'SN-3', Quantity: 1, ReceivedDate: '2026-01-02' },
          { ProductID: 'K', BinID: 'B3', BinName: 'C-01', Quantity: 1, ReceivedDate: '2026-01-01' },
        ] as PickListAnswer['Available'];
        data.Picked = [];
        data.Assembled = [kitComponent('S2', 1, 'CA', 'Candle', 'B1', 'A-01')];
        return data;
      }

      /** What the picking list shows of each line, in a stable order. */
      const tiles = (lines: PickItem[] | null) =>
        (lines ?? [])
          .map((l) => {
            // Picks with quantity 0 are left out and the rest sorted, so that two states compare
            // equal when they differ only in empty entries or in order.
            const picks = l.PickedItems.filter((p) => p.Quantity > 0)
              .map((p) => `${p.LocationID}:${p.BatchSN ?? ''}:${p.Quantity}`)
              .sort()
              .join(',');
            return `${l.ProductID}/${l.OrderData?.TaskID} at ${l.RecommendedBinID ?? '-'}: remain ${l.Remain} picked ${l.Picked} [${picks}]`;
          })
          .sort();

      /** Picks as the picking item screen makes them: one pick per scan, from the line's stock. */
      function pick(productID: string, binID: string, batch: string | null, quantity: number) {
        // Lines with nothing left to pick are skipped. In the serial case the first scan takes 1
        // of 2, so the second scan still finds a line open.
        const lines = service.pickList!.filter((l) => l.ProductID === productID && l.Remain > 0);
        // Without a line recommended for the bin, as when lines are not split, the first open line
        // of the product takes the pick.
        const line = lines.find((l) => l.RecommendedBinID === binID) ?? lines[0];
        // Unit stock has no BatchSN at all, while the caller passes null. Turning undefined into
        // null makes the two match; otherwise no entry would be found.
        const entry = line.Available.find((e) => e.BinID === binID && (e.BatchSN ?? null) === batch)!;
        TestBed.inject(PickItemService).savePickItem(line, entry, entry.BinName, quantity, batch, null, binID);
      }

      it.each([
        {
          picks: 'serial, picked in full',
          mode: 1,
          // The comma runs both picks in order and their result is ignored. Both serials are
          // taken, so this case covers a line with nothing remaining, which must survive expand
          // and collapse as well.
          make: () => (pick('H', 'B1', 'SN-1', 1), pick('H', 'B1', 'SN-2', 1)),
        },
        { picks: 'batch', mode: 1, make: () => pick('V', 'B2', 'V2', 2) },
        { picks: 'unit', mode: 1, make: () => pick('W', 'B1', null, 3) },
        { picks: 'unit', mode: 2, make: () => pick('W', 'B2', null, 2) },
        {
          picks: 'serial, batch and unit',
          mode: 0,
          make: () => (pick('H', 'B1', 'SN-1', 1), pick('V', 'B1', 'V1', 1), pick('W', 'B1', null, 3)),
        },
      ])('$picks picks, recommendation mode $mode, twice in a row', ({ mode, make }) => {
        settings.RecommendBatchSN = mode;
        service.processGetPickList(kitRound());
        make();
        // Taken after the picks are made, so the comparison covers picked and remaining quantities
        // and not just the lines.
        const before = tiles(service.pickList);
        // A second round catches errors that build up, such as stock or picks counted again on
        // each pass.
        for (const round of [1, 2]) {
          service.expand();
          // The kit and its component are the lines meant to change, so they are left out here.
          // Everything else must already match while expanded, not just after collapse.
          const expanded = tiles(service.pickList).filter((t) => !t.startsWith('K/') && !t.startsWith('CA/'));
          expect(expanded, `expanded, round ${round}`).toEqual(before.filter((t) => !t.startsWith('K/')));
          service.collapse();
          expect(tiles(service.pickList), `collapsed, round ${round}`).toEqual(before);
        }
      });
    });

    it('expand and collapse without auto-assembled kits change nothing and raise nothing', () => {
      service.processGetPickList(answer());
      const before = service.pickList;
      let raised = 0;
      service.pickListChanged.subscribe(() => raised++);
      service.expand();
      service.collapse();
      // Compares by reference: with no kit to expand, even rebuilding an equal list would fail.
      expect(service.pickList).toBe(before);
      expect(raised).toBe(0);
    });
  });

  describe('fulfilments', () => {
    // The server's view of one sale. The default combined status leaves the order open for
    // picking; the refusal test replaces it with PICKED.
    const sale = (fulfilments: { TaskID: string; Pick?: { Status: string } | null }[], combined = 'NOT PICKED') => ({
      Fulfilments: fulfilments,
      CombinedPickingStatus: combined,
      Order: { SaleOrderNumber: 'SO-1' },
    });

    it('reuses an open fulfilment and creates one when there is none', async () => {
      // Clears the fulfilment IDs of the fixture, so the values asserted at the end can only have
      // come from the answers.
      const list = orders().map((o) => ({ ...o, FulfillmentTaskID: null }));
      const done = service.processFulfilment(list);
      // A DRAFT fulfilment is still open and is reused, so no create request follows for this
      // order.
      http.expectOne(`${API}/v2/sale?ID=S1`).flush(sale([{ TaskID: 'F-old', Pick: { Status: 'DRAFT' } }]));
      await settle();
      http.expectOne(`${API}/v2/sale?ID=S2`).flush(sale([{ TaskID: 'F-done', Pick: { Status: 'PICK COMPLETED' } }]));
      await settle();
      const create = http.expectOne(`${API}/v2/sale/fulfilment`);
      expect(create.request.body).toEqual({ SaleID: 'S2' });
      // The create call answers with the whole sale, including the completed fulfilment listed
      // first. The service has to pick the open one, F-new, and not simply the first.
      create.flush(
        sale([
          { TaskID: 'F-done', Pick: { Status: 'PICK COMPLETED' } },
          { TaskID: 'F-new', Pick: { Status: 'DRAFT' } },
        ]),
      );
      await done;
      expect(list.map((o) => o.FulfillmentTaskID)).toEqual(['F-old', 'F-new']);
    });

    it('refuses an order picked in full, naming it, and keeps what was set before', async () => {
      const list = orders().map((o) => ({ ...o, FulfillmentTaskID: null }));
      const done = service.processFulfilment(list);
      // NOT AVAILABLE counts as open too: F1 is taken over without creating another fulfilment.
      http.expectOne(`${API}/v2/sale?ID=S1`).flush(sale([{ TaskID: 'F1', Pick: { Status: 'NOT AVAILABLE' } }]));
      await settle();
      http
        .expectOne(`${API}/v2/sale?ID=S2`)
        .flush({ ...sale([]), CombinedPickingStatus: 'PICKED', Order: { SaleOrderNumber: 'SO-2' } });
      await expect(done).rejects.toThrow('SO-2 is already picked.');
      // Orders are handled one after the other and written in place, so the failure of the second
      // does not undo the ID set on the first.
      expect(list[0].FulfillmentTaskID).toBe('F1');
    });

    it('a sale answer that reports a failure rejects with the server\u2019s failure', async () => {
      const done = service.processFulfilment(orders());
      // Only the first sale is answered. The orders go out in turn, so after this failure the
      // second sale must not be requested.
      http.expectOne(`${API}/v2/sale?ID=S1`).flush({ Exception: 'Sale is locked', ErrorCode: 5 });
      await expect(done).rejects.toMatchObject({ Exception: 'Sale is locked' });
    });
  });

  describe('totes', () => {
    it('links each order\u2019s tote with the picker and answers the totes already linked', async () => {
      const saved = service.saveOrdersTot(orders(), false, true);
      const request = http.expectOne(`${API}/system/DozuDudAvid_Tots`);
      // TaskID here is the fulfilment's ID (F1), not the sale's (S1).
      expect(request.request.body).toEqual([
        { TaskID: 'F1', Tots: ['T1'], ForceRemoveTotsFromOldTask: false, PickerToSet: 'picker@demo' },
        { TaskID: 'F2', Tots: ['T2'], ForceRemoveTotsFromOldTask: false, PickerToSet: 'picker@demo' },
      ]);
      request.flush({ ExistedTots: ['T2'] });
      await expect(saved).resolves.toEqual(['T2']);
    });

    it.each([
      {
        name: 'a 200 refusal',
        flush: (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush({ Exception: 'Tote T1 is linked.', ErrorCode: 1, ExistingTots: true }),
      },
      {
        name: 'a 400 refusal',
        // This refusal arrives as an array with one entry and an error status, the other as a
        // plain object with status 200. Callers must get the same flat payload from both, so that
        // they can test ExistingTots without knowing which form came.
        flush: (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush([{ Exception: 'Tote T1 is linked.', ExistingTots: true }], {
            status: 400,
            statusText: 'Bad Request',
          }),
      },
    ])('$name of a linked tote reaches the caller as the payload with ExistingTots', async ({ flush }) => {
      const saved = service.saveOrdersTot(orders(), false, true);
      flush(http.expectOne(`${API}/system/DozuDudAvid_Tots`));
      await expect(saved).rejects.toMatchObject({ Exception: 'Tote T1 is linked.', ExistingTots: true });
    });

    it('on cancel releases only totes this round linked, then drops the pick list', async () => {
      service.processGetPickList(answer());
      // T1 was linked before this round started, so releasing it would take it from its earlier
      // use. Of T1 and T2 only T2 is sent, with a null picker.
      service.existedTotList = ['T1'];
      const cleared = service.clearOrdersTotes();
      const request = http.expectOne(`${API}/system/DozuDudAvid_Tots`);
      expect(request.request.body).toEqual([
        { TaskID: 'F2', Tots: ['T2'], ForceRemoveTotsFromOldTask: false, PickerToSet: null },
      ]);
      request.flush({ ExistedTots: [] });
      await expect(cleared).resolves.toBe(true);
      expect(service.pickList).toBeNull();
      // The list of earlier totes belongs to the round and is dropped with the pick list, so it
      // cannot affect the next one.
      expect(service.existedTotList).toBeNull();
    });

    it('without known totes sends nothing and still drops the pick list', async () => {
      // existedTotList is left unset here. Without it the service cannot tell which totes this
      // round linked, so it releases none.
      service.processGetPickList(answer());
      await service.clearOrdersTotes();
      expect(service.pickList).toBeNull();
    });
  });

  describe('releasing the picker', () => {
    // 404 and 405 are tolerated and the release moves on to the next order. A lost connection (0)
    // or a server error (500) rejects instead.
    it.each([
      { status: 404, released: true },
      { status: 405, released: true },
      { status: 0, released: false },
      { status: 500, released: false },
    ])('an answer with status $status counts as released: $released', async ({ status, released }) => {
      // Three outcomes are told apart: true when the call succeeds, false when it rejects with the
      // status that was sent, and a text when it rejects with some other status. The text equals
      // neither expected value, so a changed error fails the test.
      const done = service.clearSalePickers().then(
        () => true,
        (e: HttpErrorResponse) => e.status !== status && 'wrong failure',
      );
      const request = http.expectOne((r) => r.url === '/system/DozuDudAvid_FulfilmentPick');
      expect(request.request.method).toBe('DELETE');
      expect(request.request.params.get('taskID')).toBe('F1');
      expect(request.request.params.get('picker')).toBe('picker@demo');
      // Status 0 stands for a request that got no answer, so it is raised as a network error event
      // and not flushed as a response.
      if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
      else request.flush({ Message: 'x' }, { status, statusText: 'x' });
      await settle();
      // The second order's request appears only after the first counts as released. After a
      // rejection none may follow, which the closing check enforces.
      if (released) http.expectOne((r) => r.params.get('taskID') === 'F2').flush({});
      expect(await done).toBe(released);
    });

    // With several pickers allowed, a claim may not be this picker's alone, so no release request
    // is sent at all.
    it('leaves the claim when several pickers may share an order', async () => {
      settings.WarehouseAllowMultiPickers = true;
      await service.clearSalePickers();
      http.expectNone((r) => r.url === '/system/DozuDudAvid_FulfilmentPick');
    });
  });

  describe('reconciliation with another picker', () => {
    it('keeps the other picker\u2019s 2 from bin A and cuts this picker\u2019s 3 from bin B to what is left', async () => {
      const data = answer();
      data.Ordered = [ordered('S1', 'W', 'Widget', 4, 'A')];
      data.Picked = [];
      service.processGetPickList(data);
      const line = service.pickList![0];
      const binB = line.Available.find((e) => e.BinID === 'B2')!;
      // Two saves make 3 from B2 out of the 4 ordered, leaving 1 open before the other picker's
      // work becomes known.
      service.pickItemService.savePickItemInternal(line, binB, 'B-01', 2, null, null, 'B2');
      service.pickItemService.savePickItemInternal(line, binB, 'B-01', 1, null, null, 'B2');
      const updated: (PickItem | undefined)[] = [];
      service.pickingUpdated.subscribe((l) => updated.push(l));

      const reload = service.reloadPickListPicked('S1');
      const request = http.expectOne('/system/DozuDudAvid_PickList');
      // Just the named order is reloaded, although the round has two.
      expect(request.request.body.Sales).toEqual(['S1']);
      request.flush({
        ...data,
        Picked: [{ ID: 'r9', TaskID: 'S1', ProductID: 'W', BinID: 'B1', BinName: 'A-01', Quantity: 2 }],
      });
      await expect(reload).resolves.toBe(true);
      // The stored 2 from B1 are kept in full, which leaves 4 - 2 = 2 for this picker. The 3 from
      // B2 are cut to 2, so the line ends at exactly 4 picked and 0 remaining instead of 5 picked.
      expect(line.PickedItems.map((p) => [p.LocationID, p.Quantity])).toEqual([
        ['B1', 2],
        ['B2', 2],
      ]);
      expect(line).toMatchObject({ Picked: 4, Remain: 0 });
      // The event carries the very line object that was on the list before: reconciliation changes
      // lines in place, so a screen holding the line stays valid.
      expect(updated).toEqual([line]);
      // The new server rows replace the old ones as the base for later comparisons.
      expect(service.state.OriginalLines!.map((r) => r.ID)).toEqual(['r9']);
    });

    it('a failed reload rejects and leaves the lines alone', async () => {
      service.processGetPickList(answer());
      const before = service.pickList!.map((l) => l.Picked);
      const reload = service.reloadPickListPicked('S1');
      http.expectOne('/system/DozuDudAvid_PickList').flush({ Exception: 'Down', ErrorCode: 9 });
      await expect(reload).rejects.toMatchObject({ Exception: 'Down' });
      // The answer has to be checked for failure before any line is touched, otherwise a failed
      // reload could leave picks half merged.
      expect(service.pickList!.map((l) => l.Picked)).toEqual(before);
    });
  });

  it('getOrders copies the pick screen\u2019s choice, by order number', () => {
    service.state.searchData = {
      selectionMap: new Map([
        ['S9', { TaskID: 'S9', OrderNo: 'SO-9' }],
        ['S10', { TaskID: 'S10', OrderNo: 'SO-10' }],
      ]),
    };
    const copies = service.getOrders();
    // Order numbers sort as text, so SO-10 comes before SO-9, although the map holds them the
    // other way round.
    expect(copies.map((o) => o.OrderNo)).toEqual(['SO-10', 'SO-9']);
    // Copies keep later changes, such as a fulfilment ID being set, out of the pick screen's own
    // selection.
    expect(copies[0]).not.toBe(service.state.searchData.selectionMap!.get('S10'));
    service.state.searchData = null;
    // With no search data, the orders of the current round are used instead.
    expect(service.getOrders().map((o) => o.OrderNo)).toEqual(['SO-1', 'SO-2']);
  });
});
