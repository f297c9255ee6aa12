/*
 * Runs the mounted details screen through picking, put-away and a voided transfer, with the
 * transfer service, the dialogs and the error display replaced by mocks. A case builds a wrapper,
 * opens the screen on it, and then searches, scans or presses a button where it needs to. Results
 * are read from the screen's rows, the navigation, the errors shown and the wrapper passed to the
 * save. The mocks are shared by all cases and the unit service holds state, so both are cleaned
 * around each case.
 */
import { PressGuard } from '../../core/press-guard/press-guard';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { DataExchangeService } from '../../core/data-exchange.service';
import { UomService } from '../../core/uom/uom.service';
import { STATUS_CHANGE_TEXTS } from '../service/stock-transfer-merge';
import {
  StockTransferDetailLine,
  StockTransferSearchMode,
  StockTransferTask,
  StockTransferWrapper,
} from '../service/stock-transfer-records';
import { ITEM_NOT_FOUND } from './order-rules';
import { openStockTransferDetails, setUpStockTransferDetails } from '../../../testing/stocktransfer-details-testing';
import { StockTransferDetailsComponent } from './stocktransfer-details.component';

/**
 * One box holds 12 screws, so two boxes are exactly the 24 that the order asks for.
 */
const BOX_LINK = {
  ProductID: 'screw-box',
  ParentProductID: 'screw',
  ConversionRate: 12,
  UnitOfMeasure: 'Box',
  Barcode: '541',
};

/**
 * Each pick gets its own ID, so two picks from the same bin stay separate lines until the screen
 * merges them.
 */
function pick(over: Partial<StockTransferDetailLine> = {}): StockTransferDetailLine {
  return {
    ID: crypto.randomUUID(),
    TaskID: 'T1',
    ProductID: 'screw',
    ProductCode: 'SW-400',
    Name: 'Wood screw',
    CostingMethod: 'FIFO',
    LocationID: 'bin-a',
    Location: 'Main:A',
    BatchSN: null,
    TransferQuantity: 1,
    ...over,
  };
}

/**
 * The order asks for 24 screws and 2 ties, and a send needs picks for both. `over` replaces whole
 * fields, so a list of picks given by a case is used as it is.
 */
function transfer(status: string, over: Partial<StockTransferTask> = {}): StockTransferWrapper {
  const task: StockTransferTask = {
    TaskID: 'T1',
    From: 'MAIN',
    FromLocation: 'Main',
    To: 'SECOND',
    ToLocation: 'Second',
    Status: status,
    Number: 'TO-1',
    vStockTransferOrderLines: [
      {
        ID: 'L-screw',
        TaskID: 'T1',
        ProductID: 'screw',
        ProductCode: 'SW-400',
        Name: 'Wood screw',
        UnitName: 'Each',
        UnitOfMeasure: 'Each',
        Quantity: 24,
      },
      {
        ID: 'L-tie',
        TaskID: 'T1',
        ProductID: 'tie',
        ProductCode: 'CT-100',
        Name: 'Cable tie',
        UnitName: 'Each',
        UnitOfMeasure: 'Each',
        Quantity: 2,
      },
    ],
    vStockTransferDetails: [],
    vStockTransferPutAwayLines: [],
    ...over,
  };
  // The clones separate the stored copy, the working copy and the case's own pick objects from
  // each other. The stock is chosen for the searches: screws lie in one bin and give one hit, ties
  // lie in two and force a choice, and gloves are in stock but not on the order.
  return {
    ID: 'T1',
    Original: [structuredClone(task)],
    Updated: [structuredClone(task)],
    AUOMLinks: [BOX_LINK],
    Availability: [
      { ProductID: 'screw', ProductCode: 'SW-400', Name: 'Wood screw', LocationID: 'bin-a', Available: 100 },
      { ProductID: 'tie', ProductCode: 'CT-100', Name: 'Cable tie', LocationID: 'bin-a', Available: 4 },
      { ProductID: 'tie', ProductCode: 'CT-100', Name: 'Cable tie', LocationID: 'bin-b', Available: 20 },
      { ProductID: 'gloves', ProductCode: 'GL-500', Name: 'Work gloves', LocationID: 'bin-b', Available: 10 },
    ],
  };
}

