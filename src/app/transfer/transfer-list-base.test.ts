/*
 * Exercises the transfer list base class through a bare subclass, mostly the return from the
 * details screen. The item and unit services are real, while errors and the put-away service are
 * stubs, so quantities and stock come from real calculations. A helper builds the state of a
 * details visit, a test edits the copied line, and handing the container to the screen must either
 * apply the edit and its stock change or leave both as they were. The last block checks the stock
 * entries offered for recommendations.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ErrorService } from '../core/error.service';
import { UomEntry, UomService } from '../core/uom/uom.service';
import { ItemService } from './lines/item.service';
import { TransferPickItem } from './lines/transfer-pick-item';
import { TransferAvailabilityRow, TransferPickedLine } from './lines/transfer-picked-line';
import { PutAwayService } from './put-away.service';
import { RecommendationService } from './recommendation.service';
import { MORE_THAN_REQUIRED, NO_PRODUCT_FOUND, NOT_ENOUGH_TO_PICK, TransferListBase } from './transfer-list-base';
import { TransferDetailsContainer, TransferListState } from './transfer-list-state';

const EACH: UomEntry = { UOMProductID: 'P1', UnitOfMeasure: 'Each', ConversionRate: 1 };
/**
 * One box holds 12 pieces; stock in these tests is counted in pieces.
 */
const BOX: UomEntry = { UOMProductID: 'P1-BOX', UnitOfMeasure: 'Box', ConversionRate: 12 };

@Component({ template: '' })
class ListScreen extends TransferListBase {
  /**
   * The base class leaves the saved state and the opening of a line to its subclass; this one only
   * records which lines were opened.
   */
  savedState: TransferListState = {};
  opened: TransferPickItem[] = [];
  showDetails(line: TransferPickItem): void {
    this.opened.push(line);
  }
}

