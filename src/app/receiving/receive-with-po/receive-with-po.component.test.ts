/*
 * Runs the purchase order search screen against a fake search over 25 orders. The tests cover how
 * orders are chosen and handed on, which route opens, and what happens to the rows, the input, the
 * remembered text and the total after a search, a page or sort change, or a failure. The chosen
 * orders travel through the real localStorage, so it is emptied before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { ConfigService } from '../../core/config.service';
import { DeviceInfoService } from '../../core/device-info.service';
import { ErrorService } from '../../core/error.service';
import { CAMERA_SCANNER_PLUGIN, FakeCameraScannerPlugin } from '../../platform/camera-scanner-plugin';
import type { ReceiveOrder } from '../model/receive-models';
import { ReceiveService } from '../receive.service';
import { ORDERS_NOT_FOUND, ReceiveWithPoComponent } from './receive-with-po.component';

/**
 * The numbers run from PO-2001 to PO-2025, so the text "PO-201" matches exactly ten orders,
 * PO-2010 to PO-2019. The day runs from 1 to 9 and then starts again, which puts the first two
 * orders on different dates.
 */
const ALL: ReceiveOrder[] = Array.from({ length: 25 }, (_, i) => ({
  ID: 'po' + (i + 1),
  OrderNumber: 'PO-' + (2001 + i),
  Supplier: 'Supplier ' + (i % 3),
  OrderDate: '2026-12-0' + ((i % 9) + 1) + 'T00:00:00',
}));

function setUp(directed: boolean) {
  // Total counts all matches while Rows holds one page, counted from 1: page 2 with a limit of 20
  // takes the matches from index 20 on. The rows are copies, so a date replaced on screen does not
  // change ALL for later tests.
  const search = vi.fn(async (_loc: string, text: string, page: number, limit: number) => {
    const found = ALL.filter((o) => !text || o.OrderNumber!.includes(text));
    return { Total: found.length, Rows: found.slice((page - 1) * limit, page * limit).map((o) => ({ ...o })) };
  });
  const router = { navigate: vi.fn(async () => true) };
  const errors = { showError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ConfigService,
        useValue: {
          location: { ID: 'L', Name: 'Northern DC', UseDirectedPutAway: directed },
          // Every date is shown as the same text, so a sort by the shown text could not tell two
          // orders apart.
          formatDate: () => 'shown',
        },
      },
      { provide: ReceiveService, useValue: { searchPurchase: search } },
      { provide: ErrorService, useValue: errors },
      { provide: Router, useValue: router },
      { provide: DeviceInfoService, useValue: { isSimulator: true, ready: Promise.resolve() } },
      { provide: CAMERA_SCANNER_PLUGIN, useValue: new FakeCameraScannerPlugin() },
    ],
  });
  const registry = TestBed.inject(MatIconRegistry);
  const sanitizer = TestBed.inject(DomSanitizer);
  // Registering icons by address is switched off, and the literals below supply empty drawings, so
  // rendering needs no icon requests.
  vi.spyOn(registry, 'addSvgIcon').mockReturnValue(registry);
  for (const name of ['close', 'search', 'back', 'barcode-camera-header']) {
    registry.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
  }
  const fixture: ComponentFixture<ReceiveWithPoComponent> = TestBed.createComponent(ReceiveWithPoComponent);
  fixture.detectChanges();
  return { fixture, screen: fixture.componentInstance, search, router, errors };
}

/**
 * The arguments of the latest search call, in the order location name, text, page, limit, sort
 * column and ascending flag.
 */
const lastQuery = (search: ReturnType<typeof vi.fn>) => search.mock.calls.at(-1)!;