describe('StockTransferDetailsComponent picking, put-away and read-only', () => {
  let fixture: ComponentFixture<StockTransferDetailsComponent>;
  let screen: StockTransferDetailsComponent;
  const errors = { showError: vi.fn(), showSuccess: vi.fn() };
  const dialogs = { ShowDialog: vi.fn() };
  const matDialog = { open: vi.fn() };
  const service = {
    getStockTransfer: vi.fn(),
    saveStockTransfer: vi.fn(),
    addProduct: vi.fn(),
    // Not a mock, since no case checks its calls; it hands the date back unchanged.
    formatDate: (d: string | null | undefined) => d ?? null,
  };
  let navigate: ReturnType<typeof vi.spyOn>;

  // The order matters: the test bed is set up before the first inject, and the icons, the emptied
  // unit service and the server's answer are all in place before the component is created and
  // loads the transfer.
  async function open(wrapper: StockTransferWrapper) {
    navigate = setUpStockTransferDetails(
      { errors, dialogs, matDialog, service },
      {
        TaskID: 'T1',
        Status: wrapper.Updated[0].Status,
        StatusText: String(wrapper.Updated[0].Status).toLowerCase(),
      },
    );
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    // Icons registered as literals are drawn without an HTTP request for each SVG.
    for (const name of ['trash', 'close', 'search']) TestBed.inject(MatIconRegistry).addSvgIconLiteral(name, svg);
    TestBed.inject(UomService).reset();
    service.getStockTransfer.mockResolvedValue(wrapper);
    fixture = await openStockTransferDetails();
    screen = fixture.componentInstance;
  }

  // Clears the recorded calls but not the answers given to the mocks, so a case that reaches a
  // save sets its own answer.
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => {
    // The fixture is undefined if the very first open fails, and the optional call keeps that
    // failure from being hidden behind a second one.
    fixture?.destroy();
    TestBed.inject(UomService).reset();
  });

  const rowsOf = () => screen.initialData.map((r) => [r.ProductID, r['OrderedQuantity'], r.Quantity]);
  // Gives the wrapper of the latest save by reference, not a copy, so later changes to that object
  // show here too. It throws when nothing was saved.
  const saved = () => service.saveStockTransfer.mock.calls.at(-1)![0] as StockTransferWrapper;
  const savedTask = () => saved().Updated[0];

  describe('picking', () => {
    it('shows each ordered product with its picks in base units', async () => {
      await open(transfer('ORDERED', { vStockTransferDetails: [pick({ UnitName: 'Box', TransferQuantity: 2 })] }));
      expect(screen.header.headerText).toBe('Transfer picking');
      expect(screen.settings.columns).toEqual(['Name', 'OrderedQuantity', 'Quantity']);
      // Two boxes of 12 show as 24 screws. The tie has no picks but keeps its row with 0, because
      // picking lists what was ordered.
      expect(rowsOf()).toEqual([
        ['screw', 24, 24],
        ['tie', 2, 0],
      ]);
    });

    it('adds a pick from the one matching stock row and opens the product with the transfer', async () => {
      const wrapper = transfer('ORDERED');
      await open(wrapper);
      screen.searchTerm = 'SW-400';
      await screen.handleSearch();
      expect(service.addProduct).toHaveBeenCalledWith(screen.task, wrapper.Availability![0]);
      expect(navigate).toHaveBeenCalledWith(['stocktransfer-item-details'], {
        queryParams: { TaskID: 'T1', StatusText: 'ordered', LineID: 'L-screw' },
      });
      // The item screen gets the transfer through the exchange service, not the URL. It has to be
      // the same task object the screen holds, and it comes with all four stock rows, not just the
      // hit.
      const handed = TestBed.inject(DataExchangeService).getItem<StockTransferWrapper>('TaskWrapper')!;
      expect(handed.Updated[0]).toBe(screen.task);
      expect(handed.Availability).toHaveLength(4);
      // The units of the product are already loaded when the item screen opens: its base unit and
      // the linked box.
      expect(TestBed.inject(UomService).uomListByProduct.map((u) => u.UnitOfMeasure)).toEqual(['Each', 'Box']);
    });

    it('offers only the stock of ordered products, and finds nothing in stock of other products only', async () => {
      await open(transfer('ORDERED'));
      screen.searchTerm = 'Cable';
      await screen.handleSearch();
      const data = matDialog.open.mock.calls[0][1].data;
      // The tie's two bins are offered as separate rows instead of one summed product, because a
      // pick belongs to a bin.
      expect(data.searchMode).toBe(StockTransferSearchMode.Detailed);
      expect(data.data.map((r: { LocationID: string }) => r.LocationID)).toEqual(['bin-a', 'bin-b']);

      // Gloves have 10 in stock but no order line, so the search treats them as not found. The
      // dialog count of 1 below comes from the search for 'Cable'.
      screen.searchTerm = 'GL-500';
      await screen.handleSearch();
      expect(errors.showError).toHaveBeenCalledWith(new Error(ITEM_NOT_FOUND));
      expect(matDialog.open).toHaveBeenCalledTimes(1);
      expect(service.addProduct).not.toHaveBeenCalled();
    });

    it('opens the product of a scanned box barcode in boxes', async () => {
      await open(transfer('ORDERED'));
      // This barcode belongs to the box and to no stock row. It leads to the parent product's
      // order line, with the box as the selected unit.
      screen.searchTerm = '541';
      await screen.handleSearch();
      expect(navigate).toHaveBeenCalledWith(['stocktransfer-item-details'], {
        queryParams: { TaskID: 'T1', StatusText: 'ordered', LineID: 'L-screw' },
      });
      expect(TestBed.inject(UomService).selectedUOM.UnitOfMeasure).toBe('Box');
    });

    it('saves the picks as one base-unit line per bin without unit', async () => {
      const wrapper = transfer('ORDERED', {
        vStockTransferDetails: [
          pick({ UnitName: 'Box', TransferQuantity: 1 }),
          pick({ UnitName: 'Each', TransferQuantity: 2 }),
        ],
      });
      await open(wrapper);
      // Answers as the server would, because the screen takes its new working copy from Updated[0]
      // of the answer. The clones keep the request, which is checked below, apart from what the
      // screen holds afterwards.
      service.saveStockTransfer.mockImplementation(async (w: StockTransferWrapper) => ({
        ...w,
        Original: structuredClone(w.Updated),
        Updated: structuredClone(w.Updated),
      }));
      screen.saveTransfer();
      await vi.waitFor(() => expect(errors.showSuccess).toHaveBeenCalled());
      // Both picks share product, bin and batch, so they become one line: 1 box of 12 plus 2
      // single screws is 14.
      expect(savedTask().vStockTransferDetails).toEqual([
        expect.objectContaining({ LocationID: 'bin-a', TransferQuantity: 14 }),
      ]);
      // Checks that the key itself is gone; a key left with the value undefined would still be
      // found by `in`.
      expect('UnitName' in savedTask().vStockTransferDetails[0]).toBe(false);
    });

    // In the second case all 24 screws are picked but no tie, so the refusal is about the product
    // without picks and not about a quantity.
    it.each([
      { name: 'nothing picked', picks: [], text: STATUS_CHANGE_TEXTS.nothingPicked },
      {
        name: 'one product not picked',
        picks: [pick({ TransferQuantity: 24, UnitName: 'Each' })],
        text: STATUS_CHANGE_TEXTS.productNotPicked,
      },
    ])('refuses to send with $name', async ({ picks, text }) => {
      await open(transfer('ORDERED', { vStockTransferDetails: picks }));
      screen.send();
      // No waiting is needed: the refusal comes before the press awaits anything, and the save is
      // never reached.
      expect(errors.showError).toHaveBeenCalledWith(text);
      expect(service.saveStockTransfer).not.toHaveBeenCalled();
    });

    it('sends the merged picks in transit with today as departure date and returns to the list', async () => {
      const tie = pick({ ProductID: 'tie', ProductCode: 'CT-100', TransferQuantity: 2, UnitName: 'Each' });
      await open(transfer('PICKING', { vStockTransferDetails: [pick({ UnitName: 'Box', TransferQuantity: 2 }), tie] }));
      // An empty answer is enough here, unlike for a save: a status change ignores the answer and
      // leaves for the list.
      service.saveStockTransfer.mockResolvedValue({});
      screen.send();
      await vi.waitFor(() =>
        expect(navigate).toHaveBeenCalledWith(['stocktransfer-list'], { queryParams: { TaskID: 'T1' } }),
      );
      const today = new Date();
      // Takes the local calendar day and writes it as midnight UTC. Using toISOString would give
      // the day before for someone east of Greenwich shortly after midnight.
      const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
      expect(savedTask()).toMatchObject({ Status: 'IN TRANSIT', UsePutAway: true, DepartureDate: `${day}T00:00:00Z` });
      // Goods in transit have left but not arrived, so only the departure date is set.
      expect(savedTask().CompletionDate).toBeUndefined();
      expect(savedTask().vStockTransferDetails.map((l) => l.TransferQuantity)).toEqual([24, 2]);
    });

    it('completes a transfer without put-away only with picked equal to ordered', async () => {
      // One tie is picked where two are ordered. With IsCoMan set, sending completes the transfer
      // at once, so the picks must equal the order and this send is refused.
      const picks = [pick({ TransferQuantity: 24, UnitName: 'Each' }), pick({ ProductID: 'tie', TransferQuantity: 1 })];
      await open(transfer('ORDERED', { IsCoMan: true, vStockTransferDetails: picks }));
      expect((fixture.nativeElement as HTMLElement).querySelector('.details-status')!.textContent!.trim()).toBe(
        'Complete',
      );
      screen.send();
      expect(errors.showError).toHaveBeenCalledWith(STATUS_CHANGE_TEXTS.pickNotOrdered);

      screen.task.vStockTransferDetails[1].TransferQuantity = 2;
      // The send is checked against the rows built earlier, so after a direct edit of the task
      // they must be rebuilt, or the old quantity of 1 would be refused again.
      (screen as unknown as { buildRows(): void }).buildRows();
      service.saveStockTransfer.mockResolvedValue({});
      TestBed.inject(PressGuard).reset(); // a later press, not a second tap
      screen.send();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
      expect(savedTask()).toMatchObject({ Status: 'COMPLETED', UsePutAway: false });
      // Sending and completing happen in one step, so both dates are the same day.
      expect(savedTask().CompletionDate).toBe(savedTask().DepartureDate);
    });

    it('keeps the picks unmerged and the status when the server refuses the send', async () => {
      const picks = [pick({ UnitName: 'Box', TransferQuantity: 2 }), pick({ ProductID: 'tie', TransferQuantity: 2 })];
      await open(transfer('ORDERED', { vStockTransferDetails: picks }));
      // The failure is an object with the server's errors, and it has to reach the error display
      // as it is.
      const refusal = { HasErrors: true, Updated: [{ ValidationText: 'Stock has moved.' }] };
      service.saveStockTransfer.mockRejectedValue(refusal);
      screen.send();
      await vi.waitFor(() => expect(errors.showError).toHaveBeenCalledWith(refusal));
      // By the time the save fails, the new status and the merged picks are already written into
      // the working copy, so both have to be undone.
      expect(screen.task.Status).toBe('ORDERED');
      // A merged line would read 24 without a unit; 2 boxes shows that the user's own entry is
      // back.
      expect(screen.task.vStockTransferDetails[0]).toMatchObject({ UnitName: 'Box', TransferQuantity: 2 });
      // The rollback puts a new object into the wrapper, and the screen must point to it, or a
      // second try would save a task other than the one shown.
      expect(screen.taskWrapper.Updated[0]).toBe(screen.task);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('put-away', () => {
    // Two picks of the same product and batch from different bins, 3 + 2 = 5 in transit.
    // `received` is compared with that sum, so 4 is too few and 5 completes.
    const inTransit = (received: number) =>
      transfer('IN TRANSIT', {
        vStockTransferDetails: [
          pick({ ID: 'P1', LocationID: 'bin-a', BatchSN: 'B1', TransferQuantity: 3 }),
          pick({ ID: 'P2', LocationID: 'bin-b', BatchSN: 'B1', TransferQuantity: 2 }),
        ],
        vStockTransferPutAwayLines: [
          { ID: 'R1', TaskID: 'T1', ProductID: 'screw', LocationID: 'to-1', BatchSN: 'B1', ReceivedQuantity: received },
        ],
      });

    it('shows one row per product, batch and expiry and opens it from a search', async () => {
      await open(inTransit(4));
      // Both picks fall into one row, as put-away does not care which bin they came from. The
      // ordered quantity is undefined because these rows are compared with what was sent.
      expect(rowsOf()).toEqual([['screw', undefined, 4]]);
      expect(screen.initialData[0]['TransferQuantity']).toBe(5);
      screen.searchTerm = 'B1';
      await screen.handleSearch();
      // The row stands for two picks and is opened by the ID of the first.
      expect(navigate).toHaveBeenCalledWith(['stocktransfer-item-details'], {
        queryParams: { TaskID: 'T1', StatusText: 'in transit', LineID: 'P1' },
      });
    });

    it('keeps the text and an empty table when nothing matches', async () => {
      await open(inTransit(4));
      screen.searchTerm = 'nothing';
      await screen.handleSearch();
      expect(errors.showError).toHaveBeenCalledWith(new Error(ITEM_NOT_FOUND));
      // The text stays in the field so that the user can correct it instead of typing it again.
      expect(screen.searchTerm).toBe('nothing');
      expect(screen.displayData).toEqual([]);
    });

    it('completes only when every row is received as picked', async () => {
      await open(inTransit(4));
      screen.complete();
      expect(errors.showError).toHaveBeenCalledWith(STATUS_CHANGE_TEXTS.putAwayNotPicked);
      fixture.destroy();
      // A test bed that has been used cannot be configured again, so it is reset before the second
      // open within this case.
      TestBed.resetTestingModule();

      await open(inTransit(5));
      service.saveStockTransfer.mockResolvedValue({});
      screen.complete();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
      // Only the midnight form is checked, so the case does not depend on the day it runs.
      expect(savedTask()).toMatchObject({ Status: 'COMPLETED', CompletionDate: expect.stringMatching(/T00:00:00Z$/) });
      expect(savedTask().vStockTransferPutAwayLines).toEqual([expect.objectContaining({ ReceivedQuantity: 5 })]);
    });
  });

  it('only filters the table of a voided transfer', async () => {
    const wrapper = transfer('VOIDED', {
      vStockTransferDetails: [
        pick({ ID: 'P1' }),
        pick({ ID: 'P2', ProductID: 'tie', ProductCode: 'CT-100', Name: 'Cable tie' }),
      ],
    });
    await open(wrapper);
    const view = fixture.nativeElement as HTMLElement;
    expect(screen.header.headerText).toBe('Completed stock transfer');
    // A voided transfer offers neither a search field nor the footer with its buttons, so nothing
    // on it can be changed.
    expect(view.querySelector('input[name="searchTerm"]')).toBeNull();
    expect(view.querySelector('footer')).toBeNull();
    // A scan that would open a product during picking only narrows the table here: CT-100 leaves
    // the tie's row, and no navigation follows.
    screen.barcodeScanned('CT-100');
    await vi.waitFor(() => expect(screen.displayData.map((r) => r.ProductID)).toEqual(['tie']));
    expect(navigate).not.toHaveBeenCalled();
  });
});