describe('TransferListBase', () => {
  let screen: ListScreen;
  let errors: { showError: ReturnType<typeof vi.fn>; showWarning: ReturnType<typeof vi.fn> };
  let items: ItemService;

  beforeEach(() => {
    errors = { showError: vi.fn(), showWarning: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorService, useValue: errors },
        { provide: PutAwayService, useValue: { mode: 1, availableProduct: [] } },
      ],
    });
    const uom = TestBed.inject(UomService);
    // Both units are listed under P1, while the box has its own product entry and barcode. A scan
    // of 999 therefore has to be led back to the P1 line.
    uom.uomMap = new Map([['P1', [EACH, BOX]]]);
    uom.productMap = new Map([
      ['P1', { ProductID: 'P1', UnitOfMeasure: 'Each', Barcode: '111', SKU: 'BOLT' }],
      ['P1-BOX', { ProductID: 'P1-BOX', UnitOfMeasure: 'Box', Barcode: '999', SKU: 'BOLT-BOX' }],
    ]);
    items = TestBed.inject(ItemService);
    screen = TestBed.createComponent(ListScreen).componentInstance;
  });

  const line = (fields: Partial<TransferPickItem> = {}) =>
    new TransferPickItem({
      ProductID: 'P1',
      ProductName: 'Hex bolt',
      ProductCode: 'BOLT',
      Barcode: '111',
      UnitOfMeasure: 'Each',
      RequiredQuantity: 5,
      LocationFromID: 'L',
      ...fields,
    });

  /** A list line picked `picked` from bin A, the rows as the list holds them, and the details' copy. */
  function visit(picked: number, rowAvailable: number) {
    // The available quantity is what remains after the old picks: 3 picked with 7 left means the
    // bin held 10.
    const rows: TransferAvailabilityRow[] = [{ ProductID: 'P1', LocationID: 'A', Available: rowAvailable }];
    const old = line();
    if (picked)
      items.addOrUpdate(old, { ProductID: 'P1', LocationID: 'A', Unit: 'Each', Picked: picked, CostingMethod: 'FIFO' });
    const edited = line();
    // Each picked line is copied, so that editing the details' line does not change the old one,
    // whose quantity is needed to work out the difference.
    edited.PickedItems = old.PickedItems.map((e) => new TransferPickedLine({ ...e }));
    // The entries were assigned directly and not through addOrUpdate, so the line's totals have to
    // be worked out here.
    items.recalculate(edited);
    const container: TransferDetailsContainer = { ToPickIndex: 0, ToPickItem: edited, ToPick: [old], Available: rows };
    return { rows, old, edited, container };
  }

  // The stock left is available + before - after: 7 + 3 - 5 = 5, 7 + 0 - 4 = 3 and 7 + 3 - 0 = 10.
  it.each([
    ['3 of 5 raised to 5 takes 2 more', 3, 7, 5, 5],
    ['a new pick of 4 takes 4', 0, 7, 4, 3],
    ['3 removed gives 3 back', 3, 7, 0, 10],
  ])('applies the details: %s', (_name, before, available, after, left) => {
    const { container, edited } = visit(before, available);
    // Three ways to edit: remove the entry, change the existing one in place, or add a first one
    // where the line had none.
    if (after === 0) items.removeAt(edited, 0);
    else if (edited.PickedItems.length) edited.PickedItems[0].Picked = after;
    else
      items.addOrUpdate(edited, {
        ProductID: 'P1',
        LocationID: 'A',
        Unit: 'Each',
        Picked: after,
        CostingMethod: 'FIFO',
      });

    const result = screen.fromDetails(container);
    expect(result?.Picked).toBe(after);
    expect(screen.availableProducts[0].Available).toBe(left);
    expect(screen.toPick[0]).toBe(result);
    // The list's own rows are copies: the container's are left as they were.
    expect(container.Available[0].Available).toBe(available);
    // The picks must point at the screen's own row and not at the container's, or later stock
    // changes would go to a row the list does not show.
    if (result?.PickedItems.length) expect(result.PickedItems[0].AvailabilityPointer).toBe(screen.availableProducts[0]);
  });

  it('gives 24 back for a removed pick of 2 boxes', () => {
    const { container, edited, old } = visit(0, 0);
    // Added to the old line after the details' copy was made, so the copy has no picks and the
    // return looks like a removal. 2 boxes of 12 give back 24 pieces to a row that held 0.
    items.addOrUpdate(old, { ProductID: 'P1', LocationID: 'A', Unit: 'Box', Picked: 2, CostingMethod: 'FIFO' });
    container.ToPickItem = edited;
    const result = screen.fromDetails(container);
    expect(result?.Picked).toBe(0);
    expect(screen.availableProducts[0].Available).toBe(24);
  });

  // Each case breaks one limit only: 6 exceeds the required 5 while the row holds 10, and 5 is
  // exactly what is required while the row holds 4.
  it.each([
    ['more than required', 6, 10, MORE_THAN_REQUIRED],
    ['more than the row holds', 5, 4, NOT_ENOUGH_TO_PICK],
  ])('refuses a return with %s and keeps line and stock', (_name, picked, available, message) => {
    const { container, edited, old } = visit(0, available);
    items.addOrUpdate(edited, {
      ProductID: 'P1',
      LocationID: 'A',
      Unit: 'Each',
      Picked: picked,
      CostingMethod: 'FIFO',
    });
    expect(screen.fromDetails(container)).toBeUndefined();
    expect(errors.showError).toHaveBeenCalledWith(message);
    // A refused return must not be half applied: the old line object stays in the list and the
    // stock keeps its number.
    expect(screen.toPick[0]).toBe(old);
    expect(screen.availableProducts[0].Available).toBe(available);
  });

  it('refuses a pick whose stock row is gone', () => {
    const { container, edited } = visit(0, 5);
    // One piece is well within the required 5, so only the missing stock row can cause the
    // refusal.
    items.addOrUpdate(edited, { ProductID: 'P1', LocationID: 'GONE', Unit: 'Each', Picked: 1, CostingMethod: 'FIFO' });
    expect(screen.fromDetails(container)).toBeUndefined();
    expect(errors.showError).toHaveBeenCalledWith(NOT_ENOUGH_TO_PICK);
  });

  it('a cancelled visit restores the stock as it was before it', () => {
    const { container } = visit(2, 3);
    container.isCancel = true;
    // Emptied first, so that the rows found afterwards can only come from the container. The 3 is
    // kept as it is, because the 2 already picked still belong to the line.
    screen.availableProducts = [];
    expect(screen.fromDetails(container)).toBeUndefined();
    expect(screen.availableProducts).toEqual([{ ProductID: 'P1', LocationID: 'A', Available: 3 }]);
  });

  it('searches by code, name or barcode, opens a single match, and opens a line through its box barcode', () => {
    const other = line({ ProductID: 'P2', ProductName: 'Washer', ProductCode: 'WASH', Barcode: '222' });
    screen.toPick = [line(), other];
    // The texts cover part of a name or code, surrounding blanks, upper case and a barcode; the
    // empty text shows both lines.
    for (const [text, shown] of [
      ['', 2],
      ['bolt', 1],
      ['  wash ', 1],
      ['HEX', 1],
      ['222', 1],
    ] as const) {
      screen.searchText = text;
      // With false the search only filters. Four of these texts match a single line, and still
      // none may be opened.
      screen.onSearch(false);
      expect(screen.shownItems.length).toBe(shown);
    }
    expect(screen.opened).toEqual([]);

    screen.searchText = 'washer';
    screen.onSearch();
    expect(screen.opened).toEqual([other]);

    // No line carries 999 itself. It is the box's barcode, so the P1 line opens and the box is
    // kept as the found unit.
    screen.searchText = '999';
    screen.onSearch();
    expect(screen.opened[1]).toBe(screen.toPick[0]);
    expect(screen.foundUnit).toBe(BOX);

    screen.searchText = 'nothing';
    screen.onSearch();
    // A search without a match also clears the unit left by the earlier box scan.
    expect(screen.foundUnit).toBeNull();
    expect(errors.showWarning).toHaveBeenCalledWith(NO_PRODUCT_FOUND);
  });

  // The saved array and stock rows are taken over as the same objects, replacing the fresh line.
  // The counts cover both saved lines: 2 + 0 picked and 5 + 4 required.
  it('restores picks of the same product and source from the list state, and counts them', () => {
    const saved = line();
    items.addOrUpdate(saved, { ProductID: 'P1', LocationID: 'A', Unit: 'Each', Picked: 2 });
    const stock = [{ ProductID: 'P1', LocationID: 'A', Available: 1 }];
    screen.savedState = {
      items: [saved, line({ LocationFromID: 'M', RequiredQuantity: 4 })],
      availableProducts: stock,
    };
    screen.toPick = [line()];
    screen.onSearch(false);
    screen.setPickedFromState();
    expect(screen.toPick).toBe(screen.savedState.items);
    expect(screen.availableProducts).toBe(stock);
    expect([screen.pickedCount, screen.toPickCount]).toEqual([2, 9]);
  });
});

describe('RecommendationService of the transfers', () => {
  it('reads the stock rows of the open answer as bins of the line product', () => {
    const rows: TransferAvailabilityRow[] = [
      { ProductID: 'P1', LocationID: 'A', LocationName: 'Aisle A', Available: 4, ReceivedDate: '2026-01-01' },
      { ProductID: 'P2', LocationID: 'B', Available: 1 },
    ];
    // The stub must be registered before the service is injected, since its factory asks for
    // PutAwayService at creation.
    TestBed.configureTestingModule({ providers: [{ provide: PutAwayService, useValue: { availableProduct: rows } }] });
    const service = TestBed.inject(RecommendationService);
    // The P2 row is left out. The P1 row keeps its own fields, such as the received date, next to
    // the added bin fields.
    expect(service.getAvailable(new TransferPickItem({ ProductID: 'P1', RequiredQuantity: 1 }))).toEqual([
      { ...rows[0], BinID: 'A', BinName: 'Aisle A', Quantity: 4, IsLast: false },
    ]);
  });
});