describe('ReceiveWithPoComponent', () => {
  beforeEach(() => localStorage.clear());

  it('drops the directed put-away switch of an earlier receiving when it opens', () => {
    localStorage.setItem('directedPutAwayDisabled', 'true');
    setUp(false);
    expect(localStorage.getItem('directedPutAwayDisabled')).toBeNull();
  });

  it('without directed put-away chooses one order at a time and always opens the receive list', async () => {
    const { fixture, screen, router } = setUp(false);
    await screen.handleSearch();
    fixture.detectChanges();
    const [first, second] = screen.dataSource.data;
    screen.toggle(first);
    // Without directed put-away the second choice replaces the first.
    screen.toggle(second);
    expect(screen.selection.selected).toEqual([second]);
    expect((fixture.nativeElement as HTMLElement).querySelector('th mat-checkbox')).toBeNull();
    // Leftover state from an earlier receiving, which must be gone once the list opens.
    localStorage.setItem('CurrentReceiveMap', '{}');
    screen.goItemsList();
    expect(router.navigate).toHaveBeenCalledWith(['receive-list']);
    expect(JSON.parse(localStorage.getItem('receiveOrder')!)).toEqual([second]);
    expect(localStorage.getItem('CurrentReceiveMap')).toBeNull();
  });

  it.each([
    [1, 'receive-list'],
    [2, 'receive-to-bin'],
  ])('with directed put-away %i chosen orders open %s, in the order chosen', async (count, route) => {
    const { screen, router } = setUp(true);
    await screen.handleSearch();
    // Reversed so that two rows are chosen from the bottom up. If the screen stored them in table
    // order, the IDs would come out the other way round and the check would fail.
    const rows = screen.dataSource.data.slice(0, count).reverse();
    rows.forEach((r) => screen.toggle(r));
    screen.goItemsList();
    expect(router.navigate).toHaveBeenCalledWith([route]);
    expect(JSON.parse(localStorage.getItem('receiveOrder')!).map((o: ReceiveOrder) => o.ID)).toEqual(
      rows.map((r) => r.ID),
    );
  });

  it('select-all chooses the page, and clears it when the page is all chosen', async () => {
    const { screen } = setUp(true);
    await screen.handleSearch();
    // Starting from a partly chosen page shows that the first masterToggle completes the choice
    // instead of clearing it. The 20 expected next is the page size, not the 25 orders found.
    screen.toggle(screen.dataSource.data[0]);
    screen.masterToggle();
    expect(screen.selection.selected).toHaveLength(20);
    screen.masterToggle();
    expect(screen.selection.hasValue()).toBe(false);
  });

  it('a new search empties the input; page and sort changes search the remembered text and clear the choice', async () => {
    const { screen, search } = setUp(true);
    screen.searchTerm = 'PO-201';
    await screen.handleSearch();
    expect(screen.searchTerm).toBe('');
    expect(screen.paginatorLength).toBe(10);
    screen.toggle(screen.dataSource.data[0]);
    screen.searchTerm = 'typed, not submitted';
    // The paginator counts pages from 0 and the search from 1, so pageIndex 1 must arrive as page
    // 2.
    await screen.reloadData({ pageIndex: 1, pageSize: 20, length: 10 });
    expect(lastQuery(search).slice(1, 3)).toEqual(['PO-201', 2]);
    expect(screen.selection.hasValue()).toBe(false);
    // Ten matches leave page 2 empty, so a row made here gives the sort change a choice to clear.
    screen.toggle(screen.dataSource.data[0] ?? { ID: 'x' });
    await screen.sortData({ active: 'Supplier', direction: 'desc' });
    // The sort change keeps page 2 and the remembered text, and "desc" arrives as false.
    expect(lastQuery(search)).toEqual(['Northern DC', 'PO-201', 2, 20, 'Supplier', false]);
    expect(screen.selection.hasValue()).toBe(false);
    expect(screen.searchTerm).toBe('typed, not submitted');
  });

  it('a search that finds nothing still empties the input and is remembered', async () => {
    const { screen, search, errors } = setUp(false);
    screen.searchTerm = 'nothing';
    await screen.handleSearch();
    expect(errors.showError).toHaveBeenCalledWith(ORDERS_NOT_FOUND);
    expect(screen.searchTerm).toBe('');
    expect(screen.paginatorLength).toBe(0);
    // The sort change reveals what was remembered: the text is searched again although it found
    // nothing and the input is already empty.
    await screen.sortData({ active: 'OrderDate', direction: 'asc' });
    expect(lastQuery(search)[1]).toBe('nothing');
  });

  it('a sort change before any search searches the input text as a reload', async () => {
    const { screen, search } = setUp(false);
    screen.searchTerm = 'PO-201';
    // No search has completed yet, so there is no remembered text and the input is used instead.
    await screen.sortData({ active: 'OrderNumber', direction: 'asc' });
    expect(lastQuery(search)[1]).toBe('PO-201');
    expect(screen.searchTerm).toBe('PO-201');
    expect(screen.searchData).toBeNull();
    // The fake finds ten orders here, yet a reload leaves the total as it was; only a new search
    // sets it.
    expect(screen.paginatorLength).toBe(0);
  });

  it('a failed search keeps the rows, the input and the remembered search', async () => {
    const { screen, search, errors } = setUp(false);
    // This first search, with empty text, supplies the state that must survive: 20 rows, a total
    // of 25 and a remembered empty text.
    await screen.handleSearch();
    // Only the next call is rejected; the fake answers normally again after it.
    search.mockRejectedValueOnce(new Error('offline'));
    screen.searchTerm = 'PO-2010';
    await screen.handleSearch();
    expect(errors.showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    expect(screen.dataSource.data).toHaveLength(20);
    expect(screen.searchTerm).toBe('PO-2010');
    expect(screen.searchData).toBe('');
    expect(screen.paginatorLength).toBe(25);
  });

  it('shows the order dates in the organisation format and sorts the page by the date itself', async () => {
    const { screen } = setUp(false);
    await screen.handleSearch();
    expect(screen.dataSource.data[0].OrderDate).toBe('shown');
    const accessor = screen.dataSource.sortingDataAccessor;
    const [a, b] = screen.dataSource.data;
    // Both rows show the same text, so the first can only compare as smaller if the accessor uses
    // the original dates, day 1 and day 2.
    expect(accessor(a, 'OrderDate')).toBeLessThan(accessor(b, 'OrderDate') as number);
  });
});
